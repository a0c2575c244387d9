/*
 * Pins the India clock and the 12-hour text formatters with fixed instants and input tables.
 * Instants are passed in as epoch milliseconds, so no case depends on when the suite runs.
 * Expected dates are compared as `formatApiDate` text, which reads a Date's local fields and so
 * suits the local midnights the date helpers return. The formatter tables pair readable inputs
 * with texts that must come back unconverted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import {
  addCalendarDays,
  formatApiDate,
  formatClock12,
  formatDateTimeToIST,
  formatTime24To12,
  formatTimeChartDisplayTo12,
  istMinuteOfDay,
  nowIST,
  todayIST,
  todayLocal,
} from './time_utils';

/**
 * The appended Z matters: a date-time text without a zone is parsed in the machine's own zone,
 * which would shift the expected India readings.
 */
const utc = (iso: string) => Date.parse(`${iso}Z`);

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The spy lets the real write run and only records it; the `todayIST` cases read the record.
  debug = vi.spyOn(platform().logger, 'write');
});

describe('India clock', () => {
  it('reads India wall time from UTC + 5:30 across the date line', () => {
    // 20:00 UTC plus 5:30 is 25:30, so 01:30 on the next day, a Wednesday (3).
    expect(nowIST(utc('2024-03-05T20:00:00'))).toMatchObject({
      year: 2024,
      month: 3,
      day: 6,
      hour: 1,
      minute: 30,
      weekday: 3,
    });
    // One second before India midnight on a Sunday, which `getUTCDay` reports as 0 and the reading
    // must give as 7.
    expect(nowIST(utc('2024-03-10T18:29:59'))).toMatchObject({ day: 10, hour: 23, minute: 59, weekday: 7 });
    expect(istMinuteOfDay(utc('2024-03-05T03:30:00'))).toBe(540);
  });

  // 18:29 and 18:30 UTC are 23:59 and 00:00 in India, the two sides of the date change; the last
  // row also crosses the year.
  it.each([
    ['2024-03-05T20:00:00', '2024-03-06'],
    ['2024-03-05T18:29:00', '2024-03-05'],
    ['2024-03-05T18:30:00', '2024-03-06'],
    ['2024-12-31T19:00:00', '2025-01-01'],
  ])('todayIST at %s UTC is %s', (instant, date) => {
    const today = todayIST(utc(instant));
    expect(formatApiDate(today)).toBe(date);
    expect([today.getHours(), today.getMinutes()]).toEqual([0, 0]);
    expect(debug).toHaveBeenCalledWith(`[time_format_helper] todayIST -> ${date}`);
  });

  it('todayLocal keeps the phone date, unlike todayIST', () => {
    // Built from local fields, so the expected date holds in whatever zone the tests run.
    const now = new Date(2024, 2, 5, 23, 50).getTime();
    expect(formatApiDate(todayLocal(now))).toBe('2024-03-05');
  });

  it('steps calendar days, not 24 hours, across daylight-saving changes', () => {
    // In zones with DST, 24 h before late evening of the fall-back day is the same calendar day.
    const fallBackEvening = new Date(2024, 10, 3, 23, 30);
    expect(formatApiDate(addCalendarDays(fallBackEvening, -1))).toBe('2024-11-02');
    expect(formatApiDate(addCalendarDays(new Date(2024, 2, 10), 1))).toBe('2024-03-11');
    // Day 61 counted from 1 January: 31 days of January and 29 of leap-year February leave 1
    // March.
    expect(formatApiDate(addCalendarDays(new Date(2024, 0, 31), 30))).toBe('2024-03-01');
  });

  it('formatApiDate pads month, day and year', () => {
    expect(formatApiDate(new Date(2024, 2, 5))).toBe('2024-03-05');
    // A plain calendar date counts months from 1, while the Date constructor above counts from 0.
    expect(formatApiDate({ year: 987, month: 12, day: 9 })).toBe('0987-12-09');
    expect(formatApiDate(nowIST(utc('2024-03-05T20:00:00')))).toBe('2024-03-06');
  });
});

describe('formatClock12', () => {
  // Columns: the hour never padded, always padded, padded after noon only.
  it.each<[number, number | string, string, string, string]>([
    [0, 0, '12:00 AM', '12:00 AM', '12:00 AM'],
    [0, 30, '12:30 AM', '12:30 AM', '12:30 AM'],
    [6, 15, '6:15 AM', '06:15 AM', '6:15 AM'],
    [9, 5, '9:05 AM', '09:05 AM', '9:05 AM'],
    [11, 59, '11:59 AM', '11:59 AM', '11:59 AM'],
    [12, 0, '12:00 PM', '12:00 PM', '12:00 PM'],
    [13, 45, '1:45 PM', '01:45 PM', '01:45 PM'],
    [21, 15, '9:15 PM', '09:15 PM', '09:15 PM'],
    [22, 0, '10:00 PM', '10:00 PM', '10:00 PM'],
    [23, 59, '11:59 PM', '11:59 PM', '11:59 PM'],
    // A minute as text is filled, never read: the withdraw screen writes what the config gave.
    [9, '5', '9:05 AM', '09:05 AM', '9:05 AM'],
    [10, 'xx', '10:xx AM', '10:xx AM', '10:xx AM'],
    [10, '', '10:00 AM', '10:00 AM', '10:00 AM'],
    [18, 75, '6:75 PM', '06:75 PM', '06:75 PM'],
    // Past the day, only 12 is taken off.
    [25, 0, '13:00 PM', '13:00 PM', '13:00 PM'],
  ])('%d:%j gives %j, %j, %j', (hour, minute, none, all, afternoon) => {
    // Leaving out the third argument checks that the default padding is 'none'.
    expect(formatClock12(hour, minute)).toBe(none);
    expect(formatClock12(hour, minute, 'all')).toBe(all);
    expect(formatClock12(hour, minute, 'afternoon')).toBe(afternoon);
  });
});

