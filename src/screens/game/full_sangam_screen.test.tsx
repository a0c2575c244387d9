/*
 * Tests the full sangam form at two levels. The first groups call methods on a mounted state
 * without drawing a page, and check the add rules, the search results and the requests sent. The
 * last group renders the page and checks the scrolling rows, the preview, the bet table and how
 * little a keystroke redraws. Requests go to a fake api that stays silent until a test calls
 * `reply`, so a test can act while a bet is still in flight.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pannasZeroLast } from '../../data/game_numbers';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { FullSangamScreen, FullSangamScreenState } from './full_sangam_screen';
import { flush, installFakeGameApi, placed, srideviOpen, testContext, unanswered } from './game_test_support';

const api = installFakeGameApi();
/**
 * Full sangam takes a plain market, so the session and the starline flag are taken out of the
 * shared sample before it serves as props.
 */
const { session: _session, isStarline: _starline, ...market } = srideviOpen;

/**
 * Mounts the state alone, with its own context for each test. `snacks` is a function, so it
 * returns the messages shown up to the moment it is called.
 */
function start() {
  const context = testContext();
  const state = mountState(new FullSangamScreenState(), market, context);
  const snacks = vi.spyOn(context.messenger, 'showSnackBar');
  return { state, context, snacks: () => snacks.mock.calls.map(([s]) => s.content) };
}

/**
 * Goes through the same select and add methods the page uses, so the guards in them apply here
 * too.
 */
function add(state: FullSangamScreenState, open: string, close: string, points: string) {
  state._selectOpenPanna(open);
  state._selectClosePanna(close);
  state._pointsController.text = points;
  state._handleAdd();
}

describe('adding', () => {
  // The rows follow the order of the checks: open panna, close panna, then points. With nothing
  // chosen only the first message appears. The last value is beyond what a JavaScript number holds
  // exactly, and it has to be refused like a value that is too low instead of being rounded and
  // accepted.
  it.each([
    ['nothing chosen', null, null, '10', 'Please select Open Panna'],
    ['a close panna only', null, '456', '10', 'Please select Open Panna'],
    ['no close panna', '123', null, '10', 'Please select Close Panna'],
    ['empty points', '123', '456', '', 'Minimum bet is 5 points'],
    ['points 4', '123', '456', '4', 'Minimum bet is 5 points'],
    ['points past the safe range', '123', '456', '99999999999999999999', 'Minimum bet is 5 points'],
  ])('%s: "%s" on orange, and the form stays', (_, open, close, points, message) => {
    const { state, context, snacks } = start();
    // A null column stands for a side that was never tapped, so the select method isn't called for
    // it.
    if (open !== null) state._selectOpenPanna(open);
    if (close !== null) state._selectClosePanna(close);
    state._pointsController.text = points;
    state._handleAdd();
    expect(snacks()).toEqual([message]);
    expect(context.messenger.shown).toMatchObject({ backgroundColor: '#FF5722', durationMs: 2000 });
    expect(state._entries).toEqual([]);
    // A refused add must leave the input as it was, so the player can correct one part without
    // entering the rest again.
    expect([state._openPanna, state._closePanna, state._pointsController.text]).toEqual([
      open,
      close,
      points,
    ]);
  });

  // 5 is the lowest value that passes, since only points below 5 are refused. Nothing compares the
  // two sides, so 123 with 123 is a valid pair.
  it('takes 5 points, and the same panna on both sides', () => {
    const { state, snacks } = start();
    add(state, '123', '123', '5');
    expect(snacks()).toEqual([]);
    expect(state._entries).toMatchObject([{ sangam: '123 - 123', open: '123', close: '123', points: 5 }]);
  });

  it('clears the points and both pannas; both searches stay', () => {
    const { state } = start();
    // Both searches are filled before the add, otherwise the check that they stay would prove
    // nothing.
    state._openSearchController.text = '12';
    state._closeSearchController.text = '45';
    add(state, '123', '456', '10');
    expect(state._sangamDisplay).toBeNull();
    expect([state._openPanna, state._closePanna, state._pointsController.text]).toEqual([null, null, '']);
    expect([state._openSearchController.text, state._closeSearchController.text]).toEqual(['12', '45']);
    expect((platform() as MemoryPlatform).haptics.events.at(-1)).toBe('medium');
  });
});

