/*
 * Follows a bet from the game selection through the single-digit screen to the demo server and
 * back to home. Each test starts signed in and opens the selection for a market, whose session
 * decides which cards can be played. Stakes go into the digit grid and are submitted; the tests
 * then compare the message or dialog, the recorded bet requests and the balance. Refusals are
 * covered too: an open-only game, too many digits and a stake above the balance.
 */
import type { Page } from '@playwright/test';
import { betRequests, fillPoints as fillGrid, openGame, openGameSelection } from './support/bet_entry';
import { expect, openSignedIn, test } from './support/session';
import { expectHome, routePage } from './support/signin';
import { routesSettled } from './support/taps';

// On the demo service "Sridevi" is in its open session, "Time Bazar" in its close session, and the demo
// account starts with ₹2500.

const openOnly = ['jodi', 'jodi_list', 'digit_base_jodi', 'half_sangam', 'full_sangam', 'family_jodi'];

/**
 * Object.entries turns { 0: '10', 4: '20' } into the pairs ['0', '10'] and ['4', '20'], with
 * integer keys in ascending order. The grid is looked up on the single-digit page, so that screen
 * must be open first.
 */
function fillPoints(page: Page, points: Record<number, string>) {
  return fillGrid(routePage(page, 'SingleDigitScreen'), Object.entries(points));
}

test.beforeEach(async ({ page }) => {
  await openSignedIn(page);
});

test('the game selection of an open session: the wallet and fifteen cards with rates', async ({ page }) => {
  const selection = await openGameSelection(page, 'Sridevi');
  await expect(selection.getByText('SRIDEVI')).toBeVisible();
  await expect(selection.getByTestId('gs-wallet')).toHaveText('WALLET: ₹2500');
  await expect(selection.locator('.gs-card')).toHaveCount(15);
  // The placeholder stands in a card until its rate arrives; waiting for none to be left keeps the
  // rate checks below from running early.
  await expect(selection.getByText('Rate …')).toHaveCount(0);
  await expect(selection.getByTestId('gs-rate-single')).toHaveText('Rate 1₹→₹9.5');
  await expect(selection.getByTestId('gs-rate-motor_panna')).toHaveText('Rate 1₹→₹150/300');
  await expect(selection.getByText('OPEN ONLY')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/bet-entry-selection.png' });
});

test('in a close session the six open-only cards are disabled with their message', async ({ page }) => {
  const selection = await openGameSelection(page, 'Time Bazar');
  for (const route of openOnly)
    await expect(selection.getByTestId(`gs-card-${route}`)).toHaveClass(/gs-card--disabled/);
  // The loop checks the six cards by name; the count shows that no further card carries the label.
  await expect(selection.getByText('OPEN ONLY')).toHaveCount(6);
  // A disabled card is marked aria-disabled; a finger can still tap it, once the page is in.
  await routesSettled(page);
  // Playwright treats aria-disabled as disabled and would wait for it to end, so the tap is
  // forced. A forced tap also skips the wait for a still element, which is why the routes are
  // settled first.
  await selection.getByTestId('gs-card-jodi').tap({ force: true });
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Jodi, Half Sangam, Full Sangam & Family Jodi are available only in Open session.',
  );
  await expect(routePage(page, 'JodiDigitScreen')).toHaveCount(0);
  // The refused tap left the selection usable: single digit opens from it, with the close session
  // already chosen.
  const game = await openGame(page, 'single', 'SingleDigitScreen');
  await expect(game.getByRole('button', { name: 'Close' })).toHaveAttribute('aria-pressed', 'true');
});

