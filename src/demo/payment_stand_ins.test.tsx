import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../platform/app_events';
import type { MemoryPlatform } from '../platform/platform';
import { platform } from '../platform/platform';
import { NavigatorState, pageRoute, ToolkitApp } from '../toolkit';
import { demo } from './node';
import { DemoAppEvents, demoCheckoutAnswer, demoLinkOpener } from './payment_stand_ins';
import { get, post, signIn } from './test_support';

let token: string;

beforeEach(async () => {
  token = await signIn();
});

async function razorpayOrder(amount: number): Promise<string> {
  return (await post('/wallet/razorpay_create_order.php', { amount }, token)).data
    .razorpay_order_id as string;
}

describe('the stand-in checkout', () => {
  // For 'succeed' the amount decides the outcome: 500 is paid, while 111 and 222 come back as
  // errors with their own codes. An undefined choice stands for a sheet closed without picking,
  // and must match 'cancel'.
  it.each([
    ['succeed', 500, 'payment.success', { signature: expect.stringMatching(/^[0-9a-f]{64}$/) }],
    ['succeed', 111, 'payment.error', { code: 100 }],
    ['succeed', 222, 'payment.error', { code: 0 }],
    ['no-signature', 500, 'payment.success', { signature: null }],
    ['fail', 500, 'payment.error', { code: 1 }],
    ['cancel', 500, 'payment.error', { code: 2 }],
    [undefined, 500, 'payment.error', { code: 2 }],
    ['external', 500, 'payment.external_wallet', { walletName: 'paytm' }],
  ] as const)('%s on ₹%i answers %s', async (choice, amount, event, payload) => {
    const id = await razorpayOrder(amount);
    const answer = demoCheckoutAnswer(demo.db, id, choice);
    expect(answer).toMatchObject({ event, payload });
  });

  it('a payment made without a signature is still credited by the reconciliation', async () => {
    const id = await razorpayOrder(500);
    demoCheckoutAnswer(demo.db, id, 'no-signature');
    const r = await post('/wallet/razorpay_reconcile.php', { razorpay_order_id: id }, token);
    expect(r.data).toMatchObject({ credited: true, status: 'COMPLETED' });
    // The 500 is added to an opening balance of 2500, so the payment has to be credited exactly
    // once.
    expect((await get('/wallet/get_balance.php', token)).data.balance).toBe('3000.00');
  });
});

describe('the stand-in hosted page', () => {
  const memory = () => platform() as MemoryPlatform;

  function setUp() {
    // The listener must be registered on this wrapper: `emitLifecycle` reaches only the wrapper's
    // own listeners, not those added to the base.
    const events = new DemoAppEvents(memory().appEvents);
    const seen: AppLifecycleState[] = [];
    events.onLifecycle((s) => seen.push(s));
    const nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
    // The app has to be on screen before an address is opened, since the opener answers false when
    // there is no root context.
    render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
    return { opener: demoLinkOpener(memory().links, events), seen, nav };
  }

  async function hostedPage(amount: number) {
    const r = await post('/wallet/phonepe_create_order.php', { amount }, token);
    return { url: r.data.payment_url as string, tx: r.data.merchant_transaction_id as string };
  }

  const status = async (tx: string) =>
    (await get(`/wallet/phonepe_status.php?merchant_transaction_id=${encodeURIComponent(tx)}&_t=1`, token))
      .data.status;

  it.each([
    ['Pay', 'COMPLETED'],
    ['Cancel', 'FAILED'],
  ])('%s leaves the page and returns to the app as a resume', async (button, end) => {
    // Turns off payment by elapsed time, so only the button can settle the order.
    demo.db.switches.phonepeAutoPayMs = null;
    const { opener, seen, nav } = setUp();
    const { url, tx } = await hostedPage(250);
    await act(async () => {
      // `open` resolves once the page is pushed and does not wait for the user's choice, so the
      // page can be inspected before a button is pressed.
      expect(await opener.open(url)).toBe(true);
    });
    expect(seen).toEqual(['inactive', 'paused']);
    expect(nav.top?.settings.name).toBe('demo-hosted-page');
    expect(screen.getByTestId('demo-hosted-page')).toHaveTextContent('₹250');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
    });
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
    expect(await status(tx)).toBe(end);
  });

  it('leaving by the back key pays nothing', async () => {
    demo.db.switches.phonepeAutoPayMs = null;
    const { opener, seen, nav } = setUp();
    const { url, tx } = await hostedPage(250);
    await act(async () => {
      await opener.open(url);
    });
    // Going back closes the page with neither 'pay' nor 'cancel'. The order is left untouched, yet
    // the app must still be told it resumed.
    await act(async () => {
      nav.handleBack();
    });
    expect(seen.at(-1)).toBe('resumed');
    expect(await status(tx)).toBe('PENDING');
  });

  it('hands every other address to the real opener', async () => {
    const { opener, seen } = setUp();
    expect(await opener.open('https://t.me/tavora_support')).toBe(true);
    expect(memory().links.opened).toEqual(['https://t.me/tavora_support']);
    expect(seen).toEqual([]);
  });
});
