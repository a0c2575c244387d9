/*
 * Checks the mixed panna list at two levels: the state object mounted without a page, and the
 * rendered page driven through its fields and buttons. Input goes through the text controllers, so
 * the listener that adds a row at the third digit runs as it does for a user. Submissions are
 * started without awaiting them, then the fake API answers one request at a time, which lets a
 * test look at the state between batches. Expectations compare compact strings and arrays made
 * from the rows and the recorded calls.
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
  unanswered,
} from './game_test_support';
import {
  PannaBulkScreen,
  type PannaDigitListScreenProps,
  PannaDigitListScreenState,
  PannaListKind,
} from './panna_bulk_screen';

/**
 * A getter rather than the fake itself, so tests call api() at the moment they need the recorded
 * calls.
 */
const api = installFakeGameApi();
const props: PannaDigitListScreenProps = { ...srideviOpen, kind: PannaListKind.unified };

function start(p: Partial<PannaDigitListScreenProps> = {}) {
  const context = testContext();
  const state = mountState(new PannaDigitListScreenState(), { ...props, ...p }, context);
  // The spy is set after mounting, so it records just the messages that the test's own steps
  // cause.
  const snacks = vi.spyOn(context.messenger, 'showSnackBar');
  // A function, because the calls have to be read after the test's steps and not when start
  // returns.
  return { state, context, snacks: () => snacks.mock.calls.map(([s]) => s.content) };
}

/** Types a panna a digit at a time, as the keyboard sends it. */
function typePanna(state: PannaDigitListScreenState, panna: string) {
  // Each += is a separate change of the controller, so the listener sees lengths 1, 2 and 3. A
  // panna that was refused stays in the field, and later characters are appended to it.
  for (const ch of panna) state._pannaController.text += ch;
}

function enter(state: PannaDigitListScreenState, points: string, ...pannas: string[]) {
  // Points must be set before the pannas, because the third digit adds the row at once with
  // whatever points are there. An empty panna string types nothing.
  state._pointsController.text = points;
  for (const p of pannas) typePanna(state, p);
}

/**
 * Reads the display order, not the entry order; _lines gives the latter.
 */
const shown = (state: PannaDigitListScreenState) =>
  state._displayLines.map((l) => `${l.number}:${l.points}:${l.kind}`);
const requests = () => api().placeCalls.map((c) => [c.gameType, c.bets.map((b) => b.number)]);

