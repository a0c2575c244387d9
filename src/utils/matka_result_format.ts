import { logLine } from '../platform/log';
import { asRecord, textOf, textOrNull } from './lenient';
import { parseIsoDateTime } from './time_utils';

// A result reads open panna * jodi * close panna; undeclared parts show as asterisks.

/** ARGB colours. */
export const RED_JODI_COLOR = 0xfff44336;
export const BLACK_COLOR = 0xff000000;
/** Black at 87 %, the base colour of result texts. */
export const NEAR_BLACK_COLOR = 0xdd000000;

/** The result line when nothing is declared: "***", "**", "***" joined by "*". */
export const MATKA_RESULT_PLACEHOLDER = ['***', '**', '***'].join('*');

const RED_JODIS: ReadonlySet<string> = new Set(
  '00 05 11 16 22 27 33 38 44 49 50 55 61 66 72 77 83 88 94 99'.split(' '),
);

const DAY_MS = 86_400_000;

/** One half (open or close) of a result as "panna-ank"; "***" until declared. */
export function formatResultPannaWithAnk(options: {
  panna?: unknown;
  ank?: unknown;
  declared: boolean;
}): string {
  if (!options.declared) return '***';
  const p = textOf(options.panna).replaceAll('*', '').trim();
  const a = textOf(options.ank).replaceAll('*', '').trim();
  if (p !== '' && a !== '') {
    logLine(`[matka_chart_helpers] formatResultPannaWithAnk panna=${p} ank=${a}`);
    return `${p}-${a}`;
  }
  if (p !== '') return p;
  if (a !== '') return a;
  return '***';
}

function lastTwoDigits(text: string): string | null {
  const digits = text.replace(/\D/g, '');
  return digits === '' ? null : digits.slice(-2).padStart(2, '0');
}

/** The two-digit jodi, else the open ank followed by the close ank; null when neither gives digits. */
export function padMatkaJodi(jodi: unknown, closeAnk: unknown, openAnk: unknown): string | null {
  const j = textOf(jodi);
  const fromJodi = j !== '' && j !== '**' ? lastTwoDigits(j) : null;
  if (fromJodi !== null) return fromJodi;
  const open = textOf(openAnk);
  const close = textOf(closeAnk);
  return open !== '' && close !== '' ? lastTwoDigits(open + close) : null;
}

function isPlaceholderPanna(text: unknown): boolean {
  const t = textOf(text).trim();
  return t === '' || /^\*+$/.test(t);
}

/** The result line "open*jodi*close", "open*jodi", "open", or `MATKA_RESULT_PLACEHOLDER`. */
export function formatMatkaResultDisplay(options: {
  openPanna?: unknown;
  openAnk?: unknown;
  jodi?: unknown;
  closeAnk?: unknown;
  closePanna?: unknown;
}): string {
  const open = isPlaceholderPanna(options.openPanna) ? null : textOf(options.openPanna).trim();
  const close = isPlaceholderPanna(options.closePanna) ? null : textOf(options.closePanna).trim();
  const j = padMatkaJodi(options.jodi, options.closeAnk, options.openAnk);
  if (open === null) return MATKA_RESULT_PLACEHOLDER;
  if (close !== null) return `${open}*${j ?? '**'}*${close}`;
  return j !== null ? `${open}*${j}` : open;
}

/** A jodi text as two digits (last two digits, left-filled); null for blanks, asterisks or no digits. */
export function normalizeJodi(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  if (t === '' || /^\*+$/.test(t)) return null;
  return lastTwoDigits(t);
}

/** Jodis whose digits are equal or five apart are drawn red. */
export function isRedJodi(text: string | null | undefined): boolean {
  const jodi = normalizeJodi(text);
  return jodi !== null && RED_JODIS.has(jodi);
}

/** Red for a red jodi, else `normal`. */
export function jodiColor(text: string | null | undefined, normal: number = BLACK_COLOR): number {
  return isRedJodi(text) ? RED_JODI_COLOR : normal;
}

/** A run of a result line with its ARGB colour. */
export interface MatkaTextSpan {
  readonly text: string;
  readonly color: number;
  readonly isJodi: boolean;
}

