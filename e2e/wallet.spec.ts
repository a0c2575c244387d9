/*
 * Drives the wallet tab end to end against the demo service and checks what a user reads there.
 * The first test fixes the clock, places a bet, files a QR deposit, and then looks for both in the
 * tab: the deposit under activity, the bet under its market and session. Its steps build on each
 * other, because the balance and row counts asserted late depend on the bet and deposit made
 * before. The second test only walks from the tab to the bet history and back.
 */
import { openGame, openGameSelection } from './support/bet_entry';
import { indiaTimeToday } from './support/history';
import { expect, openSignedIn, test } from './support/session';
import { expectHome, routePage } from './support/signin';
import { editAddMoneyConfig, openWalletTab, uploadPaymentScreenshot } from './support/wallet';

// The demo account starts with ₹2500 and a seeded ledger (among it a ₹500 QR deposit request an hour before
// the first load); the rows asserted on here are the ones this test makes.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05-Mar-2025" of the India date of an instant. */
function indiaDay(ms: number): string {
  // 19,800,000 ms is India's 5 h 30 min lead over UTC. Adding it and reading the UTC fields gives
  // the India date whatever zone the machine runs in: 20:00 UTC on 4 March becomes 01:30 on the
  // 5th.
  const d = new Date(ms + 19_800_000);
  return `${String(d.getUTCDate()).padStart(2, '0')}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()}`;
}

// A phone set to New York time, at noon in India: it is still the previous evening on the device's own clock.
test.use({ timezoneId: 'America/New_York' });

test("a bet and a QR deposit made now are listed under today's wallet activity and bet activity", async ({
  page,
}) => {
  // The clock is installed before sign-in so that the app loads with this time. It keeps running
  // from noon, which is why the date checks below leave the minutes open.
  const noon = indiaTimeToday(12, 0);
  await page.clock.install({ time: noon });
  await openSignedIn(page);
  // Comes after sign-in because the helper throws while the demo has no app config, and before add
  // money is opened, which must show the QR form.
  await editAddMoneyConfig(page, { deposit_payment_mode: 'qr' });

  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'single', 'SingleDigitScreen');
  await game.getByTestId('points-7').fill('15');
  await game.getByRole('button', { name: 'Submit Bet' }).tap();
  await page.getByTestId('bet-placed-ok').tap();
  await routePage(page, 'game-selection').getByTestId('gs-back').tap();
  await expectHome(page);

  let wallet = await openWalletTab(page);
  // ₹2500 less the ₹15 bet.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('₹ 2485.00');
  // With no ₹300.00 row beforehand, the single one found later must come from this test's deposit.
  await expect(wallet.getByTestId('wallet-tx').filter({ hasText: '₹300.00' })).toHaveCount(0);

  await wallet.getByRole('button', { name: 'Add Money' }).tap();
  const addMoney = routePage(page, 'add-money');
  await expect(addMoney.getByTestId('amq-payment-details')).toBeVisible();
  await addMoney.getByTestId('amq-payee').selectOption({ label: 'Scanner 2' });
  await addMoney.getByTestId('am-amount').fill('300');
  await uploadPaymentScreenshot(page, addMoney);
  await addMoney.getByRole('button', { name: 'Submit Payment Request' }).tap();
  await page.getByTestId('deposit-success-dialog').getByRole('button', { name: 'OK' }).tap();

  // Closing add money loads the tab again: the request is there without a pull.
  wallet = routePage(page, 'home').getByTestId('wallet-screen');
  // Bets use the same wallet-tx rows, so the search is kept to the activity section.
  const activity = wallet.getByTestId('wallet-activity');
  const deposit = activity.getByTestId('wallet-tx').filter({ hasText: '₹300.00' });
  await expect(deposit).toHaveCount(1);
  await expect(deposit.getByTestId('wallet-tx-title')).toHaveText('Deposit request (UPI QR)');
  await expect(deposit.getByTestId('wallet-tx-amount')).toHaveText('₹300.00');
  await expect(deposit.getByTestId('wallet-tx-status')).toHaveText('Processing');
  await expect(deposit.getByTestId('wallet-tx-date')).toHaveText(
    new RegExp(`^${indiaDay(noon)} 12:\\d\\d PM IST$`),
  );
  // A deposit request adds nothing until the administrator accepts it.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('₹ 2485.00');

  const sridevi = wallet.locator('[data-testid="wallet-market"][data-market="Sridevi"]');
  await expect(sridevi.getByTestId('wallet-market-sessions')).toHaveText('Open: 1  ·  Close: 0');
  // Matches the market's button only while it is collapsed; the tap expands it and brings out the
  // session rows read next.
  await sridevi.getByRole('button', { expanded: false }).tap();
  const bet = sridevi.getByTestId('wallet-session-open').getByTestId('wallet-tx');
  await expect(bet.getByTestId('wallet-tx-title')).toHaveText('Bet placed - Sridevi Open (Single Ank)');
  await expect(bet.getByTestId('wallet-tx-amount')).toHaveText('-₹15.00');
  await expect(bet.getByTestId('wallet-tx-session')).toHaveText('Session: Open');
  await expect(bet.getByTestId('wallet-tx-date')).toHaveText(
    new RegExp(`^${indiaDay(noon)} 12:\\d\\d PM IST$`),
  );
  // The one bet was on the open session, so the market has no close section.
  await expect(sridevi.getByTestId('wallet-session-close')).toHaveCount(0);

  const toggle = bet.getByTestId('wallet-breakdown-toggle');
  await expect(toggle).toContainText('View number-wise breakdown (1 bet)');
  await toggle.tap();
  const breakdown = bet.getByTestId('wallet-breakdown');
  await expect(breakdown).toContainText('Single Ank');
  // The 15 points typed into field 7 come back as number 7 at ₹15, and a second bet line would
  // fail this single-element check.
  await expect(breakdown.getByTestId('wallet-bet')).toHaveText(/No - 7.*₹15/);
  await expect(breakdown.getByTestId('wallet-breakdown-total')).toHaveText('₹15');
  await page.screenshot({ path: 'test-results/wallet-tab.png', fullPage: true });
});

test('the history button opens the bet history with a way back to the tab', async ({ page }) => {
  await openSignedIn(page);
  const wallet = await openWalletTab(page);
  await wallet.getByTestId('wallet-history').tap();
  const history = routePage(page, 'history');
  await expect(history.getByTestId('history-screen')).toBeVisible();
  await history.getByTestId('history-back').tap();
  await expect(routePage(page, 'history')).toHaveCount(0);
  await expect(routePage(page, 'home').getByTestId('wallet-screen')).toBeVisible();
});
