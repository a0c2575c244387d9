/*
 * Checks the market session rules and the closed-market caption against fixed instants on the
 * India clock. Every time-dependent call gets its `now` from `ist`, so no result hangs on the hour
 * or the zone in which the suite runs. The tests go from minute parsing and window edges, through
 * the day switches, to `isMarketSessionPlayable` and `formatClosedMessage`, which combine those
 * pieces. Where the return value alone cannot tell which session was active, the log line caught
 * by the shared `debug` spy is compared instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import {
  type MarketRecord,
  MarketStatusHelper,
  type MarketStatusTexts,
  sessionDayEnabled,
  timeToMinutes,
} from './market_status_helper';

/**
 * These can be pulled off the object because none of them uses `this`.
 */
const { isMarketSessionPlayable, formatClosedMessage, isSessionActiveClient, isCloseSessionActiveClient } =
  MarketStatusHelper;

/** The instant at which the India clock reads hh:mm on 5 March 2024. */
const ist = (hhmm: string) => Date.parse(`2024-03-05T${hhmm}:00+05:30`);

/**
 * The texts are joined without separators, so the leading and trailing spaces are part of the
 * expected captions. The locale name "en" is what makes the helper put "Opens at " before a time.
 */
const en: MarketStatusTexts = {
  localeName: 'en',
  opensTomorrowAt: 'Opens tomorrow at ',
  closedMsgIst: ' (IST)',
  istClosedForToday: ' (IST) — closed for today',
  noSessionClosedForToday: 'No session active — closed for today',
};
/**
 * Here `closedMsgIst` carries the verb, so a caption for today is just the time followed by this
 * text.
 */
const mr: MarketStatusTexts = {
  localeName: 'mr',
  opensTomorrowAt: 'उद्या ',
  closedMsgIst: ' वाजता उघडेल (IST)',
  istClosedForToday: ' (IST) — आज बंद',
  noSessionClosedForToday: 'सत्र सक्रिय नाही — आज बंद',
};

/**
 * Set anew before each test. One test may log several lines, so assertions look at the last call
 * only.
 */
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(platform().logger, 'write');
});

describe('session windows on the India clock', () => {
  // Both ends count as open. With 22:00-02:00 the open minute 1320 exceeds the close minute 120,
  // so the check becomes "from 1320 on, or up to 120": 23:30 (1410) passes, while 21:59 (1319) and
  // 02:01 (121) fail both halves. "9" has no colon and makes the whole window unusable;
  // "9:5"-"9:6" is 545-546 and contains 09:05.
  it.each([
    ['09:00', '11:00', '09:00', true],
    ['09:00', '11:00', '11:00', true],
    ['09:00', '11:00', '08:59', false],
    ['09:00', '11:00', '11:01', false],
    ['22:00', '02:00', '23:30', true],
    ['22:00', '02:00', '01:30', true],
    ['22:00', '02:00', '02:00', true],
    ['22:00', '02:00', '21:59', false],
    ['22:00', '02:00', '02:01', false],
    ['9', '11:00', '10:00', false],
    ['9:5', '9:6', '09:05', true],
  ])('open window %s-%s at %s: %s', (open, close, at, active) => {
    expect(isSessionActiveClient(open, close, ist(at))).toBe(active);
  });

  // The start is excluded because that minute still belongs to the open session: 11:00 is out,
  // 11:01 is in. For 23:00-01:00 a minute would have to be above 1380 and at most 60, so no time
  // matches on either side of midnight.
  it.each([
    ['11:00', '17:00', '11:00', false],
    ['11:00', '17:00', '11:01', true],
    ['11:00', '17:00', '17:00', true],
    ['11:00', '17:00', '17:01', false],
    ['23:00', '01:00', '23:30', false],
    ['23:00', '01:00', '00:30', false],
  ])('close window after %s until %s at %s: %s', (a, b, at, active) => {
    expect(isCloseSessionActiveClient(a, b, ist(at))).toBe(active);
  });

  it('reads times strictly, without trimming, ignoring seconds', () => {
    // 9 * 60 + 5 = 545 and 10 * 60 + 30 = 630. In " 9:05" the hour with its leading space does not
    // parse and counts as 0, which leaves 5.
    expect([timeToMinutes('9:5'), timeToMinutes('10:30:59'), timeToMinutes(' 9:05')]).toEqual([545, 630, 5]);
    // A missing colon gives -1, but two unreadable parts around a colon give 0, which is midnight
    // and a usable minute to callers.
    expect([timeToMinutes('9'), timeToMinutes(''), timeToMinutes(null), timeToMinutes('1a:2+5')]).toEqual([
      -1, -1, -1, 0,
    ]);
  });

  it('hasTimePassed is strict at the named minute', () => {
    expect(MarketStatusHelper.hasTimePassed('15:00', ist('15:00'))).toBe(false);
    expect(MarketStatusHelper.hasTimePassed('15:00', ist('15:01'))).toBe(true);
    // An unusable time is -1, which would be below any current minute; the explicit check for -1
    // keeps it from counting as passed.
    expect(MarketStatusHelper.hasTimePassed('15', ist('23:00'))).toBe(false);
  });
});

