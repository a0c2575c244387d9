import { AppConfig } from '../../config/app_config';
import type { CheckoutOptions } from '../../platform/gateway_checkout';
import { asRecord, readWholeNumber, textOf, textOrNull } from '../../utils/lenient';

// What the add-money screen reads from the gateway replies, and the checkout options it builds from them.

/** An amount from a payment reply: a number's whole part, else its text as a whole number, else 0. */
export function replyAmount(value: unknown): number {
  return readWholeNumber(value, { fraction: 'cut' }) ?? 0;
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
  const key = textOrNull(d.key_id, 'blank');
  const prefill = asRecord(d.prefill) ?? {};
  const currency = textOrNull(d.currency, 'blank');
  return {
    key: key !== null && key !== '' ? key : configKeyId,
    razorpayOrderId: textOf(d.razorpay_order_id),
    amountPaise: readWholeNumber(d.amount_paise, { fraction: 'cut', texts: false }) ?? amountRupees * 100,
    internalOrderId: readWholeNumber(d.order_id, { fraction: 'cut' }),
    receiptId: textOrNull(d.receipt_id, 'blank'),
    currency: currency !== null && currency !== '' ? currency : 'INR',
    prefill: {
      contact: textOf(prefill.contact),
      email: textOf(prefill.email),
      name: textOf(prefill.name),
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
