/*
 * Runs the gateway checkout of the add-money screen against a scripted server client and an
 * in-memory platform. Each test starts the screen, usually opens a checkout with a pending order,
 * then plays the gateway's answer, a lifecycle event or another tap. It then checks the server
 * calls, the routes, the snack text and whether the order is still pending. The recurring rule is
 * that an order is settled once, and is kept while its outcome is unknown. Replies must be
 * scripted or held before the action that asks for them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { mountState, unmountState } from '../../toolkit';
import { STATUS_UNCLEAR } from './add_money_gateway';
import { AddMoneyScreenState } from './add_money_screen_state';
import {
  addMoneyContext,
  checkout,
  flush,
  gatewayConfig,
  installScriptedAddMoneyApi,
  KEY_ID,
  memory,
  ORDER,
  ok,
  refused,
  renderAddMoneyScreen,
  routeNames,
  snackText,
  startAddMoney,
  unanswered,
} from './add_money_test_support';

/**
 * Shown when a new payment is held back by an order whose outcome is still open, both after a pay
 * tap and after a pull to refresh.
 */
const PREVIOUS_PAYMENT_PENDING =
  'Your previous payment is still being confirmed. Pull down to check it again.';
/**
 * `api` is a function that is called at each use to reach the scripted client, not the client
 * itself.
 */
const api = installScriptedAddMoneyApi();

/**
 * It is 64 characters long, which is the `sig_len=64` the log test expects.
 */
const SIGNATURE = '5f1c0a9be2d34471a6c8b0f9e7d2c1a03b4e5f60718293a4b5c6d7e8f9a0b1c2';
/**
 * The order id equals the scripted order's, so this success belongs to the order that
 * `openCheckout` leaves pending.
 */
const paid = { paymentId: 'pay_Z9y8X7', orderId: ORDER.razorpay_order_id, signature: SIGNATURE };

/** The screen started with `amount` typed, and its gateway checkout flow. */
async function start(amount = '500') {
  const started = await startAddMoney(amount);
  return { ...started, gateway: started.state._gateway };
}

/** Starts a payment and leaves the checkout open with the pending order. */
async function openCheckout(amount = '500') {
  const started = await start(amount);
  // This resolves once the checkout is open, not once the payment ends, so a test can play the
  // gateway's answer afterwards.
  await started.gateway._payWithRazorpay();
  return started;
}

const lines = () => memory().logger.lines;

// Real timers are enough here because the success path does not go through the 800 ms wait that
// follows a failure.
describe('gateway checkout on screen', () => {
  it('a successful payment ends in the dialog whose OK closes it and the screen', async () => {
    const nav = renderAddMoneyScreen();
    await act(flush);
    fireEvent.change(screen.getByTestId('am-amount'), { target: { value: '500' } });
    // The tap and the promises it sets off run inside `act`, so React has applied their updates
    // before the checks.
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('am-razorpay-card')).getByRole('button'));
      await flush();
    });
    // Comparing the key list pins both the option names and their order; the values are checked in
    // the next group.
    expect(Object.keys(checkout().opened[0] ?? {})).toEqual([
      'key',
      'amount',
      'currency',
      'name',
      'order_id',
      'description',
      'prefill',
      'theme',
    ]);
    await act(async () => {
      checkout().answer('payment.success', paid);
      await flush();
    });
    const dialog = screen.getByTestId('payment-success-dialog');
    expect(dialog).toHaveTextContent('Payment Successful');
    expect(dialog).toHaveTextContent('₹500 has been added to your wallet via Razorpay.');
    // The dialog is a route on top of the screen, so OK has to pop two routes to leave only home.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'add-money', 'razorpay-success']);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});

