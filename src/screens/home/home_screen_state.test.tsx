/*
 * Drives the home screen's state object directly, without rendering it, against a programmable API
 * double. Mounting the state sends the first load, so each test sets up the replies before calling
 * start, lets them land, and then reads the state's fields and the double's call counts. The later
 * groups trigger further loads by timer, by closing a pushed page, or by a foreground
 * notification, and check whether the config was asked for fresh (true) or cached (false). Tests
 * with real timers wait with settle, while the periodic ones move a fake clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { demo } from '../../demo/node';
import { FcmForegroundNotification } from '../../domain/firebase_notification_service';
import type { MemoryPlatform } from '../../platform/platform';
import { platform } from '../../platform/platform';
import { mountState, pageRoute, unmountState } from '../../toolkit';
import { HomeScreenState } from './home_screen';
import {
  contextFor,
  failedReply,
  HomeApiDouble,
  homeNavigator,
  indiaInstant,
  okReply,
} from './home_test_support';

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that is lifted too.
 * An ordinary const would not be initialised yet when the factory runs.
 */
const updateCheck = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../domain/app_update', () => ({ checkAndShowUpdateIfNeeded: updateCheck }));

const memory = () => platform() as MemoryPlatform;

/**
 * The api argument is only handed back to the caller. What connects a double to the state is
 * install(), which has to run before this, because the mount already sends requests.
 */
function start(api: HomeApiDouble) {
  const nav = homeNavigator();
  let rebuilds = 0;
  const s = mountState(new HomeScreenState(), {}, contextFor(nav), () => {
    rebuilds += 1;
  });
  // The rebuild count is returned as a function because a plain number would be copied here and
  // stay at its value from mount time.
  return { s, nav, api, rebuilds: () => rebuilds };
}

