/*
 * Stores typed settings in stores that hold only strings. `TypedPreferences` puts a type tag
 * before each value on writing and checks it on reading, so a value read as another type comes
 * back as null, like a missing one. Beneath it sits a small raw store with three forms: the
 * Capacitor plugin, the browser's storage under a key prefix, and a map for tests.
 */
import { Preferences as CapPreferences } from '@capacitor/preferences';

/** Persistent key-value store for non-secret settings. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /**
   * Null stands for a missing key, a value of another type and a payload that is no whole number
   * alike.
   */
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

// Typed values go through one string slot: a tag letter and the payload.
function encode(kind: 's' | 'b' | 'i' | 'l', payload: string): string {
  // `setInt('n', 5)` stores "i:5". `getInt('n')` then gives 5, while `getString('n')` gives null
  // because the tag differs.
  return `${kind}:${payload}`;
}

function decode(raw: string | null, kind: 's' | 'b' | 'i' | 'l'): string | null {
  // Two characters are enough: an empty string is stored as "s:" and comes back as an empty
  // string, not as null.
  if (raw === null || raw.length < 2 || raw[1] !== ':' || raw[0] !== kind) return null;
  return raw.slice(2);
}

/**
 * What a backend has to provide. `get` must answer null for a missing key, since both `decode` and
 * `containsKey` rely on it.
 */
interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  keys(): Promise<string[]>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

class TypedPreferences implements PreferencesStore {
  constructor(private readonly raw: RawStore) {}

  async getString(key: string) {
    return decode(await this.raw.get(key), 's');
  }
  setString(key: string, value: string) {
    return this.raw.set(key, encode('s', value));
  }
  async getBool(key: string) {
    const v = decode(await this.raw.get(key), 'b');
    // Any payload but "true" reads as false; null is kept for a missing or differently typed
    // value.
    return v === null ? null : v === 'true';
  }
  setBool(key: string, value: boolean) {
    return this.raw.set(key, encode('b', value ? 'true' : 'false'));
  }
  async getInt(key: string) {
    const v = decode(await this.raw.get(key), 'i');
    if (v === null || !/^-?\d+$/.test(v)) return null;
    return Number(v);
  }
  setInt(key: string, value: number) {
    // Refuses NaN, fractions such as 1.5 and values from 2^53 up. The method is not async, so the
    // error is thrown by the call itself, before there is a promise, and nothing is stored.
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    return this.raw.set(key, encode('i', String(value)));
  }
  async getStringList(key: string) {
    const v = decode(await this.raw.get(key), 'l');
    if (v === null) return null;
    try {
      const list: unknown = JSON.parse(v);
      // Elements that are not strings are converted, so a stored [1,"a"] reads as "1" and "a";
      // JSON that is no array gives null.
      return Array.isArray(list) ? list.map(String) : null;
    } catch {
      return null;
    }
  }
  setStringList(key: string, value: readonly string[]) {
    return this.raw.set(key, encode('l', JSON.stringify(value)));
  }
  async containsKey(key: string) {
    // Looks at the raw value and ignores its tag, so this can be true where a typed getter answers
    // null.
    return (await this.raw.get(key)) !== null;
  }
  keys() {
    return this.raw.keys();
  }
  remove(key: string) {
    return this.raw.remove(key);
  }
  clear() {
    return this.raw.clear();
  }
}

export function createCapacitorPreferences(): PreferencesStore {
  return new TypedPreferences({
    get: async (key) => (await CapPreferences.get({ key })).value,
    set: (key, value) => CapPreferences.set({ key, value }),
    keys: async () => (await CapPreferences.keys()).keys,
    remove: (key) => CapPreferences.remove({ key }),
    clear: () => CapPreferences.clear(),
  });
}

export function createBrowserPreferences(
  storage: Storage = window.localStorage,
  prefix = 'tavora.',
): PreferencesStore {
  return new TypedPreferences({
    get: async (key) => storage.getItem(prefix + key),
    set: async (key, value) => storage.setItem(prefix + key, value),
    // Keys come back without the prefix, as callers wrote them: with prefix "p.", "p.theme" is
    // listed as "theme". Entries of others in the same storage are left out.
    keys: async () =>
      Object.keys(storage).flatMap((k) => (k.startsWith(prefix) ? [k.slice(prefix.length)] : [])),
    remove: async (key) => storage.removeItem(prefix + key),
    clear: async () => {
      // `Object.keys` takes a full list first, so removing entries does not disturb the loop.
      // Calling `storage.clear()` would also wipe entries outside the prefix.
      for (const k of Object.keys(storage)) if (k.startsWith(prefix)) storage.removeItem(k);
    },
  });
}

export class MemoryPreferences extends TypedPreferences {
  /**
   * Holds the tagged form, so a test that fills or reads it directly must use "b:true", not
   * "true". Passing the same map to a second instance lets it read what the first one wrote.
   */
  readonly entries: Map<string, string>;
  constructor(entries = new Map<string, string>()) {
    // The closures use the parameter because `this` is not available until `super` returns; the
    // field set afterwards is the same map.
    super({
      get: async (key) => entries.get(key) ?? null,
      set: async (key, value) => {
        entries.set(key, value);
      },
      keys: async () => [...entries.keys()],
      remove: async (key) => {
        entries.delete(key);
      },
      clear: async () => entries.clear(),
    });
    this.entries = entries;
  }
}
