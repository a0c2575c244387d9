import type { Checkout, CheckoutEventName, CheckoutEvents } from '../../platform/gateway_checkout';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { TAG } from './add_money_flow';

export type CheckoutEventHandlers = { [E in CheckoutEventName]: (payload: CheckoutEvents[E]) => void };

/**
 * The gateway's checkout of one add-money screen: its code loaded when first asked for (and again after a
 * failed load), the screen's handlers put on it once, cleared when the screen closes.
 */
export class ScreenCheckout {
  /** The loaded checkout with the handlers on it. */
  _razorpay: Checkout | null = null;
  /** The checkout's code on its way. */
  private _loading: Promise<Checkout | null> | null = null;

  constructor(
    private readonly _mounted: () => boolean,
    private readonly _handlers: CheckoutEventHandlers,
  ) {}

  /** The checkout with its handlers, loading its code when it is not loaded yet; null when that fails. */
  _get(): Promise<Checkout | null> {
    if (this._razorpay) return Promise.resolve(this._razorpay);
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<Checkout | null> {
    let checkout: Checkout;
    try {
      checkout = await platform().checkout.create();
    } catch (e) {
      log(TAG, `razorpay checkout load error: ${errorText(e)}`);
      this._loading = null;
      return null;
    }
    if (!this._mounted()) {
      checkout.clear();
      return null;
    }
    const h = this._handlers;
    checkout.on('payment.success', h['payment.success']);
    checkout.on('payment.error', h['payment.error']);
    checkout.on('payment.external_wallet', h['payment.external_wallet']);
    this._razorpay = checkout;
    return checkout;
  }

  /** The screen closes: the handlers go. */
  _clear(): void {
    try {
      this._razorpay?.clear();
    } catch (e) {
      log(TAG, `razorpay clear error: ${errorText(e)}`);
    }
  }
}
