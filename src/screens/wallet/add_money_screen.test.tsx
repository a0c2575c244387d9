import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { mountState, unmountState } from '../../toolkit';
import { AddMoneyScreenState, STATUS_UNCLEAR } from './add_money_screen';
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
  unanswered,
} from './add_money_test_support';

const api = installScriptedAddMoneyApi();

const SIGNATURE = '5f1c0a9be2d34471a6c8b0f9e7d2c1a03b4e5f60718293a4b5c6d7e8f9a0b1c2';
const paid = { paymentId: 'pay_Z9y8X7', orderId: ORDER.razorpay_order_id, signature: SIGNATURE };

async function start(amount = '500') {
  const context = addMoneyContext();
  const state = mountState(new AddMoneyScreenState(), {}, context);
  await flush();
  state._amountController.text = amount;
  return { state, context };
}

/** Starts a payment and leaves the checkout open with the pending order. */
async function openCheckout(amount = '500') {
  const started = await start(amount);
  await started.state._payWithRazorpay();
  return started;
}

const lines = () => memory().logger.lines;
const PREVIOUS_PAYMENT_PENDING = lookupAppLocalizations('en').previousPaymentPending;

describe('configuration on screen', () => {
  it('shows only the amount card and a spinner until the forced load ends, then the gateway card', async () => {
    const give = api().hold('getAppConfig');
    renderAddMoneyScreen();
    expect(screen.getByTestId('am-amount-hint')).toHaveTextContent(
      'Enter any amount up to ₹100000 — wallet credits instantly',
    );
    expect(screen.getByTestId('am-config-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('am-razorpay-card')).toBeNull();
    expect(screen.queryByTestId('am-info-note')).toBeNull();
    await act(async () => give(ok(gatewayConfig({ add_money: { max_amount: '25000' } }))));
    expect(api().callsTo('getAppConfig')).toEqual([[true]]);
    expect(screen.queryByTestId('am-config-loading')).toBeNull();
    expect(screen.getByTestId('am-razorpay-card')).toHaveTextContent(
      'Instant wallet credit after successful payment',
    );
    expect(screen.getByTestId('am-info-note')).toHaveTextContent(
      'Pay online and your wallet is credited instantly after a successful payment.',
    );
    expect(screen.getByTestId('am-amount-hint')).toHaveTextContent('up to ₹25000');
  });

  it('the pay button follows the typed amount, and a paste with non-digits is refused with "Only digits can be entered here"', async () => {
    renderAddMoneyScreen();
    await act(flush);
    const field = screen.getByTestId('am-amount');
    const button = () => within(screen.getByTestId('am-razorpay-card')).getByRole('button');
    expect(button()).toBeDisabled();
    for (const [typed, enabled] of [
      ['1', true],
      ['100000', true],
      ['100001', false],
      ['0', false],
    ] as const) {
      fireEvent.change(field, { target: { value: typed } });
      if (enabled) expect(button()).toBeEnabled();
      else expect(button()).toBeDisabled();
    }
    fireEvent.change(field, { target: { value: '500' } });
    fireEvent.change(field, { target: { value: '12.50' } });
    expect(field).toHaveValue('500');
    expect(screen.getByTestId('wallet-snack')).toHaveTextContent('Only digits can be entered here');
  });

  it('a failed first load shows "Payment unavailable" with the API-failed reason', async () => {
    api().script('getAppConfig', refused('Server error (HTTP 500). Please try again shortly.', 500));
    renderAddMoneyScreen();
    await act(flush);
    const card = screen.getByTestId('am-razorpay-card');
    expect(within(card).getByTestId('am-unavailable')).toHaveTextContent(
      'Payment unavailableCould not load payment settings from server (API failed). Pull down to refresh.',
    );
    expect(within(card).queryByRole('button')).toBeNull();
  });

  it('a successful payment ends in the dialog whose OK closes it and the screen', async () => {
    const nav = renderAddMoneyScreen();
    await act(flush);
    fireEvent.change(screen.getByTestId('am-amount'), { target: { value: '500' } });
    await act(async () => {
      fireEvent.click(within(screen.getByTestId('am-razorpay-card')).getByRole('button'));
      await flush();
    });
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
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'add-money', 'razorpay-success']);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: 'OK' })));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});

