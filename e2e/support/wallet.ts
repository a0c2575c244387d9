import { expect, type Locator, type Page } from '@playwright/test';
import { routePage } from './signin';

// Steps into the add-money screen on the demo service, and a look at the demo's wallet.

/** Taps the balance card's "Add Money" and waits for the screen's payment card. */
export async function openAddMoney(
  page: Page,
  card: 'am-razorpay-card' | 'am-phonepe-card' | 'amq-payment-details',
) {
  await routePage(page, 'home').getByRole('button', { name: 'Add Money' }).tap();
  const screen = routePage(page, 'add-money');
  await expect(screen.getByTestId(card)).toBeVisible();
  return screen;
}

/** Edits the demo's `add_money` block for new loads: the deposit mode, an uploaded QR image and the like. */
export async function editAddMoneyConfig(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.evaluate((c) => {
    const config = window.__tavoraDemo?.db.tables.get('app_config') as
      | { add_money: Record<string, unknown> }
      | undefined;
    if (!config) throw new Error('the demo has no app config yet');
    Object.assign(config.add_money, c);
  }, changes);
}

/** Makes the demo's configuration choose a gateway for new loads. */
export function useOnlineProvider(page: Page, provider: 'razorpay' | 'phonepe'): Promise<void> {
  return editAddMoneyConfig(page, { online_payment_provider: provider });
}

/** The demo account's balance on the demo server. */
export async function demoBalance(page: Page): Promise<number | undefined> {
  return page.evaluate(() => window.__tavoraDemo?.db.users.find((u) => u.id === 1)?.balance);
}

/** How many requests the demo service has had for one endpoint. */
export async function requestsTo(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => window.__tavoraDemo?.requestsTo(p).length ?? 0, path);
}

/** How many deposit requests of `amount` the demo server holds as pending. */
export async function pendingDeposits(page: Page, amount: number): Promise<number> {
  return page.evaluate((a) => {
    const ledger = window.__tavoraDemo?.db.tables.get('ledger') as
      | { transactions: { type: string; amount: number }[] }
      | undefined;
    return ledger?.transactions.filter((t) => t.type === 'pending_deposit' && t.amount === a).length ?? 0;
  }, amount);
}

/** Picks the test's payment screenshot from the gallery on the QR deposit form and waits for its preview. */
export async function uploadPaymentScreenshot(page: Page, screen: Locator): Promise<void> {
  await screen.getByTestId('amq-upload').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('amq-picker-sheet').getByRole('button', { name: 'Gallery' }).tap();
  await (await chooser).setFiles('e2e/fixtures/payment_screenshot.png');
  await expect(screen.getByTestId('amq-screenshot')).toBeVisible();
}

/** Taps the Wallet item of the bottom navigation and waits for the tab's first load. */
export async function openWalletTab(page: Page) {
  const home = routePage(page, 'home');
  await home.getByTestId('home-nav-1').tap();
  const wallet = home.getByTestId('wallet-screen');
  await expect(wallet.locator(':scope:not([data-loading])')).toBeVisible({ timeout: 15_000 });
  return wallet;
}
