/*
 * Pins which server JSON values the lenient readers accept and which they turn into null, false or
 * empty text. Each table feeds raw values straight to the pure readers, so the cases share no
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  asRecord,
  parseWholeNumber,
  readBool,
  readDecimal,
  readFlag,
  readWholeNumber,
  textOf,
} from './lenient';

describe('whole numbers', () => {
  // toBe tells -0 from 0, so the "-0" row holds only because the parser adds 0 to its result.
  it.each([
    ['7', 7],
    ['-5', -5],
    ['+12', 12],
    ['007', 7],
    ['-0', 0],
  ])('%j reads as %d', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });

  // Number() alone would accept " 7", "1.0", "1e3" and "0x10"; the digit pattern rejects them. The
  // twenty nines pass the pattern but exceed the safe integer range.
  it.each(['', ' 7', '7 ', '1a', '2+5', '1.0', '1e3', '0x10', '+', '99999999999999999999'])(
    '%j is not one',
    (text) => {
      expect(parseWholeNumber(text)).toBeNull();
    },
  );

  it.each([
    [1500.0, 1500],
    ['900', 900],
    [95.5, null],
    ['95.0', null],
    [Number.NaN, null],
    [true, null],
    [null, null],
  ])('JSON value %j reads as %j', (value, n) => {
    expect(readWholeNumber(value)).toBe(n);
  });
});

describe('decimals', () => {
  // Exponents are allowed here, unlike for whole numbers, but grouping commas and blanks are not.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', null],
    [' 1.5', null],
    ['1,500', null],
    ['Infinity', null],
    ['NaN', null],
    [Number.POSITIVE_INFINITY, null],
    [false, null],
  ])('%j reads as %j', (value, n) => {
    expect(readDecimal(value)).toBe(n);
  });
});

describe('flags and texts', () => {
  // The last three rows separate the readers: an unrecognised value is a plain false as a flag but
  // null as a bool.
  it.each([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    ['true', true, true],
    [false, false, false],
    [0, false, false],
    ['0', false, false],
    ['false', false, false],
    ['TRUE', false, null],
    [2, false, null],
    [null, false, null],
  ])('%j: flag %s, bool %j', (value, flag, bool) => {
    expect(readFlag(value)).toBe(flag);
    expect(readBool(value)).toBe(bool);
  });

  it('writes JSON values out as text', () => {
    expect([textOf('a '), textOf(9), textOf(false), textOf(null), textOf(undefined), textOf({})]).toEqual([
      'a ',
      '9',
      'false',
      '',
      '',
      '',
    ]);
  });

  it('accepts only plain objects as records', () => {
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    // Arrays and null also have typeof "object", so each needs its own check.
    expect([asRecord([]), asRecord(null), asRecord('x')]).toEqual([null, null, null]);
  });
});
