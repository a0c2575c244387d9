/*
 * Exercises the wallet endpoints from outside, over HTTP, while playing the payment gateways' side
 * by direct calls on the same demo.db. Each test starts signed in with the date fixed at 12:10
 * IST, and the expected balances count from the seeded ₹2500. The payment tests follow one path:
 * create an order, settle it with a gateway function, then ask an endpoint for the result and read
 * the balance again. Switches and config are changed directly on demo.db when a test needs another
 * outcome, an open or closed window, or a disabled gateway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAppConfig } from './config_endpoints';
import { demo } from './node';
import { get, post, signIn } from './test_support';
import {
  cancelPhonepe,
  demoHostedPageTransaction,
  payPhonepe,
  phonepeAmount,
  razorpayCheckout,
} from './wallet_endpoints';

/**
 * 06:40 UTC is 12:10 in India, inside the 10:00 to 22:00 withdrawal window, so withdrawals pass
 * unless a test moves the clock or the switch.
 */
const NOON_IST = '2025-03-05T06:40:00Z';
let token: string;

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so awaited work that depends on them still finishes
  // without the test advancing anything.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOON_IST));
  // Signing in comes after the clock is set, so that anything stamped during login carries the
  // fixed time.
  token = await signIn();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Asks the endpoint instead of reading demo.db, so the value is text with two decimals and is
 * compared as '2500.00', not as a number.
 */
const balance = async () => (await get('/wallet/get_balance.php', token)).data.balance as string;
/**
 * Gives a repeatable 32-digit hex key: key(1) is 31 zeros and a 1. Using the same number twice is
 * how a test replays a request.
 */
const key = (n: number) => n.toString(16).padStart(32, '0');

describe('balance, transactions and referral', () => {
  it('reads the balance with winnings and stakes', async () => {
    const r = await get('/wallet/get_balance.php', token);
    expect(r.data).toEqual({ balance: '2500.00', total_winnings: '1425.00', total_bets: '100.00' });
  });

  it("lists a day's transactions on the India clock, newest first", async () => {
    const all = (await get('/wallet/get_transactions.php?page=1&_t=1', token)).data.transactions as {
      date: string;
    }[];
    expect(all.length).toBeGreaterThan(5);
    // The dates sort correctly as plain text because they begin with year, month and day. The list
    // is copied first since sort works in place, and rows with equal dates keep the server's order
    // because sort is stable.
    expect([...all].sort((a, b) => b.date.localeCompare(a.date))).toEqual(all);
    const today = (await get('/wallet/get_transactions.php?page=1&_t=1&date=2025-03-05', token)).data
      .transactions;
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((t: { date: string }) => t.date.startsWith('2025-03-05'))).toBe(true);
    // A valid date without any rows is a normal answer with an empty list, not an error.
    expect(
      (await get('/wallet/get_transactions.php?page=1&_t=1&date=2030-01-01', token)).data.transactions,
    ).toEqual([]);
  });

  it('gives the referral figures', async () => {
    const r = await get('/wallet/get_referral_stats.php', token);
    expect(r.data).toEqual({
      referral_code: 'TAV0001',
      total_referred: 3,
      paid_count: 1,
      total_earned: '100.00',
    });
  });
});

