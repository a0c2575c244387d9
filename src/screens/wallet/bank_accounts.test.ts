/*
 * Pins down the rules for bank accounts typed for withdrawals and kept on the device: the field
 * checks, the combined check, the stored JSON and the limits on pasting. Everything called here is
 * a plain function over its arguments, so no store or signed-in account is set up. A check answers
 * with its message or null and the tables compare the exact wording, so rewording a message means
 * changing it here too. Stored text is expected to be read leniently, while typed or pasted text
 * is refused outright rather than repaired.
 */
import { describe, expect, it } from 'vitest';
import { applyFormatters, RefusedEdit } from '../../toolkit';
import {
  accountNumberFormatters,
  accountProblem,
  bankAccount,
  encodeBankAccounts,
  ifscFormatters,
  readSavedBankAccounts,
  validateAccountNumber,
  validateBankName,
  validateIFSC,
} from './bank_accounts';

// Blanks at the ends are trimmed before checking, and digits are tested before length: '12345
// 6789' has 10 characters, a length in range, yet fails for its inner blank. The full-width 8
// fails because only 0 to 9 count as digits. 9 and 18 digits are the accepted ends, 8 and 19 the
// nearest refused lengths.
describe('account number', () => {
  it.each([
    ['123456789', null],
    ['123456789012345678', null],
    ['  123456789  ', null],
    ['12345678', 'Account number must be 9–18 digits'],
    ['1234567890123456789', 'Account number must be 9–18 digits'],
    ['12345 6789', 'Account number must contain only digits'],
    ['1234567８9', 'Account number must contain only digits'],
    ['   ', 'Account number is required'],
    [null, 'Account number is required'],
  ])('%j: %j', (text, message) => {
    expect(validateAccountNumber(text)).toBe(message);
  });
});

// Length is tested before shape, so only a text of exactly 11 characters can get the format
// message. 'SBIN1001234' fails at its fifth character, which must be 0, and 'SB1N0001234' has a
// digit among its first four letters.
describe('IFSC code', () => {
  it.each([
    ['SBIN0001234', null],
    ['sbin0001234', null],
    [' HDFC0ABC123 ', null],
    ['SBIN1001234', 'Invalid IFSC format (e.g. SBIN0001234)'],
    ['SB1N0001234', 'Invalid IFSC format (e.g. SBIN0001234)'],
    ['SBIN000123', 'IFSC must be exactly 11 characters'],
    ['SBIN00012345', 'IFSC must be exactly 11 characters'],
    ['', 'IFSC code is required'],
    [undefined, 'IFSC code is required'],
  ])('%j: %j', (text, message) => {
    expect(validateIFSC(text)).toBe(message);
  });
});

describe('a typed account', () => {
  // Valid in each field, which the row with an empty change proves, so a message can come only
  // from the fields a row overrides.
  const good = bankAccount('State Bank', 'Ravi Kumar', '123456789012', 'SBIN0001234');

  it.each([
    [{ account_name: '   ' }, 'Enter account holder name'],
    [{ bank_name: ' ' }, 'Bank name is required'],
    [{ account_number: '12345' }, 'Account number must be 9–18 digits'],
    [{ ifsc_code: 'SBIN000123' }, 'IFSC must be exactly 11 characters'],
    // The first failing check wins.
    [{ account_name: '', bank_name: '', ifsc_code: '' }, 'Enter account holder name'],
    [{ bank_name: '', account_number: '' }, 'Bank name is required'],
    [{}, null],
  ])('%j: %j', (change, message) => {
    expect(accountProblem({ ...good, ...change })).toBe(message);
  });

  it('bank name: blanks or nothing are no name', () => {
    expect(validateBankName(null)).toBe('Bank name is required');
    expect(validateBankName(' SBI ')).toBeNull();
  });
});

describe('the stored accounts', () => {
  it.each([
    ['no store', null],
    ['broken JSON', '[{"bank_name":'],
    ['an object', '{"bank_name":"SBI"}'],
    ['a text', '"accounts"'],
    ['JSON null', 'null'],
  ])('%s gives no accounts', (_what, stored) => {
    // 'null' parses without an error and is turned away by the array check, unlike the broken
    // JSON, which ends in the catch.
    expect(readSavedBankAccounts(stored)).toEqual([]);
  });

  // An array is also an object to typeof, so [1, 2] shows that lists are excluded separately. The
  // numeric account number comes back as text, and the null code as an empty one.
  it('keeps the objects of a mixed list, in order, each member as text', () => {
    const stored = JSON.stringify([
      { account_name: 'Only Name' },
      'not an account',
      null,
      [1, 2],
      { bank_name: 'HDFC', account_name: 'Ravi', account_number: 12345678901, ifsc_code: null, extra: 1 },
    ]);
    expect(readSavedBankAccounts(stored)).toEqual([
      { bank_name: '', account_name: 'Only Name', account_number: '', ifsc_code: '' },
      { bank_name: 'HDFC', account_name: 'Ravi', account_number: '12345678901', ifsc_code: '' },
    ]);
  });

  it('writes the four members in order, and reads back what it wrote (leading zeros kept)', () => {
    const list = [
      bankAccount('SBI', 'Ravi', '000123456789', 'SBIN0001234'),
      bankAccount('SBI', 'Ravi', '000123456789', 'SBIN0001234'),
    ];
    const text = encodeBankAccounts(list);
    // Compared as text because toEqual ignores the order of members. The two equal accounts show
    // that duplicates are kept.
    expect(text).toBe(
      '[{"bank_name":"SBI","account_name":"Ravi","account_number":"000123456789","ifsc_code":"SBIN0001234"},' +
        '{"bank_name":"SBI","account_name":"Ravi","account_number":"000123456789","ifsc_code":"SBIN0001234"}]',
    );
    expect(readSavedBankAccounts(text)).toEqual(list);
  });
});

describe('the form fields', () => {
  const ifsc = (old: string, next: string) => applyFormatters(ifscFormatters, old, next);
  const number = (old: string, next: string) => applyFormatters(accountNumberFormatters, old, next);

  it.each<[string, string, string | RefusedEdit]>([
    ['sbin0001234', 'SBIN0001234', 'SBIN0001234'],
    // Never cut into a code that looks valid, nor stripped into another one.
    ['SBIN00012345678', 'SBIN0001234', new RefusedEdit('tooLong', 11)],
    ['SBIN-0001234', 'SBIN0001234', new RefusedEdit('lettersAndDigitsOnly')],
    ['SBIN 0001234', 'SBIN0001234', new RefusedEdit('lettersAndDigitsOnly')],
  ])('IFSC %j pasted over %j gives %o', (pasted, old, kept) => {
    // The table lists the pasted text first, while the helper takes the old text first.
    // 'SBIN-0001234' has 12 characters and is still refused for its hyphen, so the character rule
    // must run before the length limit.
    expect(ifsc(old, pasted)).toEqual(kept);
  });

  it.each<[string, string | RefusedEdit]>([
    ['123456789012', '123456789012'],
    ['000123456789012345', '000123456789012345'],
    ['12345678901234567890', new RefusedEdit('tooLong', 18, 'digits')],
    ['12345678a9012', new RefusedEdit('digitsOnly')],
    ['1234 5678 9012', new RefusedEdit('digitsOnly')],
  ])('account number %j pasted gives %o', (pasted, kept) => {
    // Eighteen digits fit and twenty are refused whole, with 'digits' as the unit of the limit.
    expect(number('', pasted)).toEqual(kept);
  });
});
