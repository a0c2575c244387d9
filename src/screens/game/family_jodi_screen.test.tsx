/*
 * Tests the family jodi screen through its mounted state and then through the rendered page. A
 * family with points per jodi becomes an entry, and placing turns the entries, or the chosen
 * family when there are none, into one bet per jodi in a single request. The fake API holds each
 * request until the test replies, refuses or throws, so the tests can check what is kept and what
 * is cleared in each case.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { FamilyJodiScreen, FamilyJodiScreenState } from './family_jodi_screen';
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
 * Leaves out session and isStarline, which this screen does not take; the tests expect its bets on
 * the open session.
 */
const { session: _session, isStarline: _starline, ...market } = srideviOpen;
const WENT_WRONG = 'Something went wrong. Please try again.';

/**
 * Unlike a list of texts, snacks() gives the whole snack objects, so tests can also check colour
 * and duration.
 */
function start() {
  const context = testContext();
  const state = mountState(new FamilyJodiScreenState(), market, context);
  const snacks = vi.spyOn(context.messenger, 'showSnackBar');
  return { state, context, snacks: () => snacks.mock.calls.map(([s]) => s) };
}

/**
 * Follows the user's order: choose a family, type the points, tap ADD. The points are per jodi,
 * not for the whole family.
 */
function add(state: FamilyJodiScreenState, family: string, points: string) {
  state._onFamilyTap(family);
  state._pointsController.text = points;
  state._handleAdd();
}

/**
 * Reads the first recorded request. It is undefined when nothing was sent, so a missing request
 * fails the comparison instead of throwing here.
 */
const sentNumbers = () => api().placeCalls[0]?.bets.map((b) => b.number);
const sentPoints = () => api().placeCalls[0]?.bets.map((b) => b.points);

describe('entries', () => {
  it('collects families with their points and places them in order as one request', async () => {
    const { state, context } = start();
    add(state, 'Half Red', '5');
    // ADD clears both the family and the points, so the next entry starts from nothing.
    expect([state._selectedFamily, state._pointsController.text]).toEqual([null, '']);
    add(state, '15', '10');
    // The whole stake is jodi count times points per jodi: 10 × 5 = 50 and 8 × 10 = 80. Both total
    // and points hold it.
    expect(state._entries.map((e) => [e.family, e.count, e.pointsPerJodi, e.total, e.points])).toEqual([
      ['Half Red', 10, 5, 50, 50],
      ['15', 8, 10, 80, 80],
    ]);
    expect(state._totalAmount).toBe(130);
    // One medium pulse per ADD. The filter leaves out other kinds of haptic event, which are not
    // under test here.
    expect((platform() as MemoryPlatform).haptics.events.filter((h) => h === 'medium')).toHaveLength(2);
    // A family chosen while entries exist is neither counted nor sent.
    state._onFamilyTap('12');
    state._pointsController.text = '50';
    // Still 50 + 80. The chosen family 12 at 50 points would change this if it were counted.
    expect(state._readyAmount).toBe(130);
    const done = state._placeBet();
    expect(api().placeCalls[0]).toMatchObject({
      gameType: 'family_jodi',
      session: 'open',
      starlineSlotTime: null,
    });
    // The entries keep the order in which they were added, and the jodis keep their order within
    // each family.
    expect(sentNumbers()).toEqual([
      ...['05', '16', '27', '38', '49', '50', '61', '72', '83', '94'],
      ...['01', '06', '10', '15', '51', '56', '60', '65'],
    ]);
    expect(sentPoints()).toEqual([...Array(10).fill(5), ...Array(8).fill(10)]);
    api().reply(placed());
    await done;
    expect([state._entries, state._selectedFamily, state._pointsController.text]).toEqual([[], null, '']);
    expect(routeNames(context.navigator)).toEqual(['home', 'bet-placed']);
  });

  // Entries are not merged or checked for duplicates: family 25 has eight jodis, so two adds make
  // 16 bets with the second half equal to the first.
  it('sends a family added twice twice', () => {
    const { state } = start();
    add(state, '25', '5');
    add(state, '25', '5');
    void state._placeBet();
    expect(sentNumbers()).toHaveLength(16);
    expect(sentNumbers()?.slice(8)).toEqual(sentNumbers()?.slice(0, 8));
  });

  // Covers a missing family, points one below the minimum of 5, and empty points, which get the
  // same message as too few.
  it.each([
    [null, '10', 'Please select a family'],
    ['12', '4', 'Minimum bet is 5 points per jodi'],
    ['12', '', 'Minimum bet is 5 points per jodi'],
  ])('ADD with family %j and points %j says %j and adds nothing', (family, points, message) => {
    const { state, snacks } = start();
    if (family) state._onFamilyTap(family);
    state._pointsController.text = points;
    state._handleAdd();
    expect(state._entries).toEqual([]);
    expect(snacks()).toMatchObject([{ content: message, backgroundColor: '#9C27B0', durationMs: 2000 }]);
  });
});

