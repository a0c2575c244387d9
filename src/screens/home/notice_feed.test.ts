/*
 * Exercises the home notices as data: merging server notices with saved pushes, ordering them by
 * instant, dropping what a clear-all covers, counting the unread, and wording the times and the
 * bar text. The merge and wording cases hand plain objects straight to the pure functions. Two
 * cases go through `fetchMergedNotifications` instead, with pushes written to the in-memory
 * preferences and a server reply that is either stubbed or comes from the demo backend. Times are
 * chosen so that the outcomes do not hinge on the zone the tests run in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { demo } from '../../demo/node';
import { FirebaseNotificationService, localIsoTimestamp } from '../../domain/firebase_notification_service';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { type MemoryPlatform, platform } from '../../platform/platform';
import {
  fetchMergedNotifications,
  marqueeTextFor,
  mergeNotices,
  noticeTimeText,
  parseNoticeTime,
  serverNoticesOf,
  timeAgo,
  unreadCount,
} from './notice_feed';

const mem = () => platform() as MemoryPlatform;
const push = (title: string, time: string, body = `${title} body`) => ({ title, body, time, type: null });
/**
 * Without a time argument the key is left out altogether, so `mergeNotices` has to fill in the
 * empty string itself.
 */
const server = (title: string, time?: string, body = `${title} body`) =>
  time === undefined ? { title, body } : { title, body, time };
const titles = (list: Record<string, unknown>[]) => list.map((n) => n.title);

describe('merging', () => {
  // The preference key written below, `fcm_notifications.1`, ends in this account's id, so the
  // saved pushes are read back for the signed-in user.
  beforeEach(async () => {
    await ApiService.instance.saveUser({ id: 1 });
  });

  const saved = [push('P3', '2026-03-10T12:00:00.000000'), push('P2', '2026-03-10T11:00:00.000000')];

  // With no server notice kept, `mergeNotices` returns a copy in the given order and skips the
  // sort, so `saved` is listed newest first already.
  it('with no server notice left, returns the saved pushes as they are', () => {
    expect(mergeNotices(saved, [], null)).toEqual(saved);
  });

  // The two A notices differ in time (09:00 UTC saved, 15:00+05:30 = 09:30 UTC from the server),
  // but both have the key `A|A body`, so only the server's is kept. It comes out with title, body
  // and time alone, while the surviving push keeps its `type`.
  it('drops a saved push that repeats a server notice', () => {
    const list = mergeNotices(
      [
        push('A', localIsoTimestamp(Date.UTC(2026, 2, 10, 9))),
        push('P', localIsoTimestamp(Date.UTC(2026, 2, 10, 8))),
      ],
      [server('A', '2026-03-10T15:00:00+05:30')],
      null,
    );
    expect(list).toEqual([
      { title: 'A', body: 'A body', time: '2026-03-10T15:00:00+05:30' },
      push('P', localIsoTimestamp(Date.UTC(2026, 2, 10, 8))),
    ]);
  });

  // An absent body and a null one both give the key `A|null` and count as a repeat. An empty body
  // gives `A|`, which is a different key, so both notices stay.
  it('keys on title and body: a missing body is its own key', () => {
    const list = mergeNotices([{ title: 'A', time: '1' }], [{ title: 'A', body: null, time: '2' }], null);
    expect(list).toHaveLength(1);
    expect(
      mergeNotices([{ title: 'A', body: '', time: '1' }], [{ title: 'A', time: '2' }], null),
    ).toHaveLength(2);
  });

  // A notice without a time cannot be shown to be later than the clear, so the filter drops it;
  // with no clear stamp the filter does not run and N stays.
  it('drops a server notice without time after a clear', () => {
    const list = mergeNotices(saved, [server('N'), server('S', '2026-03-10T11:30:00+05:30')], null);
    expect(titles(list)).toContain('N');
    // Earlier than every notice here, whatever the device's zone.
    const clearedAt = parseNoticeTime('2026-03-08T00:00:00Z');
    expect(
      titles(mergeNotices(saved, [server('N'), server('S', '2026-03-10T11:30:00+05:30')], clearedAt)),
    ).not.toContain('N');
  });

  it('after a clear-all keeps only what came later, a later server notice included', () => {
    // Days apart, so the outcome does not depend on the device's zone.
    const clearedAt = parseNoticeTime('2026-03-10T00:00:00.000000');
    // The filter leaves the notices of 12 and 11 March. `garbled` has a time, but one that does
    // not parse, so it is treated like a timeless notice and dropped.
    const list = mergeNotices(
      [push('new push', '2026-03-11T09:00:00.000000'), push('old push', '2026-03-09T09:00:00.000000')],
      [
        server('later', '2026-03-12T12:00:00+05:30'),
        server('earlier', '2026-03-08T11:00:00+05:30'),
        server('garbled', 'yesterday'),
      ],
      clearedAt,
    );
    expect(titles(list)).toEqual(['later', 'new push']);
  });

  // The first row carries a valid list, so the success flag alone empties it. In the last row a
  // single non-map element discards the whole list, the good notice before it included.
  it.each([
    ['a failure', false, [server('A', 't')]],
    ['data that is not a list', true, { list: [server('A', 't')] }],
    ['a list holding a non-map', true, [server('A', 't'), 'B']],
  ])('reads no server notice from %s', (_name, success, data) => {
    expect(serverNoticesOf(success, data)).toEqual([]);
  });

  it('reads the saved pushes, the stamp and the server list together', async () => {
    await platform().preferences.setStringList('fcm_notifications.1', [
      JSON.stringify(push('Push', localIsoTimestamp(Date.now()))),
    ]);
    // The stub still returns this notice after the clear below, so the empty list at the end shows
    // that the cleared-at stamp filters server notices too.
    vi.spyOn(ApiService.instance, 'getNotifications').mockResolvedValue(
      new ApiResponse({
        success: true,
        message: 'OK',
        data: [server('Server', '2000-01-01T00:00:00+05:30')],
      }),
    );
    expect(titles(await fetchMergedNotifications())).toEqual(['Push', 'Server']);
    await FirebaseNotificationService.clearNotifications();
    expect(await fetchMergedNotifications()).toEqual([]);
  });

  // The first fetch has to reach the demo backend, because the query string is read from the
  // requests recorded there. The second one resolves with a failure reply instead of throwing, so
  // the empty server list comes from `serverNoticesOf`, not from the catch block.
  it('asks the server for at most 50 notices; a failed call leaves the saved pushes', async () => {
    await platform().preferences.setStringList('fcm_notifications.1', [JSON.stringify(push('Push', ''))]);
    const list = await fetchMergedNotifications();
    expect(titles(list)).toContain('Push');
    expect(list.length).toBeGreaterThan(1);
    expect(demo.requestsTo('/config/get_notifications.php').at(-1)?.query).toMatch(/^\?limit=50&_t=\d+$/);
    vi.spyOn(ApiService.instance, 'getNotifications').mockResolvedValue(ApiResponse.failure('offline'));
    expect(titles(await fetchMergedNotifications())).toEqual(['Push']);
  });
});

