/*
 * Tests the digit base jodi screen at three levels: the pure jodi list, the mounted state without
 * a page, and the rendered page. A fake game API records the requests and holds each one until the
 * test replies, which lets a test act while a bet is in flight. The state tests drive the handlers
 * directly and read lines, toasts and calls, and the page test repeats the main path through real
 * controls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import {
  DigitBaseJodiScreen,
  DigitBaseJodiScreenState,
  jodisLeadingWithTensDigit,
} from './digit_base_jodi_screen';
import { flush, installFakeGameApi, placed, refused, srideviOpen, testContext } from './game_test_support';

/**
 * Yields a function, so each test asks for the fake through api() instead of holding on to one
 * object.
 */
const api = installFakeGameApi();
/**
 * Drops the session and starline fields, leaving the plain market props that this screen takes.
 */
const { session: _session, isStarline: _starline, ...market } = srideviOpen;

/**
 * Mounts the state without rendering. The spy is attached after mounting, so snacks() lists the
 * texts shown from then on, in order.
 */
function start() {
  const context = testContext();
  const state = mountState(new DigitBaseJodiScreenState(), market, context);
  const snacks = vi.spyOn(context.messenger, 'showSnackBar');
  return { state, context, snacks: () => snacks.mock.calls.map(([s]) => s.content) };
}

/**
 * Sets the stake before the tap because the pad handler reads the text at that moment. The text is
 * changed even when the tap itself is then refused.
 */
function tap(state: DigitBaseJodiScreenState, points: string, digit: number) {
  state.pointsController.text = points;
  state._onPadTap(digit);
}

const jodis = (state: DigitBaseJodiScreenState) => state.lines.map((l) => l.jodi);
const ids = (state: DigitBaseJodiScreenState) => state.lines.map((l) => l.id);

describe('jodisLeadingWithTensDigit', () => {
  it.each([
    [0, '00', '09'],
    [1, '10', '19'],
    [9, '90', '99'],
  ])('gives the ten jodis of %d in order', (d, first, last) => {
    const list = jodisLeadingWithTensDigit(d);
    expect(list).toHaveLength(10);
    expect(list[0]).toBe(first);
    expect(list[9]).toBe(last);
    // Padding to two digits makes text order equal number order, so a sorted copy that matches
    // proves the list ascends.
    expect([...list].sort()).toEqual(list);
  });

  // Covers just above the range, just below it, a fraction and NaN; each must give an empty list
  // rather than malformed jodis.
  it.each([[10], [-1], [1.5], [Number.NaN]])('gives nothing for %d', (d) => {
    expect(jodisLeadingWithTensDigit(d)).toEqual([]);
  });
});

