/*
 * Checks the pure rules that decide which betting sessions of a market are open, and the texts
 * shown when none is. Small builders make a normalized market, its sessions and an India
 * wall-clock time, and the tables feed these to the rules with expected values. The session rules
 * run under two device time zones, since their outcome must depend on India time alone. Some tests
 * also look for a log line in the memory platform's logger.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizeMarket } from '../../domain/market_record';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { MemoryPlatform } from '../../platform/platform';
import { platform } from '../../platform/platform';
import { IST_OFFSET_MS, nowIST } from '../../utils/time_utils';
import {
  formatClosedMessage,
  getNextOpensBanner,
  hasAnyMarketActiveClient,
  isCloseSessionActiveClient,
  isSessionActiveClient,
  marketSessionFlags,
  resultForMarket,
  sessionDayEnabled,
  timeToMinutes,
} from './market_session_rules';

const en = lookupAppLocalizations('en');
const hi = lookupAppLocalizations('hi');

/** The India wall clock at hh:mm on 5 March 2025, built from the instant, not from the device's zone. */
function india(hhmm: string) {
  const [h, m] = hhmm.split(':').map(Number);
  // Date.UTC reads hh:mm as if it were UTC, and subtracting the India offset turns it into the
  // real instant: 10:30 becomes 05:00 UTC, which nowIST shows as 10:30 again. Month 2 is March, as
  // months count from zero.
  return nowIST(Date.UTC(2025, 2, 5, h ?? 0, m ?? 0) - IST_OFFSET_MS);
}

/**
 * Gives the minute of the day that the window functions expect, so 10:30 becomes 630.
 */
function minutes(hhmm: string): number {
  const t = india(hhmm);
  return t.hour * 60 + t.minute;
}

function market(fields: Record<string, unknown>) {
  // The given fields are spread last, so a test can replace the default name. Normalizing first
  // gives the rules the record shape they read from.
  return normalizeMarket({ name: 'Kalyan', ...fields });
}

function session(open: string, close: string, extra: Record<string, unknown> = {}) {
  // The rules under test never read the id. The extra fields carry the flags, such as is_active
  // and day_enabled.
  return { id: 7, open_time: open, close_time: close, ...extra };
}

const zones = ['Asia/Kolkata', 'America/Los_Angeles'];

