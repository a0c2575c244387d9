import type { AppLocalizations } from '../../l10n/app_localizations';
import { logLine } from '../../platform/log';
import { parseWholeNumber, readFlag, shownText, textOf, textOrNull } from '../../utils/lenient';
import { formatTime24To12, formatTimeChartDisplayTo12, type IstDateTime } from '../../utils/time_utils';
import type { JsonRecord, MarketRecord, ResultRecord } from './home_market_record';

// The home screen's own view of which sessions take bets, on the India clock. Every rule is a pure
// function of the day's markets, today's results and the India time it is given.

/** The India time's minute of the day; seconds do not count. */
export function nowMinutes(now: IstDateTime): number {
  return now.hour * 60 + now.minute;
}

function partValue(part: string | undefined): number {
  return parseWholeNumber(part ?? '') ?? 0;
}

/** Minutes of day of a 24-hour "H:M[:S]" text; -1 when it is absent, empty or has no ":". */
export function timeToMinutes(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return -1;
  const parts = text.split(':');
  if (parts.length < 2) return -1;
  return partValue(parts[0]) * 60 + partValue(parts[1]);
}

/** The open session's window, both ends included; a window whose start is after its end runs past midnight. */
export function isSessionActiveClient(
  openTime: string | null | undefined,
  closeTime: string | null | undefined,
  now: number,
): boolean {
  const o = timeToMinutes(openTime);
  const c = timeToMinutes(closeTime);
  if (o === -1 || c === -1) return false;
  if (o <= c) return now >= o && now <= c;
  return now >= o || now <= c;
}

/** The close session's window: after the open session's closing minute, until the close session's. */
export function isCloseSessionActiveClient(
  openCloseTime: string | null | undefined,
  closeCloseTime: string | null | undefined,
  now: number,
): boolean {
  const a = timeToMinutes(openCloseTime);
  const b = timeToMinutes(closeCloseTime);
  const active = a !== -1 && b !== -1 && a < now && now <= b;
  logLine(`[HomeScreen] closeClientActive=${active} nowMin=${now} afterOpenSuspend=${a} closeEnd=${b}`);
  return active;
}

/** A session's own day flag: absent session off, no flag on, true/1/"1" on, anything else off. */
export function sessionDayEnabled(session: JsonRecord | null | undefined): boolean {
  if (!session) return false;
  const flag = session.day_enabled;
  return flag === undefined || flag === null || readFlag(flag);
}

/** Whether a "H:M" time is strictly before the current minute; false for an empty text or one without ":". */
export function hasTimePassed(text: string | null | undefined, now: number): boolean {
  if (!text?.includes(':')) return false;
  const parts = text.split(':');
  return partValue(parts[0]) * 60 + partValue(parts[1]) < now;
}

/** The first of today's results whose market name matches, ignoring letter case only. */
export function resultForMarket(results: readonly ResultRecord[], name: string): ResultRecord | null {
  if (name === '') return null;
  const wanted = name.toLowerCase();
  return results.find((r) => textOf(r.market_name).toLowerCase() === wanted) ?? null;
}

function timeOf(session: JsonRecord | null, key: 'open_time' | 'close_time'): string | null {
  return session ? textOrNull(session[key]) : null;
}

function isMarketDayOff(market: MarketRecord): boolean {
  return market.is_day_off === true || market.day_enabled === false;
}

export interface SessionFlags {
  readonly dayOff: boolean;
  readonly openDay: boolean;
  readonly closeDay: boolean;
  readonly openServer: boolean;
  readonly closeServer: boolean;
  readonly openClient: boolean;
  readonly closeClient: boolean;
  readonly openActive: boolean;
  readonly closeActive: boolean;
  readonly openDeclared: boolean;
  readonly closeDeclared: boolean;
  readonly openPlayable: boolean;
  readonly closePlayable: boolean;
  readonly live: boolean;
}

/** Which sessions of one market take bets now. The close session is never active while the open one is. */
export function marketSessionFlags(
  market: MarketRecord,
  result: ResultRecord | null,
  nowIst: IstDateTime,
): SessionFlags {
  const now = nowMinutes(nowIst);
  const open = market.open_session;
  const close = market.close_session;
  const dayOff = isMarketDayOff(market);
  const openDay = sessionDayEnabled(open);
  const closeDay = sessionDayEnabled(close);
  const openServer = openDay && open !== null && open.is_active === true;
  const closeServer = closeDay && close !== null && close.is_active === true;
  const openClient =
    !dayOff &&
    openDay &&
    open !== null &&
    isSessionActiveClient(timeOf(open, 'open_time'), timeOf(open, 'close_time'), now);
  const closeClient =
    !dayOff &&
    closeDay &&
    close !== null &&
    !openClient &&
    isCloseSessionActiveClient(timeOf(open, 'close_time'), timeOf(close, 'close_time'), now);
  const openActive = dayOff ? false : openClient || openServer;
  const closeActive = dayOff ? false : closeClient || closeServer ? !openActive : false;
  const openDeclared = result?.is_open_declared === true;
  const closeDeclared = result?.is_close_declared === true;
  const openPlayable = openActive && !openDeclared;
  const closePlayable = closeActive && !closeDeclared;

  const name = market.name;
  logLine(
    `[HomeScreen] times market=${name} nowIST=${nowIst.hour}:${String(nowIst.minute).padStart(2, '0')} ` +
      `weekday=${shownText(market.weekday)} dayOff=${dayOff} openDay=${openDay} closeDay=${closeDay} ` +
      `openWindow=${shownText(timeOf(open, 'open_time'))}-${shownText(timeOf(open, 'close_time'))} ` +
      `closeWindowAfter=${shownText(timeOf(open, 'close_time'))} until=${shownText(timeOf(close, 'close_time'))}`,
  );
  logLine(
    `[HomeScreen] market=${name} openActive=${openActive}(client=${openClient}/server=${openServer}) ` +
      `closeActive=${closeActive}(client=${closeClient}/server=${closeServer}) openPlayable=${openPlayable} ` +
      `closePlayable=${closePlayable} openDeclared=${openDeclared} closeDeclared=${closeDeclared} dayOff=${dayOff}`,
  );
  if ((closeClient || closeServer) && openActive) {
    logLine(
      `[HomeScreen] close blocked — open not suspended yet market=${name} ` +
        `openClose=${shownText(timeOf(open, 'close_time'))} ` +
        `closeWindow=${shownText(timeOf(close, 'open_time'))}-${shownText(timeOf(close, 'close_time'))}`,
    );
  }
  return {
    dayOff,
    openDay,
    closeDay,
    openServer,
    closeServer,
    openClient,
    closeClient,
    openActive,
    closeActive,
    openDeclared,
    closeDeclared,
    openPlayable,
    closePlayable,
    live: openPlayable || closePlayable,
  };
}

