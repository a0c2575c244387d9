/*
 * Serves a demo betting market: today's list, results for a date, and a chart of past results. A
 * fixed table of plans, holding minute offsets, is turned into concrete session times by
 * `marketDay`, and the three endpoints as well as `findSession` work from that layout. Results are
 * never stored: `panelOf` derives them from the market's name, the session and the India date, so
 * today's list, the results and the chart agree for the same day. Whether a result may be shown is
 * a separate flag, taken from the plan for today and assumed true for earlier days. Sign-in is
 * optional here; a known user only adds the winnings.
 */
import { demo, fail, ok } from './framework';
import {
  clockText,
  DAY_MS,
  indiaDate,
  indiaDateTime,
  indiaMidnight,
  indiaTime,
  MINUTE_MS,
  parseIndiaDate,
  weekdayName,
} from './india_clock';
import { ledger } from './ledger';
import type { DemoDb, DemoUser } from './model';

// The day's markets are laid out around the India clock at the moment they are asked for, so that every
// state is on show whenever the demo runs. The layout moves in steps of half an hour: within one step the
// times stay put, and each market keeps its state (running, waiting, finished, day off) in every step.
const STEP_MINUTES = 30;

/**
 * Declaration goes in order: 'both' includes the open result, and there is no value for a close
 * result on its own.
 */
type Declared = 'none' | 'open' | 'both';

/**
 * Ids must differ across all plans and between the two sessions of one plan, because `findSession`
 * returns the first match.
 */
interface MarketPlan {
  name: string;
  openId: number;
  closeId: number;
  /** Minutes from the step's start: open session window, then the close session's end. */
  openFrom: number;
  /**
   * Also the start of the close session, so the two sessions meet without a gap.
   */
  openUntil: number;
  closeUntil: number;
  /** What today's result has declared so far. */
  declared: Declared;
  dayOff: boolean;
  dayMarket: boolean;
}

/**
 * No offset may fall strictly between 0 and 30. The clock moves through that span within one step,
 * so a boundary there would change a market's state halfway through. The order here is also the
 * order of the market list and of the results.
 */
const PLANS: MarketPlan[] = [
  {
    name: 'Sridevi',
    openId: 11,
    closeId: 12,
    openFrom: -60,
    openUntil: 60,
    closeUntil: 150,
    declared: 'none',
    dayOff: false,
    dayMarket: true,
  },
  {
    name: 'Time Bazar',
    openId: 21,
    closeId: 22,
    openFrom: -240,
    openUntil: -30,
    closeUntil: 90,
    declared: 'open',
    dayOff: false,
    dayMarket: true,
  },
  {
    name: 'Milan Day',
    openId: 31,
    closeId: 32,
    openFrom: -480,
    openUntil: -300,
    closeUntil: -180,
    declared: 'both',
    dayOff: false,
    dayMarket: true,
  },
  {
    name: 'Kalyan',
    openId: 41,
    closeId: 42,
    openFrom: -300,
    openUntil: -150,
    closeUntil: -10,
    declared: 'open',
    dayOff: false,
    dayMarket: true,
  },
  {
    name: 'Rajdhani Night',
    openId: 51,
    closeId: 52,
    openFrom: 90,
    openUntil: 180,
    closeUntil: 300,
    declared: 'none',
    dayOff: false,
    dayMarket: false,
  },
  {
    name: 'Main Bazar',
    openId: 61,
    closeId: 62,
    openFrom: 30,
    openUntil: 120,
    closeUntil: 240,
    declared: 'none',
    dayOff: true,
    dayMarket: false,
  },
];

/**
 * Both parts are strings so that zeros survive: the panna "000" would shrink to 0 as a number.
 */
export interface Panel {
  panna: string;
  ank: string;
}

/**
 * `panel` is filled in even before the result is out, so check `declared` before showing it.
 * `declared` comes from the plan and not from the clock.
 */
export interface DemoSession {
  id: number;
  kind: 'open' | 'close';
  /** Epoch ms at which the session takes bets from and until. */
  opensAt: number;
  closesAt: number;
  openText: string;
  closeText: string;
  declared: boolean;
  panel: Panel;
}

export interface DemoMarket {
  name: string;
  dayOff: boolean;
  dayMarket: boolean;
  open: DemoSession;
  close: DemoSession;
}

/**
 * Mixes in one UTF-16 unit at a time. `Math.imul` keeps the product to 32 bits, where a plain `*`
 * would lose low bits to rounding, and the final shift turns the signed value into an unsigned
 * seed.
 */
function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * The state lives in the closure, so the same seed replays the same sequence. Dividing by 2^32
 * gives a value from 0 up to but not including 1, which is why `Math.floor(random() * 10)` stays
 * within 0 to 9.
 */
function seededRandom(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Panna digits go in ascending order with 0 counted as the highest digit.
const PANNA_ORDER = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];