describe('order, on any device clock', () => {
  // 20:05 in India is 14:35 UTC. Pushes are stamped in the device's own time, without a zone.
  const serverNotice = server('server 14:35Z', '2026-03-10T20:05:00+05:30');
  // On a device set to UTC this text reads 14:36 while the earlier server notice reads 20:05.
  // Comparing the texts would put the push second; comparing instants puts it first.
  const pushLater = push('push 14:36Z', localIsoTimestamp(Date.UTC(2026, 2, 10, 14, 36)));
  const pushEarlier = push('push 14:34Z', localIsoTimestamp(Date.UTC(2026, 2, 10, 14, 34)));
  // A notice without a time sorts as negative infinity, below any real instant.
  const serverNoTime = server('server no time');
  const pushNoTime = push('push no time', '');

  // The second and fourth rows put a timeless notice ahead of a dated one in the input, so the
  // expected order can only come from sorting.
  it.each([
    [
      'a push a minute later',
      [serverNotice, serverNoTime],
      [pushLater],
      ['push 14:36Z', 'server 14:35Z', 'server no time'],
    ],
    [
      'the same, timeless notice first',
      [serverNoTime, serverNotice],
      [pushLater],
      ['push 14:36Z', 'server 14:35Z', 'server no time'],
    ],
    ['a push a minute earlier', [serverNotice], [pushEarlier], ['server 14:35Z', 'push 14:34Z']],
    [
      'a saved push without time',
      [serverNotice],
      [pushNoTime, pushLater],
      ['push 14:36Z', 'server 14:35Z', 'push no time'],
    ],
  ])('%s: newest first, the timeless last', (_name, fromServer, saved, expected) => {
    expect(titles(mergeNotices(saved, fromServer, null))).toEqual(expected);
  });
});

