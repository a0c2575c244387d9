import { logLine } from '../platform/log';
import { asRecord, readWholeNumber, textOf } from './lenient';

// A rate is the payout in rupees for a stake of ₹10. Rates maps keep insertion order.

/** Game type → rate. */
export type RatesMap = Map<string, number>;

/** The server's `game_rates` list of {game_type, rate}; callers check that it is a list. */
export type GameRatesList = readonly unknown[] | null | undefined;

export const defaultMatkaRates: ReadonlyMap<string, number> = new Map([
  ['single_ank', 95],
  ['jodi', 950],
  ['single_panna', 1500],
  ['double_panna', 3000],
  ['triple_panna', 9000],
  ['half_sangam', 12000],
  ['full_sangam', 150000],
  ['sp_motor_panna', 1500],
  ['dp_motor_panna', 3000],
]);

export const defaultStarlineRates: ReadonlyMap<string, number> = new Map([
  ['single_ank', 100],
  ['single_panna', 1600],
  ['double_panna', 3200],
  ['triple_panna', 10000],
]);

/** Group markers of `matkaRouteRateKey` for tiles that show several rates. */
export const SP_DP_TP_RATE_GROUP = '_sp_dp_tp';
export const MOTOR_RATE_GROUP = '_motor';

export interface GameRateCatalogEntry {
  readonly gameType: string;
  readonly code: string;
  readonly label: string;
  /** ARGB. */
  readonly color: number;
}

export interface GameRateRow {
  readonly code: string;
  readonly label: string;
  readonly valueText: string;
  /** ARGB. */
  readonly color: number;
  /** The value is the SP/DP/TP composite text. */
  readonly isComposite: boolean;
}

export const gameRateCatalog: readonly GameRateCatalogEntry[] = [
  { gameType: 'single_ank', code: 'SD', label: 'Single Digit', color: 0xffe91e63 },
  { gameType: 'jodi', code: 'JD', label: 'Jodi Digit', color: 0xff7b1fa2 },
  { gameType: 'family_jodi', code: 'FJ', label: 'Family Jodi', color: 0xff6a1b9a },
  { gameType: 'single_panna', code: 'SP', label: 'Single Pana', color: 0xff2e7d32 },
  { gameType: 'double_panna', code: 'DP', label: 'Double Pana', color: 0xffd81b60 },
  { gameType: 'triple_panna', code: 'TP', label: 'Triple Pana', color: 0xff3f51b5 },
  { gameType: 'ank_spdptp', code: 'AS', label: 'Ank SP-DP-TP', color: 0xff00897b },
  { gameType: 'family_patti', code: 'FP', label: 'Family Patti', color: 0xff388e3c },
  { gameType: 'sp_motor_panna', code: 'MS', label: 'Motor SP', color: 0xff1b5e20 },
  { gameType: 'dp_motor_panna', code: 'MD', label: 'Motor DP', color: 0xff880e4f },
  { gameType: 'half_sangam', code: 'HS', label: 'Half Sangam', color: 0xfff57c00 },
  { gameType: 'full_sangam', code: 'FUS', label: 'Full Sangam', color: 0xff00838f },
];

const EXTRA_ROW_COLOR = 0xff546e7a;
const COMPOSITE_TYPES = new Set(['ank_spdptp', 'family_patti']);
const MOTOR_ALIASES = new Map([
  ['sp_motor_panna', 'sp_motor'],
  ['dp_motor_panna', 'dp_motor'],
]);

const ROUTE_RATE_KEYS: ReadonlyMap<string, string> = new Map([
  ['single', 'single_ank'],
  ['single_list', 'single_ank'],
  ['jodi', 'jodi'],
  ['jodi_list', 'jodi'],
  ['digit_base_jodi', 'jodi'],
  ['family_jodi', 'jodi'],
  ['single_panna', 'single_panna'],
  ['double_panna', 'double_panna'],
  ['triple_panna', 'triple_panna'],
  ['panna_bulk', SP_DP_TP_RATE_GROUP],
  ['family_patti', SP_DP_TP_RATE_GROUP],
  ['ank_spdptp', SP_DP_TP_RATE_GROUP],
  ['half_sangam', 'half_sangam'],
  ['full_sangam', 'full_sangam'],
  ['motor_panna', MOTOR_RATE_GROUP],
]);

interface ParsedRates {
  readonly rates: RatesMap;
  /** Keys the list itself names (the motor aliases are not among them unless listed). */
  readonly named: ReadonlySet<string>;
}