describe('adding pannas', () => {
  // The cases fix where 0 belongs: it counts as the highest digit, so 290, 100 and 550 are
  // accepted in that form.
  it.each([
    ['128', '128:10:single'],
    ['290', '290:10:single'],
    ['100', '100:10:double'],
    ['550', '550:10:double'],
    ['555', '555:10:triple'],
  ])('adds %s at its third digit and empties the panna field', (panna, row) => {
    const { state, snacks } = start();
    enter(state, '10', panna);
    expect(shown(state)).toEqual([row]);
    expect(state._pannaController.text).toBe('');
    // The points stay, so the next panna can be typed without entering them again.
    expect(state._pointsController.text).toBe('10');
    expect(snacks()).toEqual([]);
    // One light vibration for the whole panna: the first two digits add nothing and cause none.
    expect((platform() as MemoryPlatform).haptics.events).toEqual(['light']);
  });

  // 821 is out of order, and 012 and 001 put 0 first, so they're refused although their digits
  // make a panna in another order. The twenty-digit amount gets the points message, which means
  // parsePoints has to give null for it: as a number it would pass the minimum.
  it.each([
    ['10', '821', 'Not a valid Single, Double or Triple panna'],
    ['10', '012', 'Not a valid Single, Double or Triple panna'],
    ['10', '001', 'Not a valid Single, Double or Triple panna'],
    ['4', '128', 'Enter points ≥ ₹5'],
    ['', '128', 'Enter points ≥ ₹5'],
    ['99999999999999999999', '128', 'Enter points ≥ ₹5'],
  ])('points %j with %s: refused, and the panna stays in the field', (points, panna, message) => {
    const { state, snacks } = start();
    enter(state, points, panna);
    expect(state._lines).toEqual([]);
    expect(state._pannaController.text).toBe(panna);
    expect(snacks()).toEqual([message]);
  });

  // '0' becomes 000, a triple, and '7' becomes 007, which is no panna. Empty text fails the digit
  // check before any padding, so it gets a message of its own.
  it.each([
    ['0', ['000:5:triple'], []],
    ['7', [], ['Not a valid Single, Double or Triple panna']],
    ['', [], ['Enter 3-digit panna']],
  ])('the add button pads %j to three digits', (text, rows, messages) => {
    const { state, snacks } = start();
    enter(state, '5', text);
    // Fewer than three characters don't trigger the listener, so the row can come from the
    // explicit call alone. The 5 points used here are exactly the minimum.
    expect(state._lines).toEqual([]);
    state._addRow();
    expect(shown(state)).toEqual(rows);
    expect(snacks()).toEqual(messages);
  });

  it('refuses a panna already listed, naming it', () => {
    const { state, snacks } = start();
    enter(state, '10', '128');
    // Different points don't make it a new row: the first entry keeps its 10, and the 20 is not
    // added to it.
    enter(state, '20', '128');
    expect(shown(state)).toEqual(['128:10:single']);
    expect(state._pannaController.text).toBe('128');
    expect(snacks()).toEqual(['Panna 128 is already in the list']);
  });

  it('shows singles, then doubles, then triples, each in entry order; deletes by row', () => {
    const { state } = start();
    // Ids follow entry: 777 is 0, 123 is 1, 100 is 2 and 456 is 3. The display groups by kind
    // instead, so 777 comes last although it was typed first.
    enter(state, '10', '777', '123', '100', '456');
    expect(state._displayLines.map((l) => l.number)).toEqual(['123', '456', '100', '777']);
    expect(state._lines.map((l) => l.id)).toEqual(['0', '1', '2', '3']);
    expect(state._totalPoints).toBe(40);
    state._removeLine('1');
    // The new row gets id 4 although id 1 is free again, because the counter doesn't go back. A
    // reused id could confuse row keys and deletes.
    enter(state, '10', '999');
    expect(state._displayLines.map((l) => `${l.id}:${l.number}`)).toEqual([
      '3:456',
      '2:100',
      '0:777',
      '4:999',
    ]);
  });

  it('stops listening once the page is gone', () => {
    const { state } = start();
    // Disposing the state removes the panna listener, so three typed digits no longer add a row.
    unmountState(state);
    enter(state, '10', '128');
    expect(state._lines).toEqual([]);
  });
});

