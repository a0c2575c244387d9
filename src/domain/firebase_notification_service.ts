import { AccountKey, type AccountPreferences } from '../data/services/account_store';
import { ApiService } from '../data/services/api_service';
import { log, logLine } from '../platform/log';
import { platform } from '../platform/platform';
import type { PushMessage, PushProjectOptions } from '../platform/push/push_messaging';
import { readWholeNumber } from '../utils/lenient';

/** Saved notices, newest first, as JSON texts; kept per account, like their seen count and cleared-at stamp. */
export const fcmNotificationsKey = AccountKey.notices;
export const fcmNotificationsSeenCountKey = AccountKey.noticesSeenCount;
export const fcmNotificationsClearedAtKey = AccountKey.noticesClearedAt;
/** Tray notices already copied into the saved list, so a resume does not copy them again (the phone's). */
const trayImportedKey = 'fcm_tray_imported';

const maxSavedNotifications = 100;
const resultDeclaredType = 'result_declared';

const TAG = 'FCM';

function env(name: string): string {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof v === 'string' ? v.trim() : '';
}

/** The push project's settings, given at build time. The Android app reads its own from google-services.json. */
export const firebaseProjectOptions: PushProjectOptions = {
  apiKey: env('VITE_FIREBASE_API_KEY'),
  appId: env('VITE_FIREBASE_APP_ID'),
  messagingSenderId: env('VITE_FIREBASE_SENDER_ID'),
  projectId: env('VITE_FIREBASE_PROJECT_ID'),
  storageBucket: env('VITE_FIREBASE_STORAGE_BUCKET'),
};

/** A received push notice as carried on the foreground stream. */
export class FcmForegroundNotification {
  constructor(
    readonly title: string,
    readonly body: string,
    readonly type: string,
    readonly marketName: string | null = null,
    readonly session: string | null = null,
    readonly resultDisplay: string | null = null,
  ) {}

  get isResultDeclared(): boolean {
    return this.type === resultDeclaredType;
  }

  /** The bar's text: the result line for a declared result, else the body, else the title. */
  get snackbarMessage(): string {
    if (this.isResultDeclared && this.marketName !== null && this.resultDisplay !== null) {
      const session = this.session ? ` (${this.session.toUpperCase()})` : '';
      return `${this.marketName}${session} result declared: ${this.resultDisplay}`;
    }
    return this.body !== '' ? this.body : this.title;
  }
}

export interface StreamSubscription {
  cancel(): void;
}

/** A stream with any number of listeners that keeps no events: one added while nobody listens is gone. */
export interface BroadcastStream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

class BroadcastController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly stream: BroadcastStream<T> = {
    listen: (onData) => {
      // A wrapper per listen, so the same function may listen twice and cancel once.
      const entry = (v: T) => onData(v);
      this.listeners.add(entry);
      return {
        cancel: () => {
          this.listeners.delete(entry);
        },
      };
    },
  };

  get listenerCount(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }

  add(value: T): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(value);
      } catch (error) {
        // One failing listener must not keep the notice from the others.
        log(TAG, `foreground listener failed: ${String(error)}`);
      }
    }
  }
}

const _foregroundController = new BroadcastController<FcmForegroundNotification>();

let initRun: Promise<void> | null = null;
let removeResumeListener: (() => void) | null = null;

// Every change to the saved list goes through one queue, so two notices saved together both survive
// and a clearing is never undone by a save that read the list before it.
let listQueue: Promise<unknown> = Promise.resolve();
function serialised<T>(task: () => Promise<T>): Promise<T> {
  const run = listQueue.then(task, task);
  listQueue = run.catch(() => undefined);
  return run;
}

let trayQueue: Promise<unknown> = Promise.resolve();

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The device's local time, ISO-8601 without a zone, to the microsecond: 2024-05-01T14:03:07.123000. */
export function localIsoTimestamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

function now(): string {
  return localIsoTimestamp(platform().clock.now());
}

function dataText(data: Readonly<Record<string, string>>, key: string): string | null {
  const v = data[key];
  return v === undefined ? null : v;
}

/** A push message as a notice: titled "Notification" when it carries no title anywhere. */
function _mapRemoteMessage(message: PushMessage): FcmForegroundNotification {
  const data = message.data;
  return new FcmForegroundNotification(
    message.notification?.title ?? data.title ?? 'Notification',
    message.notification?.body ?? data.body ?? '',
    data.type ?? '',
    dataText(data, 'market_name'),
    dataText(data, 'session'),
    dataText(data, 'result_display'),
  );
}

/** The account signed in now: a notice belongs to the account it arrived for, even if it signs out meanwhile. */
function signedInAccount(): Promise<AccountPreferences | null> {
  return ApiService.instance.signedInAccount().catch((error: unknown) => {
    log(TAG, `account lookup failed: ${String(error)}`);
    return null;
  });
}