describe('day switches', () => {
  // Only an absent or null flag, true, 1 and "1" switch a session on. Any other value is off,
  // hence the text "true" is too.
  it.each([
    [undefined, true],
    [null, true],
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['true', false],
  ])('session day_enabled %j: %s', (flag, on) => {
    // The undefined row is passed as an empty record, so it tests a missing key.
    expect(sessionDayEnabled(flag === undefined ? {} : { day_enabled: flag })).toBe(on);
  });

  it('no session, or a session that is not an object, is off', () => {
    expect(sessionDayEnabled(undefined)).toBe(false);
    // An array has no `day_enabled` key, and a missing key means on, so false here shows that
    // arrays are not accepted as session records.
    expect(sessionDayEnabled(['day_enabled'])).toBe(false);
  });

  // The market flag works the other way round from the session flag: only false, 0 and "0" switch
  // it off. `is_day_off` counts only when it is exactly true, so 1 is ignored.
  it.each([
    [{}, true],
    [{ is_day_off: true }, false],
    [{ is_day_off: 1 }, true],
    [{ day_enabled: false }, false],
    [{ day_enabled: 0 }, false],
    [{ day_enabled: '0' }, false],
  ])('isDayEnabled %j: %s', (market, on) => {
    expect(MarketStatusHelper.isDayEnabled(market)).toBe(on);
  });
});

describe('isMarketSessionPlayable', () => {
  // `open` and `close` are merged into the default sessions, whereas a session given in `over`
  // would replace the default one whole.
  const market = (
    over: MarketRecord = {},
    open: MarketRecord = {},
    close: MarketRecord = {},
  ): MarketRecord => ({
    name: 'Kalyan',
    open_session: { open_time: '09:00', close_time: '11:00', ...open },
    close_session: { open_time: '12:00', close_time: '17:00', ...close },
    ...over,
  });

  // The close window starts after the open session's close time, not at the close session's own
  // 12:00, so 11:01 is already playable. 11:00 is still covered by the open session.
  it.each([
    ['10:00', true],
    ['11:00', true],
    ['11:01', true],
    ['17:00', true],
    ['17:01', false],
    ['08:59', false],
  ])('by the clock at %s: %s', (at, playable) => {
    expect(isMarketSessionPlayable(market(), ist(at))).toBe(playable);
  });

  it('the server flags count, but never both sessions at once', () => {
    // 20:00 lies outside both windows, so only `is_active` can make these playable, and it must be
    // exactly true; 1 is not enough.
    expect(isMarketSessionPlayable(market({}, { is_active: true }), ist('20:00'))).toBe(true);
    expect(isMarketSessionPlayable(market({}, { is_active: 1 }), ist('20:00'))).toBe(false);
    expect(isMarketSessionPlayable(market({}, {}, { is_active: true }), ist('20:00'))).toBe(true);
    // The call returns true whichever session is active, so its result says nothing here. The log
    // shows the rule: the close session has its server flag (s=true) yet stays inactive because
    // the open one is running.
    isMarketSessionPlayable(market({}, {}, { is_active: true }), ist('10:00'));
    expect(debug).toHaveBeenLastCalledWith(
      '[MarketStatus] playable check market=Kalyan marketDayOn=true openDay=true closeDay=true' +
        ' openActive=true(c=true,s=false) closeActive=false(c=false,s=true)',
    );
  });

  it('a day off stops everything, but day_enabled 0 alone does not', () => {
    const serverOpen = { is_active: true };
    expect(
      isMarketSessionPlayable(market({ is_day_off: true, weekday: 'Sunday' }, serverOpen), ist('10:00')),
    ).toBe(false);
    // Must come before the next call, which logs a line of its own.
    expect(debug).toHaveBeenLastCalledWith('[MarketStatus] day OFF market=Kalyan weekday=Sunday');
    expect(isMarketSessionPlayable(market({ day_enabled: false }, serverOpen), ist('10:00'))).toBe(false);
    // The early exit tests `day_enabled` for exactly false. 0 passes it, and the open session's
    // window then decides.
    expect(isMarketSessionPlayable(market({ day_enabled: 0 }), ist('10:00'))).toBe(true);
  });

  it('a disabled session is skipped on its own', () => {
    // At 10:00 the close window has not begun, so nothing replaces the disabled open session. At
    // 12:00 it has: the close session still takes its start from the open session's close time,
    // even with that session disabled.
    expect(isMarketSessionPlayable(market({}, { day_enabled: '0' }), ist('10:00'))).toBe(false);
    expect(isMarketSessionPlayable(market({}, { day_enabled: '0' }), ist('12:00'))).toBe(true);
    expect(isMarketSessionPlayable(market({}, {}, { day_enabled: false }), ist('12:00'))).toBe(false);
  });

  it('the close window needs the open session and never wraps midnight', () => {
    // Without an open session there is no close time to start from, so the close window cannot be
    // computed.
    expect(isMarketSessionPlayable({ close_session: { close_time: '17:00' } }, ist('12:00'))).toBe(false);
    const late = market({}, { open_time: '21:00', close_time: '23:00' }, { close_time: '01:00' });
    // 00:30 is minute 30, neither at or after 21:00 nor after 23:00, so both sessions are
    // inactive.
    expect(isMarketSessionPlayable(late, ist('00:30'))).toBe(false);
    expect(isMarketSessionPlayable({ open_session: 'x', close_session: 7 }, ist('12:00'))).toBe(false);
  });
});