describe('submitting', () => {
  /** Answers each request in turn as it arrives. */
  async function answer(...replies: ReturnType<typeof placed>[]) {
    // The flush before each reply gives the next request time to go out; the last one lets the
    // work after the final reply finish.
    for (const r of replies) {
      await flush();
      api().reply(r);
    }
    await flush();
  }

  it('sends one request per kind in the order SP, DP, TP, each after the last reply, under one busy flag', async () => {
    const { state, context } = start();
    enter(state, '10', '777', '123', '100', '456');
    // Left unawaited, so the busy flag and the first request can be checked before any reply. Both
    // are there synchronously, without a flush.
    const done = state._submit();
    expect(state.isPlacing).toBe(true);
    expect(requests()).toEqual([['single_panna', ['123', '456']]]);
    // A second submit during the first has to be ignored; the full request list further down would
    // show any extra call.
    void state._submit();
    api().reply(placed('SP ok'));
    await flush();
    // Still busy between batches: dropping the flag here would open the list to edits while later
    // batches wait.
    expect(state.isPlacing).toBe(true);
    expect(requests()).toHaveLength(2);
    api().reply(placed('DP ok'));
    await flush();
    // Two of three batches are placed, yet no dialog route has been pushed; it comes after the
    // last one.
    expect(context.navigator.routes).toHaveLength(1);
    api().reply(placed('TP ok'));
    await done;
    expect(requests()).toEqual([
      ['single_panna', ['123', '456']],
      ['double_panna', ['100']],
      ['triple_panna', ['777']],
    ]);
    expect(api().placeCalls.every((c) => c.session === 'open' && c.marketId === 11)).toBe(true);
    // Three requests are three separate bets, so each needs a key of its own.
    expect(new Set(api().placeCalls.map((c) => c.idempotencyKey)).size).toBe(3);
    expect(state._lines).toEqual([]);
    expect(state._pointsController.text).toBe('10');
    expect(state.isPlacing).toBe(false);
    expect(api().events.slice(-2)).toEqual(['refreshUserData', 'getUser']);
    expect(routeNames(context.navigator)).toEqual(['home', 'bet-placed']);
    // Rendering an app around the same navigator draws the dialog route that the submission
    // pushed, so its text can be read.
    render(<ToolkitApp home={() => pageRoute(null)} navigator={context.navigator} />);
    expect(screen.getByTestId('bet-placed-dialog')).toHaveTextContent('Bets placed (SP → DP → TP batches).');
  });

  it('sends exactly one request for a list of one kind', async () => {
    const { state } = start();
    // Both pannas are doubles, so the empty single and triple groups must not lead to requests.
    enter(state, '10', '100', '119');
    const done = state._submit();
    await answer(placed());
    await done;
    expect(requests()).toEqual([['double_panna', ['100', '119']]]);
  });

  it('after a refused double batch keeps the double and triple rows, drops the placed singles and names both', async () => {
    const { state, context, snacks } = start();
    enter(state, '10', '777', '123', '100', '456');
    // Drops the events recorded so far, so the refreshUserData found later belongs to this
    // submission.
    api().events.length = 0;
    const done = state._submit();
    await answer(placed(), refused('Minimum bet is 5 points'));
    await done;
    // The triple was never sent: a refused batch stops those behind it.
    expect(requests()).toEqual([
      ['single_panna', ['123', '456']],
      ['double_panna', ['100']],
    ]);
    expect(shown(state)).toEqual(['100:10:double', '777:10:triple']);
    expect(snacks()).toEqual(['Placed: SP. Refused DP: Minimum bet is 5 points']);
    expect(context.messenger.shown).toEqual({
      content: 'Placed: SP. Refused DP: Minimum bet is 5 points',
      behavior: 'floating',
    });
    // The singles were placed before the stop, so the user data has to be refreshed even though
    // the submission as a whole failed.
    expect(api().events).toContain('refreshUserData');
    expect(state.isPlacing).toBe(false);
    expect(routeNames(context.navigator)).toEqual(['home']);
  });

  // The third column says whether the retry must carry the same idempotency key. A request without
  // an answer may have been taken, so its repeat has to be recognisable as the same bet; a refused
  // one is settled, and the retry counts as a new bet.
  it.each([
    [
      'no answer',
      unanswered('Connection slow — request timed out.'),
      true,
      'Placed: SP. No answer for DP: Connection slow — request timed out.',
    ],
    ['a refusal', refused('Market closed'), false, 'Placed: SP. Refused DP: Market closed'],
  ])(
    'a retry after %s starts with the stopped batch, its key kept only without an answer',
    async (_, reply, same, message) => {
      const { state, snacks } = start();
      enter(state, '10', '123', '100', '777');
      const first = state._submit();
      await answer(placed(), reply);
      await first;
      expect(snacks()).toEqual([message]);
      const retry = state._submit();
      await answer(placed(), placed());
      await retry;
      const calls = api().placeCalls;
      // Four requests over two submissions: the placed single isn't repeated, and the retry begins
      // with the double.
      expect(requests()).toEqual([
        ['single_panna', ['123']],
        ['double_panna', ['100']],
        ['double_panna', ['100']],
        ['triple_panna', ['777']],
      ]);
      // Index 1 is the double batch that stopped, index 2 is its repeat.
      expect(calls[2]?.idempotencyKey === calls[1]?.idempotencyKey).toBe(same);
      expect(state._lines).toEqual([]);
    },
  );

  it('a refused first batch keeps every row and shows its message, or the game type when it is empty', async () => {
    const { state, snacks } = start();
    enter(state, '10', '123', '555');
    let done = state._submit();
    await answer(refused('Insufficient balance. Please add money to your wallet.'));
    await done;
    done = state._submit();
    await answer(refused(''));
    await done;
    // Nothing was placed before the refusal, so the message stands without a "Placed:" part. The
    // empty reply falls back to the batch's emptyRefusalText.
    expect(snacks()).toEqual([
      'Insufficient balance. Please add money to your wallet.',
      'Bet failed for single_panna',
    ]);
    expect(shown(state)).toEqual(['123:10:single', '555:10:triple']);
    expect(requests().map(([gameType]) => gameType)).toEqual(['single_panna', 'single_panna']);
  });

  it('a fault after a placed batch still drops the placed rows and says so', async () => {
    const { state, snacks } = start();
    enter(state, '10', '123', '100');
    const done = state._submit();
    await flush();
    api().reply(placed());
    await flush();
    // The second request throws instead of returning a refusal, so this covers the error path; the
    // row for 123 must still go, or a retry would stake it twice.
    api().throwError(new Error('client fault'));
    await done;
    expect(shown(state)).toEqual(['100:10:double']);
    expect(snacks()).toEqual(['Placed: SP. DP failed: Error: client fault']);
    expect(state.isPlacing).toBe(false);
  });

  it('ends quietly on a page closed between two batches', async () => {
    const { state, context } = start();
    enter(state, '10', '123', '100');
    const done = state._submit();
    // The page goes while the single batch is in flight. Its reply then arrives on an unmounted
    // state, which must not send the double, push the dialog or show a message.
    unmountState(state);
    api().reply(placed());
    await done;
    expect(requests()).toHaveLength(1);
    expect(routeNames(context.navigator)).toEqual(['home']);
    expect(context.messenger.shown).toBeNull();
  });

  it('sends nothing for an empty list and takes no adds or deletes while in flight', async () => {
    const { state } = start();
    await state._submit();
    expect(api().placeCalls).toHaveLength(0);
    enter(state, '10', '123');
    const done = state._submit();
    // Three attempts to change the list while busy: by the third typed digit, by the add button's
    // handler and by a delete. Each returns early, so the sent row is the same one that is cleared
    // later.
    typePanna(state, '456');
    state._addRow();
    state._removeLine('0');
    expect(shown(state)).toEqual(['123:10:single']);
    await answer(placed());
    await done;
    expect(requests()).toEqual([['single_panna', ['123']]]);
  });

  it('in starline mode sends the open session and the slot with every batch', async () => {
    const { state } = start({
      isStarline: true,
      session: 'open',
      starlineSlotTime: '01:15 PM',
      marketId: 100,
    });
    // One panna of each kind, so the slot is checked on all three requests.
    enter(state, '10', '123', '100', '555');
    const done = state._submit();
    await answer(placed(), placed(), placed());
    await done;
    expect(api().placeCalls.map((c) => [c.session, c.starlineSlotTime, c.marketId])).toEqual([
      ['open', '01:15 PM', 100],
      ['open', '01:15 PM', 100],
      ['open', '01:15 PM', 100],
    ]);
  });

  it('a close session sends "close"', async () => {
    const { state } = start({ session: 'close' });
    expect(state._selectedSession).toBe('Close');
    enter(state, '10', '123');
    // Not awaited or answered: the request is recorded synchronously, and its session is all that
    // matters here.
    void state._submit();
    expect(api().placeCalls[0]?.session).toBe('close');
  });
});