describe('configuration loads', () => {
  it('a failed reload keeps the earlier configuration; a ready gateway stays ready', async () => {
    const { state } = await start();
    api().script('getAppConfig', unanswered());
    await state._onPullToRefresh();
    expect(state._settings.failed).toBe(true);
    expect(state._settings.error).toBe(
      'success=false status=null msg=No internet connection. Please check your network.',
    );
    expect(state._settings.razorpayReady).toBe(true);
    expect(state._settings.razorpayUnavailableReason).toBeNull();
    expect(lines()).toContain(
      '[AddMoneyScreen] _loadConfig FAILED success=false status=null msg=No internet connection. Please check your network. — showing API-failed message (not “keys missing”)',
    );
  });

  it('a failed reload over an unready gateway gives the API-failed reason, not "keys missing"', async () => {
    api().config = gatewayConfig({ razorpay: { enabled: false, razorpay_configured: false, key_id: '' } });
    const { state } = await start();
    expect(state._settings.razorpayUnavailableReason).toMatch(/^Razorpay keys missing/);
    api().script('getAppConfig', refused('Server error', 502));
    await state._onPullToRefresh();
    expect(state._settings.razorpayUnavailableReason).toMatch(/^Could not load payment settings/);
  });

  it('logs the gateway block through its known members, the key as its length only', async () => {
    api().config = gatewayConfig({
      razorpay: { key_secret: 'sk_live_must_not_leak', keys_source: 'database' },
    });
    await start();
    const joined = lines().join('\n');
    expect(joined).not.toContain('sk_live_must_not_leak');
    expect(joined).not.toContain(KEY_ID);
    expect(lines().find((l) => l.startsWith('[AddMoneyScreen] GATEWAY_UI source=loadConfig_ok'))).toContain(
      `rzKeyLen=${KEY_ID.length} rzReady=true`,
    );
    expect(lines().find((l) => l.startsWith('[TV_NET] razorpay raw='))).toContain('key_id_set=true');
  });
});

describe('amount checks', () => {
  it.each([
    [0, true, {}, 'Please enter a valid amount'],
    [100001, true, {}, 'Maximum amount is ₹100000'],
    [499, false, {}, 'Minimum amount is ₹500'],
    [0, false, { min_amount: 1 }, 'Minimum amount is ₹1'],
    [30000, true, { max_amount: 25000.0 }, 'Maximum amount is ₹25000'],
  ])('%i (online %s, %j) is refused with "%s"', async (amount, online, am, message) => {
    api().config = gatewayConfig({ add_money: am });
    const { state, context } = await start();
    expect(state._validateAmount(amount, online)).toBe(false);
    expect(snackText(context)).toBe(message);
    expect(context.messenger.shown).toMatchObject({ backgroundColor: '#000000', borderRadius: 12 });
  });

  it.each([
    [1, true],
    [100000, true],
    [500, false],
  ])('%i passes (online %s)', async (amount, online) => {
    const { state } = await start();
    expect(state._validateAmount(amount, online)).toBe(true);
  });
});

