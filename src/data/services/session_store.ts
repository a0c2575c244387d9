import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { asRecord } from '../../utils/lenient';

export const TOKEN_KEY = 'auth_token';
export const USER_KEY = 'user_data';

/** A server record: a string-keyed map of JSON values. */
export type JsonMap = Record<string, unknown>;

/**
 * The signed-in session: the bearer token (in the secure store) and the server's user record (in preferences),
 * each kept in memory after the first read.
 */
export class SessionStore {
  private token: string | null = null;
  private user: JsonMap | null = null;
  // Bumped by every write, so a read that overlapped one does not bring back the older value.
  private tokenVersion = 0;
  private userVersion = 0;
  private sessionGeneration = 0;

  /** Changes at every sign-in and sign-out: a reply to a request of an earlier session must not be stored. */
  get generation(): number {
    return this.sessionGeneration;
  }

  async saveToken(token: string): Promise<void> {
    this.token = token;
    this.tokenVersion += 1;
    this.sessionGeneration += 1;
    await platform().secureStore.set(TOKEN_KEY, token);
  }

  async getToken(): Promise<string | null> {
    if (this.token !== null) return this.token;
    const version = this.tokenVersion;
    const stored = await platform().secureStore.get(TOKEN_KEY);
    if (version !== this.tokenVersion) return this.token;
    this.token = stored;
    return stored;
  }

  async saveUser(user: JsonMap): Promise<void> {
    this.user = user;
    this.userVersion += 1;
    await platform().preferences.setString(USER_KEY, JSON.stringify(user));
  }

  /** The stored user, or null when none is stored or the stored text is unreadable. Never throws. */
  async getUser(): Promise<JsonMap | null> {
    if (this.user !== null) return this.user;
    const version = this.userVersion;
    let text: string | null;
    try {
      text = await platform().preferences.getString(USER_KEY);
    } catch (e) {
      log('ApiService', `getUser read failed: ${e instanceof Error ? e.name : typeof e}`);
      return null;
    }
    if (version !== this.userVersion) return this.user;
    if (text === null) return null;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = null;
    }
    const user = asRecord(decoded);
    if (!user) {
      log('ApiService', `getUser stored user_data is not a JSON object len=${text.length}`);
      return null;
    }
    this.user = user as JsonMap;
    return this.user;
  }

  async clearToken(): Promise<void> {
    this.forget();
    await platform().secureStore.remove(TOKEN_KEY);
    await platform().preferences.remove(USER_KEY);
  }

  /** Empties the secure store and every preference but those `keep` names; each key goes even if another fails. */
  async clearAll(keep: (key: string) => boolean): Promise<void> {
    this.forget();
    const prefs = platform().preferences;
    let failure: unknown = null;
    for (const key of await prefs.keys()) {
      if (keep(key)) continue;
      await prefs.remove(key).catch((e: unknown) => {
        failure ??= e;
      });
    }
    await platform().secureStore.clear();
    if (failure !== null) throw failure;
  }

  private forget(): void {
    this.token = null;
    this.user = null;
    this.tokenVersion += 1;
    this.userVersion += 1;
    this.sessionGeneration += 1;
  }
}
