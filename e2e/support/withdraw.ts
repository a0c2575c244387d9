import { expect, type Page } from '@playwright/test';
import type { DemoSwitches } from '../../src/demo/model';
import { routePage } from './signin';

// The withdraw screen on the demo service: its window switch, saved accounts and the requests it sent.

export async function setWithdrawWindow(page: Page, value: DemoSwitches['withdrawWindow']): Promise<void> {
  await page.evaluate((w) => {
    const demo = window.__tavoraDemo;
    if (!demo) throw new Error('demo service not running');
    demo.db.switches.withdrawWindow = w;
  }, value);
}

/** A bank account as the withdraw screen stores it. */
export const hdfcAccount = {
  bank_name: 'HDFC',
  account_name: 'Ravi Kumar',
  account_number: '998877665544',
  ifsc_code: 'HDFC0000123',
};

/** Puts an account's bank accounts in the device store, as an earlier visit to the screen would have left them. */
export async function storeBankAccounts(
  page: Page,
  accounts: Record<string, string>[],
  accountId = 1,
): Promise<void> {
  await page.evaluate(
    ([list, id]) => {
      window.localStorage.setItem(`tavora.saved_bank_accounts.${id}`, `s:${JSON.stringify(list)}`);
    },
    [accounts, accountId] as const,
  );
}

/** Taps "Withdraw" in the home screen's action row and waits for the screen's first load. */
export async function openWithdraw(page: Page) {
  await routePage(page, 'home').getByRole('button', { name: 'Withdraw', exact: true }).tap();
  const screen = routePage(page, 'withdraw');
  await expect(screen.locator('[data-testid="withdraw-screen"]:not([data-loading])')).toBeVisible();
  return screen;
}

/** The bodies the demo's withdrawal endpoint has received, oldest first. */
export async function withdrawRequests(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    (window.__tavoraDemo?.requestsTo('/wallet/withdraw_request.php') ?? []).map(
      (r) => JSON.parse(r.body) as Record<string, unknown>,
    ),
  );
}
