import { AppConfig } from '../../config/app_config';
import { AccountKey } from '../../data/services/account_store';
import { ApiService } from '../../data/services/api_service';
import { asRecord, parseWholeNumber, textOf, textOrNull } from '../../utils/lenient';
import { formatClock12 } from '../../utils/time_utils';
import { type WithdrawWindow, withdrawBlock } from '../wallet/withdraw_rules';

// What the profile reads of the app config and the stored user, and the checks of its name and MPIN sheets.

/** The card's name when neither a saved name nor the user's own is there. */
export const DEFAULT_DISPLAY_NAME = 'User';
/** The footer's version until the installed one has been read. */
export const INITIAL_APP_VERSION = '1.1.1';
/** The name edited on this phone, kept for its account; it wins over the stored user's. */
export const USER_NAME_KEY = AccountKey.userName;
export const MIN_NAME_LENGTH = 2;

/** "HH:mm" on a 12-hour clock, the hour not padded: "06:00" → "6:00 AM", "24:15" → "12:15 AM". */
export function formatWithdrawTime12(text: string): string {
  const parts = text.split(':');
  const piece = (i: number) => (parts[i] === undefined ? null : parseWholeNumber(parts[i].trim()));
  const hour = (((piece(0) ?? 0) % 24) + 24) % 24;
  return formatClock12(hour, piece(1) ?? 0);
}

export interface ProfileBranding {
  appName: string;
  appLogoUrl: string | null;
  termsUrl: string | null;
  privacyUrl: string | null;
}

/** The name, logo and legal addresses of the config's `app_settings`; null when it has none to give. */
export function profileBrandingOf(config: unknown): ProfileBranding | null {
  const settings = asRecord(asRecord(config)?.app_settings);
  if (!settings) return null;
  const name = textOf(settings.app_name).trim();
  const logoPath = textOf(settings.app_logo_path);
  return {
    appName: name !== '' ? name : AppConfig.brandName,
    appLogoUrl: logoPath !== '' ? `${ApiService.baseUrl}/${logoPath}` : null,
    termsUrl: textOrNull(settings.terms_url, 'blank'),
    privacyUrl: textOrNull(settings.privacy_url, 'blank'),
  };
}

/** The config's withdrawal window over `current`: each end the config names (trimmed, not empty) replaces it. */
export function withdrawWindowOver(config: unknown, current: WithdrawWindow): WithdrawWindow {
  const block = withdrawBlock(config);
  const end = (value: unknown, kept: string) => {
    const text = textOf(value, 'absent').trim();
    return text !== '' ? text : kept;
  };
  return {
    openTime: end(block.open_time, current.openTime),
    closeTime: end(block.close_time, current.closeTime),
  };
}

export interface CardUser {
  name: string;
  phone: string;
  userId: string;
}

/** The card's fields from the stored user; a saved name wins over the user's own. */
export function cardUserOf(user: Readonly<Record<string, unknown>>, savedName: string | null): CardUser {
  const field = (value: unknown) => textOrNull(value, 'absent')?.trim() ?? null;
  return {
    name: savedName ?? field(user.name) ?? DEFAULT_DISPLAY_NAME,
    phone: field(user.phone) ?? '',
    userId: field(user.id) ?? '',
  };
}

/** Why a typed name (already trimmed) cannot be saved; null when it can. */
export function nameProblem(name: string): string | null {
  if (name === '') return 'Please enter a name';
  if (name.length < MIN_NAME_LENGTH) return 'Name must be at least 2 characters';
  return null;
}

/** The change-MPIN sheet's first failed check; null when its entries make a change. */
export function mpinChangeProblem(current: string, next: string, confirm: string): string | null {
  const fourDigits = /^\d{4}$/;
  if (!fourDigits.test(current)) return 'Enter your current 4-digit MPIN';
  if (!fourDigits.test(next)) return 'New MPIN must be 4 digits';
  if (next !== confirm) return 'New MPIN and confirmation do not match';
  if (next === current) return 'New MPIN must be different from the current MPIN';
  return null;
}

/** What the sheet says before the password reset opens: no server call changes an MPIN alone. */
export const MPIN_BY_CODE_NOTE =
  'MPIN is changed with a one-time code. Verify your number on the next page; your new MPIN is filled in ' +
  'and your password may stay the same.';