describe('manual deposit request', () => {
  // A body that passes every check, so that a refused case fails because of the overridden field.
  // The screenshot is 12 characters of base64, a multiple of four as the endpoint requires.
  const request = (overrides: Record<string, unknown> = {}) => ({
    amount: 500,
    screenshot: 'iVBORw0KGgo=',
    idempotency_key: key(1),
    scanner_id: 2,
    ...overrides,
  });

  it('records a pending deposit once per key and leaves the balance', async () => {
    const first = await post('/wallet/add_money_request.php', request(), token);
    expect(first).toMatchObject({ success: true, data: { status: 'PENDING', amount: 500 } });
    // Comparing the raw text shows that the repeated key gets the very same reply, request_id
    // included, and not a second deposit with equal fields.
    expect((await post('/wallet/add_money_request.php', request(), token)).raw).toBe(first.raw);
    const pending = (await get('/wallet/get_transactions.php?page=1&_t=1', token)).data.transactions.filter(
      (t: { type: string }) => t.type === 'pending_deposit',
    );
    expect(pending).toHaveLength(2); // the seeded one and this one
    // A deposit request is only recorded as pending; no money moves until it is approved.
    expect(await balance()).toBe('2500.00');
  });

  // The amounts lie one rupee outside the limits, so ₹200 and ₹100000 themselves are still
  // allowed. The last row is refused by the idempotency step, before the deposit's own checks run.
  it.each([
    [{ amount: 199 }, 'Minimum deposit amount is ₹200'],
    [{ amount: 100001 }, 'Maximum deposit amount is ₹100000'],
    [{ screenshot: '' }, 'Payment screenshot is required'],
    [{ screenshot: 'not base64!' }, 'Invalid screenshot image'],
    [{ scanner_id: 9 }, 'Invalid payment QR'],
    [{ idempotency_key: '' }, 'idempotency_key is required'],
  ])('refuses %j', async (overrides, message) => {
    expect(await post('/wallet/add_money_request.php', request(overrides), token)).toMatchObject({
      success: false,
      message,
    });
  });
});

describe('withdrawal request', () => {
  // A valid withdrawal: ₹1000 from ₹2500 leaves ₹1500, well above the ₹300 that must stay in the
  // wallet.
  const request = (overrides: Record<string, unknown> = {}) => ({
    amount: 1000,
    method: 'bank',
    idempotency_key: key(7),
    bank_name: 'State Bank of India',
    account_name: 'Demo Player',
    account_number: '123456789012',
    ifsc_code: 'SBIN0001234',
    ...overrides,
  });

  it('debits the amount inside the window, once per key', async () => {
    const r = await post('/wallet/withdraw_request.php', request(), token);
    expect(r).toMatchObject({ success: true, data: { status: 'PENDING', balance: '1500.00' } });
    // Same key and same body again. A second debit would leave 500.00, so the 1500.00 below proves
    // that the replay took nothing.
    await post('/wallet/withdraw_request.php', request(), token);
    expect(await balance()).toBe('1500.00');
  });

  // The first two rows let the clock decide and move it outside the window; the third keeps a time
  // inside the window and closes it by the switch. The const assertion keeps 'clock' and 'closed'
  // as literal types, which the assignment to the switch needs.
  it.each([
    ['2025-03-05T17:00:00Z', 'clock'], // 22:30 IST, after the window
    ['2025-03-05T04:00:00Z', 'clock'], // 09:30 IST, before it
    [NOON_IST, 'closed'],
  ] as const)('refuses at %s (%s) with the window in data', async (instant, window) => {
    vi.setSystemTime(new Date(instant));
    demo.db.switches.withdrawWindow = window;
    const r = await post('/wallet/withdraw_request.php', request(), token);
    expect(r).toMatchObject({ success: false, data: { open_time: '10:00', close_time: '22:00' } });
    expect(await balance()).toBe('2500.00');
  });

  // Taking 2300 from 2500 leaves 200, under the ₹300 minimum. 25001 is also more than the balance,
  // so its message shows that the maximum is checked before the balance.
  it.each([
    [{ amount: 499 }, 'Minimum withdrawal is ₹500'],
    [{ amount: 25001 }, 'Maximum withdrawal is ₹25000'],
    [{ amount: 2300 }, 'You must keep at least ₹300 in your wallet'],
    [{ ifsc_code: 'SBIN1234' }, 'Enter a valid IFSC code'],
    [{ account_number: '12ab' }, 'Enter a valid account number'],
  ])('refuses %j', async (overrides, message) => {
    expect(await post('/wallet/withdraw_request.php', request(overrides), token)).toMatchObject({
      success: false,
      message,
    });
  });
});

