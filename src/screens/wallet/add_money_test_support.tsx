// Test doubles for the add-money screen: a server client whose replies the test scripts or holds.

import { render } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import type { MemoryCheckout } from '../../platform/gateway_checkout_memory';
import type { MemoryPlatform } from '../../platform/platform';
import { platform } from '../../platform/platform';
import {
  type BuildContext,
  mountState,
  NavigatorState,
  pageRoute,
  SnackBarMessenger,
  ToolkitApp,
} from '../../toolkit';
import { type AddMoneyApi, addMoneyApiBinding } from './add_money_api';
import { AddMoneyScreen } from './add_money_screen';
import { AddMoneyScreenState } from './add_money_screen_state';

export const ok = (data: unknown, message = 'OK') =>
  new ApiResponse({ success: true, message, data, statusCode: 200, serverAnswered: true });
/** The server's own refusal; with a 5xx status it counts as no answer. */
export const refused = (message: string, statusCode = 400) =>
  new ApiResponse({ success: false, message, statusCode, serverAnswered: statusCode < 500 });
/** No reply at all (time-out, no connection). */
export const unanswered = (message = 'No internet connection. Please check your network.') =>
  ApiResponse.failure(message);

export const KEY_ID = 'rzp_test_AbCdEf123456';

/** The online mode with the gateway ready and the hosted page live too. */
export function gatewayConfig(
  overrides: Record<string, Record<string, unknown>> = {},
): Record<string, unknown> {
  return {
    add_money: { deposit_payment_mode: 'online', max_amount: 100000, ...overrides.add_money },
    razorpay: {
      enabled: true,
      razorpay_configured: true,
      key_id: KEY_ID,
      label: 'Pay with Razorpay',
      secret_present: true,
      ...overrides.razorpay,
    },
    phonepe: { enabled: true, label: 'Pay Online with PhonePe', ...overrides.phonepe },
  };
}

/** The hosted page as the provider. */
export function hostedPageConfig(): Record<string, unknown> {
  return gatewayConfig({ add_money: { online_payment_provider: 'phonepe' } });
}

export const ORDER = {
  key_id: KEY_ID,
  razorpay_order_id: 'order_Q1w2E3r4',
  amount_paise: 50000,
  order_id: 9001,
  receipt_id: 'rcpt_9001',
  currency: 'INR',
  prefill: { contact: '9876543210', email: '', name: 'Demo Player' },
};

type Method = keyof AddMoneyApi;
type Answer = ApiResponse | Promise<ApiResponse>;

/** Replies the test queued per call, else a plain default; every call is recorded with its arguments. */
export class ScriptedAddMoneyApi implements AddMoneyApi {
  readonly calls: { method: Method; args: unknown[] }[] = [];
  private readonly queued = new Map<Method, Answer[]>();
  config: unknown = gatewayConfig();

  /** Queues replies for the next calls of `method`, in order. */
  script(method: Method, ...answers: Answer[]): this {
    this.queued.set(method, [...(this.queued.get(method) ?? []), ...answers]);
    return this;
  }

  /** Queues a reply that waits until the test gives it. */
  hold(method: Method): (reply: ApiResponse) => void {
    let give!: (reply: ApiResponse) => void;
    this.script(
      method,
      new Promise<ApiResponse>((resolve) => {
        give = resolve;
      }),
    );
    return give;
  }

  callsTo(method: Method): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  get methods(): Method[] {
    return this.calls.map((c) => c.method);
  }

  private answer(method: Method, args: unknown[], fallback: () => ApiResponse): Promise<ApiResponse> {
    this.calls.push({ method, args });
    const next = this.queued.get(method)?.shift();
    return Promise.resolve(next ?? fallback());
  }

