import type { Checkout, CheckoutEventName, CheckoutEvents, CheckoutOptions } from './gateway_checkout';

/** Failure codes the checkout reports, as the gateway's mobile SDK numbers them. */
export const CheckoutErrorCode = {
  /** The checkout could not be reached (or gave no answer about the payment). */
  networkError: 0,
  /** A payment attempt failed. */
  paymentFailed: 1,
  /** The user closed the checkout. */
  paymentCancelled: 2,
} as const;

/** The checkout (its code or the gateway's script) could not be loaded. */
export const CHECKOUT_NOT_LOADED =
  'Could not load the payment checkout. Check your connection and try again.';

type Handlers = { [E in CheckoutEventName]?: (payload: CheckoutEvents[E]) => void };

/** The handler registry every checkout shares. */
export abstract class CheckoutHandlers implements Checkout {
  private handlers: Handlers = {};

  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void {
    (this.handlers as Record<E, (payload: CheckoutEvents[E]) => void>)[event] = handler;
  }

  abstract open(options: CheckoutOptions): void;

  clear(): void {
    this.handlers = {};
  }

  protected emit<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void {
    (this.handlers[event] as ((payload: CheckoutEvents[E]) => void) | undefined)?.(payload);
  }
}
