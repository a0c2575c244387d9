/*
 * Tests the ten-field digit game in two settings. With the fake client, some tests drive the state
 * object directly and others render the page, and a request stays open until reply is called, so
 * the busy state can be seen. On the demo service, one test logs in, places bets through the page
 * and reads back the HTTP body that was sent. Together they follow a stake from field text,
 * through the count and total, to the request, the new balance and the closing of the dialog.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { mountState, NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { flush, installFakeGameApi, placed, routeNames, srideviOpen, testContext } from './game_test_support';
import {
  SingleDigitScreen,
  type SingleDigitScreenProps,
  SingleDigitScreenState,
} from './single_digit_screen';

const market = srideviOpen;

describe('with a fake server client', () => {
  const api = installFakeGameApi();

  // Gives a mounted state without a rendered page; p overrides single market props.
  function start(p: Partial<SingleDigitScreenProps> = {}) {
    const context = testContext();
    const state = mountState(new SingleDigitScreenState(), { ...market, ...p }, context);
    return { state, context };
  }

  it('reads each field as a whole number of points; blanks, zeros and huge numbers are no bet', () => {
    const { state } = start();
    // The position in this list is the digit: " 12 " lands on digit 1 and "007" on digit 4. Digits
    // 5 and 6 sit on either side of the safe integer limit, so the first is a bet and the second
    // is none.
    const texts = [
      '',
      ' 12 ',
      '0',
      '000',
      '007',
      '9007199254740991',
      '9007199254740992',
      '99999999999999999999',
      'x',
      '5',
    ];
    texts.forEach((t, i) => {
      (state._pointControllers[i] as { text: string }).text = t;
    });
    // Fields without a valid stake are left out rather than sent with 0 points, so four of the ten
    // remain.
    expect(state._bets).toEqual([
      { digit: '1', points: 12 },
      { digit: '4', points: 7 },
      { digit: '5', points: 9007199254740991 },
      { digit: '9', points: 5 },
    ]);
    expect(state._betCount).toBe(4);
  });

  it('refuses eight digits with its message and sends seven in ascending order', async () => {
    const { state, context } = start();
    // Fills the fields from digit 7 down to 0, so the ascending order checked later must come from
    // the fields' positions and not from the order of entry.
    for (let d = 0; d < 8; d++) (state._pointControllers[7 - d] as { text: string }).text = '10';
    // Can be awaited without a reply, because the refusal comes before any request is made.
    await state._placeBet();
    expect(api().placeCalls).toHaveLength(0);
    expect(context.messenger.shown).toMatchObject({
      content: 'Maximum 7 digits allowed for Single Ank',
      durationMs: 2000,
      behavior: 'floating',
    });
    // Blanking digit 0 leaves seven bets, exactly the maximum, which is still allowed.
    (state._pointControllers[0] as { text: string }).text = '';
    const done = state._placeBet();
    expect(api().placeCalls[0]?.bets.map((b) => b.digit)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    api().reply(placed());
    await done;
  });

  // Only the exact lower-case "close" opens the close session; "Close" with a capital ends up as
  // "open".
  it.each([
    ['close', 'close'],
    ['open', 'open'],
    ['Close', 'open'],
  ])('opened for the session %s sends %s', async (session, sent) => {
    const { state } = start({ session });
    (state._pointControllers[0] as { text: string }).text = '10';
    void state._placeBet();
    expect(api().placeCalls[0]).toMatchObject({
      bets: [{ digit: '0', points: 10 }],
      gameType: 'single_ank',
      marketId: 11,
      session: sent,
      starlineSlotTime: null,
    });
  });

  it('in starline mode shows no session row and sends the slot', async () => {
    const nav = new NavigatorState(
      pageRoute(
        <SingleDigitScreen
          {...market}
          marketId={100}
          marketName="Dozoda zarur"
          marketTiming="Close 01:15 PM (IST)"
          isStarline
          starlineSlotTime="01:15 PM"
        />,
      ),
    );
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    // A starline slot has no open or close to choose from, yet the request below still carries the
    // session "open" next to the slot time.
    expect(screen.queryByText('Choose Session')).toBeNull();
    fireEvent.change(screen.getByTestId('points-2'), { target: { value: '20' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    expect(api().placeCalls[0]).toMatchObject({
      marketId: 100,
      marketTiming: 'Close 01:15 PM (IST)',
      session: 'open',
      starlineSlotTime: '01:15 PM',
    });
    // Answers the open request inside act, so its updates are applied before the test ends.
    await act(async () => {
      api().reply(placed());
      await flush();
    });
  });

  // Pastes over the stake, then a dot and a minus typed into it.
  it.each([['10.5'], ['-50'], ['1e21'], ['1,000'], ['30.'], ['-30']])(
    'keeps the stake and says why in the check bar when the edit makes %j',
    async (pasted) => {
      const nav = new NavigatorState(pageRoute(<SingleDigitScreen {...market} />, { name: 'game' }));
      render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
      await act(flush);
      const field = screen.getByTestId('points-4');
      fireEvent.change(field, { target: { value: '30' } });
      // Number would read "10.5", "-50" and "1e21" as valid numbers, so the refusal has to rest on
      // the characters themselves.
      fireEvent.change(field, { target: { value: pasted } });
      expect(field).toHaveValue('30');
      // The total is checked as well as the field, to show that the refused text did not reach the
      // sums either.
      expect(screen.getByTestId('points-total')).toHaveTextContent('₹30');
      expect(screen.getByTestId('snack-bar')).toHaveTextContent('Only digits can be entered here');
      fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
      await act(flush);
      // The request carries the 30 that stayed on display, so the visible field and the stored
      // stake agree.
      expect(api().placeCalls[0]?.bets).toEqual([{ digit: '4', points: 30 }]);
    },
  );

  it('follows the fields as they are typed, is inert while placing and empty after a success', async () => {
    const nav = new NavigatorState(pageRoute(<SingleDigitScreen {...market} />, { name: 'game' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    // Lets the opening balance arrive; the check for ₹500 below depends on it.
    await act(flush);
    expect(screen.getByText('Choose Session')).toBeInTheDocument();
    // The top bar scrolls with the grid; the submit button stays below it.
    expect(screen.getByTestId('game-bar-count').closest('.pg-scroll')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Submit Bet' }).closest('.pg-scroll')).toBeNull();
    // With no stake entered there is nothing to send, so the button starts out disabled.
    expect(screen.getByRole('button', { name: 'Submit Bet' })).toBeDisabled();
    expect(screen.getByText('Balance: ₹500')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('points-0'), { target: { value: '15' } });
    // A pasted "1a0" is refused whole, with the reason in the check bar.
    fireEvent.change(screen.getByTestId('points-7'), { target: { value: '1a0' } });
    // Refused whole means that the digits are not picked out either: "1a0" does not become "10".
    expect(screen.getByTestId('points-7')).toHaveValue('');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Only digits can be entered here');
    fireEvent.change(screen.getByTestId('points-7'), { target: { value: '10' } });
    expect(screen.getByTestId('points-7')).toHaveValue('10');
    // 15 on digit 0 plus 10 on digit 7; the refused paste adds nothing.
    expect(screen.getByTestId('points-total')).toHaveTextContent('₹25');
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('2');
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    // The request is still unanswered here, so the busy mark and the locked field can be observed.
    expect(screen.getByTestId('game-submit-busy')).toBeInTheDocument();
    expect(screen.getByTestId('points-0')).toBeDisabled();
    await act(async () => {
      api().reply(placed());
      await flush();
    });
    expect(routeNames(nav)).toEqual(['game', 'bet-placed']);
    // A success blanks the fields, and without a stake the total is not shown at all.
    expect(screen.queryByTestId('points-total')).toBeNull();
    expect(screen.getByTestId('game-bar-count')).toHaveTextContent('0');
    // The stakes came to 25, and 500 − 25 would be 475, so the figure shown is not worked out on
    // the page from the stakes.
    expect(screen.getByText('Balance: ₹470')).toBeInTheDocument();
    // The dialog now covers the page, which takes the button out of the accessibility tree;
    // hidden: true lets the role query find it all the same.
    expect(screen.getByRole('button', { name: 'Submit Bet', hidden: true })).toBeDisabled();
  });
});

describe('on the demo service', () => {
  beforeEach(() => {
    // ApiService.instance is shared, so it is reset to keep one test's service from reaching the
    // next.
    ApiService.resetForTests();
  });

  it('places three stakes in one request and shows the new balance', async () => {
    // The result is checked at once, so a failed login shows up here and not later as a missing
    // balance.
    expect((await ApiService.instance.login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).success).toBe(true);
    // A route beneath the game, so the end of the test can show where "OK" leads back to.
    const nav = new NavigatorState(pageRoute(<p>selection</p>, { name: 'selection' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    act(() => {
      void nav.push(pageRoute(<SingleDigitScreen {...market} marketTiming="" />, { name: 'game' }));
    });
    // The demo service answers by itself, without a reply call, so the test polls until the
    // balance appears.
    await waitFor(() => expect(screen.getByText('Balance: ₹2500')).toBeInTheDocument());
    fireEvent.change(screen.getByTestId('points-1'), { target: { value: '10' } });
    fireEvent.change(screen.getByTestId('points-5'), { target: { value: '20' } });
    fireEvent.change(screen.getByTestId('points-9'), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Bet' }));
    await waitFor(() => expect(screen.getByText('BET PLACED!')).toBeInTheDocument());
    const sent = demo.requestsTo('/bets/place_bet.php');
    expect(sent).toHaveLength(1);
    // The fallback "{}" makes an absent body fail at the key comparison below instead of inside
    // JSON.parse.
    const body = JSON.parse(sent[0]?.body ?? '{}') as Record<string, unknown>;
    // Compares the full set of keys and their order: with an empty market timing and no starline
    // slot, neither has a key in the body. The idempotency key is checked for presence only.
    expect(Object.keys(body)).toEqual(['market_id', 'game_type', 'session', 'bets', 'idempotency_key']);
    expect(body).toMatchObject({
      market_id: 11,
      game_type: 'single_ank',
      session: 'open',
      bets: [
        { digit: '1', points: 10 },
        { digit: '5', points: 20 },
        { digit: '9', points: 30 },
      ],
    });
    // 2500 less the stakes of 10 + 20 + 30 leaves 2440.
    expect(screen.getByText('Balance: ₹2440')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByTestId('bet-placed-ok')));
    // One tap on "OK" removes both the dialog and the game route.
    expect(routeNames(nav)).toEqual(['selection']);
  });
});
