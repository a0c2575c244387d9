/*
 * Checks how panna bets entered on two game screens are turned into requests. The bulk screen
 * sorts its rows by kind and sends one batch per kind, one after the other, going on only when the
 * last was accepted; the tests let a batch succeed, be refused or lose its answer, and read which
 * rows remain and what was sent. The ank screen sends its whole selection in a single request.
 * Each test starts signed in, with the clock set first.
 */
import type { Locator } from '@playwright/test';
import { betRequests, expectBarAbove, openGame, openGameSelection } from './support/bet_entry';
import { indiaTime } from './support/home';
import { expect, openSignedIn, test } from './support/session';
import { routePage } from './support/signin';

// At 10:40 India time the demo's "Sridevi" takes open-session bets; the demo account holds ₹2500.

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: indiaTime('10:40') });
  await openSignedIn(page);
});

/**
 * Sets the stake first, because a panna is added with the points standing at that moment. Calling
 * it again with other points gives rows of different stakes.
 */
async function addPannas(game: Locator, points: string, ...pannas: string[]) {
  await game.getByTestId('pb-points').fill(points);
  const field = game.getByTestId('pb-panna');
  for (const panna of pannas) {
    // Typed key by key, as the field takes a panna by itself and empties once it is complete. The
    // next one must wait for that, or its digits would join the last one's.
    await field.pressSequentially(panna);
    await expect(field).toHaveValue('');
  }
}

test('pana bulk: one panna of each kind goes as three requests and one dialog', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'panna_bulk', 'PannaBulkScreen');
  // Entered as triple, double, single; the rows below come out in the order SP, DP, TP. A row's
  // text runs its cells together: 128, 10 and SP read "12810SP".
  await addPannas(game, '10', '777', '100', '128');
  await expect(game.getByTestId('game-table-row')).toHaveText(['12810SP', '10010DP', '77710TP']);
  await game.getByRole('button', { name: 'Submit Bet' }).tap();

  const dialog = page.getByTestId('bet-placed-dialog');
  await expect(dialog).toContainText('Bets placed (SP → DP → TP batches).');
  await expect(dialog).toHaveCount(1);
  const sent = await betRequests(page);
  expect(sent.map((b) => [b.game_type, b.session, b.bets])).toEqual([
    ['single_panna', 'open', [{ number: '128', points: 10 }]],
    ['double_panna', 'open', [{ number: '100', points: 10 }]],
    ['triple_panna', 'open', [{ number: '777', points: 10 }]],
  ]);
  // Each batch is a bet of its own and needs its own key; a shared one would make a later batch
  // look like a repeat of an earlier one.
  expect(new Set(sent.map((b) => b.idempotency_key)).size).toBe(3);
  await expect(routePage(page, 'PannaBulkScreen').getByTestId('game-table-row')).toHaveCount(0);
  await page.getByTestId('bet-placed-ok').tap();
  await expect(routePage(page, 'game-selection')).toBeVisible();
  // Three bets of 10 from 2500 leave 2470.
  await expect(routePage(page, 'game-selection')).toContainText('2470');
});

test('pana bulk: a refused double batch keeps its rows and drops the placed singles', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'panna_bulk', 'PannaBulkScreen');
  await addPannas(game, '10', '128');
  // 2500 equals the full starting balance, but the single batch goes first and leaves 2490, so it
  // is the double batch that gets refused.
  await addPannas(game, '2500', '100');
  await addPannas(game, '10', '555');
  await game.getByRole('button', { name: 'Submit Bet' }).tap();

  await expect(
    page.getByText('Placed: SP. Refused DP: Insufficient balance. Please add money to your wallet.'),
  ).toBeVisible();
  await expect(game.getByTestId('game-table-row')).toHaveText(['1002500DP', '55510TP']);
  // The triple batch would have cost just 10, yet it is not sent: the sequence stops at the first
  // refusal and the later rows wait in the table.
  expect((await betRequests(page)).map((b) => b.game_type)).toEqual(['single_panna', 'double_panna']);
  await expect(page.getByTestId('bet-placed-dialog')).toHaveCount(0);
});