/** Runs of a result line, near-black with the jodi coloured; shown centred in the caller's style. */
export function matkaResultRichText(line: string): MatkaTextSpan[] {
  const parts = line.split('*');
  const plain = (text: string): MatkaTextSpan => ({ text, color: NEAR_BLACK_COLOR, isJodi: false });
  const jodi = (text: string): MatkaTextSpan => ({
    text,
    color: jodiColor(text, NEAR_BLACK_COLOR),
    isJodi: true,
  });
  const [a, b, c] = parts;
  if (parts.length === 3 && a !== undefined && b !== undefined && c !== undefined) {
    return [plain(`${a}*`), jodi(b), plain(`*${c}`)];
  }
  if (parts.length === 2 && a !== undefined && b !== undefined) return [plain(`${a}*`), jodi(b)];
  return [plain(line)];
}

/** Sizes of the weekly jodi chart for a screen width in logical pixels; narrow below 400. */
export class MatkaChartLayout {
  constructor(readonly screenWidth: number) {}

  static of(screenWidth: number): MatkaChartLayout {
    return new MatkaChartLayout(screenWidth);
  }

  get isNarrow(): boolean {
    return this.screenWidth < 400;
  }

  get chartPadding(): number {
    return this.isNarrow ? 6 : 12;
  }

  get jodiRowHeight(): number {
    return this.isNarrow ? 46 : 52;
  }

  jodiTableHeight(rowCount: number): number {
    return (this.isNarrow ? 32 : 36) + rowCount * this.jodiRowHeight;
  }

  get jodiMinTableWidth(): number {
    return clamp(this.isNarrow ? 420 : this.screenWidth, 360, 900);
  }

  get jodiColumnWidth(): number {
    return clamp(this.jodiMinTableWidth / 7, this.isNarrow ? 52 : 44, 72);
  }

  get jodiTableWidth(): number {
    return 7 * this.jodiColumnWidth;
  }

  jodiFontSize(cellWidth: number): number {
    if (cellWidth < 50) return 14;
    return this.isNarrow ? 15 : 18;
  }
}

export interface MatkaChartDay {
  /** The day's jodi as the server sent it. */
  readonly jodi: string | null;
}

export interface MatkaChartWeek {
  /** Seven cells, Monday first; null for a day without a result row. */
  readonly days: readonly (MatkaChartDay | null)[];
}

/**
 * Result history rows ({date_raw, jodi}) as weeks, newest first, from the latest row's week back to the
 * earliest's; weeks without rows come as seven empty cells. Throws on a `date_raw` that is not a date.
 */
export function groupHistoryIntoWeeks(rows: readonly unknown[]): MatkaChartWeek[] {
  const byDate = new Map<string, Readonly<Record<string, unknown>>>();
  for (const row of rows) {
    const record = asRecord(row);
    const key = textOf(record?.date_raw);
    if (record !== null && key !== '') byDate.set(key, record);
  }
  if (byDate.size === 0) return [];

  // Calendar days as UTC-midnight milliseconds: seven-day steps stay exact in any zone.
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  for (const key of byDate.keys()) {
    const parsed = parseIsoDateTime(key);
    if (parsed === null) throw new Error(`Invalid date format: ${key}`);
    earliest = Math.min(earliest, parsed.ms);
    latest = Math.max(latest, parsed.ms);
  }

  const weeks: MatkaChartWeek[] = [];
  for (let monday = mondayOf(latest); monday >= mondayOf(earliest); monday -= 7 * DAY_MS) {
    const days: (MatkaChartDay | null)[] = [];
    for (let i = 0; i < 7; i++) {
      const row = byDate.get(isoDay(monday + i * DAY_MS));
      days.push(row === undefined ? null : { jodi: textOrNull(row.jodi, 'blank') });
    }
    weeks.push({ days });
  }
  return weeks;
}

function mondayOf(ms: number): number {
  const day = Math.floor(ms / DAY_MS) * DAY_MS;
  const weekday = new Date(day).getUTCDay() || 7;
  return day - (weekday - 1) * DAY_MS;
}

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
