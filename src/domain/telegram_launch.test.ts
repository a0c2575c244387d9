/*
 * Checks that a support contact, as the server or the build gives it, turns into the right list of
 * Telegram links, tried in the right order. Each test writes a contact into the demo server's
 * config, decides through `links.answer` which links open, calls the launcher, then reads the
 * recorded attempts and log lines. The launcher reads the contact from the cached config, so a
 * changed contact counts only after `ApiService.resetForTests()`. The built-in contact lives on
 * the shared `AppConfig` object and is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ApiService } from '../data/services/api_service';
import { demoAppConfig } from '../demo/config_endpoints';
import { demo } from '../demo/node';
import { type MemoryPlatform, platform } from '../platform/platform';
import { TelegramLaunch } from './telegram_launch';

const memory = () => platform() as MemoryPlatform;
const CONFIG = '/config/get_app_config.php';
/**
 * Read while the module loads, before a test can overwrite the field, so `afterEach` has the real
 * value to restore.
 */
const builtInTelegram = AppConfig.telegramUsername;

/**
 * The cast makes the field assignable for the type checker; the object changed is the one the
 * launcher itself reads.
 */
function setBuiltInTelegram(value: string) {
  (AppConfig as { telegramUsername: string }).telegramUsername = value;
}

/** The server's Telegram contact: `support.telegram`, and `app_settings.support_telegram` behind it. */
function serverTelegram(support: string, settings = '') {
  const config = demoAppConfig(demo.db);
  config.support.telegram = support;
  config.app_settings.support_telegram = settings;
}

// With a config still cached, `openTelegram` would skip the fetch and use the contact of an
// earlier test.
beforeEach(() => {
  ApiService.resetForTests();
});
afterEach(() => {
  setBuiltInTelegram(builtInTelegram);
});

