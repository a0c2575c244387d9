/*
 * Pins how loosely typed server settings turn into decisions for adding money: flags, deposit
 * mode, provider, refusal reason, limits, payees and the log line. Plain values go straight into
 * the functions, with no screen or server involved, so the cases do not depend on one another. In
 * the tables with several columns, the expected outcome stands at the end of the row.
 */
import { describe, expect, it } from 'vitest';
import {
  cfgBool,
  depositMode,
  onlinePaymentProvider,
  payeesOf,
  razorpayBlockForLog,
  razorpayUnavailableReason,
  typedAmount,
  UNAVAILABLE_API_FAILED,
  UNAVAILABLE_KEY_NOT_RETURNED,
  UNAVAILABLE_KEYS_DISABLED,
  UNAVAILABLE_KEYS_MISSING,
  UNAVAILABLE_NOT_ENABLED,
  wholeOr,
} from './add_money_config';

describe('flags', () => {
  // Numbers and text follow different rules: any number but zero is true, so 2, 0.5 and -1 pass,
  // while text must be one of four accepted words after trimming and lower-casing.
  it.each([true, 1, '1', ' Yes ', 'ON', 'true', 2, 0.5, -1])('%j is true', (v) => {
    expect(cfgBool(v)).toBe(true);
  });

  // The array holding "1" is false because it is compared in its JSON form, brackets and quotes
  // included, which matches none of the accepted words.
  it.each([false, 0, '0', 'no', 'off', 'enabled', '', '  ', null, undefined, ['1'], { on: true }])(
    '%j is false',
    (v) => {
      expect(cfgBool(v)).toBe(false);
    },
  );
});

describe('deposit mode', () => {
  it.each([
    [' QR ', 'qr'],
    ['qr', 'qr'],
    ['upi', 'online'],
    ['', 'online'],
    [undefined, 'online'],
    [7, 'online'],
  ])('%j selects %s', (value, mode) => {
    // The undefined row leaves the member out of the block altogether, so it covers a setting the
    // server did not send.
    expect(depositMode(value === undefined ? {} : { deposit_payment_mode: value })).toBe(mode);
  });
});

describe('provider choice', () => {
  const ready = { enabled: true, key_id: 'rzp_live_1' };
  // Still carries a key, so the flag alone makes this gateway not ready.
  const off = { enabled: false, key_id: 'rzp_live_1' };
  // The value "other" forces nothing and falls through to the automatic choice. There, an enabled
  // gateway without a key counts as not ready, so the hosted page wins. With both off, the answer
  // is still razorpay rather than no provider.
  it.each([
    ['forced phonepe beats a ready gateway', { online_payment_provider: ' PhonePe ' }, ready, {}, 'phonepe'],
    [
      'forced razorpay beats a live hosted page',
      { online_payment_provider: 'razorpay' },
      off,
      { enabled: 1 },
      'razorpay',
    ],
    ['automatic, both live', {}, ready, { enabled: true }, 'razorpay'],
    ['automatic, gateway off, hosted page live', {}, off, { enabled: 'yes' }, 'phonepe'],
    [
      'automatic, gateway enabled without a key',
      { online_payment_provider: 'other' },
      { enabled: true },
      { enabled: true },
      'phonepe',
    ],
    ['automatic, both off', {}, off, { enabled: false }, 'razorpay'],
  ])('%s', (_name, am, rz, pp, provider) => {
    expect(onlinePaymentProvider(am, rz, pp)).toBe(provider);
  });
});

