/*
 * Checks that a bet or withdrawal whose answer gets lost is taken once when the user sends it
 * again. A fault injected into the demo service lets the request run first and then delays,
 * replaces or drops its answer, one time only, so the repeat goes through normally. The tests
 * compare the balance on the service with the one on screen, and the idempotency keys of the
 * requests sent. The last test stands apart: it signs in by hand on empty storage and checks what
 * the digit fields accept.
 */
import type { Page } from '@playwright/test';
import { GATEWAY_TIMEOUT_PAGE } from '../src/demo/faults';
import { betRequests, openGame, openGameSelection } from './support/bet_entry';
import { indiaTime } from './support/home';
import { expect, openSignedIn, test } from './support/session';
import { demoAccount, enterMpin, expectHome, openToLogin, routePage } from './support/signin';
import { routesSettled } from './support/taps';
import {
  hdfcAccount,
  openWithdraw,
  setWithdrawWindow,
  storeBankAccounts,
  withdrawRequests,
} from './support/withdraw';

// The demo account starts with ₹2500; at 10:40 India time Sridevi takes open bets. Each test loses the answer
// to a bet the demo service has placed, and the user sends the same bet again.

const PLACED = 'Bet placed successfully! 1 bet, ₹30 debited.';

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: indiaTime('10:40') });
});

/**
 * Needs the home tab in front, since it goes through the market's game selection. That page stays
 * beneath the game, so a test can go back and reopen the game from there.
 */
async function openSingleDigit(page: Page) {
  await openGameSelection(page, 'Sridevi');
  return openGame(page, 'single', 'SingleDigitScreen');
}

/** The demo account's balance on the demo service itself. */
function serverBalance(page: Page): Promise<number | undefined> {
  // Reads the service's own records inside the page, so a stale figure on screen can't mislead. It
  // gives undefined when the demo or the account is absent, which no expected amount matches.
  return page.evaluate(() => window.__tavoraDemo?.db.users.find((u) => u.phone === '9876543210')?.balance);
}

test('a bet that timed out after the server placed it, sent again from a reopened screen, is placed once', async ({
  page,
}) => {
  await openSignedIn(page);
  let game = await openSingleDigit(page);
  // The bet runs before the delay starts, and 120 seconds lie far beyond the 30 the test lets
  // pass, so the app gives up with the answer still outstanding.
  await page.evaluate(() =>
    window.__tavoraDemo?.faults.inject('/bets/place_bet.php', { afterRun: true, delayMs: 120_000, times: 1 }),
  );
  await game.getByTestId('points-5').fill('30');
  await game.getByRole('button', { name: 'Submit Bet' }).tap();
  // 2500 - 30 = 2470: the debit must be seen before the clock jumps, or the timeout might strike
  // before the bet was placed.
  await expect.poll(() => serverBalance(page)).toBe(2470);
  await expect(game.getByTestId('game-submit-busy')).toBeVisible();

  // Moves the test clock on and fires the timers that fall due, so the timeout comes without a
  // real half minute of waiting.
  await page.clock.fastForward(30_000);
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Connection slow — request timed out. Pull to refresh or try again.',
  );
  // The balance is asked again at once, so the debit the server made shows.
  await expect(game.getByTestId('game-bar-balance')).toHaveText('Balance: ₹2470');
  await expect(game.getByTestId('points-5')).toHaveValue('30');

  await game.getByTestId('game-bar-back').tap();
  await expect(routePage(page, 'SingleDigitScreen')).toHaveCount(0);
  // The reopened screen starts with empty fields, so the key of the unanswered bet has to outlive
  // the screen that first sent it.
  game = await openGame(page, 'single', 'SingleDigitScreen');
  await game.getByTestId('points-5').fill('30');
  await game.getByRole('button', { name: 'Submit Bet' }).tap();
  await expect(page.getByTestId('bet-placed-dialog')).toContainText(PLACED);

  const sent = await betRequests(page);
  expect(sent).toHaveLength(2);
  // The same key is what lets the service know the repeat for the first bet. Two debits would
  // leave 2440 instead of the 2470 checked next.
  expect(sent[1]?.idempotency_key).toBe(sent[0]?.idempotency_key);
  expect(await serverBalance(page)).toBe(2470);
});

