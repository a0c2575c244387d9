import { expect, type Page, test } from '@playwright/test';
import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsHi } from '../src/l10n/app_localizations_hi';
import { fillPoints, openGame, openGameSelection } from './support/bet_entry';
import { hubRow, openChartsHub } from './support/charts';
import { indiaTime } from './support/home';
import { openProfileTab, tapProfileEntry } from './support/profile';
import { expectHome, loginAndUnlock, routePage } from './support/signin';

// The home page stays mounted under the pages it opens, its loops held while it is covered. Brought back,
// every button shows its face and label and keeps its name, and the notice bar its text, however long it was
// covered. The clock runs on from 10:40 India time, when Sridevi takes open bets and Time Bazar close bets.

/**
 * The browser collects what the page let go of at its own time, some seconds into a wait; collecting now
 * makes a test of what a long wait leaves behind independent of when the collector would have run.
 */
async function collectGarbage(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
}

/** The app going to the background and coming back, as the browser tells the page. */
async function setInBackground(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Every home button found by its label with its face drawn, each live card's Play among them, and the notice. */
async function expectHomeWhole(page: Page, l: AppLocalizations = new AppLocalizationsEn()): Promise<void> {
  const home = routePage(page, 'home');
  // "Charts" is English in every language.
  for (const name of [l.addMoney, l.withdraw, l.dozodaZarur, 'Charts']) {
    const button = home.getByRole('button', { name, exact: true });
    await expect(button, name).toBeVisible();
    await expect(button.locator('.tv-neopop__face'), `${name} face`).toBeVisible();
    await expect(button.getByText(name, { exact: true }), `${name} label`).toBeVisible();
  }
  const playRows = home.getByTestId('market-play-row');
  await expect(playRows).toHaveCount(2);
  for (const row of await playRows.all()) {
    await row.scrollIntoViewIfNeeded();
    const play = row.getByRole('button', { name: l.play, exact: true });
    await expect(play).toBeVisible();
    await expect(play.getByText(l.play, { exact: true })).toBeVisible();
  }
  await expect(
    home
      .getByTestId('home-notice-row')
      .getByText(/Welcome to Tavora! Results are declared on time\./)
      .first(),
  ).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: indiaTime('10:40') });
  await loginAndUnlock(page);
});

test('after a bet and half a minute on the game selection, home comes back whole', async ({ page }) => {
  test.setTimeout(120_000);
  await openGameSelection(page, 'Sridevi');
  const game = await openGame(page, 'single', 'SingleDigitScreen');
  await fillPoints(game, [['4', '20']]);
  await game.getByRole('button', { name: 'Submit Bet' }).tap();
  await expect(page.getByTestId('bet-placed-dialog')).toContainText('BET PLACED!');
  await page.getByTestId('bet-placed-ok').tap();
  const selection = routePage(page, 'game-selection');
  await expect(selection).toBeVisible();

  // Real time: the loops the covered home let go of must be long gone.
  await page.waitForTimeout(31_000);
  await collectGarbage(page);
  await selection.getByTestId('gs-back').tap();
  await expectHome(page);
  await expect(page.getByTestId('home-balance')).toHaveText('₹2480.00');
  await page.getByTestId('home-scroll').evaluate((el) => el.scrollTo(0, 0));
  await page.screenshot({ path: 'test-results/covered-home-after-bet.png' });
  await expectHomeWhole(page);

  // The loops run again: a second trip, and home is whole again.
  await openGameSelection(page, 'Time Bazar');
  await page.waitForTimeout(1_000);
  await collectGarbage(page);
  await routePage(page, 'game-selection').getByTestId('gs-back').tap();
  await expectHome(page);
  await expectHomeWhole(page);
});

test('in Hindi, after three minutes under a panel chart with a trip to the background, home comes back whole', async ({
  page,
}) => {
  await openProfileTab(page);
  await tapProfileEntry(page, 'App language');
  await page.getByTestId('language-sheet').getByRole('button', { name: 'Hindi (हिन्दी)' }).tap();
  const hindi = new AppLocalizationsHi();
  await page.getByTestId('home-nav-0').tap();
  await expectHomeWhole(page, hindi);

  await openChartsHub(page);
  await hubRow(page, 'Milan Day').getByRole('button', { name: 'Panel' }).tap();
  const panel = routePage(page, 'market-panel-chart');
  await expect(panel.getByText('MILAN DAY Panel')).toBeVisible();

  // Three minutes of timers, the middle one in the background: home's refresh runs behind the charts.
  const markets = () =>
    page.evaluate(() => window.__tavoraDemo?.requestsTo('/markets/get_markets.php').length);
  const before = (await markets()) ?? 0;
  await page.clock.runFor(60_000);
  await setInBackground(page, true);
  await page.clock.runFor(60_000);
  await setInBackground(page, false);
  await page.clock.runFor(60_000);
  await expect.poll(markets).toBeGreaterThanOrEqual(before + 2);
  await collectGarbage(page);

  await panel.getByRole('button', { name: 'Back' }).tap();
  await routePage(page, 'charts-hub').getByRole('button', { name: 'Back' }).tap();
  await expectHome(page);
  await expectHomeWhole(page, hindi);
  await page.screenshot({ path: 'test-results/covered-home-hindi.png' });
});

/** The names in the browser's accessibility tree, as a screen reader is given them. */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: unknown } }[];
  };
  await cdp.detach();
  return nodes.filter((n) => !n.ignored).map((n) => String(n.name?.value ?? ''));
}

/** Running animations on elements with no box, and those inside the home page's list. */
async function runningLoops(page: Page): Promise<{ boxless: number; home: number }> {
  return page.evaluate(() => {
    const running = document.getAnimations().filter((a) => a.playState === 'running');
    const target = (a: Animation) => (a.effect as KeyframeEffect | null)?.target ?? null;
    const list = document.querySelector('[data-route="home"] [data-testid="home-scroll"]');
    return {
      boxless: running.filter((a) => target(a)?.checkVisibility() === false).length,
      home: running.filter((a) => list?.contains(target(a) ?? null)).length,
    };
  });
}

test('under the other tabs home stays hidden with nothing of it running, and comes back whole where its list was left', async ({
  page,
}) => {
  const home = routePage(page, 'home');
  const list = home.getByTestId('home-scroll');
  await expect.poll(async () => (await runningLoops(page)).home).toBeGreaterThan(0);
  await list.evaluate((el) => el.scrollTo(0, 300));
  for (const [index, tab] of [
    [1, 'wallet-screen'],
    [2, 'history-screen'],
    [3, 'profile-screen'],
  ] as const) {
    await home.getByTestId(`home-nav-${index}`).tap();
    await expect(home.getByTestId(tab)).toBeVisible();
    await expect(list).toBeHidden();
    // Skipped by screen readers too: its buttons are not in the page's accessibility tree.
    expect(await accessibleNames(page)).not.toContain('Dozoda zarur');
    // The profile's Logout button included, whose sweep its page hides.
    await page.waitForTimeout(500);
    expect(await runningLoops(page)).toEqual({ boxless: 0, home: 0 });
  }
  await home.getByTestId('home-nav-0').tap();
  await expect(list).toBeVisible();
  expect(await accessibleNames(page)).toContain('Dozoda zarur');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
  await expect.poll(async () => (await runningLoops(page)).home).toBeGreaterThan(0);
  expect((await runningLoops(page)).boxless).toBe(0);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expectHomeWhole(page);
  await page.screenshot({ path: 'test-results/home-back-from-tabs.png' });
});
