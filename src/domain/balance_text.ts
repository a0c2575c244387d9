/** The balance as the cards show it: two decimals, no grouping. */
export function balanceText(balance: number): string {
  return balance.toFixed(2);
}
