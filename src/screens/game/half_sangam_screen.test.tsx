/*
 * Exercises the half sangam screen at two levels. Most suites mount the screen's state object
 * without a view, drive its underscore methods and read its fields, while the last suite renders
 * the whole page and works through clicks and field changes. Both levels end at the same fake game
 * API, which records each place request and leaves it open until the test replies. A test can
 * therefore look at the request, or at the locked form, before it decides whether the bet
 * succeeds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { flush, installFakeGameApi, placed, refused, srideviOpen, testContext } from './game_test_support';
import {
  HalfSangamScreen,
  HalfSangamScreenState,
  OPEN_DIGIT_CLOSE_PANNA,
  OPEN_PANNA_CLOSE_DIGIT,
  type SangamType,
} from './half_sangam_screen';

const api = installFakeGameApi();
/**
 * Takes session and isStarline out of the fixture and keeps the rest as the screen's props, so the
 * session expected in a request can only come from the entries.
 */
const { session: _session, isStarline: _starline, ...market } = srideviOpen;

function start() {
  // The same context goes to the state and to the spy, so messages the state shows are recorded.
  // The spy is attached after mounting, and snacks() reads the calls afresh each time.
  const context = testContext();
  const state = mountState(new HalfSangamScreenState(), market, context);
  const snacks = vi.spyOn(context.messenger, 'showSnackBar');
  return { state, context, snacks: () => snacks.mock.calls.map(([s]) => s.content) };
}

function add(state: HalfSangamScreenState, type: SangamType, digit: number, panna: string, points: string) {
  // The kind has to be set before the digit and the panna, because _selectType clears both. When
  // the kind already matches, the call is skipped.
  if (state._sangamType !== type) state._selectType(type);
  state._selectDigit(digit);
  state._selectPanna(panna);
  state._pointsController.text = points;
  state._handleAdd();
}

describe('the pair and its session', () => {
  it.each([
    [OPEN_DIGIT_CLOSE_PANNA, '5x128', 'close'],
    [OPEN_PANNA_CLOSE_DIGIT, '128x5', 'open'],
  ] as const)('%s with digit 5 and panna 128 is %s on the %s session', (type, pair, session) => {
    const { state } = start();
    state._selectType(type);
    state._selectDigit(5);
    state._selectPanna('128');
    expect(state._sangamDisplay).toBe(pair);
    state._pointsController.text = '10';
    state._handleAdd();
    expect(state._entries).toMatchObject([{ sangam: pair, points: 10, type, digit: 5, panna: '128' }]);
    // Not awaited, since no reply is ever given here. The request is recorded before _placeBet
    // first yields, so it can be checked on the next line.
    void state._placeBet();
    expect(api().placeCalls[0]).toMatchObject({
      bets: [{ number: pair, points: 10 }],
      gameType: 'half_sangam',
      session,
      marketId: 11,
      marketTiming: market.marketTiming,
      starlineSlotTime: null,
    });
  });

  it.each([
    [OPEN_PANNA_CLOSE_DIGIT, OPEN_DIGIT_CLOSE_PANNA, 'open', ['300x3', '7x000']],
    [OPEN_DIGIT_CLOSE_PANNA, OPEN_PANNA_CLOSE_DIGIT, 'close', ['3x300', '000x7']],
  ] as const)(
    'a list that starts with %s goes on one request, session %s',
    (first, second, session, numbers) => {
      const { state } = start();
      // The first entry alone sets the session, yet each pair keeps the order of its own kind.
      // Starting with the open panna, 3 and 300 give "300x3" and session "open"; 7 and 000 added
      // under the other kind still go out as "7x000".
      add(state, first, 3, '300', '10');
      add(state, second, 7, '000', '20');
      void state._placeBet();
      expect(api().placeCalls).toHaveLength(1);
      expect(api().placeCalls[0]?.session).toBe(session);
      expect(api().placeCalls[0]?.bets).toEqual([
        { number: numbers[0], points: 10 },
        { number: numbers[1], points: 20 },
      ]);
    },
  );

  it('the same pair twice is two entries and two bets', () => {
    const { state } = start();
    add(state, OPEN_DIGIT_CLOSE_PANNA, 5, '128', '10');
    add(state, OPEN_DIGIT_CLOSE_PANNA, 5, '128', '10');
    expect(state._entries.map((e) => e.sangam)).toEqual(['5x128', '5x128']);
    // Equal pairs are not merged: two entries of 10 points total 20 and stay two separate bets in
    // the request.
    expect(state._totalAmount).toBe(20);
    void state._placeBet();
    expect(api().placeCalls[0]?.bets).toHaveLength(2);
  });

  it('shows no pair until both a digit and a panna are chosen', () => {
    const { state } = start();
    state._selectPanna('128');
    expect(state._sangamDisplay).toBeNull();
    // Digit 0 is a real choice. The pair is withheld only while a field is null, so a truthiness
    // check would lose "0x128".
    state._selectDigit(0);
    expect(state._sangamDisplay).toBe('0x128');
  });
});