describe('formatTime24To12', () => {
  // An unreadable minute becomes 0 and one above 59 is held at 59, so 18:75 gives 6:59 PM here
  // although `formatClock12` alone keeps the 75.
  it.each([
    ['09:05', '9:05 AM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    ['23:59', '11:59 PM'],
    ['13:15', '1:15 PM'],
    ['  7:5 ', '7:05 AM'],
    ['18:75', '6:59 PM'],
    ['10:xx', '10:00 AM'],
  ])('%j gives %j', (input, out) => {
    expect(formatTime24To12(input)).toBe(out);
  });

  // An hour that is unreadable or above 23, an inner blank, or a part count other than two stops
  // the conversion; outer blanks are still trimmed.
  it.each([
    ['24:00', '24:00'],
    ['xx:10', 'xx:10'],
    ['10:00:00', '10:00:00'],
    ['10:00 AM', '10:00 AM'],
    [' 9 ', '9'],
    ['--:--', '--:--'],
    ['', ''],
    ['1a:00', '1a:00'],
  ])('%j comes back as %j', (input, out) => {
    expect(formatTime24To12(input)).toBe(out);
  });
});

describe('formatTimeChartDisplayTo12', () => {
  // Only two or more "=" separate times. A single one stays inside its segment, which then comes
  // back unconverted.
  it.each([
    ['10:00==11:30', '10:00 AM ===== 11:30 AM'],
    ['09:00 ===== 13:00 ===== 22:15', '9:00 AM ===== 1:00 PM ===== 10:15 PM'],
    ['10:00=11:00', '10:00=11:00'],
    ['10:00=11:00==12:00', '10:00=11:00 ===== 12:00 PM'],
    [' 13:15 ', '1:15 PM'],
    ['', ''],
  ])('%j gives %j', (input, out) => {
    expect(formatTimeChartDisplayTo12(input)).toBe(out);
  });
});

describe('formatDateTimeToIST', () => {
  // Bare times count as India time already, while a Z time gains 5:30: 09:37 becomes 15:07. Rows
  // with AM/PM or dots fail the ISO pattern and go through the looser parser.
  it.each([
    ['2024-03-05 15:07:00', '05-Mar-2024 3:07 PM IST'],
    ['2024-03-05T09:37:00Z', '05-Mar-2024 3:07 PM IST'],
    ['2024-03-05T09:37:00.123456z', '05-Mar-2024 3:07 PM IST'],
    ['2024-03-05 03:07 PM', '05-Mar-2024 3:07 PM IST'],
    ['2024-03-05 12:10 AM', '05-Mar-2024 12:10 AM IST'],
    ['2024-03-05 12:10 pm', '05-Mar-2024 12:10 PM IST'],
    ['2024-03-05 3.07.59', '05-Mar-2024 3:07 AM IST'],
    ['2024-03-05', '05-Mar-2024 12:00 AM IST'],
    ['2024-12-31T20:00:00Z', '01-Jan-2025 1:30 AM IST'],
    ['  2024-03-05T15:07  ', '05-Mar-2024 3:07 PM IST'],
  ])('%j gives %j', (input, out) => {
    expect(formatDateTimeToIST(input)).toBe(out);
  });

  it('moves a numeric offset to India time too', () => {
    expect(formatDateTimeToIST('2024-03-05T15:07:00+05:30')).toBe('05-Mar-2024 3:07 PM IST');
    // 04:37 at -05:00 is 09:37 UTC, then 15:07 in India.
    expect(formatDateTimeToIST('2024-03-05T04:37:00-0500')).toBe('05-Mar-2024 3:07 PM IST');
  });

  // Unparsed texts gain " (IST)", including 30 February, since both parsers check the day against
  // the month. A text already holding IST in any case is only trimmed, so the mark is never
  // doubled.
  it.each([
    ['yesterday', 'yesterday (IST)'],
    ['2024-02-30 10:00', '2024-02-30 10:00 (IST)'],
    ['05/03/2024 10:00', '05/03/2024 10:00 (IST)'],
    ['05-Mar-2024 3:07 PM ist', '05-Mar-2024 3:07 PM ist'],
    [' 2024-03-05 IST ', '2024-03-05 IST'],
    ['', ''],
  ])('%j comes back as %j', (input, out) => {
    expect(formatDateTimeToIST(input)).toBe(out);
  });
});
