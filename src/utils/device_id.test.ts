/*
 * Checks the registration id made from the Android ID, including its once-per-process lookup and
 * the null answer for a missing, blank or failing source.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../platform/platform';
import { getDeviceRegistrationId, resetDeviceRegistrationIdForTests } from './device_id';

const mem = () => platform() as MemoryPlatform;

beforeEach(() => {
  // The lookup is kept in the module, so without this a case would get the id of the one before.
  resetDeviceRegistrationIdForTests();
});

it('prefixes the Android ID and asks the device only once', async () => {
  mem().device.androidId = '9774d56d682e549c';
  expect(await getDeviceRegistrationId()).toBe('android:9774d56d682e549c');
  expect(await getDeviceRegistrationId()).toBe('android:9774d56d682e549c');
  // Both calls share one stored promise, hence a single read.
  expect(mem().device.idReads).toBe(1);
});

it.each([[null], [''], ['  ']])('answers absent for an Android ID of %j', async (id) => {
  mem().device.androidId = id;
  expect(await getDeviceRegistrationId()).toBeNull();
  expect(mem().logger.lines.some((l) => l.startsWith('[DeviceInstallId] '))).toBe(true);
});

it('answers absent when the device fails, logging the error', async () => {
  vi.spyOn(mem().device, 'getAndroidId').mockRejectedValue(new Error('plugin missing'));
  expect(await getDeviceRegistrationId()).toBeNull();
  expect(mem().logger.lines.some((l) => l.startsWith('[DeviceInstallId] error: Error: plugin missing'))).toBe(
    true,
  );
});
