/*
 * Pins down how the lenient readers turn loosely typed JSON values into whole numbers, decimals,
 * flags and text. Most cases are table rows that run one input through a reader under several
 * option settings, so each row shows side by side where the settings agree and where they part.
 * The column order of a row must match both the callback's parameters and the placeholders in the
 * title. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  asRecord,
  parseWholeNumber,
  readBool,
  readDecimal,
  readFlag,
  readWholeNumber,
  shownText,
  textOf,
  textOrNull,
} from './lenient';

/**
 * Both have the type number, so a `typeof` check lets them through; the readers need their
 * finiteness check to give null.
 */
const nan = Number.NaN;
const inf = Number.POSITIVE_INFINITY;

describe('whole numbers', () => {
  // `toBe` compares with `Object.is`, so the "-0" row passes only because the parser adds 0, which
  // turns -0 into 0.
  it.each([
    ['7', 7],
    ['-5', -5],
    ['+12', 12],
    ['007', 7],
    ['-0', 0],
  ])('%j reads as %d', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });

  // `Number` alone would take several of these: "" as 0, " 7" as 7, "0x10" as 16. The digits-only
  // pattern turns them away. The twenty nines do match the pattern and fail on the safe integer
  // range instead.
  it.each(['', ' 7', '7 ', '1a', '2+5', '1.0', '1e3', '0x10', '+', '99999999999999999999'])(
    '%j is not one',
    (text) => {
      expect(parseWholeNumber(text)).toBeNull();
    },
  );

  // The literal 1500.0 is the same number as 1500, so it is whole, while the text "95.0" fails
  // because of its point.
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

  // Columns: as it comes; fractions cut; texts trimmed; both; numbers only, fractions cut.
  it.each<[unknown, ...(number | null)[]]>([
    [' 12 ', null, null, 12, 12, null],
    ['12', 12, 12, 12, 12, null],
    ['12.0', null, null, null, null, null],
    ['1e3', null, null, null, null, null],
    ['0x10', null, null, null, null, null],
    ['₹100', null, null, null, null, null],
    ['', null, null, null, null, null],
    ['true', null, null, null, null, null],
    ['-5', -5, -5, -5, -5, null],
    [-5, -5, -5, -5, -5, -5],
    [12.5, null, 12, null, 12, 12],
    [-0.5, null, 0, null, 0, 0],
    [1, 1, 1, 1, 1, 1],
    [true, null, null, null, null, null],
    [null, null, null, null, null, null],
    [undefined, null, null, null, null, null],
    [nan, null, null, null, null, null],
    [inf, null, null, null, null, null],
    [1e20, null, null, null, null, null],
    [{}, null, null, null, null, null],
  ])('%j: %j, cut %j, trimmed %j, both %j, numbers only %j', (value, plain, cut, trimmed, both, numbers) => {
    expect(readWholeNumber(value)).toBe(plain);
    expect(readWholeNumber(value, { fraction: 'cut' })).toBe(cut);
    expect(readWholeNumber(value, { trim: true })).toBe(trimmed);
    expect(readWholeNumber(value, { fraction: 'cut', trim: true })).toBe(both);
    // With `texts: false` even "12" gives null, since strings are turned down before any parsing.
    expect(readWholeNumber(value, { fraction: 'cut', texts: false })).toBe(numbers);
  });

  // Cutting -0.5 with `Math.trunc` yields -0, so the sum with 0 is needed on the number path as
  // well as for texts.
  it('never gives a negative zero', () => {
    expect(Object.is(readWholeNumber(-0), 0)).toBe(true);
    expect(Object.is(readWholeNumber(-0.5, { fraction: 'cut' }), 0)).toBe(true);
    expect(Object.is(readWholeNumber('-0'), 0)).toBe(true);
  });
});

describe('decimals', () => {
  // Unlike whole numbers, decimals accept an exponent, so "1e3" is 1000. "Infinity" is refused by
  // the pattern, although `Number` would convert it.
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

  // 1e20 passes here because decimals need only be finite, not within the safe integer range.
  // Blank text stays null after trimming, where `Number` would give 0.
  it.each<[unknown, number | null, number | null]>([
    [' 12 ', null, 12],
    ['12.0', 12, 12],
    [' -5.25', null, -5.25],
    ['1e3', 1000, 1000],
    ['0x10', null, null],
    ['₹100', null, null],
    ['  ', null, null],
    ['true', null, null],
    [true, null, null],
    [null, null, null],
    [nan, null, null],
    [inf, null, null],
    [-5, -5, -5],
    [1e20, 1e20, 1e20],
    [[1], null, null],
  ])('%j: %j, trimmed %j', (value, plain, trimmed) => {
    expect(readDecimal(value)).toBe(plain);
    expect(readDecimal(value, { trim: true })).toBe(trimmed);
  });
});

