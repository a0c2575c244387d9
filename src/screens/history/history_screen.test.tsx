/*
 * Checks the bet history screen on two levels: some tests mount its state object alone and read
 * its fields, others render the page inside an app and read what it shows. Two tests sign in and
 * go through the real service, then read the queries the demo node recorded. The rest stub
 * getBetHistory, either with one fixed reply or with promises the test settles by hand, which lets
 * replies arrive late or out of order. A stub has to be in place before the screen mounts, because
 * mounting starts the first load. Log lines are part of what is checked, read from the memory
 * platform's logger.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { type MemoryPlatform, platform } from '../../platform/platform';
import {
  type BuildContext,
  mountState,
  NavigatorState,
  pageRoute,
  SnackBarMessenger,
  ToolkitApp,
  unmountState,
} from '../../toolkit';
import { HistoryScreen, HistoryScreenState } from './history_screen';

/**
 * The cast is unchecked; it holds only while the memory platform is the installed one, and it
 * gives access to logger.lines.
 */
const mem = () => platform() as MemoryPlatform;

/**
 * Takes unknown items so that tests can pass raw server fields, such as an amount or a win sent as
 * a string.
 */
const ok = (bets: unknown[]) =>
  new ApiResponse({ success: true, message: 'Bet history loaded', data: { bets }, statusCode: 200 });

/**
 * One request as the screen sent it, with the function that settles its promise. A second answer
 * to the same call has no effect, since a promise settles once.
 */
interface HeldCall {
  opts: { date?: string | null; hours?: number | null; status?: string | null };
  answer: (r: ApiResponse) => void;
}

/** History requests that wait until the test answers them. */
function holdHistory(): HeldCall[] {
  // Returned while still empty and filled later through the same reference; calls[0] is the load
  // made on mount, calls[1] the next one.
  const calls: HeldCall[] = [];
  // The promise executor runs synchronously, so a call is listed as soon as the screen has made it
  // and can be answered on the next line of the test.
  vi.spyOn(ApiService.instance, 'getBetHistory').mockImplementation(
    (opts = {}) => new Promise((answer) => calls.push({ opts, answer })),
  );
  return calls;
}

/**
 * Gives the same reply to each load, for tests where order and timing don't matter.
 */
function answerHistory(reply: ApiResponse) {
  vi.spyOn(ApiService.instance, 'getBetHistory').mockResolvedValue(reply);
}

/**
 * The route is the navigator's bottom one, so by the screen's own test it does not count as a
 * pushed page.
 */
function testContext(): BuildContext {
  const navigator = new NavigatorState(pageRoute(null, { name: 'home' }));
  return {
    navigator,
    messenger: new SnackBarMessenger(),
    route: navigator.routes[0] ?? null,
    localeCode: 'en',
    media: { width: 390, height: 844, keyboardInset: 0 },
  };
}

/**
 * Runs ten rounds of microtasks inside act, enough for a stubbed reply to pass through the awaits
 * in _loadForTab and reach the page. It waits for no timers.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Runs the state without rendering. The first load is already under way when this returns.
 */
function mountHistory(): HistoryScreenState {
  return mountState(new HistoryScreenState(), { refreshCounter: 0 }, testContext());
}

/** Holds the counter the test changes, as the home screen does. */
const counterHost: { set: (n: number) => void } = { set: () => undefined };

/**
 * Hands its own state setter out through counterHost during render, so a test can change the
 * refreshCounter prop from outside React.
 */
function CounterHost(p: { initial: number }) {
  const [n, set] = useState(p.initial);
  counterHost.set = set;
  return <HistoryScreen refreshCounter={n} />;
}

/**
 * The page under test is the bottom route of the given navigator; the home builder only supplies
 * an empty page. setCounter wraps the change in act so that its effects have run before the next
 * check.
 */
