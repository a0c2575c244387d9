import { logLine } from '../platform/log';
import { parseWholeNumber } from './lenient';

// India Standard Time: UTC + 5:30, no daylight saving. India readings are built from epoch
// milliseconds and read through UTC fields only, so the phone's zone never enters.

export const IST_OFFSET_MS = 19_800_000;
const DAY_MS = 86_400_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A calendar date; month 1..12. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** India wall-clock reading of one instant; weekday 1 (Monday)..7 (Sunday). */
export interface IstDateTime extends CalendarDate {
  readonly epochMs: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number;
}

/** The India wall clock at `now` (epoch ms), whatever the phone's zone. */
export function nowIST(now: number = Date.now()): IstDateTime {
  const d = new Date(now + IST_OFFSET_MS);
  return {
    epochMs: now,
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay() === 0 ? 7 : d.getUTCDay(),
  };
}

/** Minute of the India day (0..1439) at `now`. */
export function istMinuteOfDay(now: number = Date.now()): number {
  const t = nowIST(now);
  return t.hour * 60 + t.minute;
}

/** India's current date as a phone-local midnight. */
export function todayIST(now: number = Date.now()): Date {
  const t = nowIST(now);
  const today = new Date(t.year, t.month - 1, t.day);
  logLine(`[time_format_helper] todayIST -> ${formatApiDate(today)}`);
  return today;
}

