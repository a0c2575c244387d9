/*
 * Checks the points-grid games (single, double and triple panna, and jodi) from typed stakes to
 * the bet request they send. The first two groups mount a bare state, write into its field
 * controllers and call `_placeBet`, then read what the fake API recorded. The last group renders
 * the pages to check their layout, what typing redraws, and what becomes of the fields after a
 * refusal or a success. A request stays open in the fake until the test replies, so the state
 * while waiting can be examined as well.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { allDoublePannas, allSinglePannas, triplePannas } from '../../data/game_numbers';
import type { MarketContext } from '../../domain/market_context';
import type { MemoryPlatform } from '../../platform/platform';
import { platform } from '../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { DoublePannaScreen, DoublePannaScreenState } from './double_panna_screen';
import {
  flush,
  installFakeGameApi,
  placed,
  refused,
  routeNames,
  srideviOpen,
  testContext,
} from './game_test_support';
import { JodiDigitScreen, JodiDigitScreenState } from './jodi_digit_screen';
import { SinglePannaScreen, SinglePannaScreenState } from './single_panna_screen';
import { TriplePannaScreenState } from './triple_panna_screen';
import type { PointsGridScreenState } from './widgets/points_grid';

/**
 * Called at the top level so that its hooks cover every group below; recorded calls start empty in
 * each test.
 */
const api = installFakeGameApi();
/**
 * Takes `session` and `isStarline` out and keeps the rest, for the jodi page, whose props have
 * neither. The underscored names exist only to leave those two behind.
 */
const { session: _session, isStarline: _starline, ...openOnly } = srideviOpen;
/**
 * The session 'open' comes along from the spread; only the market fields and the slot differ.
 */
const starline = {
  ...srideviOpen,
  marketId: 100,
  marketName: 'Dozoda zarur',
  marketTiming: 'Close 01:15 PM (IST)',
  isStarline: true,
  starlineSlotTime: '01:15 PM',
};

type GridState = PointsGridScreenState<MarketContext>;

/**
 * Mounts the state without a view and also returns its context, whose messenger holds the message
 * last shown.
 */
function start<S extends GridState>(state: S, props: S['props'] = srideviOpen) {
  const context = testContext();
  mountState(state, props, context);
  return { state, context };
}

/**
 * Writes straight to the controllers, so no input event fires and whatever a rendered field does
 * with typed text is bypassed.
 */
function fill(state: GridState, keys: readonly string[], text = '10') {
  for (const k of keys) state.fields.controller(k).text = text;
}

/**
 * Undefined while nothing has been sent, hence the `?.` where it is read.
 */
function lastBody() {
  return api().placeCalls.at(-1);
}

