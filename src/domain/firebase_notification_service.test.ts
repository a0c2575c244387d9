/*
 * Drives the push notice service through an in-memory push channel, preferences, sound, haptics
 * and log. Notices are delivered as foreground, opened, background, launch or tray messages, and
 * the cases check where they end up: on the stream, in the signed-in account's saved list, or just
 * in the log. The service keeps its state for the whole process, so each test starts by resetting
 * it and signing in account 42, and its handlers react only once init has registered them.
 * Foreground and opened notices are saved without being waited for, so many cases read the list to
 * let those saves finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountKey } from '../data/services/account_store';
import { ApiService } from '../data/services/api_service';
import { type MemoryPlatform, platform } from '../platform/platform';
import {
  _mapRemoteMessage,
  FirebaseNotificationService as Fcm,
  FcmForegroundNotification,
  fcmNotificationsKey,
  fcmNotificationsSeenCountKey,
} from './firebase_notification_service';

const memory = () => platform() as MemoryPlatform;
const push = () => memory().push;
const fcmLines = () => memory().logger.lines.filter((l) => l.startsWith('[FCM'));

const resultData = {
  type: 'result_declared',
  title: 'Result',
  body: 'Kalyan result is out',
  market_name: 'KALYAN',
  session: 'open',
  result_display: '123-6',
};

async function savedTitles(): Promise<unknown[]> {
  // getNotifications joins the same queue as the saves, so this also waits for every save queued
  // before it.
  return (await Fcm.getNotifications()).map((n) => n.title);
}

/** Where the signed-in account's (id 42) values of a notice key sit. */
const mine = (key: Parameters<typeof accountKey>[0]) => accountKey(key, '42');

beforeEach(async () => {
  Fcm._resetForTests();
  // Saving looks up the signed-in account first; without a user nothing would be stored.
  await ApiService.instance.saveUser({ id: 42, name: 'Asha' });
});

type NoticeArgs = [string, string, string, string | null, string | null, string | null];

describe('FcmForegroundNotification.snackbarMessage', () => {
  // The result line needs the type, the market and the display text together. A null market or
  // display falls back to the body 'B', and with an empty body to the title 'T'. An empty session
  // is treated like a missing one, so no empty brackets appear.
  it.each([
    [
      'result with session',
      ['T', 'B', 'result_declared', 'KALYAN', 'open', '123-6'],
      'KALYAN (OPEN) result declared: 123-6',
    ],
    [
      'result without session',
      ['T', 'B', 'result_declared', 'KALYAN', null, '123-6'],
      'KALYAN result declared: 123-6',
    ],
    [
      'result with empty session',
      ['T', 'B', 'result_declared', 'KALYAN', '', '123-6'],
      'KALYAN result declared: 123-6',
    ],
    ['result without market name', ['T', 'B', 'result_declared', null, 'open', '123-6'], 'B'],
    ['result without display', ['T', 'B', 'result_declared', 'KALYAN', 'open', null], 'B'],
    ['result without display or body', ['T', '', 'result_declared', 'KALYAN', 'open', null], 'T'],
    ['other type with market fields', ['T', 'B', 'offer', 'KALYAN', 'open', '123-6'], 'B'],
    ['other type, empty body', ['Title only', '', 'offer', null, null, null], 'Title only'],
  ] as [string, NoticeArgs, string][])('%s', (_name, args, expected) => {
    const n = new FcmForegroundNotification(...args);
    expect(n.snackbarMessage).toBe(expected);
    expect(n.isResultDeclared).toBe(args[2] === 'result_declared');
  });
});

describe('mapping a message', () => {
  // Title and body are picked separately: notification part, then data, then the default. Only a
  // missing value is passed over; an empty string in the notification part would be kept.
  it.each([
    [
      'notification part wins',
      { notification: { title: 'N', body: 'NB' }, data: { title: 'D', body: 'DB' } },
      'N',
      'NB',
    ],
    ['data when no notification part', { data: { title: 'D', body: 'DB' } }, 'D', 'DB'],
    ['neither', { data: {} }, 'Notification', ''],
  ])('%s', (_name, message, title, body) => {
    const n = _mapRemoteMessage(message);
    expect([n.title, n.body, n.type, n.marketName]).toEqual([title, body, '', null]);
  });
});