describe('the page', () => {
  let messenger: SnackBarMessenger;
  function show(p: Partial<PannaDigitListScreenProps> = {}) {
    messenger = new SnackBarMessenger();
    // A route named 'selection' lies below the page, so the back button and the dialog's OK have
    // somewhere to return to.
    const nav = new NavigatorState(pageRoute(<p>selection</p>, { name: 'selection' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} messenger={messenger} />);
    act(() => {
      void nav.push(pageRoute(<PannaBulkScreen {...srideviOpen} {...p} />, { name: 'PannaBulkScreen' }));
    });
    return nav;
  }
  // Sets the whole value of the field at once, so typing is imitated by growing values such as
  // '5', '55', '555', and a paste by a single long one.
  const type = (testId: string, value: string) =>
    fireEvent.change(screen.getByTestId(testId), { target: { value } });
  // The cells' text runs together: 128, 10 and SP read as '12810SP'. It throws when there are no
  // rows, so tests for an empty table use queryAllByTestId.
  const tableText = () => screen.getAllByTestId('game-table-row').map((r) => r.textContent);

  it('has a plain bar without balance, and lists typed pannas by kind', async () => {
    const nav = show();
    await act(flush);
    // Once in the bar and once as the title of the list page inside it.
    expect(screen.getAllByText('Pana bulk')).toHaveLength(2);
    expect(screen.queryByTestId('game-bar-balance')).toBeNull();
    expect(screen.getByText('Choose Session')).toBeInTheDocument();
    expect(screen.getByText('Enter points and any valid SP / DP / TP panna')).toBeInTheDocument();
    type('pb-points', '10');
    type('pb-panna', '5');
    type('pb-panna', '55');
    type('pb-panna', '555');
    type('pb-panna', '1');
    type('pb-panna', '12');
    type('pb-panna', '128');
    expect(tableText()).toEqual(['12810SP', '55510TP']);
    expect(screen.getByTestId('game-footer-bids')).toHaveTextContent('2');
    expect(screen.getByTestId('game-footer-points')).toHaveTextContent('20');
    // One digit doesn't add itself; the button pads it to 000, which lands behind 555 because it
    // is the later triple.
    type('pb-panna', '0');
    fireEvent.click(screen.getByRole('button', { name: 'Put entered panna on the list' }));
    expect(tableText()).toEqual(['12810SP', '55510TP', '00010TP']);
    fireEvent.click(screen.getByRole('button', { name: 'Delete 555' }));
    expect(tableText()).toEqual(['12810SP', '00010TP']);
    fireEvent.click(screen.getByTestId('pb-back'));
    await act(flush);
    expect(routeNames(nav)).toEqual(['selection']);
  });

  it.each([
    // Cut to three digits, "1289" would be a bet on 128 that nobody chose.
    ['1289', 'At most 3 digits fit here'],
    ['12-8', 'Only digits can be entered here'],
    ['128.0', 'Only digits can be entered here'],
  ])('refuses a paste of %j whole, adding no row, and says why', async (pasted, message) => {
    show();
    await act(flush);
    type('pb-points', '10');
    // Arrives as one change, like a paste. The field refuses the whole value, so the listener gets
    // no three-digit text to add.
    type('pb-panna', pasted);
    expect(screen.getByTestId('pb-panna')).toHaveValue('');
    expect(screen.queryAllByTestId('game-table-row')).toHaveLength(0);
    expect(messenger.shown?.content).toBe(message);
  });

  it('locks the fields, the add button and the deletes while in flight; OK closes the page', async () => {
    const nav = show();
    await act(flush);
    type('pb-points', '10');
    type('pb-panna', '128');
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    expect(screen.getByTestId('pb-points')).toBeDisabled();
    expect(screen.getByTestId('pb-panna')).toBeDisabled();
    expect(screen.getByTestId('pb-add')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Delete 128' })).toBeDisabled();
    await act(async () => {
      api().reply(placed());
      await flush();
    });
    // OK takes away both the dialog and the page under it, leaving the route below.
    fireEvent.click(screen.getByTestId('bet-placed-ok'));
    expect(routeNames(nav)).toEqual(['selection']);
  });

  it('hides the session chooser in starline mode', async () => {
    show({ isStarline: true, starlineSlotTime: '01:15 PM' });
    await act(flush);
    expect(screen.queryByText('Choose Session')).toBeNull();
  });
});
