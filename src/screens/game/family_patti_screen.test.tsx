/*
 * Tests the panna family bet at two levels: first the state object through direct calls, then the
 * rendered page through clicks. Both rely on the fake game API, which records each request and
 * leaves it open until the test calls `reply`. A test can therefore look at the request and the
 * locked inputs before it lets the bet succeed or be refused.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { FamilyPattiScreen, FamilyPattiScreenState } from './family_patti_screen';
import { flush, installFakeGameApi, placed, refused, srideviOpen, testContext } from './game_test_support';

const api = installFakeGameApi();
const { isStarline: _starline, ...market } = srideviOpen;

/**
 * The first table passes 'close' instead of the default, which shows that the session given to the
 * screen reaches the request.
 */
function start(session = 'open') {
  const context = testContext();
  const state = mountState(new FamilyPattiScreenState(), { ...market, session }, context);
  const snacks = vi.spyOn(context.messenger, 'showSnackBar');
  // Reads the spy when called, not when `start` runs, so it returns the snack bars shown up to
  // that moment.
  return { state, context, snacks: () => snacks.mock.calls.map(([s]) => s) };
}

/**
 * Looks the button up afresh at each use. The pattern is tied to the start only, so it matches the
 * label with or without the amount.
 */
const submit = () => screen.getByRole('button', { name: /^CONFIRM BET/ });

describe('placing a family', () => {
  it.each([
    ['123', '10', 80, '123 128 137 178 236 268 367 678'],
    ['555', '5', 20, '000 500 550 555'],
    ['155', '25', 150, '100 150 155 556 560 600'],
  ])(
    'family %s at %s points costs ₹%d and sends its pannas in table order',
    async (key, points, amount, sent) => {
      const { state } = start('close');
      state._onFamilyTap(key);
      state._pointsController.text = points;
      // The amount is the number of pannas times the points: 8 at 10 make 80, 4 at 5 make 20, and
      // 6 at 25 make 150.
      expect(state._readyAmount).toBe(amount);
      // Must not be awaited yet, since the promise stays open until `reply` below. The request is
      // already recorded when the call returns.
      const done = state._placeBet();
      const call = api().placeCalls[0];
      expect(call).toMatchObject({ gameType: 'family_patti', session: 'close', starlineSlotTime: null });
      expect(call?.bets.map((b) => b.number).join(' ')).toBe(sent);
      // `every` is also true for an empty list; the comparison of the numbers above rules that
      // case out.
      expect(call?.bets.every((b) => b.points === Number(points))).toBe(true);
      api().reply(placed());
      await done;
      expect(state._selectedFamily).toBeNull();
      expect(state._pointsController.text).toBe('');
    },
  );

  // The second row lacks both inputs and expects the family message, which fixes the order of the
  // checks. 4 is the highest whole number below the minimum.
  it.each([
    [null, '10', 'Please select a family'],
    [null, '', 'Please select a family'],
    ['123', '4', 'Minimum bet is 5 points per panna'],
    ['123', '', 'Minimum bet is 5 points per panna'],
  ])('family %j at %j is refused with %j in the white bar', async (key, points, message) => {
    const { state, snacks } = start();
    if (key) state._onFamilyTap(key);
    state._pointsController.text = points;
    expect(state._readyAmount).toBeNull();
    // Can be awaited without a reply because these refusals return before a request is made.
    await state._placeBet();
    expect(api().placeCalls).toHaveLength(0);
    expect(snacks()).toMatchObject([{ content: message, backgroundColor: '#FFFFFF', durationMs: 2000 }]);
  });

  it('keeps the family and points after a refusal', async () => {
    const { state, context } = start();
    state._onFamilyTap('234');
    state._pointsController.text = '10';
    const done = state._placeBet();
    api().reply(refused('Market closed'));
    await done;
    expect([state._selectedFamily, state._pointsController.text]).toEqual(['234', '10']);
    // A refusal by the server appears on a dark bar, unlike the white one used for missing input.
    expect(context.messenger.shown).toMatchObject({ content: 'Market closed', backgroundColor: '#0A0A0A' });
    expect((platform() as MemoryPlatform).logger.lines).toContain(
      '[FamilyPattiScreen] placeBet family=234 pannas=8 list=[234, 239, 248, 289, 347, 379, 478, 789] (settlement uses SP/DP/TP rates from declared result)',
    );
  });
});

describe('the page', () => {
  it('shows the 35 families, keeps a re-tapped family, and is empty after the bet', async () => {
    const nav = new NavigatorState(
      pageRoute(<FamilyPattiScreen {...market} session="open" />, { name: 'g' }),
    );
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    await act(flush);
    const tiles = screen.getAllByTestId(/^fp-family-/);
    expect(tiles).toHaveLength(35);
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).not.toContain('true');
    expect(screen.getByTestId('fp-family-111')).toHaveTextContent('111(4)');
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('0');
    expect(submit()).toHaveTextContent('CONFIRM BET');
    // The button stays clickable with nothing chosen, and the click explains what is missing.
    fireEvent.click(submit());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Please select a family');

    // Two taps on the same tile: the second must not switch the choice off.
    fireEvent.click(screen.getByTestId('fp-family-123'));
    fireEvent.click(screen.getByTestId('fp-family-123'));
    expect(screen.getByTestId('fp-family-123')).toHaveAttribute('aria-pressed', 'true');
    const panel = screen.getByTestId('fp-pannas');
    expect(panel).toHaveTextContent('Family "123" includes 8 pannas:');
    expect(
      within(panel)
        .getAllByTestId('game-chip')
        .map((c) => c.textContent),
    ).toEqual('123 128 137 178 236 268 367 678'.split(' '));
    fireEvent.change(screen.getByTestId('fp-points'), { target: { value: '10' } });
    expect(submit()).toHaveTextContent('CONFIRM BET (₹80)');
    fireEvent.click(submit());
    // No reply has been given yet, so the tiles and the points field must be locked here.
    expect(screen.getByTestId('fp-family-124')).toBeDisabled();
    expect(screen.getByTestId('fp-points')).toBeDisabled();
    // Wrapped in `act` so that React has applied the updates caused by the reply before the page
    // is examined.
    await act(async () => {
      api().reply(placed());
      await flush();
    });
    expect(screen.getByText('Bet Placed!')).toBeInTheDocument();
    expect(screen.queryByTestId('fp-pannas')).toBeNull();
    expect(screen.getByTestId('fp-family-123')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('fp-points')).toHaveValue('');
  });
});
