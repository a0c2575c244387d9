// Lenient readers for server JSON: numbers may arrive as text, flags as true, 1 or "1". Every reader of a
// server record goes through these; where screens read a value differently on purpose, an option says how.
// This module imports nothing.

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * What a list or a map reads as where text is wanted: its JSON ('json'), the empty text ('blank') or no text
 * at all ('absent').
 */
export type Structured = 'json' | 'blank' | 'absent';

/** A JSON value as text: texts as they are, numbers and booleans written out; null when absent or null. */
export function textOrNull(value: unknown, structured: Structured = 'json'): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (structured === 'json') return JSON.stringify(value);
  return structured === 'blank' ? '' : null;
}

/** A JSON value as text, "" when absent or null (and, unless told otherwise, for a list or map). */
export function textOf(value: unknown, structured: Structured = 'blank'): string {
  return textOrNull(value, structured) ?? '';
}

/** A value as log lines and messages write it: absent and null as null, a list or map as its JSON. */
export function shownText(value: unknown, structured: Structured = 'json'): string {
  return textOrNull(value, structured) ?? 'null';
}

/** Decimal integer text (optional sign, digits only) to a number; "1a", "2+5", " 7", "1.0" give null. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

export interface WholeNumberOptions {
  /** A number with a fraction: no whole number ('absent', the default) or cut to its whole part ('cut'). */
  readonly fraction?: 'absent' | 'cut';
  /** Texts are trimmed first, so " 12 " reads 12. */
  readonly trim?: boolean;
  /** False: only JSON numbers count, a numeric text is none. */
  readonly texts?: boolean;
}

/**
 * Whole number of a JSON value: numbers (1500.0 is whole), texts by `parseWholeNumber`; null for anything
 * else and beyond the safe integer range.
 */
export function readWholeNumber(value: unknown, options: WholeNumberOptions = {}): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    const n = options.fraction === 'cut' ? Math.trunc(value) : value;
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  if (typeof value !== 'string' || options.texts === false) return null;
  return parseWholeNumber(options.trim ? value.trim() : value);
}

/** Decimal of a JSON value: finite numbers, or texts holding a plain decimal literal (trimmed when told). */
export function readDecimal(value: unknown, options: { readonly trim?: boolean } = {}): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = options.trim ? value.trim() : value;
  if (!DECIMAL_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * Which values a flag reads as true; every other value is false.
 * - 'digit': true, 1 and "1", the server's flags;
 * - 'word': those, and a text that, trimmed, is "true" in any letter case;
 * - 'config': true, any number but 0, and a text that, trimmed and in lower case, is 1, true, yes or on.
 */
export type FlagForm = 'digit' | 'word' | 'config';

const CONFIG_WORDS: readonly string[] = ['1', 'true', 'yes', 'on'];

export function readFlag(value: unknown, form: FlagForm = 'digit'): boolean {
  if (value === true || value === 1 || value === '1') return true;
  if (form === 'word') return typeof value === 'string' && value.trim().toLowerCase() === 'true';
  if (form === 'config') {
    if (typeof value === 'number') return value !== 0;
    return typeof value === 'string' && CONFIG_WORDS.includes(value.trim().toLowerCase());
  }
  return false;
}

/** True for true, 1, "1", "true"; false for false, 0, "0", "false"; null for anything else. */
export function readBool(value: unknown): boolean | null {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/** A JSON object as a string-keyed record; null for arrays, primitives and null. */
export function asRecord(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Readonly<Record<string, unknown>>)
    : null;
}
