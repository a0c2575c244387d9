/*
 * Runs the starline flow from the slot list to a placed bet and back, then checks the list at an
 * hour when no slot takes bets. Both tests fix the clock first and sign in second, so slot states
 * follow from the chosen India time. The first test compares the screens with the request body the
 * demo received, so it covers both what is shown and what is sent.
 */
import { betRequests } from './support/bet_entry';
import { indiaTime } from './support/home';
import { expect, openSignedIn, test } from './support/session';
import { routePage } from './support/signin';
import { openStarline, slotCard } from './support/starline';

// The demo names its starline slots "Slot 1" (6:15 AM) to "Slot 18" (11:15 PM) and closes each at its time.

test('an open slot takes single digit bets in starline mode; the dialog returns to the slots and the new balance', async ({
  page,
}) => {
  // Must come before the app loads in openSignedIn. At 10:40 the 10:15 slot has closed and the
  // 11:15 one is still open.
  await page.clock.install({ time: indiaTime('10:40') });
  await openSignedIn(page);
  const starline = await openStarline(page);
  await expect(starline.getByTestId('starline-slot')).toHaveCount(18);
  await expect(starline.getByTestId('starline-balance-amount')).toHaveText('₹2500.00');

  const past = slotCard(starline, '10:15 AM');
  await expect(past).toHaveAttribute('data-state', 'closed');
  await expect(past.getByTestId('starline-slot-result')).toHaveText(/^\d{3}-\d$/);
  await expect(past.getByRole('button', { name: 'Play' })).toHaveCount(0);

  const slot = slotCard(starline, '11:15 AM');
  await expect(slot).toHaveAttribute('data-state', 'open');
  await expect(slot).toContainText('Slot 6 (11:15 AM)');
  await page.screenshot({ path: 'test-results/starline-slots.png' });
  await slot.getByRole('button', { name: 'Play' }).tap();

  const sheet = page.getByTestId('starline-game-sheet');
  await expect(sheet.locator('.zs-tile')).toHaveCount(6);
  await page.screenshot({ path: 'test-results/starline-game-sheet.png' });
  await sheet.getByTestId('starline-game-SingleDigitScreen').tap();

  const game = routePage(page, 'SingleDigitScreen');
  await expect(game.getByTestId('game-market-box')).toHaveText('Dozoda zarurDozoda zarur Slot 6 (IST)');
  await expect(game.getByTestId('game-rate-pill')).toHaveText('Rate 10=100');
  await expect(game.getByText('Choose Session')).toHaveCount(0);
  await game.getByTestId('points-3').fill('10');
  await game.getByTestId('points-8').fill('20');
  await game.getByRole('button', { name: 'Submit Bet' }).tap();

  await expect(page.getByTestId('bet-placed-dialog')).toContainText('BET PLACED!');
  // betRequests reads the list once without retrying, so the dialog has to be up first.
  const sent = await betRequests(page);
  expect(sent).toHaveLength(1);
  // Extra fields in the body are allowed, but the bets array must match in length, so a blank
  // digit sent as a bet fails here.
  expect(sent[0]).toMatchObject({
    market_id: 100,
    game_type: 'single_ank',
    session: 'open',
    starline_slot_time: '11:15 AM',
    market_timing: 'Dozoda zarur Slot 6 (IST)',
    bets: [
      { digit: '3', points: 10 },
      { digit: '8', points: 20 },
    ],
  });

  await page.getByTestId('bet-placed-ok').tap();
  await expect(routePage(page, 'starline')).toBeVisible();
  await expect(routePage(page, 'SingleDigitScreen')).toHaveCount(0);
  await expect(slotCard(routePage(page, 'starline'), '11:15 AM')).toHaveAttribute('data-state', 'open');
  // 2500 less the stakes of 10 and 20 leaves 2470.
  await expect(routePage(page, 'starline').getByTestId('starline-balance-amount')).toHaveText('₹2470.00');
});

test.describe('on a phone set to California time', () => {
  // 05:40 in India is 16:10 the day before in Los Angeles, so slots judged by the phone's own time
  // would show open from 4:15 PM on.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('before six in the morning India time every slot is closed', async ({ page }) => {
    await page.clock.install({ time: indiaTime('05:40') });
    await openSignedIn(page);
    const starline = await openStarline(page);
    await expect(starline.getByTestId('starline-slot')).toHaveCount(18);
    // The count of 18 above keeps this from passing on a list that has not loaded.
    await expect(starline.locator('[data-testid="starline-slot"][data-state="open"]')).toHaveCount(0);
    await expect(starline.getByRole('button', { name: 'Play' })).toHaveCount(0);
  });
});
