/*
 * Exercises the starline screen at two levels: its state object mounted directly, with rebuilds
 * counted, and the whole page rendered inside the toolkit's app. A fake game API supplies the
 * replies and records requests, bets and user reads; the in-memory platform supplies log lines,
 * haptics and lifecycle events. A test sets the fake's reply or stored user before it opens the
 * screen, since loading starts on mounting. Times of day are India wall-clock times, fixed through
 * a faked date where a slot's open or closed state matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import type { MemoryPlatform } from '../../platform/platform';
import { platform } from '../../platform/platform';
import {
  type BuildContext,
  mountState,
  NavigatorState,
  pageRoute,
  SnackBarMessenger,
  ToolkitApp,
  unmountState,
} from '../../toolkit';
import { IST_OFFSET_MS } from '../../utils/time_utils';
import { flush, installFakeGameApi, routeNames } from '../game/game_test_support';
import { ZuridStarlineScreen, ZuridStarlineScreenState } from './zurid_starline_screen';

/**
 * `api()` gives the fake the screen talks to. Its `starlineReply` takes either a finished response
 * or a function called for the request, which is how a reply can be held back.
 */
const api = installFakeGameApi();
const memory = () => platform() as MemoryPlatform;

/**
 * `data` is `unknown` because lists and bare strings go through here too, as successful replies
 * whose data is no object.
 */
const configReply = (data: unknown) =>
  new ApiResponse({ success: true, message: 'Starline config loaded', data, statusCode: 200 });
/**
 * A reply with `success` false; the screen treats it like a request that threw.
 */
const offline = ApiResponse.failure('No internet connection. Please check your network and try again.');

/** Epoch ms of an India wall-clock time on 5 March 2025. */
function indiaAt(hhmm: string, seconds = 0): number {
  // '10:40' becomes 10 and 40, first taken as UTC; subtracting India's offset of 5 h 30 min gives
  // 05:10 UTC, the right instant. Month 2 is March, as months count from 0.
  const [h, m] = hhmm.split(':').map(Number);
  return Date.UTC(2025, 2, 5, h ?? 0, m ?? 0, seconds) - IST_OFFSET_MS;
}

/** A reply the test hands out when it chooses. */
function heldReply() {
  // The placeholder is replaced at once: a Promise runs its executor synchronously, so by the
  // `return` below `answer` is the real `resolve`.
  let answer: (r: ApiResponse) => void = () => undefined;
  const promise = new Promise<ApiResponse>((resolve) => {
    answer = resolve;
  });
  return { promise, answer };
}

/**
 * The closing bracket belongs to the prefix, so lines tagged `ZuridStarlineScreen`, such as the
 * one written when the game sheet opens, are not picked up here.
 */
const starlineLines = () => memory().logger.lines.filter((l) => l.startsWith('[ZuridStarline]'));

