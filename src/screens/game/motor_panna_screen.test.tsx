/*
 * Checks the path from chosen digits and a panna kind to generated pannas, a total and one bet
 * request. Most groups drive the mounted state directly, and the later ones render the page to see
 * that its controls follow that state. The expected counts are plain combinatorics: n digits give
 * n(n-1)(n-2)/6 pannas of three different digits for SP and n(n-1) with one digit doubled for DP.
 * Requests wait for the test's reply, so tests that look beyond the sending must give one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp, toolkitConfig } from '../../toolkit';
import {
  flush,
  installFakeGameApi,
  placed,
  refused,
  routeNames,
  srideviOpen,
  testContext,
} from './game_test_support';
import { MotorPannaScreen, type MotorPannaScreenProps, MotorPannaScreenState } from './motor_panna_screen';

const api = installFakeGameApi();
/**
 * The session stays in these props, as this screen bets on the session it was opened for; a test
 * can override it through `start` or `renderScreen`.
 */
const { isStarline: _starline, ...market } = srideviOpen;
/**
 * Hands out the recorder's own array, so setting its length to 0 forgets earlier buzzes.
 */
const haptics = () => (platform() as MemoryPlatform).haptics.events;

function start(p: Partial<MotorPannaScreenProps> = {}) {
  const context = testContext();
  const state = mountState(new MotorPannaScreenState(), { ...market, ...p }, context);
  const snacks = vi.spyOn(context.messenger, 'showSnackBar');
  // Keeps the whole snack, not just its text, because colours and duration are checked too.
  return { state, context, snacks: () => snacks.mock.calls.map(([s]) => s) };
}

/**
 * A tap toggles, so a digit that is already chosen would be removed here. Callers start from an
 * empty choice.
 */
function choose(state: MotorPannaScreenState, digits: readonly number[], points = '') {
  for (const d of digits) state._onDigitTap(d);
  state._pointsController.text = points;
}

