/*
 * Fetches the server's config map through an injected function, holds one copy in memory with the
 * time it was asked for, and answers from that copy while it is young enough. The getters do not
 * fetch: they read the held copy whatever its age, so a successful getAppConfig has to come first.
 * An ordinary refetch that gets an unsuccessful reply leaves the old copy for them, while a forced
 * one has already dropped it.
 */
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { asRecord, shownText, textOf } from '../../utils/lenient';
import { ApiResponse, INVALID_RESPONSE_MESSAGE } from './api_response';
import type { JsonMap } from './session_store';

export const APP_CONFIG_PATH = '/config/get_app_config.php';
const FRESH_MINUTES = 5;

/** The server's app config, kept for five minutes after a successful fetch. */
export class AppConfigCache {
  /**
   * Null until a fetch succeeds. Set and cleared together with fetchedAt, so the time belongs to
   * the copy held.
   */
  private config: JsonMap | null = null;
  private fetchedAt: number | null = null;

  constructor(
    private readonly fetchConfig: (path: string) => Promise<ApiResponse>,
    private readonly baseUrl: () => string,
  ) {}

  /**
   * A copy 299,999 ms old counts as 4 minutes and is served; at 300,000 ms it counts as 5 and a
   * request goes out.
   */
  async getAppConfig(forceRefresh = false): Promise<ApiResponse> {
    const now = platform().clock.now();
    if (forceRefresh) {
      this.clear();
    } else if (this.config !== null && this.fetchedAt !== null) {
      // Whole minutes, truncated toward zero: a clock set back keeps the copy fresh.
      const minutes = Math.trunc((now - this.fetchedAt) / 60_000);
      if (minutes < FRESH_MINUTES)
        return new ApiResponse({ success: true, message: 'OK', data: this.config });
    }

    // The time in the query makes the URL differ from one fetch to the next, so an HTTP cache on
    // the way does not answer with an older config.
    let res = await this.fetchConfig(`${APP_CONFIG_PATH}?_t=${now}`);
    if (res.success && res.data !== undefined) {
      const data = asRecord(res.data);
      if (data) {
        this.config = { ...data };
        // The time was read before the request, so the wait for the reply counts toward the five
        // minutes.
        this.fetchedAt = now;
        const support = asRecord(data.support);
        const whatsapp = support?.whatsapp;
        log(
          'ApiService',
          `getAppConfig cached support.whatsapp=${whatsapp === undefined || whatsapp === null ? '(null)' : shownText(whatsapp)}`,
        );
        return res;
      }
      res = ApiResponse.failure(INVALID_RESPONSE_MESSAGE, res.statusCode);
    }
    log('ApiService', `getAppConfig failed success=${res.success} message=${res.message}`);
    return res;
  }

  get isAppConfigCached(): boolean {
    return this.config !== null;
  }

  /** A copy of `app_settings`, with `app_logo_url` added when a logo path is set. */
  get appSettings(): JsonMap | null {
    const settings = asRecord(this.config?.app_settings);
    if (!settings) return null;
    // The logo URL goes into a copy so that the cached config keeps only what the server sent.
    const copy: JsonMap = { ...settings };
    const logoPath = textOf(settings.app_logo_path);
    if (logoPath !== '') copy.app_logo_url = `${this.baseUrl()}/${logoPath}`;
    return copy;
  }

  get supportTelegramRaw(): string | null {
    return this.supportRaw('supportTelegramRaw', 'telegram', 'support_telegram');
  }

  get supportWhatsappRaw(): string | null {
    return this.supportRaw('supportWhatsappRaw', 'whatsapp', 'support_whatsapp');
  }

  private supportRaw(name: string, supportKey: string, settingsKey: string): string | null {
    if (this.config === null) {
      log('ApiService', `${name}: app config not cached yet`);
      return null;
    }
    const fromSupport = textOf(asRecord(this.config.support)?.[supportKey]).trim();
    if (fromSupport !== '') {
      log('ApiService', `${name} from support.${supportKey}="${fromSupport}"`);
      return fromSupport;
    }
    const fromSettings = textOf(asRecord(this.config.app_settings)?.[settingsKey]).trim();
    if (fromSettings !== '') {
      log('ApiService', `${name} from app_settings.${settingsKey}="${fromSettings}"`);
      return fromSettings;
    }
    log('ApiService', `${name}: empty in config`);
    return null;
  }

  /** The whole config, fetched past the cache, for screens that show payout rates. */
  async getGameRates(): Promise<ApiResponse> {
    log('ApiService', 'getGameRates forceRefresh=true');
    // Forcing clears the cache first, so after a failure the getters answer null until a later
    // fetch succeeds.
    const res = await this.getAppConfig(true);
    const config = asRecord(res.data);
    if (!res.success || !config) return res;
    const rates = config.game_rates;
    log('ApiService', `getGameRates count=${Array.isArray(rates) ? rates.length : 0}`);
    return new ApiResponse({ success: true, message: res.message, data: { ...config } });
  }

  clear(): void {
    this.config = null;
    this.fetchedAt = null;
  }
}
