/*
 * Pins the withdrawal rules: reading limits, notes and opening hours from the config, checking an
 * amount against them, and showing times in 12-hour form. The functions are called directly with
 * plain values, so no platform or server is involved. Settings come first, and the amount checks
 * take them as their last argument.
 */
import { describe, expect, it } from 'vitest';
import {
  formatTime12,
  parseWithdrawAmount,
  refusalWindow,
  withdrawAmountProblem,
  withdrawSettingsOf,
  withdrawWindowOf,
} from './withdraw_rules';

/**
 * No config at all, which gives a minimum of 500, a maximum of 25000 and 300 to be kept in the
 * wallet.
 */
const defaults = withdrawSettingsOf(null);

describe('the amount checks, in order, with a balance of 1000 and the default limits', () => {
  // Several rows break more than one rule, and the message shows which check comes first. 25001 is
  // also above the balance, yet the maximum is reported; 1001 would also leave less than 300, yet
  // the balance is. 800 passes both but leaves 200, so the answer names 1000 - 300 = 700.
  it.each([
    ['', 'Minimum withdrawal is ₹500'],
    ['499', 'Minimum withdrawal is ₹500'],
    // More digits than a safe integer holds is no amount at all.
    ['90071992547409931', 'Minimum withdrawal is ₹500'],
    ['25001', 'Maximum withdrawal is ₹25000'],
    ['1001', 'Insufficient balance'],
    ['800', 'You must maintain minimum ₹300 wallet balance. Max you can withdraw: ₹700.0'],
    ['701', 'You must maintain minimum ₹300 wallet balance. Max you can withdraw: ₹700.0'],
    ['700', null],
    ['500', null],
  ])('%j gives %j', (typed, message) => {
    expect(withdrawAmountProblem(parseWithdrawAmount(typed), 1000, defaults)).toBe(message);
  });

  // What counts is the rest: 800.5 - 500 leaves 300.5 and passes, while 950.5 - 700 leaves 250.5,
  // so the most that can go is 950.5 - 300 = 650.5.
  it.each([
    // The maximum itself, with room to spare.
    [25000, 30000, null],
    // Exactly the amount to keep is left, also when the balance has paise.
    [500, 800, null],
    [500, 800.5, null],
    [700, 950.5, 'You must maintain minimum ₹300 wallet balance. Max you can withdraw: ₹650.5'],
    // Binary fractions do not leak into the figure.
    [600, 810.2, 'You must maintain minimum ₹300 wallet balance. Max you can withdraw: ₹510.2'],
  ])('%d from a balance of %s gives %j', (amount, balance, message) => {
    expect(withdrawAmountProblem(amount, balance, defaults)).toBe(message);
  });

  it('shows a negative figure when the balance is already below what must stay', () => {
    // 150 is within the limits and below the balance of 200, so only the last check refuses it,
    // with 200 - 300 = -100.
    const rules = { minAmount: 100, maxAmount: 25000, minWalletBalance: 300 };
    expect(withdrawAmountProblem(150, 200, rules)).toBe(
      'You must maintain minimum ₹300 wallet balance. Max you can withdraw: ₹-100.0',
    );
  });
});

describe('the withdraw block of the config', () => {
  it('gives every default when there is no config, no block, or a block that is no object', () => {
    // An array is an object to `typeof`, yet it has to count as no block, like text and null.
    for (const config of [null, {}, { withdraw: [] }, { withdraw: 'x' }, { withdraw: null }]) {
      expect(withdrawSettingsOf(config)).toEqual({
        minAmount: 500,
        maxAmount: 25000,
        minWalletBalance: 300,
        openTime: '10:00',
        closeTime: '22:00',
        processingNote: 'Withdrawal requests are processed within 24 hours.',
        dayNote: 'Note:- Sunday No withdrawal.',
        limitNote: 'Withdrawal Limit Per Day:- 25000',
      });
    }
  });

  // A whole number counts as a number or as text. Text with a decimal point, such as "1000.0",
  // does not, and the default of 500 applies.
  it.each([
    [1000, 1000],
    ['1000', 1000],
    // JSON has one number type: 1000.0 arrives as the whole number 1000.
    [1000.0, 1000],
    [500.5, 500],
    ['1000.0', 500],
    ['', 500],
    ['abc', 500],
  ])('min_amount %j gives a minimum of %d', (value, min) => {
    expect(withdrawSettingsOf({ withdraw: { min_amount: value } }).minAmount).toBe(min);
  });

  it('names the configured maximum in the default limit note, and ignores blank notes', () => {
    // The default note is built from the maximum in force, so 10000 shows up in it. Notes are
    // trimmed, and one that is blank after that counts as missing.
    const c = withdrawSettingsOf({
      withdraw: { max_amount: 10000, limit_note: '   ', day_note: ' Weekdays only ', processing_note: '' },
    });
    expect(c.limitNote).toBe('Withdrawal Limit Per Day:- 10000');
    expect(c.dayNote).toBe('Weekdays only');
    expect(c.processingNote).toBe('Withdrawal requests are processed within 24 hours.');
  });

  it('takes the window times as they come: an empty time stays empty, a missing one is the default', () => {
    // Unlike the notes, times are not trimmed: the blank before 21:30 survives.
    expect(withdrawWindowOf({ withdraw: { open_time: '', close_time: ' 21:30' } })).toEqual({
      openTime: '',
      closeTime: ' 21:30',
    });
    expect(withdrawWindowOf({ withdraw: { open_time: '09:00' } })).toEqual({
      openTime: '09:00',
      closeTime: '22:00',
    });
  });
});

describe('the 12-hour form of the window', () => {
  // Hours are not checked against a day: 25 becomes 25 - 12 = 13 PM. An hour that is no number
  // reads like hour 0, hence 12 AM, and text without a colon comes back unchanged. Single digits
  // are padded, and seconds are dropped.
  it.each([
    ['10:00', '10:00 AM'],
    ['22:00', '10:00 PM'],
    ['00:30', '12:30 AM'],
    ['12:15', '12:15 PM'],
    ['9:5', '09:05 AM'],
    ['13:45:00', '01:45 PM'],
    ['25:00', '13:00 PM'],
    ['xx:15', '12:15 AM'],
    ['noon', 'noon'],
    ['', ''],
  ])('%j reads %j', (given, shown) => {
    expect(formatTime12(given)).toBe(shown);
  });
});

describe('the window of a refusal', () => {
  // A window needs both times; one missing or null gives null for the whole. An empty text still
  // counts as given, and the number 10 becomes "10".
  it.each([
    [
      { open_time: '10:00', close_time: '22:00' },
      { openTime: '10:00', closeTime: '22:00' },
    ],
    [
      { open_time: 10, close_time: '' },
      { openTime: '10', closeTime: '' },
    ],
    [{ open_time: '10:00' }, null],
    [{ open_time: '10:00', close_time: null }, null],
    [['10:00', '22:00'], null],
    [undefined, null],
  ])('%j gives %j', (data, window) => {
    expect(refusalWindow(data)).toEqual(window);
  });
});
