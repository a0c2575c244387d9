/*
 * Drives the config cache through ApiService, with a scripted transport in place of the network
 * and a clock the tests set by hand. A test queues replies on the fake, calls the API, then checks
 * the response, the number and URLs of the requests, and the log lines. Replies must be queued
 * before the call that uses them. The accessors make no request of their own, so their tests fill
 * the cache with getAppConfig first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../../platform/http/fake_transport';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { ApiService } from './api_service';

const mem = () => platform() as MemoryPlatform;
const api = () => ApiService.instance;
const lines = () => mem().logger.lines;
const BASE = ApiService.baseUrl;
/**
 * Fetch time that the cache ages are measured from; at() sets other times on the same UTC day.
 */
const T0 = new Date('2025-03-01T10:00:00Z').getTime();

/**
 * The two Telegram values differ on purpose, so a test can tell whether support or app_settings
 * supplied the answer.
 */
const config = {
  app_settings: { app_name: 'Tavora', app_logo_path: 'images/logo.png', support_telegram: 'tg_settings' },
  support: { telegram: 'tg_support', whatsapp: '9000000001' },
  game_rates: [
    { game_type: 'single_ank', rate: 95 },
    { game_type: 'jodi', rate: 950 },
  ],
};

let fake: FakeTransport;

/**
 * Queues one success envelope. Its message, "Config OK", differs from the plain "OK" of a cached
 * answer, which shows where a response came from.
 */
const served = (data: unknown = config) => fake.json(200, { success: true, message: 'Config OK', data });
const at = (iso: string) => vi.setSystemTime(new Date(`2025-03-01T${iso}Z`));