describe('placing without entries', () => {
  it('places the chosen family alone when the list is empty', async () => {
    const { state } = start();
    state._onFamilyTap('15');
    state._pointsController.text = '5';
    // Family 15 has eight jodis, so 5 points each make 40 ready to place without tapping ADD.
    expect(state._readyAmount).toBe(40);
    const done = state._placeBet();
    expect(sentNumbers()).toEqual(['01', '06', '10', '15', '51', '56', '60', '65']);
    expect(sentPoints()?.every((p) => p === 5)).toBe(true);
    // The chosen family goes straight into the request and is not first turned into an entry.
    expect(state._entries).toEqual([]);
    api().reply(placed());
    await done;
    expect(state._selectedFamily).toBeNull();
  });

  // The family is checked before the points, so points alone still produce the message about
  // choosing a family.
  it.each([
    [null, '', 'Select a family or add entries first'],
    [null, '20', 'Select a family or add entries first'],
    ['12', '4', 'Minimum 5 points per jodi'],
  ])('the submit tap with family %j and points %j says %j', (family, points, message) => {
    const { state, snacks } = start();
    if (family) state._onFamilyTap(family);
    state._pointsController.text = points;
    state._onSubmitTap();
    expect(api().placeCalls).toHaveLength(0);
    expect(snacks().map((s) => s.content)).toEqual([message]);
  });

  // Calls _placeBet directly and so skips the check in _onSubmitTap. The method must still refuse
  // by itself, and its wording differs from that of the tap.
  it('refuses on its own when run with too few points', async () => {
    const { state, snacks } = start();
    state._onFamilyTap('12');
    state._pointsController.text = '4';
    await state._placeBet();
    expect(api().placeCalls).toHaveLength(0);
    expect(snacks().map((s) => s.content)).toEqual([
      'Add entries (ADD button) or select family + enter points (min 5)',
    ]);
  });
});

// An entry may lack the points per jodi. The stake is then divided over the jodis and rounded
// down: 45 / 8 = 5.625 gives 5 and is sent, while 39 / 8 = 4.875 gives 4 and falls below the
// minimum.
describe('entries that carry only their whole stake', () => {
  it.each([
    [45, [5, 'sent']],
    [39, [4, 'Minimum 5 points per jodi']],
  ] as const)('%d points over eight jodis: %j', async (points, [perJodi, outcome]) => {
    const { state, snacks } = start();
    add(state, 'Half Red', '10');
    // Pushed into the list directly, because ADD makes entries that also carry their points per
    // jodi.
    state._entries.push({ family: '15', jodis: ['01', '06', '10', '15', '51', '56', '60', '65'], points });
    const done = state._placeBet();
    if (outcome === 'sent') {
      // The first ten bets belong to Half Red, so the slice leaves the eight derived ones.
      expect(sentPoints()?.slice(10)).toEqual(Array(8).fill(perJodi));
      api().reply(placed());
      await done;
      return;
    }
    await done;
    // One entry below the minimum stops the whole request, even though Half Red at 10 points is
    // valid, and both entries stay in the list.
    expect(api().placeCalls).toHaveLength(0);
    expect(snacks().at(-1)?.content).toBe(outcome);
    expect(state._entries).toHaveLength(2);
  });

  // An entry without jodis has nothing to divide its 50 points over, so it adds no bets. As the
  // only entry, it leaves the request empty.
  it('skips an entry without jodis and says so when nothing is left', async () => {
    const { state, snacks } = start();
    state._entries.push({ family: '12', jodis: [], points: 50 });
    await state._placeBet();
    expect(api().placeCalls).toHaveLength(0);
    expect(snacks().map((s) => s.content)).toEqual(['No valid bets to place']);
  });
});

