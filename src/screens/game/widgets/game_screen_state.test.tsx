/*
 * Checks the submit sequence, the idempotency keys, the balance loader and the closing of routes
 * that GameScreenState provides, using SingleDigitScreen as the concrete screen. Most tests mount
 * the state without rendering it and follow one pattern: type points, start _placeBet without
 * awaiting it, let the fake server client reply, then await the end. The dialog tests render the
 * whole screen on a navigator and work through taps. The fake records its calls and events, and
 * the order of those events is what several tests compare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../../../platform/platform';
import { platform } from '../../../platform/platform';
import { mountState, NavigatorState, pageRoute, ToolkitApp, unmountState } from '../../../toolkit';
import {
  flush,
  installFakeGameApi,
  lostAnswer,
  placed,
  refused,
  routeNames,
  srideviOpen,
  testContext,
  unanswered,
} from '../game_test_support';
import {
  SingleDigitScreen,
  type SingleDigitScreenProps,
  SingleDigitScreenState,
} from '../single_digit_screen';

const props = srideviOpen;
/**
 * A function, called afresh at each use. The tests read placeCalls from its first entry, so they
 * count on a fake that holds no calls from an earlier test.
 */
const api = installFakeGameApi();

/**
 * The flush lets the loading begun at mount finish, so the tests start from a balance that is
 * already shown.
 */
async function started(p: SingleDigitScreenProps = props) {
  const context = testContext();
  const state = mountState(new SingleDigitScreenState(), p, context);
  await flush();
  return { state, context };
}

/**
 * Sets only the digits named and leaves the other fields as they are. Object keys arrive as text,
 * so "3" is turned back into the index 3; a digit without a controller is skipped.
 */
function typePoints(state: SingleDigitScreenState, points: Record<number, string>) {
  for (const [digit, text] of Object.entries(points)) {
    const c = state._pointControllers[Number(digit)];
    if (c) c.text = text;
  }
}

describe('the submit sequence', () => {
  it('sends one request for a double tap, and nothing more while it is in flight', async () => {
    const { state } = await started();
    typePoints(state, { 3: '10' });
    const first = state._placeBet();
    // Called before anything is awaited: the first call has already raised isPlacing and sent its
    // request, so this one must end without sending.
    const second = state._placeBet();
    expect(state.isPlacing).toBe(true);
    expect(api().placeCalls).toHaveLength(1);
    api().reply(placed());
    await Promise.all([first, second]);
    expect(state.isPlacing).toBe(false);
    expect(api().placeCalls).toHaveLength(1);
    const logs = (platform() as MemoryPlatform).logger.lines;
    expect(logs).toContain('[SingleDigitScreen] _placeBet ignored: in progress');
    // One haptic event, because the ignored call returns before the sequence that gives it.
    expect((platform() as MemoryPlatform).haptics.events).toEqual(['heavy']);
  });

  it('on success empties the fields, then refreshes the balance, then opens the dialog', async () => {
    const { state, context } = await started();
    expect(state.balance).toBe(500);
    typePoints(state, { 1: '10', 4: '20' });
    // Listening to digit 1 alone puts "cleared" in the list once, although the field of digit 4 is
    // emptied too.
    state._pointControllers[1]?.addListener(() => {
      if (state._pointControllers[1]?.text === '') api().events.push('cleared');
    });
    let balanceWhenDialogOpened: number | null = null;
    // Reads the balance at the moment the dialog becomes the top route; reading it after the await
    // could not tell which came first.
    context.navigator.subscribe(() => {
      if (context.navigator.top?.settings.name === 'bet-placed') {
        api().events.push('dialog');
        balanceWhenDialogOpened = state.balance;
      }
    });
    // Drops the events of the first balance load, so the list compared below begins with placeBet.
    api().events.length = 0;
    const done = state._placeBet();
    api().reply(placed('2 bets placed'));
    await done;
    expect(api().events).toEqual(['placeBet', 'cleared', 'refreshUserData', 'getUser', 'dialog']);
    // 470 instead of the opening 500 shows that the reload had landed before the dialog opened.
    expect(balanceWhenDialogOpened).toBe(470);
    expect(state._betCount).toBe(0);
    expect(routeNames(context.navigator)).toEqual(['home', 'bet-placed']);
  });

  it('on failure keeps every field and floats the message on near-black', async () => {
    const { state, context } = await started();
    typePoints(state, { 0: '15', 9: '007' });
    const done = state._placeBet();
    api().reply(refused('Insufficient balance. Please add money to your wallet.'));
    await done;
    // The text is kept exactly as typed: "007" is not rewritten as 7.
    expect(state._pointControllers.map((c) => c.text)).toEqual(['15', '', '', '', '', '', '', '', '', '007']);
    expect(context.messenger.shown).toMatchObject({
      content: 'Insufficient balance. Please add money to your wallet.',
      backgroundColor: '#0A0A0A',
      behavior: 'floating',
    });
    // A refusal is an answer, so nothing was placed and the balance on screen still holds; only a
    // missing answer starts a reload here.
    expect(api().events).not.toContain('refreshUserData');
    expect(state.isPlacing).toBe(false);
    expect(routeNames(context.navigator)).toEqual(['home']);
  });

  it('does nothing more on a page closed while the request was in flight', async () => {
    const { state, context } = await started();
    typePoints(state, { 2: '10' });
    const done = state._placeBet();
    // Closes the page between request and reply. The sequence checks that the page is shown as
    // soon as the reply arrives, and returns before it empties inputs or reloads the balance.
    unmountState(state);
    api().events.length = 0;
    api().reply(placed());
    await done;
    expect(api().events).toEqual([]);
    expect(state._pointControllers[2]?.text).toBe('10');
    expect(state.balance).toBe(500);
    expect(routeNames(context.navigator)).toEqual(['home']);
    expect(context.messenger.shown).toBeNull();
  });

  it('shows the dialog even when the refreshed balance is not a number, keeping the old one', async () => {
    const { state, context } = await started();
    // The loader finds no number, returns normally and leaves the balance alone, so the sequence
    // goes on to the dialog.
    api().serverBalance = 'n/a';
    typePoints(state, { 5: '10' });
    const done = state._placeBet();
    api().reply(placed());
    await done;
    expect(state.balance).toBe(500);
    expect(routeNames(context.navigator)).toEqual(['home', 'bet-placed']);
  });

  it('ends an unexpected error quietly with the screen usable, logging where it came from', async () => {
    const { state, context } = await started();
    const fault = new Error('boom');
    api().placeBet = () => Promise.reject(fault);
    typePoints(state, { 5: '10' });
    await state._placeBet();
    expect(state.isPlacing).toBe(false);
    expect(context.messenger.shown).toBeNull();
    // Makes sure the stack names this test file, so that the log line expected below really tells
    // where the error came from.
    expect(fault.stack).toContain('game_screen_state.test');
    expect((platform() as MemoryPlatform).logger.lines).toContain(
      `[SingleDigitScreen] placeBet error: Error: boom ${fault.stack}`,
    );
  });
});

