/*
 * Checks the game selection page in two ways: as a bare state mounted with a test context, and as
 * a rendered page inside a navigator. A fresh fake API is bound for each test, and its rates reply
 * stays pending until the test calls `answerRates`, so the loading phase can be looked at before
 * the answer comes. After answering, a test has to flush the pending promises before it reads the
 * state or the badges. The entrance tests switch animations and paint-first building on, and the
 * last wallet test drops the fake and plays a bet through the demo server.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse, ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { gameApiBinding } from '../../domain/game_api';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { withAnimations } from '../../test/animations';
import {
  mountState,
  NavigatorState,
  pageRoute,
  ToolkitApp,
  toolkitConfig,
  unmountState,
} from '../../toolkit';
import { defaultMatkaRates } from '../../utils/game_rates';
import {
  cardInterval,
  GameSelectionScreen,
  type GameSelectionScreenProps,
  GameSelectionScreenState,
} from './game_selection_screen';
import { flush, installFakeGameApi, routeNames, testContext } from './game_test_support';

const openSession: GameSelectionScreenProps = {
  marketId: 11,
  marketName: 'Sridevi',
  marketTiming: 'Open 11:00 AM • Close 12:00 PM (IST)',
  session: 'open',
};
const openOnly = ['jodi', 'jodi_list', 'digit_base_jodi', 'half_sangam', 'full_sangam', 'family_jodi'];
const mem = () => platform() as MemoryPlatform;

const api = installFakeGameApi();
let answerRates: (r: ApiResponse) => void;
// Runs after the hook that `installFakeGameApi` registered above, so `api()` is already this
// test's own fake. The order matters: set earlier, the pending reply would land on the previous
// fake.
beforeEach(() => {
  api().ratesReply = new Promise((resolve) => {
    answerRates = resolve;
  });
});

const config = (gameRates: unknown) =>
  new ApiResponse({ success: true, message: 'OK', data: { game_rates: gameRates }, statusCode: 200 });

/**
 * The returned navigator is the one the page pushes onto, so a test can read the route stack from
 * it after a tap.
 */