describe('Razorpay orders', () => {
  async function order(amount: number) {
    const r = await post('/wallet/razorpay_create_order.php', { amount }, token);
    expect(r.success).toBe(true);
    return r.data as {
      razorpay_order_id: string;
      order_id: number;
      receipt_id: string;
      amount_paise: number;
    };
  }

  it('credits a verified payment once and never shows the secret', async () => {
    const o = await order(750);
    // ₹750 is 75000 paise; the gateway amount is in the smaller unit, while the wallet counts
    // rupees.
    expect(o).toMatchObject({ amount_paise: 75000, key_id: 'rzp_test_TavoraDemo01', currency: 'INR' });
    const config = await get('/config/get_app_config.php?_t=1');
    expect(Object.keys(config.data.razorpay)).not.toContain('key_secret');
    expect(config.data.razorpay.secret_present).toBe(true);

    // Plays the user paying in the checkout. It settles the gateway's side only; the wallet is
    // credited later, by the verify call.
    const paid = razorpayCheckout(demo.db, o.razorpay_order_id);
    // Narrows the union so that the payment id and signature can be read, and stops the test early
    // if the checkout did not succeed.
    if (paid.event !== 'payment.success') throw new Error('expected a payment');
    const { event: _event, ...verify } = paid;
    const r = await post('/wallet/razorpay_verify.php', verify, token);
    expect(r).toMatchObject({
      success: true,
      data: { amount: 750, status: 'COMPLETED', balance: '3250.00' },
    });
    // The repeated verify still succeeds, but with another message and without a second credit.
    expect((await post('/wallet/razorpay_verify.php', verify, token)).message).toBe(
      'Payment already credited',
    );
    // Finds the order by its numeric id alone. Here credited says that the order has been
    // credited, not that this call did it.
    expect(
      (await post('/wallet/razorpay_reconcile.php', { order_id: o.order_id }, token)).data,
    ).toMatchObject({
      status: 'COMPLETED',
      credited: true,
    });
    // 2500 + 750, once, after two verify calls and one reconcile.
    expect(await balance()).toBe('3250.00');
  });

  it('refuses a signature that the gateway did not make', async () => {
    const o = await order(750);
    const paid = razorpayCheckout(demo.db, o.razorpay_order_id);
    if (paid.event !== 'payment.success') throw new Error('expected a payment');
    const sig = paid.razorpay_signature;
    // Changes just the last hex digit, to 1 if it was 0 and to 0 otherwise. The signature keeps
    // its length and is certain to differ.
    const forged = { ...paid, razorpay_signature: `${sig.slice(0, -1)}${sig.endsWith('0') ? '1' : '0'}` };
    const r = await post('/wallet/razorpay_verify.php', forged, token);
    expect(r).toMatchObject({
      status: 400,
      success: false,
      message: 'Payment verification failed: invalid signature',
    });
    // The gateway has captured this payment, yet nothing is credited on the strength of a wrong
    // signature.
    expect(await balance()).toBe('2500.00');
  });

  it('fails, then accepts the failure report (₹111)', async () => {
    const o = await order(111);
    expect(razorpayCheckout(demo.db, o.razorpay_order_id)).toMatchObject({
      event: 'payment.error',
      code: 100,
    });
    const body = {
      razorpay_order_id: o.razorpay_order_id,
      status: 'FAILED',
      reason: 'declined',
      order_id: o.order_id,
    };
    const r = await post('/wallet/razorpay_mark_failed.php', body, token);
    expect(r.data).toMatchObject({ status: 'FAILED', recovered: false });
    // This time the order is looked up by its receipt id, which is used when the other two
    // references are absent.
    expect(
      (await post('/wallet/razorpay_reconcile.php', { receipt_id: o.receipt_id }, token)).data.status,
    ).toBe('FAILED');
    expect(await balance()).toBe('2500.00');
  });

  it('stays pending while the gateway is processing (₹222)', async () => {
    const o = await order(222);
    expect(razorpayCheckout(demo.db, o.razorpay_order_id)).toMatchObject({ event: 'payment.error', code: 0 });
    const ref = { razorpay_order_id: o.razorpay_order_id };
    expect((await post('/wallet/razorpay_reconcile.php', ref, token)).data).toMatchObject({
      status: 'PENDING',
      credited: false,
    });
    // A cancellation report does not override a payment that the gateway is still processing: the
    // reply stays PENDING.
    const r = await post(
      '/wallet/razorpay_mark_failed.php',
      { ...ref, status: 'CANCELLED', reason: 'x' },
      token,
    );
    expect(r.data).toMatchObject({ status: 'PENDING', recovered: false });
    expect(await balance()).toBe('2500.00');
  });

  it('recovers a paid order whose checkout reported a failure (₹333)', async () => {
    const o = await order(333);
    expect(razorpayCheckout(demo.db, o.razorpay_order_id).event).toBe('payment.error');
    // The same body serves both calls below; reconcile reads only the order reference and ignores
    // status and reason.
    const body = { razorpay_order_id: o.razorpay_order_id, status: 'FAILED', reason: 'network' };
    const r = await post('/wallet/razorpay_mark_failed.php', body, token);
    // The failure report itself credits the wallet, because the gateway holds a captured payment:
    // 2500 + 333 = 2833. The reconcile after it must not add the amount again.
    expect(r.data).toMatchObject({ status: 'COMPLETED', recovered: true, amount: 333 });
    expect(await balance()).toBe('2833.00');
    expect((await post('/wallet/razorpay_reconcile.php', body, token)).data.credited).toBe(true);
    expect(await balance()).toBe('2833.00');
  });

  it('a payment the user declines fails, and the order reconciles as failed', async () => {
    const o = await order(750);
    expect(razorpayCheckout(demo.db, o.razorpay_order_id, { decline: true })).toMatchObject({
      event: 'payment.error',
      code: 1,
    });
    const ref = { razorpay_order_id: o.razorpay_order_id };
    expect((await post('/wallet/razorpay_reconcile.php', ref, token)).data).toMatchObject({
      status: 'FAILED',
      credited: false,
    });
    // A decline is final for the order. ₹750 would normally succeed, but the outcome is not played
    // again once the gateway has failed the payment.
    expect(razorpayCheckout(demo.db, o.razorpay_order_id).event).toBe('payment.error');
    expect(await balance()).toBe('2500.00');
  });

  it('follows the outcome switch, and answers 503 when the gateway is off', async () => {
    // The switch has to be set before the order, since the outcome is fixed at creation. ₹500
    // would succeed without it.
    demo.db.switches.razorpayOutcome = 'fail';
    const o = await order(500);
    expect(razorpayCheckout(demo.db, o.razorpay_order_id).event).toBe('payment.error');
    demoAppConfig(demo.db).razorpay.enabled = false;
    expect(await post('/wallet/razorpay_create_order.php', { amount: 500 }, token)).toMatchObject({
      status: 503,
    });
  });

  it("does not let one user reconcile another user's order", async () => {
    const o = await order(500);
    razorpayCheckout(demo.db, o.razorpay_order_id);
    // A second user is made from a copy of the first, with its own id, phone and password, so it
    // can sign in but owns no orders.
    demo.db.users.push({ ...demo.db.users[0]!, id: 77, phone: '9999999999', password: 'other-pass' });
    const other = await signIn({ phone: '9999999999', password: 'other-pass' });
    const r = await post('/wallet/razorpay_reconcile.php', { razorpay_order_id: o.razorpay_order_id }, other);
    // Another user's order gets the same 404 as an order that does not exist.
    expect(r).toMatchObject({ status: 404, success: false });
  });
});

