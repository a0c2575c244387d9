/** A push message as the push service delivers it: an optional notification part and a data map of texts. */
export interface PushMessage {
  notification?: { title?: string | undefined; body?: string | undefined } | null | undefined;
  data: Record<string, string>;
}

/** A notice in the system tray. On Android the plugin gives no data map for these. */
export interface DeliveredNotification {
  /** Stable for the notice's life in the tray. */
  key: string;
  title?: string | undefined;
  body?: string | undefined;
  data?: Record<string, string> | undefined;
}

/** The push project's settings (build settings). */
export interface PushProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

type Unsubscribe = () => void;
export type PushListener = (message: PushMessage) => void;
export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/** Firebase Cloud Messaging as the app needs it. */
export interface PushMessaging {
  initialize(options: PushProjectOptions): Promise<void>;
  /** Asks to show notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is not in the foreground but its code still runs. */
  setBackgroundMessageHandler(handler: BackgroundPushHandler): void;
  onForegroundMessage(listener: PushListener): Unsubscribe;
  /** The user tapped a notice while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): Unsubscribe;
  /** The notice whose tap started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The app's notices now in the system tray. */
  getDeliveredNotifications(): Promise<DeliveredNotification[]>;
  removeAllDeliveredNotifications(): Promise<void>;
}

class Listeners {
  private readonly set = new Set<PushListener>();
  add(fn: PushListener): Unsubscribe {
    this.set.add(fn);
    return () => {
      this.set.delete(fn);
    };
  }
  emit(m: PushMessage) {
    for (const fn of [...this.set]) fn(m);
  }
}

/** The handlers the app registers: foreground and opened listeners and the background entry point. */
abstract class PushHandlers {
  protected readonly foreground = new Listeners();
  protected readonly opened = new Listeners();
  protected background: BackgroundPushHandler | null = null;

  setBackgroundMessageHandler(handler: BackgroundPushHandler): void {
    this.background = handler;
  }

  onForegroundMessage(listener: PushListener): Unsubscribe {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): Unsubscribe {
    return this.opened.add(listener);
  }
}

function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    for (const [k, v] of Object.entries(value)) {
      if (v !== null && v !== undefined) out[k] = typeof v === 'string' ? v : JSON.stringify(v);
    }
  }
  return out;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
  id?: string;
  tag?: string;
}

function fromPlugin(n: PluginNotification): PushMessage {
  const title = optionalText(n.title);
  const body = optionalText(n.body);
  return {
    notification: title !== undefined || body !== undefined ? { title, body } : null,
    data: textMap(n.data),
  };
}

type PluginModule = typeof import('@capacitor-firebase/messaging');

/**
 * The device's push through @capacitor-firebase/messaging. The module is loaded on first use only,
 * so browser bundles and tests never load it. On Android the Firebase app is configured by the
 * build's google-services.json, so the project options are not needed here.
 *
 * The plugin keeps events that happened before the app listened (the tap that launched the app,
 * the last data message received while it was not running) and hands them over on the first
 * listen. Those are held back until `getInitialMessage`: the first tap becomes the launching
 * message, the rest go to their listeners as notices that came while the app was away.
 */
class CapacitorPushMessaging extends PushHandlers implements PushMessaging {
  private plugin: PluginModule['FirebaseMessaging'] | null = null;
  private loading: Promise<PluginModule['FirebaseMessaging']> | null = null;
  private settled = false;
  private readonly heldTaps: PushMessage[] = [];
  private readonly heldMessages: PushMessage[] = [];

  private load(): Promise<PluginModule['FirebaseMessaging']> {
    this.loading ??= import('@capacitor-firebase/messaging').then(async ({ FirebaseMessaging }) => {
      await FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
        this.received(fromPlugin(notification)),
      );
      await FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
        this.tapped(fromPlugin(notification)),
      );
      this.plugin = FirebaseMessaging;
      return FirebaseMessaging;
    });
    return this.loading;
  }

  private received(m: PushMessage) {
    if (!this.settled) {
      this.heldMessages.push(m);
    } else if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      void this.background?.(m).catch(() => undefined);
    } else {
      this.foreground.emit(m);
    }
  }

  private tapped(m: PushMessage) {
    if (!this.settled) this.heldTaps.push(m);
    else this.opened.emit(m);
  }

  async initialize(_options: PushProjectOptions): Promise<void> {
    const plugin = await this.load();
    const { isSupported } = await plugin.isSupported();
    if (!isSupported) throw new Error('push messaging is not supported on this device');
  }

  async requestPermission(): Promise<void> {
    await (await this.load()).requestPermissions();
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    await this.load();
    if (this.settled) return null;
    // Kept events come back right after the first listen; give them a moment to arrive.
    await new Promise((r) => setTimeout(r, 300));
    this.settled = true;
    const initial = this.heldTaps.shift() ?? null;
    for (const m of this.heldMessages.splice(0)) void this.background?.(m).catch(() => undefined);
    for (const m of this.heldTaps.splice(0)) this.opened.emit(m);
    return initial;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.plugin) throw new Error('push messaging not initialised');
    await this.plugin.subscribeToTopic({ topic });
  }

  // Leaving a topic must work even when set-up failed or has not run yet (a sign-out right after start).
  async unsubscribeFromTopic(topic: string): Promise<void> {
    await (await this.load()).unsubscribeFromTopic({ topic });
  }

  async getDeliveredNotifications(): Promise<DeliveredNotification[]> {
    if (!this.plugin) return [];
    const { notifications } = await this.plugin.getDeliveredNotifications();
    const out: DeliveredNotification[] = [];
    for (const n of notifications as PluginNotification[]) {
      const key = n.tag || n.id;
      if (!key) continue;
      out.push({ key, title: optionalText(n.title), body: optionalText(n.body), data: textMap(n.data) });
    }
    return out;
  }

  async removeAllDeliveredNotifications(): Promise<void> {
    await (await this.load()).removeAllDeliveredNotifications();
  }
}