function renderHistory(counter = 0) {
  const nav = new NavigatorState(pageRoute(<CounterHost initial={counter} />, { name: 'home' }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
  return { nav, setCounter: (n: number) => act(() => counterHost.set(n)) };
}

// Restores the clock even when a test that faked Date fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  // Checks the login itself, so that a refused login fails here and not later as a puzzling empty
  // list.
  async function signIn() {
    expect(await ApiService.instance.login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).toMatchObject({
      success: true,
    });
  }
  // Takes the newest request, since mounting has already sent one of its own.
  const lastQuery = () => demo.requestsTo('/bets/get_history.php').at(-1)?.query;

  // Months in the Date constructor count from 0, so (2026, 2, 5) is 5 March and (2026, 11, 1) is 1
  // December. A day replaces the hours parameter, and tab 0 sends no status at all.
  it.each([
    [0, null, '?page=1&hours=58'],
    [1, null, '?page=1&status=won&hours=58'],
    [0, new Date(2026, 2, 5), '?page=1&date=2026-03-05'],
    [1, new Date(2026, 11, 1), '?page=1&status=won&date=2026-12-01'],
  ])('tab %d with day %s asks the server for %s', async (tab, day, query) => {
    await signIn();
    const s = mountHistory();
    // Lets the mount's own load go first, so that its request is not mistaken for the one under
    // test.
    await settle();
    // Set without setState: nothing is drawn here, and _loadForTab reads the field when it is
    // called.
    s._selectedDate = day;
    await s._loadForTab(tab);
    expect(lastQuery()).toBe(query);
    unmountState(s);
  });

  it("opens on All for the last 58 hours and lists the demo account's bets", async () => {
    await signIn();
    const s = mountHistory();
    expect(s._loading).toBe(true);
    expect(mem().logger.lines).toContain('[HistoryScreen] initState default lookback=58h IST');
    expect(mem().logger.lines).toContain('[HistoryScreen] load tab=0 status=null date=null hours=58 gen=1');
    // Polls because the demo reply may need more turns than settle gives.
    await vi.waitFor(() => expect(s._loading).toBe(false));
    expect(lastQuery()).toBe('?page=1&hours=58');
    expect(s._error).toBeNull();
    // Needed beside the next check, which an empty list would pass.
    expect(s._bets.length).toBeGreaterThan(0);
    expect(s._bets.every((b) => b.status === 'WON' || b.status === 'LOST' || b.status === 'PENDING')).toBe(
      true,
    );
    unmountState(s);
  });

  it('All → Won → All before any reply: only the last reply counts', async () => {
    const calls = holdHistory();
    const s = mountHistory();
    // Each switch starts its load synchronously, so three requests are open at once, numbered 1 to
    // 3.
    s._tabController.animateTo(1);
    s._tabController.animateTo(0);
    expect(calls.map((c) => c.opts.status)).toEqual([null, 'won', null]);
    expect(s._loadGeneration).toBe(3);

    // The newest load is answered first and the two older ones afterwards, the order in which a
    // missing generation check would overwrite the list.
    calls[2]?.answer(ok([{ market: 'Third', number: '3' }]));
    await settle();
    expect(s._loading).toBe(false);
    expect(s._bets.map((b) => b.market)).toEqual(['Third']);

    calls[1]?.answer(ok([{ market: 'Won', number: '2' }]));
    // A late failure is the harsher case: if it were accepted, it would empty the list and set an
    // error.
    calls[0]?.answer(ApiResponse.failure('late failure'));
    await settle();
    expect(s._bets.map((b) => b.market)).toEqual(['Third']);
    expect(s._error).toBeNull();
    // Generation 2 belongs to calls[1] and generation 1 to calls[0]; arrayContaining leaves room
    // for the other log lines.
    expect(mem().logger.lines).toEqual(
      expect.arrayContaining([
        '[HistoryScreen] load ignored stale gen=2 current=3',
        '[HistoryScreen] load ignored stale gen=1 current=3',
      ]),
    );
    unmountState(s);
  });

  // The tab controller returns early on an equal index, so its listener never runs and only the
  // mount's load is counted.
  it('a tap on the tab already shown changes nothing', () => {
    const calls = holdHistory();
    const s = mountHistory();
    s._tabController.animateTo(0);
    expect(calls).toHaveLength(1);
    unmountState(s);
  });

  // Three different ways into the error branch: a failed request, a success whose data holds no
  // list, and a refusal that does carry a list, which is ignored because success is checked first.
  it.each([
    [
      'a failed request',
      ApiResponse.failure('Cannot reach server. Check internet connection and try again.'),
    ],
    [
      'a reply without a bets list',
      new ApiResponse({ success: true, message: 'No bets', data: { bets: null } }),
    ],
    ['a refusal', new ApiResponse({ success: false, message: 'Session expired', data: { bets: [] } })],
  ])('%s empties the list and keeps the message', async (_name, reply) => {
    const calls = holdHistory();
    const s = mountHistory();
    // Fills the list first, so that the emptying can be seen.
    calls[0]?.answer(ok([{ market: 'Kalyan Open' }]));
    await settle();
    expect(s._bets).toHaveLength(1);
    void s._loadForTab(0);
    calls[1]?.answer(reply);
    await settle();
    expect(s._bets).toEqual([]);
    expect(s._error).toBe(reply.message);
    unmountState(s);
  });

  it('drops a reply that comes after the screen closed', async () => {
    const calls = holdHistory();
    const s = mountHistory();
    unmountState(s);
    calls[0]?.answer(ok([{ market: 'Late' }]));
    await settle();
    expect(s._bets).toEqual([]);
    // Closing the screen does not raise the generation, so both numbers are 1 and only the mounted
    // check rejects this reply.
    expect(mem().logger.lines).toContain('[HistoryScreen] load ignored stale gen=1 current=1');
  });

  it('loads once on the first build and once per change of the counter', async () => {
    answerHistory(ok([]));
    const { setCounter } = renderHistory(4);
    await settle();
    const spy = vi.mocked(ApiService.instance.getBetHistory);
    expect(spy).toHaveBeenCalledTimes(1);
    // Setting the same value again is no change, so no load follows. The starting value 4 adds
    // none either.
    await setCounter(4);
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('history-tab-1'));
    await settle();
    expect(spy).toHaveBeenCalledTimes(2);
    await setCounter(5);
    await settle();
    expect(spy).toHaveBeenCalledTimes(3);
    // The third call carries status won because a counter change reloads the tab in view, here the
    // second one.
    expect(spy.mock.calls[2]?.[0]).toEqual({ date: null, hours: 58, status: 'won' });
  });
});

