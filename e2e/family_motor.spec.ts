/*
 * Plays three games in which a few picks expand into many bets: digits into pannas, and families
 * into jodis or pannas. Each test starts signed in at the fixed time, opens a game from Sridevi's
 * selection, enters points and confirms, then compares the screen's totals with the one request
 * that carries all the bets. The amounts follow from the number of bets times the points on each.
 */
import { betRequests, expectBarAbove, openGame, openGameSelection } from './support/bet_entry';
import { indiaTime } from './support/home';
import { expect, openSignedIn, test } from './support/session';
import { routePage } from './support/signin';

// At 10:40 India time the demo's "Sridevi" takes open-session bets; the demo account starts with ₹2500.

test.beforeEach(async ({ page }) => {
  // Whether a market takes bets depends on the time, so the clock is set before the app is loaded
  // by the sign-in.
  await page.clock.install({ time: indiaTime('10:40') });
  await openSignedIn(page);
});

test('motor panna: five digits as SP at 10 points are placed as ten bets and "Bet Placed!" shows', async ({
  page,
}) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'motor_panna', 'MotorPannaScreen');
  // A check message floats above the submit button, which stays free for the next tap.
  const confirm = game.getByRole('button', { name: 'CONFIRM BET' });
  // Tapped with no digit chosen: the check stops it on the screen and nothing is sent, which the
  // count of one request further down relies on.
  await confirm.tap();
  await expect(page.getByTestId('snack-bar')).toHaveText('Select at least 5 digits to generate Motor Panna');
  await expectBarAbove(page, confirm);
  // Tapped out of order on purpose; the selection is expected back in ascending order.
  for (const d of ['5', '1', '4', '2', '3']) await game.getByTestId(`mp-digit-${d}`).tap();
  await expect(game.getByTestId('mp-selected')).toHaveText('Selected: 1, 2, 3, 4, 5');
  // Three different digits out of five can be chosen in 10 ways, and 10 pannas at 10 points make
  // the ₹100 on the button.
  await expect(game.getByTestId('mp-pannas')).toContainText('10 Pannas');
  await game.getByTestId('mp-points').fill('10');
  const submit = game.getByRole('button', { name: 'CONFIRM BET (₹100)' });
  await expect(submit).toBeVisible();
  await page.screenshot({ path: 'test-results/motor-panna.png' });
  await submit.tap();

  const dialog = page.getByTestId('bet-placed-dialog');
  await expect(dialog).toContainText('Bet Placed!');
  await expect(dialog).toContainText('10 bets, ₹100 debited.');
  // The game stays mounted under the dialog, so it is found by its route attribute and read there:
  // 2500 less 100 leaves 2400.
  const beneath = page.locator('[data-route="MotorPannaScreen"]');
  await expect(beneath.getByTestId('game-bar-balance')).toHaveText('Balance: ₹2400');
  await expect(beneath.getByTestId('mp-hint')).toBeAttached();
  const sent = await betRequests(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ game_type: 'sp_motor', session: 'open', market_id: 11 });
  const bets = (sent[0]?.bets ?? []) as { number: string; points: number }[];
  expect(bets.map((b) => b.number)).toEqual('123 124 125 134 135 145 234 235 245 345'.split(' '));
  // every() is true for an empty list, so the comparison of the numbers before it is what proves
  // that there are ten bets.
  expect(bets.every((b) => b.points === 10)).toBe(true);
  await page.getByTestId('bet-placed-ok').tap();
  await expect(routePage(page, 'game-selection')).toBeVisible();
});

test('family jodi: two families collected in the list go as one request of 18 jodis', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'family_jodi', 'FamilyJodiScreen');
  const points = game.getByTestId('fj-points');
  await game.getByTestId('fj-family-Half Red').tap();
  await points.fill('5');
  await game.getByRole('button', { name: 'ADD 10 JODIS (₹50)' }).tap();
  await game.getByTestId('fj-family-15').tap();
  await points.fill('10');
  await game.getByRole('button', { name: 'ADD 8 JODIS (₹80)' }).tap();
  await expect(game.getByTestId('fj-entry')).toHaveCount(2);
  await expect(game.getByTestId('fj-total')).toHaveText('₹130');
  // The bar counts the entries in the list, one for each family added, and not the 18 jodis inside
  // them.
  await expect(game.getByTestId('game-bar-count')).toHaveText('2');
  await page.screenshot({ path: 'test-results/family-jodi.png', fullPage: true });
  // The total spans both entries, each with its own points: 10 jodis at 5 and 8 at 10 give 50 + 80
  // = 130, which leaves 2370 of the 2500.
  await game.getByRole('button', { name: 'CONFIRM BET (₹130)' }).tap();

  await expect(page.getByTestId('bet-placed-dialog')).toContainText('Bet Placed!');
  const sent = await betRequests(page);
  expect(sent[0]).toMatchObject({ game_type: 'family_jodi', session: 'open' });
  expect(sent[0]?.bets).toHaveLength(18);
  await expect(page.locator('[data-route="FamilyJodiScreen"]').getByTestId('game-bar-balance')).toHaveText(
    'Balance: ₹2370',
  );
});

test('family patti: the family of 555 places its triple, double and single pannas together', async ({
  page,
}) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'family_patti', 'FamilyPattiScreen');
  await game.getByTestId('fp-family-555').tap();
  await expect(game.getByTestId('fp-pannas')).toContainText('Family "555" includes 4 pannas:');
  await game.getByTestId('fp-points').fill('25');
  await page.screenshot({ path: 'test-results/family-patti.png' });
  // The points apply to each panna and not to the family as a whole: 4 times 25 is 100.
  await game.getByRole('button', { name: 'CONFIRM BET (₹100)' }).tap();

  await expect(page.getByTestId('bet-placed-dialog')).toContainText('Bet Placed!');
  const sent = await betRequests(page);
  // toMatchObject lets further fields of the request pass but compares arrays by length and order,
  // so exactly these four bets must be sent, in this order.
  expect(sent[0]).toMatchObject({
    game_type: 'family_patti',
    bets: [
      { number: '000', points: 25 },
      { number: '500', points: 25 },
      { number: '550', points: 25 },
      { number: '555', points: 25 },
    ],
  });
});