describe('PhonePe hosted page', () => {
  async function order(amount: number) {
    const r = await post('/wallet/phonepe_create_order.php', { amount }, token);
    // The page address carries the id in encoded form, so the id is encoded here too before the
    // comparison.
    expect(r.data.payment_url).toContain(encodeURIComponent(r.data.merchant_transaction_id));
    return r.data.merchant_transaction_id as string;
  }
  const status = (tx: string) =>
    get(`/wallet/phonepe_status.php?merchant_transaction_id=${encodeURIComponent(tx)}&_t=1`, token);

  it('is pending until the page is paid, then credits once', async () => {
    // Null turns the automatic payment off; otherwise only the fixed clock would keep the order
    // unpaid.
    demo.db.switches.phonepeAutoPayMs = null;
    const tx = await order(600);
    expect((await status(tx)).data).toMatchObject({ status: 'PENDING', amount: 600 });
    expect(payPhonepe(demo.db, tx)).toBe(true);
    expect((await status(tx)).data).toMatchObject({ status: 'COMPLETED', amount: 600 });
    // The first COMPLETED answer credits the wallet and this repeat must not: 3100.00 is one
    // credit of 600, two would give 3700.00.
    expect((await status(tx)).data.status).toBe('COMPLETED');
    expect(await balance()).toBe('3100.00');
  });

  it('counts the page as paid a few seconds after the order by default', async () => {
    const tx = await order(600);
    expect((await status(tx)).data.status).toBe('PENDING');
    // Moving the date is enough, because the status call compares the current time with the
    // order's creation time and no timer has to fire.
    vi.setSystemTime(Date.now() + 3000);
    expect((await status(tx)).data.status).toBe('COMPLETED');
  });

  it.each([
    [111, 'FAILED'],
    [222, 'PENDING'],
  ])('ends ₹%i as %s', async (amount, end) => {
    // Both pages are paid, so the planned outcome alone decides the end, and neither outcome
    // credits anything.
    const tx = await order(amount);
    payPhonepe(demo.db, tx);
    expect((await status(tx)).data.status).toBe(end);
    expect(await balance()).toBe('2500.00');
  });

  it('a page the user cancels fails for good, even past the automatic payment', async () => {
    const tx = await order(600);
    expect(cancelPhonepe(demo.db, tx)).toBe(true);
    // Ten seconds is beyond the default delay, so this order would now count as paid if the
    // cancellation were not looked at first.
    vi.setSystemTime(Date.now() + 10_000);
    expect((await status(tx)).data).toMatchObject({ status: 'FAILED', amount: 600 });
    expect(await balance()).toBe('2500.00');
  });

  it('a paid page cannot be cancelled afterwards', async () => {
    const tx = await order(600);
    payPhonepe(demo.db, tx);
    expect(cancelPhonepe(demo.db, tx)).toBe(false);
    expect((await status(tx)).data.status).toBe('COMPLETED');
  });

  it('names the transaction of its own page address only', async () => {
    const r = await post('/wallet/phonepe_create_order.php', { amount: 250 }, token);
    const tx = r.data.merchant_transaction_id as string;
    expect(demoHostedPageTransaction(r.data.payment_url)).toBe(tx);
    expect(phonepeAmount(demo.db, tx)).toBe(250);
    // The right parameter on another host is not accepted, and text that is no address at all
    // gives null instead of an exception.
    expect(demoHostedPageTransaction(`https://evil.test/pay?merchant_transaction_id=${tx}`)).toBeNull();
    expect(demoHostedPageTransaction('not a link')).toBeNull();
  });

  it('answers unknown transactions and a disabled gateway', async () => {
    expect(await status('TVPP-nope')).toMatchObject({ status: 404, success: false });
    demoAppConfig(demo.db).phonepe.enabled = false;
    expect(await post('/wallet/phonepe_create_order.php', { amount: 500 }, token)).toMatchObject({
      status: 503,
    });
  });
});
