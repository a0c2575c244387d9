/*
 * Checks at two levels how typed two-digit pairs become bet lines and how those lines are placed.
 * The state groups mount the screen's state without rendering it and write to its text
 * controllers, whose listener adds a line with no explicit call. The page group renders the screen
 * and goes through input events, so the fields' own filtering takes part too. A placed request
 * stays open until the test calls reply on the fake API, which lets the locked state be examined
 * in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../../platform/platform';
import {
  mountState,
  NavigatorState,
  pageRoute,
  SnackBarMessenger,
  ToolkitApp,
  unmountState,
} from '../../toolkit';
import {
  flush,
  installFakeGameApi,
  placed,
  refused,
  routeNames,
  srideviOpen,
  testContext,
} from './game_test_support';
import { JodiDigitListScreen, JodiDigitListScreenState } from './jodi_digit_list_screen';

const api = installFakeGameApi();
/**
 * The session is dropped from the props on purpose: when a request below still says "open", the
 * screen itself must have supplied it.
 */
const { session: _session, isStarline: _starline, ...market } = srideviOpen;

/**
 * The spy goes on after mounting, so it records snacks from the test's own actions and not those
 * of initState. It still calls through to the real messenger, so `context.messenger.shown` can be
 * read as well.
 */
function start() {
  const context = testContext();
  const state = mountState(new JodiDigitListScreenState(), market, context);
  const snacks = vi.spyOn(context.messenger, 'showSnackBar');
  return { state, context, snacks: () => snacks.mock.calls.map(([s]) => s.content) };
}

/** Types a jodi a character at a time, as the keyboard sends it. */
function typeJodi(state: JodiDigitListScreenState, jodi: string) {
  // Appending notifies the controller's listener once per character: "47" arrives as "4", which is
  // too short to act on, and then as "47". Text already in the field is kept in front, so a second
  // jodi works only because a successful add has emptied the field.
  for (const ch of jodi) state.jodiController.text += ch;
}

const rows = (state: JodiDigitListScreenState) => state.lines.map((l) => [l.id, l.jodi, l.points]);

describe('adding lines', () => {
  // The stake is set first because it is read at the moment the second digit lands.
  it('adds a line at the second digit and empties the jodi field, keeping the stake', () => {
    const { state, snacks } = start();
    state.pointsController.text = '10';
    typeJodi(state, '4');
    expect(state.lines).toEqual([]);
    typeJodi(state, '7');
    expect(rows(state)).toEqual([['0', '47', 10]]);
    expect(state.jodiController.text).toBe('');
    expect(state.pointsController.text).toBe('10');
    expect(state._totalPoints).toBe(10);
    expect(snacks()).toEqual([]);
    // A single buzz also shows that emptying the field does not count as another pair.
    expect((platform() as MemoryPlatform).haptics.events).toEqual(['light']);
  });

  // "005" is worth exactly 5, the lowest stake accepted. The jodi stays text throughout, which is
  // how "05" keeps its zero, and equal pairs are told apart by id alone.
  it('keeps a leading zero and takes the same jodi twice as two lines', () => {
    const { state } = start();
    state.pointsController.text = '005';
    typeJodi(state, '05');
    typeJodi(state, '05');
    expect(rows(state)).toEqual([
      ['0', '05', 5],
      ['1', '05', 5],
    ]);
  });

  // These stakes share one message. 4 is one below the minimum, while the twenty-digit stake has
  // to be rejected by the parser, since a number that large would pass the minimum check.
  it.each([[''], ['4'], ['abc'], ['99999999999999999999']])(
    'refuses the stake %j and keeps the pair in the field',
    (points) => {
      const { state, snacks } = start();
      state.pointsController.text = points;
      typeJodi(state, '47');
      expect(state.lines).toEqual([]);
      expect(state.jodiController.text).toBe('47');
      // Exactly one snack: the first digit is too short to trigger the check.
      expect(snacks()).toEqual(['Enter points ≥ ₹5']);
    },
  );

  // "4x" has the right length and so gets past the listener, but fails the digit pattern. The
  // valid stake matters, because the stake is checked first and would otherwise give the message.
  it('refuses a pair that is not a jodi', () => {
    const { state, snacks } = start();
    state.pointsController.text = '10';
    state.jodiController.text = '4x';
    expect(state.lines).toEqual([]);
    expect(snacks()).toEqual(['Enter jodi 00–99']);
  });

  it('deletes by line, and the ids keep counting', () => {
    const { state } = start();
    state.pointsController.text = '10';
    for (const j of ['12', '34', '56']) typeJodi(state, j);
    state._removeLine('1');
    typeJodi(state, '78');
    expect(rows(state)).toEqual([
      ['0', '12', 10],
      ['2', '56', 10],
      ['3', '78', 10],
    ]);
  });

  // The stake is valid, so the only thing that can keep 47 out is the listener removed on unmount.
  it('stops listening once the page is gone', () => {
    const { state } = start();
    state.pointsController.text = '10';
    unmountState(state);
    typeJodi(state, '47');
    expect(state.lines).toEqual([]);
  });
});

