import { type RatesMap, starlineRatesWithFallback } from '../../utils/game_rates';
import { asRecord, parseWholeNumber, readBool, readWholeNumber, textOrNull } from '../../utils/lenient';
import { formatClock12, istMinuteOfDay } from '../../utils/time_utils';

// The starline's slots: labels, closing times on the India clock, and the server's configuration.

/** One slot, in the shape of the server's slot objects. */
export interface StarlineSlot {
  /** The label, which is also the closing time and the bet's `starline_slot_time`. */
  readonly time: string;
  readonly result: string;
  readonly name?: string;
  /** True: the server has closed the slot. */
  readonly closed?: boolean;
}

export const NO_SLOT_VALUE = '---';
/** The market id when no configuration gives one above 0. */
export const STARLINE_FALLBACK_MARKET_ID = 100;
export const DEFAULT_FIRST_HOUR = 6;
export const DEFAULT_LAST_HOUR = 23;
export const DEFAULT_SLOT_MINUTE = 15;
/** Before 06:00 India time every slot with a time is closed. */
const DAY_OPENS_AT = 6 * 60;

function clamp(n: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, n));
}

function hourOfDay(hour: number): number {
  return ((hour % 24) + 24) % 24;
}

/** 6:15 AM, 12:15 PM, 01:15 PM … 11:15 PM, 12:15 AM: morning hours unpadded, afternoon hours padded. */
export function formatSlotTime(hour: number, minute: number): string {
  return formatClock12(hourOfDay(hour), clamp(minute, 0, 59), 'afternoon');
}

/** One slot per hour from the first to the last (each clamped to 6..23); none when the first is later. */
export function buildSlotsFromConfig(startHour: number, endHour: number, slotMinute: number): StarlineSlot[] {
  const first = clamp(startHour, DEFAULT_FIRST_HOUR, DEFAULT_LAST_HOUR);
  const last = clamp(endHour, DEFAULT_FIRST_HOUR, DEFAULT_LAST_HOUR);
  const minute = clamp(slotMinute, 0, 59);
  const slots: StarlineSlot[] = [];
  for (let hour = first; hour <= last; hour++) {
    slots.push({ time: formatSlotTime(hour, minute), result: NO_SLOT_VALUE });
  }
  return slots;
}

export function defaultStarlineSlots(): StarlineSlot[] {
  return buildSlotsFromConfig(DEFAULT_FIRST_HOUR, DEFAULT_LAST_HOUR, DEFAULT_SLOT_MINUTE);
}

function readClockPiece(piece: string | undefined): number {
  return parseWholeNumber((piece ?? '').trim()) ?? 0;
}

/**
 * The closing minute of the India day (0..1439) of a label in the app's form or the server's own
 * ("Time 1:15 PM", "13:15", "1.15 pm"); a label without a readable hour closes at 0.
 */
export function parseCloseMinutes(label: string): number {
  let text = label.replace(/\s+/g, ' ').trim();
  if (text.toUpperCase().startsWith('TIME ')) text = text.slice(5).trim();
  const upper = text.toUpperCase();
  let timePart = text;
  let period = '';
  if (upper.endsWith(' PM') || upper.endsWith(' AM')) {
    timePart = text.slice(0, -3).trim();
    period = upper.slice(-2);
  } else if (upper.endsWith('PM') || upper.endsWith('AM')) {
    timePart = text.slice(0, -2).trim();
    period = upper.slice(-2);
  } else {
    const pieces = text.split(' ');
    if (pieces.length >= 2) {
      timePart = pieces[0] ?? '';
      period = (pieces[1] ?? '').toUpperCase();
    }
  }
  const pieces = timePart.split(timePart.includes(':') ? ':' : '.');
  let hour = readClockPiece(pieces[0]);
  const minute = readClockPiece(pieces[1]);
  if (period === 'PM' && hour !== 12) hour += 12;
  else if (period === 'AM' && hour === 12) hour = 0;
  return hourOfDay(hour) * 60 + clamp(minute, 0, 59);
}

/** The India time of day in minutes, whatever the phone's zone. */
export function currentMinutesSinceMidnightIST(now: number = Date.now()): number {
  return istMinuteOfDay(now);
}

/** Whether the clock has closed the slot of this label; a slot without a time ("" or "---") stays open. */
export function isSlotClosed(label: string, nowMinutes: number): boolean {
  if (label === '' || label === NO_SLOT_VALUE) return false;
  return nowMinutes < DAY_OPENS_AT || nowMinutes >= parseCloseMinutes(label);
}

/** The state a slot card shows: the server's "closed" wins; otherwise the clock decides. */
export function slotShownClosed(slot: StarlineSlot, nowMinutes: number): boolean {
  return slot.closed === true || isSlotClosed(slot.time, nowMinutes);
}

/** An hour or minute of the configuration: a JSON number, truncated; numeric text is not one. */
export function readSlotNumber(value: unknown): number | null {
  return readWholeNumber(value, { fraction: 'cut', texts: false });
}

/**
 * The configured market id: a number truncated, a text read as a whole number (0 when it is not one);
 * null when absent, so the id on screen stays.
 */
export function readStarlineMarketId(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return readWholeNumber(value, { fraction: 'cut', trim: true }) ?? 0;
}

function slotText(value: unknown): string {
  return textOrNull(value, 'absent') ?? NO_SLOT_VALUE;
}

function slotOfElement(element: Readonly<Record<string, unknown>>): StarlineSlot {
  const slot: { time: string; result: string; name?: string; closed?: boolean } = {
    time: slotText(element.time),
    result: slotText(element.result),
  };
  if (element.name !== undefined && element.name !== null) slot.name = slotText(element.name);
  const closed = readBool(element.closed);
  if (closed !== null) slot.closed = closed;
  return slot;
}

/** What one configuration changes; null members leave the screen's values as they are. */
export interface StarlineConfigUpdate {
  readonly slots: readonly StarlineSlot[] | null;
  readonly marketId: number | null;
  readonly rates: RatesMap | null;
}

/** Reads the `data` object of a starline configuration reply, member by member. */
export function readStarlineConfig(data: Readonly<Record<string, unknown>>): StarlineConfigUpdate {
  let slots: StarlineSlot[] | null = null;
  if (Array.isArray(data.slots) && data.slots.length > 0) {
    slots = [];
    for (const element of data.slots) {
      const record = asRecord(element);
      if (record) slots.push(slotOfElement(record));
    }
  } else {
    const first = readSlotNumber(data.start_hour);
    const last = readSlotNumber(data.end_hour);
    if (first !== null && last !== null) {
      slots = buildSlotsFromConfig(first, last, readSlotNumber(data.slot_minute) ?? DEFAULT_SLOT_MINUTE);
    }
  }
  return {
    slots,
    marketId: readStarlineMarketId(data.market_id),
    rates: Array.isArray(data.game_rates) ? starlineRatesWithFallback(data.game_rates) : null,
  };
}

/** Starline rates as a log line writes a map: {single_ank: 100, single_panna: 1600, …}. */
export function ratesForLog(rates: ReadonlyMap<string, number>): string {
  return `{${[...rates].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

/** The timing text a game screen shows and sends: by the slot's name, else by its closing time. */
export function starlineTimingText(time: string, name: string | undefined): string {
  return name !== undefined && name !== '' ? `Dozoda zarur ${name} (IST)` : `Close ${time} (IST)`;
}

/** A slot card's title. */
export function starlineSlotTitle(time: string, name: string | undefined): string {
  return name !== undefined && name !== '' ? `${name} (${time})` : `Time ${time}`;
}
