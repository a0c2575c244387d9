/*
 * Tests the wallet tab at two levels: first the state object mounted alone with a test context,
 * then the whole screen drawn inside the app shell. Calls go through ApiService to the demo
 * backend, except where a test replaces getBalance or getTransactions to choose the reply or its
 * timing. Setup pins the clock and signs in before each test, and the expected figures, dates and
 * record order depend on both. Log lines, haptic events and the navigator's route names serve as
 * evidence beside the state's fields and the page's text.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp, unmountState } from '../../toolkit';
import { IST_OFFSET_MS } from '../../utils/time_utils';
import { flush, routeNames, testContext } from '../game/game_test_support';
import { WalletScreen, WalletScreenState } from './wallet_screen';

// The demo account's seeded ledger is dated back from the clock of its first use: at 21:00 in India on
// 5 March its day holds a ₹500 QR deposit request (20:00), a starline bet (18:00), a ₹835 withdrawal (15:00),
// a ₹475 win (02:00) and two Milan Day bets, open and close (01:00); the rest falls on earlier days.

const mem = () => platform() as MemoryPlatform;
/**
 * Looked up on each call, so spies are put on the instance in use at that moment.
 */
const api = () => ApiService.instance;

/**
 * Turns an Indian wall-clock time in March 2025 into epoch milliseconds; month 2 is March because
 * Date.UTC counts from zero. India is 5:30 ahead of UTC, so indiaAt(5, 21) is 15:30 UTC on 5
 * March.
 */
const indiaAt = (day: number, hour: number, minute = 0) =>
  Date.UTC(2025, 2, day, hour, minute) - IST_OFFSET_MS;

const ok = (data: unknown) => new ApiResponse({ success: true, message: 'OK', data, statusCode: 200 });

/**
 * Replaces just Date. Timeouts and intervals stay real, so the waiting helpers and the app's own
 * delays still run.
 */
