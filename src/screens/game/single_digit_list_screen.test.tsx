/*
 * Exercises the single-digit list game at two levels: the state object driven directly through
 * mountState, and the whole page rendered in a ToolkitApp. Bets go to the fake from
 * installFakeGameApi, which records them in placeCalls and leaves them pending until the test
 * calls reply. That gap between submit and reply is where the in-flight rules are checked.
 * Outcomes are read from the digit map, the messenger, the navigator, the recorded haptics and,
 * for the page, the DOM.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import {
  flush,
  installFakeGameApi,
  placed,
  refused,
  routeNames,
  srideviOpen,
  testContext,
} from './game_test_support';
import {
  SingleDigitListScreen,
  type SingleDigitListScreenProps,
  SingleDigitListScreenState,
} from './single_digit_list_screen';

/**
 * The fake is reached by calling api() at each use. The length checks below count from zero, so
 * every test relies on starting with an empty placeCalls.
 */
const api = installFakeGameApi();

/**
 * Mounts the state without rendering anything; p overrides single props of the open-session
 * market. The context comes back too, because messages and routes are read from it.
 */
function start(p: Partial<SingleDigitListScreenProps> = {}) {
  const context = testContext();
  const state = mountState(new SingleDigitListScreenState(), { ...srideviOpen, ...p }, context);
  return { state, context };
}

/** Types the stake, then taps the digit. */
function tap(state: SingleDigitListScreenState, points: string, digit: number) {
  // Writes to the controller directly, past the filter of the rendered field, so texts such as
  // "abc" can reach _onPadTap.
  state._pointsController.text = points;
  state._onPadTap(digit);
}

/**
 * Turns the map into an array of pairs, so that toEqual compares the order of the digits as well
 * as their points.
 */
const chosen = (state: SingleDigitListScreenState) => [...state._pointsByDigit];

describe('the pad', () => {
  it('keeps digits in the order first chosen; a new stake keeps the place, a removed digit goes last', async () => {
    const { state } = start();
    tap(state, '10', 3);
    tap(state, '20', 5);
    // Digit 3 is already in the map, so only its points change: the list stays 3 then 5, and the
    // total is 50 + 20 = 70.
    tap(state, '50', 3);
    expect(chosen(state)).toEqual([
      [3, 50],
      [5, 20],
    ]);
    expect(state._bidCount).toBe(2);
    expect(state._totalPoints).toBe(70);
    // Not awaited, since the promise stays pending until the reply below.
    void state._submit();
    expect(api().placeCalls[0]?.bets).toEqual([
      { digit: '3', points: 50 },
      { digit: '5', points: 20 },
    ]);
    api().reply(refused('Insufficient balance'));
    // Lets the refused submit finish. While it is still placing, _removeDigit would return early
    // and the reordering below would not happen.
    await flush();
    state._removeDigit(3);
    tap(state, '50', 3);
    expect(chosen(state)).toEqual([
      [5, 20],
      [3, 50],
    ]);
    // The stake stays in the field for the next taps.
    expect(state._pointsController.text).toBe('50');
  });

  // Leading zeros and outer blanks do not change the stake, and 9007199254740991 is the largest
  // safe integer, so it must come through exactly.
  it.each([
    ['005', 5],
    [' 25 ', 25],
    ['9007199254740991', 9007199254740991],
  ])('takes the stake %j as %d points', (text, points) => {
    const { state } = start();
    tap(state, text, 7);
    expect(chosen(state)).toEqual([[7, points]]);
    expect((platform() as MemoryPlatform).haptics.events).toEqual(['light']);
  });

  // "4" is one below the minimum of 5. The long run of nines is all digits but beyond the safe
  // integer range, so it is refused in the same way as text.
  it.each([[''], ['4'], ['0'], ['abc'], ['99999999999999999999']])(
    'refuses the stake %j with its message and chooses nothing',
    (text) => {
      const { state, context } = start();
      tap(state, text, 7);
      expect(chosen(state)).toEqual([]);
      expect(context.messenger.shown).toEqual({ content: 'Enter points ≥ ₹5 first', behavior: 'floating' });
      // No pulse is recorded, because a refused stake returns before the haptic call.
      expect((platform() as MemoryPlatform).haptics.events).toEqual([]);
    },
  );
});

