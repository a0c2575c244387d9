import type { AppEvents, AppLifecycleState } from '../platform/app_events';
import { CheckoutErrorCode, CheckoutHandlers } from '../platform/checkout_handlers';
import type { CheckoutEvents, CheckoutOptions } from '../platform/gateway_checkout';
import type { LinkOpener } from '../platform/link_opener';
import { installPlatform, platform } from '../platform/platform';
import { pageRoute, rootContext, showModalBottomSheet, useBuildContext } from '../toolkit';
import { demo } from './framework';
import type { DemoDb } from './model';
import {
  cancelPhonepe,
  demoHostedPageTransaction,
  payPhonepe,
  phonepeAmount,
  razorpayCheckout,
} from './wallet_endpoints';
import './payment_stand_ins.css';

// In the demo build the gateway's checkout and the hosted payment page are played inside the app: the demo
// service cannot serve the gateway's script or a page in another app.

/** What the user picks on the stand-in checkout; undefined when the sheet is closed without a choice. */
export type DemoCheckoutChoice = 'succeed' | 'no-signature' | 'fail' | 'cancel' | 'external';

export type DemoCheckoutAnswer =
  | { event: 'payment.success'; payload: CheckoutEvents['payment.success'] }
  | { event: 'payment.error'; payload: CheckoutEvents['payment.error'] }
  | { event: 'payment.external_wallet'; payload: CheckoutEvents['payment.external_wallet'] };

/** The checkout's event for a choice, played on the demo gateway's order. */
export function demoCheckoutAnswer(
  db: DemoDb,
  orderId: string,
  choice: DemoCheckoutChoice | undefined,
): DemoCheckoutAnswer {
  if (choice === 'external') return { event: 'payment.external_wallet', payload: { walletName: 'paytm' } };
  const played = razorpayCheckout(db, orderId, {
    cancel: choice === undefined || choice === 'cancel',
    decline: choice === 'fail',
  });
  if (played.event === 'payment.success') {
    return {
      event: 'payment.success',
      payload: {
        paymentId: played.razorpay_payment_id,
        orderId: played.razorpay_order_id,
        signature: choice === 'no-signature' ? null : played.razorpay_signature,
      },
    };
  }
  return { event: 'payment.error', payload: { code: played.code, message: played.description } };
}

const CHOICES: readonly [DemoCheckoutChoice, string][] = [
  ['succeed', 'Succeed'],
  ['no-signature', 'Succeed without signature'],
  ['fail', 'Fail (code 1)'],
  ['cancel', 'Cancel (code 2)'],
  ['external', 'External wallet'],
];