describe('init', () => {
  it('sets up once: permission, handlers, launching message, topic, in that order', async () => {
    // Delivered before init, so that it is waiting when init asks for the message that launched
    // the app.
    await push().deliver({ notification: { title: 'Launch', body: 'Tapped' }, data: resultData }, 'launch');
    const heard = vi.fn();
    Fcm.onForeground.listen(heard);
    // Both calls get the one stored promise, and the later call gets it again, so the set-up lines
    // below appear once each.
    await Promise.all([Fcm.init(), Fcm.init()]);
    await Fcm.init();
    expect(fcmLines()).toEqual([
      '[FCM] Firebase.initializeApp ok',
      '[FCM] notification permission requested',
      '[FCM] getInitialMessage type=result_declared',
      '[FCM] saved notification title=Launch',
      '[FCM] subscribed to topic notifications',
    ]);
    expect(push().permissionRequested).toBe(true);
    expect([...push().topics]).toEqual(['notifications']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await savedTitles()).toEqual(['Launch']);
  });

  // The first two failures leave init before the handlers are registered, so a later notice is
  // lost. The third comes after them: notices still arrive, but the topic subscription in the same
  // try block is skipped.
  it.each([
    ['initialize', ['[FCM] Firebase.initializeApp failed: Error: no google-services'], false],
    [
      'requestPermission',
      ['[FCM] Firebase.initializeApp ok', '[FCM] requestPermission failed: Error: no google-services'],
      false,
    ],
    [
      'getInitialMessage',
      [
        '[FCM] Firebase.initializeApp ok',
        '[FCM] notification permission requested',
        '[FCM] messaging setup failed: Error: no google-services',
      ],
      true,
    ],
  ] as const)('a failing %s is logged and final', async (call, lines, listening) => {
    push().failures.set(call, new Error('no google-services'));
    await Fcm.init();
    // Even with the fault gone the second init does nothing, because the promise of the failed run
    // is kept.
    push().failures.clear();
    await Fcm.init();
    expect(fcmLines()).toEqual(lines);
    expect(push().topics.size).toBe(0);
    // Handlers set up before the failure stay in force.
    await push().deliver({ data: { title: 'Later' } });
    expect(await savedTitles()).toEqual(listening ? ['Later'] : []);
  });
});