function parseRates(list: GameRatesList, starline: boolean): ParsedRates {
  const rates: RatesMap = new Map();
  const named = new Set<string>();
  if (!Array.isArray(list)) return { rates, named };
  for (const element of list) {
    const entry = asRecord(element);
    if (entry === null) continue;
    const key = textOf(entry.game_type).trim();
    if (key === '') continue;
    const rate = readWholeNumber(entry.rate) ?? 0;
    if (starline) {
      if (rate > 0) rates.set(key, rate);
      continue;
    }
    rates.set(key, rate);
    named.add(key);
    const alias = MOTOR_ALIASES.get(key);
    if (alias !== undefined) rates.set(alias, rate);
    logLine(`[game_rate_helpers] parseGameRatesMap ${key}=${rate}`);
  }
  return { rates, named };
}

/** Server rates only (zero and negative kept), plus `sp_motor` / `dp_motor` copies of the motor rates. */
export function parseGameRatesMap(list: GameRatesList): RatesMap {
  return parseRates(list, false).rates;
}

/** The default matka rates overlaid with the server's (a server 0 too), then the server's other keys. */
export function matkaRatesWithFallback(list: GameRatesList): RatesMap {
  const server = parseGameRatesMap(list);
  const result: RatesMap = new Map();
  for (const [key, rate] of defaultMatkaRates) result.set(key, server.get(key) ?? rate);
  for (const [key, rate] of server) if (!result.has(key)) result.set(key, rate);
  logLine(`[game_rate_helpers] matkaRatesWithFallback keys=${result.size}`);
  return result;
}

/** Server starline rates above 0 only. */
export function parseStarlineRatesMap(list: GameRatesList): RatesMap {
  return parseRates(list, true).rates;
}

/** Exactly the four starline keys, each the server's positive rate or the default. */
export function starlineRatesWithFallback(list: GameRatesList): RatesMap {
  const server = parseStarlineRatesMap(list);
  const result: RatesMap = new Map();
  for (const [key, rate] of defaultStarlineRates) result.set(key, server.get(key) ?? rate);
  return result;
}

/** "₹" and the whole number with Indian grouping: ₹1,50,000. */
export function formatRupees(value: number): string {
  const n = Math.round(value);
  return `${n < 0 ? '-' : ''}₹${groupIndian(Math.abs(n))}`;
}

/** The rupee text of a rate. */
export function formatGameRatePerTen(rate: number): string {
  logLine(`[game_rate_helpers] formatGameRatePerTen rate=${rate}`);
  return formatRupees(rate);
}

/** Below 1000 the rupee text; then K (thousands) and L (lakhs), one decimal unless whole. */
export function compactPayoutSuffix(value: number, includeRupee = true): string {
  const sign = includeRupee ? '₹' : '';
  if (value < 1000) return includeRupee ? formatRupees(value) : formatRupees(value).replace('₹', '');
  const [quotient, unit] = value < 100_000 ? [value / 1000, 'K'] : [value / 100_000, 'L'];
  return `${sign}${Number.isInteger(quotient) ? String(quotient) : quotient.toFixed(1)}${unit}`;
}

/** Per-rupee arrow label of one rate: 950 → "1₹→₹95", 95 → "1₹→₹9.5". */
export function formatMatkaRateArrow(rate: number): string {
  logLine(`[game_rate_helpers] formatMatkaRateArrow rate=${rate}`);
  if (rate % 10 !== 0) {
    const perOne = (rate / 10).toFixed(1);
    logLine(`[game_rate_helpers] formatMatkaRateArrow decimal perOne=${perOne}`);
    return `1₹→₹${perOne}`;
  }
  return `1₹→${compactPayoutSuffix(rate / 10)}`;
}

function perRupee(rate: number): number {
  return rate > 0 && rate % 10 === 0 ? rate / 10 : rate;
}

function rateOr(rates: ReadonlyMap<string, number>, keys: readonly string[], fallback: number): number {
  for (const key of keys) {
    const rate = rates.get(key);
    if (rate !== undefined) return rate;
  }
  return fallback;
}

/** "1₹→₹150/300/900" from the single, double and triple panna rates (defaults for absent ones). */
export function formatMatkaSpDpTpArrow(rates: ReadonlyMap<string, number>): string {
  const rate = (key: string) => perRupee(rateOr(rates, [key], defaultMatkaRates.get(key) ?? 0));
  const [sp, dp, tp] = [rate('single_panna'), rate('double_panna'), rate('triple_panna')];
  return `1₹→${compactPayoutSuffix(sp)}/${compactPayoutSuffix(dp, false)}/${compactPayoutSuffix(tp, false)}`;
}