describe('the pad', () => {
  it('fills the ten jodis of a digit, then replaces them while the ids keep counting', () => {
    const { state, context, snacks } = start();
    tap(state, '20', 1);
    expect(jodis(state)).toEqual(jodisLeadingWithTensDigit(1));
    expect(ids(state)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // Ten jodis at 20 points each.
    expect(state._totalPoints).toBe(200);
    expect(snacks()).toEqual(['10 jodis (10–19) @ ₹20 · open']);
    expect((platform() as MemoryPlatform).haptics.events).toEqual(['medium']);
    tap(state, '5', 0);
    expect(jodis(state)).toEqual(jodisLeadingWithTensDigit(0));
    // The second fill goes on from 10 instead of starting again at 0, so an id from the replaced
    // list cannot match a new line.
    expect(ids(state)).toEqual(['10', '11', '12', '13', '14', '15', '16', '17', '18', '19']);
    expect(state.lines.every((l) => l.points === 5)).toBe(true);
    // The toast tells the list as it is now, not the one before.
    expect(context.messenger.shown?.content).toBe('10 jodis (00–09) @ ₹5 · open');
  });

  // An empty text, a value one below the minimum of 5, a non-number and a number of twenty digits
  // all end in the same message.
  it.each([[''], ['4'], ['x'], ['99999999999999999999']])(
    'refuses the stake %j and leaves the list as it was',
    (points) => {
      const { state, snacks } = start();
      tap(state, '20', 3);
      tap(state, points, 7);
      expect(jodis(state)).toEqual(jodisLeadingWithTensDigit(3));
      expect(snacks()).toEqual(['10 jodis (30–39) @ ₹20 · open', 'Enter points ≥ ₹5 first']);
    },
  );

  // The points are copied into each line when it is filled, so later typing changes only the next
  // fill: 10 × 20 stays 200.
  it('leaves filled lines alone when the stake is changed afterwards', () => {
    const { state } = start();
    tap(state, '20', 2);
    state.pointsController.text = '50';
    expect(state._totalPoints).toBe(200);
  });
});

describe('submitting', () => {
  it('sends the lines left after deletes as jodi bets on the open session', () => {
    const { state } = start();
    tap(state, '20', 4);
    // For the first fill, with digit 4, these ids are the jodis 40, 45 and 49.
    for (const id of ['0', '5', '9']) state._removeLine(id);
    // Not awaited, since no reply is given. The call is already recorded when the next line reads
    // it.
    void state._submit();
    const call = api().placeCalls[0];
    expect(call?.bets).toEqual(
      ['41', '42', '43', '44', '46', '47', '48'].map((digit) => ({ digit, points: 20 })),
    );
    expect(call).toMatchObject({ gameType: 'jodi', session: 'open', marketId: 11, starlineSlotTime: null });
  });

  // Both sides of the limit: 80 lines still go out, 81 are stopped with a message.
  it.each([
    [80, 1],
    [81, 0],
  ])('with %d lines sends %d requests', (count, requests) => {
    const { state, snacks } = start();
    // Set directly because one pad tap fills only ten lines and replaces the earlier ones.
    state.lines = Array.from({ length: count }, (_, i) => ({
      id: String(i),
      jodi: String(i % 100).padStart(2, '0'),
      points: 5,
    }));
    void state._submit();
    expect(api().placeCalls).toHaveLength(requests);
    expect(snacks()).toEqual(requests ? [] : ['Max 80 jodi lines per market.']);
  });

  it('is inert while in flight; a success empties the list and keeps the stake', async () => {
    const { state } = start();
    tap(state, '20', 1);
    const done = state._submit();
    // The second submit, the tap and the delete all come before the reply, and none may have an
    // effect. The final stake is 30 because the tap helper writes the text before the pad handler
    // refuses.
    void state._submit();
    tap(state, '30', 2);
    state._removeLine('0');
    expect(jodis(state)).toEqual(jodisLeadingWithTensDigit(1));
    api().reply(placed());
    await done;
    expect(api().placeCalls).toHaveLength(1);
    expect(state.lines).toEqual([]);
    expect(state.pointsController.text).toBe('30');
  });

  it('keeps the lines after a refusal, shown in the plain bar', async () => {
    const { state, context } = start();
    tap(state, '20', 1);
    const done = state._submit();
    api().reply(refused('Insufficient balance. Please add money to your wallet.'));
    await done;
    expect(state.lines).toHaveLength(10);
    expect(context.messenger.shown).toEqual({
      content: 'Insufficient balance. Please add money to your wallet.',
      behavior: 'floating',
    });
  });
});

describe('the page', () => {
  it('fills the table from the pad and refills it after a success', async () => {
    const nav = new NavigatorState(pageRoute(<DigitBaseJodiScreen {...market} />, { name: 'game' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    await act(flush);
    expect(screen.getByText('Enter points, then tap 0–9 (open session only)')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('dbj-points'), { target: { value: '20' } });
    fireEvent.click(screen.getByTestId('dbj-pad-1'));
    const rows = screen.getAllByTestId('game-table-row');
    expect(rows).toHaveLength(10);
    // The cell texts run together: jodi 10, points 20, session open.
    expect(rows[0]).toHaveTextContent('1020open');
    expect(screen.getByTestId('game-footer-bids')).toHaveTextContent('10');
    expect(screen.getByTestId('game-footer-points')).toHaveTextContent('200');
    fireEvent.click(screen.getByRole('button', { name: 'Delete 15' }));
    expect(screen.getAllByTestId('game-table-row')).toHaveLength(9);
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    expect(screen.getByTestId('dbj-pad-3')).toBeDisabled();
    expect(screen.getByTestId('dbj-points')).toBeDisabled();
    // The reply and the flush sit inside act so that the resulting state updates are rendered
    // before the checks.
    await act(async () => {
      api().reply(placed());
      await flush();
    });
    // Nine, because jodi 15 was deleted before submitting.
    expect(api().placeCalls[0]?.bets).toHaveLength(9);
    expect(screen.queryAllByTestId('game-table-row')).toHaveLength(0);
    expect(screen.getByTestId('dbj-points')).toHaveValue('20');
  });
});