describe('the panna grids', () => {
  it('send in table order, not typing order', () => {
    const { state } = start(new SinglePannaScreenState());
    fill(state, ['678']);
    fill(state, ['128'], '20');
    // Not awaited, because the fake answers only when told to and the promise would stay open. The
    // checks follow at once, so they also require the request to go out before `_placeBet` first
    // waits for anything.
    void state._placeBet();
    expect(lastBody()?.bets).toEqual([
      { number: '128', points: 20 },
      { number: '678', points: 10 },
    ]);
  });

  it.each([
    ['single', () => new SinglePannaScreenState(), allSinglePannas(), 96, 'Maximum 96 Single Panna allowed'],
    ['double', () => new DoublePannaScreenState(), allDoublePannas(), 72, 'Maximum 72 Double Panna allowed'],
  ])(
    '%s panna: %i go in one request, one more is refused with nothing sent',
    (_, make, pannas, max, message) => {
      // One above the limit, 97 single or 73 double pannas. The whole set is turned down; it is
      // not cut to the maximum.
      const over = start(make());
      fill(over.state, pannas.slice(0, max + 1));
      void over.state._placeBet();
      expect(api().placeCalls).toHaveLength(0);
      expect(over.context.messenger.shown).toMatchObject({ content: message, durationMs: 2000 });

      // A second state on the same fake, so a count of one also confirms that the refused attempt
      // sent nothing.
      const { state } = start(make());
      fill(state, pannas.slice(0, max));
      void state._placeBet();
      expect(api().placeCalls).toHaveLength(1);
      expect(lastBody()?.bets).toHaveLength(max);
    },
  );

  it('sends all ten triple pannas in one request', () => {
    const { state } = start(new TriplePannaScreenState());
    fill(state, triplePannas);
    void state._placeBet();
    // Without starline the slot must be an explicit null; undefined would not match.
    expect(lastBody()).toMatchObject({ gameType: 'triple_panna', session: 'open', starlineSlotTime: null });
    expect(lastBody()?.bets.map((b) => b.number)).toEqual([
      '000',
      '111',
      '222',
      '333',
      '444',
      '555',
      '666',
      '777',
      '888',
      '999',
    ]);
  });

  it.each([
    ['single', () => new SinglePannaScreenState(), '137', 'single_panna'],
    ['double', () => new DoublePannaScreenState(), '100', 'double_panna'],
    ['triple', () => new TriplePannaScreenState(), '555', 'triple_panna'],
  ])('%s panna in starline mode sends session "open" and the slot', (_, make, panna, gameType) => {
    // The timing text begins with "Close", yet the session sent is 'open': it is not worked out
    // from the text.
    const { state } = start(make(), starline);
    fill(state, [panna]);
    void state._placeBet();
    // `objectContaining` leaves out the idempotency key, which is recorded with the call but not
    // listed here.
    expect(lastBody()).toEqual(
      expect.objectContaining({
        bets: [{ number: panna, points: 10 }],
        gameType,
        marketId: 100,
        marketTiming: 'Close 01:15 PM (IST)',
        session: 'open',
        starlineSlotTime: '01:15 PM',
      }),
    );
  });

  it('double panna asks for points when no field makes a bet', () => {
    const { state, context } = start(new DoublePannaScreenState());
    // The fields are not empty, but a stake of 0 makes no bet, so the result is the same as with
    // nothing typed.
    fill(state, ['100', '119'], '0');
    void state._placeBet();
    expect(api().placeCalls).toHaveLength(0);
    expect(context.messenger.shown?.content).toBe('Enter points for at least one panna');
  });

  it('a close session is sent as "close" from the game selection', () => {
    const { state } = start(new DoublePannaScreenState(), { ...srideviOpen, session: 'close' });
    fill(state, ['990']);
    void state._placeBet();
    expect(lastBody()).toMatchObject({ gameType: 'double_panna', session: 'close', starlineSlotTime: null });
  });
});

describe('the jodi grid', () => {
  it('writes jodis with two digits, ascending, always on the open session and never with a slot', () => {
    const { state } = start(new JodiDigitScreenState(), openOnly);
    // Filled in descending order to show that the request does not follow typing order. Jodi bets
    // name their value `digit`, where panna bets use `number`, and keep the leading zero.
    fill(state, ['99', '05', '00']);
    void state._placeBet();
    expect(lastBody()).toEqual(
      expect.objectContaining({
        bets: [
          { digit: '00', points: 10 },
          { digit: '05', points: 10 },
          { digit: '99', points: 10 },
        ],
        gameType: 'jodi',
        session: 'open',
        starlineSlotTime: null,
      }),
    );
  });

  it('has no maximum: all hundred jodis go in one request', () => {
    const { state } = start(new JodiDigitScreenState(), openOnly);
    // Takes the keys from the state itself, so every field the grid has is filled.
    fill(state, state.fields.keys);
    void state._placeBet();
    expect(lastBody()?.bets).toHaveLength(100);
    // With all hundred in ascending order a jodi's index equals its value, so index 5 has to be
    // '05' and not '5'.
    expect(lastBody()?.bets[5]).toEqual({ digit: '05', points: 10 });
  });
});

/**
 * Wraps the element in a route named 'game', the name to expect at the bottom of the stack when a
 * test reads it.
 */