describe('receiving', () => {
  beforeEach(async () => {
    await Fcm.init();
    memory().logger.clear();
  });

  it('a foreground notice is logged, saved, sounded, buzzed and streamed', async () => {
    // Only setTimeout is faked; promises run as usual, so the delivery can be awaited while the
    // second alert is held back.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const heard: FcmForegroundNotification[] = [];
      const sub = Fcm.onForeground.listen((n) => heard.push(n));
      await push().deliver({ data: resultData });
      expect(heard.map((n) => n.snackbarMessage)).toEqual(['KALYAN (OPEN) result declared: 123-6']);
      expect(memory().sound.played).toBe(1);
      expect(memory().haptics.events).toEqual(['heavy']);
      // The medium haptic is due after 200 ms and the second alert after 280 ms, so this one step
      // fires both.
      vi.advanceTimersByTime(280);
      expect(memory().sound.played).toBe(2);
      expect(memory().haptics.events).toEqual(['heavy', 'medium']);
      sub.cancel();
    } finally {
      vi.useRealTimers();
    }
    expect(await Fcm.getNotifications()).toEqual([
      expect.objectContaining({ title: 'Result', type: 'result_declared', market_name: 'KALYAN' }),
    ]);
    expect(fcmLines()[0]).toBe('[FCM foreground] type=result_declared market=KALYAN display=123-6');
  });

  it('an ordinary foreground notice sounds once with one heavy haptic', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await push().deliver({ notification: { title: 'Offer', body: '10% bonus' }, data: { type: 'offer' } });
      vi.advanceTimersByTime(1000);
    } finally {
      vi.useRealTimers();
    }
    expect(memory().sound.played).toBe(1);
    expect(memory().haptics.events).toEqual(['heavy']);
    expect(fcmLines()[0]).toBe('[FCM foreground] type=offer market=null display=null');
  });

  it('a failing alert sound still gives the haptic', async () => {
    // Sound and haptics sit in separate try blocks, so the throw ends just the sound half.
    memory().sound.playAlert = () => {
      throw new Error('no audio');
    };
    await push().deliver({ data: { title: 'x' } });
    expect(memory().haptics.events).toEqual(['heavy']);
    expect(fcmLines()).toContain('[FCM] alert sound failed: Error: no audio');
  });

  it('an opened notice is saved and streamed without sound; saved again when already saved', async () => {
    const heard = vi.fn();
    Fcm.onForeground.listen(heard);
    await push().deliver({ data: { title: 'Tapped' } }, 'background');
    await push().deliver({ data: { title: 'Tapped' } }, 'opened');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(memory().sound.played).toBe(0);
    // The two handlers save independently and compare nothing, hence the same title twice.
    expect(await savedTitles()).toEqual(['Tapped', 'Tapped']);
    expect(fcmLines()).toContain('[FCM] onMessageOpenedApp type=');
  });

  it('a background message is only saved, titled "Notification" when it has no title', async () => {
    const heard = vi.fn();
    Fcm.onForeground.listen(heard);
    await push().deliver({ data: { type: 'offer', body: 'Quiet' } }, 'background');
    expect(heard).not.toHaveBeenCalled();
    expect(memory().sound.played).toBe(0);
    expect(fcmLines()[0]).toBe('[FCM background] type=offer title=Notification body=Quiet');
    expect(await Fcm.getNotifications()).toEqual([
      {
        title: 'Notification',
        body: 'Quiet',
        time: expect.any(String),
        type: 'offer',
        market_name: null,
        session: null,
        result_display: null,
      },
    ]);
  });

  it('saves entries with members in order and the local time to the microsecond', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2024, 4, 1, 14, 3, 7, 123));
      await push().deliver({ notification: { title: 'T', body: 'B' }, data: resultData });
      // The entry's time is taken when the queued save runs, not when the notice arrives. Waiting
      // here keeps that inside the faked clock; otherwise the real date could be stored.
      await Fcm.getNotifications();
    } finally {
      vi.useRealTimers();
    }
    const stored = await memory().preferences.getStringList(mine(fcmNotificationsKey));
    // Compared as raw text, since parsing would hide the member order. Month 4 in the Date is May,
    // and 123 ms is written as 123 followed by three zeros.
    expect(stored?.[0]).toBe(
      '{"title":"T","body":"B","time":"2024-05-01T14:03:07.123000","type":"result_declared",' +
        '"market_name":"KALYAN","session":"open","result_display":"123-6"}',
    );
  });

  it('keeps the newest 100: the 101st drops the oldest', async () => {
    for (let i = 1; i <= 101; i++) void push().deliver({ data: { title: `n${i}` } });
    const titles = await savedTitles();
    expect(titles).toHaveLength(100);
    expect(titles[0]).toBe('n101');
    // Newest first and cut at 100: n101 is at index 0, n2 at index 99, and n1 has fallen off.
    expect(titles[99]).toBe('n2');
  });

  it('two notices arriving together both survive, whatever the mix of handlers', async () => {
    await Promise.all([
      push().deliver({ data: { title: 'fg' } }, 'foreground'),
      push().deliver({ data: { title: 'bg' } }, 'background'),
      push().deliver({ data: { title: 'op' } }, 'opened'),
    ]);
    // Each save reads the list, adds one entry and writes it back, so overlapping saves would
    // overwrite each other. Sorted because the order is not what counts here.
    expect((await savedTitles()).sort()).toEqual(['bg', 'fg', 'op']);
  });

  it('a listener that reads the list at once already sees the new notice', async () => {
    const seen: unknown[][] = [];
    Fcm.onForeground.listen(() => {
      // The save is queued before the listeners are called, so this read lines up behind it.
      // Streaming first would show the listener a list without the notice.
      void Fcm.getNotifications().then((l) => seen.push(l.map((n) => n.title)));
    });
    await push().deliver({ data: { title: 'fresh' } });
    // Queued after the listener's read, so `seen` is filled once this resolves.
    await Fcm.getNotifications();
    expect(seen).toEqual([['fresh']]);
  });

  it('a listener that throws does not keep the notice from the others', async () => {
    Fcm.onForeground.listen(() => {
      throw new Error('boom');
    });
    const second = vi.fn();
    Fcm.onForeground.listen(second);
    await push().deliver({ data: { title: 'x' } });
    expect(second).toHaveBeenCalledTimes(1);
    expect(fcmLines()).toContain('[FCM] foreground listener failed: Error: boom');
  });
});

