// Only types and the loader live here: the start path carries nothing of the checkout but its loader.

/** What the checkout reports for a completed payment; each value may be missing. */
export interface CheckoutSuccess {
  paymentId: string | null;
  orderId: string | null;
  signature: string | null;
}

/** A failed, cancelled or unanswered checkout: an integer code (see `CheckoutErrorCode`) and a message. */
export interface CheckoutFailure {
  code: number | null;
  message: string | null;
}

/** The user chose to pay with a wallet app outside the checkout. */
export interface CheckoutExternalWallet {
  walletName: string | null;
}

export interface CheckoutEvents {
  'payment.success': CheckoutSuccess;
  'payment.error': CheckoutFailure;
  'payment.external_wallet': CheckoutExternalWallet;
}

export type CheckoutEventName = keyof CheckoutEvents;

/** The options map, string-keyed, in the order the gateway is given it. */
export type CheckoutOptions = Readonly<Record<string, unknown>>;

/** One checkout: handlers per event, opened with an options map; it answers later through one event. */
export interface Checkout {
  on<E extends CheckoutEventName>(event: E, handler: (payload: CheckoutEvents[E]) => void): void;
  /** Shows the checkout over the app; returns at once. */
  open(options: CheckoutOptions): void;
  /** Drops every handler (and closes a checkout still open). */
  clear(): void;
}

/** The payment gateway's checkout. */
export interface GatewayCheckout {
  /** Loads the checkout's code on first use; rejects when it cannot be loaded (a later call tries again). */
  create(): Promise<Checkout>;
}

/** The gateway's hosted web checkout, in the browser and inside the Android web view alike. */
export function createBrowserGatewayCheckout(): GatewayCheckout {
  return { create: () => import('./gateway_checkout_web').then((web) => web.createWebCheckout()) };
}

/** The Android app runs the same web checkout in its web view. */
export const createCapacitorGatewayCheckout = createBrowserGatewayCheckout;
