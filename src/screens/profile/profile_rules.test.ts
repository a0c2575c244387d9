/*
 * Pins down how the profile's rules treat incomplete or odd input: times that are no proper clock
 * time, config blocks of the wrong type and user fields that are not text. The functions are
 * called directly with plain values, so no page or stored state is involved.
 */
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { cardUserOf, formatWithdrawTime12, profileBrandingOf, withdrawWindowOver } from './profile_rules';

describe('withdrawal time on a 12-hour clock', () => {
  // Hours wrap round the day, so −1 becomes 23 and reads 11 PM, and 24 becomes 0 and reads 12 AM.
  // Minutes do not wrap: 75 stays 75. A piece that is absent or no number counts as 0, and
  // anything after a second colon is ignored.
  it.each([
    ['06:00', '6:00 AM'],
    ['12:00', '12:00 PM'],
    ['00:30', '12:30 AM'],
    ['00:00', '12:00 AM'],
    ['18:05', '6:05 PM'],
    ['23:59', '11:59 PM'],
    ['9', '9:00 AM'],
    ['24:15', '12:15 AM'],
    ['-1:00', '11:00 PM'],
    ['xx:yy', '12:00 AM'],
    ['', '12:00 AM'],
    [' 7 : 5 ', '7:05 AM'],
    ['10:75', '10:75 AM'],
    ['18:30:00', '6:30 PM'],
  ])('%j reads %s', (time, shown) => {
    expect(formatWithdrawTime12(time)).toBe(shown);
  });
});

describe('withdrawal window from the config', () => {
  const current = { openTime: '10:00', closeTime: '22:00' };
  // Each end is decided separately: with only the opening time sent, as the number 9, the closing
  // time stays at 22:00.
  it.each<[string, unknown, { openTime: string; closeTime: string }]>([
    ['no config', null, current],
    ['a withdraw block that is no object', { withdraw: '09:00-17:00' }, current],
    ['blank and missing times', { withdraw: { open_time: '  ', close_time: null } }, current],
    [
      'times to trim',
      { withdraw: { open_time: ' 09:30 ', close_time: '21:00\n' } },
      { openTime: '09:30', closeTime: '21:00' },
    ],
    ['a time sent as a number', { withdraw: { open_time: 9 } }, { openTime: '9', closeTime: '22:00' }],
  ])('%s', (_case, config, window) => {
    expect(withdrawWindowOver(config, current)).toEqual(window);
  });
});

describe('branding from the config', () => {
  it('gives nothing without an app_settings object', () => {
    expect(profileBrandingOf({ app_settings: ['x'] })).toBeNull();
    expect(profileBrandingOf(null)).toBeNull();
  });

  // A blank name falls back to the brand, whereas an absent address becomes null and is not filled
  // from anywhere.
  it('falls back to the brand, and clears addresses the config no longer names', () => {
    expect(profileBrandingOf({ app_settings: { app_name: '   ', app_logo_path: '' } })).toEqual({
      appName: 'Tavora',
      appLogoUrl: null,
      termsUrl: null,
      privacyUrl: null,
    });
  });

  // Only the name is trimmed. The terms address keeps its spaces, and an empty privacy address
  // stays an empty string, distinct from the null of an absent one.
  it('keeps the addresses as sent and puts the logo under the API base', () => {
    expect(
      profileBrandingOf({
        app_settings: {
          app_name: ' Lucky Star ',
          app_logo_path: 'uploads/logo.png',
          terms_url: ' https://x.test/terms ',
          privacy_url: '',
        },
      }),
    ).toEqual({
      appName: 'Lucky Star',
      appLogoUrl: `${ApiService.baseUrl}/uploads/logo.png`,
      termsUrl: ' https://x.test/terms ',
      privacyUrl: '',
    });
  });
});

describe('card fields', () => {
  it('reads numbers as text and trims what it shows', () => {
    expect(cardUserOf({ id: 42, name: ' Ravi ', phone: 9876543210 }, null)).toEqual({
      name: 'Ravi',
      phone: '9876543210',
      userId: '42',
    });
  });

  // An object has no text form here, so the field counts as absent and the default name is used.
  it('treats a name that is no text as missing', () => {
    expect(cardUserOf({ name: { first: 'Ravi' } }, null).name).toBe('User');
  });
});
