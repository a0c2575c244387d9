import {
  bellDot,
  deliverForegroundPush,
  indiaTimeToday,
  openHistoryTab,
  openNotifications,
  placeDemoBets,
} from './support/history';
import { touchDrag } from './support/home';
import { expect, openSignedIn, test } from './support/session';

// The server writes its notices' times in India time and the device stamps pushes in its own local time:
// on a phone set to New York time the sheet still lists a fresh push first.
test.use({ timezoneId: 'America/New_York' });

// The demo service starts with three server notices and, for the demo account, a few settled bets of the
// last two days (Kalyan, Milan Day open and close) and one starline bet.

test('a foreground push shows the unread dot and heads the notifications sheet', async ({ page }) => {
  await openSignedIn(page);
  await expect(bellDot(page)).toBeVisible();
  let sheet = await openNotifications(page);
  await expect(sheet.getByTestId('notice-item')).toHaveCount(3);
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(bellDot(page)).toHaveCount(0);

  await deliverForegroundPush(page, 'Kalyan result', 'Kalyan open: 140-5', {
    type: 'result_declared',
    market_name: 'Kalyan',
    session: 'open',
    result_display: '140-5',
  });
  await expect(bellDot(page)).toBeVisible();
  // The notice's bar floats above the bottom navigation.
  const bar = await page.getByTestId('foreground-notice').boundingBox();
  const nav = await page.getByTestId('home-bottom-nav').boundingBox();
  expect(bar && nav && bar.y + bar.height <= nav.y).toBe(true);
  sheet = await openNotifications(page);
  const first = sheet.getByTestId('notice-item').first();
  await expect(first).toContainText('Kalyan result');
  await expect(first).toContainText('Kalyan open: 140-5');
  await expect(first).toContainText('a moment ago');
  await expect(sheet.getByTestId('notice-item')).toHaveCount(4);
  await page.screenshot({ path: 'test-results/history-notifications-sheet.png' });

  await sheet.getByRole('button', { name: 'Clear all' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(bellDot(page)).toHaveCount(0);
  sheet = await openNotifications(page);
  await expect(sheet).toContainText('No notifications yet');
});

test('the notifications sheet closes by a finger dragging its list down, once the list is at its top', async ({
  page,
}) => {
  await openSignedIn(page);
  for (let i = 1; i <= 9; i++) await deliverForegroundPush(page, `Notice ${i}`, `Body of notice ${i}`);
  const sheet = await openNotifications(page);
  // Measured once the sheet has slid in.
  await expect
    .poll(() =>
      page.locator('.tv-sheet').evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')),
    )
    .toBe(true);
  const list = sheet.locator('.notice-sheet-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('notice list not laid out');
  const x = box.x + box.width / 2;
  // Up: the list scrolls, the sheet stays.
  await touchDrag(page, x, box.y + box.height - 40, -200);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Down while scrolled: the list scrolls back, the sheet stays.
  await touchDrag(page, x, box.y + 40, 300);
  await expect(sheet).toBeVisible();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  // Down from the top: the sheet follows the finger and closes.
  await touchDrag(page, x, box.y + 40, 300);
  await expect(sheet).toHaveCount(0);
});

test('placed bets appear in the history grouped by market, slot, session and game type', async ({ page }) => {
  // 08:00 in India: Sridevi takes open bets, Time Bazar close bets, and the starline slots from 8:15 AM on.
  await page.clock.install({ time: indiaTimeToday(8, 0) });
  await openSignedIn(page);
  await placeDemoBets(page, [
    { marketId: 11, gameType: 'single_ank', session: 'open', number: '4', points: 10 },
    { marketId: 11, gameType: 'jodi', session: 'open', number: '45', points: 20 },
    { marketId: 11, gameType: 'single_ank', session: 'open', number: '6', points: 15 },
    { marketId: 22, gameType: 'single_ank', session: 'close', number: '7', points: 25 },
    { marketId: 100, gameType: 'single_ank', session: 'open', number: '3', points: 10, slot: '9:15 AM' },
    { marketId: 100, gameType: 'single_ank', session: 'open', number: '8', points: 10, slot: '10:15 AM' },
  ]);

  const history = await openHistoryTab(page);
  await expect(history.getByTestId('history-lookback')).toHaveText('Last 58 hours');
  // Slots are numbered in text order: 10:15 AM, then the seeded 6:15 AM, then 9:15 AM.
  await expect(history.getByTestId('history-market')).toHaveCount(7);
  const markets = await history
    .getByTestId('history-market')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.market));
  expect(markets).toEqual([
    'Dozoda zarur--1',
    'Dozoda zarur--2',
    'Dozoda zarur--3',
    'Kalyan',
    'Milan Day',
    'Sridevi',
    'Time Bazar',
  ]);
  const market = (key: string) => history.locator(`[data-testid="history-market"][data-market="${key}"]`);
  await expect(market('Milan Day').getByTestId('history-summary')).toHaveText('2 bets·Open: 1Close: 1');
  await expect(market('Time Bazar').getByTestId('history-summary')).toHaveText('1 bet·Close: 1');

  await market('Sridevi').getByRole('button').first().tap();
  const cards = market('Sridevi').getByTestId('history-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Single Ank');
  await expect(cards.nth(0)).toContainText('Pending 2');
  await expect(cards.nth(0).getByTestId('history-card-total')).toHaveText('₹25');
  await expect(cards.nth(1)).toContainText('Jodi');
  await expect(cards.nth(1).getByTestId('history-card-total')).toHaveText('₹20');

  await market('Dozoda zarur--3').getByRole('button').first().tap();
  await expect(market('Dozoda zarur--3')).toContainText('Slot 9:15 AM');
  await page.screenshot({ path: 'test-results/history-groups.png' });

  await history.getByTestId('history-tab-1').tap();
  await expect(history.getByTestId('history-market')).toHaveCount(2);
  await expect(history.getByTestId('history-market').first()).toHaveAttribute('data-market', 'Kalyan');
});