describe.each(zones)('session rules with the device in %s', (zone) => {
  const saved = process.env.TZ;
  // The zone is set in a hook because describe bodies all run while tests are being collected. Set
  // there, the second zone would already be in force when the first group's tests ran.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Both ends belong to the window. For 22:00-02:00 the start (1320) is greater than the end
  // (120), so a time counts when it is at or after 1320 or at or before 120: 23:30 is 1410 and
  // 01:15 is 75, but 12:00 is 720 and fits neither. A text that is empty or has no colon reads as
  // -1 and closes the window.
  it.each([
    ['10:00', '11:00', '10:00', true],
    ['10:00', '11:00', '11:00', true],
    ['10:00', '11:00', '09:59', false],
    ['10:00', '11:00', '11:01', false],
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '01:15', true],
    ['22:00', '02:00', '12:00', false],
    ['', '11:00', '10:30', false],
    ['10:00', 'soon', '10:30', false],
  ])('open window %s-%s at %s: %s', (open, close, at, expected) => {
    expect(isSessionActiveClient(open, close, minutes(at))).toBe(expected);
  });

  // The start is excluded and the end included: with 660 and 720, minute 660 fails while 661 and
  // 720 pass. This window does not wrap past midnight. Until 01:00 means 60, and no minute is both
  // after 660 and at most 60.
  it.each([
    ['11:00', '12:00', '11:00', false],
    ['11:00', '12:00', '11:01', true],
    ['11:00', '12:00', '12:00', true],
    ['11:00', '12:00', '12:01', false],
    ['11:00', '01:00', '23:00', false],
    ['11:00', '01:00', '00:30', false],
    [null, '12:00', '11:30', false],
  ])('close window after %s until %s at %s: %s', (a, b, at, expected) => {
    expect(isCloseSessionActiveClient(a, b, minutes(at))).toBe(expected);
  });

  it('open session 10:00-11:00 and close until 12:00 hand over at the open closing minute', () => {
    const m = market({ open_session: session('10:00', '11:00'), close_session: session('11:00', '12:00') });
    // Minute 660 is the last of the open window and 661 the first of the close window, so the two
    // never overlap and leave no gap.
    const at11 = marketSessionFlags(m, null, india('11:00'));
    expect([at11.openActive, at11.closeActive]).toEqual([true, false]);
    const at1101 = marketSessionFlags(m, null, india('11:01'));
    expect([at1101.openActive, at1101.closeActive]).toEqual([false, true]);
    expect(at1101.live).toBe(true);
  });

  it('a server-active close session waits while the open window holds, then takes over', () => {
    // With the close session ending at 01:00 its client window can never hold, so only the server
    // flag can make it active here.
    const m = market({
      open_session: session('10:00', '11:00'),
      close_session: session('11:00', '01:00', { is_active: true }),
    });
    const during = marketSessionFlags(m, null, india('10:30'));
    // closeServer still reports the flag as received. Only closeActive yields to the open session.
    expect(during).toMatchObject({ openActive: true, closeActive: false, closeServer: true });
    expect((platform() as MemoryPlatform).logger.lines).toContain(
      '[HomeScreen] close blocked — open not suspended yet market=Kalyan openClose=11:00 closeWindow=11:00-01:00',
    );
    // 23:00 is past the open window, so nothing blocks the flag any more and the close session
    // becomes playable although closeClient is false.
    const after = marketSessionFlags(m, null, india('23:00'));
    expect(after).toMatchObject({
      openActive: false,
      closeActive: true,
      closeClient: false,
      closePlayable: true,
    });
  });

  it('only the JSON value true counts as a server flag', () => {
    // At 12:00 the client window is over, so only the flag could activate the session, and
    // is_active is compared strictly with true. The day flag is more lenient and accepts "1".
    const m = market({ open_session: session('10:00', '11:00', { is_active: '1' }) });
    expect(marketSessionFlags(m, null, india('12:00')).openActive).toBe(false);
  });

  it('a day-off market is never active, whatever the server says', () => {
    const m = market({
      is_day_off: true,
      open_session: session('10:00', '11:00', { is_active: true }),
      close_session: session('11:00', '12:00', { is_active: true }),
    });
    // 10:30 lies inside the open window and both server flags are set, so the day off alone
    // explains the false values.
    const f = marketSessionFlags(m, null, india('10:30'));
    expect([f.dayOff, f.openActive, f.closeActive, f.live]).toEqual([true, false, false, false]);
    expect(hasAnyMarketActiveClient([m], india('10:30'))).toBe(false);
  });

  it('a declared open session is not playable, and the card turns live only when the close session opens', () => {
    const m = market({ open_session: session('10:00', '11:00'), close_session: session('11:00', '12:00') });
    const result = { market_name: 'Kalyan', is_open_declared: true };
    // A declaration removes openPlayable but not openActive. The open session therefore still
    // blocks the close session, and the card is not live until the open window ends.
    const open = marketSessionFlags(m, result, india('10:30'));
    expect([open.openActive, open.openPlayable, open.closeActive, open.live]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    const close = marketSessionFlags(m, result, india('11:30'));
    expect([close.closePlayable, close.live]).toEqual([true, true]);
    // The text "true" does not count as a declaration, so the session stays playable.
    const declaredByText = marketSessionFlags(m, { ...result, is_open_declared: 'true' }, india('10:30'));
    expect(declaredByText.openPlayable).toBe(true);
  });
});

describe('session day flag', () => {
  // A missing or null flag leaves the session on, so servers that send no flag lose nothing. Once
  // a value is present, only true, 1 and "1" keep it on, which is why the text "true" switches it
  // off.
  it.each([
    ['the text 0', { day_enabled: '0' }, false],
    ['the number 0', { day_enabled: 0 }, false],
    ['false', { day_enabled: false }, false],
    ['the text true', { day_enabled: 'true' }, false],
    ['no key', {}, true],
    ['null', { day_enabled: null }, true],
    ['true', { day_enabled: true }, true],
    ['1', { day_enabled: 1 }, true],
    ['the text 1', { day_enabled: '1' }, true],
  ])('%s', (_label, flags, expected) => {
    expect(sessionDayEnabled(session('10:00', '11:00', flags))).toBe(expected);
  });

  it('an absent session is off', () => {
    expect(sessionDayEnabled(null)).toBe(false);
  });

  it('an off day flag keeps the window from opening the session', () => {
    // The time is within the window, so the day flag is the only thing that can keep this session
    // closed.
    const m = market({ open_session: session('10:00', '11:00', { day_enabled: '0' }) });
    expect(marketSessionFlags(m, null, india('10:30')).openActive).toBe(false);
  });
});