describe('the page', () => {
  // Alpha has 3 open and 2 close bets under two market names that must merge into one group. The
  // empty number, the string amounts and the slot time each drive one display case below.
  const MARKETS = [
    {
      market: 'Alpha Open',
      session: 'open',
      game_type: 'single_ank',
      number: '5',
      amount: 10,
      status: 'WON',
      won: 950.4,
    },
    {
      market: 'Alpha Open',
      session: 'open',
      game_type: 'single_ank',
      number: '',
      amount: 10.5,
      status: 'LOST',
    },
    {
      market: 'Alpha Open',
      session: 'open',
      game_type: 'single_ank',
      number: '7',
      amount: '10.5',
      status: 'PENDING',
    },
    {
      market: 'Alpha Close',
      session: 'close',
      game_type: 'jodi',
      number: '57',
      amount: 20,
      status: 'PENDING',
    },
    { market: 'Alpha Close', session: 'close', game_type: 'jodi', number: '58', amount: 20, status: 'LOST' },
    {
      market: 'Beta Close',
      session: 'close',
      game_type: 'single_panna',
      number: '140',
      amount: 50,
      status: 'LOST',
    },
    {
      market: 'Gamma Open',
      session: 'open',
      game_type: 'jodi',
      number: '11',
      amount: 5,
      status: 'WON',
      won: '90',
    },
    {
      market: 'Dozoda Zarur Starline',
      session: 'open',
      game_type: 'single_ank',
      number: '3',
      amount: 10,
      status: 'PENDING',
      starline_slot_time: '10:15 AM',
    },
  ];
  // Looks the button up afresh at each call, by the title in its head. The button carries
  // aria-expanded and takes the clicks.
  const market = (key: string) =>
    screen.getByText(key, { selector: '.market-head-title' }).closest('button')!;

  it('lists the market groups in order with their summaries, all closed at first', async () => {
    answerHistory(ok(MARKETS));
    renderHistory();
    await settle();
    const titles = screen.getAllByTestId('history-market').map((m) => m.dataset.market);
    // The starline market comes last in the reply but first on the page, so this also shows that
    // the groups are sorted.
    expect(titles).toEqual(['Dozoda zarur--1', 'Alpha', 'Beta', 'Gamma']);
    // Text of neighbouring elements is joined without spaces, hence "3Close".
    expect(within(market('Alpha')).getByTestId('history-summary')).toHaveTextContent(
      '5 bets·Open: 3Close: 2',
    );
    expect(within(market('Beta')).getByTestId('history-summary')).toHaveTextContent('1 bet·Close: 1');
    expect(within(market('Gamma')).getByTestId('history-summary')).toHaveTextContent('1 bet·Open: 1');
    expect(screen.queryByTestId('history-card')).toBeNull();
    expect(mem().logger.lines).toContain(
      '[HistoryScreen] market="Alpha" total=5 open=3 close=2 expanded=false',
    );
  });

  it('opens a market into its sessions and cards, and closes it again', async () => {
    answerHistory(ok(MARKETS));
    renderHistory();
    await settle();
    fireEvent.click(market('Alpha'));
    expect(market('Alpha')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('history-section-open')).toHaveTextContent('OPEN3');
    expect(screen.getByTestId('history-section-close')).toHaveTextContent('CLOSE2');
    // Open cards come before close cards; Alpha has one game type in each session, so exactly two
    // cards.
    const [single, jodi] = screen.getAllByTestId('history-card');
    expect(single).toHaveTextContent('Single Ank3Open');
    // The win of 950.4 is shown as 950, while the log line below keeps the decimal.
    expect(single).toHaveTextContent('Won 1 · ₹950');
    expect(single).toHaveTextContent('Lost 1');
    expect(single).toHaveTextContent('Pending 1');
    // Stakes count as 10, 10 and 0: the number 10.5 shows as 10 and the string "10.5" as 0, which
    // gives 20 and not 31.
    expect(within(single!).getByTestId('history-card-total')).toHaveTextContent('₹20');
    const rows = within(single!).getAllByTestId('history-bet');
    expect(rows.map((r) => r.className)).toEqual([
      'bet-row bet-row--won',
      'bet-row bet-row--lost',
      'bet-row bet-row--plain',
    ]);
    expect(rows[0]).toHaveTextContent('5No - 5Won ₹950₹10');
    // An empty number still gets a row, with "?" and "-" in its place.
    expect(rows[1]).toHaveTextContent('?No - -Not won₹10');
    expect(rows[2]).toHaveTextContent('7No - 7₹0');
    expect(jodi).toHaveTextContent('Jodi2Close');
    // This card holds one pending and one lost bet; a chip appears only for a count above zero.
    expect(jodi).not.toHaveTextContent('Won');
    expect(mem().logger.lines).toContain(
      '[HistoryScreen] groupCard heading=Single Ank session=Open bets=3 total=20 won=1 lost=1 pending=1 totalWon=950.4',
    );

    fireEvent.click(market('Alpha'));
    expect(screen.queryByTestId('history-card')).toBeNull();
  });

  it('shows only the close section of a market without open bets, and the slot of a pending starline bet', async () => {
    answerHistory(ok(MARKETS));
    renderHistory();
    await settle();
    fireEvent.click(market('Beta'));
    fireEvent.click(market('Dozoda zarur--1'));
    // With Beta and the starline market open, one section of each kind proves that neither draws
    // its empty session.
    expect(screen.getAllByTestId('history-section-close')).toHaveLength(1);
    expect(screen.getAllByTestId('history-section-open')).toHaveLength(1);
    expect(screen.getByText('Slot 10:15 AM')).toBeInTheDocument();
  });

  it('keeps opened markets open across a reload and a tab change', async () => {
    const calls = holdHistory();
    renderHistory();
    await act(async () => calls[0]?.answer(ok(MARKETS)));
    fireEvent.click(market('Gamma'));
    // The spinner takes the whole list off the page, so the opened state can survive only in the
    // screen's state object.
    fireEvent.click(screen.getByTestId('history-tab-1'));
    expect(screen.getByTestId('history-loading')).toBeInTheDocument();
    await act(async () => calls[1]?.answer(ok(MARKETS.filter((b) => b.status === 'WON'))));
    expect(market('Gamma')).toHaveAttribute('aria-expanded', 'true');
    // Alpha also has a won bet in this reply but was never opened, so the single card is Gamma's.
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
    expect(screen.getByTestId('history-tab-1')).toHaveAttribute('aria-selected', 'true');
  });

  // An empty success and a failure share the same title and differ in the hint and in whether an
  // error line exists.
  it.each([
    [ok([]), null, 'Pull down to refresh. Bets appear here after you place them.'],
    [
      ApiResponse.failure('Server error (HTTP 500). Please try again shortly.', 500),
      'Server error (HTTP 500). Please try again shortly.',
      'Pull down to refresh or login again.',
    ],
  ])('the empty state (%#)', async (reply, error, hint) => {
    answerHistory(reply);
    renderHistory();
    await settle();
    const empty = screen.getByTestId('history-empty');
    expect(empty).toHaveTextContent('No bets found');
    expect(empty).toHaveTextContent(hint);
    if (error) expect(screen.getByTestId('history-error')).toHaveTextContent(error);
    else expect(screen.queryByTestId('history-error')).toBeNull();
  });

  it('has a back control only on a page of its own', async () => {
    answerHistory(ok([]));
    const { nav } = renderHistory();
    await settle();
    expect(screen.queryByTestId('history-back')).toBeNull();
    act(() => {
      // The pushed route is no longer the navigator's bottom one, which is what brings up the back
      // control.
      void nav.push(pageRoute(<HistoryScreen refreshCounter={0} />, { name: 'history' }));
    });
    await settle();
    fireEvent.click(screen.getByTestId('history-back'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});

describe('the day filter', () => {
  // 20:00 UTC on 10 March is already 01:30 on 11 March in India.
  const NOW = Date.UTC(2026, 2, 10, 20, 0);

  it('offers 90 days back to today in India, then loads the picked day until "Recent"', async () => {
    // Only Date is faked; promises and timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    answerHistory(ok([]));
    renderHistory();
    await settle();
    expect(screen.getByTestId('history-lookback')).toHaveTextContent('Last 58 hours');
    fireEvent.click(screen.getByTestId('history-pick-date'));
    await settle();
    const picker = screen.getByTestId('date-picker');
    expect(picker).toHaveTextContent('Select bet history date');
    expect(within(picker).getByTestId('date-picker-month')).toHaveTextContent('March 2026');
    expect(within(picker).getByLabelText('11 March 2026')).toHaveAttribute('aria-pressed', 'true');
    expect(within(picker).getByLabelText('12 March 2026')).toBeDisabled();
    expect(within(picker).getByLabelText('Next month')).toBeDisabled();
    // March back to December is three steps. Today less 90 days is 11 December: 28 days to 11
    // February, 31 to 11 January and 31 more. Both ends of the range can be picked.
    for (let i = 0; i < 3; i++) fireEvent.click(within(picker).getByLabelText('Previous month'));
    expect(within(picker).getByTestId('date-picker-month')).toHaveTextContent('December 2025');
    expect(within(picker).getByLabelText('Previous month')).toBeDisabled();
    expect(within(picker).getByLabelText('10 December 2025')).toBeDisabled();
    expect(within(picker).getByLabelText('11 December 2025')).toBeEnabled();
    fireEvent.click(within(picker).getByLabelText('11 December 2025'));
    fireEvent.click(within(picker).getByText('OK'));
    await settle();

    const spy = vi.mocked(ApiService.instance.getBetHistory);
    expect(spy).toHaveBeenLastCalledWith({ date: '2025-12-11', hours: null, status: null });
    expect(screen.getByTestId('history-lookback')).toHaveTextContent('2025-12-11');
    expect(mem().logger.lines).toContain('[HistoryScreen] date picked=2025-12-11 00:00:00.000');

    // Changing tab while a day is set, then clearing the day, shows that "Recent" drops the date
    // but keeps the won filter.
    fireEvent.click(screen.getByTestId('history-tab-1'));
    fireEvent.click(screen.getByText('Recent'));
    await settle();
    expect(spy).toHaveBeenLastCalledWith({ date: null, hours: 58, status: 'won' });
    expect(screen.getByTestId('history-lookback')).toHaveTextContent('Last 58 hours');
    expect(screen.queryByText('Recent')).toBeNull();
  });

  it('cancelling the picker changes nothing', async () => {
    answerHistory(ok([]));
    renderHistory();
    await settle();
    const spy = vi.mocked(ApiService.instance.getBetHistory);
    fireEvent.click(screen.getByTestId('history-pick-date'));
    await settle();
    fireEvent.click(within(screen.getByTestId('date-picker')).getByText('Cancel'));
    await settle();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // The one call is the mount's own load; a cancelled picker starts none.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('history-lookback')).toHaveTextContent('Last 58 hours');
  });
});
