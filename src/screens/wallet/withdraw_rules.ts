import { asRecord, parseWholeNumber, readWholeNumber, textOf, textOrNull } from '../../utils/lenient';
import { formatClock12 } from '../../utils/time_utils';

// The withdrawal rules of the app config's `withdraw` block, the amount checks and the window's 12-hour form.

/** The daily withdrawal window shown when the config names none: 24-hour "HH:mm" on the India clock. */
export const DEFAULT_WITHDRAW_OPEN_TIME = '10:00';
export const DEFAULT_WITHDRAW_CLOSE_TIME = '22:00';

export const DEFAULT_MIN_WITHDRAW = 500;
export const DEFAULT_MAX_WITHDRAW = 25000;
export const DEFAULT_MIN_WALLET_BALANCE = 300;
export const DEFAULT_PROCESSING_NOTE = 'Withdrawal requests are processed within 24 hours.';
export const DEFAULT_DAY_NOTE = 'Note:- Sunday No withdrawal.';

export interface WithdrawWindow {
  readonly openTime: string;
  readonly closeTime: string;
}

/** The app config's `withdraw` block; empty when there is no config, no block, or the block is no object. */
export function withdrawBlock(appConfig: unknown): Readonly<Record<string, unknown>> {
  return asRecord(asRecord(appConfig)?.withdraw) ?? {};
}

/**
 * The window of the config, each time as it comes (untrimmed; an empty text stays empty), the default where
 * a time is missing.
 */
export function withdrawWindowOf(appConfig: unknown): WithdrawWindow {
  const block = withdrawBlock(appConfig);
  return {
    openTime: textOrNull(block.open_time, 'absent') ?? DEFAULT_WITHDRAW_OPEN_TIME,
    closeTime: textOrNull(block.close_time, 'absent') ?? DEFAULT_WITHDRAW_CLOSE_TIME,
  };
}

export interface WithdrawSettings extends WithdrawWindow {
  readonly minAmount: number;
  readonly maxAmount: number;
  /** What must stay in the wallet after a request. */
  readonly minWalletBalance: number;
  readonly processingNote: string;
  readonly dayNote: string;
  readonly limitNote: string;
}

function note(value: unknown): string | null {
  const text = textOrNull(value, 'absent')?.trim();
  return text ? text : null;
}

/** Every value of the `withdraw` block, a default for each one missing or unreadable. */
export function withdrawSettingsOf(appConfig: unknown): WithdrawSettings {
  const block = withdrawBlock(appConfig);
  const maxAmount = readWholeNumber(block.max_amount) ?? DEFAULT_MAX_WITHDRAW;
  return {
    ...withdrawWindowOf(appConfig),
    minAmount: readWholeNumber(block.min_amount) ?? DEFAULT_MIN_WITHDRAW,
    maxAmount,
    minWalletBalance: readWholeNumber(block.min_wallet_balance) ?? DEFAULT_MIN_WALLET_BALANCE,
    processingNote: note(block.processing_note) ?? DEFAULT_PROCESSING_NOTE,
    dayNote: note(block.day_note) ?? DEFAULT_DAY_NOTE,
    limitNote: note(block.limit_note) ?? `Withdrawal Limit Per Day:- ${maxAmount}`,
  };
}

/** The typed amount: a whole number of rupees; an empty field, or one past the safe integer range, is 0. */
export function parseWithdrawAmount(text: string): number {
  return readWholeNumber(text, { trim: true }) ?? 0;
}

const paise = (rupees: number) => Math.round(rupees * 100);

/** Rupees in their shortest decimal form with at least one decimal (700.0, 650.5), to the paisa. */
export function decimalRupees(value: number): string {
  const n = paise(value) / 100 + 0;
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The first rule a withdrawal of `amount` breaks, as the message to show; null when it may be sent. */
export function withdrawAmountProblem(
  amount: number,
  balance: number,
  rules: Pick<WithdrawSettings, 'minAmount' | 'maxAmount' | 'minWalletBalance'>,
): string | null {
  if (amount < rules.minAmount) return `Minimum withdrawal is ₹${rules.minAmount}`;
  if (amount > rules.maxAmount) return `Maximum withdrawal is ₹${rules.maxAmount}`;
  if (amount > balance) return 'Insufficient balance';
  const keep = rules.minWalletBalance;
  // In paise, so that leaving exactly the amount to keep is never lost to rounding.
  if (keep * 100 > paise(balance) - amount * 100) {
    return `You must maintain minimum ₹${keep} wallet balance. Max you can withdraw: ₹${decimalRupees(balance - keep)}`;
  }
  return null;
}

/** The window a refusal carries, when its `data` names both ends. */
export function refusalWindow(data: unknown): WithdrawWindow | null {
  const d = asRecord(data);
  if (!d || d.open_time == null || d.close_time == null) return null;
  return { openTime: textOf(d.open_time, 'json'), closeTime: textOf(d.close_time, 'json') };
}

/** A 24-hour "H:m" time in this screen's 12-hour form: "22:00" → "10:00 PM", "9:5" → "09:05 AM". */
export function formatTime12(text: string): string {
  const parts = text.split(':');
  if (parts.length < 2) return text;
  const hour = parseWholeNumber(parts[0] ?? '') ?? 0;
  return formatClock12(hour, parts[1] ?? '', 'all');
}