describe('adding', () => {
  // The checks run digit, then panna, then points, and the first failure is the only one reported.
  // That is why the row with nothing chosen asks for a digit. The last row's twenty nines exceed
  // the largest integer a number holds exactly, and count as no points.
  it.each([
    ['nothing chosen', null, null, '10', 'Please select a digit'],
    ['a panna but no digit', null, '128', '10', 'Please select a digit'],
    ['no panna', 5, null, '10', 'Please select a panna'],
    ['empty points', 5, '128', '', 'Please enter points'],
    ['points 0', 5, '128', '0', 'Please enter points'],
    ['points past the safe range', 5, '128', '99999999999999999999', 'Please enter points'],
  ])('%s: "%s" and the form stays', (_, digit, panna, points, message) => {
    const { state, snacks } = start();
    if (digit !== null) state._selectDigit(digit);
    if (panna !== null) state._selectPanna(panna);
    state._pointsController.text = points;
    state._handleAdd();
    expect(snacks()).toEqual([message]);
    expect(state._entries).toEqual([]);
    // A rejected add must leave the form as it was, so the user can correct one field without
    // choosing the others again.
    expect([state._selectedDigit, state._selectedPanna, state._pointsController.text]).toEqual([
      digit,
      panna,
      points,
    ]);
  });

  // Surrounding spaces and leading zeros do not make the points invalid.
  it.each([['1'], [' 7 '], ['007']])('takes points %j', (points) => {
    const { state, snacks } = start();
    add(state, OPEN_DIGIT_CLOSE_PANNA, 5, '128', points);
    expect(snacks()).toEqual([]);
    expect(state._entries).toHaveLength(1);
  });

  it('clears the points, digit and panna; the kind and the search stay', () => {
    const { state } = start();
    state._selectType(OPEN_PANNA_CLOSE_DIGIT);
    state._searchController.text = '12';
    // The kind is already the open panna one, so the helper does not call _selectType, and the
    // cleared digit and panna are the result of the add itself.
    add(state, OPEN_PANNA_CLOSE_DIGIT, 5, '128', '10');
    expect(state._sangamDisplay).toBeNull();
    expect([state._selectedDigit, state._selectedPanna, state._pointsController.text]).toEqual([
      null,
      null,
      '',
    ]);
    expect(state._sangamType).toBe(OPEN_PANNA_CLOSE_DIGIT);
    expect(state._searchController.text).toBe('12');
    const haptics = (platform() as MemoryPlatform).haptics.events;
    expect(haptics.at(-1)).toBe('medium');
  });

  it('a kind tile, even the current one, clears the digit and panna but keeps the points', () => {
    const { state } = start();
    const types: SangamType[] = [OPEN_DIGIT_CLOSE_PANNA, OPEN_PANNA_CLOSE_DIGIT];
    // The first pass picks the kind that is already current and the second switches to the other;
    // both must clear the choice.
    for (const type of types) {
      state._selectDigit(4);
      state._selectPanna('220');
      state._pointsController.text = '50';
      state._selectType(type);
      expect([state._sangamType, state._selectedDigit, state._selectedPanna]).toEqual([type, null, null]);
      expect(state._pointsController.text).toBe('50');
    }
  });
});

