import { logLine } from '../../platform/log';
import { asRecord, shownText, textOrNull } from '../../utils/lenient';
import { MATKA_RESULT_PLACEHOLDER } from '../../utils/matka_result_format';

export type JsonRecord = Readonly<Record<string, unknown>>;

/** One market of the day as the home screen keeps it: always these seventeen keys, in this order. */
export interface MarketRecord {
  readonly name: string;
  readonly open_session: JsonRecord | null;
  readonly close_session: JsonRecord | null;
  readonly is_playable: boolean;
  readonly day_enabled: boolean;
  readonly is_day_off: boolean;
  readonly weekday: string | null;
  readonly days: JsonRecord | null;
  readonly result_display: string;
  readonly next_opens_at: string | null;
  readonly closed_msg_time: string | null;
  readonly closed_msg_label: string | null;
  readonly opens_tomorrow_at: string | null;
  readonly open_close_time: string | null;
  readonly close_close_time: string | null;
  readonly time_chart_display: string | null;
  readonly is_day_market: boolean;
}

/** Today's result of one market, copied as the server sent it. */
export type ResultRecord = JsonRecord;

function copyOfMap(value: unknown): JsonRecord | null {
  const map = asRecord(value);
  return map ? { ...map } : null;
}

/** The home screen's record of one element of the market list. */
export function normalizeMarket(element: unknown): MarketRecord {
  const m = asRecord(element) ?? {};
  const dayEnabled = m.day_enabled === false ? false : m.is_day_off !== true;
  const record: MarketRecord = {
    name: textOrNull(m.name) ?? '',
    open_session: copyOfMap(m.open_session),
    close_session: copyOfMap(m.close_session),
    is_playable: m.is_playable === true ? dayEnabled : false,
    day_enabled: dayEnabled,
    is_day_off: m.is_day_off === true ? true : !dayEnabled,
    weekday: textOrNull(m.weekday),
    days: copyOfMap(m.days),
    result_display: textOrNull(m.result_display) ?? MATKA_RESULT_PLACEHOLDER,
    next_opens_at: textOrNull(m.next_opens_at),
    closed_msg_time: textOrNull(m.closed_msg_time),
    closed_msg_label: textOrNull(m.closed_msg_label),
    opens_tomorrow_at: textOrNull(m.opens_tomorrow_at),
    open_close_time: textOrNull(m.open_close_time),
    close_close_time: textOrNull(m.close_close_time),
    time_chart_display: textOrNull(m.time_chart_display),
    is_day_market: m.is_day_market === true,
  };
  logLine(
    `[HomeScreen] market_map name=${record.name} day_enabled=${dayEnabled} is_day_off=${shownText(m.is_day_off)} ` +
      `weekday=${shownText(m.weekday)} is_playable=${shownText(m.is_playable)}`,
  );
  return record;
}

/** The market list of a reply's `data`: the list itself, or `data.list`; empty for anything else. */
export function marketListOf(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  const map = asRecord(data);
  if (map && Array.isArray(map.list)) return map.list;
  return [];
}

/** `server_time_ist` of a market reply's `data`, when it is a map carrying one. */
export function serverTimeOf(data: unknown): string | null {
  return textOrNull(asRecord(data)?.server_time_ist);
}

/** Today's results of a results reply's `data`; null when it holds no list. */
export function resultListOf(data: unknown): ResultRecord[] | null {
  const results = asRecord(data)?.results;
  if (!Array.isArray(results)) return null;
  return results.map((r: unknown) => ({ ...(asRecord(r) ?? {}) }));
}