/**
 * Five microtask turns let chained awaits run on, and the zero timeout then lets one macrotask
 * pass. This needs real timers: under a faked setTimeout the last await would hang until someone
 * advanced the clock.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  ApiService.resetForTests();
  // mockClear drops the recorded calls but keeps the async implementation, so call counts start at
  // zero in each test.
  updateCheck.mockClear();
});

describe('loading the home tab', () => {
  it('asks for all four replies at once and applies them in one state change', async () => {
    const api = new HomeApiDouble().install();
    api.hold();
    const { s, rebuilds } = start(api);
    // Checked synchronously after the mount with every reply still held back. If one request
    // awaited another's reply, its count would still be 0 here.
    expect([api.configCalls, api.marketCalls, api.balanceCalls, api.resultDates.length]).toEqual([
      [true],
      1,
      1,
      1,
    ]);
    expect(s._isLoading).toBe(true);
    api.release();
    await settle();
    // Four replies but one rebuild: the screen must not pass through states where only some of the
    // data is new.
    expect(rebuilds()).toBe(1);
    expect(s._isLoading).toBe(false);
    expect(updateCheck).toHaveBeenCalledTimes(1);
    unmountState(s);
  });

  it('reads the app name and the notice text from the config', async () => {
    const api = new HomeApiDouble().install();
    api.config = okReply({ app_settings: { app_name: '  DUNMERE ', home_marquee_text: '   ' } });
    const { s } = start(api);
    await settle();
    expect([s._appName, s._marqueeText]).toEqual(['Tavora', null]);
    expect(memory().logger.lines).toContain('HomeScreen: marquee_text_loaded=false');

    api.config = okReply({ app_settings: { app_name: ' Star Matka ', home_marquee_text: ' Big news ' } });
    // Awaiting _loadHome directly waits for the whole load, so no settle is needed after it.
    await s._loadHome();
    expect([s._appName, s._marqueeText]).toEqual(['Star Matka', 'Big news']);

    // The two fields react differently to missing values: an empty name keeps the last good one,
    // while a missing notice clears "Big news" to null.
    api.config = okReply({ app_settings: { app_name: '' } });
    await s._loadHome();
    expect([s._appName, s._marqueeText]).toEqual(['Star Matka', null]);

    // Neither a failed reply nor a successful one without app_settings may overwrite the name
    // already stored.
    for (const reply of [failedReply(), okReply({ support: {} })]) {
      api.config = reply;
      await s._loadHome();
      expect([s._appName, s._marqueeText]).toEqual(['Star Matka', null]);
    }
    unmountState(s);
  });

  it('takes markets from a list or from data.list with the server time', async () => {
    const api = new HomeApiDouble().install();
    // The third entry is not a record, yet it is kept as a market with an empty name instead of
    // being dropped, so the list has three rows.
    api.markets = okReply([{ name: 'A' }, { name: 'B' }, 'C']);
    const { s } = start(api);
    await settle();
    expect(s._markets.map((m) => m.name)).toEqual(['A', 'B', '']);
    expect(s._serverTimeIst).toBeNull();

    api.markets = okReply({ list: [{ name: 'D' }], server_time_ist: '2025-03-05 10:30:00' });
    await s._loadHome();
    expect(s._markets.map((m) => m.name)).toEqual(['D']);
    expect(s._serverTimeIst).toBe('2025-03-05 10:30:00');

    // A data object without a list empties the markets, so D disappears, but its server time is
    // still taken over.
    api.markets = okReply({ server_time_ist: '2025-03-05 10:31:00' });
    await s._loadHome();
    expect([s._markets.length, s._serverTimeIst]).toEqual([0, '2025-03-05 10:31:00']);
    unmountState(s);
  });

  it('keeps markets and balance on failure but empties the results', async () => {
    const api = new HomeApiDouble().install();
    api.markets = okReply([{ name: 'A' }]);
    api.balance = okReply({ balance: '125.5' });
    api.results = okReply({ results: [{ market_name: 'A', is_open_declared: true }] });
    const { s } = start(api);
    await settle();
    expect([s._markets.length, s._balance, s._todayResults.length]).toEqual([1, 125.5, 1]);

    // Stale markets and balance survive a failed reply, whereas the results go from one entry to
    // none.
    api.markets = failedReply();
    api.balance = failedReply();
    api.results = failedReply();
    // Raised by hand because the first load already lowered it. The false expected below therefore
    // shows that a load with failed replies also ends the loading state.
    s._isLoading = true;
    await s._loadHome();
    expect([s._markets.length, s._balance, s._todayResults.length, s._isLoading]).toEqual([
      1,
      125.5,
      0,
      false,
    ]);

    // A successful reply without a usable balance counts as zero, unlike a failed one, which kept
    // 125.5. Setting 88 in between makes the second drop to 0 visible.
    api.balance = okReply({ balance: null });
    await s._loadHome();
    expect(s._balance).toBe(0);
    api.balance = okReply({ balance: 88 });
    await s._loadHome();
    expect(s._balance).toBe(88);
    api.balance = okReply('not a map');
    await s._loadHome();
    expect(s._balance).toBe(0);
    unmountState(s);
  });

  it('applies nothing when the screen closed before the replies came', async () => {
    const api = new HomeApiDouble().install();
    api.markets = okReply([{ name: 'A' }]);
    api.hold();
    const { s } = start(api);
    // The order matters: the state is unmounted while all replies are pending, so they arrive at a
    // closed screen. _isLoading then keeps its initial true and no update check starts.
    unmountState(s);
    api.release();
    await settle();
    expect([s._markets.length, s._isLoading]).toEqual([0, true]);
    expect(updateCheck).not.toHaveBeenCalled();
  });

  it.each([
    ['Asia/Kolkata', '2025-03-06'],
    ['America/New_York', '2025-03-05'],
  ])('asks for the results of the device date (%s)', async (zone, date) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    // Only Date is faked, so promises and timeouts run normally while the calendar day is fixed.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 01:30 on 6 March in India is still 5 March in New York.
    vi.setSystemTime(indiaInstant('01:30', 6));
    try {
      const api = new HomeApiDouble().install();
      const { s } = start(api);
      // India's 01:30 on the 6th is 20:00 UTC on the 5th, which is 15:00 in New York. The date is
      // fixed when the request is sent during the mount, so there is nothing to wait for.
      expect(api.resultDates).toEqual([date]);
      unmountState(s);
    } finally {
      vi.useRealTimers();
      process.env.TZ = saved;
    }
  });

  it('sends the four requests to the demo service without one waiting for another', async () => {
    const user = demo.db.userByPhone('9876543210');
    if (!user) throw new Error('no demo user');
    // The token has to be stored before the mount, because the mount sends the requests at once.
    await ApiService.instance.saveToken(demo.db.issueToken(user.id));
    demo.faults.inject('/markets/get_markets.php', { delayMs: 300 });
    // This double is never installed, so the requests go through the ApiService to the demo
    // service.
    const { s } = start(new HomeApiDouble());
    // The bell's unread count asks for the notices alongside.
    const loads = () => demo.requests.filter((r) => r.path !== '/config/get_notifications.php');
    // The 250 ms limit is shorter than the 300 ms delay on the markets reply. A request that
    // waited for that reply could not appear in time.
    await vi.waitFor(() => expect(loads().length).toBeGreaterThanOrEqual(4), { timeout: 250 });
    expect(
      new Set(
        loads()
          .slice(0, 4)
          .map((r) => r.path),
      ),
    ).toEqual(
      new Set([
        '/config/get_app_config.php',
        '/markets/get_markets.php',
        '/wallet/get_balance.php',
        '/results/get_results.php',
      ]),
    );
    await vi.waitFor(() => expect(s._isLoading).toBe(false));
    expect(s._balance).toBe(2500);
    expect(s._markets.length).toBeGreaterThan(0);
    unmountState(s);
  });
});

describe('periodic refresh', () => {
  beforeEach(() => {
    // Fake timers must be in place before the state is mounted, otherwise its refresh timer would
    // run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reloads the Home tab every minute from the cached config, also under a pushed page', async () => {
    const api = new HomeApiDouble().install();
    const { s, nav } = start(api);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(api.loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(api.loads).toBe(2);
    // The mount asks for a fresh config, the timer's reload for the cached one.
    expect(api.configCalls).toEqual([true, false]);
    expect(memory().logger.lines).toContain('[HomeScreen] periodic home refresh (light app config)');

    void nav.push(pageRoute(<div />, { name: 'other' }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.loads).toBe(3);
    unmountState(s);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.loads).toBe(3);
  });

  it('does nothing on another tab, and going back to Home does not load at once', async () => {
    const api = new HomeApiDouble().install();
    const { s } = start(api);
    await vi.advanceTimersByTimeAsync(0);
    s._onNavTap(1);
    await vi.advanceTimersByTimeAsync(180_000);
    expect(api.loads).toBe(1);
    s._onNavTap(0);
    // Time stands at 180 s here. Returning to Home loads nothing by itself; the second load comes
    // within the next 60 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.loads).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(api.loads).toBe(2);
    unmountState(s);
  });

  it('stops while the app is in the background and restarts a full minute after resuming', async () => {
    const api = new HomeApiDouble().install();
    const { s } = start(api);
    await vi.advanceTimersByTimeAsync(30_000);
    memory().appEvents.emitLifecycle('inactive');
    memory().appEvents.emitLifecycle('paused');
    expect(s._periodicRefreshTimer).toBeNull();
    expect(memory().logger.lines).toContain('[HomeScreen] paused periodic refresh lifecycle=paused');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(api.loads).toBe(1);

    // The 30 s that ran before the pause are not credited. The resume comes at 330 s, so the next
    // load is due at 390 s, not at 360 s.
    memory().appEvents.emitLifecycle('resumed');
    expect(memory().logger.lines).toContain('[HomeScreen] resumed — re-arm periodic refresh');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(api.loads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(api.loads).toBe(2);
    unmountState(s);
    // A resume event after unmounting must not arm the timer again, or a closed screen would keep
    // loading.
    memory().appEvents.emitLifecycle('resumed');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(api.loads).toBe(2);
  });
});

describe('pushed pages', () => {
  it.each([
    ['withdraw', (s: HomeScreenState) => s._onWithdraw()],
    ['add-money', (s: HomeScreenState) => s._onAddMoney()],
    ['starline', (s: HomeScreenState) => s._onStarline()],
    [
      'game-selection',
      (s: HomeScreenState) => s._navigateToGameSelection(11, 'Sridevi', 'Open 11:00 AM', 'open'),
    ],
  ])('closing %s reloads with a fresh config', async (name, open) => {
    const api = new HomeApiDouble().install();
    const { s, nav } = start(api);
    await settle();
    open(s);
    expect(nav.top?.settings.name).toBe(name);
    await settle();
    expect(api.loads).toBe(1);
    // The page's return value is arbitrary on purpose: the reload depends on the page closing, not
    // on what it returns.
    nav.pop('whatever');
    await settle();
    expect(api.loads).toBe(2);
    expect(api.configCalls).toEqual([true, true]);
    unmountState(s);
  });

  it('closing the charts hub does not reload', async () => {
    const api = new HomeApiDouble().install();
    const { s, nav } = start(api);
    await settle();
    s._onCharts();
    expect(nav.top?.settings.name).toBe('charts-hub');
    nav.pop();
    await settle();
    expect(api.loads).toBe(1);
    unmountState(s);
  });

  it('does not reload when the home screen has gone by the time the page closes', async () => {
    const api = new HomeApiDouble().install();
    const { s, nav } = start(api);
    await settle();
    s._onWithdraw();
    // The state goes away while the pushed page is still open, so the code that continues after
    // the pop finds the screen unmounted and must not load.
    unmountState(s);
    nav.pop();
    await settle();
    expect(api.loads).toBe(1);
  });
});

describe('tabs and pushes', () => {
  it('raises the history counter at every History tap and refreshes nothing else', async () => {
    const api = new HomeApiDouble().install();
    const { s } = start(api);
    await settle();
    const counters: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The second and third taps hit a tab that is already selected and still raise the counter.
      s._onNavTap(2);
      counters.push(s._historyRefreshCounter);
    }
    expect(counters).toEqual([1, 2, 3]);
    s._onNavTap(3);
    expect([s._selectedTab, s._historyRefreshCounter]).toEqual([3, 3]);
    // Four taps were made, three on tab 2 and one on tab 3, and each gives one haptic event,
    // including repeats.
    expect(memory().haptics.events.filter((e) => e === 'selection')).toHaveLength(4);
    expect(api.loads).toBe(1);
    unmountState(s);
  });

  it('reloads on a declared result only while the Home tab is shown', async () => {
    const api = new HomeApiDouble().install();
    const { s } = start(api);
    await settle();
    const declared = new FcmForegroundNotification(
      'Result',
      'Kalyan 123-6',
      'result_declared',
      'Kalyan',
      'open',
      '123-6',
    );
    // A result that arrives on another tab is dropped, not saved up: the count is still 1 after
    // returning to tab 0.
    s._onNavTap(1);
    s._onForegroundFcm(declared);
    await settle();
    expect(api.loads).toBe(1);
    s._onNavTap(0);
    s._onForegroundFcm(new FcmForegroundNotification('Hi', 'News', 'general'));
    await settle();
    expect(api.loads).toBe(1);
    s._onForegroundFcm(declared);
    await settle();
    expect(api.loads).toBe(2);
    expect(api.configCalls.at(-1)).toBe(false);
    expect(memory().logger.lines).toContain('[HomeScreen] result_declared — refreshing markets/results');
    unmountState(s);
  });
});