describe('gateway checkout', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the checkout with the order, verifies the payment and refreshes the balance before the dialog', async () => {
    const { state, context } = await openCheckout('500');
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
    expect(state._isRazorpayPaying).toBe(false);
    expect(state._pendingOrder).toEqual({
      razorpayOrderId: ORDER.razorpay_order_id,
      internalOrderId: 9001,
      receiptId: 'rcpt_9001',
    });
    checkout().answer('payment.success', paid);
    await flush();
    expect(api().callsTo('razorpayVerify')).toEqual([[ORDER.razorpay_order_id, 'pay_Z9y8X7', SIGNATURE]]);
    expect(api().methods.slice(-2)).toEqual(['razorpayVerify', 'refreshUserData']);
    expect(routeNames(context)).toEqual(['home', 'add-money', 'razorpay-success']);
    expect(state._pendingOrder).toBeNull();
  });

  it('never writes the signature in a log line, only its length', async () => {
    const { state } = await openCheckout();
    checkout().answer('payment.success', paid);
    await flush();
    expect(state._pendingOrder).toBeNull();
    expect(lines().some((l) => l.includes(SIGNATURE.slice(8, 40)))).toBe(false);
    expect(lines()).toContain(
      `[AddMoneyScreen] razorpay SUCCESS payment=pay_Z9y8X7 order=${ORDER.razorpay_order_id} sig_len=64`,
    );
  });

  it.each([
    ['no key in the reply: the configuration key', { key_id: undefined }, 500, { key: KEY_ID }],
    ['no paise in the reply: the rupees × 100', { amount_paise: 'x' }, 250, { amount: 25000 }],
    ['a text order number', { order_id: '9001' }, 500, { order_id: ORDER.razorpay_order_id }],
  ])('%s', async (_name, reply, amount, expected) => {
    api().script('razorpayCreateOrder', ok({ ...ORDER, ...reply }));
    const { state } = await openCheckout(String(amount));
    expect(checkout().opened[0]).toMatchObject(expected);
    expect(state._pendingInternalOrderId).toBe(9001);
  });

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
    api().config = gatewayConfig(config);
    api().script('razorpayCreateOrder', reply);
    const { state, context } = await start();
    await state._payWithRazorpay();
    expect(checkout().opened).toEqual([]);
    expect(snackText(context)).toBe(message);
    expect(state._pendingOrder).toBeNull();
    expect(state._isRazorpayPaying).toBe(false);
  });

  it('a checkout whose code does not load makes no order; the next tap loads it again and pays', async () => {
    memory().checkout.loadError = new Error('Failed to fetch dynamically imported module');
    const { state, context } = await start();
    await state._payWithRazorpay();
    expect(api().callsTo('razorpayCreateOrder')).toEqual([]);
    expect(snackText(context)).toBe(
      'Could not load the payment checkout. Check your connection and try again.',
    );
    expect(state._isRazorpayPaying).toBe(false);

    memory().checkout.loadError = null;
    await state._payWithRazorpay();
    expect(memory().checkout.loads).toBe(3);
    expect(api().callsTo('razorpayCreateOrder')).toEqual([[500]]);
    expect(checkout().opened).toHaveLength(1);
    checkout().answer('payment.success', paid);
    await flush();
    expect(routeNames(context)).toEqual(['home', 'add-money', 'razorpay-success']);
  });

  it('a checkout that loads after the screen has closed is cleared and reports nothing', async () => {
    let arrive!: () => void;
    const made = memory().checkout.create.bind(memory().checkout);
    memory().checkout.create = () => new Promise((resolve) => (arrive = () => resolve(made())));
    const context = addMoneyContext();
    const state = mountState(new AddMoneyScreenState(), {}, context);
    unmountState(state);
    arrive();
    await flush();
    expect(checkout().cleared).toBe(true);
    expect(state._razorpay).toBeNull();
  });

  it.each([
    [2, 'CANCELLED'],
    [0, 'CANCELLED'],
    [1, 'FAILED'],
    [100, 'FAILED'],
    [null, 'FAILED'],
  ])(
    'a failure with code %j is reported as %s, only after 800 ms and a reconciliation',
    async (code, status) => {
      const { state, context } = await openCheckout();
      checkout().answer('payment.error', { code, message: 'Payment cancelled by user' });
      await flush();
      expect(state._isRazorpayPaying).toBe(true);
      await vi.advanceTimersByTimeAsync(799);
      expect(api().callsTo('razorpayReconcile')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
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
      expect(state._pendingOrder).toBeNull();
      expect(state._isRazorpayPaying).toBe(false);
    },
  );

  it('a failure whose reconciliation finds the payment credited shows the dialog and reports nothing', async () => {
    const { state, context } = await openCheckout();
    api().script('razorpayReconcile', ok({ status: 'PENDING', credited: true, amount: '500' }));
    checkout().answer('payment.error', { code: 0, message: null });
    await vi.advanceTimersByTimeAsync(800);
    await flush();
    expect(api().callsTo('razorpayMarkFailed')).toEqual([]);
    expect(api().methods.at(-1)).toBe('refreshUserData');
    expect(routeNames(context).at(-1)).toBe('razorpay-success');
    expect(state._pendingOrder).toBeNull();
  });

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
    const { state, context } = await openCheckout();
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
    expect(state._pendingOrder === null).toBe(end !== 'pending');
  });

  it.each([
    ['left pending', ok({ status: 'PENDING', recovered: false })],
    ['accepted', ok({ status: 'FAILED', recovered: false })],
  ])(
    'a failure report answered "%s" after the resume reconciliation found the credit adds no message',
    async (_name, reply) => {
      const { state, context } = await openCheckout();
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
      expect(context.messenger.shown).toBeNull();
      expect(routeNames(context).filter((n) => n === 'razorpay-success')).toHaveLength(1);
      expect(state._isRazorpayPaying).toBe(false);
    },
  );

  it('resuming reconciles an order the failure report left pending', async () => {
    const { state, context } = await openCheckout();
    api().script('razorpayMarkFailed', unanswered());
    checkout().answer('payment.error', { code: 2, message: null });
    await vi.advanceTimersByTimeAsync(800);
    await flush();
    expect(state._pendingRazorpayOrderId).toBe(ORDER.razorpay_order_id);
    api().script('razorpayReconcile', ok({ status: 'COMPLETED', credited: true, amount: 500 }));
    memory().appEvents.emitLifecycle('resumed');
    await flush();
    expect(lines()).toContain(
      `[AddMoneyScreen] lifecycle resumed pendingPhonepe=null pendingRazorpay=${ORDER.razorpay_order_id}`,
    );
    expect(api().callsTo('razorpayReconcile').at(-1)).toEqual([
      { orderId: 9001, razorpayOrderId: ORDER.razorpay_order_id, receiptId: 'rcpt_9001' },
    ]);
    expect(routeNames(context).at(-1)).toBe('razorpay-success');
  });

  it('a failure with no order pending shows its message at once', async () => {
    const { state, context } = await start();
    checkout().answer('payment.error', { code: 2, message: '' });
    await flush();
    expect(snackText(context)).toBe('Payment cancelled or failed');
    expect(api().callsTo('razorpayReconcile')).toEqual([]);
    expect(state._isRazorpayPaying).toBe(false);
  });

  it.each([
    ['no signature', { ...paid, signature: null }],
    ['no payment id', { ...paid, paymentId: '' }],
  ])('a success with %s goes to reconciliation without verifying', async (_name, success) => {
    const { state, context } = await openCheckout();
    checkout().answer('payment.success', success);
    await flush();
    expect(api().callsTo('razorpayVerify')).toEqual([]);
    expect(lines()).toContain(
      `[AddMoneyScreen] reconcile START source=success_incomplete order=${ORDER.razorpay_order_id} internal=9001 receipt=rcpt_9001`,
    );
    expect(snackText(context)).toBe('Incomplete payment response from Razorpay');
    expect(state._pendingRazorpayOrderId).toBe(ORDER.razorpay_order_id);
  });

  it('a refused verification falls back to reconciliation, then shows the server message', async () => {
    const { context } = await openCheckout();
    api().script('razorpayVerify', refused('Payment verification failed: invalid signature'));
    checkout().answer('payment.success', paid);
    await flush();
    expect(api().methods.slice(-2)).toEqual(['razorpayVerify', 'razorpayReconcile']);
    expect(snackText(context)).toBe('Payment verification failed: invalid signature');
  });

  it.each([
    ['the resume reconciliation answers first', ['reconcile', 'verify']],
    ['the verification answers first', ['verify', 'reconcile']],
  ])('success and resume together settle the order once: %s', async (_name, order) => {
    const { context } = await openCheckout();
    const giveVerify = api().hold('razorpayVerify');
    const giveReconcile = api().hold('razorpayReconcile');
    memory().appEvents.emitLifecycle('resumed');
    checkout().answer('payment.success', paid);
    await flush();
    for (const which of order) {
      if (which === 'verify') giveVerify(ok({ amount: 500 }));
      else giveReconcile(ok({ status: 'COMPLETED', credited: true, amount: 500 }));
      await flush();
    }
    expect(routeNames(context).filter((n) => n === 'razorpay-success')).toHaveLength(1);
    expect(api().callsTo('refreshUserData')).toHaveLength(1);
    expect(context.messenger.shown).toBeNull();
  });

  it('a failure event after the success path settled the order is ignored', async () => {
    const { context } = await openCheckout();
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
    const { state, context } = await openCheckout();
    const shown = snackText(context);
    expect(state._razorpayFlag.raise()).toBe(false);
    await state._payWithRazorpay();
    expect(api().callsTo('razorpayCreateOrder')).toHaveLength(1);
    expect(api().callsTo('razorpayReconcile')).toEqual([]);
    expect(snackText(context)).toBe(shown);
    expect(lines()).toContain('[AddMoneyScreen] razorpay pay ignored: the checkout is open');
    checkout().answer('payment.external_wallet', { walletName: 'paytm' });
    expect(state._razorpayFlag.raise()).toBe(true);
  });

  describe('paying again while an order is pending', () => {
    async function leftPending(markFailed = unanswered()) {
      const started = await openCheckout();
      api().script('razorpayMarkFailed', markFailed);
      checkout().answer('payment.error', { code: 2, message: null });
      await vi.advanceTimersByTimeAsync(800);
      await flush();
      expect(started.state._pendingRazorpayOrderId).toBe(ORDER.razorpay_order_id);
      return started;
    }

    it('asks about the pending order first and makes no new one while it is still open', async () => {
      const { state, context } = await leftPending(ok({ status: 'PENDING' }));
      await state._payWithRazorpay();
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(1);
      expect(lines()).toContain(
        `[AddMoneyScreen] reconcile START source=pay_button order=${ORDER.razorpay_order_id} internal=9001 receipt=rcpt_9001`,
      );
      expect(snackText(context)).toBe(PREVIOUS_PAYMENT_PENDING);
      expect(state._isRazorpayPaying).toBe(false);
    });

    it('a pending order found credited ends in the dialog, with no new order', async () => {
      const { state, context } = await leftPending();
      api().script('razorpayReconcile', ok({ status: 'COMPLETED', credited: true, amount: 500 }));
      await state._payWithRazorpay();
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(1);
      expect(routeNames(context).at(-1)).toBe('razorpay-success');
    });

    it('a pending order failed at the server is let go and a new order opens', async () => {
      const { state } = await leftPending(ok({ status: 'PENDING' }));
      api().script('razorpayReconcile', ok({ status: 'CANCELLED', credited: false }));
      await state._payWithRazorpay();
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(2);
      expect(checkout().opened).toHaveLength(2);
    });

    it('an unanswered failure report is sent again; once accepted, a new order opens', async () => {
      const { state } = await leftPending(unanswered());
      await state._payWithRazorpay();
      expect(api().callsTo('razorpayMarkFailed')).toHaveLength(2);
      expect(api().callsTo('razorpayMarkFailed')[1]).toEqual([
        expect.objectContaining({ status: 'CANCELLED', reason: 'Payment cancelled or failed' }),
      ]);
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(2);
    });
  });

  describe('after the checkout handed the payment to another wallet', () => {
    async function handedOver() {
      const started = await openCheckout();
      checkout().answer('payment.external_wallet', { walletName: 'paytm' });
      await flush();
      await started.state._payWithRazorpay();
      expect(snackText(started.context)).toBe(
        'Your previous payment is still being confirmed. Pull down to check it again.',
      );
      return started;
    }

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
      const { state, context } = await handedOver();
      api().script('razorpayReconcile', reply);
      await state._onPullToRefresh();
      expect(lines()).toContain(
        `[AddMoneyScreen] reconcile START source=pull_to_refresh order=${ORDER.razorpay_order_id} internal=9001 receipt=rcpt_9001`,
      );
      expect(routeNames(context).at(-1)).toBe(top);
      if (message !== null) expect(snackText(context)).toBe(message);
      await state._payWithRazorpay();
      expect(api().callsTo('razorpayCreateOrder')).toHaveLength(orders);
    });

    it('a pull while a pay tap is already asking adds no second question', async () => {
      const { state } = await handedOver();
      const give = api().hold('razorpayReconcile');
      const paying = state._payWithRazorpay();
      await flush();
      await state._onPullToRefresh();
      give(ok({ status: 'PENDING', credited: false }));
      await paying;
      expect(api().callsTo('razorpayReconcile')).toHaveLength(2);
    });
  });

  it('closing the screen clears the checkout handlers; a late answer touches nothing', async () => {
    const { state, context } = await openCheckout();
    unmountState(state);
    expect(checkout().cleared).toBe(true);
    checkout().answer('payment.success', paid);
    await flush();
    expect(api().callsTo('razorpayVerify')).toEqual([]);
    expect(routeNames(context)).toEqual(['home', 'add-money']);
  });
});
