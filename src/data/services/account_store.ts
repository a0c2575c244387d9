import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import type { JsonMap } from './session_store';

const TAG = 'AccountStore';

/**
 * What the phone keeps for one account, each stored under its name, a dot and the account's id
 * ("saved_bank_accounts.42"), so another account signed in on the same phone never reads it, and the same
 * account finds it again when it signs back in. The session (token, stored user, signed-in flag) and the
 * language belong to the phone, under their plain names.
 */
export const AccountKey = {
  savedBankAccounts: 'saved_bank_accounts',
  userName: 'user_name',
  notificationSettings: 'notification_settings',
  notices: 'fcm_notifications',
  noticesSeenCount: 'fcm_notifications_seen_count',
  noticesClearedAt: 'fcm_notifications_cleared_at',
} as const;

export type AccountKeyName = (typeof AccountKey)[keyof typeof AccountKey];

/** How each value is stored, so an older plain value can be carried over as it is. */
const KINDS: Readonly<Record<AccountKeyName, 'string' | 'int' | 'list'>> = {
  saved_bank_accounts: 'string',
  user_name: 'string',
  notification_settings: 'string',
  fcm_notifications: 'list',
  fcm_notifications_seen_count: 'int',
  fcm_notifications_cleared_at: 'string',
};

const BASES = Object.values(AccountKey);

/** The account a stored user record names: its `id` as text (42 and "42" alike), or null without one. */
export function accountIdOf(user: JsonMap | null | undefined): string | null {
  const id = user?.id;
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string') {
    const text = id.trim();
    return text === '' ? null : text;
  }
  return null;
}

export function accountKey(base: AccountKeyName, accountId: string): string {
  return `${base}.${accountId}`;
}

/** A key that holds one account's value (whichever account), as opposed to the phone's own keys. */
export function isAccountKey(key: string): boolean {
  return BASES.some((base) => key.length > base.length + 1 && key.startsWith(`${base}.`));
}

/** One account's values in the preferences store. */
export class AccountPreferences {
  constructor(readonly accountId: string) {}

  private key(base: AccountKeyName): string {
    return accountKey(base, this.accountId);
  }

  getString(base: AccountKeyName): Promise<string | null> {
    return platform().preferences.getString(this.key(base));
  }

  setString(base: AccountKeyName, value: string): Promise<void> {
    return platform().preferences.setString(this.key(base), value);
  }

  getInt(base: AccountKeyName): Promise<number | null> {
    return platform().preferences.getInt(this.key(base));
  }

  setInt(base: AccountKeyName, value: number): Promise<void> {
    return platform().preferences.setInt(this.key(base), value);
  }

  getStringList(base: AccountKeyName): Promise<string[] | null> {
    return platform().preferences.getStringList(this.key(base));
  }

  setStringList(base: AccountKeyName, value: readonly string[]): Promise<void> {
    return platform().preferences.setStringList(this.key(base), value);
  }

  remove(base: AccountKeyName): Promise<void> {
    return platform().preferences.remove(this.key(base));
  }
}

/** A write for an account while none is signed in: refused, so nothing is kept without an owner. */
export class NoAccountSignedIn extends Error {
  constructor() {
    super('no account is signed in');
    this.name = 'NoAccountSignedIn';
  }
}

/** Copies a plain value to `target` in its own kind; false when it holds none of that kind. */
async function carryOver(base: AccountKeyName, target: string): Promise<boolean> {
  const prefs = platform().preferences;
  const kind = KINDS[base];
  if (kind === 'string') {
    const v = await prefs.getString(base);
    if (v !== null) await prefs.setString(target, v);
    return v !== null;
  }
  if (kind === 'int') {
    const v = await prefs.getInt(base);
    if (v !== null) await prefs.setInt(target, v);
    return v !== null;
  }
  const v = await prefs.getStringList(base);
  if (v !== null) await prefs.setStringList(target, v);
  return v !== null;
}

/**
 * Values stored before they were kept per account sit under the plain names. They belong to the account
 * signed in when the app starts (`owner`), and are dropped when none is: nobody can tell whose they were.
 * A value the owner already has under its id wins. A step that fails leaves its plain value for the next
 * start; no reader looks at plain names any more.
 */
export async function adoptPlainAccountKeys(owner: string | null): Promise<void> {
  const prefs = platform().preferences;
  const adopted: string[] = [];
  const dropped: string[] = [];
  for (const base of BASES) {
    try {
      if (!(await prefs.containsKey(base))) continue;
      if (owner !== null && !(await prefs.containsKey(accountKey(base, owner)))) {
        ((await carryOver(base, accountKey(base, owner))) ? adopted : dropped).push(base);
      } else {
        dropped.push(base);
      }
      await prefs.remove(base);
    } catch (e) {
      log(TAG, `plain ${base} left for the next start: ${e instanceof Error ? e.name : typeof e}`);
    }
  }
  if (adopted.length > 0) log(TAG, `adopted ${adopted.join(',')} for account=${owner}`);
  if (dropped.length > 0) log(TAG, `dropped ${dropped.join(',')} owner=${owner ?? 'none'}`);
}
