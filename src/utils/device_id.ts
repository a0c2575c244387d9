import { stackOf } from '../platform/http/transport';
import { log } from '../platform/log';
import { platform } from '../platform/platform';

let lookup: Promise<string | null> | null = null;

async function readDeviceRegistrationId(): Promise<string | null> {
  try {
    const androidId = await platform().device.getAndroidId();
    if (androidId == null || androidId.trim() === '') {
      log('DeviceInstallId', 'Android ID is empty; requests go without a device id');
      return null;
    }
    return `android:${androidId}`;
  } catch (e) {
    log('DeviceInstallId', `error: ${e} ${stackOf(e)}`);
    return null;
  }
}

/** "android:" + the device's Android ID, or null when it has none. Asked of the device once per process. */
export function getDeviceRegistrationId(): Promise<string | null> {
  lookup ??= readDeviceRegistrationId();
  return lookup;
}

/** Forgets the looked-up id (tests start each case on a fresh device). */
export function resetDeviceRegistrationIdForTests(): void {
  lookup = null;
}
