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

/** Failure codes the checkout reports, as the gateway's mobile SDK numbers them. */
export const CheckoutErrorCode = {
  /** The checkout could not be reached (or gave no answer about the payment). */
  networkError: 0,
  /** A payment attempt failed. */
  paymentFailed: 1,
  /** The user closed the checkout. */
  paymentCancelled: 2,
} as const;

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
  create(): Checkout;
}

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

/** What the web checkout's code needs of the checkout it plays for. */
export interface WebCheckoutHost {
  /** False once the checkout was cleared or opened again: nothing more is reported then. */
  live(): boolean;
  emit<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void;
  /** The way to close the checkout now on screen. */
  opened(close: () => void): void;
}

/**
 * The gateway's hosted web checkout, in the browser and inside the Android web view alike. Its code (and the
 * gateway's script) loads only when a checkout is first opened.
 */
class WebCheckout extends CheckoutHandlers {
  private closeOpen: (() => void) | null = null;
  private generation = 0;

  open(options: CheckoutOptions): void {
    const gen = ++this.generation;
    const host: WebCheckoutHost = {
      live: () => gen === this.generation,
      emit: (event, payload) => {
        if (gen === this.generation) this.emit(event, payload);
      },
      opened: (close) => {
        this.closeOpen = close;
      },
    };
    import('./gateway_checkout_web').then(
      (web) => web.runWebCheckout(options, host),
      () => host.emit('payment.error', { code: CheckoutErrorCode.networkError, message: null }),
    );
  }

  override clear(): void {
    super.clear();
    this.generation += 1;
    this.closeOpen?.();
    this.closeOpen = null;
  }
}

export function createBrowserGatewayCheckout(): GatewayCheckout {
  return { create: () => new WebCheckout() };
}

/** The Android app runs the same web checkout in its web view. */
export const createCapacitorGatewayCheckout = createBrowserGatewayCheckout;

/** A checkout for tests: records what it was opened with; the test plays the gateway's answer. */
export class MemoryCheckout extends CheckoutHandlers {
  readonly opened: CheckoutOptions[] = [];
  cleared = false;
  /** Makes `open` throw, as a broken checkout would. */
  openError: Error | null = null;

  open(options: CheckoutOptions): void {
    if (this.openError) throw this.openError;
    this.opened.push(options);
  }

  override clear(): void {
    this.cleared = true;
    super.clear();
  }

  /** Delivers an event to the registered handler, as the gateway would. */
  answer<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void {
    this.emit(event, payload);
  }
}

export class MemoryGatewayCheckout implements GatewayCheckout {
  readonly created: MemoryCheckout[] = [];

  create(): MemoryCheckout {
    const c = new MemoryCheckout();
    this.created.push(c);
    return c;
  }

  /** The checkout made last. */
  get last(): MemoryCheckout {
    const c = this.created.at(-1);
    if (!c) throw new Error('no checkout was made');
    return c;
  }
}
