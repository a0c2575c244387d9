import { readDecimal } from '../../../utils/lenient';

/**
 * The stake typed in a points field: digits only, within the safe integer range ("007" is 7).
 * Anything else, a blank field included, is no stake.
 */
export function parsePoints(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The points of a field that makes a bet: a whole number above 0. */
export function betPoints(text: string): number | null {
  const n = parsePoints(text);
  return n !== null && n > 0 ? n : null;
}

/**
 * A stored user's balance: the member read as a decimal, 0 when it is absent or null.
 * null when it holds something that is not a number, so the caller keeps what it showed.
 */
export function balanceOfUser(user: Readonly<Record<string, unknown>>): number | null {
  const value = user.balance;
  if (value === undefined || value === null) return 0;
  return readDecimal(value, { trim: true });
}

/** A balance rounded to whole rupees (halves away from zero, a debt too), without grouping. */
export function wholeRupees(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)) + 0);
}
