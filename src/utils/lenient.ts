// Lenient readers for server JSON: numbers may arrive as text, flags as true, 1 or "1".

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Decimal integer text (optional sign, digits only) to a number; "1a", "2+5", " 7", "1.0" give null. */
export function parseWholeNumber(text: string): number | null {
  if (!WHOLE_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : null;
}

/** Whole number of a JSON value: whole numbers (1500.0 included) as they are, texts by `parseWholeNumber`. */
export function readWholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : null;
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

/** Decimal of a JSON value: finite numbers, or texts holding a plain decimal literal (no blanks). */
export function readDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !DECIMAL_NUMBER.test(value)) return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** True for true, 1, "1" and "true"; false for anything else. */
export function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** True for true, 1, "1", "true"; false for false, 0, "0", "false"; null for anything else. */
export function readBool(value: unknown): boolean | null {
  if (readFlag(value)) return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return null;
}

/** A JSON value as text: strings as they are, numbers and booleans written out, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A JSON object as a string-keyed record; null for arrays, primitives and null. */
export function asRecord(value: unknown): Readonly<Record<string, unknown>> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Readonly<Record<string, unknown>>)
    : null;
}