// These tests render nothing: `mountState` reports rebuilds through a callback, and the fields are
// read straight from the state.
describe('the state', () => {
  function start() {
    // Two routes, so that the starline page can be popped with home left beneath it. The state
    // looks at the status of its own route, `routes[1]`, before it applies anything.
    const nav = new NavigatorState(pageRoute(null, { name: 'home' }));
    void nav.push(pageRoute(null, { name: 'starline' }));
    const context: BuildContext = {
      navigator: nav,
      messenger: new SnackBarMessenger(),
      route: nav.routes[1] ?? null,
      localeCode: 'en',
      media: { width: 390, height: 844, keyboardInset: 0 },
    };
    // With no user stored, one applied load adds exactly 1 and a repaint tick adds 1, which makes
    // the counts below exact.
    let rebuilds = 0;
    const state = mountState(new ZuridStarlineScreenState(), {}, context, () => {
      rebuilds += 1;
    });
    return { state, nav, rebuilds: () => rebuilds };
  }

  beforeEach(() => {
    // Only the configuration rebuilds the screen unless a test stores a user.
    api().user = null;
  });

  describe('loading the configuration', () => {
    // Before a reply the market id is 0 and the slots are the built-in hours 6 to 23, which makes
    // 18. The failure carries no data, so slots and rates stay, and the id, still 0, is raised to
    // 100.
    it('shows the defaults until the first reply; a failed one keeps them and sets the market id 100', async () => {
      const held = heldReply();
      api().starlineReply = () => held.promise;
      const { state, rebuilds } = start();
      expect(state.isLoading).toBe(true);
      expect(state.marketId).toBe(0);
      expect(state._starlineSlotsData).toHaveLength(18);
      expect([...state.starlineRates]).toEqual([
        ['single_ank', 100],
        ['single_panna', 1600],
        ['double_panna', 3200],
        ['triple_panna', 10000],
      ]);
      held.answer(offline);
      await flush();
      // A single rebuild covers both the end of loading and the new market id.
      expect(rebuilds()).toBe(1);
      expect([state.isLoading, state.marketId, state._starlineSlotsData.length]).toEqual([false, 100, 18]);
      expect(state.starlineRates.get('single_ank')).toBe(100);
      // There is no `loaded rates` line, because it is written only when a reply brought rates.
      expect(starlineLines()).toEqual(['[ZuridStarline] periodic timers armed']);
      unmountState(state);
    });

    // A non-empty `slots` list outranks `start_hour` and `end_hour`, so two slots come out, not
    // 18. The null result turns into `---`, the text '77' into the number 77, and the three games
    // missing from `game_rates` take their default rates.
    it('applies slots, market id and rates of one reply in one state change', async () => {
      api().starlineReply = configReply({
        slots: [
          { time: '10:15 AM', result: '128-1', name: 'Slot 5', closed: true },
          { time: '11:15 AM', result: null, name: 'Slot 6', closed: false },
        ],
        start_hour: 6,
        end_hour: 23,
        market_id: '77',
        game_rates: [{ game_type: 'single_ank', rate: 110 }],
      });
      const { state, rebuilds } = start();
      await flush();
      expect(rebuilds()).toBe(1);
      expect(state._starlineSlotsData).toEqual([
        { time: '10:15 AM', result: '128-1', name: 'Slot 5', closed: true },
        { time: '11:15 AM', result: '---', name: 'Slot 6', closed: false },
      ]);
      expect(state.marketId).toBe(77);
      expect(starlineLines()).toContain(
        '[ZuridStarline] loaded rates {single_ank: 110, single_panna: 1600, double_panna: 3200, triple_panna: 10000}',
      );
      unmountState(state);
    });

    // Fractions are cut (12.9 gives 12) and numeric text is read ('42' gives 42). Unreadable text
    // counts as 0, and a missing id leaves the starting 0; whatever is not above 0 after the load,
    // -3 included, ends as 100.
    it.each([
      [0, 100],
      [-3, 100],
      ['abc', 100],
      [12.9, 12],
      ['42', 42],
      [undefined, 100],
    ])('a market id of %j ends as %i', async (marketId, expected) => {
      api().starlineReply = configReply({ market_id: marketId });
      const { state } = start();
      await flush();
      expect(state.marketId).toBe(expected);
      unmountState(state);
    });

    it('keeps what the last reply gave when a later load fails or its data is not an object', async () => {
      // Hours 9 to 12 without a `slot_minute` give four slots at the default minute 15; the last
      // one passes noon and reads PM.
      api().starlineReply = configReply({ start_hour: 9, end_hour: 12, market_id: 42 });
      const { state } = start();
      await flush();
      const slots = state._starlineSlotsData;
      expect(slots.map((s) => s.time)).toEqual(['9:15 AM', '10:15 AM', '11:15 AM', '12:15 PM']);
      // Three replies that bring nothing usable: a failure, a list and a bare string. `toBe`
      // checks that the very same slot array stays in place, not an equal one built again.
      for (const reply of [offline, configReply([{ market_id: 5 }]), configReply('42')]) {
        api().starlineReply = reply;
        await state._loadStarlineFromServer();
        expect(state._starlineSlotsData).toBe(slots);
        expect(state.marketId).toBe(42);
      }
      expect(state.isLoading).toBe(false);
      unmountState(state);
    });

    it('drops a reply that arrives after the screen has closed', async () => {
      const held = heldReply();
      api().starlineReply = () => held.promise;
      const { state, nav, rebuilds } = start();
      // Popping ends the route but leaves the state mounted, so it is the route's status that
      // stops the late reply. Loading therefore never ends here and no rebuild is counted.
      nav.pop();
      held.answer(configReply({ market_id: 42 }));
      await flush();
      expect([state.isLoading, state.marketId, rebuilds()]).toEqual([true, 0, 0]);
      unmountState(state);
    });
  });

  describe('the balance', () => {
    // A user without a balance shows 0, while an unreadable balance or no user gives null and
    // leaves the field at its starting null. The figure comes from the stored user alone, hence
    // the check on `refreshUserData`.
    it.each([
      [{ id: 1, balance: '2500.50' }, 2500.5],
      [{ id: 1, balance: 75 }, 75],
      [{ id: 1 }, 0],
      [{ id: 1, balance: 'n/a' }, null],
      [null, null],
    ])('a stored user %j shows %j, without asking the server', async (user, balance) => {
      api().user = user;
      const { state } = start();
      await flush();
      expect(state.balance).toBe(balance);
      expect(api().events).not.toContain('refreshUserData');
      unmountState(state);
    });
  });

  describe('timers and the app lifecycle', () => {
    // Fake timers must be in place before `start()`, because mounting arms both intervals at once.
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('reloads every 45 s and repaints every 60 s while game screens cover it, not once it is closing', async () => {
      const { state, nav, rebuilds } = start();
      // Advancing by 0 ms reaches no interval tick but lets the first load finish: one request,
      // one rebuild.
      await vi.advanceTimersByTimeAsync(0);
      // A page on top does not make the starline route inactive, so both timers go on working
      // beneath it.
      void nav.push(pageRoute(null, { name: 'SingleDigitScreen' }));
      expect([api().starlineRequests, rebuilds()]).toEqual([1, 1]);
      await vi.advanceTimersByTimeAsync(44_999);
      expect(api().starlineRequests).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect([api().starlineRequests, rebuilds()]).toEqual([2, 2]);
      // 45 s and 15 s make 60 s, the moment of the first repaint.
      await vi.advanceTimersByTimeAsync(15_000);
      // The repaint rebuilds without asking the server.
      expect([api().starlineRequests, rebuilds()]).toEqual([2, 3]);
      // At 90 s the second reload tick sends the third request, counting the one at opening. The
      // next repaint is not due before 120 s.
      await vi.advanceTimersByTimeAsync(30_000);
      expect([api().starlineRequests, rebuilds()]).toEqual([3, 4]);

      // The first pop removes the game page, the second the starline page itself. Nothing is
      // unmounted, so the intervals still tick, but each tick finds the route closed and does
      // nothing.
      nav.pop();
      nav.pop();
      await vi.advanceTimersByTimeAsync(180_000);
      expect([api().starlineRequests, rebuilds()]).toEqual([3, 4]);
      unmountState(state);
    });

    it('stops both timers in the background and on resume re-arms them and reloads at once', async () => {
      const { state, rebuilds } = start();
      await vi.advanceTimersByTimeAsync(30_000);
      // Both events reach the handler; the second finds the timers already cancelled.
      memory().appEvents.emitLifecycle('inactive');
      memory().appEvents.emitLifecycle('paused');
      expect([state.repaintTimer, state.reloadTimer]).toEqual([null, null]);
      expect(starlineLines()).toContain('[ZuridStarline] timers stopped lifecycle=paused');
      // Five minutes would hold six reload ticks and five repaint ticks; none of them happens.
      await vi.advanceTimersByTimeAsync(300_000);
      expect([api().starlineRequests, rebuilds()]).toEqual([1, 1]);

      memory().appEvents.emitLifecycle('resumed');
      // Checked without advancing the clock: the request goes out within the resume event itself.
      expect(api().starlineRequests).toBe(2);
      expect(starlineLines().filter((l) => l === '[ZuridStarline] periodic timers armed')).toHaveLength(2);
      // The 45 s count from the resume; the 30 s that ran before the pause are not carried over.
      await vi.advanceTimersByTimeAsync(44_999);
      expect(api().starlineRequests).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(api().starlineRequests).toBe(3);
      unmountState(state);
    });

    it('once closed it neither ticks nor hears the lifecycle', async () => {
      const { state, rebuilds } = start();
      await vi.advanceTimersByTimeAsync(0);
      unmountState(state);
      expect([state.repaintTimer, state.reloadTimer]).toEqual([null, null]);
      // A listener left behind would reload and arm the timers again here, so the unchanged counts
      // also show that closing removed it.
      memory().appEvents.emitLifecycle('resumed');
      await vi.advanceTimersByTimeAsync(300_000);
      expect([api().starlineRequests, rebuilds()]).toEqual([1, 1]);
    });
  });
});

