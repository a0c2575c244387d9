/*
 * Exercises the pure slot functions from label to displayed state, with no screen or server
 * involved. Hours and minutes are formatted into labels, labels are parsed back into closing
 * minutes, and those minutes are compared with the India clock. The last group feeds loosely typed
 * configuration objects to the reader and checks what it accepts, replaces or leaves alone. Only
 * the clock tests change process-wide state, the time zone and the system date, and both are put
 * back by hooks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { IST_OFFSET_MS } from '../../utils/time_utils';
import {
  buildSlotsFromConfig,
  currentMinutesSinceMidnightIST,
  defaultStarlineSlots,
  formatSlotTime,
  isSlotClosed,
  parseCloseMinutes,
  readStarlineConfig,
  slotShownClosed,
} from './starline_slots';

/**
 * Minutes since midnight, so '12:00' gives 720. It serves both as a clock value and as the minute
 * argument of Date.UTC.
 */
const india = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};

describe('slot labels', () => {
  // The hour wraps while the minute is clamped: hour -1 becomes 23, but minute 75 becomes 59 and
  // does not carry into the next hour.
  it.each([
    [0, 15, '12:15 AM'],
    [6, 15, '6:15 AM'],
    [11, 15, '11:15 AM'],
    [12, 15, '12:15 PM'],
    [13, 15, '01:15 PM'],
    [21, 15, '09:15 PM'],
    [23, 15, '11:15 PM'],
    [24, 0, '12:00 AM'],
    [-1, 30, '11:30 PM'],
    [9, 75, '9:59 AM'],
    [9, -5, '9:00 AM'],
  ])('hour %i minute %i is %s', (hour, minute, label) => {
    expect(formatSlotTime(hour, minute)).toBe(label);
  });

  it('makes eighteen default slots from 6:15 AM to 11:15 PM without results', () => {
    const slots = defaultStarlineSlots();
    expect(slots.map((s) => s.time)).toEqual([
      '6:15 AM',
      '7:15 AM',
      '8:15 AM',
      '9:15 AM',
      '10:15 AM',
      '11:15 AM',
      '12:15 PM',
      '01:15 PM',
      '02:15 PM',
      '03:15 PM',
      '04:15 PM',
      '05:15 PM',
      '06:15 PM',
      '07:15 PM',
      '08:15 PM',
      '09:15 PM',
      '10:15 PM',
      '11:15 PM',
    ]);
    // toEqual treats an undefined property like an absent one, so the in checks are needed to
    // prove that the keys are not there.
    expect(slots.every((s) => s.result === '---' && !('name' in s) && !('closed' in s))).toBe(true);
  });

  it('clamps the hours to 6..23 and gives nothing when the first is after the last', () => {
    // Hour 3 is raised to 6 and hour 30 lowered to 23, which leaves 18 hours counting both ends.
    expect(buildSlotsFromConfig(3, 30, 15)).toHaveLength(18);
    expect(buildSlotsFromConfig(20, 8, 15)).toEqual([]);
    expect(buildSlotsFromConfig(23, 23, 45)).toEqual([{ time: '11:45 PM', result: '---' }]);
  });
});

describe('closing minutes of a label', () => {
  // An unreadable piece counts as 0 before the period is applied, so 'x:15 PM' becomes hour 0 + 12
  // and closes at 735. Hour 25 wraps to 1, giving 70, and a second word such as IST leaves the
  // hour unchanged.
  it.each([
    ['Time 1:15 PM', 795],
    ['13:15', 795],
    ['1.15 pm', 795],
    ['01:15 PM', 795],
    ['1:15PM', 795],
    ['  time   1:15\tPM ', 795],
    ['6:15 AM', 375],
    ['12:15 AM', 15],
    ['12:15 PM', 735],
    ['13:15 IST', 795],
    ['25:10', 70],
    ['9', 540],
    ['10:75 AM', 659],
    ['x:15 PM', 735],
    ['Closes soon', 0],
    ['---', 0],
  ])('%j closes at minute %i', (label, minutes) => {
    expect(parseCloseMinutes(label)).toBe(minutes);
  });
});

// Running the same cases in two zones exposes any use of the device's local hours, which would
// agree with India in only one of them.
describe.each(['Asia/Kolkata', 'America/New_York'])('the India clock with the device in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = (hhmm: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date.UTC rolls surplus minutes into hours, so 359 means 05:59. Subtracting the offset gives
    // the instant at which clocks in India show that time.
    vi.setSystemTime(Date.UTC(2025, 2, 5, 0, india(hhmm)) - IST_OFFSET_MS);
    return currentMinutesSinceMidnightIST();
  };

  it.each([
    ['05:59', true],
    ['06:00', false],
    ['06:14', false],
    ['06:15', true],
  ])('a slot labelled 6:15 AM at %s India time is closed: %s', (hhmm, closed) => {
    // The label closes at minute 375. Minute 359 is before the day opens at 360, 374 is still
    // open, and 375 itself already counts as closed.
    expect(isSlotClosed('6:15 AM', at(hhmm))).toBe(closed);
  });

  it('before six every slot with a time is closed; one without a time never is', () => {
    const now = at('05:59');
    expect(defaultStarlineSlots().every((s) => isSlotClosed(s.time, now))).toBe(true);
    for (const hhmm of ['05:59', '12:00', '23:59']) {
      // Labels without a time return before the six o'clock rule is applied, so even 05:59 leaves
      // them open.
      expect(isSlotClosed('---', at(hhmm))).toBe(false);
      expect(isSlotClosed('', at(hhmm))).toBe(false);
    }
  });

  // These labels close at minutes 15 and 0, both earlier than the opening at 360, so no minute of
  // the day can satisfy both limits.
  it('a 12:15 AM slot and a slot whose label has no digit are closed all day', () => {
    for (const hhmm of ['06:00', '12:00', '23:59']) {
      expect(isSlotClosed('12:15 AM', at(hhmm))).toBe(true);
      expect(isSlotClosed('Evening', at(hhmm))).toBe(true);
    }
  });
});