function pinClock(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

/**
 * Empties the request record after the login, so that a test starts with no requests from the
 * setup in it.
 */
async function signIn(): Promise<void> {
  expect(await api().login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).toMatchObject({ success: true });
  demo.requests.length = 0;
}

/**
 * Mounting starts the first load by itself; this waits for its end, so a spy set afterwards sees
 * later calls alone. The context is returned for its messenger and navigator.
 */
async function started() {
  const context = testContext();
  const s = mountState(new WalletScreenState(), {}, context);
  await vi.waitFor(() => expect(s._isLoading).toBe(false));
  return { s, context };
}

/**
 * The date sent with the latest transactions request, or undefined when there was no such request
 * or it carried no date.
 */
const askedDate = () =>
  /[?&]date=([^&]*)/.exec(demo.requestsTo('/wallet/get_transactions.php').at(-1)?.query ?? '')?.[1];

// The clock comes first: signing in may be the demo account's first use, and that moment dates its
// ledger.
beforeEach(async () => {
  pinClock(indiaAt(5, 21));
  await signIn();
});

// Gives Date back to the runtime, so the pinned time does not outlast the test.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  // The six records split into three of wallet activity and three bets under two markets. The win
  // names Milan Day Open in its title yet belongs to wallet activity, because it is money credited
  // and not a bet placed.
  it("reads the figures and files India's day under wallet and bet activity", async () => {
    const { s } = await started();
    expect(mem().logger.lines).toContain('[WalletScreen] _load start today-only');
    expect(askedDate()).toBe('2025-03-05');
    expect([s._balance, s._totalWinnings, s._totalBets]).toEqual([2500, 1425, 100]);
    expect(s._transactions.map((t) => t.title)).toEqual([
      'Deposit request (UPI QR)',
      'Bet placed - Dozoda Zarur Starline (Single Ank)',
      'Withdrawal to bank account',
      'Winning - Milan Day Open (Single Ank)',
      'Bet placed - Milan Day Close (Single Panna)',
      'Bet placed - Milan Day Open (Single Ank)',
    ]);
    expect(s._walletActivity.map((t) => t.title)).toEqual([
      'Deposit request (UPI QR)',
      'Withdrawal to bank account',
      'Winning - Milan Day Open (Single Ank)',
    ]);
    expect(s._marketNames).toEqual(['Dozoda Zarur Starline', 'Milan Day']);
    const milan = s._marketGroups.get('Milan Day');
    expect(milan?.open.map((t) => t.title)).toEqual(['Bet placed - Milan Day Open (Single Ank)']);
    expect(milan?.close.map((t) => t.title)).toEqual(['Bet placed - Milan Day Close (Single Panna)']);
    expect(mem().logger.lines).toContain('[WalletScreen] _load tx count=6 success=true');
  });

  // The unit suite runs with the device in UTC, New York and Kolkata: the day asked for is India's in each.
  it.each([
    ['18:29 UTC on 5 March', '2025-03-05', Date.UTC(2025, 2, 5, 18, 29)],
    ['18:30 UTC on 5 March', '2025-03-06', Date.UTC(2025, 2, 5, 18, 30)],
    ['23:00 UTC on 31 December', '2026-01-01', Date.UTC(2025, 11, 31, 23, 0)],
    ['00:30 UTC on 1 March', '2025-03-01', Date.UTC(2025, 2, 1, 0, 30)],
  ])('at %s it asks for %s', async (_, date, now) => {
    // Moves the clock after the sign-in but before mounting, since the first load reads the date.
    // Adding 5:30 to 18:30 UTC gives midnight in India, so that row asks for 6 March while one
    // minute earlier still asks for 5 March.
    vi.setSystemTime(now);
    await started();
    expect(askedDate()).toBe(date);
  });

  it('reads the figures leniently: text, blanks, absent and unreadable values', async () => {
    // A successful reply with a missing or unreadable figure yields 0, and '12abc' is not cut down
    // to 12. This differs from a failed reply, which leaves the figure as it was.
    vi.spyOn(api(), 'getBalance').mockResolvedValue(
      ok({ balance: ' 125.5 ', total_winnings: null, total_bets: '12abc' }),
    );
    const { s } = await started();
    expect([s._balance, s._totalWinnings, s._totalBets]).toEqual([125.5, 0, 0]);
  });

  // The figures stay null and do not become 0, which lets the screen tell "not known" from
  // "nothing there". The failure is logged but not shown to the user.
  it('with both replies failed at first: no figures, no transactions, and no message', async () => {
    vi.spyOn(api(), 'getBalance').mockResolvedValue(ApiResponse.failure('offline'));
    vi.spyOn(api(), 'getTransactions').mockResolvedValue(ApiResponse.failure('No internet connection'));
    const { s, context } = await started();
    expect([s._balance, s._totalWinnings, s._totalBets]).toEqual([null, null, null]);
    expect(s._transactions).toEqual([]);
    expect(context.messenger.shown).toBeNull();
    expect(mem().logger.lines).toContain(
      '[WalletScreen] _load tx failed or empty: success=false message=No internet connection',
    );
  });

  it('a failed reload keeps the figures and the list it had', async () => {
    const { s, context } = await started();
    // Set after the first load has finished, so just the explicit reload below meets the failures.
    vi.spyOn(api(), 'getBalance').mockResolvedValue(ApiResponse.failure('Server error (HTTP 500).', 500));
    vi.spyOn(api(), 'getTransactions').mockResolvedValue(
      ApiResponse.failure('Server error (HTTP 500).', 500),
    );
    await s._load();
    expect(s._balance).toBe(2500);
    expect(s._transactions).toHaveLength(6);
    expect(s._marketNames).toEqual(['Dozoda Zarur Starline', 'Milan Day']);
    expect(context.messenger.shown).toBeNull();
  });

  it('an answer to an older load that arrives after a newer one does not put older figures back', async () => {
    // Each call parks its resolver here, so the test decides the order of the answers. Index 0
    // belongs to the load started by mounting and index 1 to the explicit one. Both requests of a
    // load have to go out before it waits for either: otherwise lists[1] would still be undefined
    // below and the newer load would never finish.
    const balances: ((r: ApiResponse) => void)[] = [];
    const lists: ((r: ApiResponse) => void)[] = [];
    vi.spyOn(api(), 'getBalance').mockImplementation(() => new Promise((r) => balances.push(r)));
    vi.spyOn(api(), 'getTransactions').mockImplementation(() => new Promise((r) => lists.push(r)));
    const s = mountState(new WalletScreenState(), {}, testContext());
    const newer = s._load();
    balances[1]?.(ok({ balance: '2800.00' }));
    lists[1]?.(ok({ transactions: [{ id: 9, type: 'credit', description: 'Money added via Razorpay' }] }));
    await newer;
    // The older load is answered last, with a lower balance and an empty list; neither may replace
    // what the newer one brought.
    balances[0]?.(ok({ balance: '2500.00' }));
    lists[0]?.(ok({ transactions: [] }));
    await flush();
    expect(s._balance).toBe(2800);
    expect(s._transactions.map((t) => t.id)).toEqual(['9']);
  });

  it('applies nothing once the tab is gone', async () => {
    // The promise runs its executor at once, so this placeholder is replaced by the real resolver
    // before the state is mounted.
    let answer: (r: ApiResponse) => void = () => {};
    vi.spyOn(api(), 'getBalance').mockReturnValue(new Promise((r) => (answer = r)));
    const s = mountState(new WalletScreenState(), {}, testContext());
    unmountState(s);
    answer(ok({ balance: '900.00' }));
    await flush();
    expect(s._balance).toBeNull();
    // Still true because the late answer changes nothing on an unmounted state, not even the
    // loading flag.
    expect(s._isLoading).toBe(true);
  });
});