export function createCapacitorPushMessaging(): PushMessaging {
  return new CapacitorPushMessaging();
}

export type PushDeliveryMode = 'foreground' | 'opened' | 'launch' | 'background' | 'tray';

/** Everything a test or a script may give as a message: a notification part, data, or both. */
export interface PushMessageInput {
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, unknown>;
}

/**
 * Push without a push service, for the browser and tests: messages come from `deliver`.
 * "foreground", "opened" and "background" go to their handlers; "launch" is kept as the launching
 * message until the app asks for it; "tray" only puts a notice in the simulated tray.
 */
export class SimulatedPushMessaging extends PushHandlers implements PushMessaging {
  initialized = false;
  permissionRequested = false;
  readonly topics = new Set<string>();
  readonly tray: DeliveredNotification[] = [];
  /** Makes the named call fail, to exercise the app's failure paths. */
  readonly failures = new Map<
    'initialize' | 'requestPermission' | 'getInitialMessage' | 'subscribeToTopic' | 'unsubscribeFromTopic',
    Error
  >();
  private launch: PushMessage | null = null;
  private nextTrayKey = 1;

  private fail(call: Parameters<SimulatedPushMessaging['failures']['get']>[0]) {
    const e = this.failures.get(call);
    if (e) throw e;
  }

  async initialize(_options: PushProjectOptions): Promise<void> {
    this.fail('initialize');
    this.initialized = true;
  }
  async requestPermission(): Promise<void> {
    this.fail('requestPermission');
    this.permissionRequested = true;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.fail('getInitialMessage');
    const m = this.launch;
    this.launch = null;
    return m;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.initialized) throw new Error('push messaging not initialised');
    this.fail('subscribeToTopic');
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.fail('unsubscribeFromTopic');
    this.topics.delete(topic);
  }
  async getDeliveredNotifications(): Promise<DeliveredNotification[]> {
    return this.tray.map((n) => ({ ...n }));
  }
  async removeAllDeliveredNotifications(): Promise<void> {
    this.tray.length = 0;
  }

  /** Sends a message as the push service would. Resolves once a background handler has finished. */
  async deliver(input: PushMessageInput, mode: PushDeliveryMode = 'foreground'): Promise<void> {
    const n = input.notification;
    const message: PushMessage = {
      notification: n ? { title: optionalText(n.title), body: optionalText(n.body) } : null,
      data: textMap(input.data),
    };
    switch (mode) {
      case 'foreground':
        this.foreground.emit(message);
        return;
      case 'opened':
        this.opened.emit(message);
        return;
      case 'launch':
        this.launch = message;
        return;
      case 'background':
        await this.background?.(message);
        return;
      case 'tray':
        this.tray.push({
          key: `tray-${this.nextTrayKey++}`,
          title: message.notification?.title ?? message.data.title,
          body: message.notification?.body ?? message.data.body,
          data: message.data,
        });
        return;
    }
  }
}

declare global {
  interface Window {
    /** Development hook: `__tavoraPush.deliver({ notification, data }, 'foreground' | 'opened' | 'launch' | ...)`. */
    __tavoraPush?: Pick<SimulatedPushMessaging, 'deliver' | 'topics' | 'tray'>;
    /** Set before the app loads (a test's init script): the message that "launched" the app. */
    __tavoraPushLaunch?: PushMessageInput;
  }
}

/** The browser's stand-in. Development and demo builds expose it as `window.__tavoraPush`. */
export function createBrowserPushMessaging(): PushMessaging {
  const push = new SimulatedPushMessaging();
  if (typeof window !== 'undefined' && (import.meta.env.DEV || import.meta.env.MODE === 'demo')) {
    if (window.__tavoraPushLaunch) void push.deliver(window.__tavoraPushLaunch, 'launch');
    window.__tavoraPush = {
      deliver: (input, mode) => push.deliver(input, mode),
      topics: push.topics,
      tray: push.tray,
    };
  }
  return push;
}

/** The in-memory one for unit tests. */
export class MemoryPushMessaging extends SimulatedPushMessaging {}