/** The result of one session on the India day of `dayMs`: the same every time it is asked for. */
export function panelOf(key: string, dayMs: number): Panel {
  // Only the India date of `dayMs` enters the seed, so any moment of the day gives the same panel:
  // `marketDay` passes the current time, the chart passes midnight. Changing the key's text or the
  // order of the draws below changes every result, past ones included.
  const random = seededRandom(hashText(`${key}|${indiaDate(dayMs)}`));
  const pick = () => Math.floor(random() * 10);
  // This first draw picks the shape: 8% three equal digits, 30% a pair, the remaining 62% three
  // different digits.
  const r = random();
  let positions: number[];
  if (r < 0.08) {
    const p = pick();
    positions = [p, p, p];
  } else if (r < 0.38) {
    const a = pick();
    let b = pick();
    // Draws again until the second value differs; otherwise a pair could turn into three equal
    // digits.
    while (b === a) b = pick();
    positions = [a, a, b];
  } else {
    const set = new Set<number>();
    while (set.size < 3) set.add(pick());
    positions = [...set];
  }
  // The picks are positions in `PANNA_ORDER`, not digits, so a plain numeric sort puts 0 last.
  // Picks 9, 0, 4 sort to 0, 4, 9 and become the digits 1, 5, 0: panna "150", and the sum 6 gives
  // ank "6".
  positions.sort((x, y) => x - y);
  const digits = positions.map((p) => PANNA_ORDER[p] ?? 0);
  return { panna: digits.join(''), ank: String(digits.reduce((s, d) => s + d, 0) % 10) };
}

/** The markets of the India day at `now`. */
export function marketDay(now: number): DemoMarket[] {
  const t = indiaTime(now);
  // Rounds down to the half hour: at 14:47 the minute of the day is 887 and the step starts at
  // 870, which is 14:30. An offset of -60 then means 13:30 and 60 means 15:30.
  const stepStart = Math.floor(t.minuteOfDay / STEP_MINUTES) * STEP_MINUTES;
  const stepMs = indiaMidnight(now) + stepStart * MINUTE_MS;
  const at = (offset: number) => stepMs + offset * MINUTE_MS;
  // The sum can leave the day: -480 just after midnight, or 1410 + 300 = 1710 late in the evening.
  // `clockText` is handed such values as they are.
  const text = (offset: number) => clockText(stepStart + offset);
  return PLANS.map((p) => ({
    name: p.name,
    dayOff: p.dayOff,
    dayMarket: p.dayMarket,
    open: {
      id: p.openId,
      kind: 'open',
      opensAt: at(p.openFrom),
      closesAt: at(p.openUntil),
      openText: text(p.openFrom),
      closeText: text(p.openUntil),
      declared: p.declared !== 'none',
      panel: panelOf(`${p.name}/open`, now),
    },
    close: {
      id: p.closeId,
      kind: 'close',
      opensAt: at(p.openUntil),
      closesAt: at(p.closeUntil),
      openText: text(p.openUntil),
      closeText: text(p.closeUntil),
      declared: p.declared === 'both',
      panel: panelOf(`${p.name}/close`, now),
    },
  }));
}

/** The market and session that a bet's `market_id` names, with the day's layout at `now`. */
export function findSession(now: number, id: number): { market: DemoMarket; session: DemoSession } | null {
  // Day-off markets and finished sessions are found too, so whether a bet is allowed has to be
  // asked of `sessionRefusal`.
  for (const market of marketDay(now)) {
    if (market.open.id === id) return { market, session: market.open };
    if (market.close.id === id) return { market, session: market.close };
  }
  return null;
}

/** A session takes bets: its day is on, its result is not out and its closing time has not passed. */
export function sessionRefusal(market: DemoMarket, session: DemoSession, now: number): string | null {
  const label = `${market.name} ${session.kind === 'open' ? 'Open' : 'Close'}`;
  // The order decides which reason is reported when several apply: day off, then declared, then
  // late. A session that has not started yet is not refused, and a bet at exactly `closesAt` still
  // passes.
  if (market.dayOff) return `${market.name} is closed today`;
  if (session.declared) return `Result already declared for ${label}`;
  if (now > session.closesAt) return `Betting is closed for ${label}`;
  return null;
}

/**
 * The open session ends at the same millisecond the close session starts. That instant counts for
 * the open session, hence `>=` for one and `>` for the other.
 */
function isActive(session: DemoSession, now: number): boolean {
  if (session.kind === 'open') return now >= session.opensAt && now <= session.closesAt;
  return now > session.opensAt && now <= session.closesAt;
}

/**
 * With open 150/6 and close 238/3 this gives "150*63*238", or "150*6" while only the open result
 * is out. The close flag is tested first because the open one is set in both cases.
 */