describe('the pages it opens', () => {
  it.each([
    ['add money', 1, 'add-money', (s: WalletScreenState) => s._openAddMoney()],
    ['withdraw', 1, 'withdraw', (s: WalletScreenState) => s._openWithdraw()],
    ['the bet history', 0, 'history', (s: WalletScreenState) => s._openHistory()],
  ])('closing %s reloads the tab %d time(s)', async (_, reloads, route, open) => {
    // The first load is over before the spy is set, so the count holds reloads alone. The promise
    // from open settles after the page has been popped and, where one follows, the reload has been
    // requested.
    const { s, context } = await started();
    const loads = vi.spyOn(api(), 'getTransactions');
    const closed = open(s);
    expect(routeNames(context.navigator)).toEqual(['home', route]);
    context.navigator.pop();
    await closed;
    expect(loads).toHaveBeenCalledTimes(reloads);
  });

  // The call is still waiting for its page when the state is unmounted, so the check for a live
  // tab has to come after that wait and not before it.
  it('does not reload when the tab has gone before the page closes', async () => {
    const { s, context } = await started();
    const loads = vi.spyOn(api(), 'getTransactions');
    const closed = s._openWithdraw();
    unmountState(s);
    context.navigator.pop();
    await closed;
    expect(loads).not.toHaveBeenCalled();
  });

  it('gives a selection click when the history opens', async () => {
    const { s } = await started();
    // The page is never closed here, so the promise is left pending; the haptic event must come at
    // opening.
    void s._openHistory();
    expect(mem().haptics.events).toEqual(['selection']);
  });
});

/**
 * Puts the wallet in as the first route of a navigator built here and returns that navigator, so a
 * test can read the route stack. The home given to the app is an empty page.
 */
function renderWallet(localeCode = 'en') {
  const nav = new NavigatorState(pageRoute(<WalletScreen />, { name: 'home' }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} localeCode={localeCode} />);
  return nav;
}

/**
 * Drags 300 pixels down and lets go. The release has an act of its own so that the updates from
 * the drag are applied before the touch ends.
 */
async function pullToRefresh(): Promise<void> {
  const scroll = screen.getByTestId('wallet-scroll');
  await act(async () => {
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 400 }] });
  });
  await act(async () => fireEvent.touchEnd(scroll));
}

/**
 * Waits for the wallet activity section, which is drawn once loading is over and at least one such
 * record exists. Tests whose reply has no wallet activity have to wait for something else.
 */
const loaded = async () => {
  await screen.findByTestId('wallet-activity');
  return screen.getByTestId('wallet-screen');
};

