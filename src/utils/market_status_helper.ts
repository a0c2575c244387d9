import { logLine } from '../platform/log';
import { asRecord, parseWholeNumber, readFlag, shownText, textOf } from './lenient';
import { formatTime24To12, formatTimeChartDisplayTo12, istMinuteOfDay } from './time_utils';

/** A market record as the markets endpoint sends it. */
export type MarketRecord = Readonly<Record<string, unknown>>;

/** The catalogue texts of the closed-market caption; an `AppLocalizations` fits this shape. */
export interface MarketStatusTexts {
  /** "en", "hi", "kn" or "mr". */
  readonly localeName: string;
  /** "Opens tomorrow at " */
  readonly opensTomorrowAt: string;
  /** " (IST)" as it closes the closed-market message (carries the verb outside English). */
  readonly closedMsgIst: string;
  /** " (IST) — closed for today" */
  readonly istClosedForToday: string;
  /** "No session active — closed for today" */
  readonly noSessionClosedForToday: string;
}

/** Minute of the day of an "H:M" text (parts after the second ignored); -1 when unusable. */
export function timeToMinutes(time: unknown): number {
  const text = textOf(time);
  if (text === '') return -1;
  const parts = text.split(':');
  if (parts.length < 2) return -1;
  return (parseWholeNumber(parts[0] ?? '') ?? 0) * 60 + (parseWholeNumber(parts[1] ?? '') ?? 0);
}

/** Whether a session runs today: absent or null flag, true, 1 or "1"; no session gives false. */
export function sessionDayEnabled(session: unknown): boolean {
  const s = asRecord(session);
  if (s === null) return false;
  const flag = s.day_enabled;
  return flag === undefined || flag === null || readFlag(flag);
}

function isSessionActiveClient(openTime: unknown, closeTime: unknown, now: number = Date.now()): boolean {
  const open = timeToMinutes(openTime);
  const close = timeToMinutes(closeTime);
  if (open === -1 || close === -1) return false;
  const n = istMinuteOfDay(now);
  return open <= close ? open <= n && n <= close : n >= open || n <= close;
}

function isCloseSessionActiveClient(
  openClose: unknown,
  closeClose: unknown,
  now: number = Date.now(),
): boolean {
  const a = timeToMinutes(openClose);
  const b = timeToMinutes(closeClose);
  if (a === -1 || b === -1) return false;
  const n = istMinuteOfDay(now);
  return a < n && n <= b;
}

function isDayEnabled(market: MarketRecord): boolean {
  if (market.is_day_off === true) return false;
  const flag = market.day_enabled;
  return !(flag === false || flag === 0 || flag === '0');
}

function hasTimePassed(time: unknown, now: number = Date.now()): boolean {
  const minutes = timeToMinutes(time);
  return minutes !== -1 && minutes < istMinuteOfDay(now);
}

function isDayOff(market: MarketRecord): boolean {
  return market.is_day_off === true || market.day_enabled === false;
}

function isMarketSessionPlayable(market: MarketRecord, now: number = Date.now()): boolean {
  const openSession = asRecord(market.open_session);
  const closeSession = asRecord(market.close_session);
  const name = shownText(market.name, 'blank');
  if (isDayOff(market)) {
    logLine(`[MarketStatus] day OFF market=${name} weekday=${shownText(market.weekday, 'blank')}`);
    return false;
  }
  const openDay = sessionDayEnabled(openSession);
  const closeDay = sessionDayEnabled(closeSession);
  const openServer = openDay && openSession?.is_active === true;
  const closeServer = closeDay && closeSession?.is_active === true;
  const openClient = openDay && isSessionActiveClient(openSession?.open_time, openSession?.close_time, now);
  const openActive = openClient || openServer;
  const closeClient =
    closeDay &&
    !openActive &&
    openSession !== null &&
    isCloseSessionActiveClient(openSession.close_time, closeSession?.close_time, now);
  const closeActive = (closeClient || closeServer) && !openActive;
  const marketDayOn = isDayEnabled(market) || openDay || closeDay;
  logLine(
    `[MarketStatus] playable check market=${name} marketDayOn=${marketDayOn} openDay=${openDay} closeDay=${closeDay}` +
      ` openActive=${openActive}(c=${openClient},s=${openServer}) closeActive=${closeActive}(c=${closeClient},s=${closeServer})`,
  );
  return openActive || closeActive;
}

function formatClosedMessage(
  market: MarketRecord,
  texts: MarketStatusTexts,
  now: number = Date.now(),
): string {
  const tomorrow = (time: string) => `${texts.opensTomorrowAt}${formatTime24To12(time)}${texts.closedMsgIst}`;
  // Outside English the time comes first and the " (IST)" text carries the verb.
  const opensAt = (time: string) =>
    `${texts.localeName === 'en' ? 'Opens at ' : ''}${formatTime24To12(time)}${texts.closedMsgIst}`;
  const opensTomorrowAt = textOf(market.opens_tomorrow_at);
  const label = textOf(market.closed_msg_label);

  if (isDayOff(market) || label === 'Closed today') {
    return opensTomorrowAt !== '' ? tomorrow(opensTomorrowAt) : texts.noSessionClosedForToday;
  }
  const labelTime = textOf(market.closed_msg_time);
  if (labelTime !== '' && label !== '') {
    if ((label === 'Opens at' || label === 'Close opens at') && hasTimePassed(labelTime, now)) {
      return tomorrow(labelTime);
    }
    // The server's label is English; the translated " (IST)" would add a second verb to it.
    return `${label} ${formatTime24To12(labelTime)} (IST)`;
  }
  const nextOpensAt = textOf(market.next_opens_at);
  if (nextOpensAt !== '')
    return hasTimePassed(nextOpensAt, now) ? tomorrow(nextOpensAt) : opensAt(nextOpensAt);
  if (opensTomorrowAt !== '') return tomorrow(opensTomorrowAt);
  const openTime = textOf(asRecord(market.open_session)?.open_time);
  if (openTime !== '') return hasTimePassed(openTime, now) ? tomorrow(openTime) : opensAt(openTime);
  const chart = textOf(market.time_chart_display);
  if (chart !== '') return `${formatTimeChartDisplayTo12(chart)}${texts.istClosedForToday}`;
  return texts.noSessionClosedForToday;
}

/** Open/close rules of market sessions on the India clock; `now` is epoch ms. */
export const MarketStatusHelper = {
  /** The market takes a bet now, in its open or its close session. */
  isMarketSessionPlayable,
  /** The one-line caption of a market that cannot take bets. */
  formatClosedMessage,
  /** The India minute lies in open..close, both included; a window may run past midnight. */
  isSessionActiveClient,
  /** The close session's window: after the open session's close time, up to its own; no midnight wrap. */
  isCloseSessionActiveClient,
  /** The market runs today (`is_day_off` not true, `day_enabled` not false, 0 or "0"). */
  isDayEnabled,
  /** The time lies strictly before the current India minute. */
  hasTimePassed,
} as const;
