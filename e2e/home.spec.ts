/*
 * Drives the signed-in home tab end to end: market cards by the India clock, the way into game
 * selection and back, the loading of page code, pull to refresh, logout and the browser's Back.
 * Tests start through homeAt, which sets the clock before signing in; the one on page code signs
 * in on the real clock instead. They act by taps, then read test ids and the demo's request
 * counts. Such a count is taken before the action and compared after it, so requests made while
 * signing in don't matter.
 */
import type { Page } from '@playwright/test';
import { openNotifications } from './support/history';
import { indiaTime, marketCard, pullDown, requestCount } from './support/home';
import { baselineOf, brightestAround, holdAnimationsAt } from './support/profile';
import { expect, openSignedIn, test } from './support/session';
import { expectHome, routePage } from './support/signin';

// The demo lays its markets out around the India clock; at 10:40 India time Sridevi takes open bets,
// Time Bazar close bets, Milan Day has its whole result, Kalyan is over and Rajdhani Night is still to come.

async function homeAt(page: Page, hhmm: string) {
  // Installed before the app loads, so that its first reading of the time is already hhmm. The
  // clock keeps running from there, so the app's timers still fire.
  await page.clock.install({ time: indiaTime(hhmm) });
  await openSignedIn(page);
  // Callers read request counts at once and without retrying, so the cards have to be up before
  // this returns.
  await expect(page.getByTestId('market-card').first()).toBeVisible();
}

/**
 * Shared by two tests that differ only in the device's time zone: a card that took its hours from
 * the device would fail in the California one.
 */
async function expectDayAt1040(page: Page) {
  await expect(page.getByTestId('home-balance')).toHaveText('₹2500.00');
  await expect(page.getByTestId('markets-mark')).toHaveText('Live');

  // 10:40 lies before the 11:30 AM suspension, so the open session runs and the close one is only
  // announced.
  const sridevi = marketCard(page, 'Sridevi');
  await expect(sridevi.getByTestId('market-chip')).toHaveText('LIVE');
  await expect(sridevi.getByTestId('market-play-row')).toContainText('Open running');
  await expect(sridevi.getByTestId('market-play-row')).toContainText(
    'Close opens after Open suspends (11:30 AM)',
  );

  // While the close session still runs, the jodi holds one digit; Milan Day below, with both
  // halves declared, has two. The anchored patterns check the shape and leave the digits free.
  const timeBazar = marketCard(page, 'Time Bazar');
  await expect(timeBazar.getByTestId('market-chip')).toHaveText('LIVE');
  await expect(timeBazar.getByTestId('market-play-row')).toContainText('Close running');
  await expect(timeBazar.getByTestId('market-jodi')).toHaveText(/^\d$/);

  const milan = marketCard(page, 'Milan Day');
  await expect(milan.getByTestId('market-chip')).toHaveText('CLOSED');
  await expect(milan.getByTestId('market-play-row')).toHaveCount(0);
  await expect(milan.getByTestId('market-jodi')).toHaveText(/^\d\d$/);
  await expect(milan.getByTestId('market-close-display')).toHaveText(/^\d{3}-\d$/);

  await expect(marketCard(page, 'Kalyan').getByTestId('market-chip')).toHaveText('CLOSED');
  // 12:00 PM is still 80 minutes ahead on the same India day, so the line gives the hour without a
  // day.
  await expect(marketCard(page, 'Rajdhani Night').getByTestId('market-closed-line')).toHaveText(
    'Opens at 12:00 PM (IST)',
  );
  // 11:00 AM would also be ahead of 10:40 today, so the word "tomorrow" can't come from comparing
  // the hours alone.
  await expect(marketCard(page, 'Main Bazar').getByTestId('market-closed-line')).toHaveText(
    'Opens tomorrow at 11:00 AM (IST)',
  );
}

test('after the MPIN the home tab shows open, closed and declared markets by the India clock', async ({
  page,
}) => {
  await homeAt(page, '10:40');
  await expectDayAt1040(page);
});

test.describe('on a phone set to California time', () => {
  // 10:40 in India is the evening before in California, so both the hour and the date differ from
  // the device's.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the markets still follow the India clock', async ({ page }) => {
    await homeAt(page, '10:40');
    await expectDayAt1040(page);
  });
});