/** Whether any market's window holds on the India clock; server flags and results play no part. */
export function hasAnyMarketActiveClient(markets: readonly MarketRecord[], nowIst: IstDateTime): boolean {
  const now = nowMinutes(nowIst);
  for (const m of markets) {
    if (isMarketDayOff(m)) continue;
    const open = m.open_session;
    const close = m.close_session;
    if (
      open &&
      sessionDayEnabled(open) &&
      isSessionActiveClient(timeOf(open, 'open_time'), timeOf(open, 'close_time'), now)
    )
      return true;
    if (
      close &&
      sessionDayEnabled(close) &&
      isCloseSessionActiveClient(timeOf(open, 'close_time'), timeOf(close, 'close_time'), now)
    )
      return true;
  }
  return false;
}

/** The line shown when no market is active: which market opens next, today or else tomorrow. */
export function getNextOpensBanner(
  markets: readonly MarketRecord[],
  nowIst: IstDateTime,
  l10n: AppLocalizations,
): string | null {
  const now = nowMinutes(nowIst);
  let today: { name: string; time: string } | null = null;
  for (const m of markets) {
    const time = m.next_opens_at ?? '';
    if (time === '' || hasTimePassed(time, now)) continue;
    if (today === null || time < today.time) today = { name: m.name, time };
  }
  if (today !== null) {
    return `${l10n.bannerNext}${today.name}${l10n.bannerOpensAt}${formatTime24To12(today.time)}${l10n.bannerIst}`;
  }
  let tomorrow: { name: string; time: string } | null = null;
  for (const m of markets) {
    const planned = m.opens_tomorrow_at ?? '';
    const time = planned !== '' ? planned : (timeOf(m.open_session, 'open_time') ?? '');
    if (time === '') continue;
    if (tomorrow === null || time < tomorrow.time) tomorrow = { name: m.name, time };
  }
  if (tomorrow !== null) return l10n.nextOpensTomorrowAt(tomorrow.name, formatTime24To12(tomorrow.time));
  return null;
}

/** The line of a card whose market takes no bets now. */
export function formatClosedMessage(
  market: MarketRecord,
  nowIst: IstDateTime,
  l10n: AppLocalizations,
): string {
  const now = nowMinutes(nowIst);
  const tomorrow = (time: string) => `${l10n.opensTomorrowAt}${formatTime24To12(time)}${l10n.closedMsgIst}`;
  // Only English has a word before the time; elsewhere the " (IST)" entry carries the verb.
  const opensAt = (time: string) =>
    `${l10n.localeName === 'en' ? 'Opens at ' : ''}${formatTime24To12(time)}${l10n.closedMsgIst}`;
  const label = market.closed_msg_label ?? '';
  const opensTomorrowAt = market.opens_tomorrow_at ?? '';

  if (isMarketDayOff(market) || label === 'Closed today') {
    logLine(`[HomeScreen] closed_msg day_off market=${market.name} weekday=${shownText(market.weekday)}`);
    return opensTomorrowAt !== '' ? tomorrow(opensTomorrowAt) : l10n.noSessionClosedForToday;
  }
  const labelTime = market.closed_msg_time ?? '';
  if (labelTime !== '' && label !== '') {
    if ((label === 'Opens at' || label === 'Close opens at') && hasTimePassed(labelTime, now)) {
      return tomorrow(labelTime);
    }
    // The server's label is English; the translated " (IST)" would add a second verb to it.
    return `${label} ${formatTime24To12(labelTime)} (IST)`;
  }
  const nextOpensAt = market.next_opens_at ?? '';
  if (nextOpensAt !== '')
    return hasTimePassed(nextOpensAt, now) ? tomorrow(nextOpensAt) : opensAt(nextOpensAt);
  if (opensTomorrowAt !== '') return tomorrow(opensTomorrowAt);
  const openTime = timeOf(market.open_session, 'open_time') ?? '';
  if (market.open_session && openTime !== '') {
    return hasTimePassed(openTime, now) ? tomorrow(openTime) : opensAt(openTime);
  }
  const chart = market.time_chart_display ?? '';
  if (chart !== '') return `${formatTimeChartDisplayTo12(chart)}${l10n.istClosedForToday}`;
  return l10n.noSessionClosedForToday;
}
