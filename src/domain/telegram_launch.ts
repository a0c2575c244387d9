import { AppConfig } from '../config/app_config';
import { ApiService } from '../data/services/api_service';
import { errorText } from '../platform/http/transport';
import { log } from '../platform/log';
import { launchExternal, openFirstCandidate, parseLink } from '../utils/open_link_externally';

const TAG = 'TelegramLink';
/** Telegram's public link host (build setting). */
export const TELEGRAM_WEB_HOST = 'https://t.me';
// Share links as people paste them: t.me or telegram.me, with or without a scheme.
const TELEGRAM_SHARE_LINK = /(?:https?:\/\/)?(?:t\.me|telegram\.me)\/(.+)/i;
const PHONE_ONLY = /^\d{10,15}$/;

/**
 * Indian mobile numbers in country-code form: digits only, 91 put before a ten-digit number starting
 * with 6–9 (also when written with a trunk 0). Any other count of digits stays as it came.
 */
export function phoneDigitsWithCountryCode(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  if (/^[6-9]\d{9}$/.test(digits)) return `91${digits}`;
  if (/^0[6-9]\d{9}$/.test(digits)) return `91${digits.slice(1)}`;
  return digits;
}

/** Fetches the app config once when none is cached, so the server's contact wins over the default. */
export async function ensureAppConfigCached(tag: string, operation: string): Promise<void> {
  if (ApiService.instance.isAppConfigCached) {
    log(tag, `${operation}: cache already present`);
    return;
  }
  log(tag, `${operation}: calling getAppConfig`);
  try {
    await ApiService.instance.getAppConfig(false);
  } catch (e) {
    log(tag, `${operation} error: ${errorText(e)}`);
  }
}

function isPhoneLike(text: string): boolean {
  return TelegramLaunch.looksLikePhone(text) || PHONE_ONLY.test(text);
}

/** Opens the support contact in Telegram. No operation rejects; false means nothing opened. */
export const TelegramLaunch = {
  async openTelegram(): Promise<boolean> {
    log(TAG, 'openTelegram()');
    await TelegramLaunch._ensureAppConfigForTelegram();
    const handle = TelegramLaunch.resolvedChannelUsername();
    if (handle === '') return TelegramLaunch.openTelegramAppOnly();
    if (isPhoneLike(handle)) {
      log(TAG, `openTelegram: resolving as phone=${handle}`);
      return TelegramLaunch.openPhoneContact(handle);
    }
    return TelegramLaunch.openChannelWithUsername(handle);
  },

  /** The handle or phone digits to open, from the server's config or the built-in default; "" when neither. */
  resolvedChannelUsername(): string {
    const fromApi = TelegramLaunch.normalizeTelegramHandle(ApiService.instance.supportTelegramRaw);
    if (fromApi) {
      log(TAG, `resolvedChannelUsername from API support.telegram=${fromApi}`);
      return fromApi;
    }
    const fallback = TelegramLaunch.normalizeTelegramHandle(AppConfig.telegramUsername);
    if (fallback) {
      log(TAG, `resolvedChannelUsername from AppConfig.telegramUsername=${fallback}`);
      return fallback;
    }
    log(TAG, 'resolvedChannelUsername empty (app-only open)');
    return '';
  },

  /** A bare handle ("@x", share links and their queries removed), phone digits, or null. */
  normalizeTelegramHandle(raw: string | null | undefined): string | null {
    if (raw == null) return null;
    const trimmed = raw.trim();
    if (trimmed === '') return null;
    if (TelegramLaunch.looksLikePhone(trimmed)) return TelegramLaunch.normalizePhone(trimmed);
    let s = trimmed.startsWith('@') ? trimmed.slice(1) : trimmed;
    const link = TELEGRAM_SHARE_LINK.exec(s);
    if (link) s = link[1] as string;
    s = (s.split('/')[0] as string).split('?')[0] as string;
    s = s.trim();
    if (s === '') return null;
    log(TAG, `normalizeTelegramHandle raw=${raw} -> ${s}`);
    return s;
  },

  normalizePhone(raw: string): string | null {
    const result = raw.trim() === '' ? null : phoneDigitsWithCountryCode(raw);
    log(TAG, `normalizePhone raw=${raw} -> ${result ?? 'null'}`);
    return result;
  },

  /** Ten to fifteen digits in the text, whatever else it holds. */
  looksLikePhone(raw: string): boolean {
    const digits = raw.replace(/\D/g, '');
    const answer = digits.length >= 10 && digits.length <= 15;
    log(TAG, `looksLikePhone raw=${raw} digits=${digits} -> ${answer}`);
    return answer;
  },

  async openPhoneContact(text: string): Promise<boolean> {
    const p = TelegramLaunch.normalizePhone(text);
    if (!p) {
      log(TAG, 'openPhoneContact: empty phone');
      return false;
    }
    return openFirstCandidate(
      TAG,
      'openPhoneContact',
      p,
      [`tg://resolve?phone=${p}`, `telegram://resolve?phone=${p}`],
      'openPhoneContact: all Telegram phone candidates failed',
    );
  },

  async openChannelWithUsername(text: string): Promise<boolean> {
    const h = TelegramLaunch.normalizeTelegramHandle(text) ?? text.trim();
    if (h === '') {
      log(TAG, 'openChannelWithUsername: empty handle after normalize');
      return false;
    }
    if (isPhoneLike(h)) {
      log(TAG, 'openChannelWithUsername: phone detected → openPhoneContact');
      return TelegramLaunch.openPhoneContact(h);
    }
    // The handle comes from the server: encoded so it cannot add parameters or path segments.
    const encoded = encodeURIComponent(h);
    let web: string | null = null;
    try {
      web = parseLink(`${TELEGRAM_WEB_HOST}/${encoded}`);
    } catch (e) {
      log(TAG, `web link could not be formed handle=${h} err=${errorText(e)}`);
    }
    log(TAG, `openChannelWithUsername handle=${h} web=${web ?? 'null'}`);

    try {
      if (await launchExternal(`tg://resolve?domain=${encoded}`)) {
        log(TAG, 'opened via tg://resolve');
        return true;
      }
      log(TAG, 'tg://resolve returned false, trying https');
    } catch (e) {
      log(TAG, `tg://resolve error: ${errorText(e)}`);
    }

    if (web === null || !/^[a-z][a-z0-9+.-]*:/i.test(web)) {
      log(TAG, `web link invalid handle=${h}`);
      return false;
    }
    try {
      const opened = await launchExternal(web);
      log(TAG, `https launch result=${opened} uri=${web}`);
      return opened;
    } catch (e) {
      log(TAG, `https error: ${errorText(e)}`);
      return false;
    }
  },

  async openTelegramAppOnly(): Promise<boolean> {
    log(TAG, 'openTelegramAppOnly (no channel deep link)');
    return openFirstCandidate(
      TAG,
      'openTelegramAppOnly',
      '(app)',
      ['tg://', 'telegram://', `${TELEGRAM_WEB_HOST}/`],
      'openTelegramAppOnly: all candidates failed (is Telegram installed?)',
    );
  },

  _ensureAppConfigForTelegram(): Promise<void> {
    return ensureAppConfigCached(TAG, '_ensureAppConfigForTelegram');
  },
} as const;
