/*
 * Exercises the bulk jodi screen, where a pair joins the list as soon as its second digit is in,
 * without an add button. Each test fixes the clock, signs in, opens the screen from the game
 * selection and sets a stake before entering pairs. The tests follow the list from typing to the
 * placed bet, and check that pasted text or a low stake never puts a wrong row into it.
 */
import { betRequests, expectBarAbove, openGame, openGameSelection } from './support/bet_entry';
import { indiaTime } from './support/home';
import { expect, openSignedIn, test } from './support/session';
import { routePage } from './support/signin';

// At 10:40 India time the demo's "Sridevi" takes open-session bets.

test.beforeEach(async ({ page }) => {
  // The clock is installed before the app loads, so the session is worked out from 10:40 from the
  // start and not from the time of the test run.
  await page.clock.install({ time: indiaTime('10:40') });
  await openSignedIn(page);
});

test('jodi bulk: two typed jodis are placed in one request and the list empties', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'jodi_list', 'JodiDigitListScreen');
  const points = game.getByTestId('jdl-points');
  const jodi = game.getByTestId('jdl-jodi');
  await points.fill('10');
  // Typed key by key, so the field sees "0" and then "07"; the second digit adds the row and
  // empties the field.
  await jodi.pressSequentially('07');
  await expect(jodi).toHaveValue('');
  // A new stake applies to the pairs that follow; the row already in the list keeps its 10.
  await points.fill('5');
  await jodi.pressSequentially('70');
  // A row's cells read as one text: 07, 10 and open give "0710open". The array also fixes the
  // number of rows and their order.
  await expect(game.getByTestId('game-table-row')).toHaveText(['0710open', '705open']);
  await expect(game.getByTestId('game-footer-bids')).toHaveText('2');
  await expect(game.getByTestId('game-footer-points')).toHaveText('15');
  await page.screenshot({ path: 'test-results/bet-lists-jodi.png' });
  await game.getByRole('button', { name: 'Submit Bet' }).tap();

  await expect(page.getByTestId('bet-placed-dialog')).toContainText('BET PLACED!');
  const sent = await betRequests(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    game_type: 'jodi',
    session: 'open',
    bets: [
      { digit: '07', points: 10 },
      { digit: '70', points: 5 },
    ],
  });
  // Beneath the dialog the list is empty and the stake stays for the next jodis.
  const beneath = page.locator('[data-route="JodiDigitListScreen"]');
  await expect(beneath.getByTestId('game-table-row')).toHaveCount(0);
  await expect(beneath.getByText('Add jodi rows above')).toHaveCount(1);
  await expect(beneath.getByTestId('jdl-points')).toHaveValue('5');
  // 2500 less the 15 staked is 2485.
  await expect(beneath.getByTestId('game-bar-balance')).toHaveText('Balance: ₹2485');
  await page.getByTestId('bet-placed-ok').tap();
  await expect(routePage(page, 'game-selection')).toBeVisible();
});

test('jodi bulk: a pasted "478" is refused whole and says why, never added as 47', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'jodi_list', 'JodiDigitListScreen');
  await game.getByTestId('jdl-points').fill('10');
  const jodi = game.getByTestId('jdl-jodi');
  await jodi.tap();
  // insertText delivers the three characters in one input event, as a paste does, where typed keys
  // would have stopped at two.
  await page.keyboard.insertText('478');
  await expect(page.getByTestId('snack-bar')).toHaveText('At most 2 digits fit here');
  await expect(jodi).toHaveValue('');
  await expect(game.getByTestId('game-table-row')).toHaveCount(0);
  // Dropping the dot would turn this into a valid 47, so the text has to be refused as a whole.
  await page.keyboard.insertText('4.7');
  await expect(page.getByTestId('snack-bar')).toHaveText('Only digits can be entered here');
  await expect(jodi).toHaveValue('');
  await page.screenshot({ path: 'test-results/bet-lists-jodi-paste.png' });
  // The pair typed in full is taken as ever.
  await page.keyboard.insertText('47');
  // A single row also shows that neither refused paste left anything behind.
  await expect(game.getByTestId('game-table-row')).toHaveText(['4710open']);
});

test('jodi bulk: a pair refused for its stake is added by a tap once the stake is mended', async ({
  page,
}) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'jodi_list', 'JodiDigitListScreen');
  const points = game.getByTestId('jdl-points');
  const jodi = game.getByTestId('jdl-jodi');
  // One below the minimum of 5, so the pair is complete but its stake is refused.
  await points.fill('4');
  await jodi.pressSequentially('47');
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText('Enter points ≥ ₹5');
  await expect(jodi).toHaveValue('47');
  // The message floats above the footer, clear of the submit button.
  await expectBarAbove(page, game.getByRole('button', { name: 'Submit Bet' }));

  await points.fill('40');
  // Mending the stake does not add the waiting pair by itself; the tap on its field does.
  await expect(game.getByTestId('game-table-row')).toHaveCount(0);
  await jodi.tap();
  await expect(game.getByTestId('game-table-row')).toHaveText(['4740open']);
  await expect(jodi).toHaveValue('');
  // A second tap on the emptied field adds nothing.
  await jodi.tap();
  // The first tap emptied the field, so this one finds no pair to add.
  await expect(game.getByTestId('game-table-row')).toHaveCount(1);
});
