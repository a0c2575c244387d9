/*
 * Tests the ank SP/DP/TP betting screen on two levels: the first groups drive its state object
 * directly, the last renders the page in a navigator and works it by clicks. The fake game API
 * records placements in `placeCalls` and leaves them open until a test calls `reply` or
 * `throwError`, which lets a test act while a bet is in flight. An entry stands for a set of
 * pannas and its points count for each of them, so the expected totals are points times pannas.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../../platform/platform';
import {
  mountState,
  NavigatorState,
  pageRoute,
  ToolkitApp,
  toolkitConfig,
  unmountState,
} from '../../toolkit';
import {
  type AnkPannaType,
  AnkSpdptpScreen,
  type AnkSpdptpScreenProps,
  AnkSpdptpScreenState,
} from './ank_spdptp_screen';
import {
  flush,
  installFakeGameApi,
  placed,
  refused,
  routeNames,
  srideviOpen,
  testContext,
} from './game_test_support';

const api = installFakeGameApi();
/**
 * Takes `isStarline` out so that the remaining fields can be spread as the screen's props.
 */
const { isStarline: _starline, ...market } = srideviOpen;

/**
 * Mounts the state without rendering. Fields in `p` come last and so override the market's.
 */
function start(p: Partial<AnkSpdptpScreenProps> = {}) {
  const context = testContext();
  const state = mountState(new AnkSpdptpScreenState(), { ...market, ...p }, context);
  // The spy still calls the real method, so `messenger.shown` keeps working. `snacks` is a
  // function because the calls have to be read after the test has acted.
  const snacks = vi.spyOn(context.messenger, 'showSnackBar');
  return { state, context, snacks: () => snacks.mock.calls.map(([s]) => s.content) };
}

/**
 * Goes through the same four steps as a user. It does not check that the entry was accepted, so
 * tests of refused adds can use it too.
 */
function add(state: AnkSpdptpScreenState, ank: number, type: AnkPannaType, points: string) {
  state._selectAnk(ank);
  state._selectType(type);
  state.pointsController.text = points;
  state._handleAdd();
}

/**
 * Looks at the first placement and gives an empty list when nothing was sent.
 */
const sentItems = () => api().placeCalls[0]?.bets ?? [];