describe('time texts', () => {
  const NOW = Date.UTC(2026, 2, 10, 12, 0);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Values sit close to the limits where the wording changes. 90 s is no longer "a minute" and 1.5
  // rounds up to 2 minutes; 23 h 40 min is still under 24 hours, so it rounds to "24 hours" rather
  // than "a day"; 75 days is 2.5 months, rounded to 3. A time in the future gives negative
  // seconds, which fall under the first limit.
  it.each([
    [-5 * M, 'a moment ago'],
    [44 * S, 'a moment ago'],
    [46 * S, 'a minute ago'],
    [89 * S, 'a minute ago'],
    [90 * S, '2 minutes ago'],
    [44 * M, '44 minutes ago'],
    [50 * M, 'about an hour ago'],
    [3 * H, '3 hours ago'],
    [23 * H + 40 * M, '24 hours ago'],
    [30 * H, 'a day ago'],
    [2 * D, '2 days ago'],
    [40 * D, 'about a month ago'],
    [75 * D, '3 months ago'],
    [400 * D, 'about a year ago'],
    [1000 * D, '3 years ago'],
  ])('%d ms ago reads "%s"', (elapsed, phrase) => {
    expect(timeAgo(NOW - elapsed, NOW)).toBe(phrase);
  });

  // An empty, an absent and an unreadable time all end as null and take the caller's text; only
  // the last notice reaches `timeAgo`.
  it('reads "Just now" for a notice without a time that parses', () => {
    const now = Date.now();
    expect(noticeTimeText({ time: '' }, now, 'Just now')).toBe('Just now');
    expect(noticeTimeText({}, now, 'Just now')).toBe('Just now');
    expect(noticeTimeText({ time: 'yesterday' }, now, 'Just now')).toBe('Just now');
    expect(noticeTimeText({ time: localIsoTimestamp(now - 3 * H) }, now, 'Just now')).toBe('3 hours ago');
  });

  it('reads a zoned time as that instant and a bare one as device time', () => {
    expect(parseNoticeTime('2026-03-10T17:30:00+05:30')).toBe(Date.UTC(2026, 2, 10, 12, 0));
    // The expected value is built from local date fields, so it holds in any device zone. The
    // microseconds are cut to 123 ms.
    expect(parseNoticeTime('2026-03-10T17:30:00.123456')).toBe(
      new Date(2026, 2, 10, 17, 30, 0, 123).getTime(),
    );
    expect(parseNoticeTime('10 March')).toBeNull();
  });
});

// The second row would give -3 and is raised to 0; the last would give 5 and is held to the 4
// notices that exist.
it.each([
  [3, 1, 2],
  [2, 5, 0],
  [0, 0, 0],
  [4, -1, 4],
])('%d notices with %d seen leave %d unread', (total, seen, unread) => {
  expect(unreadCount(total, seen)).toBe(unread);
});

describe('the notice bar text', () => {
  const en = lookupAppLocalizations('en');

  // A text of blanks is trimmed to nothing and counts as no server text. A real one loses its own
  // padding and gets the bar's spaces and bullet instead.
  it.each([
    [
      null,
      '   🎉 Welcome to Tavora — Play & win — 💰 Fast withdrawals — ⚡ Instant deposits — 🎯 Play responsibly —    •   ',
    ],
    [
      '   ',
      '   🎉 Welcome to Tavora — Play & win — 💰 Fast withdrawals — ⚡ Instant deposits — 🎯 Play responsibly —    •   ',
    ],
    ['Results at 9 PM', '   Results at 9 PM   •   '],
  ])('server text %j', (text, expected) => {
    expect(marqueeTextFor(text, 'Tavora', en)).toBe(expected);
  });

  // Without a catalogue there is no tagline to append, so the line ends after the app's name, and
  // the fallback is logged.
  it('falls back to English without a catalogue', () => {
    expect(marqueeTextFor(null, 'Lucky', null)).toBe('   🎉 Welcome to Lucky   •   ');
    expect(mem().logger.lines).toContain('[HomeScreen] _marqueeTextFor: AppLocalizations null, fallback EN');
  });
});