function renderSelection(p: GameSelectionScreenProps = openSession) {
  const nav = new NavigatorState(pageRoute(<GameSelectionScreen {...p} />, { name: 'selection' }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
  return nav;
}

const badge = (route: string) => screen.getByTestId(`gs-rate-${route}`).textContent;

describe('rates', () => {
  it('read "Rate …" while loading, then the server rates over the defaults', async () => {
    renderSelection();
    expect(screen.getAllByText('Rate …')).toHaveLength(15);
    await act(async () => {
      answerRates(
        config([
          { game_type: 'jodi', rate: '900' },
          { game_type: 'sp_motor_panna', rate: 1400 },
        ]),
      );
      await flush();
    });
    // The server's figures are divided by ten for the label: '900', sent as a string, reads ₹90,
    // and 1400 reads ₹140. `single` was not in the reply and keeps its default of 9.5.
    expect(badge('jodi')).toBe('Rate 1₹→₹90');
    expect(badge('single')).toBe('Rate 1₹→₹9.5');
    expect(badge('motor_panna')).toBe('Rate 1₹→₹140/300');
    expect(badge('panna_bulk')).toBe('Rate 1₹→₹150/300/900');
    // The count is the size of the merged map, not of the two entries the server sent.
    expect(mem().logger.lines).toContain('[GameSelection] _loadRates ok keys=10');
    expect(mem().logger.lines).toContain(
      '[GameSelection] _buildRateBadge route=ank_spdptp multiRate=true rate=1₹→₹150/300/900',
    );
  });

  it.each([
    [
      'a failed fetch',
      ApiResponse.failure('Cannot reach server.'),
      '[GameSelection] _loadRates api failed: Cannot reach server.',
    ],
    ['game_rates that is not a list', config({ jodi: 900 }), '[GameSelection] _loadRates error: TypeError'],
  ])('after %s keep the defaults and end loading', async (_name, reply, logged) => {
    // No view is needed here: the mounted state starts its own loads, and the outcome is read from
    // its fields.
    const context = testContext();
    const state = mountState(new GameSelectionScreenState(), openSession, context);
    answerRates(reply);
    await flush();
    expect(state.ratesLoading).toBe(false);
    expect(state.rates).toEqual(new Map(defaultMatkaRates));
    // Compared by prefix, since the line for a thrown error goes on with the message and the
    // stack.
    expect(mem().logger.lines.some((l) => l.startsWith(logged))).toBe(true);
  });

  // The reply arrives after unmounting, so `_loadRates` must return before it touches the state.
  // Loading therefore stays true, and jodi keeps its default 950 in place of the 900 sent.
  it('change nothing on a page closed before they arrive', async () => {
    const state = mountState(new GameSelectionScreenState(), openSession, testContext());
    unmountState(state);
    answerRates(config([{ game_type: 'jodi', rate: 900 }]));
    await flush();
    expect(state.ratesLoading).toBe(true);
    expect(state.rates.get('jodi')).toBe(950);
    expect(state._animationController.disposed).toBe(true);
  });

  it('hand each game the label of its badge without "Rate "', async () => {
    const nav = renderSelection();
    await act(async () => {
      answerRates(config([{ game_type: 'jodi', rate: 900 }]));
      await flush();
    });
    // The game receives the bare label and its pill puts "Rate " in front. Had the label carried
    // the word already, the pill would read "Rate Rate …".
    act(() => fireEvent.click(screen.getByTestId('gs-card-family_patti')));
    expect(await screen.findByTestId('game-rate-pill', {}, { timeout: 5000 })).toHaveTextContent(
      'Rate 1₹→₹150/300/900',
    );
    expect(routeNames(nav)).toEqual(['selection', 'FamilyPattiScreen']);
    expect(mem().haptics.events).toEqual(['medium']);
  });
});

describe('the cards', () => {
  it('in the close session disable the six open-only games with their tag and message', async () => {
    const nav = renderSelection({ ...openSession, session: 'close' });
    await act(flush);
    for (const route of openOnly) {
      const card = screen.getByTestId(`gs-card-${route}`);
      expect(card).toHaveClass('gs-card--disabled');
      expect(within(card).getByText('OPEN ONLY')).toBeInTheDocument();
    }
    // Counted over the whole document, so a seventh card disabled by mistake fails here even
    // though the loop above passes.
    expect(document.querySelectorAll('.gs-card--disabled')).toHaveLength(6);
    // A disabled card still takes clicks, as it carries only `aria-disabled`; that is how its
    // message can be shown.
    act(() => fireEvent.click(screen.getByTestId('gs-card-half_sangam')));
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(
      'Jodi, Half Sangam, Full Sangam & Family Jodi are available only in Open session.',
    );
    expect(routeNames(nav)).toEqual(['selection']);
    // The refusal returns before the haptic call, so a closed game gives no vibration.
    expect(mem().haptics.events).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('gs-card-single')));
    expect(routeNames(nav)).toEqual(['selection', 'SingleDigitScreen']);
  });

  it('in the open session are all enabled, in catalogue order, with names in capitals', () => {
    renderSelection();
    expect(screen.queryAllByText('OPEN ONLY')).toHaveLength(0);
    const names = [...document.querySelectorAll('.gs-card-name')].map((n) => n.textContent);
    expect(names[0]).toBe('SINGLE DIGIT');
    expect(names[14]).toBe('MOTOR PANA');
    expect(screen.getByText('SRIDEVI')).toBeInTheDocument();
  });

  it('name an unknown route instead of opening anything', () => {
    const context = testContext();
    const state = mountState(new GameSelectionScreenState(), openSession, context);
    // Called directly because a card can only send a route from the catalogue, which would never
    // reach this branch.
    state._navigateToGame('roulette');
    expect(context.messenger.shown).toMatchObject({
      content: 'Unknown game: roulette',
      backgroundColor: '#0A0A0A',
    });
    expect(routeNames(context.navigator)).toEqual(['home']);
  });

  it('enter one after another: card i runs from min(0.1 i, 0.5) to 0.5 later, at most the end', () => {
    // The long fraction is what 0.1 * 3 gives in floating point, and `toEqual` compares numbers
    // exactly. Cards 5 and 9 share one interval because the start is capped at 0.5.
    expect([0, 3, 5, 9].map(cardInterval)).toEqual([
      { start: 0, end: 0.5 },
      { start: 0.30000000000000004, end: 0.8 },
      { start: 0.5, end: 1 },
      { start: 0.5, end: 1 },
    ]);
  });
});