describe('entries', () => {
  // Columns are ank, type, points, pannas and total. The last digit of a panna's digit sum is its
  // ank: 128 gives 11 and so 1, 999 gives 27 and so 7. SP has three different digits, DP a pair,
  // TP three alike. Totals follow from the count: 12 pannas at 10 make 120, 9 at 5 make 45.
  it.each([
    [7, 'TP', '25', ['999'], 25],
    [
      1,
      'SP',
      '10',
      ['128', '137', '146', '236', '245', '290', '380', '470', '489', '560', '579', '678'],
      120,
    ],
    [0, 'DP', '5', ['118', '226', '244', '299', '334', '488', '550', '668', '677'], 45],
  ] as const)(
    'ank %i %s at %s stands for its pannas in table order',
    async (ank, type, points, pannas, total) => {
      const { state } = start();
      add(state, ank, type, points);
      expect(state.entries).toEqual([{ ank, type, points: Number(points), pannas }]);
      expect(state._totalAmount).toBe(total);
      // Not awaited, because the promise stays open until the fake replies; the placement is
      // already recorded when the call returns.
      void state._onSubmit();
      expect(sentItems()).toEqual(pannas.map((number) => ({ number, points: Number(points) })));
      expect(api().placeCalls[0]).toMatchObject({ gameType: 'ank_spdptp', session: 'open', marketId: 11 });
      expect(api().placeCalls[0]?.starlineSlotTime).toBeNull();
    },
  );

  // Nine DP pannas at 5 make 45, and one TP panna at 20 brings it to 65. The repeated TP entry is
  // not merged, so 9 + 1 + 1 = 11 items go out.
  it('sends every panna of every entry in entry order, the same entry twice included', () => {
    const { state } = start();
    add(state, 3, 'DP', '5');
    add(state, 3, 'TP', '20');
    expect(state.entries).toHaveLength(2);
    expect(state._totalAmount).toBe(65);
    add(state, 3, 'TP', '20');
    void state._onSubmit();
    const items = sentItems();
    expect(items).toHaveLength(11);
    expect(items.slice(0, 9).every((b) => b.points === 5)).toBe(true);
    expect(items.slice(-2)).toEqual([
      { number: '111', points: 20 },
      { number: '111', points: 20 },
    ]);
  });

  // Each row breaks one condition. The 20-digit number lies beyond the integers a JavaScript
  // number holds exactly and is refused like missing points. The typed text has to stay for
  // correction.
  it.each([
    [null, 'SP', '10', 'Please select an Ank'],
    [4, null, '10', 'Please select a type (SP/DP/TP)'],
    [4, 'SP', '', 'Please enter points'],
    [4, 'SP', '0', 'Please enter points'],
    [4, 'SP', '99999999999999999999', 'Please enter points'],
  ] as const)('ADD with ank %s, type %s and points %j says %j', (ank, type, points, message) => {
    const { state, snacks } = start();
    if (ank !== null) state._selectAnk(ank);
    if (type !== null) state._selectType(type);
    state.pointsController.text = points;
    state._handleAdd();
    expect(state.entries).toEqual([]);
    expect(snacks()).toEqual([message]);
    expect(state.pointsController.text).toBe(points);
  });

  it('takes "007" as 7, empties the points and keeps the ank, the type and the preview', () => {
    const { state } = start();
    expect(state._selectedPannas).toEqual([]);
    add(state, 2, 'SP', '007');
    expect(state.entries[0]?.points).toBe(7);
    expect(state.pointsController.text).toBe('');
    expect([state.selectedAnk, state.selectedType]).toEqual([2, 'SP']);
    expect(state._selectedPannas).toHaveLength(12);
    // One 'selection' each for choosing the ank and the type, then 'medium' for the accepted add.
    expect((platform() as MemoryPlatform).haptics.events).toEqual(['selection', 'selection', 'medium']);
  });

  it('removes one entry or all of them', () => {
    const { state } = start();
    add(state, 1, 'SP', '10');
    add(state, 2, 'DP', '10');
    add(state, 3, 'TP', '10');
    // The argument is a position, not an ank: index 1 is the entry for ank 2, which leaves 1 and
    // 3.
    state._removeEntry(1);
    expect(state.entries.map((e) => e.ank)).toEqual([1, 3]);
    state._deleteAll();
    expect(state.entries).toEqual([]);
  });
});