describe('gateway checkout', () => {
  beforeEach(() => {
    // Only the two timeout functions are faked, so the wait after a failure can be stepped by hand
    // while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the checkout with the order, verifies the payment and refreshes the balance before the dialog', async () => {
    const { gateway, context } = await openCheckout('500');
    // The server is asked in rupees and the checkout is opened in paise: 500 becomes 50000.
    expect(api().callsTo('razorpayCreateOrder')).toEqual([[500]]);
    expect(checkout().opened).toEqual([
      {
        key: KEY_ID,
        amount: 50000,
        currency: 'INR',
        name: 'Tavora',
        order_id: ORDER.razorpay_order_id,
        description: 'Add money to wallet',
        prefill: { contact: '9876543210', email: '', name: 'Demo Player' },
        theme: { color: '#3399cc' },
      },
    ]);
    // The paying flag is already down while the checkout is open; from here on the pending order
    // carries the payment's state.
    expect(gateway._isRazorpayPaying).toBe(false);
    expect(gateway._pendingOrder).toEqual({
      razorpayOrderId: ORDER.razorpay_order_id,
      internalOrderId: 9001,
      receiptId: 'rcpt_9001',
    });
    checkout().answer('payment.success', paid);
    await flush();
    expect(api().callsTo('razorpayVerify')).toEqual([[ORDER.razorpay_order_id, 'pay_Z9y8X7', SIGNATURE]]);
    // The last two calls are compared in order, so refreshing the balance before the verification
    // would fail here.
    expect(api().methods.slice(-2)).toEqual(['razorpayVerify', 'refreshUserData']);
    expect(routeNames(context)).toEqual(['home', 'add-money', 'razorpay-success']);
    expect(gateway._pendingOrder).toBeNull();
  });

  it('never writes the signature in a log line, only its length', async () => {
    const { gateway } = await openCheckout();
    checkout().answer('payment.success', paid);
    await flush();
    expect(gateway._pendingOrder).toBeNull();
    // The middle 32 characters are searched for, so a line with a signature trimmed at its ends
    // would be caught as well as one with the whole signature.
    expect(lines().some((l) => l.includes(SIGNATURE.slice(8, 40)))).toBe(false);
    expect(lines()).toContain(
      `[AddMoneyScreen] razorpay SUCCESS payment=pay_Z9y8X7 order=${ORDER.razorpay_order_id} sig_len=64`,
    );
  });

  // Each row spoils one field of a good reply. With 'x' for the paise, the typed 250 rupees give
  // 250 × 100 = 25000; the text '9001' must still be kept as the number 9001, which the last check
  // covers.
  it.each([
    ['no key in the reply: the configuration key', { key_id: undefined }, 500, { key: KEY_ID }],
    ['no paise in the reply: the rupees × 100', { amount_paise: 'x' }, 250, { amount: 25000 }],
    ['a text order number', { order_id: '9001' }, 500, { order_id: ORDER.razorpay_order_id }],
  ])('%s', async (_name, reply, amount, expected) => {
    api().script('razorpayCreateOrder', ok({ ...ORDER, ...reply }));
    const { gateway } = await openCheckout(String(amount));
    expect(checkout().opened[0]).toMatchObject(expected);
    expect(gateway._pendingInternalOrderId).toBe(9001);
  });

  // The first row empties the key in the configuration too, because that key is the fallback when
  // the reply has none. A 503 replaces the server's text with a fixed one, other refusals show the
  // server's message, and an empty message gives way to the general text.
  it.each([
    [
      'a reply without any key',
      ok({ ...ORDER, key_id: '' }),
      { razorpay: { key_id: '' } },
      'Invalid Razorpay response from server',
    ],
    [
      'a reply without an order id',
      ok({ ...ORDER, razorpay_order_id: null }),
      {},
      'Invalid Razorpay response from server',
    ],
    [
      'HTTP 503',
      refused('Razorpay is not configured on the server', 503),
      {},
      'Razorpay not configured. Contact admin.',
    ],
    ['another refusal', refused('Maximum amount is ₹100000'), {}, 'Maximum amount is ₹100000'],
    ['an empty message', refused(''), {}, 'Could not start Razorpay payment'],
  ])('%s opens no checkout: "%s"', async (_name, reply, config, message) => {
    // Configuration and reply are set before the screen starts, so that both are in place when it
    // asks for them.
    api().config = gatewayConfig(config);
    api().script('razorpayCreateOrder', reply);
    const { gateway, context } = await start();
    await gateway._payWithRazorpay();
    expect(checkout().opened).toEqual([]);
    expect(snackText(context)).toBe(message);
    expect(gateway._pendingOrder).toBeNull();
    expect(gateway._isRazorpayPaying).toBe(false);
  });

  it('a checkout whose code does not load makes no order; the next tap loads it again and pays', async () => {
    // Set before the screen starts, so the load made at start fails as well as the one made by the
    // first tap.
    memory().checkout.loadError = new Error('Failed to fetch dynamically imported module');
    const { gateway, context } = await start();
    await gateway._payWithRazorpay();
    // The checkout is loaded before an order is requested, so a failed load leaves no unpaid order
    // at the server.
    expect(api().callsTo('razorpayCreateOrder')).toEqual([]);
    expect(snackText(context)).toBe(
      'Could not load the payment checkout. Check your connection and try again.',
    );
    expect(gateway._isRazorpayPaying).toBe(false);

    memory().checkout.loadError = null;
    await gateway._payWithRazorpay();
    // Three loads: the one at screen start and the one at the first tap both failed, and the
    // second tap made the third. A failed load resets the stored promise; otherwise this tap would
    // receive the old failure again.
    expect(memory().checkout.loads).toBe(3);
    expect(api().callsTo('razorpayCreateOrder')).toEqual([[500]]);
    expect(checkout().opened).toHaveLength(1);
    checkout().answer('payment.success', paid);
    await flush();
    expect(routeNames(context)).toEqual(['home', 'add-money', 'razorpay-success']);
  });

  it('a checkout that loads after the screen has closed is cleared and reports nothing', async () => {
    // `arrive` is assigned only when `create` is called, so the test relies on the screen loading
    // its checkout at mount. The original `create` is bound first because the replacement still
    // needs it to build the checkout.
    let arrive!: () => void;
    const made = memory().checkout.create.bind(memory().checkout);
    memory().checkout.create = () => new Promise((resolve) => (arrive = () => resolve(made())));
    const context = addMoneyContext();
    const state = mountState(new AddMoneyScreenState(), {}, context);
    // The screen closes while the load is under way. `_load` then finds the screen unmounted,
    // clears the late checkout and returns before adding handlers or storing it.
    unmountState(state);
    arrive();
    await flush();
    expect(checkout().cleared).toBe(true);
    expect(state._gateway._checkout._razorpay).toBeNull();
  });

  // Codes 0 and 2 count as a cancellation. A missing code is a failure and must not be read as 0.
  it.each([
    [2, 'CANCELLED'],
    [0, 'CANCELLED'],
    [1, 'FAILED'],
    [100, 'FAILED'],
    [null, 'FAILED'],
  ])(
    'a failure with code %j is reported as %s, only after 800 ms and a reconciliation',
    async (code, status) => {
      const { gateway, context } = await openCheckout();
      checkout().answer('payment.error', { code, message: 'Payment cancelled by user' });
      await flush();
      // The flag is up again during the wait, although it was down while the checkout was open.
      expect(gateway._isRazorpayPaying).toBe(true);
      // Stepping 799 ms and then 1 ms pins the delay: no question at 799, and the reconciliation
      // at 800.
      await vi.advanceTimersByTimeAsync(799);
      expect(api().callsTo('razorpayReconcile')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      // Reconciling comes first so that a payment which did go through is not reported as failed.
      expect(api().methods.slice(-2)).toEqual(['razorpayReconcile', 'razorpayMarkFailed']);
      expect(api().callsTo('razorpayMarkFailed')).toEqual([
        [
          {
            razorpayOrderId: ORDER.razorpay_order_id,
            status,
            reason: 'Payment cancelled by user',
            orderId: 9001,
            receiptId: 'rcpt_9001',
          },
        ],
      ]);
      expect(snackText(context)).toBe('Payment cancelled by user');
      expect(gateway._pendingOrder).toBeNull();
      expect(gateway._isRazorpayPaying).toBe(false);
    },
  );

  it('a failure whose reconciliation finds the payment credited shows the dialog and reports nothing', async () => {
    const { gateway, context } = await openCheckout();
    // `credited` decides here even though the status still says PENDING, and the amount may come
    // as text.
    api().script('razorpayReconcile', ok({ status: 'PENDING', credited: true, amount: '500' }));
    checkout().answer('payment.error', { code: 0, message: null });
    await vi.advanceTimersByTimeAsync(800);
    await flush();
    expect(api().callsTo('razorpayMarkFailed')).toEqual([]);
    expect(api().methods.at(-1)).toBe('refreshUserData');
    expect(routeNames(context).at(-1)).toBe('razorpay-success');
    expect(gateway._pendingOrder).toBeNull();
  });

  // The third column is how the order ends. A dialog means the money was found after all. Pending
  // means the answer settles nothing: silence, a 502, an unreachable gateway, or an unreadable
  // page even with status 200. Cleared means the server gave a definite answer, and a 404 counts
  // as one, so the gateway's own message is shown.
  it.each([
    ['recovered', ok({ status: 'FAILED', recovered: true, amount: 500 }), 'dialog', null],
    ['completed', ok({ status: 'COMPLETED', amount: '500' }), 'dialog', null],
    ['left pending', ok({ status: 'PENDING', recovered: false }), 'pending', STATUS_UNCLEAR],
    [
      'gateway unreachable',
      ok({ status: 'X', message: 'gateway_unreachable: timeout' }),
      'pending',
      STATUS_UNCLEAR,
    ],
    ['no reply', unanswered(), 'pending', STATUS_UNCLEAR],
    ['a server failure', refused('Server error (HTTP 502)', 502), 'pending', STATUS_UNCLEAR],
    [
      "a page that is not the server's",
      ApiResponse.failure('Invalid response from server. Try again later.', 200),
      'pending',
      STATUS_UNCLEAR,
    ],
    ['accepted', ok({ status: 'FAILED', recovered: false }), 'cleared', 'Card declined'],
    ['refused', refused('Order not found', 404), 'cleared', 'Card declined'],
  ])('a failure report answered "%s"', async (_name, reply, end, message) => {
    const { gateway, context } = await openCheckout();
    api().script('razorpayMarkFailed', reply);
    checkout().answer('payment.error', { code: 1, message: 'Card declined' });
    await vi.advanceTimersByTimeAsync(800);
    await flush();
    if (end === 'dialog') {
      expect(routeNames(context).at(-1)).toBe('razorpay-success');
      expect(api().methods.at(-1)).toBe('refreshUserData');
    } else {
      expect(routeNames(context)).toEqual(['home', 'add-money']);
      expect(snackText(context)).toBe(message);
    }
    // Only an unclear outcome keeps the order, so that a resume, a pull or the next tap can ask
    // about it again.
    expect(gateway._pendingOrder === null).toBe(end !== 'pending');
  });

  it.each([
    ['left pending', ok({ status: 'PENDING', recovered: false })],
    ['accepted', ok({ status: 'FAILED', recovered: false })],
  ])(
    'a failure report answered "%s" after the resume reconciliation found the credit adds no message',
    async (_name, reply) => {
      const { gateway, context } = await openCheckout();
      // The report's reply is held back so that the resume reconciliation can settle the order
      // while the report is still under way.
      const giveReport = api().hold('razorpayMarkFailed');
      checkout().answer('payment.error', { code: 0, message: 'Network error' });
      await vi.advanceTimersByTimeAsync(800);
      await flush();
      expect(api().callsTo('razorpayMarkFailed')).toHaveLength(1);
      api().script('razorpayReconcile', ok({ status: 'COMPLETED', credited: true, amount: 500 }));
      memory().appEvents.emitLifecycle('resumed');
      await flush();
      expect(routeNames(context).at(-1)).toBe('razorpay-success');
      giveReport(reply);
      await flush();
      // The late reply finds the order already settled, so it must neither show a message nor open
      // a second dialog; it still has to lower the paying flag.
      expect(context.messenger.shown).toBeNull();
      expect(routeNames(context).filter((n) => n === 'razorpay-success')).toHaveLength(1);
      expect(gateway._isRazorpayPaying).toBe(false);
    },
  );

  it('resuming reconciles an order the failure report left pending', async () => {
    const { gateway, context } = await openCheckout();
    // With no answer to the report the order's fate is unknown, which is what leaves it for the
    // resume to pick up.
    api().script('razorpayMarkFailed', unanswered());
    checkout().answer('payment.error', { code: 2, message: null });
    await vi.advanceTimersByTimeAsync(800);
    await flush();
    expect(gateway._pendingRazorpayOrderId).toBe(ORDER.razorpay_order_id);
    api().script('razorpayReconcile', ok({ status: 'COMPLETED', credited: true, amount: 500 }));
    memory().appEvents.emitLifecycle('resumed');
    await flush();
    expect(lines()).toContain(
      `[AddMoneyScreen] lifecycle resumed pendingPhonepe=null pendingRazorpay=${ORDER.razorpay_order_id}`,
    );
    // All three identifiers of the pending order are sent: the server's number, the gateway's
    // order id and the receipt.
    expect(api().callsTo('razorpayReconcile').at(-1)).toEqual([
      { orderId: 9001, razorpayOrderId: ORDER.razorpay_order_id, receiptId: 'rcpt_9001' },
    ]);
    expect(routeNames(context).at(-1)).toBe('razorpay-success');
  });

  it('a failure with no order pending shows its message at once', async () => {
    const { gateway, context } = await start();
    // No payment was started, yet the answer is heard, because the handlers are attached when the
    // checkout loads at screen start. No timer is advanced either, so the message does not wait
    // 800 ms.
    checkout().answer('payment.error', { code: 2, message: '' });
    await flush();
    expect(snackText(context)).toBe('Payment cancelled or failed');
    expect(api().callsTo('razorpayReconcile')).toEqual([]);
    expect(gateway._isRazorpayPaying).toBe(false);
  });

  // Verification needs both the payment id and the signature, so a success lacking either can only
  // be checked by asking the server about the order.
  it.each([
    ['no signature', { ...paid, signature: null }],
    ['no payment id', { ...paid, paymentId: '' }],
  ])('a success with %s goes to reconciliation without verifying', async (_name, success) => {
    const { gateway, context } = await openCheckout();
    checkout().answer('payment.success', success);
    await flush();
    expect(api().callsTo('razorpayVerify')).toEqual([]);
    expect(lines()).toContain(
      `[AddMoneyScreen] reconcile START source=success_incomplete order=${ORDER.razorpay_order_id} internal=9001 receipt=rcpt_9001`,
    );
    expect(snackText(context)).toBe('Incomplete payment response from Razorpay');
    // The order is kept after the message, since the payment may have gone through and can be
    // asked about later.
    expect(gateway._pendingRazorpayOrderId).toBe(ORDER.razorpay_order_id);
  });

  it('a refused verification falls back to reconciliation, then shows the server message', async () => {
    const { context } = await openCheckout();
    api().script('razorpayVerify', refused('Payment verification failed: invalid signature'));
    checkout().answer('payment.success', paid);
    await flush();
    // A refused verification is not final by itself: the server is asked about the order before
    // its refusal is shown.
    expect(api().methods.slice(-2)).toEqual(['razorpayVerify', 'razorpayReconcile']);
    expect(snackText(context)).toBe('Payment verification failed: invalid signature');
  });

  it.each([
    ['the resume reconciliation answers first', ['reconcile', 'verify']],
    ['the verification answers first', ['verify', 'reconcile']],
  ])('success and resume together settle the order once: %s', async (_name, order) => {
    const { context } = await openCheckout();
    // Both replies are held so that the two requests are under way together; the rows then release
    // them in either order.
    const giveVerify = api().hold('razorpayVerify');
    const giveReconcile = api().hold('razorpayReconcile');
    memory().appEvents.emitLifecycle('resumed');
    checkout().answer('payment.success', paid);
    await flush();
    for (const which of order) {
      if (which === 'verify') giveVerify(ok({ amount: 500 }));
      else giveReconcile(ok({ status: 'COMPLETED', credited: true, amount: 500 }));
      // Flushing after each reply lets the first one settle the order completely before the second
      // arrives and finds nothing left to do.
      await flush();
    }
    expect(routeNames(context).filter((n) => n === 'razorpay-success')).toHaveLength(1);
    expect(api().callsTo('refreshUserData')).toHaveLength(1);
    expect(context.messenger.shown).toBeNull();
  });

  it('a failure event after the success path settled the order is ignored', async () => {
    const { context } = await openCheckout();
    // The failure arrives first and begins its 800 ms wait; the success settles the order
    // meanwhile. When the wait ends, the failure path finds no pending order and stops without a
    // report.
    checkout().answer('payment.error', { code: 0, message: 'Network error' });
    checkout().answer('payment.success', paid);
    await flush();
    await vi.advanceTimersByTimeAsync(800);
    await flush();
    expect(api().callsTo('razorpayMarkFailed')).toEqual([]);
    expect(lines()).toContain('[AddMoneyScreen] razorpay error ignored — pending cleared by success path');
    expect(routeNames(context).at(-1)).toBe('razorpay-success');
  });

  it('a press while the checkout is open asks nothing and says nothing; once it has answered, it may', async () => {
    const { gateway, context } = await openCheckout();
    const shown = snackText(context);
    // Raising the flag is refused although `_isRazorpayPaying` is down at this point: an open
    // checkout blocks a second payment by itself.
    expect(gateway._razorpayFlag.raise()).toBe(false);
    await gateway._payWithRazorpay();
    expect(api().callsTo('razorpayCreateOrder')).toHaveLength(1);
    expect(api().callsTo('razorpayReconcile')).toEqual([]);
    expect(snackText(context)).toBe(shown);
    expect(lines()).toContain('[AddMoneyScreen] razorpay pay ignored: the checkout is open');
    // Handing over to another wallet counts as the checkout's answer, so the block ends even
    // though the order is not settled.
    checkout().answer('payment.external_wallet', { walletName: 'paytm' });
    expect(gateway._razorpayFlag.raise()).toBe(true);
  });

  describe('paying again while an order is pending', () => {
    // Leaves an order pending after a cancelled checkout. The argument is the server's reply to
    // the failure report, and it decides whether the next tap has to send that report again.
    async function leftPending(markFailed = unanswered()) {
      const started = await openCheckout();
      api().script('razorpayMarkFailed', markFailed);
      checkout().answer('payment.error', { code: 2, message: null });
      await vi.advanceTimersByTimeAsync(800);
      await flush();
      expect(started.gateway._pendingRazorpayOrderId).toBe(ORDER.razorpay_order_id);
      return started;
    }

    it('asks about the pending order first and makes no new one while it is still open', async () => {
      // The report was answered here, so the tap only reconciles. As the order is still open, the
      // count of created orders stays at 1.
      const { gateway, context } = await leftPending(ok({ status: 'PENDING' }));
      await gateway._payWithRazorpay();
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(1);
      expect(lines()).toContain(
        `[AddMoneyScreen] reconcile START source=pay_button order=${ORDER.razorpay_order_id} internal=9001 receipt=rcpt_9001`,
      );
      expect(snackText(context)).toBe(PREVIOUS_PAYMENT_PENDING);
      expect(gateway._isRazorpayPaying).toBe(false);
    });

    it('a pending order found credited ends in the dialog, with no new order', async () => {
      const { gateway, context } = await leftPending();
      api().script('razorpayReconcile', ok({ status: 'COMPLETED', credited: true, amount: 500 }));
      await gateway._payWithRazorpay();
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(1);
      expect(routeNames(context).at(-1)).toBe('razorpay-success');
    });

    it('a pending order failed at the server is let go and a new order opens', async () => {
      const { gateway } = await leftPending(ok({ status: 'PENDING' }));
      // A final status without credit frees the order, so the same tap goes on to create the
      // second order and open the second checkout.
      api().script('razorpayReconcile', ok({ status: 'CANCELLED', credited: false }));
      await gateway._payWithRazorpay();
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(2);
      expect(checkout().opened).toHaveLength(2);
    });

    it('an unanswered failure report is sent again; once accepted, a new order opens', async () => {
      // Unlike the answered PENDING above, silence means the server may not have received the
      // report, so the tap sends it a second time.
      const { gateway } = await leftPending(unanswered());
      await gateway._payWithRazorpay();
      expect(api().callsTo('razorpayMarkFailed')).toHaveLength(2);
      // The repeated report keeps the first one's details: CANCELLED from code 2, and the standard
      // reason because the gateway gave no message.
      expect(api().callsTo('razorpayMarkFailed')[1]).toEqual([
        expect.objectContaining({ status: 'CANCELLED', reason: 'Payment cancelled or failed' }),
      ]);
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(2);
    });
  });

  describe('after the checkout handed the payment to another wallet', () => {
    // The wallet handover brings no result, so the order stays pending. The tap that follows
    // reconciles it once and is held back, which is the starting point of the tests below.
    async function handedOver() {
      const started = await openCheckout();
      checkout().answer('payment.external_wallet', { walletName: 'paytm' });
      await flush();
      await started.gateway._payWithRazorpay();
      expect(snackText(started.context)).toBe(
        'Your previous payment is still being confirmed. Pull down to check it again.',
      );
      return started;
    }

    // The last column is the total of orders created after one more tap: 2 when the pull settled
    // the first order, 1 when that order still holds a new one back.
    it.each([
      [
        'credited: the dialog, and the next tap makes a new order',
        ok({ status: 'COMPLETED', credited: true, amount: 500 }),
        'razorpay-success',
        null,
        2,
      ],
      [
        'failed at the server: said, let go, and the next tap makes a new order',
        ok({ status: 'FAILED', credited: false }),
        'add-money',
        'Payment cancelled or failed',
        2,
      ],
      [
        'still open: the same word, and the next tap asks again before any new order',
        ok({ status: 'PENDING', credited: false }),
        'add-money',
        PREVIOUS_PAYMENT_PENDING,
        1,
      ],
      ['no answer: the same word', unanswered(), 'add-money', PREVIOUS_PAYMENT_PENDING, 1],
    ])('a pull asks about the order, %s', async (_name, reply, top, message, orders) => {
      const { state, gateway, context } = await handedOver();
      // Scripted after the handover, whose own tap has already reconciled once, so this reply goes
      // to the pull.
      api().script('razorpayReconcile', reply);
      await state._onPullToRefresh();
      expect(lines()).toContain(
        `[AddMoneyScreen] reconcile START source=pull_to_refresh order=${ORDER.razorpay_order_id} internal=9001 receipt=rcpt_9001`,
      );
      expect(routeNames(context).at(-1)).toBe(top);
      // The credited row has no message to check because the dialog reports the result.
      if (message !== null) expect(snackText(context)).toBe(message);
      await gateway._payWithRazorpay();
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(orders);
    });

    it('a pull while a pay tap is already asking adds no second question', async () => {
      const { state, gateway } = await handedOver();
      const give = api().hold('razorpayReconcile');
      // Not awaited, because its reconciliation is held; the flush lets it get as far as asking.
      const paying = gateway._payWithRazorpay();
      await flush();
      // The pull finishes before the held reply is given, so it returns without waiting for the
      // tap's question.
      await state._onPullToRefresh();
      give(ok({ status: 'PENDING', credited: false }));
      await paying;
      // One question came from the tap in `handedOver` and one from this tap; the pull added none.
      expect(api().callsTo('razorpayReconcile')).toHaveLength(2);
    });
  });

  it('closing the screen clears the checkout handlers; a late answer touches nothing', async () => {
    const { state, context } = await openCheckout();
    unmountState(state);
    expect(checkout().cleared).toBe(true);
    // The success comes after the handlers were cleared, so no verification starts, and the routes
    // stay as they were because unmounting alone does not pop the screen.
    checkout().answer('payment.success', paid);
    await flush();
    expect(api().callsTo('razorpayVerify')).toEqual([]);
    expect(routeNames(context)).toEqual(['home', 'add-money']);
  });
});