describe('TelegramLaunch.openTelegram', () => {
  const phoneLinks = (digits: string) => [
    `tg://resolve?phone=${digits}`,
    `telegram://resolve?phone=${digits}`,
  ];

  // Ten to fifteen digits make a phone number, and 91 goes only before Indian mobile forms: "98765
  // 43210" becomes 919876543210, while the twelve digits of "4420 7946 0958" stay as they are. In
  // "Write to TELEGRAM.ME/Tavora_Help/7" the link is found in mid-text whatever its case, and the
  // part after the next slash is dropped.
  it.each([
    ['@tavora_help', ['tg://resolve?domain=tavora_help', 'https://t.me/tavora_help']],
    ['https://t.me/tavora_help?start=promo', ['tg://resolve?domain=tavora_help', 'https://t.me/tavora_help']],
    ['Write to TELEGRAM.ME/Tavora_Help/7', ['tg://resolve?domain=Tavora_Help', 'https://t.me/Tavora_Help']],
    ['98765 43210', phoneLinks('919876543210')],
    ['+91 98765-43210', phoneLinks('919876543210')],
    ['09876543210', phoneLinks('919876543210')],
    ['4420 7946 0958', phoneLinks('442079460958')],
  ])('%s tries %j in order when nothing opens', async (raw, expected) => {
    serverTelegram(raw);
    memory().links.answer = () => false;
    await expect(TelegramLaunch.openTelegram()).resolves.toBe(false);
    expect(memory().links.attempts).toEqual(expected);
  });

  it('stops at the first link that opens', async () => {
    serverTelegram('@tavora_help');
    await expect(TelegramLaunch.openTelegram()).resolves.toBe(true);
    expect(memory().links.attempts).toEqual(['tg://resolve?domain=tavora_help']);
    expect(memory().logger.lines).toContain('[TelegramLink] opened via tg://resolve');
  });

  it('counts an opener that throws as not opened and goes on', async () => {
    serverTelegram('98765 43210');
    memory().links.answer = (url) => {
      if (url.startsWith('tg://')) throw new Error('no activity');
      return true;
    };
    await expect(TelegramLaunch.openTelegram()).resolves.toBe(true);
    expect(memory().links.opened).toEqual(['telegram://resolve?phone=919876543210']);

    serverTelegram('@tavora_help');
    // Drops the cached config with the phone contact, so the next call fetches the handle set just
    // above.
    ApiService.resetForTests();
    await expect(TelegramLaunch.openTelegram()).resolves.toBe(true);
    expect(memory().links.opened).toContain('https://t.me/tavora_help');
    expect(memory().logger.lines).toContain('[TelegramLink] tg://resolve error: Error: no activity');
  });

  it('falls back to app_settings, then to the built-in contact', async () => {
    memory().links.answer = () => false;
    // The blank support value must not win over the settings value.
    serverTelegram('   ', '@from_settings');
    await TelegramLaunch.openTelegram();
    expect(memory().links.attempts[0]).toBe('tg://resolve?domain=from_settings');

    ApiService.resetForTests();
    // Attempts pile up across calls, and the next check compares the whole list.
    memory().links.attempts.length = 0;
    serverTelegram('', '');
    setBuiltInTelegram('9123456789');
    await TelegramLaunch.openTelegram();
    expect(memory().links.attempts).toEqual(phoneLinks('919123456789'));
    expect(memory().logger.lines).toContain(
      '[TelegramLink] resolvedChannelUsername from AppConfig.telegramUsername=919123456789',
    );
  });

  // An empty handle is the one case that leads to the bare app links, with the web host last.
  it('opens Telegram itself when neither the config nor the build names a contact', async () => {
    serverTelegram('');
    setBuiltInTelegram('');
    memory().links.answer = () => false;
    await expect(TelegramLaunch.openTelegram()).resolves.toBe(false);
    expect(memory().links.attempts).toEqual(['tg://', 'telegram://', 'https://t.me/']);
    expect(memory().logger.lines).toContain(
      '[TelegramLink] openTelegramAppOnly: all candidates failed (is Telegram installed?)',
    );
  });

  it('fetches the config only when none is cached, and uses the built-in contact when that fails', async () => {
    serverTelegram('@tavora_help');
    await TelegramLaunch.openTelegram();
    await TelegramLaunch.openTelegram();
    // Two opens and one request: the second call found the config cached.
    expect(demo.requestsTo(CONFIG)).toHaveLength(1);
    expect(memory().logger.lines).toContain(
      '[TelegramLink] _ensureAppConfigForTelegram: cache already present',
    );

    ApiService.resetForTests();
    // The failed fetch is logged and swallowed, so the contact lookup still runs and ends at the
    // built-in handle.
    demo.faults.inject(CONFIG, { networkError: true });
    setBuiltInTelegram('@built_in');
    memory().links.attempts.length = 0;
    await expect(TelegramLaunch.openTelegram()).resolves.toBe(true);
    expect(memory().links.attempts).toEqual(['tg://resolve?domain=built_in']);
  });
});

describe('TelegramLaunch helpers', () => {
  // A ten-digit number gets 91 only when it starts with 6 to 9, so 5876543210 stays unchanged.
  // Blank text and text without digits both give null.
  it.each([
    ['9876543210', '919876543210'],
    ['09876543210', '919876543210'],
    ['919876543210', '919876543210'],
    ['5876543210', '5876543210'],
    ['1234567', '1234567'],
    ['  ', null],
    ['no digits', null],
  ])('normalizePhone(%j) = %j', (raw, expected) => {
    expect(TelegramLaunch.normalizePhone(raw)).toBe(expected);
  });

  // Unencoded, the "&" would start a second query parameter. The one digit in the text is too few
  // for a phone number, so it goes the handle way.
  it('keeps server text out of the deep link', async () => {
    memory().links.answer = () => false;
    await TelegramLaunch.openChannelWithUsername('a&phone=1 b');
    expect(memory().links.attempts).toEqual([
      'tg://resolve?domain=a%26phone%3D1%20b',
      'https://t.me/a%26phone%3D1%20b',
    ]);
  });
});