describe('time texts', () => {
  // Hours times 60 plus minutes, with seconds ignored: 10:30:59 gives 630. A part that is not a
  // number counts as 0, so "x:30" is minute 30, while a text without a colon gives -1, the mark
  // for no time.
  it.each([
    ['10:30', 630],
    ['10:30:59', 630],
    ['7:05', 425],
    ['x:30', 30],
    ['10', -1],
    ['', -1],
    [null, -1],
  ])('%s is minute %s', (text, expected) => {
    expect(timeToMinutes(text)).toBe(expected);
  });
});

describe('result of a market', () => {
  // The first entry ends in a space, and names are not trimmed for the comparison. "Kalyan"
  // therefore skips it and finds the second entry, and the third is never reached because the
  // search stops at the first match.
  const results = [
    { market_name: 'Kalyan ', open_result: '1' },
    { market_name: 'KALYAN', open_result: '2' },
    { market_name: 'kalyan', open_result: '3' },
  ];

  it('matches ignoring letter case only, first in list order', () => {
    expect(resultForMarket(results, 'Kalyan')?.open_result).toBe('2');
    expect(resultForMarket(results, 'Kalyan ')?.open_result).toBe('1');
    // An empty name returns null before the list is searched, so it cannot match a result that has
    // no name.
    expect(resultForMarket(results, '')).toBeNull();
    expect(resultForMarket(results, 'Milan')).toBeNull();
  });
});

describe('next-opens banner', () => {
  it('picks the smallest pending next_opens_at by text, ties to the earlier market, day-off markets included', () => {
    // D is out because 11:00 has passed at noon. B and C tie at 13:30, and a later market replaces
    // the current pick only when its text is strictly smaller, so B stays.
    const markets = [
      market({ name: 'A', next_opens_at: '15:00' }),
      market({ name: 'B', next_opens_at: '13:30', is_day_off: true }),
      market({ name: 'C', next_opens_at: '13:30' }),
      market({ name: 'D', next_opens_at: '11:00' }),
    ];
    expect(getNextOpensBanner(markets, india('12:00'), en)).toBe('Next: B opens at 1:30 PM (IST)');
  });

  it('compares plain texts, so 7:05 sorts after 10:00', () => {
    const markets = [
      market({ name: 'Late', next_opens_at: '10:00' }),
      market({ name: 'Early', next_opens_at: '7:05' }),
    ];
    expect(getNextOpensBanner(markets, india('06:00'), en)).toBe('Next: Late opens at 10:00 AM (IST)');
  });

  it('falls back to tomorrow: opens_tomorrow_at, else the open time, without a time-passed test', () => {
    // No market has a pending time today, so the second pass decides. Past offers 09:45, Session
    // falls back to its open time 09:15 and wins, and Nothing has no time and is skipped.
    const markets = [
      market({ name: 'Past', next_opens_at: '09:00', opens_tomorrow_at: '09:45' }),
      market({ name: 'Session', open_session: session('09:15', '10:00') }),
      market({ name: 'Nothing' }),
    ];
    expect(getNextOpensBanner(markets, india('12:00'), en)).toBe(
      'Next: Session opens tomorrow at 9:15 AM (IST)',
    );
    expect(getNextOpensBanner(markets, india('12:00'), hi)).toBe('अगला: Session कल 9:15 AM पर खुलेगा (IST)');
  });

  it('gives no banner when no market qualifies for either pass', () => {
    // The passed time removes the market from today's pass, and without opens_tomorrow_at or an
    // open session it has nothing to offer for tomorrow.
    expect(getNextOpensBanner([market({ next_opens_at: '09:00' })], india('12:00'), en)).toBeNull();
    expect(getNextOpensBanner([], india('12:00'), en)).toBeNull();
  });
});