function _saveNotification(
  title: string,
  body: string,
  data: Readonly<Record<string, string>>,
): Promise<void> {
  const owner = signedInAccount();
  return serialised(async () => {
    try {
      const prefs = await owner;
      if (!prefs) {
        log(TAG, `notification not saved, no account signed in title=${title}`);
        return;
      }
      const list = (await prefs.getStringList(fcmNotificationsKey)) ?? [];
      const entry = {
        title,
        body,
        time: now(),
        type: dataText(data, 'type'),
        market_name: dataText(data, 'market_name'),
        session: dataText(data, 'session'),
        result_display: dataText(data, 'result_display'),
      };
      list.unshift(JSON.stringify(entry));
      if (list.length > maxSavedNotifications) list.length = maxSavedNotifications;
      await prefs.setStringList(fcmNotificationsKey, list);
      log(TAG, `saved notification title=${title}`);
    } catch (error) {
      log(TAG, `save notification error: ${String(error)}`);
    }
  });
}

/** The system alert (twice for a result) and a heavy haptic (then a medium one for a result). */
function _playAlertSound(isResult: boolean): void {
  const { sound, haptics, clock } = platform();
  try {
    sound.playAlert();
    if (isResult) {
      clock.setTimeout(() => {
        try {
          sound.playAlert();
        } catch {
          // The first alert already sounded.
        }
      }, 280);
    }
  } catch (error) {
    log(TAG, `alert sound failed: ${String(error)}`);
  }
  try {
    haptics.heavyImpact();
    if (isResult) {
      clock.setTimeout(() => {
        try {
          haptics.mediumImpact();
        } catch (error) {
          log(TAG, `mediumImpact failed: ${String(error)}`);
        }
      }, 200);
    }
  } catch (error) {
    log(TAG, `heavyImpact failed: ${String(error)}`);
  }
}

function onForegroundMessage(message: PushMessage): void {
  const n = _mapRemoteMessage(message);
  logLine(`[FCM foreground] type=${n.type} market=${n.marketName} display=${n.resultDisplay}`);
  void _saveNotification(n.title, n.body, message.data);
  _playAlertSound(n.type === resultDeclaredType);
  _foregroundController.add(n);
}

function onMessageOpenedApp(message: PushMessage): void {
  const n = _mapRemoteMessage(message);
  log(TAG, `onMessageOpenedApp type=${n.type}`);
  void _saveNotification(n.title, n.body, message.data);
  _foregroundController.add(n);
}

/** A message that came while the app was not in the foreground: saved, nothing else. */
async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await platform().push.initialize(firebaseProjectOptions);
  } catch {
    // Saving needs only the preferences.
  }
  const title = message.notification?.title ?? message.data.title ?? 'Notification';
  const body = message.notification?.body ?? message.data.body ?? '';
  logLine(`[FCM background] type=${message.data.type ?? null} title=${title} body=${body}`);
  await _saveNotification(title, body, message.data);
}

/** Copies the tray's notices that the app has not seen (they came while it was not running). */
function importTrayNotices(): Promise<void> {
  const run = trayQueue.then(async () => {
    try {
      const { push, preferences } = platform();
      const tray = await push.getDeliveredNotifications();
      const done = new Set((await preferences.getStringList(trayImportedKey)) ?? []);
      for (const n of tray) {
        if (done.has(n.key)) continue;
        await _firebaseMessagingBackgroundHandler({
          notification: { title: n.title, body: n.body },
          data: n.data ?? {},
        });
        done.add(n.key);
      }
      // Only keys still in the tray matter: a notice gone from it never comes back.
      const inTray = new Set(tray.map((n) => n.key));
      await preferences.setStringList(
        trayImportedKey,
        [...done].filter((k) => inTray.has(k)),
      );
    } catch (error) {
      log(TAG, `tray import error: ${String(error)}`);
    }
  });
  trayQueue = run;
  return run;
}

async function runInit(): Promise<void> {
  const { push } = platform();
  try {
    await push.initialize(firebaseProjectOptions);
    log(TAG, 'Firebase.initializeApp ok');
  } catch (error) {
    log(TAG, `Firebase.initializeApp failed: ${String(error)}`);
    return;
  }
  try {
    await push.requestPermission();
    log(TAG, 'notification permission requested');
  } catch (error) {
    log(TAG, `requestPermission failed: ${String(error)}`);
    return;
  }
  try {
    push.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    push.onForegroundMessage(onForegroundMessage);
    push.onMessageOpenedApp(onMessageOpenedApp);
    const initial = await push.getInitialMessage();
    if (initial) {
      const n = _mapRemoteMessage(initial);
      log(TAG, `getInitialMessage type=${n.type}`);
      await _saveNotification(n.title, n.body, initial.data);
      _foregroundController.add(n);
    }
    await push.subscribeToTopic('notifications');
    log(TAG, 'subscribed to topic notifications');
  } catch (error) {
    log(TAG, `messaging setup failed: ${String(error)}`);
  }
  await importTrayNotices();
  removeResumeListener = platform().appEvents.onLifecycle((state) => {
    if (state === 'resumed') void importTrayNotices();
  });
}