describe('the pannas offered', () => {
  it('gives each ank 22 pannas and all of them together are the 220, "000" first', () => {
    const { state } = start();
    const perAnk = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((ank) => state._getPannasForAnk(ank));
    expect(perAnk.every((list) => list.length === 22)).toBe(true);
    // Ten lists of 22 make 220 pannas. Removing duplicates and sorting must give exactly the full
    // list, so a panna listed under two anks would leave the set short.
    expect([...new Set(perAnk.flat())].sort()).toEqual([...state._allPannas]);
    expect(state._getPannasForAnk(10)).toEqual([]);
    expect(state._allPannas[0]).toBe('000');
  });

  it.each([
    ['', 220, '000'],
    ['   ', 220, '000'],
    ['12', 10, '112'],
    ['000', 1, '000'],
    ['4444', 0, undefined],
  ])('search %j offers %d pannas, first %s, whatever the digit', (text, count, first) => {
    // Blank text counts as no search and returns the full list. Other text matches anywhere in the
    // panna, so "12" finds "112" as well as "128".
    const { state } = start();
    state._searchController.text = text;
    expect(state._filteredPannas).toHaveLength(count);
    expect(state._filteredPannas[0]).toBe(first);
    state._selectDigit(9);
    expect(state._filteredPannas).toHaveLength(count);
  });

  it('keeps a chosen panna while a search hides its tile', () => {
    const { state } = start();
    state._selectDigit(1);
    state._selectPanna('128');
    // The choice is held apart from the search result, so filtering "128" out of the list does not
    // undo it.
    state._searchController.text = '99';
    expect(state._filteredPannas).not.toContain('128');
    expect(state._sangamDisplay).toBe('1x128');
  });
});

describe('placing', () => {
  it('sends nothing without entries', async () => {
    const { state } = start();
    await state._placeBet();
    expect(api().placeCalls).toEqual([]);
  });

  it('is inert in flight; a success empties only the list', async () => {
    const { state } = start();
    state._selectType(OPEN_PANNA_CLOSE_DIGIT);
    state._searchController.text = '1';
    add(state, OPEN_PANNA_CLOSE_DIGIT, 2, '110', '10');
    // The promise is kept rather than awaited, because it settles only after the reply below.
    // Until then the second place, the add, the removal and the clearing must all do nothing,
    // which leaves the single entry in place.
    const done = state._placeBet();
    void state._placeBet();
    add(state, OPEN_PANNA_CLOSE_DIGIT, 3, '111', '10');
    state._removeEntry(0);
    state._clearEntries();
    expect(state._entries).toHaveLength(1);
    expect((platform() as MemoryPlatform).haptics.events).toContain('heavy');
    api().reply(placed());
    await done;
    expect(api().placeCalls).toHaveLength(1);
    expect(state._entries).toEqual([]);
    expect(state._sangamType).toBe(OPEN_PANNA_CLOSE_DIGIT);
    expect(state._searchController.text).toBe('1');
    expect(state.isPlacing).toBe(false);
  });

  it('keeps the entries after a refusal and shows it on near-black', async () => {
    const { state, context } = start();
    add(state, OPEN_DIGIT_CLOSE_PANNA, 5, '128', '10');
    const done = state._placeBet();
    // The reply has to come before the await, or the test would wait forever.
    api().reply(refused('Minimum bet is 5 points'));
    await done;
    expect(state._entries).toHaveLength(1);
    expect(context.messenger.shown).toMatchObject({
      content: 'Minimum bet is 5 points',
      backgroundColor: '#0A0A0A',
    });
  });

  it('removes one row by its index, or all of them', () => {
    const { state } = start();
    add(state, OPEN_DIGIT_CLOSE_PANNA, 1, '100', '10');
    add(state, OPEN_DIGIT_CLOSE_PANNA, 2, '200', '20');
    add(state, OPEN_DIGIT_CLOSE_PANNA, 3, '300', '30');
    state._removeEntry(1);
    expect(state._entries.map((e) => e.sangam)).toEqual(['1x100', '3x300']);
    // After the removal two rows remain, at indexes 0 and 1. Index 5 is past the end and changes
    // nothing.
    state._removeEntry(5);
    expect(state._entries).toHaveLength(2);
    state._clearEntries();
    expect(state._entries).toEqual([]);
  });
});

