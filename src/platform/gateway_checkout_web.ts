import { CHECKOUT_NOT_LOADED, CheckoutErrorCode, CheckoutHandlers } from './checkout_handlers';
import { GATEWAY_CHECKOUT_SCRIPT_URL } from './checkout_origin';
import type {
  Checkout,
  CheckoutEventName,
  CheckoutEvents,
  CheckoutFailure,
  CheckoutOptions,
  CheckoutSuccess,
} from './gateway_checkout';

// The gateway's web checkout: this code loads when the add-money screen first asks for a checkout, the
// gateway's own script from its address the first time a checkout opens.

interface GatewayInstance {
  open(): void;
  close?(): void;
  on?(event: string, handler: (response: unknown) => void): void;
}

type GatewayConstructor = new (options: Record<string, unknown>) => GatewayInstance;

type GatewayWindow = Window & { Razorpay?: unknown };

export type WebCheckoutOutcome =
  | { event: 'payment.success'; payload: CheckoutSuccess }
  | { event: 'payment.error'; payload: CheckoutFailure };

export interface WebCheckoutSession {
  /** Settles once: the payment handler, or the modal closing. */
  readonly outcome: Promise<WebCheckoutOutcome>;
  /** Closes the checkout without an outcome. */
  close(): void;
}

const SCRIPT_TIME_LIMIT_MS = 30_000;

let loading: Promise<GatewayConstructor> | null = null;

/** The checkout's constructor, loading its script once; a failed load is tried again next time. */
export function loadGatewayScript(
  doc: Document = document,
  win: GatewayWindow = window,
): Promise<GatewayConstructor> {
  if (loading) return loading;
  const attempt = new Promise<GatewayConstructor>((resolve, reject) => {
    if (typeof win.Razorpay === 'function') {
      resolve(win.Razorpay as GatewayConstructor);
      return;
    }
    const script = doc.createElement('script');
    const fail = (why: string) => {
      clearTimeout(timer);
      script.remove();
      if (loading === attempt) loading = null;
      reject(new Error(why));
    };
    const timer = setTimeout(() => fail('checkout script timed out'), SCRIPT_TIME_LIMIT_MS);
    script.src = GATEWAY_CHECKOUT_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      clearTimeout(timer);
      if (typeof win.Razorpay === 'function') resolve(win.Razorpay as GatewayConstructor);
      else fail('checkout script defined no checkout');
    };
    script.onerror = () => fail('checkout script failed to load');
    doc.head.appendChild(script);
  });
  loading = attempt;
  return attempt;
}

// The gateway's own script answers here, not the server: its ids and messages are texts, and anything
// else is none. Server records are read leniently in the app, which platform code does not import.
function stringOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

function successOf(response: unknown): CheckoutSuccess {
  return {
    paymentId: stringOrNull(member(response, 'razorpay_payment_id')),
    orderId: stringOrNull(member(response, 'razorpay_order_id')),
    signature: stringOrNull(member(response, 'razorpay_signature')),
  };
}

function failureOf(response: unknown): CheckoutFailure {
  return {
    code: CheckoutErrorCode.paymentFailed,
    message: stringOrNull(member(member(response, 'error'), 'description')),
  };
}

/** Opens the checkout with the options; rejects only when the script cannot be loaded. */
export async function openWebCheckout(
  options: CheckoutOptions,
  doc: Document = document,
  win: GatewayWindow = window,
): Promise<WebCheckoutSession> {
  const Gateway = await loadGatewayScript(doc, win);
  let finish!: (o: WebCheckoutOutcome) => void;
  const outcome = new Promise<WebCheckoutOutcome>((resolve) => {
    finish = resolve;
  });
  let done = false;
  const settle = (o: WebCheckoutOutcome) => {
    if (done) return;
    done = true;
    finish(o);
  };
  // The checkout lets the user try again after a failed attempt, so a failure counts only once the user
  // closes it: an attempt that failed may still be followed by one that pays.
  let lastFailure: CheckoutFailure | null = null;
  let instance: GatewayInstance | null = null;
  try {
    instance = new Gateway({
      ...options,
      handler: (response: unknown) => settle({ event: 'payment.success', payload: successOf(response) }),
      modal: {
        ondismiss: () =>
          settle({
            event: 'payment.error',
            payload: lastFailure ?? { code: CheckoutErrorCode.paymentCancelled, message: null },
          }),
      },
    });
    instance.on?.('payment.failed', (response) => {
      lastFailure = failureOf(response);
    });
    instance.open();
  } catch (e) {
    settle({
      event: 'payment.error',
      payload: { code: CheckoutErrorCode.paymentFailed, message: e instanceof Error ? e.message : String(e) },
    });
  }
  return {
    outcome,
    close: () => {
      if (done) return;
      done = true;
      try {
        instance?.close?.();
      } catch {
        // Already gone.
      }
    },
  };
}

/** What one opening of the checkout reports to the checkout it plays for. */
interface WebCheckoutHost {
  /** False once the checkout was cleared or opened again: nothing more is reported then. */
  live(): boolean;
  emit<E extends CheckoutEventName>(event: E, payload: CheckoutEvents[E]): void;
  /** The way to close the checkout now on screen. */
  opened(close: () => void): void;
}

/** Plays one checkout for `host`: its outcome, or a network failure when the script cannot be loaded. */
async function runWebCheckout(options: CheckoutOptions, host: WebCheckoutHost): Promise<void> {
  let session: WebCheckoutSession;
  try {
    session = await openWebCheckout(options);
  } catch {
    host.emit('payment.error', {
      code: CheckoutErrorCode.networkError,
      message: CHECKOUT_NOT_LOADED,
    });
    return;
  }
  if (!host.live()) {
    session.close();
    return;
  }
  host.opened(session.close);
  const o = await session.outcome;
  if (o.event === 'payment.success') host.emit(o.event, o.payload);
  else host.emit(o.event, o.payload);
}

class WebCheckout extends CheckoutHandlers {
  private closeOpen: (() => void) | null = null;
  private generation = 0;

  open(options: CheckoutOptions): void {
    const gen = ++this.generation;
    void runWebCheckout(options, {
      live: () => gen === this.generation,
      emit: (event, payload) => {
        if (gen === this.generation) this.emit(event, payload);
      },
      opened: (close) => {
        this.closeOpen = close;
      },
    });
  }

  override clear(): void {
    super.clear();
    this.generation += 1;
    this.closeOpen?.();
    this.closeOpen = null;
  }
}

export function createWebCheckout(): Checkout {
  return new WebCheckout();
}

/** Forgets a loaded or failed script (tests). */
export function resetGatewayScriptForTests(): void {
  loading = null;
}
