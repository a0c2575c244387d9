/*
 * Stakes points in the grid games, where each number has its own field, and checks what is sent,
 * what is shown afterwards and how a refused stake is handled. Each test begins signed in at the
 * fixed time and reaches its grid through Sridevi's game selection. The last two tests come from
 * one loop and look at the moment a grid enters the document, which needs a watcher placed in the
 * page before the game is opened.
 */
import { betRequests, expectBarAbove, fillPoints, openGame, openGameSelection } from './support/bet_entry';
import { indiaTime } from './support/home';
import { expect, openSignedIn, test } from './support/session';

// At 10:40 India time the demo's "Sridevi" (market 11) takes open-session bets; the account holds ₹2500.

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: indiaTime('10:40') });
  await openSignedIn(page);
});

test('double panna: stakes typed out of order go in table order, then "BET PLACED!"', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'double_panna', 'DoublePannaScreen');
  await expect(game.getByText('Ank 0')).toBeAttached();
  // Typed in neither numeric nor table order, so the order of the request below cannot come from
  // the typing.
  await fillPoints(game, [
    ['990', '20'],
    ['100', '10'],
    ['677', '15'],
  ]);
  await expect(game.getByTestId('game-bar-count')).toHaveText('3');
  await expect(game.getByTestId('points-total')).toContainText('₹45');
  await game.getByRole('button', { name: 'Submit Bet' }).tap();

  const dialog = page.getByTestId('bet-placed-dialog');
  await expect(dialog).toContainText('BET PLACED!');
  await expect(dialog).toContainText('Bet placed successfully! 3 bets, ₹45 debited.');
  const sent = await betRequests(page);
  expect(sent).toHaveLength(1);
  // Table order is not numeric order, as 677 comes after 990. The last digits of the digit sums
  // are 1 for 100, 8 for 990 and 0 for 677, with the 0 group at the end.
  expect(sent[0]).toMatchObject({
    market_id: 11,
    game_type: 'double_panna',
    session: 'open',
    bets: [
      { number: '100', points: 10 },
      { number: '990', points: 20 },
      { number: '677', points: 15 },
    ],
  });
  expect(sent[0]?.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
  // toMatchObject ignores extra fields, so the absence of the slot time needs a check of its own.
  expect(sent[0]).not.toHaveProperty('starline_slot_time');
  // The dialog covers the game screen, which is inert beneath it.
  await expect(page.locator('[data-route="DoublePannaScreen"]').getByTestId('game-bar-balance')).toHaveText(
    'Balance: ₹2455',
  );
});

test('jodi: two-digit jodis on the open session, then "BET PLACED!"', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'jodi', 'JodiDigitScreen');
  // The game offers no choice of session, yet the request below must still name the open one.
  await expect(game.getByText('Choose Session')).toHaveCount(0);
  await fillPoints(game, [
    ['99', '10'],
    ['05', '25'],
  ]);
  await game.getByRole('button', { name: 'Submit Bet' }).tap();

  await expect(page.getByTestId('bet-placed-dialog')).toContainText('BET PLACED!');
  const sent = await betRequests(page);
  expect(sent).toHaveLength(1);
  // Jodi bets carry their number under digit, unlike the panna games, and as a string: a numeric
  // 05 would lose its zero.
  expect(sent[0]).toMatchObject({
    market_id: 11,
    game_type: 'jodi',
    session: 'open',
    bets: [
      { digit: '05', points: 25 },
      { digit: '99', points: 10 },
    ],
  });
  expect(sent[0]).not.toHaveProperty('starline_slot_time');
  // A placed bet empties its field, so a second tap does not stake the same points again.
  await expect(page.locator('[data-route="JodiDigitScreen"]').getByTestId('points-05')).toHaveValue('');
});

test('single panna: a refused stake floats its message above the submit button, still free to tap', async ({
  page,
}) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'single_panna', 'SinglePannaScreen');
  await fillPoints(game, [['128', '4']]);
  const submit = game.getByRole('button', { name: 'Submit Bet' });
  await submit.tap();
  await expect(page.getByTestId('snack-bar')).toHaveText('Minimum bet is 5 points');
  await expectBarAbove(page, submit);
  // The refused stake stays in its field for the player to correct.
  await expect(game.getByTestId('points-128')).toHaveValue('4');

  await fillPoints(game, [['128', '5']]);
  await submit.tap();
  await expect(page.getByTestId('bet-placed-dialog')).toContainText('BET PLACED!');
  const sent = await betRequests(page);
  // Both taps reach the server: the stake of 4 is sent as well and turned down by the reply, so
  // two requests are expected, in the order of the taps.
  expect(sent.map((b) => b.bets)).toEqual([[{ number: '128', points: 4 }], [{ number: '128', points: 5 }]]);
});

for (const [card, screen, fields] of [
  ['single', 'SingleDigitScreen', 10],
  ['jodi', 'JodiDigitScreen', 100],
] as const) {
  test(`${screen} slides in with its whole grid and submit button from its first frame`, async ({ page }) => {
    await openGameSelection(page, 'Sridevi');
    // What the page holds when its content first enters the document: the slide runs on without waiting for it.
    await page.evaluate((route) => {
      const w = window as unknown as { __firstFrame?: Promise<Record<string, number>> };
      // The promise is parked on the window and not returned, because evaluate waits for a
      // returned promise and this one settles only after the game is opened further down.
      w.__firstFrame = new Promise((resolve) => {
        const observer = new MutationObserver(() => {
          const shown = document.querySelector(`[data-route="${route}"]`);
          // Mutations elsewhere also call the observer, so it passes over them until the page's
          // balance bar exists, the sign that its content is in.
          if (!shown?.querySelector('[data-testid="game-bar-balance"]')) return;
          // Stopped at the first match, so fields added later cannot improve the count.
          observer.disconnect();
          resolve({
            fields: shown.querySelectorAll('input[data-testid^="points-"]').length,
            submit: [...shown.querySelectorAll('button')].filter((b) => b.textContent?.includes('Submit Bet'))
              .length,
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    }, screen);
    await openGame(page, card, screen);
    // This time the promise is returned, so evaluate waits for it and hands back the counts taken
    // at that first moment.
    const first = await page.evaluate(
      () => (window as unknown as { __firstFrame: Promise<Record<string, number>> }).__firstFrame,
    );
    expect(first).toEqual({ fields, submit: 1 });
  });
}