describe('why the gateway cannot take a payment', () => {
  // The order of the checks decides these rows. A ready gateway gives null even when the load is
  // marked failed, and a failed load hides every more specific reason. Saved keys that are
  // switched off report "disabled" whether or not a key id was sent.
  it.each([
    ['ready', { enabled: true, key_id: ' k ' }, true, null],
    ['settings not loaded or failed', { enabled: false }, true, UNAVAILABLE_API_FAILED],
    ['no keys saved', { razorpay_configured: false, key_id: '  ' }, false, UNAVAILABLE_KEYS_MISSING],
    [
      'keys saved, switched off',
      { razorpay_configured: 1, enabled: 0, key_id: 'k' },
      false,
      UNAVAILABLE_KEYS_DISABLED,
    ],
    [
      'keys saved, no key sent, off',
      { razorpay_configured: 'on', enabled: false },
      false,
      UNAVAILABLE_KEYS_DISABLED,
    ],
    [
      'not configured, key sent, off',
      { razorpay_configured: false, enabled: false, key_id: 'k' },
      false,
      UNAVAILABLE_NOT_ENABLED,
    ],
    [
      'enabled without a key',
      { razorpay_configured: true, enabled: true, key_id: '' },
      false,
      UNAVAILABLE_KEY_NOT_RETURNED,
    ],
  ])('%s', (_name, rz, failed, reason) => {
    expect(razorpayUnavailableReason(rz, failed)).toBe(reason);
  });
});

describe('limits and the typed amount', () => {
  // As a number, 25000.0 is the same value as 25000, but the text "25000.0" is refused. A fraction
  // such as 2500.5 gives the fallback and is not rounded.
  it.each([
    [25000, 25000],
    ['25000', 25000],
    [25000.0, 25000],
    ['25000.0', 100000],
    ['25k', 100000],
    [2500.5, 100000],
    [null, 100000],
    [undefined, 100000],
  ])('max_amount %j reads %i', (value, max) => {
    expect(wholeOr(value, 100000)).toBe(max);
  });

  // 9007199254740991 is the largest safe integer, 2^53 - 1. One more can no longer be told apart
  // reliably from its neighbours, so it reads as 0, the same as no amount.
  it.each([
    ['', 0],
    ['  ', 0],
    ['0', 0],
    ['00500', 500],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', 0],
    ['123456789012345678901', 0],
  ])('the field %j reads %i', (text, amount) => {
    expect(typedAmount(text)).toBe(amount);
  });
});

describe('payees', () => {
  it('copies a list in order, an entry that is no object becoming an empty one', () => {
    // The junk entry keeps its place as an empty object, so the payee after it stays at index 2 as
    // in the server's list.
    const list = [{ id: 1, name: 'A', upi_id: 'a@upi' }, 'junk', { id: '3', upi_name: 'C' }];
    expect(payeesOf({ scanners: list })).toEqual({
      scanners: [{ id: 1, name: 'A', upi_id: 'a@upi' }, {}, { id: '3', upi_name: 'C' }],
      fromList: true,
    });
  });

  // A `scanners` value that is empty or no array leads to the single payee, whose address and name
  // come from the block when given and otherwise from the app's own configuration.
  it.each([
    [{}, 'tavora@upi', 'Tavora'],
    [{ scanners: [], upi_id: 'shop@upi', upi_name: 'Shop' }, 'shop@upi', 'Shop'],
    [{ scanners: 'none', upi_id: '' }, 'tavora@upi', 'Tavora'],
  ])('without a list, %j gives one default payee', (am, upiId, upiName) => {
    expect(payeesOf(am)).toEqual({
      scanners: [{ id: 1, name: 'Default', upi_id: upiId, upi_name: upiName }],
      fromList: false,
    });
  });
});

describe('the gateway block in the log', () => {
  it('writes only the known members and the key as its length', () => {
    // The key id has 17 characters, 9 in its prefix and 8 after it, and only that count may
    // appear. The two secrets are not on the list of logged members, while `secret_present` is.
    const line = razorpayBlockForLog({
      enabled: true,
      key_id: 'rzp_live_ABCDEFGH',
      key_secret: 'sk_live_shhh',
      label: { html: '<b>x</b>' },
      secret_present: true,
      webhook_secret: 'whsec_1',
    });
    expect(JSON.parse(line)).toEqual({
      enabled: true,
      key_id: '<17 chars>',
      label: '<object>',
      secret_present: true,
    });
    // Searches the raw line as well, which would catch part of a secret or key inside any member's
    // value.
    expect(line).not.toContain('shhh');
    expect(line).not.toContain('ABCDEFGH');
  });
});