function renderScreen(p: Partial<MotorPannaScreenProps> = {}) {
  const nav = new NavigatorState(pageRoute(<MotorPannaScreen {...market} {...p} />, { name: 'game' }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
  return nav;
}

/**
 * Matches only the start of the label, which gains the total once the bet is ready, as in "CONFIRM
 * BET (₹120)". Being a function, it looks the button up afresh at each use.
 */
const submit = () => screen.getByRole('button', { name: /^CONFIRM BET/ });

describe('choosing digits', () => {
  it('takes at most nine digits: a tenth tap changes nothing, a tap on a chosen one removes it', () => {
    const { state } = start();
    choose(state, [9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Forgets the nine buzzes of the setup, so the empty list after the tenth tap proves that the
    // refused tap was silent.
    haptics().length = 0;
    state._onDigitTap(0);
    expect(state._selectedDigits.has(0)).toBe(false);
    expect(state._selectedDigits.size).toBe(9);
    expect(haptics()).toEqual([]);
    // Removing 4 brings the count down to eight, which makes room for the 0 refused a moment
    // before.
    state._onDigitTap(4);
    state._onDigitTap(0);
    expect(state._digitsInOrder).toEqual([0, 1, 2, 3, 5, 6, 7, 8, 9]);
    expect(haptics()).toEqual(['selection', 'selection']);
  });

  // Six digits give 6·5·4/6 = 20 SP pannas and 6·5 = 30 DP pannas. Without the 6, DP gives 5·4 =
  // 20, the same count as SP had, so the first panna "112" is what shows that the kind is still
  // DP.
  it('regenerates at once when the kind changes, keeping the digits', () => {
    const { state } = start();
    choose(state, [1, 2, 3, 4, 5, 6]);
    expect(state._generatedPannas).toHaveLength(20);
    state._onTypeTap('DP');
    expect(state._generatedPannas).toHaveLength(30);
    expect(state._digitsInOrder).toEqual([1, 2, 3, 4, 5, 6]);
    state._onDigitTap(6);
    expect(state._generatedPannas[0]).toBe('112');
    expect(state._generatedPannas).toHaveLength(20);
  });
});

describe('readiness', () => {
  // The amount is pannas times points: 10 × 5 = 50 for SP, 20 × 5 = 100 for DP and 84 × 10 = 840
  // for nine digits. A null amount goes with a refusal. Blanks around the points are accepted,
  // while a twenty-digit figure gets the same answer as one that is too low.
  it.each([
    [[1, 2, 3, 4], '50', 'SP', null, 'Select at least 5 digits to generate Motor Panna'],
    [[1, 2, 3, 4, 5], '4', 'SP', null, 'Minimum 5 points per panna'],
    [[1, 2, 3, 4, 5], '', 'SP', null, 'Minimum 5 points per panna'],
    [[1, 2, 3, 4, 5], '99999999999999999999', 'SP', null, 'Minimum 5 points per panna'],
    [[1, 2, 3, 4, 5], '5', 'SP', 50, null],
    [[1, 2, 3, 4, 5], '5', 'DP', 100, null],
    [[0, 1, 2, 3, 4, 5, 6, 7, 8], ' 10 ', 'SP', 840, null],
  ] as const)(
    'digits %j at %j as %s: amount %j, refusal %j',
    async (digits, points, type, amount, refusal) => {
      const { state, snacks } = start();
      state._onTypeTap(type);
      choose(state, digits, points);
      expect(state._readyAmount).toBe(amount);
      // Called even when the bet is not ready, so the refusal has to come from the method itself
      // and not from a disabled button.
      const done = state._placeBet();
      if (refusal === null) {
        expect(api().placeCalls).toHaveLength(1);
        api().reply(placed());
        await done;
        return;
      }
      // Nothing was sent, so this settles without a reply. Waiting on it in the accepted cases
      // before replying would hang.
      await done;
      expect(api().placeCalls).toHaveLength(0);
      // Matching against a one-element array also demands that exactly one snack was shown.
      expect(snacks()).toMatchObject([
        { content: refusal, backgroundColor: '#FFFFFF', textColor: '#111111', durationMs: 2000 },
      ]);
    },
  );
});

describe('placing', () => {
  it('sends one sp_motor item per panna at the same points, then empties digits and points', async () => {
    const { state, context } = start();
    // Tapped out of order on purpose: the pannas below still come out ascending, both within each
    // number and down the list.
    choose(state, [5, 3, 1, 4, 2], '5');
    const done = state._placeBet();
    expect(api().placeCalls).toHaveLength(1);
    const call = api().placeCalls[0];
    expect(call).toMatchObject({
      gameType: 'sp_motor',
      marketId: 11,
      marketTiming: market.marketTiming,
      session: 'open',
      starlineSlotTime: null,
    });
    expect(call?.bets.map((b) => b.number)).toEqual('123 124 125 134 135 145 234 235 245 345'.split(' '));
    expect(call?.bets.every((b) => b.points === 5)).toBe(true);
    expect(haptics()).toContain('heavy');
    expect((platform() as MemoryPlatform).logger.lines).toContain(
      '[MotorPannaScreen] placeBet gameType=sp_motor count=10',
    );
    api().reply(placed());
    await done;
    // Digits and points are emptied after a placed bet, but the kind stays for the next one.
    expect(state._selectedDigits.size).toBe(0);
    expect(state._pointsController.text).toBe('');
    expect(state._pannaType).toBe('SP');
    expect(state.balance).toBe(470);
    expect(routeNames(context.navigator)).toEqual(['home', 'bet-placed']);
  });

  it('sends dp_motor on the close session it was opened for, and keeps everything after a refusal', async () => {
    const { state, context } = start({ session: 'close' });
    state._onTypeTap('DP');
    choose(state, [0, 1, 2, 3, 4], '20');
    const done = state._placeBet();
    expect(api().placeCalls[0]).toMatchObject({ gameType: 'dp_motor', session: 'close' });
    // Zero ranks after nine inside a panna, so the digits 0 and 1 give "100" and "110", never
    // "001" or "011". The list itself is in plain text order.
    expect(api().placeCalls[0]?.bets.slice(0, 3)).toEqual([
      { number: '100', points: 20 },
      { number: '110', points: 20 },
      { number: '112', points: 20 },
    ]);
    api().reply(refused('Insufficient balance. Please add money to your wallet.'));
    await done;
    // A refusal must leave digits, points and kind alone, so the same bet can be sent again
    // without entering it anew.
    expect(state._digitsInOrder).toEqual([0, 1, 2, 3, 4]);
    expect(state._pointsController.text).toBe('20');
    expect(state._pannaType).toBe('DP');
    expect(context.messenger.shown).toMatchObject({ backgroundColor: '#0A0A0A' });
  });
});

describe('the page', () => {
  it('follows the choices, is inert while placing and empty after the bet', async () => {
    renderScreen();
    // Lets the work started on mounting settle inside act before anything is checked.
    await act(flush);
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('0');
    expect(screen.getByTestId('mp-type-SP')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('mp-hint')).toHaveTextContent(
      'Select at least 5 digits to generate Motor Panna',
    );
    expect(submit()).toHaveTextContent('CONFIRM BET');
    // Four digits, one short of the minimum, so the choice is listed but there is no panna panel
    // yet. The fifth tap makes it appear.
    for (const d of ['7', '0', '3', '9']) fireEvent.click(screen.getByTestId(`mp-digit-${d}`));
    expect(screen.getByTestId('mp-selected')).toHaveTextContent('Selected: 0, 3, 7, 9');
    expect(screen.queryByTestId('mp-pannas')).toBeNull();
    fireEvent.click(screen.getByTestId('mp-digit-5'));
    const panel = screen.getByTestId('mp-pannas');
    expect(panel).toHaveTextContent('SP Motor (5 digits)');
    expect(panel).toHaveTextContent('10 Pannas');
    // The selection line lists 0 first, but the panna made of 0, 3 and 5 reads "350".
    expect(within(panel).getAllByTestId('game-chip')[0]).toHaveTextContent('350');
    fireEvent.change(screen.getByTestId('mp-points'), { target: { value: '12' } });
    // 10 pannas at 12 points make 120. Switching to DP doubles the pannas to 20, and the label
    // follows to 240 without the points being touched.
    expect(submit()).toHaveTextContent('CONFIRM BET (₹120)');
    fireEvent.click(screen.getByTestId('mp-type-DP'));
    expect(screen.getByTestId('mp-pannas')).toHaveTextContent('DP Motor (5 digits)20 Pannas');
    expect(submit()).toHaveTextContent('CONFIRM BET (₹240)');

    fireEvent.click(submit());
    // Holds until the reply further down. Every kind of control is tried meanwhile, since a change
    // now would make the page differ from the bet that was sent.
    expect(screen.getByTestId('game-submit-busy')).toBeInTheDocument();
    expect(screen.getByTestId('mp-digit-1')).toBeDisabled();
    expect(screen.getByTestId('mp-type-SP')).toBeDisabled();
    expect(screen.getByTestId('mp-clear')).toBeDisabled();
    expect(screen.getByTestId('mp-points')).toBeDisabled();
    await act(async () => {
      api().reply(placed('20 bets placed'));
      await flush();
    });
    expect(screen.getByText('Bet Placed!')).toBeInTheDocument();
    expect(screen.getByTestId('bet-placed-dialog')).toHaveTextContent('20 bets placed');
    // The kind chosen before the bet is still pressed, whereas the digits and the points are gone.
    expect(screen.getByTestId('mp-type-DP')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('mp-selected')).toBeNull();
    expect(screen.getByTestId('mp-points')).toHaveValue('');
    expect(screen.getByText('Balance: ₹470')).toBeInTheDocument();
  });

  it('clears the digits with Clear All and tells a refused paste in its white bar', async () => {
    const nav = renderScreen();
    await act(flush);
    for (const d of ['1', '2']) fireEvent.click(screen.getByTestId(`mp-digit-${d}`));
    // The button disappears together with the last digit, as there is nothing left to clear.
    fireEvent.click(screen.getByTestId('mp-clear'));
    expect(screen.queryByTestId('mp-selected')).toBeNull();
    expect(screen.queryByTestId('mp-clear')).toBeNull();
    const points = screen.getByTestId('mp-points');
    fireEvent.change(points, { target: { value: '10' } });
    // The edit is refused whole: the field keeps 10 and does not become 105 or a cut-off 10
    // without a word.
    fireEvent.change(points, { target: { value: '10.5' } });
    expect(points).toHaveValue('10');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Only digits can be entered here');
    expect(routeNames(nav)).toEqual(['game']);
  });
});

describe('with the release animation', () => {
  // The animation switch is one object shared by the tests in this file, and fake timers replace
  // global functions. Left as they are, both would carry over into whatever test runs next.
  afterEach(() => {
    vi.useRealTimers();
    toolkitConfig.animations = false;
  });

  it('from the lift off CONFIRM BET the choosers are inert: a digit tapped before the bet goes is not in it', async () => {
    renderScreen();
    // The page settles on real timers first; the fake ones are installed only for the release
    // itself.
    await act(flush);
    for (const d of ['1', '2', '3', '4', '5']) fireEvent.click(screen.getByTestId(`mp-digit-${d}`));
    fireEvent.change(screen.getByTestId('mp-points'), { target: { value: '10' } });
    vi.useFakeTimers();
    toolkitConfig.animations = true;
    fireEvent.pointerDown(submit(), { pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(submit(), { pointerId: 1, pointerType: 'touch' });
    // The button is already busy on release, before the clock has moved.
    expect(screen.getByTestId('game-submit-busy')).toBeInTheDocument();
    // The taps come 60 ms after the lift, and the request is looked for after 80 ms more, 140 ms
    // in total.
    act(() => vi.advanceTimersByTime(60));
    fireEvent.click(screen.getByTestId('mp-digit-6'));
    fireEvent.click(screen.getByTestId('mp-type-DP'));
    act(() => vi.advanceTimersByTime(80));
    expect(api().placeCalls).toHaveLength(1);
    // Had the taps counted, the kind would be dp_motor and six digits would give 30 items. It is
    // still SP with five digits, so 10.
    expect(api().placeCalls[0]?.gameType).toBe('sp_motor');
    expect(api().placeCalls[0]?.bets).toHaveLength(10);
    expect(screen.getByTestId('mp-selected')).toHaveTextContent('Selected: 1, 2, 3, 4, 5');
  });
});