/** The phone's own date as a local midnight (today's results on the home screen, the results date strip). */
export function todayLocal(now: number = Date.now()): Date {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight `days` calendar days after `date` (negative goes back); exact across DST changes. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** YYYY-MM-DD from a calendar date, or from a Date's local fields. */
export function formatApiDate(date: Date | CalendarDate): string {
  const [y, m, d] =
    date instanceof Date
      ? [date.getFullYear(), date.getMonth() + 1, date.getDate()]
      : [date.year, date.month, date.day];
  return `${String(y).padStart(4, '0')}-${pad2(m)}-${pad2(d)}`;
}

/**
 * How a 12-hour clock writes its hour: never with a leading zero ('none'), always with two digits ('all':
 * 09:05 AM), or two digits after noon only ('afternoon': 9:05 AM, 01:05 PM).
 */
export type HourPadding = 'none' | 'all' | 'afternoon';

/**
 * An hour of the day (0..23) and its minute on the 12-hour clock: 0 is 12 AM, 12 is 12 PM, later hours drop
 * 12. A minute given as text is left-filled to two characters as it is.
 */
export function formatClock12(hour: number, minute: number | string, padHour: HourPadding = 'none'): string {
  const h = hour === 0 ? 12 : hour > 12 ? hour - 12 : hour;
  const padded = padHour === 'all' || (padHour === 'afternoon' && hour > 12);
  const mm = typeof minute === 'number' ? pad2(minute) : minute.padStart(2, '0');
  return `${padded ? pad2(h) : h}:${mm} ${hour >= 12 ? 'PM' : 'AM'}`;
}

/** A 24-hour "H:M" text as "h:mm AM/PM"; anything else comes back trimmed. */
export function formatTime24To12(text: string): string {
  if (text === '') return text;
  const t = text.trim();
  if (t === '--:--' || t.includes(' ') || t.includes('=')) return t;
  const parts = t.split(':');
  if (parts.length !== 2) return t;
  const hour = parseWholeNumber((parts[0] ?? '').trim()) ?? -1;
  const minute = parseWholeNumber((parts[1] ?? '').trim()) ?? 0;
  if (hour < 0 || hour > 23) return t;
  return formatClock12(hour, Math.min(59, Math.max(0, minute)));
}

/** The time chart's "10:00==11:30" form, each time in 12-hour form, joined by " ===== ". */
export function formatTimeChartDisplayTo12(text: string): string {
  if (text === '') {
    logLine('[formatTimeChartDisplayTo12] empty input');
    return text;
  }
  const t = text.trim();
  if (t.includes('=')) {
    const segments = t.split(/\s*={2,}\s*/).map((s) => s.trim());
    logLine(`[formatTimeChartDisplayTo12] input="${t}" segments=${JSON.stringify(segments)}`);
    const result = segments.map(formatTime24To12).join(' ===== ');
    logLine(`[formatTimeChartDisplayTo12] result="${result}"`);
    return result;
  }
  const result = formatTime24To12(t);
  logLine(`[formatTimeChartDisplayTo12] no separator, single time -> "${result}"`);
  return result;
}

/** A server date-time text as "DD-Mon-YYYY h:mm AM/PM IST". */
export function formatDateTimeToIST(text: string): string {
  if (text === '') return text;
  const t = text.trim();
  const upper = t.toUpperCase();
  if (upper.includes('IST')) {
    logLine(`[formatDateTimeToIST] Already has IST: ${t}`);
    return t;
  }
  let parsed = parseIsoDateTime(t);
  if (parsed === null && t.includes(' ')) parsed = parseLooseDateTime(t);
  logLine(`[formatDateTimeToIST] Parsed ${t} -> ${parsed === null ? 'null' : describe(parsed)}`);
  if (parsed === null) return `${t} (IST)`;
  // Any explicit zone is moved to India time; a bare value is India wall-clock time already.
  const wall = new Date(parsed.zoned || upper.endsWith('Z') ? parsed.ms + IST_OFFSET_MS : parsed.ms);
  const dd = pad2(wall.getUTCDate());
  const mon = MONTHS[wall.getUTCMonth()] ?? '';
  return `${dd}-${mon}-${wall.getUTCFullYear()} ${formatClock12(wall.getUTCHours(), wall.getUTCMinutes())} IST`;
}

/**
 * ISO-8601 "YYYY-MM-DD[(T| )HH[:MM[:SS[.fff]]]][Z|±HH[[:]MM]]". `ms` holds the written fields as UTC
 * fields for a text without zone, and the true instant when `zoned`. Null for anything else.
 */
export function parseIsoDateTime(text: string): { ms: number; zoned: boolean } | null {
  const m =
    /^(\d{4})-(\d\d)-(\d\d)(?:[Tt ](\d\d)(?::(\d\d)(?::(\d\d)(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?)?$/.exec(
      text,
    );
  if (m === null) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const offsetMinutes =
    m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
  const ms = utcMs(year, month, day, hour, minute, second, millis) - offsetMinutes * 60_000;
  return { ms, zoned: m[8] !== undefined || m[9] !== undefined };
}

/** "2024-03-05 3:07[:00] [AM|PM]": a date, a blank, then hour/minute/second split on ":", "-" or ".". */
function parseLooseDateTime(text: string): { ms: number; zoned: boolean } | null {
  const pieces = text.split(/\s+/);
  if (pieces.length < 2) return null;
  const date = parseIsoDateTime(pieces[0] ?? '');
  if (date === null) return null;
  const time = (pieces[1] ?? '').split(/[:\-.]/);
  const part = (i: number) => parseWholeNumber(time[i] ?? '') ?? 0;
  let hour = part(0);
  const marker = pieces[2]?.toUpperCase();
  if (marker === 'PM' || marker === 'AM') {
    if (marker === 'PM' && hour !== 12) hour += 12;
    if (marker === 'AM' && hour === 12) hour = 0;
    logLine(`[formatDateTimeToIST] Parsed 12h ${text} hour=${hour} ${marker}`);
  }
  const day = new Date(date.ms);
  const ms = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hour, part(1), part(2));
  return { ms, zoned: false };
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  // Date.UTC maps years 0..99 onto 1900..1999; 400 Gregorian years are exactly 146097 days.
  return Date.UTC(y + 400, mo - 1, d, h, mi, s, ms) - 146_097 * DAY_MS;
}

function daysInMonth(year: number, month: number): number {
  return new Date(utcMs(year, month + 1, 0, 0, 0, 0, 0)).getUTCDate();
}

function describe(value: { ms: number; zoned: boolean }): string {
  const iso = new Date(value.ms).toISOString();
  return value.zoned ? iso : iso.slice(0, -1);
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
