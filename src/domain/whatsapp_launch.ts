/*
 * Opens a WhatsApp chat or the phone dialer with the support number. Both operations first make
 * sure the app config is cached, then resolve the number from the server's value or the built-in
 * default, and only then build links. The config fetch and the digit rules are shared with the
 * Telegram launcher.
 */
import { AppConfig } from '../config/app_config';
import { ApiService } from '../data/services/api_service';
import { errorText } from '../platform/http/transport';
import { log } from '../platform/log';
import { launchExternal, openFirstCandidate } from '../utils/open_link_externally';
import { ensureAppConfigCached, phoneDigitsWithCountryCode } from './telegram_launch';

const TAG = 'WhatsAppLaunch';
/** WhatsApp's public link hosts (build settings). */
export const WHATSAPP_SHORT_HOST = 'https://wa.me';
export const WHATSAPP_WEB_HOST = 'https://api.whatsapp.com';
/**
 * Captures only the digits right after the host or `phone=`. Without this, digits elsewhere in a
 * link would join the number: `wa.me/919812345678?text=hi2` would end in 82.
 */
const WHATSAPP_LINK = /(?:https?:\/\/)?(?:wa\.me\/|api\.whatsapp\.com\/send\?phone=)(\d+)/i;

/** The same in every language. */
export const WHATSAPP_GREETING = 'Hello, I need help with Tavora app';

/** Opens WhatsApp or the dialer with the support number. No operation rejects; false means nothing opened. */
export const WhatsAppLaunch = {
  async openSupport(): Promise<boolean> {
    log(TAG, 'openSupport() start');
    await WhatsAppLaunch._ensureAppConfig();
    // Has to follow the awaited config step; before it, the server's number may not be there yet
    // and the default would win.
    const d = WhatsAppLaunch.resolvedPhoneDigits();
    if (d === '') {
      log(TAG, 'openSupport: no phone after resolve');
      return false;
    }
    // Encoded because the greeting's comma and spaces go into a query string; the three links
    // share the result.
    const text = encodeURIComponent(WHATSAPP_GREETING.trim());
    return openFirstCandidate(
      TAG,
      'openSupport',
      d,
      [
        `whatsapp://send?phone=${d}&text=${text}`,
        `${WHATSAPP_SHORT_HOST}/${d}?text=${text}`,
        `${WHATSAPP_WEB_HOST}/send?phone=${d}&text=${text}`,
      ],
      'openSupport: all candidates failed',
    );
  },

  async openDialer(): Promise<boolean> {
    log(TAG, 'openDialer()');
    await WhatsAppLaunch._ensureAppConfig();
    const d = WhatsAppLaunch.resolvedPhoneDigits();
    if (d === '') {
      log(TAG, 'openDialer: empty phone');
      return false;
    }
    // The plus marks the digits as starting with a country code, which `normalizePhone` has put
    // before Indian mobile numbers.
    const uri = `tel:+${d}`;
    // `launchExternal` can throw; catching it here keeps the promise that no operation rejects.
    try {
      const opened = await launchExternal(uri);
      log(TAG, `openDialer result=${opened} uri=${uri}`);
      return opened;
    } catch (e) {
      log(TAG, `openDialer error: ${errorText(e)}`);
      return false;
    }
  },

  /** Support phone digits from the server's config or the built-in default; "" when neither gives one. */
  resolvedPhoneDigits(): string {
    const fromApi = WhatsAppLaunch.normalizePhone(ApiService.instance.supportWhatsappRaw);
    if (fromApi) {
      log(TAG, `resolvedPhoneDigits from API support.whatsapp=${fromApi}`);
      return fromApi;
    }
    // Null becomes "", the one value the callers test for before they build a link.
    const fallback = WhatsAppLaunch.normalizePhone(AppConfig.supportWhatsappDefault) ?? '';
    log(TAG, `resolvedPhoneDigits from AppConfig.supportWhatsappDefault=${fallback}`);
    return fallback;
  },

  /** Phone digits in country-code form; a pasted WhatsApp link gives its number. */
  normalizePhone(raw: string | null | undefined): string | null {
    if (raw == null || raw.trim() === '') return null;
    const link = WHATSAPP_LINK.exec(raw);
    const result = phoneDigitsWithCountryCode(link ? (link[1] as string) : raw);
    log(TAG, `normalizePhone raw=${raw} -> ${result ?? 'null'}`);
    return result;
  },

  _ensureAppConfig(): Promise<void> {
    return ensureAppConfigCached(TAG, '_ensureAppConfig');
  },
} as const;