describe('the saved list', () => {
  it('a corrupt entry reads as "Notification" with its raw text', async () => {
    // The last two are valid JSON but not objects, so they take the same path as the broken text.
    // The good entry is returned as stored, with no members added.
    await memory().preferences.setStringList(mine(fcmNotificationsKey), [
      '{"title":"ok","body":"b","time":"t"}',
      'not json {',
      '"a bare string"',
      '[1,2]',
    ]);
    expect(await Fcm.getNotifications()).toEqual([
      { title: 'ok', body: 'b', time: 't' },
      { title: 'Notification', body: 'not json {', time: '' },
      { title: 'Notification', body: '"a bare string"', time: '' },
      { title: 'Notification', body: '[1,2]', time: '' },
    ]);
  });

  it('a failing read gives an empty list and a log line', async () => {
    memory().preferences.getStringList = async () => {
      throw new Error('disk');
    };
    expect(await Fcm.getNotifications()).toEqual([]);
    expect(fcmLines()).toEqual(['[FCM] getNotifications error: Error: disk']);
  });

  it('a failing save leaves the list as it was', async () => {
    await Fcm.init();
    await push().deliver({ data: { title: 'kept' } });
    // Lets the first save finish before writing is broken; delivering a foreground notice does not
    // wait for it.
    await Fcm.getNotifications();
    memory().preferences.setStringList = async () => {
      throw new Error('full');
    };
    await push().deliver({ data: { title: 'lost' } }, 'background');
    expect(await savedTitles()).toEqual(['kept']);
    expect(fcmLines()).toContain('[FCM] save notification error: Error: full');
  });

  it('clearing empties the list, resets the seen count and stamps the time, after a save in flight', async () => {
    await Fcm.init();
    await Fcm.markAsSeen(7);
    // Its save is queued ahead of the clearing, so the clearing removes it. In the other order the
    // notice would survive.
    void push().deliver({ data: { title: 'in flight' } });
    await Fcm.clearNotifications();
    expect(await Fcm.getNotifications()).toEqual([]);
    expect(await Fcm.getSeenCount()).toBe(0);
    expect(await Fcm.getClearedAt()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}$/);
    expect(fcmLines()).toContain('[FCM] notifications cleared');
  });

  it('seen count: absent is 0, stored as given; a fraction is refused with a log line', async () => {
    expect(await Fcm.getSeenCount()).toBe(0);
    expect(await Fcm.getClearedAt()).toBeNull();
    await Fcm.markAsSeen(12);
    expect(await Fcm.getSeenCount()).toBe(12);
    // The store refuses 1.5 with a RangeError, which markAsSeen catches and logs, and the earlier
    // 12 stays.
    await Fcm.markAsSeen(1.5);
    expect(await Fcm.getSeenCount()).toBe(12);
    expect(fcmLines()[0]).toMatch(/^\[FCM\] markAsSeen error: RangeError/);
  });
});

describe('user topic', () => {
  beforeEach(async () => {
    await Fcm.init();
    memory().logger.clear();
  });

  it.each([
    [42, 'user_42'],
    ['42', 'user_42'],
  ])('%j subscribes %s', async (id, topic) => {
    await Fcm.subscribeToUserTopic(id);
    expect(push().topics.has(topic)).toBe(true);
    expect(fcmLines()).toEqual([`[FCM] subscribed to topic ${topic}`]);
  });

  // Only a whole number above 0 names a topic, as a number or as digits; '42.0' and ' 42' are
  // refused although Number() would turn them into 42.
  it.each([0, -3, '0', '42.0', 42.5, 'abc', '', ' 42', null, undefined, true])(
    '%j is skipped',
    async (id) => {
      await Fcm.subscribeToUserTopic(id);
      expect([...push().topics]).toEqual(['notifications']);
      expect(fcmLines()).toEqual([`[FCM] subscribeToUserTopic skipped invalid userId=${String(id)}`]);
    },
  );

  it('a failing subscription is logged', async () => {
    push().failures.set('subscribeToTopic', new Error('offline'));
    await Fcm.subscribeToUserTopic(7);
    expect(fcmLines()).toEqual(['[FCM] subscribeToUserTopic failed topic=user_7 err=Error: offline']);
  });

  it('fails with its log line before init has set up push', async () => {
    Fcm._resetForTests();
    push().initialized = false;
    await Fcm.subscribeToUserTopic(7);
    expect(fcmLines()).toEqual([
      '[FCM] subscribeToUserTopic failed topic=user_7 err=Error: push messaging not initialised',
    ]);
  });

  it("sign-out leaves the topic and empties the tray; the account's notices stay under its id", async () => {
    await Fcm.subscribeToUserTopic(42);
    await push().deliver({ data: { title: 'mine' } });
    await Fcm.markAsSeen(3);
    await push().deliver({ data: { title: 'in tray' } }, 'tray');
    await Fcm.unsubscribeFromUserTopic('42');
    expect(push().tray).toEqual([]);
    expect([...push().topics]).toEqual(['notifications']);
    // Leaving the topic is not awaited by the sign-out; one timer turn gives its log line time to
    // be written.
    await new Promise((r) => setTimeout(r, 0));
    expect(fcmLines()).toContain('[FCM] unsubscribed from topic user_42');
    expect(await memory().preferences.getInt(mine(fcmNotificationsSeenCountKey))).toBe(3);
    expect(await savedTitles()).toEqual(['mine']);
  });

  it('sign-out with no valid id still empties the tray', async () => {
    await push().deliver({ data: { title: 'in tray' } }, 'tray');
    // The tray is emptied before the id is looked at, so a bad id skips just the topic.
    await Fcm.unsubscribeFromUserTopic(null);
    expect(push().tray).toEqual([]);
    expect(fcmLines()).toContain('[FCM] unsubscribeFromUserTopic skipped invalid userId=null');
  });
});