describe('the rows', () => {
  it('both end with "000", also among the matches of a search for 0', () => {
    const { state } = start();
    // 220 is the whole list, as an empty search hides nothing.
    expect(state._filteredOpenPannas).toHaveLength(220);
    expect(state._filteredOpenPannas.slice(0, 3)).toEqual(['100', '110', '111']);
    expect(state._filteredClosePannas.at(-1)).toBe('000');
    state._openSearchController.text = '0';
    expect(state._filteredOpenPannas.at(-1)).toBe('000');
    // Only the open search was typed into, so the close row must still have its full list.
    expect(state._filteredClosePannas).toHaveLength(220);
  });

  // Blanks count as no search, a full panna finds just itself, and four digits can't occur inside
  // a three-digit panna.
  it.each([
    ['   ', 220],
    ['456', 1],
    ['4567', 0],
  ])('search %j leaves %d tiles', (text, count) => {
    const { state } = start();
    state._closeSearchController.text = text;
    expect(state._filteredClosePannas).toHaveLength(count);
  });

  // The choice is stored apart from the search results, so narrowing the row must not drop it.
  it('keeps a chosen panna while its search hides it', () => {
    const { state } = start();
    state._selectOpenPanna('123');
    state._openSearchController.text = '9';
    expect(state._filteredOpenPannas).not.toContain('123');
    expect(state._openPanna).toBe('123');
  });
});

describe('placing', () => {
  it('sends "open-close" without blanks on the close session, every time', () => {
    const { state } = start();
    add(state, '123', '456', '10');
    // The same pair added twice stays two bets of 10 and is not merged into one of 20.
    add(state, '123', '456', '10');
    // Not awaited, because the fake never replies in this test. The request must already be
    // recorded when the call returns.
    void state._placeBet();
    expect(api().placeCalls).toHaveLength(1);
    expect(api().placeCalls[0]).toMatchObject({
      bets: [
        { number: '123-456', points: 10 },
        { number: '123-456', points: 10 },
      ],
      gameType: 'full_sangam',
      session: 'close',
      marketId: 11,
      starlineSlotTime: null,
    });
  });

  it('a success empties the list and opens the title-case dialog', async () => {
    const { state, context } = start();
    state._openSearchController.text = '1';
    add(state, '123', '456', '10');
    const done = state._placeBet();
    // The second placement and the add after it both fall into the time the first request is open.
    // Both must be ignored: one request goes out, and no pair slips into a list that the success
    // is about to empty.
    void state._placeBet();
    add(state, '100', '200', '10');
    expect(state._entries).toHaveLength(1);
    api().reply(placed());
    await done;
    expect(api().placeCalls).toHaveLength(1);
    expect(state._entries).toEqual([]);
    expect(state._openSearchController.text).toBe('1');
    expect(context.navigator.routes.at(-1)?.settings.name).toBe('bet-placed');
  });

  it('keeps the list after a failure and resends it with the same key', async () => {
    const { state } = start();
    add(state, '123', '456', '10');
    const first = state._placeBet();
    // The request ends without an answer, so the client can't know whether the bet was taken.
    // Repeating the key lets a server that honours it recognise the resend and not book the bet
    // twice.
    api().reply(unanswered('No internet connection'));
    await first;
    expect(state._entries).toHaveLength(1);
    void state._placeBet();
    const [a, b] = api().placeCalls;
    expect(b?.idempotencyKey).toBe(a?.idempotencyKey);
  });
});