test('Play opens game selection for the playable session, and closing it reloads the home tab', async ({
  page,
}) => {
  await homeAt(page, '10:40');
  await marketCard(page, 'Sridevi').getByRole('button', { name: 'Play' }).tap();
  const selection = routePage(page, 'game-selection');
  await expect(selection.getByTestId('gs-grid')).toBeVisible();
  await expect(selection).toContainText('SRIDEVI');
  await expect(selection).toContainText('Open 11:30 AM • Close 1:00 PM (IST)');
  // An absence check also passes on a page that has not been drawn yet; the grid awaited above is
  // what gives this one its meaning.
  await expect(selection.getByText('OPEN ONLY')).toHaveCount(0);

  // Read with game selection already open, so the rise by exactly one belongs to the way back; a
  // second reload seen by the poll would not match.
  const before = await requestCount(page, '/markets/get_markets.php');
  await selection.getByTestId('gs-back').tap();
  await expect(routePage(page, 'home')).toBeVisible();
  await expect.poll(() => requestCount(page, '/markets/get_markets.php')).toBe(before + 1);

  // Time Bazar's open session is over: its close session opens, where open-only games are marked.
  await marketCard(page, 'Time Bazar').getByRole('button', { name: 'Play' }).tap();
  await expect(selection.getByTestId('gs-grid')).toBeVisible();
  await expect(selection).toContainText('TIME BAZAR');
  await expect(selection.getByText('OPEN ONLY').first()).toBeVisible();
});

test.describe('with animations off', () => {
  // With no transition the new page can already lie under the finger when the browser sends the
  // click that follows a touch.
  test.use({ reducedMotion: 'reduce' });

  test('a Play tap opens the game selection and nothing that lies under the finger there', async ({
    page,
  }) => {
    await homeAt(page, '10:40');
    await marketCard(page, 'Sridevi').getByRole('button', { name: 'Play' }).tap();
    await expect(routePage(page, 'game-selection').getByTestId('gs-grid')).toBeVisible();
    // Long enough for a stray click to have opened a game.
    await page.waitForTimeout(600);
    // The locator has to match a single element, so this also fails if a second route is showing
    // besides game selection.
    await expect(page.locator('[data-route]:not([aria-hidden="true"])')).toHaveAttribute(
      'data-route',
      'game-selection',
    );
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  });
});

test("the home loads its pages' code once the user rests, never under a held finger, before any is opened", async ({
  page,
  context,
}) => {
  // The screens' own chunks, as the page or the demo's service worker asks for them.
  const fetched = new Set<string>();
  // Listens on the context, since requests made by a service worker are not reported on the page,
  // and before signing in, so that no early chunk is missed.
  context.on('request', (request) => {
    // Captures the name in front of the build hash: "/assets/wallet_screen-Ab12.js" gives
    // "wallet_screen".
    const chunk = /\/assets\/([a-z_]+_screen)-[^/]+\.js$/.exec(request.url());
    if (chunk?.[1]) fetched.add(chunk[1]);
  });
  const homePages = [
    'game_selection_screen',
    'wallet_screen',
    'profile_screen',
    'history_screen',
    'add_money_screen',
    'withdraw_screen',
    'zurid_starline_screen',
    'charts_hub_screen',
  ];
  // Filters the fixed list instead of reading the set, so the result keeps the list's order
  // whatever order the chunks arrive in, and other screens' chunks drop out.
  const loaded = () => homePages.filter((name) => fetched.has(name));
  // On the real clock: a test clock's idle callbacks never have time left.
  await openSignedIn(page);
  await expect(page.getByTestId('market-card').first()).toBeVisible();
  const rest = await page.getByTestId('home-app-name').boundingBox();
  if (!rest) throw new Error('the app name is not laid out');
  // A tap sends touch start and end together; holding the finger down takes separate raw events
  // through the DevTools protocol.
  const finger = await context.newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: rest.x + rest.width / 2, y: rest.y + rest.height / 2 }],
  });
  // Well past the second the cards are given to make their entrance.
  await page.waitForTimeout(2500);
  // Checked once after the wait: polling for an empty list would pass at the first look and prove
  // nothing.
  expect(loaded()).toEqual([]);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(loaded, { timeout: 15_000 }).toEqual(homePages);
  await expect(routePage(page, 'home')).toBeVisible();
});

test('pulling the list down reloads the home tab with a fresh config', async ({ page }) => {
  await homeAt(page, '10:40');
  const markets = await requestCount(page, '/markets/get_markets.php');
  const configs = await requestCount(page, '/config/get_app_config.php');
  // The one delayed answer keeps the indicator up long enough to be seen; without it the reload
  // could end before the check.
  await page.evaluate(() =>
    window.__tavoraDemo?.faults.inject('/markets/get_markets.php', { delayMs: 600, times: 1 }),
  );
  await pullDown(page);
  await expect(page.getByTestId('refresh-indicator')).toBeVisible();
  await expect.poll(() => requestCount(page, '/markets/get_markets.php')).toBe(markets + 1);
  // Read once without polling, so the config must have been asked for by the time the markets
  // request is counted.
  expect(await requestCount(page, '/config/get_app_config.php')).toBeGreaterThan(configs);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(marketCard(page, 'Sridevi').getByTestId('market-chip')).toHaveText('LIVE');
});