describe('submitting', () => {
  it('asks for an entry first and sends nothing', async () => {
    const { state, snacks } = start();
    // Can be awaited without a reply, since the submit ends before any request is made.
    await state._onSubmit();
    expect(snacks()).toEqual(['Please add at least one entry first (tap ADD)']);
    expect(api().placeCalls).toHaveLength(0);
  });

  it('on a close-session market sends "close"', () => {
    const { state } = start({ session: 'close' });
    // The state holds the capitalised label, while the request carries the lower-case word.
    expect(state._selectedSession).toBe('Close');
    add(state, 5, 'TP', '10');
    void state._onSubmit();
    expect(api().placeCalls[0]?.session).toBe('close');
  });

  it('on success empties the entries, refreshes the balance, then opens the dialog', async () => {
    const { state, context } = start();
    add(state, 7, 'TP', '10');
    // Drops what mounting has logged, so the sequence checked below starts with the placement.
    api().events.length = 0;
    // Stays -1 if the dialog does not open, which tells that case apart from an emptied list.
    let entriesWhenDialogOpened = -1;
    context.navigator.subscribe(() => {
      if (context.navigator.top?.settings.name === 'bet-placed') {
        api().events.push('dialog');
        entriesWhenDialogOpened = state.entries.length;
      }
    });
    const done = state._onSubmit();
    // A second submit during the first must be ignored; the event list below therefore holds a
    // single 'placeBet'.
    void state._onSubmit();
    api().reply(placed('Bet placed successfully! 1 bet, ₹10 debited.'));
    await done;
    expect(api().events).toEqual(['placeBet', 'refreshUserData', 'getUser', 'dialog']);
    expect(entriesWhenDialogOpened).toBe(0);
    expect(state.balance).toBe(470);
    expect([state.selectedAnk, state.selectedType]).toEqual([7, 'TP']);
    expect((platform() as MemoryPlatform).haptics.events).toContain('heavy');
  });

  // The answers are functions so that they run after the submit has started. A refusal shows the
  // server's text as it is; a thrown error gets a prefix and another background colour. Both keep
  // the entries for another try.
  it.each([
    [
      'a refusal',
      () => api().reply(refused('Minimum bet is 5 points')),
      'Minimum bet is 5 points',
      '#0A0A0A',
    ],
    [
      'an unexpected fault',
      () => api().throwError(new Error('boom')),
      'Error placing bet: Error: boom',
      '#F44336',
    ],
  ])('after %s keeps the entries and floats the message', async (_, answer, content, backgroundColor) => {
    const { state, context } = start();
    add(state, 1, 'SP', '3');
    const done = state._onSubmit();
    answer();
    await done;
    expect(state.entries).toHaveLength(1);
    expect(context.messenger.shown).toMatchObject({ content, backgroundColor, behavior: 'floating' });
    expect(state.isPlacing).toBe(false);
  });

  it('takes no adds or deletes while in flight', async () => {
    const { state } = start();
    add(state, 1, 'SP', '10');
    const done = state._onSubmit();
    add(state, 2, 'DP', '10');
    state._removeEntry(0);
    state._deleteAll();
    expect(state.entries).toHaveLength(1);
    // An accepted add would have emptied the field, so the text left in it shows that the add was
    // turned away.
    expect(state.pointsController.text).toBe('10');
    api().reply(placed());
    await done;
    expect(state.entries).toEqual([]);
  });

  it('shows nothing on a page closed while in flight', async () => {
    const { state, context } = start();
    add(state, 1, 'SP', '10');
    const done = state._onSubmit();
    // Closes the page before the answer arrives. The remaining entry then shows that the success
    // steps were skipped, along with the dialog and the message.
    unmountState(state);
    api().reply(placed());
    await done;
    expect(state.entries).toHaveLength(1);
    expect(routeNames(context.navigator)).toEqual(['home']);
    expect(context.messenger.shown).toBeNull();
  });
});