describe('the tab', () => {
  it('shows dashes and a spinner until the figures arrive, then the balance with two decimals', async () => {
    renderWallet();
    // These checks run before the first await, while the replies are still outstanding.
    const page = screen.getByTestId('wallet-screen');
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('MY WALLET');
    for (const id of ['wallet-balance', 'wallet-winnings', 'wallet-total-bets'])
      expect(screen.getByTestId(id)).toHaveTextContent('₹ —');
    expect(within(page).getByRole('progressbar')).toBeInTheDocument();
    await loaded();
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹ 2500.00');
    expect(screen.getByTestId('wallet-winnings')).toHaveTextContent('₹ 1425');
    expect(screen.getByTestId('wallet-total-bets')).toHaveTextContent('₹ 100');
    expect(page).toHaveTextContent('RECENT TRANSACTIONS');
    expect(page).toHaveTextContent('Today');
  });

  it('keeps the dashes after a failed first load, and shows the figures once a pull reads them', async () => {
    // Fails the first call alone; the spy then passes calls on to the real method. The list
    // appears even so, because a failed balance does not hold back the transactions.
    const balance = vi.spyOn(api(), 'getBalance').mockResolvedValueOnce(ApiResponse.failure('offline'));
    renderWallet();
    await screen.findByTestId('wallet-activity');
    for (const id of ['wallet-balance', 'wallet-winnings', 'wallet-total-bets'])
      expect(screen.getByTestId(id)).toHaveTextContent('₹ —');
    await pullToRefresh();
    await vi.waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('₹ 2500.00'));
    expect(balance).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('wallet-winnings')).toHaveTextContent('₹ 1425');
  });

  it('draws the wallet activity with signs, statuses and India times', async () => {
    renderWallet();
    const tiles = within(await loaded()).getAllByTestId('wallet-tx');
    // Markets start folded, so the tiles on the page are the three of wallet activity, in list
    // order. The amounts are matched from start to end because a plain string would also match
    // inside a longer text and miss a stray sign.
    const [deposit, withdrawal, win] = tiles;
    if (!deposit || !withdrawal || !win) throw new Error('three wallet tiles expected');
    expect(within(deposit).getByTestId('wallet-tx-amount')).toHaveTextContent(/^₹500\.00$/);
    expect(within(deposit).getByTestId('wallet-tx-status')).toHaveTextContent('Processing');
    expect(within(deposit).getByTestId('wallet-tx-date')).toHaveTextContent('05-Mar-2025 8:00 PM IST');
    expect(deposit).toHaveTextContent('Balance: ₹2500');
    expect(within(withdrawal).getByTestId('wallet-tx-amount')).toHaveTextContent(/^-₹835\.00$/);
    expect(within(withdrawal).getByTestId('wallet-tx-status')).toHaveTextContent('Debit');
    expect(within(win).getByTestId('wallet-tx-amount')).toHaveTextContent(/^\+₹475\.00$/);
    expect(within(win).getByTestId('wallet-tx-status')).toHaveTextContent('Credit');
  });

  it('opens a market into its sessions and a bet into its number-wise breakdown', async () => {
    renderWallet();
    const page = await loaded();
    const cards = within(page).getAllByTestId('wallet-market');
    expect(cards.map((c) => c.dataset.market)).toEqual(['Dozoda Zarur Starline', 'Milan Day']);
    const milan = cards[1] as HTMLElement;
    // Compares the raw text: toHaveTextContent folds runs of blanks into one and would not notice
    // the double blanks around the dot.
    expect(within(milan).getByTestId('wallet-market-sessions').textContent).toBe('Open: 1  ·  Close: 1');
    expect(within(milan).queryByTestId('wallet-tx')).toBeNull();

    // While the card is folded its head is the one button in it; the breakdown toggles come into
    // being with the opened body.
    fireEvent.click(within(milan).getByRole('button', { expanded: false }));
    const close = within(milan).getByTestId('wallet-session-close');
    expect(within(milan).getByTestId('wallet-session-open')).toBeInTheDocument();
    expect(within(close).getByTestId('wallet-tx-session')).toHaveTextContent('Session: Close');
    const toggle = within(close).getByTestId('wallet-breakdown-toggle');
    expect(toggle).toHaveTextContent('View number-wise breakdown (1 bet)');

    fireEvent.click(toggle);
    expect(toggle).toHaveTextContent('Hide number-wise breakdown');
    const block = within(close).getByTestId('wallet-breakdown');
    expect(block).toHaveTextContent('Single Panna');
    expect(within(block).getByTestId('wallet-breakdown-session')).toHaveTextContent('Close');
    expect(within(block).getByTestId('wallet-bet')).toHaveTextContent('No - 140');
    expect(within(block).getByTestId('wallet-bet')).toHaveTextContent('Not won');
    expect(within(block).getByTestId('wallet-breakdown-total')).toHaveTextContent('₹20');
    // Two taps were made, one on the market and one on the breakdown, yet a single selection click
    // is recorded.
    expect(mem().haptics.events).toEqual(['selection']);
    expect(mem().logger.lines).toContain('[WalletScreen] toggle breakdown txId=8006 wasExpanded=false');
  });

  it('opens the breakdowns of records without an id together, and keeps them open over a reload', async () => {
    // Without an id both records get the empty text as theirs. Open breakdowns are remembered by
    // id, so one tap opens the two together.
    const bet = (n: string) => ({
      type: 'bet',
      description: `Bet placed - Sridevi Open (Single Ank) ${n}`,
      bet_details: [{ number: n, points: 10, status: 'pending' }],
    });
    const loads = vi
      .spyOn(api(), 'getTransactions')
      .mockResolvedValue(ok({ transactions: [bet('4'), bet('7')] }));
    renderWallet();
    const page = screen.getByTestId('wallet-screen');
    const toggles = await within(page).findAllByTestId('wallet-breakdown-toggle');
    fireEvent.click(toggles[0] as HTMLElement);
    expect(within(page).getAllByTestId('wallet-breakdown')).toHaveLength(2);
    expect(mem().logger.lines).toContain('[WalletScreen] toggle breakdown txId= wasExpanded=false');

    await pullToRefresh();
    // The second call shows that the reload was sent; the flush after it lets the reply be applied
    // before the breakdowns are counted again.
    await vi.waitFor(() => expect(loads).toHaveBeenCalledTimes(2));
    await flush();
    expect(within(page).getAllByTestId('wallet-breakdown')).toHaveLength(2);
  });

  it('says so when the day has no transactions', async () => {
    vi.spyOn(api(), 'getTransactions').mockResolvedValue(ok({ transactions: [] }));
    renderWallet();
    expect(await screen.findByTestId('wallet-empty')).toHaveTextContent('No transactions yet');
    // The section heading goes too, so an empty day shows its message without a bare title.
    expect(screen.queryByText('WALLET ACTIVITY')).toBeNull();
  });

  it('speaks the language chosen: Kannada keeps its script and the joiner in its Total Bets', async () => {
    renderWallet('kn');
    const page = screen.getByTestId('wallet-screen');
    // The title is put in capitals for display; Kannada has no letter case, so it comes through
    // unchanged.
    expect(within(page).getByRole('heading', { level: 1 })).toHaveTextContent('ನನ್ನ ವಾಲೆಟ್');
    // The zero-width non-joiner cannot be seen in an editor, hence the escape. Losing it would
    // change how the letters around it are joined.
    expect(page).toHaveTextContent('ಒಟ್ಟು ಬೆಟ್\u200cಗಳು');
    expect(within(page).getByRole('button', { name: /ಹಣ ಸೇರಿಸಿ/ })).toBeInTheDocument();
  });

  it('pushes the bet history with its back button, and coming back loads nothing', async () => {
    const nav = renderWallet();
    await loaded();
    const loads = vi.spyOn(api(), 'getTransactions');
    fireEvent.click(screen.getByTestId('wallet-history'));
    const back = await screen.findByTestId('history-back');
    expect(routeNames(nav)).toEqual(['home', 'history']);
    await act(async () => fireEvent.click(back));
    await vi.waitFor(() => expect(routeNames(nav)).toEqual(['home']));
    // Gives a stray reload time to start, since a check for "not called" made at once could pass
    // too early.
    await flush();
    expect(loads).not.toHaveBeenCalled();
  });
});