test('a gateway page after the server placed the bet: Submit again places it once', async ({ page }) => {
  await openSignedIn(page);
  const game = await openSingleDigit(page);
  // The function runs inside the page and can't see this module's constants, so the HTML is handed
  // over as an argument.
  await page.evaluate(
    (html) =>
      window.__tavoraDemo?.faults.inject('/bets/place_bet.php', {
        afterRun: true,
        html,
        status: 504,
        times: 1,
      }),
    GATEWAY_TIMEOUT_PAGE,
  );
  await game.getByTestId('points-5').fill('30');
  const submit = game.getByRole('button', { name: 'Submit Bet' });
  await submit.tap();
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Server temporarily unavailable. Retrying may help.',
  );
  await expect(game.getByTestId('game-bar-balance')).toHaveText('Balance: ₹2470');
  await expect(game.getByTestId('points-5')).toHaveValue('30');

  await submit.tap();
  await expect(page.getByTestId('bet-placed-dialog')).toContainText(PLACED);
  const sent = await betRequests(page);
  expect(sent).toHaveLength(2);
  expect(sent[1]?.idempotency_key).toBe(sent[0]?.idempotency_key);
  expect(await serverBalance(page)).toBe(2470);

  // After the server's answer the same bet once more is a second bet.
  // A tap outside the dialog, once it is in, closes it alone.
  await routesSettled(page);
  await page.touchscreen.tap(20, 20);
  await expect(page.getByTestId('bet-placed-dialog')).toHaveCount(0);
  await game.getByTestId('points-5').fill('30');
  await submit.tap();
  await expect(page.getByTestId('bet-placed-dialog')).toContainText(PLACED);
  // A key is kept only until an answer arrives. If it were reused here, the intended second bet
  // would count as a repeat and the balance would stay at 2470 instead of falling to 2440.
  expect((await betRequests(page))[2]?.idempotency_key).not.toBe(sent[0]?.idempotency_key);
  expect(await serverBalance(page)).toBe(2440);
});

test('a withdrawal whose answer is lost shows its debit at once, and Send Request again takes it once', async ({
  page,
}) => {
  await openSignedIn(page);
  // The open window and the bank account are in place before the screen is opened, so it finds
  // both when it loads.
  await setWithdrawWindow(page, 'open');
  await storeBankAccounts(page, [hdfcAccount]);
  const screen = await openWithdraw(page);
  // The connection breaks once the request has run, so this loss shows at once and the clock need
  // not be moved.
  await page.evaluate(() =>
    window.__tavoraDemo?.faults.inject('/wallet/withdraw_request.php', {
      afterRun: true,
      networkError: true,
      times: 1,
    }),
  );
  await screen.getByTestId('wd-amount').fill('600');
  const send = screen.getByRole('button', { name: 'Send Request' });
  await send.tap();
  await expect(page.getByTestId('wallet-snack')).toHaveText(
    'Cannot reach server. Check internet connection and try again.',
  );
  // 2500 - 600 = 1900, shown although the app only got an error: the balance was asked for again.
  await expect(screen.getByTestId('wd-balance')).toHaveText('₹1900.00');

  await send.tap();
  await expect(page.getByTestId('withdraw-submitted-dialog')).toContainText('₹600 is pending');
  await expect(page.locator('[data-route="withdraw"]').getByTestId('wd-balance')).toHaveText('₹1900.00');
  const sent = await withdrawRequests(page);
  expect(sent).toHaveLength(2);
  expect(sent[1]?.idempotency_key).toBe(sent[0]?.idempotency_key);
  expect(await serverBalance(page)).toBe(1900);
});

test.describe('on a new install', () => {
  // Empty storage means no saved session, so the app starts at the login page.
  test.use({ storageState: { cookies: [], origins: [] } });

  test('a pasted mobile number in its written form is taken, a pasted stake with a dot is refused', async ({
    page,
  }) => {
    await openToLogin(page);
    const phone = page.getByTestId('login-phone');
    await phone.fill('+91 98765 43210');
    await expect(phone).toHaveValue('9876543210');
    // Refused as a whole: cut down to its digits it would be the nine-digit 987654321, but the ten
    // digits entered before stay.
    await phone.fill('98765-4321x');
    await expect(phone).toHaveValue('9876543210');
    await expect(page.getByTestId('signin-bar')).toHaveText('Only digits can be entered here');
    await page.getByTestId('login-password').fill(demoAccount.password);
    await page.getByRole('button', { name: 'Login', exact: true }).tap();
    await enterMpin(page, demoAccount.mpin);
    await expectHome(page);

    const game = await openSingleDigit(page);
    const field = game.getByTestId('points-2');
    await field.fill('20');
    // Merely dropping the dot would turn 10.5 into a stake of 105, so the value is refused and 20
    // stays.
    await field.fill('10.5');
    await expect(field).toHaveValue('20');
    await expect(page.getByTestId('snack-bar')).toHaveText('Only digits can be entered here');
    await expect(game.getByTestId('points-total')).toContainText('₹20');
    // Filling replaces the whole stake, as a paste over a selection does: "5.0" shares all but its dot with 500.
    await field.fill('500');
    // Without its dot this would be 50, a tenth of the stake that has to stay.
    await field.fill('5.0');
    await expect(field).toHaveValue('500');
    await expect(game.getByTestId('points-total')).toContainText('₹500');
  });
});