function resultDisplay(m: DemoMarket): string {
  if (m.close.declared)
    return `${m.open.panel.panna}*${m.open.panel.ank}${m.close.panel.ank}*${m.close.panel.panna}`;
  if (m.open.declared) return `${m.open.panel.panna}*${m.open.panel.ank}`;
  return '**********';
}

function marketRecord(m: DemoMarket, now: number): Record<string, unknown> {
  const t = indiaTime(now);
  const dayFlag = m.dayOff ? 0 : 1;
  const openActive = !m.dayOff && isActive(m.open, now);
  const closeActive = !m.dayOff && !openActive && isActive(m.close, now);
  // A running session whose result is already out is not playable. With no day off and nothing to
  // wait for, such a market counts as finished.
  const playable = (openActive && !m.open.declared) || (closeActive && !m.close.declared);
  const waiting = !m.dayOff && now < m.open.opensAt;
  const finished = !m.dayOff && !playable && !waiting;
  const openSession: Record<string, unknown> = {
    id: m.open.id,
    name: `${m.name} Open`,
    open_time: m.open.openText,
    close_time: m.open.closeText,
    is_active: openActive,
    day_enabled: dayFlag,
  };
  if (m.open.declared)
    Object.assign(openSession, { open_panna: m.open.panel.panna, open_result: m.open.panel.ank });
  const closeSession: Record<string, unknown> = {
    id: m.close.id,
    name: `${m.name} Close`,
    open_time: m.close.openText,
    close_time: m.close.closeText,
    is_active: closeActive,
    day_enabled: dayFlag,
  };
  if (m.close.declared) {
    Object.assign(closeSession, {
      close_panna: m.close.panel.panna,
      close_result: m.close.panel.ank,
      jodi: `${m.open.panel.ank}${m.close.panel.ank}`,
    });
  }
  const days: Record<string, number> = {};
  // Only today's weekday is switched off for a day-off market; the other six stay on, as do all
  // seven for the other markets.
  for (let d = 0; d < 7; d++) days[weekdayName(d).toLowerCase()] = m.dayOff && d === t.weekday ? 0 : 1;
  return {
    name: m.name,
    open_time: m.open.openText,
    close_time: m.close.closeText,
    open_session: openSession,
    close_session: closeSession,
    result_display: resultDisplay(m),
    day_enabled: !m.dayOff,
    is_day_off: m.dayOff,
    weekday: weekdayName(t.weekday),
    days,
    is_playable: playable,
    next_opens_at: waiting ? m.open.openText : '',
    closed_msg_time: waiting ? m.open.openText : '',
    closed_msg_label: m.dayOff ? 'Closed today' : waiting ? 'Opens at' : '',
    opens_tomorrow_at: m.dayOff || finished ? m.open.openText : '',
    open_close_time: m.open.closeText,
    close_close_time: m.close.closeText,
    time_chart_display: `${m.open.openText} == ${m.close.closeText}`,
    is_day_market: m.dayMarket,
  };
}

/**
 * India's date, or the phone's own (the demo runs on the phone): the home screen asks for "today" by the
 * phone's zone. Any other date is a past or future day, even when it is today somewhere else.
 */
function isCurrentDate(date: string, now: number): boolean {
  const phone = new Date(now);
  // Built by hand to match the YYYY-MM-DD text it is compared with: `getMonth` counts from 0, so
  // January needs the 1 added and then the padding to "01".
  const phoneDate = `${phone.getFullYear()}-${String(phone.getMonth() + 1).padStart(2, '0')}-${String(phone.getDate()).padStart(2, '0')}`;
  return date === indiaDate(now) || date === phoneDate;
}

function winningsOn(db: DemoDb, user: DemoUser | null, marketName: string, date: string): number {
  if (!user) return 0;
  // Matching by prefix counts a bet on "Kalyan Open" towards Kalyan. It relies on no market's name
  // beginning with another's: a "Kalyan Night" would be added to Kalyan as well.
  const prefix = marketName.toLowerCase();
  return ledger(db)
    .bets.filter((b) => b.userId === user.id && b.market.toLowerCase().startsWith(prefix))
    .filter((b) => indiaDate(b.placedAt) === date)
    .reduce((sum, b) => sum + b.won, 0);
}

interface DayResult {
  market: DemoMarket;
  openDeclared: boolean;
  closeDeclared: boolean;
  open: Panel;
  close: Panel;
}