describe('the entrance', () => {
  withAnimations();
  beforeEach(() => {
    toolkitConfig.paintFirst = true;
  });
  // `toolkitConfig` is shared, so the flag is put back after each test; otherwise it would carry
  // over into the tests that follow.
  afterEach(() => {
    toolkitConfig.paintFirst = false;
  });

  it('builds the cards, each unseen as its run starts, once the first frame is painted, joining the run there', async () => {
    renderSelection();
    // Read before any timer has moved: the page is there, but its grid is still empty.
    expect(screen.getByTestId('gs-grid')).toBeEmptyDOMElement();
    await act(() => vi.advanceTimersByTimeAsync(40));
    const cards = within(screen.getByTestId('gs-grid')).getAllByRole('button');
    expect(cards).toHaveLength(15);
    // Card i's run starts min(0.1 i, 0.5) of 1200 ms into the entrance: each is that, less the time it was built at.
    const builtAt = cards.map(
      (c, i) => cardInterval(i).start * 1200 - Number.parseFloat(c.style.getPropertyValue('--gs-delay')),
    );
    // Undoing the delay formula gives the moment a card was built: card 3 starts at 360 ms, so a
    // delay of 340 ms means it was built at 20 ms. A single rounded value shows that the cards
    // share one clock; the rounding also drops floating-point noise.
    expect(new Set(builtAt.map(Math.round)).size).toBe(1);
    // Zero here would mean the cards were built together with the page instead of after its first
    // frame.
    expect(builtAt[0]).toBeGreaterThanOrEqual(16);
  });
});

describe('the wallet strip', () => {
  // A user whose balance is null counts as having ₹0 and still gets the strip, unlike a missing
  // user. Fractions are rounded for display, so 1234.56 reads 1235.
  it.each([
    ['1234.56', 'WALLET: ₹1235'],
    [null, 'WALLET: ₹0'],
  ])('shows a stored balance of %s as "%s"', async (balance, text) => {
    api().user = { balance };
    renderSelection();
    await act(flush);
    expect(screen.getByTestId('gs-wallet')).toHaveTextContent(text);
  });

  it.each([
    ['no stored user', null],
    ['a balance that is not a number', { balance: 'abc' }],
  ])('is absent with %s', async (_name, user) => {
    api().user = user;
    renderSelection();
    await act(flush);
    expect(screen.queryByTestId('gs-wallet')).toBeNull();
    // Fifteen cards and the back button: a missing balance takes away the strip and nothing else.
    expect(screen.getAllByRole('button')).toHaveLength(16);
  });

  it('shows the balance after a bet placed in a game it opened, without a request of its own', async () => {
    // Emptying the binding takes out the fake that the hook has just installed. The login has to
    // come before rendering, because the page reads the stored balance as soon as it mounts.
    gameApiBinding.current = null;
    ApiService.resetForTests();
    expect((await ApiService.instance.login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).success).toBe(true);
    const nav = renderSelection();
    await waitFor(() => expect(screen.getByTestId('gs-wallet')).toHaveTextContent('WALLET: ₹2500'));
    fireEvent.click(screen.getByTestId('gs-card-single'));
    fireEvent.change(await screen.findByTestId('points-3'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    await waitFor(() => expect(screen.getByText('BET PLACED!')).toBeInTheDocument());
    // Counted once the bet is placed but before the result is closed, so any balance request made
    // by returning to the selection would raise the number checked at the end.
    const balanceReads = demo.requestsTo('/wallet/get_balance.php').length;
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await act(flush);
    expect(routeNames(nav)).toEqual(['selection']);
    // 2500 less the stake of 10. The figure comes from the stored user, which the page reads again
    // when the game closes.
    expect(screen.getByTestId('gs-wallet')).toHaveTextContent('WALLET: ₹2490');
    expect(demo.requestsTo('/wallet/get_balance.php')).toHaveLength(balanceReads);
  });
});