beforeEach(() => {
  // Only Date is replaced. Real timeouts keep running, so awaited calls finish without the test
  // advancing any timers.
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
  // The service is a shared instance, so without this reset a config cached by one test would
  // answer the next. The new transport likewise starts the request count at zero.
  ApiService.resetForTests();
  fake = new FakeTransport();
  mem().http = fake;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('five-minute cache', () => {
  it('serves a copy fetched at 10:00:00 until 10:04:59 and fetches again at 10:05:00', async () => {
    served();
    const first = await api().getAppConfig();
    expect(first).toMatchObject({ success: true, message: 'Config OK', statusCode: 200, data: config });
    expect(fake.requests[0]!.url).toBe(`${BASE}/config/get_app_config.php?_t=${T0}`);

    // 299,000 ms after the fetch is 4.98 minutes, truncated to 4, so the copy still counts as
    // fresh.
    at('10:04:59');
    const cached = await api().getAppConfig();
    // A cached answer is a newly built response with no HTTP status; only the data is carried
    // over.
    expect(cached).toMatchObject({ success: true, message: 'OK', statusCode: undefined, data: config });
    expect(await api().getAppConfig()).toHaveProperty('data', cached.data);
    expect(fake.requests).toHaveLength(1);

    // Exactly 300,000 ms gives 5 whole minutes, which is no longer below the limit, so a second
    // reply has to be queued.
    at('10:05:00');
    served();
    await api().getAppConfig();
    expect(fake.requests).toHaveLength(2);
    expect(fake.requests[1]!.url).toBe(`${BASE}/config/get_app_config.php?_t=${T0 + 5 * 60_000}`);
  });

  it('keeps a copy fresh when the clock is set back, until fetch time plus five minutes', async () => {
    served();
    await api().getAppConfig();
    // The age is now -20 minutes, which is below five. Reading the cache does not move the fetch
    // time, so 10:04:59 is still measured from 10:00:00.
    at('09:40:00');
    await api().getAppConfig();
    at('10:04:59');
    await api().getAppConfig();
    expect(fake.requests).toHaveLength(1);
  });

  it('fetches past a fresh copy when forced', async () => {
    served();
    await api().getAppConfig();
    served();
    await api().getAppConfig(true);
    expect(fake.requests).toHaveLength(2);
  });

  it('keeps serving the older copy after an unforced fetch fails', async () => {
    served();
    await api().getAppConfig();
    // Seven minutes is past the limit, so this call fetches. An unforced call does not clear the
    // cache first, which is why the failure leaves the old config in place.
    at('10:07:00');
    fake.json(500, { success: false, message: 'Down' });
    const res = await api().getAppConfig();
    expect(res).toMatchObject({ success: false, message: 'Down', statusCode: 500 });
    // This getter looks only at whether a config is held, not at its age.
    expect(api().isAppConfigCached).toBe(true);
    expect(api().supportTelegramRaw).toBe('tg_support');
    expect(lines()).toContain('[ApiService] getAppConfig failed success=false message=Down');
  });

  it('is empty after a forced fetch fails', async () => {
    served();
    await api().getAppConfig();
    // Two failures are queued so that a second attempt, if one is made, fails as well.
    fake.fail('other').fail('other');
    const res = await api().getAppConfig(true);
    expect(res.success).toBe(false);
    // A forced call drops the old copy before fetching, and a failure stores nothing in its place.
    expect(api().isAppConfigCached).toBe(false);
    expect(api().appSettings).toBeNull();
  });

  it('is empty from the moment a forced fetch starts', async () => {
    served();
    await api().getAppConfig();
    fake.reply(200, JSON.stringify({ success: true, data: config }), 10);
    // Deliberately not awaited: the clearing happens before the first await inside getAppConfig,
    // so the next check already sees an empty cache.
    const pending = api().getAppConfig(true);
    expect(api().isAppConfigCached).toBe(false);
    vi.useRealTimers();
    await pending;
    expect(api().isAppConfigCached).toBe(true);
  });

  it('refuses a success whose data is not an object, and caches nothing', async () => {
    // An array is valid JSON but not a usable config. The success is turned into a failure that
    // keeps the HTTP status 200.
    fake.json(200, { success: true, message: 'OK', data: ['x'] });
    const res = await api().getAppConfig();
    expect(res).toMatchObject({
      success: false,
      message: 'Invalid response from server. Try again later.',
      statusCode: 200,
    });
    expect(api().isAppConfigCached).toBe(false);
  });

  it('logs the cached WhatsApp contact', async () => {
    served();
    await api().getAppConfig();
    // This config has no support section, so the second fetch logs "(null)" where the first logged
    // the number.
    served({ app_settings: {} });
    await api().getAppConfig(true);
    expect(lines()).toContain('[ApiService] getAppConfig cached support.whatsapp=9000000001');
    expect(lines()).toContain('[ApiService] getAppConfig cached support.whatsapp=(null)');
  });
});

describe('accessors', () => {
  it('answer absent before any config is cached', () => {
    expect(api().isAppConfigCached).toBe(false);
    expect(api().appSettings).toBeNull();
    expect(api().supportTelegramRaw).toBeNull();
    expect(api().supportWhatsappRaw).toBeNull();
    expect(lines()).toContain('[ApiService] supportTelegramRaw: app config not cached yet');
    expect(lines()).toContain('[ApiService] supportWhatsappRaw: app config not cached yet');
  });

  it('appSettings adds the logo address to a copy, leaving the cache as it was', async () => {
    served();
    await api().getAppConfig();
    const settings = api().appSettings!;
    // The configured path is relative; the base URL and a slash are put in front of it.
    expect(settings.app_logo_url).toBe(`${BASE}/images/logo.png`);
    // Changes the returned copy only; the next read builds a new copy from the cache and still
    // finds the old name.
    settings.app_name = 'changed';
    expect(api().appSettings!.app_name).toBe('Tavora');
  });

  it('appSettings adds no logo address for an empty path', async () => {
    served({ app_settings: { app_logo_path: '' } });
    await api().getAppConfig();
    expect(api().appSettings).toEqual({ app_logo_path: '' });
  });

  it('support contacts come from support first, trimmed, then from app_settings', async () => {
    served({
      support: { telegram: '   ', whatsapp: ' 9000000001 ' },
      app_settings: { support_telegram: ' tg_settings ', support_whatsapp: '9111111111' },
    });
    await api().getAppConfig();
    expect(api().supportTelegramRaw).toBe('tg_settings');
    expect(api().supportWhatsappRaw).toBe('9000000001');
    expect(lines()).toContain(
      '[ApiService] supportTelegramRaw from app_settings.support_telegram="tg_settings"',
    );
    expect(lines()).toContain('[ApiService] supportWhatsappRaw from support.whatsapp="9000000001"');
  });

  it('support contacts are absent when the config names none', async () => {
    // A support section that is text rather than an object is treated as having no contacts, and
    // an empty contact comes back as null, not as an empty string.
    served({ support: 'none', app_settings: { support_whatsapp: '' } });
    await api().getAppConfig();
    expect(api().supportTelegramRaw).toBeNull();
    expect(api().supportWhatsappRaw).toBeNull();
    expect(lines()).toContain('[ApiService] supportWhatsappRaw: empty in config');
  });
});

describe('getGameRates', () => {
  it('fetches past the cache and answers a copy of the whole config without a status', async () => {
    served();
    await api().getAppConfig();
    // A second reply is needed although the cached copy is fresh, because getGameRates forces a
    // fetch.
    served();
    const res = await api().getGameRates();
    expect(fake.requests).toHaveLength(2);
    expect(res).toMatchObject({ success: true, message: 'Config OK', statusCode: undefined, data: config });
    expect(lines()).toContain('[ApiService] getGameRates forceRefresh=true');
    // The count is the length of game_rates, two entries in the sample config.
    expect(lines()).toContain('[ApiService] getGameRates count=2');
  });

  it('passes a failed fetch through unchanged', async () => {
    fake.json(503, { success: false, message: 'Maintenance' });
    const res = await api().getGameRates();
    // The 503 survives because the failed response itself is returned; only a success is rebuilt
    // without its status.
    expect(res).toMatchObject({ success: false, message: 'Maintenance', statusCode: 503 });
  });
});
