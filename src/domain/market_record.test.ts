/*
 * Pins how loosely typed market data from a server reply is turned into records of fixed shape.
 * `marketListOf`, `resultListOf` and `serverTimeOf` each pull one part out of a reply, and
 * `normalizeMarket` turns a single element into a record with defaults. Malformed input is
 * expected to give defaults, empty lists or null rather than an exception.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryPlatform } from '../platform/platform';
import { platform } from '../platform/platform';
import { marketListOf, normalizeMarket, resultListOf, serverTimeOf } from './market_record';

/**
 * Listed in the order the record must have them: the comparison with `Object.keys` is
 * order-sensitive, so moving a member in the record fails the test too.
 */
const KEYS = [
  'name',
  'open_session',
  'close_session',
  'is_playable',
  'day_enabled',
  'is_day_off',
  'weekday',
  'days',
  'result_display',
  'next_opens_at',
  'closed_msg_time',
  'closed_msg_label',
  'opens_tomorrow_at',
  'open_close_time',
  'close_close_time',
  'time_chart_display',
  'is_day_market',
];

describe('market normalisation', () => {
  it('keeps exactly the seventeen keys in order, copying maps and writing values as text', () => {
    const open = { id: 11, open_time: '10:00', close_time: '11:00', is_active: true, day_enabled: '1' };
    const server = {
      name: 'Sridevi',
      open_session: open,
      close_session: { id: 12 },
      is_playable: true,
      day_enabled: true,
      is_day_off: false,
      weekday: 'Monday',
      days: { monday: 1 },
      result_display: '123*45*678',
      next_opens_at: 930,
      closed_msg_time: '09:30',
      closed_msg_label: 'Opens at',
      opens_tomorrow_at: '09:30',
      open_close_time: '11:00',
      close_close_time: '12:00',
      time_chart_display: '10:00==12:00',
      is_day_market: true,
      extra: 'dropped',
    };
    const record = normalizeMarket(server);
    expect(Object.keys(record)).toEqual(KEYS);
    expect(record).toMatchObject({
      name: 'Sridevi',
      is_playable: true,
      next_opens_at: '930',
      is_day_market: true,
    });
    expect(record.open_session).toEqual(open);
    // The session map must be a new object, so setting a field on the record's session leaves the
    // server's map unchanged.
    expect(record.open_session).not.toBe(open);
  });

  // The defaults differ in direction: a market with no data counts as enabled for the day but not
  // as playable.
  it.each([
    ['a text', 'Kalyan'],
    ['a number', 42],
    ['null', null],
  ])('turns %s element into a record of defaults', (_label, element) => {
    expect(normalizeMarket(element)).toEqual({
      name: '',
      open_session: null,
      close_session: null,
      is_playable: false,
      day_enabled: true,
      is_day_off: false,
      weekday: null,
      days: null,
      result_display: '**********',
      next_opens_at: null,
      closed_msg_time: null,
      closed_msg_label: null,
      opens_tomorrow_at: null,
      open_close_time: null,
      close_close_time: null,
      time_chart_display: null,
      is_day_market: false,
    });
  });

  // The last three columns are the expected `day_enabled`, `is_day_off` and `is_playable`. Either
  // day flag closes the day: `day_enabled: false` alone also sets `is_day_off` and overrides
  // `is_playable: true`. Only real booleans count, so 0, 1 and "1" leave the defaults in place.
  it.each([
    ['day_enabled false, no is_day_off', { day_enabled: false, is_playable: true }, false, true, false],
    ['is_day_off true', { is_day_off: true, is_playable: true }, false, true, false],
    ['day_enabled 0 does not count', { day_enabled: 0, is_playable: true }, true, false, true],
    ['is_day_off "1" does not count', { is_day_off: '1' }, true, false, false],
    ['is_playable 1 does not count', { is_playable: 1 }, true, false, false],
  ])('%s', (_label, fields, dayEnabled, dayOff, playable) => {
    const r = normalizeMarket(fields);
    expect([r.day_enabled, r.is_day_off, r.is_playable]).toEqual([dayEnabled, dayOff, playable]);
  });

  it('counts only the JSON value true as a day market', () => {
    expect(normalizeMarket({ is_day_market: 'true' }).is_day_market).toBe(false);
  });

  it('logs each record with the server values', () => {
    normalizeMarket({ name: 'Milan', day_enabled: false, weekday: 'Sunday', is_playable: true });
    // The line shows the input, not the result: `is_day_off` is logged as null and `is_playable`
    // as true, while the record for such a market has true and false.
    expect((platform() as MemoryPlatform).logger.lines).toContain(
      '[HomeScreen] market_map name=Milan day_enabled=false is_day_off=null weekday=Sunday is_playable=true',
    );
  });
});

describe('market and result lists of a reply', () => {
  // A bare list carries no server time, and a map without a usable `list` gives no markets but
  // still yields its time.
  it.each([
    ['a list', [{ name: 'A' }, { name: 'B' }, { name: 'C' }], 3, null],
    [
      'a map with list and server time',
      { list: [{ name: 'A' }], server_time_ist: '2025-03-05 10:00:00' },
      1,
      '2025-03-05 10:00:00',
    ],
    ['a map without list', { server_time_ist: '2025-03-05 10:00:00' }, 0, '2025-03-05 10:00:00'],
    ['a map whose list is not a list', { list: 'x' }, 0, null],
    ['a text', 'markets', 0, null],
  ])('%s', (_label, data, count, serverTime) => {
    expect(marketListOf(data)).toHaveLength(count);
    expect(serverTimeOf(data)).toBe(serverTime);
  });

  it('copies result elements, a non-map becoming an empty map', () => {
    expect(resultListOf({ results: [{ market_name: 'A' }, 'x'] })).toEqual([{ market_name: 'A' }, {}]);
    // Null marks a reply without a result list. A bare list is no source of results either,
    // although `marketListOf` accepts one for markets.
    expect(resultListOf({ results: 'x' })).toBeNull();
    expect(resultListOf([])).toBeNull();
  });
});