/** Results of the India day `dayMs` (past days fully declared); the day-off market has none. */
function resultsOfDay(dayMs: number, now: number, current: boolean): DayResult[] {
  // The day off follows today's weekday. For a past date the day-off market is dropped only when
  // that date falls on the same weekday, so seven days back is missing and six days back is
  // present.
  const weekdayOff = indiaTime(now).weekday;
  return marketDay(now)
    .filter((m) => (current ? !m.dayOff : !(m.dayOff && indiaTime(dayMs).weekday === weekdayOff)))
    .map((m) =>
      current
        ? {
            market: m,
            openDeclared: m.open.declared,
            closeDeclared: m.close.declared,
            open: m.open.panel,
            close: m.close.panel,
          }
        : {
            market: m,
            openDeclared: true,
            closeDeclared: true,
            open: panelOf(`${m.name}/open`, dayMs),
            close: panelOf(`${m.name}/close`, dayMs),
          },
    );
}

demo.define(
  'GET',
  '/markets/get_markets.php',
  () => {
    // One reading of the clock serves the layout, the records and the server time, so they cannot
    // disagree at a boundary.
    const now = Date.now();
    return ok(
      { list: marketDay(now).map((m) => marketRecord(m, now)), server_time_ist: indiaDateTime(now) },
      'Markets loaded',
    );
  },
  { auth: false },
);

demo.define(
  'GET',
  '/results/get_results.php',
  ({ query, db, user }) => {
    const now = Date.now();
    const date = query.get('date') ?? indiaDate(now);
    const dayMs = parseIndiaDate(date);
    if (dayMs === null) return fail('Invalid date. Use YYYY-MM-DD.', 400);
    const limitText = query.get('limit');
    const limit = limitText === null ? 50 : Number(limitText);
    // Also turns away an empty `limit`, which `Number` reads as 0, and text, which it reads as
    // NaN.
    if (!Number.isInteger(limit) || limit < 1) return fail('Invalid limit', 400);
    // A phone ahead of India may name a date that has not begun there. Counting it as current
    // keeps it from being treated as a future day with no results.
    const current = isCurrentDate(date, now);
    const rows =
      !current && dayMs > now
        ? []
        : resultsOfDay(dayMs, now, current).map((r) => ({
            market_name: r.market.name,
            market_id: r.market.open.id,
            open_panna: r.openDeclared ? r.open.panna : '',
            open_result: r.openDeclared ? r.open.ank : '',
            close_panna: r.closeDeclared ? r.close.panna : '',
            close_result: r.closeDeclared ? r.close.ank : '',
            jodi: r.closeDeclared ? `${r.open.ank}${r.close.ank}` : '',
            is_open_declared: r.openDeclared,
            is_close_declared: r.closeDeclared,
            winning_amount: winningsOn(db, user, r.market.name, date),
          }));
    return ok(
      { date, results: rows.slice(0, limit) },
      rows.length ? 'Results loaded' : 'No results for this date',
    );
  },
  { auth: false },
);

demo.define(
  'GET',
  '/results/get_panel_chart.php',
  ({ query }) => {
    const now = Date.now();
    // A missing id becomes 0, which no plan uses, and ends in the 404. Either session's id finds
    // the market.
    const id = Number(query.get('market_id'));
    const found = Number.isInteger(id) ? findSession(now, id) : null;
    if (!found) return fail('Market not found', 404);
    const daysText = query.get('days');
    const days = daysText === null ? 90 : Number(daysText);
    if (!Number.isInteger(days) || days < 1) return fail('Invalid days', 400);
    const { market } = found;
    const today = indiaMidnight(now);
    const history: Record<string, unknown>[] = [];
    let latest = '';
    if (market.close.declared && !market.dayOff) {
      latest = resultDisplay(market);
      history.push(historyRow(today, market.open.panel, market.close.panel));
    }
    // Today counts as one of the days, so 7 covers today and six before it, and the cap allows at
    // most 365 past days. Rows run from newest to oldest. Fixed steps of a day stay on midnight
    // because India has no daylight saving.
    for (let back = 1; back < Math.min(days, 366); back++) {
      const dayMs = today - back * DAY_MS;
      if (market.dayOff && indiaTime(dayMs).weekday === indiaTime(now).weekday) continue;
      const open = panelOf(`${market.name}/open`, dayMs);
      const close = panelOf(`${market.name}/close`, dayMs);
      // Until today's close result is out, the newest past row supplies the latest result.
      // `resultDisplay` would not do here, as it reads today's panels and flags.
      if (!latest) latest = `${open.panna}*${open.ank}${close.ank}*${close.panna}`;
      history.push(historyRow(dayMs, open, close));
    }
    return ok(
      { market_id: market.open.id, market_name: market.name, days, history, latest_result: latest },
      'Chart loaded',
    );
  },
  { auth: false },
);

/**
 * The open ank comes first in the jodi: 6 and 3 give "63", not "36".
 */
function historyRow(dayMs: number, open: Panel, close: Panel): Record<string, unknown> {
  return {
    date_raw: indiaDate(dayMs),
    weekday: weekdayName(indiaTime(dayMs).weekday),
    open_panel: open.panna,
    close_panel: close.panna,
    jodi: `${open.ank}${close.ank}`,
  };
}