describe('formatClosedMessage', () => {
  // The rows follow the order in which the helper picks its source: day off, server label with
  // time, `next_opens_at`, `opens_tomorrow_at`, the open session's time, the time chart, then the
  // fixed text. Adding a field of higher rank to a row changes its caption. A passed time turns
  // into "Opens tomorrow at" only for the two opening labels, `next_opens_at` and the open
  // session; "Result at" keeps its wording. On a day off, `next_opens_at` is ignored even when it
  // is still to come.
  it.each<[string, MarketRecord, string, string]>([
    [
      'label with a time still to come',
      { closed_msg_label: 'Close opens at', closed_msg_time: '15:00' },
      '14:00',
      'Close opens at 3:00 PM (IST)',
    ],
    [
      'opening label whose time has passed',
      { closed_msg_label: 'Close opens at', closed_msg_time: '15:00' },
      '15:01',
      'Opens tomorrow at 3:00 PM (IST)',
    ],
    [
      'other label, time passed',
      { closed_msg_label: 'Result at', closed_msg_time: '15:00' },
      '16:00',
      'Result at 3:00 PM (IST)',
    ],
    ['next_opens_at to come', { next_opens_at: '18:30' }, '12:00', 'Opens at 6:30 PM (IST)'],
    ['next_opens_at passed', { next_opens_at: '09:30' }, '12:00', 'Opens tomorrow at 9:30 AM (IST)'],
    [
      'label without time falls through',
      { closed_msg_label: 'Opens at', opens_tomorrow_at: '10:00' },
      '12:00',
      'Opens tomorrow at 10:00 AM (IST)',
    ],
    ['open session time', { open_session: { open_time: '9:5' } }, '08:00', 'Opens at 9:05 AM (IST)'],
    [
      'open session time passed',
      { open_session: { open_time: '9:5' } },
      '09:06',
      'Opens tomorrow at 9:05 AM (IST)',
    ],
    [
      'time chart',
      { time_chart_display: '10:00==11:30' },
      '12:00',
      '10:00 AM ===== 11:30 AM (IST) — closed for today',
    ],
    ['nothing at all', { open_session: { open_time: '' } }, '12:00', 'No session active — closed for today'],
    [
      'day off with a tomorrow time',
      { is_day_off: true, opens_tomorrow_at: '09:30', next_opens_at: '10:00' },
      '08:00',
      'Opens tomorrow at 9:30 AM (IST)',
    ],
    [
      'day off without one',
      { day_enabled: false, next_opens_at: '10:00' },
      '08:00',
      'No session active — closed for today',
    ],
    [
      '"Closed today" counts as a day off',
      { closed_msg_label: 'Closed today', closed_msg_time: '09:00', next_opens_at: '10:00' },
      '08:00',
      'No session active — closed for today',
    ],
    [
      '"Closed today" with a tomorrow time',
      { closed_msg_label: 'Closed today', closed_msg_time: '18:00', opens_tomorrow_at: '09:30' },
      '08:00',
      'Opens tomorrow at 9:30 AM (IST)',
    ],
  ])('%s', (_, record, at, caption) => {
    expect(formatClosedMessage(record, en, ist(at))).toBe(caption);
  });

  it('puts the time first outside English, server labels as sent', () => {
    expect(formatClosedMessage({ next_opens_at: '18:30' }, mr, ist('12:00'))).toBe(
      '6:30 PM वाजता उघडेल (IST)',
    );
    // A number is turned into text, and "930", having no colon, is shown unchanged.
    expect(formatClosedMessage({ opens_tomorrow_at: 930 }, mr, ist('12:00'))).toBe(
      'उद्या 930 वाजता उघडेल (IST)',
    );
    // The label is already an English phrase, so the plain " (IST)" follows it instead of the
    // Marathi text with its verb.
    expect(
      formatClosedMessage({ closed_msg_label: 'Opens at', closed_msg_time: '15:00' }, mr, ist('12:00')),
    ).toBe('Opens at 3:00 PM (IST)');
  });
});