function show(element: React.ReactElement) {
  const nav = new NavigatorState(pageRoute(element, { name: 'game' }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
  return nav;
}

describe('on screen', () => {
  it('the jodi page shows fifty gold pair rows and no session chooser', async () => {
    show(<JodiDigitScreen {...openOnly} />);
    await act(flush);
    expect(screen.queryByText('Choose Session')).toBeNull();
    expect(screen.getByText('Jodi Digit')).toBeInTheDocument();
    const inputs = screen.getAllByPlaceholderText('Points');
    // Two inputs to a row make the fifty rows. The ids that follow show the order running across a
    // row before going down: 00 and 01, then 02.
    expect(inputs).toHaveLength(100);
    expect(inputs.slice(0, 3).map((i) => i.getAttribute('data-testid'))).toEqual([
      'points-00',
      'points-01',
      'points-02',
    ]);
  });

  it('a panna page in starline mode has no session chooser', async () => {
    show(<DoublePannaScreen {...starline} />);
    await act(flush);
    expect(screen.getByText('Double Panna')).toBeInTheDocument();
    expect(screen.queryByText('Choose Session')).toBeNull();
  });

  it('the single panna page groups its pannas under "Ank n", ank 1 first and ank 0 last', async () => {
    show(<SinglePannaScreen {...srideviOpen} />);
    await act(flush);
    // The pattern is anchored at both ends, so only the section bars match and no longer text that
    // mentions an ank.
    const sections = screen.getAllByText(/^Ank \d$/).map((bar) => bar.textContent);
    expect(sections).toEqual([
      'Ank 1',
      'Ank 2',
      'Ank 3',
      'Ank 4',
      'Ank 5',
      'Ank 6',
      'Ank 7',
      'Ank 8',
      'Ank 9',
      'Ank 0',
    ]);
    expect(within(screen.getByTestId('ank-0')).getAllByPlaceholderText('Points')).toHaveLength(12);
    // A panna belongs to the ank that its digit sum ends in: 5 + 7 + 8 = 20, so 578 stands under
    // ank 0.
    expect(within(screen.getByTestId('ank-0')).getByText('578')).toBeInTheDocument();
  });

  it('typing (input events, as a browser sends them) redraws the count and the total, not the bars and buttons whose inputs stayed', async () => {
    show(<DoublePannaScreen {...srideviOpen} />);
    await act(flush);
    const logs = (platform() as MemoryPlatform).logger;
    fireEvent.input(screen.getByTestId('points-100'), { target: { value: '10' } });
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('1');
    // Emptied in place, after the first stake, so the check at the end sees only what the later
    // typing redraws.
    logs.lines.length = 0;
    fireEvent.input(screen.getByTestId('points-100'), { target: { value: '105' } });
    fireEvent.input(screen.getByTestId('points-677'), { target: { value: '5' } });
    // A pasted stake with anything but digits is refused whole, with the reason in the check bar.
    fireEvent.input(screen.getByTestId('points-677'), { target: { value: '5.5' } });
    expect(screen.getByTestId('points-677')).toHaveValue('5');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Only digits can be entered here');
    // 105 + 5: the refused "5.5" left the earlier 5 standing, so it neither changed the total nor
    // cleared the field.
    expect(screen.getByTestId('points-total')).toHaveTextContent('₹110');
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('2');
    // These parts write a log line when drawn, so an empty list means that typing further stakes
    // did not draw them again.
    expect(logs.lines.filter((l) => /GameSubmitButton|NeoPopPrimaryButton|ChooseSessionRow/.test(l))).toEqual(
      [],
    );
  });

  it('a refused placement keeps every field; a success empties all of them', async () => {
    const nav = show(<DoublePannaScreen {...srideviOpen} />);
    await act(flush);
    fireEvent.change(screen.getByTestId('points-100'), { target: { value: '10' } });
    fireEvent.change(screen.getByTestId('points-990'), { target: { value: '20' } });
    // Enter in a field submits no form: the page stays, nothing is sent.
    const form = screen.getByTestId('points-990').closest('form');
    // `fireEvent` returns false when the event's default action was prevented, which keeps the
    // page from reloading. With no form around the field the expression would be null and fail, so
    // this also proves that the form exists.
    expect(form && fireEvent.submit(form)).toBe(false);
    expect(api().placeCalls).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    // Read while the request is still open: the stakes cannot be edited until the reply has come.
    expect(screen.getByTestId('points-990')).toBeDisabled();
    // The reply only resolves a promise, so the flush inside `act` is needed to let the page
    // handle it before the checks.
    await act(async () => {
      api().reply(refused('Market closed'));
      await flush();
    });
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Market closed');
    // The refusal leaves the stakes in place, so the second press can send them without any
    // retyping.
    expect(screen.getByTestId('points-990')).toHaveValue('20');

    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    // The server answered the first: the same bets go again, under a key of their own.
    const [first, again] = api().placeCalls;
    expect(again?.bets).toEqual(first?.bets);
    expect(again?.idempotencyKey).not.toBe(first?.idempotencyKey);
    await act(async () => {
      api().reply(placed());
      await flush();
    });
    // The confirmation lies on top of the game page, which stays mounted below, so its emptied
    // fields can still be read.
    expect(routeNames(nav)).toEqual(['game', 'bet-placed']);
    expect(screen.getByTestId('points-100')).toHaveValue('');
    expect(screen.getByTestId('points-990')).toHaveValue('');
    // With no stake left the total disappears altogether instead of reading ₹0, while the count
    // stays and shows 0.
    expect(screen.queryByTestId('points-total')).toBeNull();
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('0');
  });
});