describe('closed message', () => {
  const at = india('12:00');
  // The rows follow the order in which the function tries its sources: day off or "Closed today",
  // label with time, next_opens_at, opens_tomorrow_at, the open session's time, the time chart,
  // then the fixed text. A row for a later source leaves the earlier ones out, as they would win.
  // Noon is minute 720, so 11:59 (719) has already passed and moves to tomorrow.
  it.each([
    [
      'day off with opens_tomorrow_at',
      { is_day_off: true, opens_tomorrow_at: '09:30' },
      'Opens tomorrow at 9:30 AM (IST)',
    ],
    ['day off without a time', { day_enabled: false }, 'No session active — closed for today'],
    [
      '"Closed today" wins over closed_msg_time',
      { closed_msg_label: 'Closed today', closed_msg_time: '15:00', opens_tomorrow_at: '09:30' },
      'Opens tomorrow at 9:30 AM (IST)',
    ],
    [
      '"Opens at" already past',
      { closed_msg_label: 'Opens at', closed_msg_time: '11:00' },
      'Opens tomorrow at 11:00 AM (IST)',
    ],
    [
      '"Close opens at" still to come',
      { closed_msg_label: 'Close opens at', closed_msg_time: '15:00' },
      'Close opens at 3:00 PM (IST)',
    ],
    [
      'any other label, even past',
      { closed_msg_label: 'Starts', closed_msg_time: '11:00' },
      'Starts 11:00 AM (IST)',
    ],
    ['next_opens_at to come', { next_opens_at: '14:00' }, 'Opens at 2:00 PM (IST)'],
    ['next_opens_at passed', { next_opens_at: '11:59' }, 'Opens tomorrow at 11:59 AM (IST)'],
    ['opens_tomorrow_at', { opens_tomorrow_at: '08:00' }, 'Opens tomorrow at 8:00 AM (IST)'],
    [
      'only the session times, to come',
      { open_session: session('13:00', '14:00') },
      'Opens at 1:00 PM (IST)',
    ],
    [
      'only the session times, passed',
      { open_session: session('10:00', '11:00') },
      'Opens tomorrow at 10:00 AM (IST)',
    ],
    [
      'time chart',
      { time_chart_display: '10:00==11:30' },
      '10:00 AM ===== 11:30 AM (IST) — closed for today',
    ],
    ['nothing at all', {}, 'No session active — closed for today'],
  ])('%s', (_label, fields, expected) => {
    expect(formatClosedMessage(market(fields), at, en)).toBe(expected);
  });

  // Outside English no word is put before the time; the translated ending with "(IST)" carries the
  // verb.
  it('puts the time before the verb in Hindi', () => {
    expect(formatClosedMessage(market({ next_opens_at: '14:00' }), at, hi)).toBe('2:00 PM पर खुलेगा (IST)');
    expect(formatClosedMessage(market({ opens_tomorrow_at: '08:00' }), at, hi)).toBe(
      'कल 8:00 AM पर खुलेगा (IST)',
    );
  });

  it('logs the day-off rule', () => {
    // The returned text is ignored, since this test is only about the log line written on the
    // day-off path.
    formatClosedMessage(market({ is_day_off: true, weekday: 'Sunday' }), at, en);
    expect((platform() as MemoryPlatform).logger.lines).toContain(
      '[HomeScreen] closed_msg day_off market=Kalyan weekday=Sunday',
    );
  });
});

describe('any market active', () => {
  it('uses only the client windows of day-on sessions', () => {
    // Its window ended at 09:00, so at noon only the server flag speaks for it, and this check
    // ignores that flag.
    const serverOnly = market({ open_session: session('08:00', '09:00', { is_active: true }) });
    const closeWindow = market({
      open_session: session('10:00', '11:00'),
      close_session: session('11:00', '13:00'),
    });
    // Same times as closeWindow, which holds at noon because 660 < 720 <= 780. The numeric 0 in
    // the day flag alone turns the answer to false.
    const closeOff = market({
      open_session: session('10:00', '11:00'),
      close_session: session('11:00', '13:00', { day_enabled: 0 }),
    });
    expect(hasAnyMarketActiveClient([serverOnly], india('12:00'))).toBe(false);
    expect(hasAnyMarketActiveClient([serverOnly, closeWindow], india('12:00'))).toBe(true);
    expect(hasAnyMarketActiveClient([closeOff], india('12:00'))).toBe(false);
    // Declared results do not matter here.
    expect(hasAnyMarketActiveClient([closeWindow], india('10:30'))).toBe(true);
  });
});
