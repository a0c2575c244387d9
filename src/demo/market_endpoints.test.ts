/*
 * Checks the market list, the daily results and the panel chart against each other through the
 * demo endpoints, with the clock set to chosen instants. Market times and results depend on the
 * current moment, so each test fixes the date before it asks for anything. The expectations
 * compare fields within and between replies instead of fixed times or numbers, which lets the same
 * checks run at midday, just after midnight and just before it. Small helpers turn clock texts
 * into minutes of the day for these comparisons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { get } from './test_support';

// Fixed instants on the India clock (UTC + 5:30), midnight and early morning included.
const INSTANTS = [
  ['12:10 IST', '2025-03-05T06:40:00Z', '2025-03-05'],
  ['00:15 IST', '2025-03-05T18:45:00Z', '2025-03-06'],
  ['05:50 IST', '2025-03-05T00:20:00Z', '2025-03-05'],
  ['23:59 IST', '2025-03-05T18:29:30Z', '2025-03-05'],
] as const;

/**
 * "14:05" gives 14 × 60 + 5 = 845; a missing part counts as 0.
 */
function minutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/**
 * Both ends belong to the window. When the start is later than the end, the window crosses
 * midnight: for 23:30 to 01:00 (1410 to 60), minute 15 is inside and minute 720 is not.
 */
function inWindow(now: number, from: string, until: string): boolean {
  const [a, b] = [minutes(from), minutes(until)];
  return a <= b ? now >= a && now <= b : now >= a || now <= b;
}

/**
 * Works out the India minute without india_clock, so the expected value does not come from the
 * demo's own clock code. 18:45 UTC becomes 00:15, minute 15.
 */