  getAppConfig(forceRefresh?: boolean): Promise<ApiResponse> {
    return this.answer('getAppConfig', [forceRefresh], () => ok(this.config));
  }
  razorpayCreateOrder(amount: number): Promise<ApiResponse> {
    return this.answer('razorpayCreateOrder', [amount], () =>
      ok({ ...ORDER, amount_paise: amount * 100 }, 'Order created'),
    );
  }
  razorpayVerify(orderId: string, paymentId: string, signature: string): Promise<ApiResponse> {
    return this.answer('razorpayVerify', [orderId, paymentId, signature], () =>
      ok({ amount: 500, status: 'COMPLETED' }, 'Payment successful'),
    );
  }
  razorpayMarkFailed(args: Parameters<AddMoneyApi['razorpayMarkFailed']>[0]): Promise<ApiResponse> {
    return this.answer('razorpayMarkFailed', [args], () =>
      ok({ status: args.status, recovered: false }, 'Payment marked as failed'),
    );
  }
  razorpayReconcile(args: Parameters<AddMoneyApi['razorpayReconcile']>[0] = {}): Promise<ApiResponse> {
    return this.answer('razorpayReconcile', [args], () =>
      ok({ status: 'PENDING', credited: false, message: 'Payment not completed yet' }, 'Payment pending'),
    );
  }
  phonepeCreateOrder(amount: number): Promise<ApiResponse> {
    return this.answer('phonepeCreateOrder', [amount], () =>
      ok({ payment_url: 'https://pay.phonepe.test/page?id=TX42', merchant_transaction_id: 'TX42' }),
    );
  }
  phonepePaymentStatus(merchantTransactionId: string): Promise<ApiResponse> {
    return this.answer('phonepePaymentStatus', [merchantTransactionId], () =>
      ok({ status: 'PENDING' }, 'Payment pending'),
    );
  }
  addMoneyRequest(
    amount: number,
    screenshot: string,
    scannerId?: number | null,
    opts?: { idempotencyKey?: string | null },
  ): Promise<ApiResponse> {
    return this.answer('addMoneyRequest', [amount, screenshot, scannerId, opts], () =>
      ok(
        { request_id: 77, amount, status: 'PENDING' },
        'Payment request submitted. Amount will be credited after admin approval.',
      ),
    );
  }
  async refreshUserData(): Promise<void> {
    this.calls.push({ method: 'refreshUserData', args: [] });
  }
}

/** The first bytes of a PNG file: enough for anything that looks at an image's type. */
export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/** The QR mode, its payees and limits as the server sends them. */
export function qrConfig(addMoney: Record<string, unknown> = {}): Record<string, unknown> {
  return gatewayConfig({
    add_money: {
      deposit_payment_mode: 'qr',
      min_amount: 500,
      max_amount: 100000,
      upi_id: 'shop@upi',
      upi_name: 'Shop',
      scanners: [
        { id: 1, name: 'Scanner 1', upi_id: 'one@upi', upi_name: 'One' },
        { id: 2, name: 'Scanner 2', upi_id: 'two@upi', upi_name: 'A & B' },
        { id: 3, name: 'Scanner 3', upi_id: 'three@upi', upi_name: 'Three' },
      ],
      ...addMoney,
    },
  });
}

/** Puts a fresh scripted client in place for each test of the file; the getter returns the current one. */
export function installScriptedAddMoneyApi(): () => ScriptedAddMoneyApi {
  let api = new ScriptedAddMoneyApi();
  beforeEach(() => {
    api = new ScriptedAddMoneyApi();
    addMoneyApiBinding.current = api;
  });
  afterEach(() => {
    addMoneyApiBinding.current = null;
  });
  return () => api;
}

export const memory = () => platform() as MemoryPlatform;

/** The checkout the screen made. */
export const checkout = (): MemoryCheckout => memory().checkout.last;

/** A navigator holding the home page and the add-money page, and a context on it for a state without a view. */
export function addMoneyContext(): BuildContext {
  const navigator = new NavigatorState(pageRoute(null, { name: 'home' }));
  void navigator.push(pageRoute(null, { name: 'add-money' }));
  return {
    navigator,
    messenger: new SnackBarMessenger(),
    route: null,
    localeCode: 'en',
    media: { width: 390, height: 844, keyboardInset: 0 },
  };
}

/** The screen's state started without a view, with its first configuration load over and `amount` typed. */
export async function startAddMoney(
  amount = '500',
): Promise<{ state: AddMoneyScreenState; context: BuildContext }> {
  const context = addMoneyContext();
  const state = mountState(new AddMoneyScreenState(), {}, context);
  await flush();
  state._amountController.text = amount;
  return { state, context };
}

/** The screen drawn over a home page, as the balance card opens it; the navigator for a look at its routes. */
export function renderAddMoneyScreen(): NavigatorState {
  const nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
  void nav.push(pageRoute(<AddMoneyScreen />, { name: 'add-money' }));
  render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
  return nav;
}

export function routeNames(context: BuildContext): (string | undefined)[] {
  return context.navigator.routes.map((r) => r.settings.name);
}

/** The message of the snack bar on screen, if any. */
export function snackText(context: BuildContext): unknown {
  return context.messenger.shown?.content ?? null;
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