describe('submitting', () => {
  // A line keeps the stake it was added with: changing the field from 10 to 5 between the pairs
  // gives 10 + 5 = 15, not 5 + 5.
  it('places every line in one jodi request on the open session', () => {
    const { state } = start();
    state.pointsController.text = '10';
    typeJodi(state, '07');
    state.pointsController.text = '5';
    typeJodi(state, '70');
    expect(state._totalPoints).toBe(15);
    // Not awaited, since no reply is given here and the promise would stay pending. The call is
    // recorded before the first wait, so it can be read at once.
    void state._submit();
    expect(api().placeCalls).toHaveLength(1);
    const call = api().placeCalls[0];
    // Comparing the JSON text also pins the quotes around the digit: 07 sent as a number would
    // lose its zero.
    expect(JSON.stringify(call?.bets)).toBe('[{"digit":"07","points":10},{"digit":"70","points":5}]');
    expect(call).toMatchObject({ gameType: 'jodi', session: 'open', marketId: 11, starlineSlotTime: null });
  });

  it('sends nothing without lines or while a request is in flight, when nothing else changes', async () => {
    const { state, context } = start();
    // With no lines this returns without a request, so awaiting it needs no reply.
    await state._submit();
    expect(api().placeCalls).toHaveLength(0);
    state.pointsController.text = '10';
    typeJodi(state, '12');
    const done = state._submit();
    // Three attempts to disturb the open request: a second submit, a new pair and a deletion. Each
    // has to be ignored, or the list would no longer match what was sent.
    void state._submit();
    state.jodiController.text = '34';
    state._removeLine('0');
    expect(api().placeCalls).toHaveLength(1);
    expect(rows(state)).toEqual([['0', '12', 10]]);
    api().reply(placed());
    await done;
    expect(state.lines).toEqual([]);
    expect(state.pointsController.text).toBe('10');
    expect(routeNames(context.navigator)).toEqual(['home', 'bet-placed']);
    // The pair held back meanwhile is added at the next touch of the field.
    state._onJodiChanged();
    // The new line gets id "1" although the list was emptied, so the counter runs on across bets.
    // The stake of 10 survived the bet and is used again.
    expect(rows(state)).toEqual([['1', '34', 10]]);
  });

  // The exact comparison on the shown snack also proves that it carries no colours or duration of
  // its own.
  it('keeps the lines after a refusal, shown in the plain bar', async () => {
    const { state, context } = start();
    state.pointsController.text = '10';
    typeJodi(state, '12');
    const done = state._submit();
    api().reply(refused('Jodi bets are taken in the open session only'));
    await done;
    expect(rows(state)).toEqual([['0', '12', 10]]);
    expect(context.messenger.shown).toEqual({
      content: 'Jodi bets are taken in the open session only',
      behavior: 'floating',
    });
  });
});