test('logging out from the profile tab lands on the login page, also after a restart', async ({ page }) => {
  await homeAt(page, '10:40');
  await page.getByTestId('home-nav-3').tap();
  // Scoped to the profile screen, because the dialog opened later has a Logout button of its own.
  const logout = page.getByTestId('profile-screen').getByRole('button', { name: 'Logout' });
  await logout.scrollIntoViewIfNeeded();
  // The page's own Logout is black on the black page too: no light may cross it in a whole sweep.
  for (let ms = 0; ms <= 3500; ms += 250) {
    // Setting the animations to fixed moments, 0, 250 and so on to 3500 ms, samples the same 15
    // frames in each run. The boxes are measured anew at each step, as an animation may move them.
    await holdAnimationsAt(logout, ms);
    const [face, row] = await Promise.all([
      logout.locator('.tv-neopop__face').boundingBox(),
      logout.locator('.tv-neopop__row').boundingBox(),
    ]);
    if (!face || !row) throw new Error('the Logout button is not laid out');
    expect(await brightestAround(page, face, row), `page button at ${ms} ms`).toBeLessThan(48);
  }
  await logout.tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to logout?');
  const cancel = dialog.getByRole('button', { name: 'Cancel' });
  const confirm = dialog.getByRole('button', { name: 'Logout' });
  await expect(confirm).toBeVisible();
  // Logout stands right beside Cancel at the right, both labels on one line (the float held at rest).
  await holdAnimationsAt(confirm, 0);
  const [cancelBox, confirmBox, dialogBox] = await Promise.all([
    cancel.boundingBox(),
    confirm.boundingBox(),
    dialog.boundingBox(),
  ]);
  // A box that is missing counts as 0. Without a dialog box the width check below would ask for
  // less than 0 and fail, so the fallbacks can't hide a missing dialog.
  const cancelRight = (cancelBox?.x ?? 0) + (cancelBox?.width ?? 0);
  expect(confirmBox?.width ?? 0).toBeLessThan((dialogBox?.width ?? 0) / 2);
  expect(confirmBox?.x ?? 0).toBeGreaterThanOrEqual(cancelRight);
  // Together with the line above this bounds the gap between the buttons to 0 to 16 pixels: no
  // overlap, and no spreading apart.
  expect((confirmBox?.x ?? 0) - cancelRight).toBeLessThanOrEqual(16);
  expect(
    (dialogBox?.x ?? 0) + (dialogBox?.width ?? 0) - ((confirmBox?.x ?? 0) + (confirmBox?.width ?? 0)),
  ).toBeLessThanOrEqual(32);
  const [cancelLine, confirmLine] = await Promise.all([
    baselineOf(cancel),
    baselineOf(confirm.locator('.tv-neopop__label')),
  ]);
  expect(Math.abs(cancelLine - confirmLine)).toBeLessThanOrEqual(1);
  // Its face is as black as the dialog: beside the label nothing may light up while the light would cross it.
  for (let ms = 0; ms <= 1500; ms += 100) {
    await holdAnimationsAt(confirm, ms);
    const [face, row] = await Promise.all([
      confirm.locator('.tv-neopop__face').boundingBox(),
      confirm.locator('.tv-neopop__row').boundingBox(),
    ]);
    if (!face || !row) throw new Error('the Logout button is not laid out');
    expect(await brightestAround(page, face, row), `at ${ms} ms`).toBeLessThan(48);
  }
  await page.screenshot({ path: 'test-results/profile-logout-dialog.png' });
  await confirm.tap();
  await expect(routePage(page, 'login')).toBeVisible();
  // Login must be the one route left; a signed-in page kept beneath it could be reached again by
  // Back.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Only the demo service's own state may stay behind.
  expect(
    await page.evaluate(() => Object.keys(window.localStorage).filter((k) => k.startsWith('tavora.'))),
  ).toEqual([]);
  // Starts the app afresh from what storage still holds, which shows that the logout did not live
  // in memory alone.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
});

test("the browser's Back closes a page, a sheet and a dialog as the back key does, and leaves the app from home", async ({
  page,
}) => {
  await homeAt(page, '10:40');
  // Kept to show further down that opening and closing a page, a sheet and a dialog leaves the
  // address as it was.
  const appUrl = page.url();
  await routePage(page, 'home').getByRole('button', { name: 'Withdraw', exact: true }).tap();
  await expect(routePage(page, 'withdraw')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="withdraw"]')).toHaveCount(0);
  await expectHome(page);

  const sheet = await openNotifications(page);
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expectHome(page);

  await page.getByTestId('home-nav-3').tap();
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Logout' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Are you sure you want to logout?');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  // Back may take away the dialog only: the tab beneath it stays selected and the user stays
  // signed in.
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  expect(page.url()).toBe(appUrl);

  // On the last route Back leaves the app, as the phone's back key does.
  await page.goBack();
  // A new browser page begins at about:blank, so arriving there in one step shows that the closed
  // layers left no history entries behind.
  await expect(page).toHaveURL('about:blank');
});