describe('the page', () => {
  async function open() {
    const nav = new NavigatorState(pageRoute(<HalfSangamScreen {...market} />, { name: 'game' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    await act(flush);
  }
  // A search hides tiles with the hidden attribute instead of removing them, and role queries skip
  // hidden elements. This therefore counts the visible tiles, and it is a function so that each
  // call looks again.
  const tiles = () => within(screen.getByTestId('hs-pannas')).queryAllByRole('button');

  it('follows the kind in its titles and shows the pill only while a digit is chosen', async () => {
    await open();
    const titles = () => [screen.getByTestId('hs-digit-title'), screen.getByTestId('hs-panna-title')];
    expect(titles().map((t) => t.textContent)).toEqual(['Open Digit', 'Close Panna']);
    // Without requestIdleCallback in the test environment, all 220 tiles are built on the first
    // render instead of in slices.
    expect(tiles()).toHaveLength(220);
    expect(tiles()[0]).toHaveTextContent('000');
    expect(screen.queryByTestId('hs-pill')).toBeNull();
    fireEvent.click(screen.getByTestId('hs-digit-5'));
    fireEvent.change(screen.getByTestId('hs-search'), { target: { value: '12' } });
    expect(tiles()).toHaveLength(10);
    // The pill's 220 is fixed text: it stays while the search shows 10 tiles, and even when it
    // shows none.
    expect(screen.getByTestId('hs-pill')).toHaveTextContent('220 pannas • Select one');
    fireEvent.change(screen.getByTestId('hs-search'), { target: { value: '4444' } });
    expect(tiles()).toHaveLength(0);
    expect(titles()[1]).toHaveTextContent('Close Panna');
    expect(screen.getByTestId('hs-pill')).toBeInTheDocument();
    // Switching the kind clears the digit, and the pill disappears with it.
    fireEvent.click(screen.getByRole('button', { name: OPEN_PANNA_CLOSE_DIGIT }));
    expect(titles().map((t) => t.textContent)).toEqual(['Close Digit', 'Open Panna']);
    expect(screen.queryByTestId('hs-pill')).toBeNull();
  });

  it('adds a pair to the list, counts it and places it', async () => {
    await open();
    const submit = screen.getByRole('button', { name: 'Submit Bet' });
    expect(submit).toBeDisabled();
    fireEvent.click(screen.getByTestId('hs-digit-5'));
    fireEvent.click(screen.getByTestId('hs-panna-128'));
    expect(screen.getByTestId('hs-panna-128')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('hs-preview')).toHaveTextContent('Selected: 5x128');
    fireEvent.change(screen.getByTestId('hs-points'), { target: { value: '10' } });
    fireEvent.click(screen.getByTestId('hs-add'));
    expect(screen.queryByTestId('hs-preview')).toBeNull();
    expect(screen.getByTestId('hs-panna-128')).toHaveAttribute('aria-pressed', 'false');
    // A row's text is its cells joined without a gap: "5x128" followed by "10" reads "5x12810".
    expect(screen.getAllByTestId('game-table-row').map((r) => r.textContent)).toEqual(['5x12810']);
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('1');
    expect(screen.getByTestId('hs-bets-count')).toHaveTextContent('1');
    expect(screen.getByTestId('hs-bets-total')).toHaveTextContent('10');
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    // The reply has not been given yet, so this is the locked state: the add button and the panna
    // tiles are disabled while the bet is being placed.
    expect(screen.getByTestId('hs-add')).toBeDisabled();
    expect(screen.getByTestId('hs-panna-000')).toBeDisabled();
    // Replying and flushing inside act lets the resulting renders finish before the emptied list
    // and the dialog are checked.
    await act(async () => {
      api().reply(placed());
      await flush();
    });
    expect(api().placeCalls[0]?.bets).toEqual([{ number: '5x128', points: 10 }]);
    expect(screen.getByText('No bets added yet')).toBeInTheDocument();
    expect(screen.getByTestId('bet-placed-dialog')).toHaveTextContent('BET PLACED!');
  });

  it('takes rows away one by one or all at once with "Del All"', async () => {
    await open();
    for (const [digit, panna] of [
      ['1', '100'],
      ['2', '200'],
    ]) {
      fireEvent.click(screen.getByTestId(`hs-digit-${digit}`));
      fireEvent.click(screen.getByTestId(`hs-panna-${panna}`));
      fireEvent.change(screen.getByTestId('hs-points'), { target: { value: '5' } });
      fireEvent.click(screen.getByTestId('hs-add'));
    }
    // Each delete button is named after its pair, which picks out one row without relying on its
    // position.
    fireEvent.click(screen.getByRole('button', { name: 'Delete 1x100' }));
    expect(screen.getAllByTestId('game-table-row').map((r) => r.textContent)).toEqual(['2x2005']);
    fireEvent.click(screen.getByRole('button', { name: 'Del All' }));
    expect(screen.queryAllByTestId('game-table-row')).toHaveLength(0);
    expect(screen.getByTestId('hs-bets-total')).toHaveTextContent('0');
  });

  it('refuses a pasted non-number in the points field in the default bar', async () => {
    await open();
    // The change event delivers the whole value at once, as a paste does. "10.5" is refused as a
    // whole and the field stays empty, rather than keeping the digits.
    fireEvent.change(screen.getByTestId('hs-points'), { target: { value: '10.5' } });
    expect(screen.getByTestId('hs-points')).toHaveValue('');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Only digits can be entered here');
  });
});