function DemoCheckoutSheet(p: { name: string; amountPaise: number; orderId: string }) {
  const { navigator } = useBuildContext();
  return (
    <div className="demo-pay" data-testid="demo-checkout">
      <div className="demo-pay-brand">Demo checkout</div>
      <div className="demo-pay-merchant">{p.name}</div>
      <div className="demo-pay-amount">₹{(p.amountPaise / 100).toFixed(2)}</div>
      <div className="demo-pay-ref">{p.orderId}</div>
      <div className="demo-pay-choices">
        {CHOICES.map(([choice, label]) => (
          <button
            key={choice}
            type="button"
            className="demo-pay-button"
            onClick={() => navigator.pop(choice)}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The gateway's checkout as a sheet of choices; closing the sheet cancels, as closing the checkout does. */
class DemoCheckout extends CheckoutHandlers {
  private generation = 0;

  open(options: CheckoutOptions): void {
    const gen = ++this.generation;
    const context = rootContext();
    if (!context) {
      this.emit('payment.error', { code: CheckoutErrorCode.networkError, message: 'Checkout not available' });
      return;
    }
    const orderId = typeof options.order_id === 'string' ? options.order_id : '';
    const amountPaise = typeof options.amount === 'number' ? options.amount : 0;
    const name = typeof options.name === 'string' ? options.name : '';
    void showModalBottomSheet<DemoCheckoutChoice>(context.navigator, {
      name: 'demo-checkout',
      backgroundColor: '#FFFFFF',
      borderRadius: 16,
      content: <DemoCheckoutSheet name={name} amountPaise={amountPaise} orderId={orderId} />,
    }).then((choice) => {
      if (gen !== this.generation) return;
      const answer = demoCheckoutAnswer(demo.db, orderId, choice);
      if (answer.event === 'payment.success') this.emit(answer.event, answer.payload);
      else if (answer.event === 'payment.error') this.emit(answer.event, answer.payload);
      else this.emit(answer.event, answer.payload);
    });
  }

  override clear(): void {
    super.clear();
    this.generation += 1;
  }
}

/** The app's lifecycle events, plus the ones the stand-in page raises as the user leaves and returns. */
export class DemoAppEvents implements AppEvents {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(private readonly base: AppEvents) {}

  onLifecycle(listener: (state: AppLifecycleState) => void): () => void {
    const off = this.base.onLifecycle(listener);
    this.listeners.add(listener);
    return () => {
      off();
      this.listeners.delete(listener);
    };
  }

  onBackButton(listener: () => void): () => void {
    return this.base.onBackButton(listener);
  }

  exitApp(): void {
    this.base.exitApp();
  }

  emitLifecycle(state: AppLifecycleState): void {
    for (const fn of [...this.listeners]) fn(state);
  }
}

type HostedPageChoice = 'pay' | 'cancel';

function DemoHostedPage(p: { amount: number | null; transactionId: string }) {
  const { navigator } = useBuildContext();
  return (
    <div className="demo-hosted" data-testid="demo-hosted-page">
      <div className="demo-hosted-bar">phonepe.demo.test</div>
      <div className="demo-pay">
        <div className="demo-pay-brand">PhonePe (demo)</div>
        <div className="demo-pay-amount">{p.amount === null ? '—' : `₹${p.amount}`}</div>
        <div className="demo-pay-ref">{p.transactionId}</div>
        <div className="demo-pay-choices">
          <button type="button" className="demo-pay-button" onClick={() => navigator.pop('pay')}>
            Pay
          </button>
          <button type="button" className="demo-pay-button" onClick={() => navigator.pop('cancel')}>
            Cancel
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the demo's hosted payment page as a page of the app: the app counts as left while it shows and as
 * resumed when the user comes back, as with a real trip to the payment app. Other addresses go to `base`.
 */
export function demoLinkOpener(base: LinkOpener, events: DemoAppEvents): LinkOpener {
  return {
    async open(url) {
      const transactionId = demoHostedPageTransaction(url);
      if (transactionId === null) return base.open(url);
      const context = rootContext();
      if (!context) return false;
      events.emitLifecycle('inactive');
      events.emitLifecycle('paused');
      const amount = phonepeAmount(demo.db, transactionId);
      void context.navigator
        .push<HostedPageChoice>(
          pageRoute(<DemoHostedPage amount={amount} transactionId={transactionId} />, {
            name: 'demo-hosted-page',
          }),
        )
        .then((choice) => {
          if (choice === 'pay') payPhonepe(demo.db, transactionId);
          else if (choice === 'cancel') cancelPhonepe(demo.db, transactionId);
          events.emitLifecycle('resumed');
        });
      return true;
    },
    canOpen(url) {
      return demoHostedPageTransaction(url) === null ? base.canOpen(url) : Promise.resolve(true);
    },
  };
}

/** Puts the stand-in checkout and hosted page in place of the real ones. */
export function installDemoPaymentStandIns(): void {
  const p = platform();
  const appEvents = new DemoAppEvents(p.appEvents);
  installPlatform({
    ...p,
    appEvents,
    links: demoLinkOpener(p.links, appEvents),
    checkout: { create: async () => new DemoCheckout() },
  });
}
