/*
 * Drives the web checkout from opening to its reported event, with a fake constructor in place of
 * the gateway's script. A test opens a checkout, waits for the script tag, finishes the load by
 * hand, then plays the gateway by calling the options and listeners the fake received. Outcomes
 * arrive through promises, so tests poll for events before comparing them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GATEWAY_CHECKOUT_SCRIPT_URL } from './checkout_origin';
import { type CheckoutEvents, createBrowserGatewayCheckout } from './gateway_checkout';
import { resetGatewayScriptForTests } from './gateway_checkout_web';

type Options = Record<string, unknown> & {
  handler: (r: unknown) => void;
  modal: { ondismiss: () => void };
};

/** Stands in for the gateway's script: the constructor it defines, and the checkouts made with it. */
class FakeGateway {
  static made: FakeGateway[] = [];
  readonly listeners = new Map<string, (r: unknown) => void>();
  opened = false;
  closed = false;
  constructor(readonly options: Options) {
    // Records each instance so a test can reach the one that the code under test constructs.
    FakeGateway.made.push(this);
  }
  open() {
    this.opened = true;
  }
  close() {
    this.closed = true;
  }
  on(event: string, fn: (r: unknown) => void) {
    this.listeners.set(event, fn);
  }
}

const win = window as Window & { Razorpay?: unknown };

function scripts(): HTMLScriptElement[] {
  // Matches on the address, so other scripts in the head are not counted.
  return [...document.head.querySelectorAll('script')].filter((s) => s.src === GATEWAY_CHECKOUT_SCRIPT_URL);
}

/** The gateway's script arrives (or fails to). */
function finishScript(ok: boolean) {
  // The constructor must be in place before the load event, because the load handler looks for it
  // on the window and fails the load when it is missing.
  if (ok) win.Razorpay = FakeGateway;
  for (const s of scripts()) s.dispatchEvent(new Event(ok ? 'load' : 'error'));
}

async function until(check: () => boolean) {
  // Waits up to 50 timer turns, each letting pending promises and imports move on; the final
  // expect fails the test if the condition never held.
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(check()).toBe(true);
}

async function openCheckout() {
  const events: { name: keyof CheckoutEvents; payload: unknown }[] = [];
  const checkout = await createBrowserGatewayCheckout().create();
  checkout.on('payment.success', (p) => events.push({ name: 'payment.success', payload: p }));
  checkout.on('payment.error', (p) => events.push({ name: 'payment.error', payload: p }));
  // Returns at once; the script tag appears only after a few promise steps, which is why callers
  // wait for it.
  checkout.open({ key: 'rzp_test_1', amount: 50000, order_id: 'order_1' });
  return { checkout, events };
}

async function openLoaded() {
  const opened = await openCheckout();
  await until(() => scripts().length === 1);
  finishScript(true);
  // The constructor runs a promise step after the load. Registering the failure listener and
  // opening follow in the same run, so both are done once the instance is seen here.
  await until(() => FakeGateway.made.length === 1);
  return { ...opened, gateway: FakeGateway.made[0] as FakeGateway };
}

beforeEach(() => {
  FakeGateway.made = [];
  delete win.Razorpay;
  // The load promise is shared by the whole module. Kept from an earlier test, it would be reused
  // and no new script tag would appear. The window's constructor is deleted for the same reason,
  // as finding it skips the load.
  resetGatewayScriptForTests();
});
afterEach(() => {
  // A successful load leaves its tag in the head; left there, the next test would count two and
  // its wait for exactly one would fail.
  for (const s of scripts()) s.remove();
});

describe('the web checkout', () => {
  it('loads the gateway script only when a checkout opens, and passes the options on', async () => {
    const checkout = await createBrowserGatewayCheckout().create();
    // Creating loads only the checkout's code; the gateway's script waits for open.
    expect(scripts()).toHaveLength(0);
    checkout.on('payment.success', () => undefined);
    const { gateway } = await openLoaded();
    expect(gateway.opened).toBe(true);
    expect(gateway.options).toMatchObject({ key: 'rzp_test_1', amount: 50000, order_id: 'order_1' });
  });

  it('reports a payment through its handler', async () => {
    const { gateway, events } = await openLoaded();
    gateway.options.handler({
      razorpay_payment_id: 'pay_1',
      razorpay_order_id: 'order_1',
      razorpay_signature: 'sig',
    });
    await until(() => events.length === 1);
    expect(events).toEqual([
      { name: 'payment.success', payload: { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' } },
    ]);
  });

  it('counts a failed attempt only when the user closes the checkout, so a retry may still pay', async () => {
    const { gateway, events } = await openLoaded();
    gateway.listeners.get('payment.failed')?.({
      error: { code: 'BAD_REQUEST_ERROR', description: 'Declined' },
    });
    // Gives a wrongly reported failure one turn to arrive before checking that there is none.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    gateway.options.handler({ razorpay_payment_id: 'pay_2', razorpay_order_id: 'order_1' });
    // Closing after the payment changes nothing, as the session settles once. The response had no
    // signature, so the payload carries null.
    gateway.options.modal.ondismiss();
    await until(() => events.length > 0);
    expect(events).toEqual([
      { name: 'payment.success', payload: { paymentId: 'pay_2', orderId: 'order_1', signature: null } },
    ]);
  });

  // After a failed attempt, closing reports that attempt: code 1 with its description. Without one
  // it counts as cancelled: code 2 and no message.
  it.each([
    ['closing it after a failed attempt', true, { code: 1, message: 'Declined' }],
    ['closing it untouched', false, { code: 2, message: null }],
  ])('%s is a failure event', async (_name, failedFirst, payload) => {
    const { gateway, events } = await openLoaded();
    if (failedFirst) gateway.listeners.get('payment.failed')?.({ error: { description: 'Declined' } });
    gateway.options.modal.ondismiss();
    await until(() => events.length === 1);
    expect(events).toEqual([{ name: 'payment.error', payload }]);
  });

  it('a script that does not load is a network failure, and the next checkout tries again', async () => {
    const { events } = await openCheckout();
    await until(() => scripts().length === 1);
    finishScript(false);
    await until(() => events.length === 1);
    expect(events[0]).toMatchObject({ name: 'payment.error', payload: { code: 0 } });
    // The failed load removed its tag and forgot the shared promise, so the next opening adds
    // exactly one new tag.
    expect(scripts()).toHaveLength(0);
    await openLoaded();
  });

  it('clearing drops the handlers and closes an open checkout', async () => {
    const { checkout, gateway, events } = await openLoaded();
    checkout.clear();
    expect(gateway.closed).toBe(true);
    // A late payment answer is dropped: closing has already marked the session as done, and the
    // handlers are gone as well.
    gateway.options.handler({ razorpay_payment_id: 'pay_1' });
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
  });
});