describe('the page', () => {
  function show() {
    // Puts a named route underneath, so the last test can see where leaving the screen leads.
    const nav = new NavigatorState(pageRoute(<p>selection</p>, { name: 'selection' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    act(() => {
      void nav.push(pageRoute(<AnkSpdptpScreen {...market} />, { name: 'AnkSpdptpScreen' }));
    });
    return nav;
  }
  // Joins a row's cells without separators: '3DP9545' reads as ank 3, DP, 9 pannas, 5 points,
  // total 45, and '3TP12020' as 3, TP, 1, 20, 20.
  const rowsText = () => screen.queryAllByTestId('game-table-row').map((r) => r.textContent);

  it('builds entries from the choosers and the points, with the table and its summary', async () => {
    show();
    await act(flush);
    expect(screen.getByText('Ank Sp-Dp-Tp')).toBeInTheDocument();
    expect(screen.getByText('No bets added yet')).toBeInTheDocument();
    expect(screen.queryByTestId('ank-preview')).toBeNull();
    fireEvent.click(screen.getByTestId('ank-digit-3'));
    fireEvent.click(screen.getByRole('button', { name: 'Double Panna' }));
    const preview = screen.getByTestId('ank-preview');
    expect(preview).toHaveTextContent('Pannas for Ank 3:');
    // The pattern matches elements that consist of exactly three digits, which keeps the heading
    // out of the count.
    expect(within(preview).getAllByText(/^\d{3}$/)).toHaveLength(9);
    fireEvent.change(screen.getByTestId('ank-points'), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD' }));
    fireEvent.click(screen.getByRole('button', { name: 'Triple Panna' }));
    fireEvent.change(screen.getByTestId('ank-points'), { target: { value: '20' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD' }));
    expect(rowsText()).toEqual(['3DP9545', '3TP12020']);
    expect(screen.getByTestId('ank-entries')).toHaveTextContent('2');
    expect(screen.getByTestId('ank-total')).toHaveTextContent('65');
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('2');
    // Both rows belong to ank 3 and their buttons share a name, so the index picks the first row,
    // the DP entry.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete 3' })[0] as HTMLElement);
    expect(rowsText()).toEqual(['3TP12020']);
    fireEvent.click(screen.getByRole('button', { name: 'Del All' }));
    expect(rowsText()).toEqual([]);
    expect(screen.getByTestId('ank-total')).toHaveTextContent('0');
  });

  describe('with the release animation', () => {
    // Runs after a failed test too. The animation flag is shared by the whole module and would
    // otherwise leak into the tests that follow.
    afterEach(() => {
      vi.useRealTimers();
      toolkitConfig.animations = false;
    });

    it('ADD adds the ank shown when the finger lifted, not one tapped while the button springs back', async () => {
      show();
      await act(flush);
      fireEvent.click(screen.getByTestId('ank-digit-1'));
      fireEvent.click(screen.getByRole('button', { name: 'Triple Panna' }));
      fireEvent.change(screen.getByTestId('ank-points'), { target: { value: '10' } });
      // Switched on after the set-up, which has run on real timers.
      vi.useFakeTimers();
      toolkitConfig.animations = true;
      const addButton = screen.getByRole('button', { name: 'ADD' });
      fireEvent.pointerDown(addButton, { pointerId: 1, pointerType: 'touch' });
      fireEvent.pointerUp(addButton, { pointerId: 1, pointerType: 'touch' });
      // Two steps of 80 ms with a tap on 2 between them put the new choice inside the spring-back.
      // The row must still read '1TP11010': ank 1, TP, 1 panna, 10 points, total 10.
      act(() => vi.advanceTimersByTime(80));
      fireEvent.click(screen.getByTestId('ank-digit-2'));
      act(() => vi.advanceTimersByTime(80));
      expect(rowsText()).toEqual(['1TP11010']);
      // The new choice stands for the next entry.
      expect(screen.getByTestId('ank-preview')).toHaveTextContent('Pannas for Ank 2:');
    });
  });

  it('places the entries from SUBMIT and OK leaves the screen', async () => {
    const nav = show();
    await act(flush);
    // Pressed with no entries, so nothing may be sent.
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    expect(api().placeCalls).toHaveLength(0);
    fireEvent.click(screen.getByTestId('ank-digit-7'));
    fireEvent.click(screen.getByRole('button', { name: 'Triple Panna' }));
    fireEvent.change(screen.getByTestId('ank-points'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: 'ADD' }));
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    expect(screen.getByTestId('ank-points')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Del All' })).toBeDisabled();
    // The reply and the work it sets off run inside `act`, so the dialog is rendered before it is
    // looked for.
    await act(async () => {
      api().reply(placed('Bet placed successfully! 1 bet, ₹10 debited.'));
      await flush();
    });
    expect(screen.getByText('BET PLACED!')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('bet-placed-ok'));
    // OK has to close both the dialog and the betting screen, which leaves the route underneath.
    expect(routeNames(nav)).toEqual(['selection']);
  });
});
