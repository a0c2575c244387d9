import { AppConfig } from '../../config/app_config';
import type { CheckoutOptions } from '../../platform/gateway_checkout';
import { asRecord, parseWholeNumber, textOf } from '../../utils/lenient';

// What the add-money screen reads from the gateway replies, and the checkout options it builds from them.

function wholePart(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** A number's whole part, else a text read as a whole number, else null. */
function wholeOf(value: unknown): number | null {
  return wholePart(value) ?? (typeof value === 'string' ? parseWholeNumber(value) : null);
}

/** An amount from a payment reply: a number's whole part, else its text as a whole number, else 0. */
export function replyAmount(value: unknown): number {
  return wholeOf(value) ?? 0;
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

export interface GatewayOrder {
  key: string;
  razorpayOrderId: string;
  amountPaise: number;
  internalOrderId: number | null;
  receiptId: string | null;
  currency: string;
  prefill: { contact: string; email: string; name: string };
}

/** The order reply as read: the key falls back to the configuration's, the paise to the typed rupees. */
export function readGatewayOrder(data: unknown, amountRupees: number, configKeyId: string): GatewayOrder {
  const d = asRecord(data) ?? {};
  const key = textOrNull(d.key_id);
  const prefill = asRecord(d.prefill) ?? {};
  const currency = textOrNull(d.currency);
  return {
    key: key !== null && key !== '' ? key : configKeyId,
    razorpayOrderId: textOrNull(d.razorpay_order_id) ?? '',
    amountPaise: wholePart(d.amount_paise) ?? amountRupees * 100,
    internalOrderId: wholeOf(d.order_id),
    receiptId: textOrNull(d.receipt_id),
    currency: currency !== null && currency !== '' ? currency : 'INR',
    prefill: {
      contact: textOrNull(prefill.contact) ?? '',
      email: textOrNull(prefill.email) ?? '',
      name: textOrNull(prefill.name) ?? '',
    },
  };
}

/** The checkout's options, in the order the gateway is given them. */
export function checkoutOptions(order: GatewayOrder): CheckoutOptions {
  return {
    key: order.key,
    amount: order.amountPaise,
    currency: order.currency,
    name: AppConfig.brandName,
    order_id: order.razorpayOrderId,
    description: 'Add money to wallet',
    prefill: { contact: order.prefill.contact, email: order.prefill.email, name: order.prefill.name },
    theme: { color: '#3399cc' },
  };
}