describe('whose notices', () => {
  beforeEach(async () => {
    await Fcm.init();
  });

  // One prefix finds the list, the seen count and the clearing stamp of all accounts; sorting
  // makes the result independent of write order.
  const keysOf = (prefix: string) =>
    [...memory().preferences.entries.keys()].filter((k) => k.startsWith(prefix)).sort();

  it('are kept apart per account: each signed-in account reads, counts and clears only its own', async () => {
    await push().deliver({ data: { title: 'for 42' } });
    await Fcm.markAsSeen(1);
    await ApiService.instance.saveUser({ id: 7 });
    expect(await savedTitles()).toEqual([]);
    expect(await Fcm.getSeenCount()).toBe(0);
    await push().deliver({ data: { title: 'for 7' } });
    await Fcm.clearNotifications();
    await ApiService.instance.saveUser({ id: '42' });
    expect(await savedTitles()).toEqual(['for 42']);
    expect(await Fcm.getSeenCount()).toBe(1);
    expect(await Fcm.getClearedAt()).toBeNull();
    // Account 7 has no list key, since clearing removes it, but has its zeroed count and its
    // stamp. Account 42 was not cleared and so has no stamp.
    expect(keysOf('fcm_notifications')).toEqual([
      'fcm_notifications.42',
      'fcm_notifications_cleared_at.7',
      'fcm_notifications_seen_count.42',
      'fcm_notifications_seen_count.7',
    ]);
  });

  it('a notice belongs to the account it arrived for, even when that account signs out before it is saved', async () => {
    // The owner is looked up the moment the notice arrives, and the save keeps that lookup.
    // Looking it up inside the queued save could hand the notice to account 7.
    const arriving = push().deliver({ data: { title: 'late' } });
    await ApiService.instance.logout();
    await ApiService.instance.saveUser({ id: 7 });
    await arriving;
    expect(await savedTitles()).toEqual([]);
    await ApiService.instance.saveUser({ id: 42 });
    expect(await savedTitles()).toEqual(['late']);
  });

  it('with no account signed in a notice is streamed but saved for nobody, and nothing is counted', async () => {
    await ApiService.instance.logout();
    const heard = vi.fn();
    Fcm.onForeground.listen(heard);
    await push().deliver({ data: { title: 'to nobody' } });
    await Fcm.markAsSeen(2);
    await Fcm.clearNotifications();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await savedTitles()).toEqual([]);
    // Clearing and counting return early without an account, so not even a zero or a stamp is
    // written.
    expect(keysOf('fcm_notifications')).toEqual([]);
    expect(fcmLines()).toContain('[FCM] notification not saved, no account signed in title=to nobody');
  });
});

describe('notices shown by the system while the app was not running', () => {
  afterEach(() => {
    // Also removes the resume listener that init added, so it cannot start imports in a later
    // test.
    Fcm._resetForTests();
  });

  it('are copied from the tray at start and on resume, each once', async () => {
    await push().deliver({ notification: { title: 'While closed', body: 'b1' } }, 'tray');
    await Fcm.init();
    expect(await savedTitles()).toEqual(['While closed']);
    await push().deliver({ notification: { title: 'While away', body: 'b2' } }, 'tray');
    // The second import waits for the first, which has by then stored the tray keys it copied, so
    // 'While away' is saved once. The notice from the start is skipped by its stored key too.
    memory().appEvents.emitLifecycle('resumed');
    memory().appEvents.emitLifecycle('resumed');
    // The resume listener does not wait for its import, so a timer turn lets both finish before
    // the list is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await savedTitles()).toEqual(['While away', 'While closed']);
    expect(fcmLines()).toContain('[FCM background] type=null title=While away body=b2');
  });
});