describe('submitting', () => {
  // Each row holds the label, the extra props and the fields expected in the request.
  it.each([
    ['close', {}, { session: 'close', starlineSlotTime: null }],
    ['open', {}, { session: 'open', starlineSlotTime: null }],
    [
      'a starline slot',
      { isStarline: true, marketId: 100, starlineSlotTime: '01:15 PM' },
      { marketId: 100, session: 'open', starlineSlotTime: '01:15 PM' },
    ],
  ])('for %s sends single_ank with its session', (session, extra, sent) => {
    // The label picks the session only for "close"; the starline row falls through to "open",
    // which is also what it expects to be sent.
    const { state } = start({ session: session === 'close' ? 'close' : 'open', ...extra });
    // Digit 0 is falsy, so this also shows that it is kept and sent as "0".
    tap(state, '10', 0);
    void state._submit();
    expect(api().placeCalls).toHaveLength(1);
    expect(api().placeCalls[0]).toMatchObject({
      gameType: 'single_ank',
      bets: [{ digit: '0', points: 10 }],
      ...sent,
    });
  });

  it('sends all ten digits in one request, and nothing with none chosen', () => {
    const { state } = start();
    void state._submit();
    expect(api().placeCalls).toHaveLength(0);
    // Stakes run from 5 for digit 0 to 14 for digit 9, so even the lowest meets the minimum.
    for (let d = 0; d < 10; d++) tap(state, String(5 + d), d);
    void state._submit();
    expect(api().placeCalls[0]?.bets).toHaveLength(10);
  });

  it('is inert while in flight and keeps the stake after a success', async () => {
    const { state, context } = start();
    tap(state, '10', 4);
    // The promise is kept so the test can wait for the end of the submit after replying; the three
    // calls that follow run while it is pending.
    const done = state._submit();
    void state._submit();
    // The helper still writes "30" into the field although the tap itself is ignored. That is why
    // the field holds "30" at the end and digit 6 is never chosen.
    tap(state, '30', 6);
    state._removeDigit(4);
    expect(chosen(state)).toEqual([[4, 10]]);
    expect(api().placeCalls).toHaveLength(1);
    api().reply(placed());
    await done;
    // Success empties the digit map only; the points field is not part of what gets cleared.
    expect(chosen(state)).toEqual([]);
    expect(state._pointsController.text).toBe('30');
    expect(routeNames(context.navigator)).toEqual(['home', 'bet-placed']);
  });

  it('keeps the digits after a refusal, shown in the plain bar', async () => {
    const { state, context } = start();
    tap(state, '10', 4);
    const done = state._submit();
    api().reply(refused('Market closed'));
    await done;
    // A refusal leaves the map alone, so the same bets can be submitted again.
    expect(chosen(state)).toEqual([[4, 10]]);
    expect(context.messenger.shown).toEqual({ content: 'Market closed', behavior: 'floating' });
    // The single pulse belongs to the tap on digit 4; the refusal adds none.
    expect((platform() as MemoryPlatform).haptics.events).toEqual(['light']);
  });
});

describe('the page', () => {
  // Here the component creates its own state, so these tests can reach it only through the DOM.
  function show(p: Partial<SingleDigitListScreenProps> = {}) {
    const nav = new NavigatorState(
      pageRoute(<SingleDigitListScreen {...srideviOpen} {...p} />, { name: 'game' }),
    );
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    return nav;
  }

  it('marks chosen keys with their points and lists them with the session in lower case', async () => {
    show({ session: 'close' });
    // Lets the balance load begun in initState settle inside act before the page is examined.
    await act(flush);
    expect(screen.getByRole('button', { name: 'Close' })).toHaveAttribute('aria-pressed', 'true');
    const keys = within(screen.getByTestId('sdl-pad')).getAllByRole('button');
    // The pad runs 1 to 9 and then 0, not in ascending order.
    expect(keys.map((k) => k.textContent)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '0']);
    expect(screen.queryByTestId('sdl-table')).toBeNull();
    fireEvent.change(screen.getByTestId('sdl-points'), { target: { value: '25' } });
    fireEvent.click(screen.getByTestId('sdl-pad-9'));
    expect(screen.getByTestId('sdl-pad-9')).toHaveAttribute('aria-pressed', 'true');
    // The text is the key's label "9" followed directly by its badge "25".
    expect(screen.getByTestId('sdl-pad-9')).toHaveTextContent('925');
    expect(screen.getByTestId('sdl-pad-1')).toHaveAttribute('aria-pressed', 'false');
    const rows = screen.getAllByTestId('game-table-row');
    // The cells run together: digit 9, points 25, session "close". The delete button holds only an
    // icon and adds no text.
    expect(rows.map((r) => r.textContent)).toEqual(['925close']);
    expect(screen.getByTestId('game-footer-points')).toHaveTextContent('25');
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: 'Delete 9' }));
    // Removing the last digit takes away the whole table, header included.
    expect(screen.queryByTestId('sdl-table')).toBeNull();
    expect(screen.getByTestId('game-footer-bids')).toHaveTextContent('0');
  });

  it('refuses a pasted stake that is not digits, keeping the last one', async () => {
    show();
    await act(flush);
    const field = screen.getByTestId('sdl-points');
    fireEvent.change(field, { target: { value: '20' } });
    fireEvent.change(field, { target: { value: '10.5' } });
    // The refused edit is dropped whole: "10.5" does not turn into 105 or 10.
    expect(field).toHaveValue('20');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Only digits can be entered here');
  });

  it('shows no session row in starline mode', async () => {
    show({ isStarline: true, starlineSlotTime: '01:15 PM' });
    await act(flush);
    expect(screen.queryByText('Choose Session')).toBeNull();
  });

  it('locks the pad, the field and the deletes while in flight', async () => {
    show();
    await act(flush);
    fireEvent.change(screen.getByTestId('sdl-points'), { target: { value: '10' } });
    fireEvent.click(screen.getByTestId('sdl-pad-2'));
    // The request stays unanswered, which holds the page in its busy state for the checks below.
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    expect(screen.getByTestId('game-footer-busy')).toBeInTheDocument();
    expect(screen.getByTestId('sdl-points')).toBeDisabled();
    expect(screen.getByTestId('sdl-pad-5')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete 2' })).toBeDisabled();
    // Answers the pending request inside act, so the resulting updates are applied before the test
    // ends.
    await act(async () => {
      api().reply(placed());
      await flush();
    });
  });
});