// " 1 " separates the forms: the exact match with "1" fails, the word form looks only for "true",
// and the config form trims first and finds "1".
describe('flags', () => {
  // Columns: the server's digits form, with the word true, the add-money config's, and the three-way reading.
  it.each<[unknown, boolean, boolean, boolean, boolean | null]>([
    [true, true, true, true, true],
    [1, true, true, true, true],
    ['1', true, true, true, true],
    ['true', false, true, true, true],
    ['TRUE', false, true, true, null],
    [' true ', false, true, true, null],
    [' TRUE\t', false, true, true, null],
    [' Yes ', false, false, true, null],
    ['ON', false, false, true, null],
    [false, false, false, false, false],
    [0, false, false, false, false],
    ['0', false, false, false, false],
    ['false', false, false, false, false],
    ['no', false, false, false, null],
    ['off', false, false, false, null],
    ['enabled', false, false, false, null],
    ['', false, false, false, null],
    [2, false, false, true, null],
    [0.5, false, false, true, null],
    [-1, false, false, true, null],
    [' 1 ', false, false, true, null],
    ['1.0', false, false, false, null],
    ['0x10', false, false, false, null],
    [null, false, false, false, null],
    [undefined, false, false, false, null],
    [{}, false, false, false, null],
    [['1'], false, false, false, null],
  ])('%j: digit %s, word %s, config %s, bool %j', (value, digit, word, config, bool) => {
    expect(readFlag(value)).toBe(digit);
    expect(readFlag(value, 'word')).toBe(word);
    expect(readFlag(value, 'config')).toBe(config);
    // `readBool` neither trims nor ignores case, so "TRUE" is null, which keeps an unrecognised
    // value distinct from false.
    expect(readBool(value)).toBe(bool);
  });
});

// 1e20 is written out in full because `String` switches to exponent notation only from 1e21.
describe('texts', () => {
  // Columns: textOrNull with lists and maps as JSON, blank and absent; textOf; shownText.
  it.each<[unknown, string | null, string | null, string | null, string, string]>([
    [' 12 ', ' 12 ', ' 12 ', ' 12 ', ' 12 ', ' 12 '],
    ['', '', '', '', '', ''],
    [12.5, '12.5', '12.5', '12.5', '12.5', '12.5'],
    [-5, '-5', '-5', '-5', '-5', '-5'],
    [
      1e20,
      '100000000000000000000',
      '100000000000000000000',
      '100000000000000000000',
      '100000000000000000000',
      '100000000000000000000',
    ],
    [true, 'true', 'true', 'true', 'true', 'true'],
    [false, 'false', 'false', 'false', 'false', 'false'],
    [null, null, null, null, '', 'null'],
    [undefined, null, null, null, '', 'null'],
    [{ a: 1 }, '{"a":1}', '', null, '', '{"a":1}'],
    [[1, '2'], '[1,"2"]', '', null, '', '[1,"2"]'],
  ])('%j: %j, %j, %j; textOf %j; shown %j', (value, json, blank, absent, text, shown) => {
    expect(textOrNull(value)).toBe(json);
    expect(textOrNull(value, 'blank')).toBe(blank);
    expect(textOrNull(value, 'absent')).toBe(absent);
    expect(textOf(value)).toBe(text);
    expect(shownText(value)).toBe(shown);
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

  // The second argument governs lists and maps alone: undefined still shows as "null" under
  // 'blank', because absence is decided before that option is looked at.
  it('writes a list or map as its JSON, or as nothing in a log line, when told', () => {
    expect(textOf({ a: 1 }, 'json')).toBe('{"a":1}');
    expect(textOf(null, 'json')).toBe('');
    expect(shownText({ a: 1 }, 'blank')).toBe('');
    expect(shownText(undefined, 'blank')).toBe('null');
  });

  // `typeof` gives "object" for arrays and null too, so each needs its own exclusion.
  it('accepts only plain objects as records', () => {
    expect(asRecord({ a: 1 })).toEqual({ a: 1 });
    expect([asRecord([]), asRecord(null), asRecord('x')]).toEqual([null, null, null]);
  });
});
