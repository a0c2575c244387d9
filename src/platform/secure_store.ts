/*
 * Keeps string values under string keys behind one async interface, held by the device plugin, a
 * browser's storage or a plain map. The browser version sets its entries apart with a key prefix,
 * which its reads, writes and clearing must share.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** Store for secrets (the session token): Android Keystore on the device. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function createCapacitorSecureStore(): SecureStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  };
}

// A browser has no keystore: the web build keeps secrets apart from settings, in local storage.
export function createBrowserSecureStore(
  storage: Storage = window.localStorage,
  prefix = 'tavora.secure.',
): SecureStore {
  return {
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    remove: async (key) => storage.removeItem(prefix + key),
    // Object.keys makes its list before the loop starts, so removing entries on the way skips
    // none. Keys without the prefix stay.
    clear: async () => {
      for (const k of Object.keys(storage)) if (k.startsWith(prefix)) storage.removeItem(k);
    },
  };
}

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  async get(key: string) {
    // A missing key gives undefined from the map and becomes null here; a stored empty string
    // comes back unchanged.
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.entries.set(key, value);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}
