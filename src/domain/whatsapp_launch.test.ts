/*
 * Checks how a support number, whether plain, pasted as a link or built in, becomes WhatsApp chat
 * links or a dialer link. Each test sets the number in the demo config, lets `links.answer`
 * accept, refuse or throw, and compares the recorded attempts. Clearing the cached config before
 * each test makes the launcher fetch the number that test has set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ApiService } from '../data/services/api_service';
import { demoAppConfig } from '../demo/config_endpoints';
import { demo } from '../demo/node';
import { type MemoryPlatform, platform } from '../platform/platform';
import { WhatsAppLaunch } from './whatsapp_launch';

const memory = () => platform() as MemoryPlatform;
const builtInWhatsapp = AppConfig.supportWhatsappDefault;
/**
 * Spelled out rather than computed, so a change to the greeting or to its encoding fails here.
 */
const GREETING = 'Hello%2C%20I%20need%20help%20with%20Tavora%20app';

function setBuiltInWhatsapp(value: string) {
  (AppConfig as { supportWhatsappDefault: string }).supportWhatsappDefault = value;
}

/**
 * Edits the demo server's config in place. It has to run before the fetch, since a config already
 * cached is not read again.
 */
function serverWhatsapp(support: string, settings = '') {
  const config = demoAppConfig(demo.db);
  config.support.whatsapp = support;
  config.app_settings.support_whatsapp = settings;
}

/**
 * Order matters: the app link comes first, then the two web hosts as fallbacks.
 */
const chatLinks = (d: string) => [
  `whatsapp://send?phone=${d}&text=${GREETING}`,
  `https://wa.me/${d}?text=${GREETING}`,
  `https://api.whatsapp.com/send?phone=${d}&text=${GREETING}`,
];

beforeEach(() => {
  ApiService.resetForTests();
});
afterEach(() => {
  setBuiltInWhatsapp(builtInWhatsapp);
});

describe('WhatsAppLaunch.openSupport', () => {
  // A link gives only the digits of its number: `wa.me/919812345678?text=hi` keeps its twelve, and
  // the ten of `phone=9812345678` get 91 in front. The seven digits of 1234567 pass too, as no
  // length is required here.
  it.each([
    ['09876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['https://wa.me/919812345678?text=hi', '919812345678'],
    ['api.whatsapp.com/send?phone=9812345678', '919812345678'],
    ['1234567', '1234567'],
  ])('%s chats with %s through the app link, then both web links', async (raw, digits) => {
    serverWhatsapp(raw);
    memory().links.answer = () => false;
    await expect(WhatsAppLaunch.openSupport()).resolves.toBe(false);
    expect(memory().links.attempts).toEqual(chatLinks(digits));
    expect(memory().logger.lines).toContain('[WhatsAppLaunch] openSupport: all candidates failed');
  });

  it('stops at the first link that opens, past one that throws', async () => {
    serverWhatsapp('9876543210');
    memory().links.answer = (url) => {
      if (url.startsWith('whatsapp:')) throw new Error('not installed');
      return true;
    };
    await expect(WhatsAppLaunch.openSupport()).resolves.toBe(true);
    // The throwing app link counts as tried, the short web link opens, and the third is never
    // reached.
    expect(memory().links.attempts).toEqual(chatLinks('919876543210').slice(0, 2));
  });

  it('uses app_settings, then the built-in number, when support names none', async () => {
    memory().links.answer = () => false;
    serverWhatsapp('', '8765432109');
    await WhatsAppLaunch.openSupport();
    // The closing "&" pins the end of the number, so extra digits would fail the check.
    expect(memory().links.attempts[0]).toContain('phone=918765432109&');

    ApiService.resetForTests();
    memory().links.attempts.length = 0;
    serverWhatsapp('', '');
    setBuiltInWhatsapp('7654321098');
    await WhatsAppLaunch.openSupport();
    expect(memory().links.attempts[0]).toContain('phone=917654321098&');
  });

  it('tries nothing when no number is usable', async () => {
    // Text without digits normalizes to null, so the lookup moves on to the built-in number, which
    // is blank here; both operations then stop before trying a link.
    serverWhatsapp('ask at the counter');
    setBuiltInWhatsapp('');
    await expect(WhatsAppLaunch.openSupport()).resolves.toBe(false);
    await expect(WhatsAppLaunch.openDialer()).resolves.toBe(false);
    expect(memory().links.attempts).toEqual([]);
    expect(memory().logger.lines).toContain('[WhatsAppLaunch] openSupport: no phone after resolve');
    expect(memory().logger.lines).toContain('[WhatsAppLaunch] openDialer: empty phone');
  });
});

describe('WhatsAppLaunch.openDialer', () => {
  it('dials the support number once and reports the answer', async () => {
    serverWhatsapp('98765 43210');
    memory().links.answer = () => false;
    await expect(WhatsAppLaunch.openDialer()).resolves.toBe(false);
    // Comparing the whole list shows that a refused dial is neither repeated nor sent on to a web
    // link.
    expect(memory().links.attempts).toEqual(['tel:+919876543210']);
    expect(memory().logger.lines).toContain('[WhatsAppLaunch] openDialer result=false uri=tel:+919876543210');
  });

  it('answers false when the dialer cannot be started', async () => {
    serverWhatsapp('9876543210');
    memory().links.answer = () => {
      throw new Error('no dialer');
    };
    await expect(WhatsAppLaunch.openDialer()).resolves.toBe(false);
    expect(memory().logger.lines).toContain('[WhatsAppLaunch] openDialer error: Error: no dialer');
  });
});