describe('the screen', () => {
  function renderStarline() {
    // The navigator already holds home and starline when the app receives it, and it is returned
    // so that tests can pop pages and inspect the route names.
    const nav = new NavigatorState(pageRoute(<p>home</p>, { name: 'home' }));
    void nav.push(pageRoute(<ZuridStarlineScreen />, { name: 'starline' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    return nav;
  }

  const slotCards = () => screen.queryAllByTestId('starline-slot');
  // Throws when no card matches, so a missing slot fails with its time in the message rather than
  // as an undefined element further on.
  const card = (time: string) => {
    const found = slotCards().find((c) => c.getAttribute('data-time') === time);
    if (!found) throw new Error(`no card for ${time}`);
    return found;
  };

  // A day as seen at 10:40, one case per slot: closed by server and clock alike, open with a name,
  // open with an empty name, closed by the server alone through the number 1, and one without a
  // time, which becomes `---` and stays open.
  const DAY = {
    market_id: 100,
    slots: [
      { time: '6:15 AM', result: '128-1', name: 'Slot 1', closed: true },
      { time: '01:15 PM', result: null, name: 'A' },
      { time: '02:15 PM', result: null, name: '' },
      { time: '11:15 PM', result: null, closed: 1 },
      { result: null },
    ],
  };

  beforeEach(() => {
    // Only `Date` is faked; real timeouts keep running, so `findBy…` and `waitFor` can poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 10:40 is minute 640 of the day: 6:15 AM (375) has passed, 01:15 PM (795) has not.
    vi.setSystemTime(indiaAt('10:40'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('on opening shows the balance, the games card, the unavailable notice and a spinner, but no slots', async () => {
    const held = heldReply();
    api().starlineReply = () => held.promise;
    renderStarline();
    await act(flush);
    expect(screen.getByText('DOZODA ZARUR')).toBeInTheDocument();
    expect(screen.getByText('Dashboard')).toBeInTheDocument();
    expect(screen.getByTestId('starline-balance')).toHaveTextContent('Wallet Balance₹500.00');
    expect(screen.getByText('DOZODA ZARUR GAMES')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'History' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Rate' })).toBeEnabled();
    // The notice hangs on the market id, which is 0 until the first load ends. The spinner hangs
    // on `isLoading`, and the cards wait for it although the default slots exist already.
    expect(screen.getByTestId('starline-unavailable')).toHaveTextContent(
      'Dozoda zarur is unavailable. Pull down to refresh or contact support.',
    );
    expect(screen.getByTestId('starline-loading')).toBeInTheDocument();
    expect(slotCards()).toHaveLength(0);

    // Even a failed load ends both: the id becomes 100 and the 18 default slots are drawn.
    await act(async () => {
      held.answer(offline);
      await flush();
    });
    expect(screen.queryByTestId('starline-unavailable')).toBeNull();
    expect(screen.queryByTestId('starline-loading')).toBeNull();
    expect(slotCards()).toHaveLength(18);
  });

  it("draws each slot's title, result and state; only open slots can be played", async () => {
    api().starlineReply = configReply(DAY);
    renderStarline();
    await act(flush);
    // Each card is reduced to title, result, badge and whether it has a Play button. An empty name
    // gives the title `Time 02:15 PM`, just as a missing one does.
    expect(
      slotCards().map((c) => [
        c.querySelector('.zs-slot-title')?.textContent,
        within(c).getByTestId('starline-slot-result').textContent,
        within(c).queryByText('Open') ? 'Open' : 'Closed',
        within(c).queryByRole('button', { name: 'Play' }) !== null,
      ]),
    ).toEqual([
      ['Slot 1 (6:15 AM)', '128-1', 'Closed', false],
      ['A (01:15 PM)', '---', 'Open', true],
      ['Time 02:15 PM', '---', 'Open', true],
      ['Time 11:15 PM', '---', 'Closed', false],
      ['Time ---', '---', 'Open', true],
    ]);
    expect(card('11:15 PM')).toHaveClass('zs-slot--closed');
    expect(card('01:15 PM')).not.toHaveClass('zs-slot--closed');
  });

  it('shows only the heading and the buttons when the configuration has no slots', async () => {
    // An empty list falls through to the hours, and a first hour of 20 with a last hour of 8
    // builds no slot. The resulting empty list still replaces the 18 defaults.
    api().starlineReply = configReply({ slots: [], start_hour: 20, end_hour: 8, market_id: 100 });
    renderStarline();
    await act(flush);
    expect(slotCards()).toHaveLength(0);
    expect(screen.queryByTestId('starline-loading')).toBeNull();
    expect(screen.queryByTestId('starline-unavailable')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rate' })).toBeInTheDocument();
  });

  it('offers the six starline games with their rates', async () => {
    api().starlineReply = configReply(DAY);
    renderStarline();
    await act(flush);
    fireEvent.click(within(card('01:15 PM')).getByRole('button', { name: 'Play' }));
    const sheet = await screen.findByTestId('starline-game-sheet');
    expect(within(sheet).getByText('CHOOSE GAME')).toBeInTheDocument();
    expect(
      within(sheet).getByText('No Jodi on Dozoda zarur. Choose single digit, bulk, or panna games.'),
    ).toBeInTheDocument();
    // `DAY` has no `game_rates`, so the default rates show. The last tile covers three panna games
    // and therefore lists three rates.
    expect(
      [...sheet.querySelectorAll('.zs-tile')].map((t) => [
        t.querySelector('.zs-tile-title')?.textContent,
        t.querySelector('.zs-tile-rate')?.textContent,
      ]),
    ).toEqual([
      ['Single digit', 'Rate 10=100'],
      ['Single digit bulk', 'Rate 10=100'],
      ['Single panna', 'Rate 10=1,600'],
      ['Double panna', 'Rate 10=3,200'],
      ['Triple panna', 'Rate 10=10,000'],
      ['Pana bulk', 'Rate 10₹ → ₹1,600 / ₹3,200 / ₹10,000'],
    ]);
    expect(memory().logger.lines).toContain(
      '[ZuridStarlineScreen] _starlineGameOptionsColumn marketId=100 slot=01:15 PM',
    );
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close sheet' }));
    await act(flush);
    expect(screen.queryByTestId('starline-game-sheet')).toBeNull();
  });

  // The first slot has a name, which the timing text uses; the second has an empty one and falls
  // back to its closing time. The bet carries the plain label as `starlineSlotTime` in both cases.
  it.each([
    ['01:15 PM', 'SinglePannaScreen', 'Dozoda zarur A (IST)', 'Rate 10=1,600', '128', 'single_panna'],
    ['02:15 PM', 'TriplePannaScreen', 'Close 02:15 PM (IST)', 'Rate 10=10,000', '777', 'triple_panna'],
  ])(
    'the slot %s opens %s for its time in starline mode',
    async (time, game, timing, rate, panna, gameType) => {
      // An id other than the fallback 100 proves that the configured one reaches the bet.
      api().starlineReply = configReply({ ...DAY, market_id: 77 });
      const nav = renderStarline();
      await act(flush);
      fireEvent.click(within(card(time)).getByRole('button', { name: 'Play' }));
      fireEvent.click(await screen.findByTestId(`starline-game-${game}`));
      // The game page arrives asynchronously, hence the wait of up to 5 s.
      const field = await screen.findByTestId(`points-${panna}`, {}, { timeout: 5000 });
      // The sheet has left the stack, because it is popped before the game is pushed.
      expect(routeNames(nav)).toEqual(['home', 'starline', game]);
      expect(screen.getByTestId('game-market-box')).toHaveTextContent(`Dozoda zarur${timing}`);
      expect(screen.getByTestId('game-rate-pill')).toHaveTextContent(rate);
      expect(screen.queryByText('Choose Session')).toBeNull();
      fireEvent.change(field, { target: { value: '10' } });
      // The page came in outside the test's control: the button hears of the points once its effects have run.
      const submit = screen.getByRole('button', { name: 'Submit Bet' });
      await waitFor(() => expect(submit).toBeEnabled());
      fireEvent.click(submit);
      expect(
        api().placeCalls.map((c) => [c.gameType, c.marketId, c.marketTiming, c.session, c.starlineSlotTime]),
      ).toEqual([[gameType, 77, timing, 'open', time]]);
    },
  );

  it('the panna bulk of a slot bets on that slot, without a session chooser', async () => {
    api().starlineReply = configReply({ ...DAY, market_id: 77 });
    const nav = renderStarline();
    await act(flush);
    fireEvent.click(within(card('02:15 PM')).getByRole('button', { name: 'Play' }));
    fireEvent.click(await screen.findByTestId('starline-game-PannaBulkScreen'));
    const panna = await screen.findByTestId('pb-panna', {}, { timeout: 5000 });
    expect(routeNames(nav)).toEqual(['home', 'starline', 'PannaBulkScreen']);
    expect(screen.getByTestId('game-market-box')).toHaveTextContent('Dozoda zarurClose 02:15 PM (IST)');
    // This tile has no single rate, so the page shows the combined text for the three panna rates.
    expect(screen.getByTestId('game-rate-pill')).toHaveTextContent('Rate 10₹ → ₹1,600 / ₹3,200 / ₹10,000');
    expect(screen.queryByText('Choose Session')).toBeNull();
    fireEvent.change(screen.getByTestId('pb-points'), { target: { value: '10' } });
    fireEvent.change(panna, { target: { value: '128' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    // The bulk page sends 128 as a `single_panna` bet, with the slot's label and the session the
    // screen passed on.
    expect(api().placeCalls.map((c) => [c.gameType, c.marketId, c.session, c.starlineSlotTime])).toEqual([
      ['single_panna', 77, 'open', '02:15 PM'],
    ]);
  });

  it('shows the stored balance again when a game screen it opened closes, without asking the server', async () => {
    api().starlineReply = configReply(DAY);
    const nav = renderStarline();
    await act(flush);
    expect(screen.getByTestId('starline-balance-amount')).toHaveTextContent('₹500.00');
    fireEvent.click(within(card('01:15 PM')).getByRole('button', { name: 'Play' }));
    fireEvent.click(await screen.findByTestId('starline-game-SingleDigitScreen'));
    expect(routeNames(nav)).toEqual(['home', 'starline', 'SingleDigitScreen']);
    // A bet placed there refreshed the stored user.
    api().user = { id: 1, balance: '470.00' };
    // `flush` inside `act` lets the whole chain finish: the pop settles the push, the screen then
    // reads the stored user, and the new balance is drawn.
    await act(async () => {
      nav.pop();
      await flush();
    });
    expect(routeNames(nav)).toEqual(['home', 'starline']);
    expect(screen.getByTestId('starline-balance-amount')).toHaveTextContent('₹470.00');
    expect(api().events).not.toContain('refreshUserData');
  });

  it('lists the payout rates in the rate sheet', async () => {
    // With one configured rate, triple panna shows 12,000 and the other three keep their defaults.
    api().starlineReply = configReply({ ...DAY, game_rates: [{ game_type: 'triple_panna', rate: 12000 }] });
    renderStarline();
    await act(flush);
    fireEvent.click(screen.getByRole('button', { name: 'Rate' }));
    const sheet = await screen.findByTestId('starline-rate-sheet');
    expect(within(sheet).getByText('GAMES & RATES')).toBeInTheDocument();
    expect(within(sheet).getByText('Payout for ₹10 bet')).toBeInTheDocument();
    expect([...sheet.querySelectorAll('.zs-rate-card')].map((c) => c.textContent)).toEqual([
      'Single DigitWin ₹100 on placing ₹10',
      'Single PanaWin ₹1,600 on placing ₹10',
      'Double PanaWin ₹3,200 on placing ₹10',
      'Triple PanaWin ₹12,000 on placing ₹10',
    ]);
    expect(memory().haptics.events).toContain('selection');
    expect(memory().logger.lines).toContain('[ZuridStarline] Rate sheet opened');
  });

  it('History opens the starline chart page', async () => {
    const nav = renderStarline();
    await act(flush);
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(await screen.findByText('Chart History', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(routeNames(nav)).toEqual(['home', 'starline', 'starline-chart-history']);
    expect(memory().haptics.events).toContain('selection');
    expect(memory().logger.lines).toContain('[ZuridStarline] History tapped');
  });

  it('pulling the list down reloads the configuration only', async () => {
    api().starlineReply = configReply(DAY);
    renderStarline();
    await act(flush);
    const held = heldReply();
    api().starlineReply = () => held.promise;
    // Counted before the pull, so the last check can show that refreshing adds no user read.
    const userReads = api().events.filter((e) => e === 'getUser').length;
    const list = screen.getByTestId('starline-scroll');
    // A downward drag of 220 px, from 100 to 320.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 320 }] });
    fireEvent.touchEnd(list, { touches: [] });
    // One request came from opening and one from the pull; the held reply keeps the indicator on
    // screen until it is answered.
    expect(api().starlineRequests).toBe(2);
    expect(screen.getByTestId('refresh-indicator')).toBeInTheDocument();
    await act(async () => {
      held.answer(configReply({ ...DAY, slots: [{ time: '09:15 PM', result: null }] }));
      await flush();
    });
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    expect(slotCards().map((c) => c.getAttribute('data-time'))).toEqual(['09:15 PM']);
    expect(api().events.filter((e) => e === 'getUser')).toHaveLength(userReads);
  });
});

describe('the repaint', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes a slot within a minute of its time without a reload', async () => {
    // Here the timers are faked along with the date, so advancing them moves the India clock and
    // both intervals together.
    vi.useFakeTimers();
    // Ten seconds before the slot closes at 13:15, minute 795 of the day.
    vi.setSystemTime(indiaAt('13:14', 50));
    let requests = 0;
    api().starlineReply = () => {
      requests += 1;
      // Later reloads never answer, so only the repaint can redraw.
      return requests === 1
        ? Promise.resolve(configReply({ market_id: 100, slots: [{ time: '01:15 PM', result: null }] }))
        : new Promise(() => undefined);
    };
    const nav = new NavigatorState(pageRoute(<ZuridStarlineScreen />, { name: 'starline' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    const state = () => screen.getByTestId('starline-slot').getAttribute('data-state');
    expect(state()).toBe('open');
    // The clock now reads 13:15:40. The reload at 45 s has gone out unanswered and nothing has
    // redrawn the card, which still shows its state from 13:14.
    await act(() => vi.advanceTimersByTimeAsync(50_000));
    expect(requests).toBe(2);
    expect(state()).toBe('open');
    // At 60 s, 13:15:50, the repaint compares minute 795 with the closing minute 795, and equal
    // counts as closed.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(state()).toBe('closed');
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
  });
});