describe('failures', () => {
  it('keeps entries, family and points after a refusal, in the near-black bar', async () => {
    const { state, context } = start();
    add(state, '34', '10');
    state._onFamilyTap('45');
    // Typed but not added, so the refusal must leave this text and the family 45 in place along
    // with the entry.
    state._pointsController.text = '7';
    const done = state._placeBet();
    api().reply(refused('Jodi bets are closed for today'));
    await done;
    expect(state._entries).toHaveLength(1);
    expect([state._selectedFamily, state._pointsController.text]).toEqual(['45', '7']);
    expect(context.messenger.shown).toMatchObject({ backgroundColor: '#0A0A0A' });
  });

  // Here the request throws instead of answering. The user gets a general message rather than the
  // error's own text, and isPlacing must return to false or the screen would stay locked.
  it('answers a fault in the request with its purple message, keeping the entries', async () => {
    const { state, snacks } = start();
    add(state, '34', '10');
    const done = state._placeBet();
    api().throwError(new Error('socket'));
    await done;
    expect(snacks().at(-1)).toMatchObject({ content: WENT_WRONG, backgroundColor: '#9C27B0' });
    expect(state._entries).toHaveLength(1);
    expect(state.isPlacing).toBe(false);
  });

  it('shows the dialog, not the fault message, when the balance after a placed bet does not read', async () => {
    const { state, context, snacks } = start();
    // Makes the balance unreadable after the bet has been accepted. Reporting a fault at that
    // point would suggest that the bet failed, so the success dialog must still appear and the
    // entries must still be cleared.
    api().serverBalance = 'n/a';
    add(state, '34', '10');
    const done = state._placeBet();
    api().reply(placed());
    await done;
    expect(snacks().map((s) => s.content)).not.toContain(WENT_WRONG);
    expect(routeNames(context.navigator)).toEqual(['home', 'bet-placed']);
    expect(state._entries).toEqual([]);
  });
});

describe('the page', () => {
  it('follows the typing, keeps the entry list, and is inert while placing', async () => {
    const nav = new NavigatorState(pageRoute(<FamilyJodiScreen {...market} />, { name: 'game' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    await act(flush);
    // These bets go to the open session, so the page offers no choice of session.
    expect(screen.queryByText('Choose Session')).toBeNull();
    const addButton = screen.getByTestId('fj-add');
    expect(addButton).toHaveTextContent('ADD 0 JODIS (₹0)');
    expect(screen.getByTestId('fj-list')).toHaveTextContent('No family jodi bets added yet');
    fireEvent.click(screen.getByTestId('fj-family-Half Red'));
    expect(within(screen.getByTestId('fj-jodis')).getAllByTestId('game-chip')).toHaveLength(10);
    expect(screen.getByTestId('fj-jodis')).toHaveTextContent('Total: 10 jodis');
    const points = screen.getByTestId('fj-points');
    fireEvent.change(points, { target: { value: '5' } });
    // The label follows the typing before anything is added: 10 jodis at 5 points cost ₹50.
    expect(addButton).toHaveTextContent('ADD 10 JODIS (₹50)');
    // Matched by its beginning because the amount in the label changes with the input.
    expect(screen.getByRole('button', { name: /^CONFIRM BET/ })).toHaveTextContent('CONFIRM BET (₹50)');
    fireEvent.click(addButton);
    fireEvent.click(screen.getByTestId('fj-family-15'));
    fireEvent.change(points, { target: { value: '10' } });
    fireEvent.click(addButton);
    fireEvent.click(screen.getByTestId('fj-family-12'));
    fireEvent.change(points, { target: { value: '6' } });
    fireEvent.click(addButton);
    // Each row joins family, jodi count and stake, so "158₹80" reads as family 15, 8 jodis, ₹80.
    expect(screen.getAllByTestId('fj-entry').map((r) => r.textContent)).toEqual([
      'Half Red10₹50',
      '158₹80',
      '128₹48',
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove 15' })[0] as HTMLElement);
    expect(screen.getAllByTestId('fj-entry').map((r) => r.textContent)).toEqual(['Half Red10₹50', '128₹48']);
    expect(screen.getByTestId('fj-families')).toHaveTextContent('2');
    // 50 for Half Red and 48 for family 12 remain after family 15 is removed.
    expect(screen.getByTestId('fj-total')).toHaveTextContent('₹98');
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('2');

    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM BET (₹98)' }));
    // Checks one control of each kind, the ADD button, a family tile and the points field, while
    // the request is unanswered.
    for (const id of ['fj-add', 'fj-family-13', 'fj-points']) expect(screen.getByTestId(id)).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeDisabled();
    await act(async () => {
      api().reply(refused('Try later'));
      await flush();
    });
    // The click has an effect only if the refusal has unlocked the page again. The two entries
    // that were kept are then removed and the total returns to zero.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryAllByTestId('fj-entry')).toHaveLength(0);
    expect(screen.getByTestId('fj-total')).toHaveTextContent('₹0');
  });
});