/** "1₹→₹150/300" from the motor SP and DP rates (either key form, else the defaults). */
export function formatMatkaMotorArrow(rates: ReadonlyMap<string, number>): string {
  const sp = perRupee(rateOr(rates, ['sp_motor_panna', 'sp_motor'], 1500));
  const dp = perRupee(rateOr(rates, ['dp_motor_panna', 'dp_motor'], 3000));
  return `1₹→${compactPayoutSuffix(sp)}/${compactPayoutSuffix(dp, false)}`;
}

/** The rate key of a game tile's route, a group marker, or null for an unknown route. */
export function matkaRouteRateKey(route: string): string | null {
  return ROUTE_RATE_KEYS.get(route) ?? null;
}

/** The rate label of a game tile; a rate of 0 or less shows the default's label, no rate at all "—". */
export function matkaRateLabelForRoute(route: string, rates: ReadonlyMap<string, number>): string {
  const key = matkaRouteRateKey(route);
  if (key === SP_DP_TP_RATE_GROUP) return formatMatkaSpDpTpArrow(rates);
  if (key === MOTOR_RATE_GROUP) return formatMatkaMotorArrow(rates);
  if (key !== null) {
    const rate = rates.get(key);
    if (rate !== undefined && rate > 0) return formatMatkaRateArrow(rate);
    const fallback = defaultMatkaRates.get(key);
    if (fallback !== undefined && fallback > 0) return formatMatkaRateArrow(fallback);
  }
  logLine(`[game_rate_helpers] matkaRateLabelForRoute fallback dash route=${route}`);
  return '—';
}

/** "10=" and the rate grouped by thousands: 10=10,000 (not the Indian grouping). */
export function formatStarlineRateTenEquals(rate: number): string {
  const n = Math.round(rate);
  return `10=${n < 0 ? '-' : ''}${groupThousands(Math.abs(n))}`;
}

/** "10₹ → ₹1,600 / ₹3,200 / ₹10,000" from starline rates (defaults for absent keys). */
export function formatStarlinePanaBulkRateDisplay(rates: ReadonlyMap<string, number>): string {
  const text = (key: string) => formatRupees(rateOr(rates, [key], defaultStarlineRates.get(key) ?? 0));
  return `10₹ → ${text('single_panna')} / ${text('double_panna')} / ${text('triple_panna')}`;
}

/** "Win ₹1,600 on placing ₹10". */
export function formatStarlineWinSubtitle(rate: number): string {
  return `Win ${formatRupees(rate)} on placing ₹10`;
}

function spDpTpCompositeLabel(rates: ReadonlyMap<string, number>): string {
  const sp = rates.get('single_panna');
  const dp = rates.get('double_panna');
  const tp = rates.get('triple_panna');
  if (sp === undefined || dp === undefined || tp === undefined) return '—';
  return `${compactPayoutSuffix(sp)}/${compactPayoutSuffix(dp, false)}/${compactPayoutSuffix(tp, false)}`;
}

/** Rate chart rows: the catalogue's games the server rates (≥ 1), then the server's other game types. */
export function buildGameRateRows(list: GameRatesList): GameRateRow[] {
  const { rates, named } = parseRates(list, false);
  logLine(`[game_rate_helpers] buildGameRateRows apiCount=${rates.size}`);
  const rows: GameRateRow[] = [];
  for (const entry of gameRateCatalog) {
    const rate = rates.get(entry.gameType);
    if (rate === undefined || rate < 1) {
      logLine(`[game_rate_helpers] skip ${entry.code} missing rate for ${entry.gameType}`);
      continue;
    }
    const isComposite = COMPOSITE_TYPES.has(entry.gameType);
    rows.push({
      code: entry.code,
      label: entry.label,
      valueText: isComposite ? spDpTpCompositeLabel(rates) : formatRupees(rate),
      color: entry.color,
      isComposite,
    });
  }
  const catalogued = new Set(gameRateCatalog.map((entry) => entry.gameType));
  for (const [key, rate] of rates) {
    // The motor aliases exist for lookups; only game types the server names get a row.
    if (catalogued.has(key) || !named.has(key) || rate < 1) continue;
    rows.push({
      code: key.slice(0, 2).toUpperCase(),
      label: key
        .split('_')
        .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
        .join(' '),
      valueText: formatRupees(rate),
      color: EXTRA_ROW_COLOR,
      isComposite: false,
    });
  }
  logLine(`[game_rate_helpers] buildGameRateRows rows=${rows.length}`);
  return rows;
}

function groupIndian(n: number): string {
  const digits = String(n);
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

function groupThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, ',');
}
