import { AppConfig } from '../../config/app_config';
import { base64ToBytes } from '../../platform/base64';
import { readWholeNumber, textOrNull } from '../../utils/lenient';
import { type ConfigBlock, textOr } from './add_money_config';

// What the QR deposit reads from the `add_money` block and the chosen payee.

/** The QR card's edge and the white margin inside it, in points. */
export const QR_CARD_SIZE = 200;
export const QR_CARD_MARGIN = 10;
/** The gallery copy of the generated QR card is drawn at three pixels per point. */
export const QR_CAPTURE_PIXEL_RATIO = 3;
/** The payment screenshot as picked: at most this wide, at this JPEG quality. */
export const SCREENSHOT_MAX_WIDTH = 1200;
export const SCREENSHOT_QUALITY = 80;

export type Payee = Readonly<Record<string, unknown>>;

/** The payee at `index`, or null when the index lies outside the list. */
export function payeeAt(scanners: readonly Payee[], index: number): Payee | null {
  return Number.isInteger(index) && index >= 0 && index < scanners.length ? (scanners[index] ?? null) : null;
}

/** The id a deposit names its payee by: the entry's `id` read as a whole number, null when it is not one. */
export function payeeId(payee: Payee | null): number | null {
  if (!payee) return null;
  return readWholeNumber(payee.id ?? 0);
}

export function payeeUpiId(payee: Payee | null, am: ConfigBlock): string {
  return textOr(payee?.upi_id, textOr(am.upi_id, AppConfig.upiPayeeAddress));
}

export function payeeUpiName(payee: Payee | null, am: ConfigBlock): string {
  return textOr(payee?.upi_name, textOr(am.upi_name, AppConfig.brandName));
}

/** A drop-down item's label: the entry's name, else its place in the list. */
export function payeeLabel(payee: Payee, index: number): string {
  return textOr(payee.name, `Scanner ${index + 1}`);
}

/**
 * A UPI link parameter: percent-encoded, so a blank, "&" or "=" from the server cannot add or break
 * parameters. "@" is allowed in a query and stays as it is, as UPI apps expect it in the payee address.
 */
function upiParam(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, '@');
}

/** The payment link the generated QR holds; the payer types the amount in the UPI app. */
export function upiQrData(upiId: string, upiName: string): string {
  return `upi://pay?pa=${upiParam(upiId)}&pn=${upiParam(upiName)}&cu=INR`;
}

export function qrImageUrl(am: ConfigBlock): string | null {
  return textOrNull(am.qr_image_url, 'blank');
}

export function qrImageBase64(am: ConfigBlock): string | null {
  return textOrNull(am.qr_image_base64, 'blank');
}

/** The uploaded image's version: a number's whole part, or a text read as a whole number; else null. */
export function qrUpdatedAt(am: ConfigBlock): number | null {
  return readWholeNumber(am.qr_updated_at, { fraction: 'cut', trim: true });
}

/** The uploaded QR image's address, made new by each load; empty without an uploaded path. */
export function qrFullUrl(
  am: ConfigBlock,
  baseUrl: string,
  loadedAtMs: number | null,
  refreshCounter: number,
): string {
  const path = qrImageUrl(am);
  if (path === null || path.trim() === '') return '';
  const version = qrUpdatedAt(am) ?? loadedAtMs ?? 0;
  return `${baseUrl}/${path}?v=${version}&r=${refreshCounter}`;
}

/** The bytes of an uploaded QR given as Base64 (a data address's prefix is allowed); null when unreadable. */
export function decodeQrImage(base64: string): Uint8Array | null {
  const body = base64.trim().replace(/^data:[^,]*;base64,/i, '');
  if (body === '') return null;
  try {
    return base64ToBytes(body);
  } catch {
    return null;
  }
}
