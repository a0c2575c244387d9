/*
 * Places full and half sangam bets through their game pages and checks both what is drawn and the
 * request that was sent. Before each test the clock is pinned, the demo account signed in and the
 * market's game list opened, so a test only has to open its game. The flow is then to pick a pair,
 * give points, add it to the list and submit, with betRequests showing what was sent. The last
 * test places nothing and looks at the panna search and the submit button's animation.
 */
import {
  betRequests,
  expectBarAbove,
  expectDrawnWithX,
  openGame,
  openGameSelection,
} from './support/bet_entry';
import { openHistoryTab } from './support/history';
import { indiaTime } from './support/home';
import { expect, openSignedIn, test } from './support/session';
import { routePage } from './support/signin';

// Sangams are taken while the open session runs: at 10:40 India time the demo's "Sridevi" is in it.

test.beforeEach(async ({ page }) => {
  // Has to come before the sign-in, since the app loads there and reads the time from this clock.
  await page.clock.install({ time: indiaTime('10:40') });
  await openSignedIn(page);
  await openGameSelection(page, 'Sridevi');
});

test('full sangam: a pair of pannas is placed as "123-456" on the close session', async ({ page }) => {
  const game = await openGame(page, 'full_sangam', 'FullSangamScreen');
  // The rows end with "000".
  const closeRow = game.getByTestId('fs-close-row');
  await closeRow.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
  await expect(closeRow.getByRole('button').last()).toHaveText('000');

  await game.getByTestId('fs-open-search').fill('123');
  await game.getByTestId('fs-open-row-123').tap();
  await game.getByTestId('fs-close-search').fill('456');
  await game.getByTestId('fs-close-row-456').tap();
  // On screen the pair is joined by a long dash, while the request below carries it with a plain
  // hyphen.
  await expect(game.getByTestId('fs-preview')).toContainText('123—456');
  await game.getByTestId('fs-points').fill('4');
  await game.getByTestId('fs-add').tap();
  await expect(page.getByTestId('snack-bar')).toHaveText('Minimum bet is 5 points');
  // The check floats above the submit button.
  await expectBarAbove(page, game.getByRole('button', { name: 'CONFIRM BET' }));
  // The refused 4 points added nothing, so the total shows 20 and not 24.
  await game.getByTestId('fs-points').fill('20');
  await game.getByTestId('fs-add').tap();
  await expect(game.getByTestId('fs-bets-total')).toHaveText('20');
  await page.screenshot({ path: 'test-results/sangam-full.png' });
  await game.getByRole('button', { name: 'CONFIRM BET' }).tap();

  await expect(page.getByTestId('bet-placed-dialog')).toContainText('Bet Placed!');
  const sent = await betRequests(page);
  expect(sent).toHaveLength(1);
  // toMatchObject lets other fields pass, but the bets array must match in length, so a second bet
  // would fail.
  expect(sent[0]).toMatchObject({
    game_type: 'full_sangam',
    session: 'close',
    market_id: 11,
    bets: [{ number: '123-456', points: 20 }],
  });
  // The dialog still covers the game page, so it is found by its route name and its empty list is
  // counted rather than checked for visibility. The balance is 2500 − 20.
  const beneath = page.locator('[data-route="FullSangamScreen"]');
  await expect(beneath.getByText('No sangam bets added yet')).toHaveCount(1);
  await expect(beneath.getByTestId('game-bar-balance')).toHaveText('Balance: ₹2480');
  await page.getByTestId('bet-placed-ok').tap();
  await expect(routePage(page, 'game-selection')).toBeVisible();
});

test('half sangam: two pairs go in one request whose session the first pair decides', async ({ page }) => {
  const game = await openGame(page, 'half_sangam', 'HalfSangamScreen');
  await game.getByRole('button', { name: 'Open Panna - Close Digit' }).tap();
  await game.getByTestId('hs-digit-5').tap();
  await game.getByTestId('hs-search').fill('128');
  await game.getByTestId('hs-panna-128').tap();
  await expect(game.getByTestId('hs-preview')).toHaveText('Selected: 128x5');
  await expectDrawnWithX(game.locator('.hs-preview-pair'));
  await game.getByTestId('hs-points').fill('10');
  await game.getByTestId('hs-add').tap();

  await game.getByRole('button', { name: 'Open Digit - Close Panna' }).tap();
  await game.getByTestId('hs-digit-0').tap();
  // Emptied so that a filter left from the first pair can't keep the 000 tile out of reach.
  await game.getByTestId('hs-search').fill('');
  await game.getByTestId('hs-panna-000').tap();
  await game.getByTestId('hs-points').fill('5');
  await game.getByTestId('hs-add').tap();
  // Row texts run number and points together: 128x5 with 10 points reads '128x510', and 0x000 with
  // 5 reads '0x0005'. The panna comes first in one mode and the digit in the other.
  await expect(game.getByTestId('game-table-row')).toHaveText(['128x510', '0x0005']);
  await expectDrawnWithX(game.getByTestId('game-table-row').first().locator('span').first());
  await expect(game.getByTestId('game-bar-count')).toHaveText('2');
  await game.getByRole('button', { name: 'Submit Bet' }).tap();

  await expect(page.getByTestId('bet-placed-dialog')).toContainText('BET PLACED!');
  const sent = await betRequests(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    game_type: 'half_sangam',
    session: 'open',
    bets: [
      { number: '128x5', points: 10 },
      { number: '0x000', points: 5 },
    ],
  });

  // The bet history draws the pairs as they were placed too.
  await page.getByTestId('bet-placed-ok').tap();
  await routePage(page, 'game-selection').getByTestId('gs-back').tap();
  const history = await openHistoryTab(page);
  const sridevi = history.locator('[data-testid="history-market"][data-market="Sridevi"]');
  await sridevi.getByRole('button').first().tap();
  const row = sridevi.getByTestId('history-bet').filter({ hasText: '128x5' });
  await expect(row.locator('.bet-row-number')).toHaveText('No - 128x5');
  await expectDrawnWithX(row.locator('.bet-row-number'));
  await expectDrawnWithX(row.locator('.bet-row-chip'));
});

test('half sangam: typed keys narrow and widen the tiles, and the submit button holds still while a field is focused', async ({
  page,
}) => {
  const game = await openGame(page, 'half_sangam', 'HalfSangamScreen');
  await game.getByTestId('hs-digit-5').tap();
  await game.getByTestId('hs-panna-128').tap();
  await game.getByTestId('hs-points').fill('10');
  await game.getByTestId('hs-add').tap();
  const submit = game.getByRole('button', { name: 'Submit Bet' });
  // A function, so that each poll counts afresh; subtree takes in animations on the button's
  // children as well.
  const running = () =>
    submit.evaluate(
      (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
    );
  await expect.poll(running).toBeGreaterThan(0);

  const search = game.getByTestId('hs-search');
  await search.tap();
  await expect.poll(running).toBe(0);
  const shown = game.getByTestId('hs-pannas').locator('button:visible');
  await page.keyboard.type('12');
  // The search matches anywhere in the panna, not just at its start: 112 is listed for '12'.
  await expect(shown).toHaveText(['112', '120', '122', '123', '124', '125', '126', '127', '128', '129']);
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  // Three digits out of ten, repeats allowed and order ignored, make 10 × 11 × 12 / 6 = 220
  // pannas, so the list is complete again.
  await expect(shown).toHaveCount(220);
  await expect(shown.first()).toHaveText('000');
  await expect(shown.last()).toHaveText('999');

  await search.blur();
  await expect.poll(running).toBeGreaterThan(0);
});