test('single digit: three stakes in one request, the dialog, back to the selection, home shows the lower balance', async ({
  page,
}) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'single', 'SingleDigitScreen');
  await expect(game.getByTestId('game-bar-balance')).toHaveText('Balance: ₹2500');
  // 10 + 20 + 30 = 60, so the balance must go from 2500 to 2440.
  await fillPoints(page, { 0: '10', 4: '20', 9: '30' });
  await expect(game.getByTestId('points-total')).toContainText('₹60');
  await expect(game.getByTestId('game-bar-count')).toHaveText('3');
  await page.screenshot({ path: 'test-results/bet-entry-single-digit.png' });
  await game.getByRole('button', { name: 'Submit Bet' }).tap();

  const dialog = page.getByTestId('bet-placed-dialog');
  await expect(dialog).toContainText('BET PLACED!');
  await expect(dialog).toContainText('Bet placed successfully! 3 bets, ₹60 debited.');
  // The dialog covers the game screen, which is inert beneath it.
  await expect(page.locator('[data-route="SingleDigitScreen"]').getByTestId('game-bar-balance')).toHaveText(
    'Balance: ₹2440',
  );
  await page.screenshot({ path: 'test-results/bet-entry-placed.png' });

  const sent = await betRequests(page);
  expect(sent).toHaveLength(1);
  // toMatchObject ignores extra fields of the request but compares arrays by length and order, so
  // exactly these three bets were sent. Digits travel as text, points as numbers.
  expect(sent[0]).toMatchObject({
    game_type: 'single_ank',
    session: 'open',
    bets: [
      { digit: '0', points: 10 },
      { digit: '4', points: 20 },
      { digit: '9', points: 30 },
    ],
  });
  expect(sent[0]?.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
  // Checked separately because toMatchObject would let an extra field pass.
  expect(sent[0]).not.toHaveProperty('starline_slot_time');

  await page.getByTestId('bet-placed-ok').tap();
  await expect(routePage(page, 'game-selection')).toBeVisible();
  // Confirming the dialog leaves the game screen as well, so one step back from the selection
  // reaches home.
  await expect(routePage(page, 'SingleDigitScreen')).toHaveCount(0);
  await routePage(page, 'game-selection').getByTestId('gs-back').tap();
  await expectHome(page);
  await expect(page.getByTestId('home-balance')).toContainText('2440.00');
});

test('eight digits are refused; a double tap sends one request', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'single', 'SingleDigitScreen');
  await fillPoints(page, { 0: '5', 1: '5', 2: '5', 3: '5', 4: '5', 5: '5', 6: '5', 7: '5' });
  await game.getByRole('button', { name: 'Submit Bet' }).tap();
  await expect(page.getByTestId('snack-bar')).toHaveText('Maximum 7 digits allowed for Single Ank');
  // The limit is applied before sending: no request reached the server.
  expect(await betRequests(page)).toHaveLength(0);

  // Clearing one field leaves seven digits, the most allowed, and the same form can now be
  // submitted.
  await game.getByTestId('points-7').fill('');
  // The slow answer keeps the first request under way while the second tap lands. With a quick
  // answer the test could pass without the two ever overlapping.
  await page.evaluate(() =>
    window.__tavoraDemo?.faults.inject('/bets/place_bet.php', { delayMs: 1500, times: 1 }),
  );
  const submit = game.getByRole('button', { name: 'Submit Bet' });
  await submit.dblclick();
  // The longer timeout leaves room for the 1.5 seconds of added delay.
  await expect(page.getByTestId('bet-placed-dialog')).toBeVisible({ timeout: 10_000 });
  expect(await betRequests(page)).toHaveLength(1);
});

test('a stake above the balance shows the refusal and keeps the inputs', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'single', 'SingleDigitScreen');
  // 3000 is more than the 2500 in the wallet, while the digit count is within its limit, so only
  // the balance can be the reason for the refusal.
  await fillPoints(page, { 3: '3000' });
  await game.getByRole('button', { name: 'Submit Bet' }).tap();
  await expect(page.getByTestId('snack-bar')).toHaveText(
    'Insufficient balance. Please add money to your wallet.',
  );
  await expect(game.getByTestId('points-3')).toHaveValue('3000');
  await expect(page.getByTestId('bet-placed-dialog')).toHaveCount(0);
  // The button is usable again after the refusal, so the stake can be lowered and sent from the
  // same screen.
  await expect(game.getByRole('button', { name: 'Submit Bet' })).toBeEnabled();
});

test('home from a game screen lands on home in one tap', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'single', 'SingleDigitScreen');
  await game.getByTestId('game-bar-home').tap();
  await expectHome(page);
  await expect(routePage(page, 'game-selection')).toHaveCount(0);
  await expect(routePage(page, 'SingleDigitScreen')).toHaveCount(0);
});