test('pana bulk: the double batch placed but its answer lost, Submit again places each kind once', async ({
  page,
}) => {
  const serverBalance = () =>
    page.evaluate(() => window.__tavoraDemo?.db.users.find((u) => u.phone === '9876543210')?.balance);
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'panna_bulk', 'PannaBulkScreen');
  await addPannas(game, '10', '128', '100', '555');
  // The single batch answers late, so the fault below meets the double batch, mid-sequence.
  await page.evaluate(() =>
    window.__tavoraDemo?.faults.inject('/bets/place_bet.php', { delayMs: 1_000, times: 1 }),
  );
  const submit = game.getByRole('button', { name: 'Submit Bet' });
  await submit.tap();
  // Once this request is counted, the delay has been used up by the single batch, and the next
  // fault can only meet the batch after it.
  await expect.poll(async () => (await betRequests(page)).length).toBe(1);
  await page.evaluate(() =>
    window.__tavoraDemo?.faults.inject('/bets/place_bet.php', {
      afterRun: true,
      networkError: true,
      times: 1,
    }),
  );

  const bar = page.getByTestId('snack-bar');
  await expect(bar).toHaveText(
    'Placed: SP. No answer for DP: Cannot reach server. Check internet connection and try again.',
  );
  await expect(game.getByTestId('game-table-row')).toHaveText(['10010DP', '55510TP']);
  // 2500 - 10 - 10: the double batch has been paid for although its row is still in the table,
  // because the app got no answer to it.
  expect(await serverBalance()).toBe(2480);
  // The message floats above the footer, clear of the submit button.
  await expectBarAbove(page, submit);

  await submit.tap();
  await expect(page.getByTestId('bet-placed-dialog')).toContainText('Bets placed (SP → DP → TP batches).');
  const sent = await betRequests(page);
  // The single batch, already answered, is not sent again; the second submit starts at the double
  // batch and goes on to the triple.
  expect(sent.map((b) => b.game_type)).toEqual([
    'single_panna',
    'double_panna',
    'double_panna',
    'triple_panna',
  ]);
  // The repeated double batch carries its first key, so it costs nothing more: three bets of 10
  // leave 2470, not 2460.
  expect(sent[2]?.idempotency_key).toBe(sent[1]?.idempotency_key);
  expect(await serverBalance()).toBe(2470);
});

test('ank SP-DP-TP: the twelve single pannas of ank 1 go in one request', async ({ page }) => {
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'ank_spdptp', 'AnkSpdptpScreen');
  // A submit with no entry says so above the button, which stays free.
  const submit = game.getByRole('button', { name: 'Submit Bet' });
  await submit.tap();
  await expect(page.getByTestId('snack-bar')).toHaveText('Please add at least one entry first (tap ADD)');
  await expectBarAbove(page, submit);
  await game.getByTestId('ank-digit-1').tap();
  await game.getByRole('button', { name: 'Single Panna' }).tap();
  // 128 belongs to ank 1 because 1 + 2 + 8 = 11, which ends in 1.
  await expect(game.getByTestId('ank-preview')).toContainText('128');
  await game.getByTestId('ank-points').fill('10');
  await game.getByRole('button', { name: 'ADD' }).tap();
  // The cells run together again: ank 1, SP, 12 pannas, 10 points each and 12 x 10 = 120 in total.
  await expect(game.getByTestId('game-table-row')).toHaveText(['1SP1210120']);
  await expect(game.getByTestId('ank-total')).toHaveText('120');
  await submit.tap();

  await expect(page.getByTestId('bet-placed-dialog')).toContainText('12 bets, ₹120 debited.');
  const [body] = await betRequests(page);
  expect(body?.game_type).toBe('ank_spdptp');
  expect(body?.bets).toHaveLength(12);
  await page.getByTestId('bet-placed-ok').tap();
  await expect(routePage(page, 'game-selection')).toBeVisible();
});