describe('the idempotency key of a submission', () => {
  const TIMED_OUT = 'Connection slow — request timed out. Pull to refresh or try again.';
  const UNAVAILABLE = 'Server temporarily unavailable. Retrying may help.';

  // The reply has to follow the call, because it answers the request that is in flight.
  async function send(state: SingleDigitScreenState, res: ReturnType<typeof placed>) {
    const done = state._placeBet();
    api().reply(res);
    await done;
  }

  it('is kept until the server answers, and renewed by its answer or a changed bet', async () => {
    const { state } = await started();
    typePoints(state, { 3: '10' });
    // Failures leave the field filled, so the same bet goes out three times without retyping. Two
    // sends get no answer and keep the key; the third still carries it, and its refusal retires
    // it.
    await send(state, unanswered(TIMED_OUT));
    await send(state, lostAnswer(UNAVAILABLE, 504));
    await send(state, refused('Insufficient balance', 400));
    typePoints(state, { 3: '11' });
    await send(state, refused('Insufficient balance', 400));
    const keys = api().placeCalls.map((c) => c.idempotencyKey);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    expect(keys[3]).not.toBe(keys[2]);
  });

  it('outlives the screen: the same bet from a reopened screen carries the unanswered key', async () => {
    const first = await started();
    typePoints(first.state, { 3: '10' });
    await send(first.state, unanswered(TIMED_OUT));
    unmountState(first.state);

    // A new state has its own IdempotencyKeyKeeper, so a matching key shows that unanswered keys
    // are held beyond one keeper.
    const reopened = await started();
    typePoints(reopened.state, { 3: '10' });
    await send(reopened.state, placed());
    // Answered: the same bet once more is a deliberate second bet.
    typePoints(reopened.state, { 3: '10' });
    await send(reopened.state, placed());
    const keys = api().placeCalls.map((c) => c.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it.each([
    ['no reply', unanswered(TIMED_OUT), TIMED_OUT],
    ['a gateway page', lostAnswer(UNAVAILABLE, 504), UNAVAILABLE],
  ])('after %s shows the message and refreshes the balance from the server', async (_kind, res, text) => {
    const { state, context } = await started();
    typePoints(state, { 3: '30' });
    api().serverBalance = '470.00';
    api().events.length = 0;
    await send(state, res);
    // The submission does not wait for this background reload, so its events and the new balance
    // appear only after a flush.
    await flush();
    expect(context.messenger.shown).toMatchObject({ content: text, backgroundColor: '#0A0A0A' });
    expect(api().events).toEqual(['placeBet', 'refreshUserData', 'getUser']);
    expect(state.balance).toBe(470);
    // The stake stays in its field, ready to be sent again with the same key.
    expect(state._pointControllers[3]?.text).toBe('30');
  });
});

describe('the balance loader', () => {
  it.each([
    ['a number', { balance: 120.5 }, 120.5],
    ['numeric text', { balance: ' 99.00 ' }, 99],
    ['no balance member', { id: 1 }, 0],
    ['a null balance', { balance: null }, 0],
  ])('reads %s', async (_name, user, shown) => {
    // Set before the screen starts, because the loader reads the stored user at mount. A missing
    // or null balance counts as 0, unlike text that is no number, which changes nothing.
    api().user = user;
    const { state } = await started();
    expect(state.balance).toBe(shown);
  });

  it('keeps the shown balance when there is no stored user or the value is not a number', async () => {
    const { state } = await started();
    api().user = { balance: 'lots' };
    await state._loadBalance({ fromServer: false });
    expect(state.balance).toBe(500);
    api().user = null;
    await state._loadBalance({ fromServer: true });
    expect(state.balance).toBe(500);
  });
});

describe('the success dialog and the home action', () => {
  function renderGame() {
    const nav = new NavigatorState(pageRoute(<p>home</p>, { name: 'home' }));
    render(<ToolkitApp home={() => pageRoute(<p>home</p>)} navigator={nav} />);
    // Three routes are needed: home closes two at once, and the bottom one must be left to show
    // that it stopped there.
    act(() => {
      void nav.push(pageRoute(<p>selection</p>, { name: 'selection' }));
      void nav.push(pageRoute(<SingleDigitScreen {...props} />, { name: 'game' }));
    });
    return nav;
  }

  async function placeOne(nav: NavigatorState) {
    await act(flush);
    fireEvent.change(screen.getByTestId('points-4'), { target: { value: '25' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    // Replying inside act lets React draw the dialog before the checks that follow.
    await act(async () => {
      api().reply(placed('1 bet placed'));
      await flush();
    });
    expect(routeNames(nav)).toEqual(['home', 'selection', 'game', 'bet-placed']);
    expect(screen.getByText('BET PLACED!')).toBeInTheDocument();
    expect(screen.getByText('1 bet placed')).toBeInTheDocument();
  }

  it('OK closes the dialog and the game screen', async () => {
    const nav = renderGame();
    await placeOne(nav);
    act(() => fireEvent.click(screen.getByTestId('bet-placed-ok')));
    // Two routes go with one tap, the dialog and the game, which leaves the selection page on top.
    expect(routeNames(nav)).toEqual(['home', 'selection']);
  });

  it('a tap outside closes the dialog alone, leaving the fields empty', async () => {
    const nav = renderGame();
    await placeOne(nav);
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    expect(routeNames(nav)).toEqual(['home', 'selection', 'game']);
    // The fields were emptied when the bet was placed, before the dialog opened, so the way it is
    // closed makes no difference to them.
    expect(screen.getByTestId('points-4')).toHaveValue('');
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('0');
  });

  it('home closes the game screen and the page beneath it', async () => {
    const nav = renderGame();
    await act(flush);
    act(() => fireEvent.click(screen.getByTestId('game-bar-home')));
    expect(routeNames(nav)).toEqual(['home']);
  });
});

describe('the error hook', () => {
  it('reports a fault of the submission, never one after the bet was placed', async () => {
    const seen: unknown[] = [];
    const { state } = await started();
    // Calls the sequence directly so that the test can choose clearInputs and onError itself.
    const send = (clearInputs: () => void) =>
      // biome-ignore lint/complexity/useLiteralKeys: sendBets is protected; the test drives it directly
      state['sendBets']({
        tag: 'T',
        logLine: 'placeBet',
        bets: [{ digit: '1', points: 10 }],
        gameType: 'single_ank',
        marketId: 1,
        marketTiming: '',
        session: 'open',
        clearInputs,
        onError: (e) => seen.push(e),
      });
    const failing = send(() => undefined);
    api().throwError(new Error('client fault'));
    await failing;
    expect(seen).toEqual([new Error('client fault')]);
    expect(state.isPlacing).toBe(false);

    // This fault is thrown while the inputs are being emptied, after the batch counts as placed.
    // The sequence logs it and skips onError, since the user must not hear that a placed bet
    // failed.
    const placedThenFault = send(() => {
      throw new Error('after placing');
    });
    api().reply(placed());
    await placedThenFault;
    // Still the one error from the first submission.
    expect(seen).toHaveLength(1);
  });
});