describe('the page', () => {
  async function open() {
    // A DOM without layout reports a width of 0, so the row needs a given one to work out which
    // tiles are in view. At 390 and a step of 76 per tile, about six fit.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const nav = new NavigatorState(pageRoute(<FullSangamScreen {...market} />, { name: 'game' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    await act(flush);
  }
  const row = (side: 'open' | 'close') => screen.getByTestId(`fs-${side}-row`);
  // The query form returns an empty list when no tile is there, where the get form would throw.
  // The search without matches relies on this.
  const tiles = (side: 'open' | 'close') => within(row(side)).queryAllByRole('button');

  it('builds only the tiles in view and reaches "000" at the end of a row', async () => {
    await open();
    expect(tiles('open').length).toBeLessThan(20);
    expect(tiles('close').length).toBeLessThan(20);
    expect(tiles('open')[0]).toHaveTextContent('100');
    const el = row('close');
    // A step is 76, the tile's 68 plus the gap of 8, so 220 steps give 16720, the far end of the
    // row. The scroll event is then fired by hand to make the row read the new position.
    el.scrollLeft = 220 * 76;
    fireEvent.scroll(el);
    expect(tiles('close').at(-1)).toHaveTextContent('000');
  });

  it('a search brings the row back to its start', async () => {
    await open();
    const el = row('open');
    // The row is moved away from 0 first, so the check below shows a real reset.
    el.scrollLeft = 5000;
    fireEvent.scroll(el);
    fireEvent.change(screen.getByTestId('fs-open-search'), { target: { value: '12' } });
    expect(el.scrollLeft).toBe(0);
    expect(
      tiles('open')
        .map((t) => t.textContent)
        .slice(0, 3),
    ).toEqual(['112', '120', '122']);
    fireEvent.change(screen.getByTestId('fs-open-search'), { target: { value: '4567' } });
    expect(tiles('open')).toHaveLength(0);
  });

  it('shows the chosen pair, lists it in its columns and places it', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'CONFIRM BET' })).toBeDisabled();
    // Only tiles in view exist in the DOM, so the search has to bring 123 into view before it can
    // be clicked.
    fireEvent.change(screen.getByTestId('fs-open-search'), { target: { value: '123' } });
    fireEvent.click(screen.getByTestId('fs-open-row-123'));
    fireEvent.change(screen.getByTestId('fs-close-search'), { target: { value: '456' } });
    fireEvent.click(screen.getByTestId('fs-close-row-456'));
    expect(screen.getByTestId('fs-preview')).toHaveTextContent('Selected Full Sangam123—456');
    fireEvent.change(screen.getByTestId('fs-points'), { target: { value: '25' } });
    fireEvent.click(screen.getByTestId('fs-add'));
    // Adding clears both pannas and with them the preview, while the search text stays for the
    // next pair.
    expect(screen.queryByTestId('fs-preview')).toBeNull();
    expect(screen.getByTestId('fs-open-search')).toHaveValue('123');
    const cells = within(screen.getByTestId('game-table-row')).getAllByText(/\d+/);
    expect(cells.map((c) => c.textContent)).toEqual(['123', '456', '25']);
    expect(screen.getByTestId('fs-bets-count')).toHaveTextContent('1');
    expect(screen.getByTestId('fs-bets-total')).toHaveTextContent('25');
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: 'CONFIRM BET' }));
    // The reply and the updates that follow it run inside `act`, so the page has settled before
    // the checks read it.
    await act(async () => {
      api().reply(placed('Bet placed successfully! 1 bets, ₹25 debited.'));
      await flush();
    });
    expect(api().placeCalls[0]?.bets).toEqual([{ number: '123-456', points: 25 }]);
    expect(screen.getByTestId('bet-placed-dialog')).toHaveTextContent('Bet Placed!');
    expect(screen.getByText('No sangam bets added yet')).toBeInTheDocument();
  });

  it('a key in one search redraws its own row and nothing else', async () => {
    await open();
    const closeTiles = tiles('close');
    const seen: MutationRecord[] = [];
    // Watches the close row for any change to its nodes, attributes or text while the open search
    // is used.
    const observer = new MutationObserver((records) => seen.push(...records));
    observer.observe(row('close'), { subtree: true, childList: true, attributes: true, characterData: true });
    // Drops the lines of the first render, so the log check sees only what the keystroke caused.
    (platform() as MemoryPlatform).logger.clear();
    await act(async () => {
      fireEvent.input(screen.getByTestId('fs-open-search'), { target: { value: '45' } });
      await flush();
    });
    expect(tiles('open').map((t) => t.textContent)).toEqual(
      pannasZeroLast.filter((p) => p.includes('45')).slice(0, tiles('open').length),
    );
    // An observer delivers its records later, and disconnecting discards those still waiting. They
    // are collected first so that no late change is missed.
    seen.push(...observer.takeRecords());
    observer.disconnect();
    expect(seen).toEqual([]);
    expect(tiles('close')).toEqual(closeTiles);
    // The page is not drawn again, but the log still shows the search, as the field's own line.
    expect((platform() as MemoryPlatform).logger.lines.filter((l) => l.includes('_build'))).toEqual([
      '[FullSangamScreen] _buildSearchField hint=Search Open Panna...',
    ]);
  });

  it('"Clear" takes every row away', async () => {
    await open();
    // Different points tell the two otherwise equal rows apart: the total is 11, and 6 after the
    // first is deleted. 100 and 110 are the first tiles of their rows, so no search is needed to
    // reach them.
    for (const points of ['5', '6']) {
      fireEvent.click(screen.getByTestId('fs-open-row-100'));
      fireEvent.click(screen.getByTestId('fs-close-row-110'));
      fireEvent.change(screen.getByTestId('fs-points'), { target: { value: points } });
      fireEvent.click(screen.getByTestId('fs-add'));
    }
    expect(screen.getAllByTestId('game-table-row')).toHaveLength(2);
    fireEvent.click(screen.getAllByRole('button', { name: 'Delete 100' })[0] as HTMLElement);
    expect(screen.getByTestId('fs-bets-total')).toHaveTextContent('6');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryAllByTestId('game-table-row')).toHaveLength(0);
  });
});