function indiaMinute(iso: string): number {
  const d = new Date(Date.parse(iso) + 19_800_000);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

// biome-ignore lint/suspicious/noExplicitAny: server records are read freely
type Market = Record<string, any>;

/**
 * Checks success first, so a refused request fails here and not later on a missing list.
 */
async function markets(): Promise<Market[]> {
  const r = await get('/markets/get_markets.php');
  expect(r.success).toBe(true);
  return r.data.list as Market[];
}

/**
 * The cast hides a missing market: find then gives undefined, and the expectation that uses it
 * fails.
 */
const byName = (list: Market[], name: string) => list.find((m) => m.name === name) as Market;

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

// The India day is given beside each instant because it can differ from the UTC day: 18:45 UTC on
// 5 March is already 6 March in India.
describe.each(INSTANTS)('markets at %s', (_label, instant, indiaDay) => {
  beforeEach(() => {
    vi.setSystemTime(new Date(instant));
  });

  it('has a running open session, a running close session, finished, waiting and day-off markets', async () => {
    const now = indiaMinute(instant);
    const list = await markets();

    const running = byName(list, 'Sridevi');
    expect(running).toMatchObject({
      is_playable: true,
      open_session: { is_active: true },
      close_session: { is_active: false },
    });
    // The active flag has to agree with the times sent beside it, also when the window runs over
    // midnight.
    expect(inWindow(now, running.open_session.open_time, running.open_session.close_time)).toBe(true);

    const closeRunning = byName(list, 'Time Bazar');
    expect(closeRunning).toMatchObject({
      is_playable: true,
      open_session: { is_active: false },
      close_session: { is_active: true },
    });
    expect(closeRunning.open_session.open_panna).toMatch(/^\d{3}$/);
    // With only the open side declared, the display is the open panna and its single digit, in the
    // form 123*6.
    expect(closeRunning.result_display).toMatch(/^\d{3}\*\d$/);
    // The close session takes over at the minute the open session ends, leaving no gap between
    // them.
    expect(closeRunning.close_session.open_time).toBe(closeRunning.open_session.close_time);

    const declared = byName(list, 'Milan Day');
    expect(declared).toMatchObject({
      is_playable: false,
      open_session: { is_active: false },
      close_session: { is_active: false },
    });
    // Once both sides are declared, the display is open panna, two-digit jodi and close panna.
    expect(declared.result_display).toMatch(/^\d{3}\*\d{2}\*\d{3}$/);
    expect(declared.opens_tomorrow_at).toBe(declared.open_session.open_time);

    const awaitingResult = byName(list, 'Kalyan');
    expect(awaitingResult).toMatchObject({ is_playable: false, close_session: { is_active: false } });
    // Covers open start to close end, so the market is outside its hours altogether and not
    // between two sessions.
    expect(
      inWindow(now, awaitingResult.open_session.open_time, awaitingResult.close_session.close_time),
    ).toBe(false);

    const waiting = byName(list, 'Rajdhani Night');
    expect(waiting).toMatchObject({ is_playable: false, closed_msg_label: 'Opens at' });
    expect(waiting.next_opens_at).toBe(waiting.open_session.open_time);
    expect(inWindow(now, waiting.open_session.open_time, waiting.close_session.close_time)).toBe(false);

    // Expected off at every instant, though 00:15 IST falls on a Thursday and the others on a
    // Wednesday: the day off follows the current India weekday.
    expect(byName(list, 'Main Bazar')).toMatchObject({
      is_day_off: true,
      day_enabled: false,
      is_playable: false,
      closed_msg_label: 'Closed today',
      open_session: { is_active: false, day_enabled: 0 },
    });
  });

  it("gives today's results that match the markets' declared sessions", async () => {
    const list = await markets();
    const r = await get(`/results/get_results.php?limit=7&date=${indiaDay}&_t=1`);
    const rows = r.data.results as Market[];
    // A market that is off today gets no row at all, not a row with empty results.
    expect(rows.map((x) => x.market_name)).not.toContain('Main Bazar');
    const row = (name: string) => rows.find((x) => x.market_name === name) as Market;
    expect(row('Milan Day')).toMatchObject({ is_open_declared: true, is_close_declared: true });
    // The jodi is the two result digits side by side as text, so 5 and 7 give "57" and a leading
    // zero survives.
    expect(row('Milan Day').jodi).toBe(`${row('Milan Day').open_result}${row('Milan Day').close_result}`);
    expect(byName(list, 'Milan Day').close_session.jodi).toBe(row('Milan Day').jodi);
    // Sides not yet declared carry empty text for the panna, not null.
    expect(row('Time Bazar')).toMatchObject({
      is_open_declared: true,
      is_close_declared: false,
      close_panna: '',
    });
    expect(row('Time Bazar').open_panna).toBe(byName(list, 'Time Bazar').open_session.open_panna);
    expect(row('Sridevi')).toMatchObject({
      is_open_declared: false,
      is_close_declared: false,
      open_panna: '',
    });
  });
});

describe('market times', () => {
  // The times hold from 12:00 through 12:29:59 and jump by 30 minutes at 12:30. Plain subtraction
  // is enough here as long as neither opening time crosses midnight between the readings. The id
  // must not move with the times.
  it('stay put within a half hour and move with the clock after it', async () => {
    vi.setSystemTime(new Date('2025-03-05T06:30:00Z')); // 12:00 IST
    const first = byName(await markets(), 'Sridevi').open_session;
    vi.setSystemTime(new Date('2025-03-05T06:59:59Z')); // 12:29 IST
    expect(byName(await markets(), 'Sridevi').open_session).toEqual(first);
    vi.setSystemTime(new Date('2025-03-05T07:00:00Z')); // 12:30 IST
    const moved = byName(await markets(), 'Sridevi').open_session;
    expect(minutes(moved.open_time) - minutes(first.open_time)).toBe(30);
    expect(moved.id).toBe(first.id);
  });
});

describe('results of a date', () => {
  beforeEach(() => {
    vi.setSystemTime(new Date('2025-03-05T06:40:00Z'));
  });

  it('declares every past result, the same each time, and none for a future date', async () => {
    const past = await get('/results/get_results.php?limit=7&date=2025-02-20&_t=1');
    const rows = past.data.results as Market[];
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const x of rows) {
      expect(x).toMatchObject({ is_open_declared: true, is_close_declared: true });
      expect(x.open_panna).toMatch(/^\d{3}$/);
      expect(x.jodi).toBe(`${x.open_result}${x.close_result}`);
    }
    // Only _t differs between the two requests, so equal data shows that a past result depends on
    // the date asked for.
    expect((await get('/results/get_results.php?limit=7&date=2025-02-20&_t=2')).data).toEqual(past.data);
    expect((await get('/results/get_results.php?limit=7&date=2025-04-01&_t=1')).data.results).toEqual([]);
  });

  // Both cases use one instant and one requested date; only the zone of the process changes, and
  // with it which day counts as today.
  it.each([
    // 10:40 in India: still the 4th in California, where the phone asks for its own "today".
    ['a phone in India', 'Asia/Kolkata', 'declared'],
    ['a phone in California', 'America/Los_Angeles', 'current'],
  ])("on %s, India's yesterday is a past day unless it is the phone's today", async (_case, zone, kind) => {
    // Set before the request is made, because the endpoint runs in this same process and reads
    // local dates in the zone that holds then.
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      vi.setSystemTime(new Date('2025-03-05T05:10:00Z'));
      const rows = (await get('/results/get_results.php?limit=7&date=2025-03-04&_t=1')).data
        .results as Market[];
      const sridevi = rows.find((x) => x.market_name === 'Sridevi');
      // A Tuesday: the market off on Wednesdays has its result, unless the day counts as today.
      expect(rows.some((x) => x.market_name === 'Main Bazar')).toBe(kind === 'declared');
      // When the 4th counts as today, Sridevi has its open session still running, as in the tests
      // above, so no close result exists.
      expect(sridevi?.is_close_declared).toBe(kind === 'declared');
    } finally {
      process.env.TZ = saved;
    }
  });

  // 2025-02-30 has the right shape but is no real day, and must be refused instead of rolling over
  // to 2 March. 05-03-2025 has the parts in the wrong order.
  it.each(['2025-02-30', '05-03-2025', ''])('refuses the date %j', async (date) => {
    expect(await get(`/results/get_results.php?limit=7&date=${date}&_t=1`)).toMatchObject({
      status: 400,
      success: false,
    });
  });
});