describe('a slot as its card shows it', () => {
  it.each([
    [{ time: '11:15 PM', result: '---', closed: true }, true],
    [{ time: '11:15 PM', result: '---', closed: false }, false],
    [{ time: '6:15 AM', result: '---', closed: false }, true],
    [{ time: '---', result: '---' }, false],
  ])('%j at noon is closed: %s', (slot, closed) => {
    // A server value of false does not keep a slot open: at minute 720 the 6:15 AM slot has passed
    // its 375. A value of true closes 11:15 PM long before its time.
    expect(slotShownClosed(slot, india('12:00'))).toBe(closed);
  });
});

describe('reading a configuration', () => {
  // The hours are used when the list is empty or is no list. Fractions are truncated, and a minute
  // given as text is ignored in favour of 15.
  it.each([
    [
      'an empty list with hours 9 to 12',
      { slots: [], start_hour: 9, end_hour: 12 },
      4,
      '9:15 AM',
      '12:15 PM',
    ],
    ['hours 3 to 30', { start_hour: 3, end_hour: 30 }, 18, '6:15 AM', '11:15 PM'],
    ['hours 20 to 8', { start_hour: 20, end_hour: 8 }, 0, undefined, undefined],
    ['minute 75', { start_hour: 9, end_hour: 10, slot_minute: 75 }, 2, '9:59 AM', '10:59 AM'],
    ['minute -5', { start_hour: 9, end_hour: 10, slot_minute: -5 }, 2, '9:00 AM', '10:00 AM'],
    ['hours 9.8 to 10.2', { start_hour: 9.8, end_hour: 10.2 }, 2, '9:15 AM', '10:15 AM'],
    ['a minute given as text', { start_hour: 9, end_hour: 9, slot_minute: '30' }, 1, '9:15 AM', '9:15 AM'],
    ['slots that are not a list', { slots: 'all', start_hour: 22, end_hour: 23 }, 2, '10:15 PM', '11:15 PM'],
  ])('%s', (_, data, count, first, last) => {
    const slots = readStarlineConfig(data).slots;
    expect(slots).toHaveLength(count);
    expect(slots?.[0]?.time).toBe(first);
    expect(slots?.at(-1)?.time).toBe(last);
  });

  it.each([
    ['a quoted hour', { start_hour: '9', end_hour: 12 }],
    ['a missing hour', { start_hour: 9 }],
    ['nothing at all', {}],
  ])('keeps the slots it has for %s', (_, data) => {
    // Null means "leave the current slots", unlike an empty array, which would replace them with
    // nothing.
    expect(readStarlineConfig(data).slots).toBeNull();
  });

  it("reads the server's slots and skips elements that are not objects", () => {
    const { slots } = readStarlineConfig({
      slots: [
        { time: '10:15 AM', result: '128-1', name: 'Morning', closed: 1 },
        'noise',
        { result: null, name: null, closed: 'yes' },
        { time: 1315, result: 7, name: '', closed: 'false' },
        null,
        { time: '11:15 AM', closed: 'true' },
        { time: '12:15 PM', closed: '0' },
      ],
      start_hour: 6,
      end_hour: 23,
    });
    expect(slots).toEqual([
      { time: '10:15 AM', result: '128-1', name: 'Morning', closed: true },
      { time: '---', result: '---' },
      { time: '1315', result: '7', name: '', closed: false },
      { time: '11:15 AM', result: '---', closed: true },
      { time: '12:15 PM', result: '---', closed: false },
    ]);
    // A non-empty list without a single object still counts as a list, so the result is empty
    // rather than null and the hours are not consulted.
    expect(readStarlineConfig({ slots: [1, 2] }).slots).toEqual([]);
  });

  it.each([
    [42, 42],
    [12.9, 12],
    [-3, -3],
    [0, 0],
    ['42', 42],
    [' 42 ', 42],
    ['abc', 0],
    ['12.9', 0],
    [true, 0],
    [{ id: 5 }, 0],
    [1e300, 0],
    [null, null],
    [undefined, null],
  ])('reads the market id %j as %j', (value, id) => {
    // Absent values give null, but present and unusable ones give 0. 1e300 is finite yet no safe
    // integer, so it falls in the second group.
    expect(readStarlineConfig({ market_id: value }).marketId).toBe(id);
  });

  it('takes the four starline rates from a list, over the defaults, and ignores anything else', () => {
    const list = [
      { game_type: 'single_ank', rate: 110 },
      { game_type: 'double_panna', rate: 0 },
      { game_type: 'jodi', rate: 950 },
    ];
    // Spreading the map checks its order too. The rate of 0 leaves the default 3200 in place, and
    // jodi is dropped because it is not among the four.
    expect([...(readStarlineConfig({ game_rates: list }).rates ?? [])]).toEqual([
      ['single_ank', 110],
      ['single_panna', 1600],
      ['double_panna', 3200],
      ['triple_panna', 10000],
    ]);
    expect(readStarlineConfig({ game_rates: { single_ank: 110 } }).rates).toBeNull();
  });
});
