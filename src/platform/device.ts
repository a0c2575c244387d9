/*
 * Answers the device's ID and the app's version, from Capacitor on a device and from fixed values
 * in a browser. The in-memory variant returns whatever a test sets on it.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';

export interface AppVersionInfo {
  versionName: string;
  buildNumber: string;
}

export interface DeviceInfo {
  /** The Android ID, or null when the device gives none. */
  getAndroidId(): Promise<string | null>;
  getAppVersion(): Promise<AppVersionInfo>;
}

export const BUILT_IN_VERSION: AppVersionInfo = { versionName: '1.1.2', buildNumber: '1' };

export function createCapacitorDevice(): DeviceInfo {
  return {
    async getAndroidId() {
      const { identifier } = await Device.getId();
      // An empty identifier also becomes null, so callers have one absent case to handle.
      return identifier ? identifier : null;
    },
    async getAppVersion() {
      const info = await App.getInfo();
      return { versionName: info.version, buildNumber: info.build };
    },
  };
}

export function createBrowserDevice(): DeviceInfo {
  return {
    getAndroidId: async () => null,
    // A web page has no installed package to ask, so the constant stands in.
    getAppVersion: async () => BUILT_IN_VERSION,
  };
}

export class MemoryDevice implements DeviceInfo {
  androidId: string | null = null;
  version: AppVersionInfo = BUILT_IN_VERSION;
  /**
   * Counts every call, including those that answer null.
   */
  idReads = 0;
  async getAndroidId() {
    this.idReads += 1;
    return this.androidId;
  }
  async getAppVersion() {
    return this.version;
  }
}
