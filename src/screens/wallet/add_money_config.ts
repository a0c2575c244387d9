import { AppConfig } from '../../config/app_config';
import { asRecord, readFlag, readWholeNumber, shownText, textOf } from '../../utils/lenient';

// How the add-money screen reads the server's `add_money`, `razorpay` and `phonepe` blocks.

export type ConfigBlock = Readonly<Record<string, unknown>>;
export type DepositMode = 'online' | 'qr';
export type OnlineProvider = 'razorpay' | 'phonepe';

export const DEFAULT_MAX_AMOUNT = 100000;
export const DEFAULT_QR_MIN_AMOUNT = 500;
export const DEFAULT_RAZORPAY_LABEL = 'Pay with Razorpay';
export const DEFAULT_PHONEPE_LABEL = 'Pay Online with PhonePe';
export const DEFAULT_QR_INFO_NOTE =
  'Your payment will be verified within 5-10 minutes. Amount will be credited to your wallet after admin approval.';
export const ONLINE_INFO_NOTE =
  'Pay online and your wallet is credited instantly after a successful payment.';
export const INSTANT_CREDIT_SUBTITLE = 'Instant wallet credit after successful payment';

export const UNAVAILABLE_API_FAILED =
  'Could not load payment settings from server (API failed). Pull down to refresh. If it keeps failing, admin must fix get_app_config.php on the server.';
export const UNAVAILABLE_KEYS_MISSING =
  'Razorpay keys missing. Admin → Settings → Razorpay: paste Key ID + Secret, tick Enable, Save.';
export const UNAVAILABLE_KEYS_DISABLED =
  'Razorpay keys are saved but disabled. Admin → Settings → Razorpay: enable “Razorpay in app” and Save.';
export const UNAVAILABLE_NOT_ENABLED =
  'Razorpay payment is temporarily unavailable. Pull down to refresh or contact support.';
export const UNAVAILABLE_KEY_NOT_RETURNED =
  'Razorpay is enabled but Key ID was not returned by the server. Re-save keys in Admin Settings.';

/**
 * A configuration flag: absent is false, a boolean itself, a number true unless zero, and any other value
 * true only when its text, trimmed and lower-cased, is "1", "true", "yes" or "on".
 */
export function cfgBool(value: unknown): boolean {
  return readFlag(value, 'config');
}

/** A member of the app config as a block; absent or not an object is an empty block. */
export function configBlock(config: ConfigBlock | null, name: string): ConfigBlock {
  return asRecord(config?.[name]) ?? {};
}

/** A value's text form, lower-cased and trimmed. */
function choice(value: unknown): string {
  return textOf(value).trim().toLowerCase();
}

/** A value's text form when it has one that is not blank, else the fallback. */
export function textOr(value: unknown, fallback: string): string {
  const text = textOf(value);
  return text.trim() === '' ? fallback : text;
}

export function depositMode(am: ConfigBlock): DepositMode {
  return choice(am.deposit_payment_mode) === 'qr' ? 'qr' : 'online';
}

/** `max_amount` or `min_amount` when it reads as a whole number (25000 and 25000.0 alike), else the default. */
export function wholeOr(value: unknown, fallback: number): number {
  return readWholeNumber(value) ?? fallback;
}

export function razorpayKeyId(rz: ConfigBlock): string {
  return textOf(rz.key_id).trim();
}

export function razorpayReadyToPay(rz: ConfigBlock): boolean {
  return cfgBool(rz.enabled) && razorpayKeyId(rz) !== '';
}

/** The gateway of the online mode: a forced one, else Razorpay unless only PhonePe can take the payment. */
export function onlinePaymentProvider(am: ConfigBlock, rz: ConfigBlock, pp: ConfigBlock): OnlineProvider {
  const forced = choice(am.online_payment_provider);
  if (forced === 'phonepe') return 'phonepe';
  if (forced === 'razorpay') return 'razorpay';
  if (!razorpayReadyToPay(rz) && cfgBool(pp.enabled)) return 'phonepe';
  return 'razorpay';
}

/** Why the gateway cannot take a payment, or null when it can. */
export function razorpayUnavailableReason(rz: ConfigBlock, loadFailedOrMissing: boolean): string | null {
  if (razorpayReadyToPay(rz)) return null;
  if (loadFailedOrMissing) return UNAVAILABLE_API_FAILED;
  const configured = cfgBool(rz.razorpay_configured);
  const enabled = cfgBool(rz.enabled);
  const keyEmpty = razorpayKeyId(rz) === '';
  if (!configured && keyEmpty) return UNAVAILABLE_KEYS_MISSING;
  if (configured && !enabled) return UNAVAILABLE_KEYS_DISABLED;
  if (!enabled) return UNAVAILABLE_NOT_ENABLED;
  return UNAVAILABLE_KEY_NOT_RETURNED;
}

export function razorpaySubtitle(rz: ConfigBlock): string {
  if (razorpayReadyToPay(rz)) return INSTANT_CREDIT_SUBTITLE;
  if (cfgBool(rz.razorpay_configured) && !cfgBool(rz.enabled))
    return 'Razorpay keys saved but not enabled in admin';
  return 'Online payment via Razorpay';
}

export function phonepeSubtitle(pp: ConfigBlock): string {
  return cfgBool(pp.enabled) ? INSTANT_CREDIT_SUBTITLE : 'Tap Pay Online to pay instantly';
}

/** The QR mode's note: the configured one, else the standard text. */
export function qrInfoNote(am: ConfigBlock): string {
  return textOr(am.info_note, DEFAULT_QR_INFO_NOTE);
}

/** The payees of the QR mode: the configured list (`fromList`, the first is then chosen) or the default payee. */
export function payeesOf(am: ConfigBlock): { scanners: Record<string, unknown>[]; fromList: boolean } {
  const list = am.scanners;
  if (Array.isArray(list) && list.length > 0) {
    return { scanners: list.map((e) => ({ ...(asRecord(e) ?? {}) })), fromList: true };
  }
  const given = (v: unknown) => v !== undefined && v !== null && v !== '';
  return {
    scanners: [
      {
        id: 1,
        name: 'Default',
        upi_id: given(am.upi_id) ? am.upi_id : AppConfig.upiPayeeAddress,
        upi_name: given(am.upi_name) ? am.upi_name : AppConfig.brandName,
      },
    ],
    fromList: false,
  };
}

/** The amount typed in the field as a whole number; 0 when empty or too long to be one. */
export function typedAmount(text: string): number {
  return readWholeNumber(text, { trim: true }) ?? 0;
}

/** A raw configuration value as the diagnostic lines write it. */
export const rawText = shownText;

// Only these members of the gateway block reach the log; the key id goes as its length.
const LOGGED_RAZORPAY_KEYS = [
  'enabled',
  'razorpay_configured',
  'key_id',
  'label',
  'force_show',
  'visible',
  'keys_source',
  'secret_present',
] as const;

/** The gateway block for the log: its known members only, the key id as its length. */
export function razorpayBlockForLog(rz: ConfigBlock): string {
  const shown: Record<string, unknown> = {};
  for (const k of LOGGED_RAZORPAY_KEYS) {
    if (!(k in rz)) continue;
    const v = rz[k];
    if (k === 'key_id') shown[k] = `<${textOf(v).length} chars>`;
    else shown[k] = v === null || typeof v !== 'object' ? v : `<${Array.isArray(v) ? 'list' : 'object'}>`;
  }
  return JSON.stringify(shown);
}
