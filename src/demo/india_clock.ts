// The demo server's India clock: India Standard Time is UTC + 5:30 all year. Every reading is built from
// epoch milliseconds shifted by the offset and read through UTC fields, so the host's zone never enters.

export const IST_OFFSET_MS = 19_800_000;
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;
export const MINUTES_PER_DAY = 1440;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

export interface IndiaTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number;
  minuteOfDay: number;
}

export function indiaTime(ms: number): IndiaTime {
  const d = new Date(ms + IST_OFFSET_MS);
  const hour = d.getUTCHours();
  const minute = d.getUTCMinutes();
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour,
    minute,
    second: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
    minuteOfDay: hour * 60 + minute,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the India day of `ms`. */
export function indiaDate(ms: number): string {
  const t = indiaTime(ms);
  return `${t.year}-${pad2(t.month)}-${pad2(t.day)}`;
}

/** "YYYY-MM-DD HH:MM:SS" on the India clock, as the server's database writes times. */
export function indiaDateTime(ms: number): string {
  const t = indiaTime(ms);
  return `${indiaDate(ms)} ${pad2(t.hour)}:${pad2(t.minute)}:${pad2(t.second)}`;
}

/** ISO-8601 with the India offset, e.g. "2025-03-05T14:05:00+05:30". */
export function indiaIso(ms: number): string {
  return `${indiaDateTime(ms).replace(' ', 'T')}+05:30`;
}

export function weekdayName(weekday: number): string {
  return WEEKDAYS[((weekday % 7) + 7) % 7] ?? 'Sunday';
}

/** Epoch ms of the India midnight that starts the day of `ms`. */
export function indiaMidnight(ms: number): number {
  const shifted = ms + IST_OFFSET_MS;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - IST_OFFSET_MS;
}

/** Epoch ms of the India midnight of a "YYYY-MM-DD" text; null for anything that is not a real date. */
export function parseIndiaDate(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(year, month - 1, day);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== year || back.getUTCMonth() !== month - 1 || back.getUTCDate() !== day)
    return null;
  return utc - IST_OFFSET_MS;
}

/** A minute of the day (any integer, wrapped into one day) as the 24-hour "HH:MM" that market times travel in. */
export function clockText(minuteOfDay: number): string {
  const m = ((Math.round(minuteOfDay) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
}

/** A starline slot label in the app's own form: 6:15 AM, 12:15 PM, 01:15 PM … 11:15 PM. */
export function slotLabel(hour: number, minute: number): string {
  const h = ((hour % 24) + 24) % 24;
  const mm = pad2(Math.min(59, Math.max(0, minute)));
  if (h === 0) return `12:${mm} AM`;
  if (h === 12) return `12:${mm} PM`;
  if (h > 12) return `${pad2(h - 12)}:${mm} PM`;
  return `${h}:${mm} AM`;
}
