/*
 * Gathers the device facilities into one object and holds the one in use for the whole app. Three
 * factories build it, for the native app, a plain browser and tests, and `detectPlatform` picks
 * between the first two without installing the result. Start-up code has to pass a platform to
 * `installPlatform` before anything calls `platform()`, which throws until then. Logging and the
 * media facilities read the same variable through `installedPlatform`, which answers null instead.
 */
import { Capacitor } from '@capacitor/core';
import {
  type AppEvents,
  createBrowserAppEvents,
  createCapacitorAppEvents,
  MemoryAppEvents,
} from './app_events';
import { type Clock, systemClock } from './clock';
import { createBrowserDevice, createCapacitorDevice, type DeviceInfo, MemoryDevice } from './device';
import {
  createBrowserGatewayCheckout,
  createCapacitorGatewayCheckout,
  type GatewayCheckout,
} from './gateway_checkout';
import { MemoryGatewayCheckout } from './gateway_checkout_memory';
import { createBrowserHaptics, createCapacitorHaptics, type HapticFeedback, MemoryHaptics } from './haptics';
import { createCapacitorTransport } from './http/capacitor_transport';
import { createFetchTransport } from './http/fetch_transport';
import type { HttpTransport } from './http/transport';
import {
  createBrowserLinkOpener,
  createCapacitorLinkOpener,
  type LinkOpener,
  MemoryLinkOpener,
} from './link_opener';
import { type Logger, MemoryLogger, queuedConsoleLog } from './logger';
import {
  createBrowserPreferences,
  createCapacitorPreferences,
  MemoryPreferences,
  type PreferencesStore,
} from './preferences';
import {
  createBrowserPushMessaging,
  createCapacitorPushMessaging,
  MemoryPushMessaging,
  type PushMessaging,
} from './push/push_messaging';
import {
  createBrowserSecureStore,
  createCapacitorSecureStore,
  MemorySecureStore,
  type SecureStore,
} from './secure_store';
import { createBrowserSharing, createCapacitorSharing, MemorySharing, type Sharing } from './sharing';
import { type AlertSound, createWebAlertSound, MemoryAlertSound } from './sound';
import {
  createBrowserSystemChrome,
  createCapacitorSystemChrome,
  MemorySystemChrome,
  type SystemChrome,
} from './system_chrome';

/**
 * The media facilities are chosen by this kind too, with the browser set as the fallback, so a new
 * kind needs its own branch there.
 */
export type PlatformKind = 'native' | 'browser' | 'memory';

/** Every device facility the app uses. Screens reach the device only through this. */
export interface Platform {
  kind: PlatformKind;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  device: DeviceInfo;
  haptics: HapticFeedback;
  links: LinkOpener;
  systemChrome: SystemChrome;
  clock: Clock;
  /**
   * In the native and browser platforms this logger and `appEvents` are made as a pair: exiting
   * through these events writes out the lines the logger still holds.
   */
  logger: Logger;
  appEvents: AppEvents;
  sharing: Sharing;
  sound: AlertSound;
  push: PushMessaging;
  http: HttpTransport;
  checkout: GatewayCheckout;
}

/**
 * Narrows the facilities to their doubles so that tests can read what was recorded and script
 * answers. `clock` and `http` keep their general types, since the memory platform uses the real
 * ones.
 */
export interface MemoryPlatform extends Platform {
  kind: 'memory';
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  device: MemoryDevice;
  haptics: MemoryHaptics;
  links: MemoryLinkOpener;
  systemChrome: MemorySystemChrome;
  logger: MemoryLogger;
  appEvents: MemoryAppEvents;
  sharing: MemorySharing;
  sound: MemoryAlertSound;
  push: MemoryPushMessaging;
  checkout: MemoryGatewayCheckout;
}

/**
 * Building it has effects: `queuedConsoleLog` subscribes to lifecycle events and to the page's
 * errors at once. Build one per run, or each extra copy leaves its own listeners behind.
 */
export function createCapacitorPlatform(): Platform {
  // The spread below supplies both `logger` and `appEvents`. Giving `appEvents` separately after
  // it would replace the wrapper whose `exitApp` flushes the log.
  return {
    kind: 'native',
    preferences: createCapacitorPreferences(),
    secureStore: createCapacitorSecureStore(),
    device: createCapacitorDevice(),
    haptics: createCapacitorHaptics(),
    links: createCapacitorLinkOpener(),
    systemChrome: createCapacitorSystemChrome(),
    clock: systemClock,
    ...queuedConsoleLog(createCapacitorAppEvents()),
    sharing: createCapacitorSharing(),
    sound: createWebAlertSound(),
    push: createCapacitorPushMessaging(),
    http: createCapacitorTransport(),
    checkout: createCapacitorGatewayCheckout(),
  };
}

/**
 * Differs from the native platform in its facilities, but shares the system clock, the web alert
 * sound and the queued console log, with the same listeners attached on creation.
 */
export function createBrowserPlatform(): Platform {
  return {
    kind: 'browser',
    preferences: createBrowserPreferences(),
    secureStore: createBrowserSecureStore(),
    device: createBrowserDevice(),
    haptics: createBrowserHaptics(),
    links: createBrowserLinkOpener(),
    systemChrome: createBrowserSystemChrome(),
    clock: systemClock,
    ...queuedConsoleLog(createBrowserAppEvents()),
    sharing: createBrowserSharing(),
    sound: createWebAlertSound(),
    push: createBrowserPushMessaging(),
    http: createFetchTransport(),
    checkout: createBrowserGatewayCheckout(),
  };
}

/**
 * Its logger keeps each line at once, with no queue, so a test can read a line right after it is
 * logged. Each call makes new doubles, so nothing recorded carries over between platforms.
 */
export function createMemoryPlatform(): MemoryPlatform {
  return {
    kind: 'memory',
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    device: new MemoryDevice(),
    haptics: new MemoryHaptics(),
    links: new MemoryLinkOpener(),
    systemChrome: new MemorySystemChrome(),
    clock: systemClock,
    logger: new MemoryLogger(),
    appEvents: new MemoryAppEvents(),
    sharing: new MemorySharing(),
    sound: new MemoryAlertSound(),
    push: new MemoryPushMessaging(),
    // Reaches the demo service through fetch; a test may swap in a scripted transport.
    http: createFetchTransport(),
    checkout: new MemoryGatewayCheckout(),
  };
}

/**
 * Null until `installPlatform` is called. It is read afresh on each access, so a platform
 * installed later takes effect from the next call on.
 */
let current: Platform | null = null;

/** The facilities chosen at start. */
export function platform(): Platform {
  // Fails at once, so that code running ahead of start-up shows up here and not as a null facility
  // further on.
  if (!current) throw new Error('platform not installed');
  return current;
}

/** The installed facilities, or null before start-up (pure helpers fall back to the console). */
export function installedPlatform(): Platform | null {
  return current;
}

/**
 * Replaces any earlier platform without closing it; code that kept a reference goes on using the
 * old one. Media facilities are cached per platform object, so a newly built platform gets a new
 * set.
 */
export function installPlatform(p: Platform): void {
  current = p;
}

/** The device's own implementation inside the Android app, the browser's elsewhere. */
export function detectPlatform(): Platform {
  // Only the chosen factory runs, so the other one attaches no listeners.
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createBrowserPlatform();
}
