import { CheckoutHandlers } from './checkout_handlers';
import type { CheckoutEventName, CheckoutEvents, CheckoutOptions, GatewayCheckout } from './gateway_checkout';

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
  /** Makes the next loads fail, as the checkout's code not arriving would. */
  loadError: Error | null = null;
  loads = 0;

  async create(): Promise<MemoryCheckout> {
    this.loads += 1;
    if (this.loadError) throw this.loadError;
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