describe('panel chart', () => {
  beforeEach(() => {
    vi.setSystemTime(new Date('2025-03-05T06:40:00Z'));
  });

  it('gives weeks of jodis that agree with the results of each day', async () => {
    // 32 is the id of the close session; the chart answers for the whole market under its open id,
    // 31.
    const r = await get('/results/get_panel_chart.php?market_id=32&days=90');
    expect(r.data).toMatchObject({ market_name: 'Milan Day', market_id: 31 });
    const history = r.data.history as Market[];
    expect(history).toHaveLength(90);
    // Milan Day is fully declared at this instant, so today is already the newest row.
    expect(history[0]?.date_raw).toBe('2025-03-05');
    const day = history.find((h) => h.date_raw === '2025-02-20') as Market;
    const results = (await get('/results/get_results.php?limit=7&date=2025-02-20&_t=1')).data
      .results as Market[];
    const milan = results.find((x) => x.market_name === 'Milan Day') as Market;
    // The chart says panel where the results say panna; the values have to be the same.
    expect(day).toMatchObject({
      open_panel: milan.open_panna,
      close_panel: milan.close_panna,
      jodi: milan.jodi,
    });
    expect(r.data.latest_result).toMatch(/^\d{3}\*\d{2}\*\d{3}$/);
  });

  it('leaves out the day-off weekday and today while undeclared', async () => {
    const history = (await get('/results/get_panel_chart.php?market_id=61&days=90')).data.history as Market[];
    const weekdays = new Set(history.map((h) => h.weekday));
    expect(weekdays.has('Wednesday')).toBe(false);
    // Six weekdays also proves that the history is not empty, which the check for Wednesday alone
    // would let through.
    expect(weekdays.size).toBe(6);
    const sridevi = (await get('/results/get_panel_chart.php?market_id=11&days=90')).data.history as Market[];
    // Sridevi is still running today, so its newest row is yesterday's.
    expect(sridevi[0]?.date_raw).toBe('2025-03-04');
  });

  it('answers an unknown market with 404', async () => {
    expect(await get('/results/get_panel_chart.php?market_id=999&days=90')).toMatchObject({ status: 404 });
  });
});