describe('the page', () => {
  // The game page is the navigator's starting route, so it is on screen without any navigation.
  function show() {
    const messenger = new SnackBarMessenger();
    const snacks = vi.spyOn(messenger, 'showSnackBar');
    const nav = new NavigatorState(pageRoute(<JodiDigitListScreen {...market} />, { name: 'game' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} messenger={messenger} />);
    return { snacks: () => snacks.mock.calls.map(([s]) => s.content) };
  }
  // A change event replaces the whole value, so typing 47 by hand is written as "4" and then "47".
  const type = (testId: string, value: string) =>
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  // Cell texts run together without spaces: "4710open" is jodi 47, 10 points, session open.
  const tableText = () => screen.getAllByTestId('game-table-row').map((r) => r.textContent);

  it('adds rows as pairs are typed and deletes the one tapped', async () => {
    show();
    await act(flush);
    expect(screen.getByText('Add jodi rows above')).toBeInTheDocument();
    type('jdl-points', '10');
    type('jdl-jodi', '4');
    expect(screen.queryAllByTestId('game-table-row')).toHaveLength(0);
    type('jdl-jodi', '47');
    expect(screen.getByTestId('jdl-jodi')).toHaveValue('');
    type('jdl-jodi', '4');
    type('jdl-jodi', '47');
    expect(tableText()).toEqual(['4710open', '4710open']);
    expect(screen.getByTestId('game-footer-bids')).toHaveTextContent('2');
    expect(screen.getByTestId('game-footer-points')).toHaveTextContent('20');
    // Both rows carry the same label, so the first is picked by position. One row must remain,
    // which a deletion by jodi would not leave.
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete 47' })[0] as HTMLElement);
    expect(tableText()).toEqual(['4710open']);
    expect(screen.queryByText('Add jodi rows above')).toBeNull();
  });

  // At a stake of 4 the pair stays in the field, and editing the stake does not run the jodi
  // listener. The next touch of the jodi field does.
  it('a pair refused for its points is added when the field is touched after the points are mended', async () => {
    const { snacks } = show();
    await act(flush);
    type('jdl-points', '4');
    type('jdl-jodi', '4');
    type('jdl-jodi', '47');
    expect(snacks()).toEqual(['Enter points ≥ ₹5']);
    expect(screen.getByTestId('jdl-jodi')).toHaveValue('47');
    // Mending the points alone adds nothing.
    type('jdl-points', '40');
    expect(screen.queryAllByTestId('game-table-row')).toHaveLength(0);
    const jodi = screen.getByTestId('jdl-jodi');
    // One tap sends all three events, and more than one may call the handler. The first add
    // empties the field, so later calls find no pair and a single row results.
    fireEvent.pointerDown(jodi);
    fireEvent.focus(jodi);
    fireEvent.click(jodi);
    expect(tableText()).toEqual(['4740open']);
    expect(jodi).toHaveValue('');
    // Touching the emptied field adds nothing more.
    fireEvent.pointerDown(jodi);
    fireEvent.click(jodi);
    expect(screen.getAllByTestId('game-table-row')).toHaveLength(1);
    expect(snacks()).toEqual(['Enter points ≥ ₹5']);
  });

  const onlyDigits = 'Only digits can be entered here';
  // Each case types the points, then each text into the jodi field, the last one being refused.
  it.each<[string, string, string[], string, string]>([
    // Cut to its first two digits, "478" would be a bet on 47 that nobody chose.
    ['a paste of "478"', '10', ['478'], '', 'At most 2 digits fit here'],
    ['a paste of "4.7"', '10', ['4.7'], '', onlyDigits],
    ['a paste of "47.0"', '10', ['47.0'], '', onlyDigits],
    ['a blank typed after a digit', '10', ['4', '4 '], '4', onlyDigits],
    [
      'a third digit after a pair refused for its stake',
      '4',
      ['47', '473'],
      '47',
      'At most 2 digits fit here',
    ],
  ])('refuses %s whole, adds no row and says why', async (_name, points, edits, kept, message) => {
    // A refused edit leaves the field at its previous text: "4 " falls back to "4", and a refused
    // paste into an empty field leaves it empty.
    const { snacks } = show();
    await act(flush);
    type('jdl-points', points);
    for (const text of edits) type('jdl-jodi', text);
    expect(screen.getByTestId('jdl-jodi')).toHaveValue(kept);
    expect(screen.queryAllByTestId('game-table-row')).toHaveLength(0);
    // Only the last snack is compared, because in the third-digit case the pair 47 has already
    // been refused for its stake of 4.
    expect(snacks().at(-1)).toBe(message);
  });

  it('locks both fields and the deletes while in flight', async () => {
    show();
    await act(flush);
    type('jdl-points', '10');
    type('jdl-jodi', '12');
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    expect(screen.getByTestId('jdl-points')).toBeDisabled();
    expect(screen.getByTestId('jdl-jodi')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete 12' })).toBeDisabled();
    // Replying inside act and flushing there lets the code waiting on the request finish and its
    // result be drawn before the checks.
    await act(async () => {
      api().reply(placed());
      await flush();
    });
    expect(screen.getByText('BET PLACED!')).toBeInTheDocument();
    expect(screen.getByText('Add jodi rows above', { selector: 'p' })).toBeInTheDocument();
  });
});