function validUserId(userId: unknown): number | null {
  const id = readWholeNumber(userId);
  return id !== null && id > 0 ? id : null;
}

/** Push notices: set-up, topics, the foreground stream and the saved-notice list. Lives for the whole process. */
export const FirebaseNotificationService = {
  /** Once per process; failures are logged and final until the next start. */
  init(): Promise<void> {
    initRun ??= runInit();
    return initRun;
  },

  /** Foreground and opened notices (and the launching one, which nobody hears yet). */
  get onForeground(): BroadcastStream<FcmForegroundNotification> {
    return _foregroundController.stream;
  },

  /** Joins "user_<id>" after a sign-in; only a whole number above 0 (42 or "42") is an id. */
  async subscribeToUserTopic(userId: unknown): Promise<void> {
    const id = validUserId(userId);
    if (id === null) {
      log(TAG, `subscribeToUserTopic skipped invalid userId=${String(userId)}`);
      return;
    }
    const topic = `user_${id}`;
    try {
      await platform().push.subscribeToTopic(topic);
      log(TAG, `subscribed to topic ${topic}`);
    } catch (error) {
      log(TAG, `subscribeToUserTopic failed topic=${topic} err=${String(error)}`);
    }
  },

  /**
   * At sign-out: empties the tray (the phone's, shown to whoever signs in next) and leaves "user_<id>".
   * The account's saved notices stay under its id for its next sign-in. Resolves once the tray is empty;
   * leaving the topic needs the network, so it finishes on its own and logs its outcome.
   */
  async unsubscribeFromUserTopic(userId: unknown): Promise<void> {
    const { push } = platform();
    try {
      await push.removeAllDeliveredNotifications();
    } catch (error) {
      log(TAG, `removeAllDeliveredNotifications failed: ${String(error)}`);
    }
    const id = validUserId(userId);
    if (id === null) {
      log(TAG, `unsubscribeFromUserTopic skipped invalid userId=${String(userId)}`);
      return;
    }
    const topic = `user_${id}`;
    void push.unsubscribeFromTopic(topic).then(
      () => log(TAG, `unsubscribed from topic ${topic}`),
      (error: unknown) => log(TAG, `unsubscribeFromUserTopic failed topic=${topic} err=${String(error)}`),
    );
  },

  /** The saved notices, newest first; an entry that does not decode reads as "Notification" with its raw text. */
  getNotifications(): Promise<Record<string, unknown>[]> {
    const owner = signedInAccount();
    return serialised(async () => {
      try {
        const list = (await (await owner)?.getStringList(fcmNotificationsKey)) ?? [];
        return list.map((raw) => {
          try {
            const v: unknown = JSON.parse(raw);
            if (v !== null && typeof v === 'object' && !Array.isArray(v)) return { ...(v as object) };
          } catch {
            // Shown as it is stored.
          }
          return { title: 'Notification', body: raw, time: '' };
        });
      } catch (error) {
        log(TAG, `getNotifications error: ${String(error)}`);
        return [];
      }
    });
  },

  /** Empties the list, resets the seen count and stamps the clearing time. */
  clearNotifications(): Promise<void> {
    const owner = signedInAccount();
    return serialised(async () => {
      try {
        const prefs = await owner;
        if (!prefs) return;
        await prefs.remove(fcmNotificationsKey);
        await prefs.setInt(fcmNotificationsSeenCountKey, 0);
        await prefs.setString(fcmNotificationsClearedAtKey, now());
        log(TAG, 'notifications cleared');
      } catch (error) {
        log(TAG, `clearNotifications error: ${String(error)}`);
      }
    });
  },

  async getClearedAt(): Promise<string | null> {
    try {
      return (await (await signedInAccount())?.getString(fcmNotificationsClearedAtKey)) ?? null;
    } catch {
      return null;
    }
  },

  async getSeenCount(): Promise<number> {
    try {
      return (await (await signedInAccount())?.getInt(fcmNotificationsSeenCountKey)) ?? 0;
    } catch {
      return 0;
    }
  },

  async markAsSeen(count: number): Promise<void> {
    try {
      const prefs = await signedInAccount();
      if (prefs) await prefs.setInt(fcmNotificationsSeenCountKey, count);
    } catch (error) {
      log(TAG, `markAsSeen error: ${String(error)}`);
    }
  },

  /** @internal Tests: forget that init ran and drop its listeners. */
  _resetForTests(): void {
    removeResumeListener?.();
    removeResumeListener = null;
    _foregroundController.clear();
    initRun = null;
    listQueue = Promise.resolve();
    trayQueue = Promise.resolve();
  },

  /** @internal Tests: how many listen to the foreground stream. */
  get _foregroundListenerCount(): number {
    return _foregroundController.listenerCount;
  },
};

export { _firebaseMessagingBackgroundHandler, _mapRemoteMessage, _playAlertSound, _saveNotification };
