/*
 * Runs the move of plain-named preferences to per-account keys, and the id and key helpers it
 * rests on, against the in-memory platform. The migration cases fill the store, call
 * adoptPlainAccountKeys and compare the whole store, so a key left behind fails them as surely as
 * a missing one. They therefore count on an empty store at the start. Log lines are checked too,
 * since they alone tell an adopted value from a dropped one.
 */
import { describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { accountIdOf, adoptPlainAccountKeys, isAccountKey } from './account_store';

const mem = () => platform() as MemoryPlatform;
/**
 * Shows each value behind a letter for its kind, as in "i:1" for an int and "s:Alpha" for a
 * string, so a value carried over in the wrong kind fails the comparison.
 */
const entries = () => Object.fromEntries([...mem().preferences.entries].sort());

/** Every kind of value the phone kept under the plain names before they were kept per account. */
async function storePlainValues(): Promise<void> {
  const p = mem().preferences;
  await p.setString('saved_bank_accounts', '[{"account_name":"Alpha Holder"}]');
  await p.setString('user_name', 'Alpha');
  await p.setString('notification_settings', '{"results":false}');
  // The setter must match the kind adoption reads for this name; a list stored as a string would
  // be dropped instead of moved.
  await p.setStringList('fcm_notifications', ['{"title":"Result"}']);
  await p.setInt('fcm_notifications_seen_count', 1);
  await p.setString('fcm_notifications_cleared_at', '2024-05-01T14:03:07.123000');
  // The phone's own keys are not an account's.
  await p.setString('user_data', '{"id":42}');
  await p.setBool('is_logged_in', true);
  await p.setString('app_locale_language_code', 'hi');
}

const PHONE_KEYS = {
  app_locale_language_code: 's:hi',
  is_logged_in: 'b:true',
  user_data: 's:{"id":42}',
};

describe('values stored under the plain names', () => {
  it('go to the account signed in at start, in their own kinds', async () => {
    await storePlainValues();
    await adoptPlainAccountKeys('42');
    expect(entries()).toEqual({
      ...PHONE_KEYS,
      'fcm_notifications.42': 'l:["{\\"title\\":\\"Result\\"}"]',
      'fcm_notifications_cleared_at.42': 's:2024-05-01T14:03:07.123000',
      'fcm_notifications_seen_count.42': 'i:1',
      'notification_settings.42': 's:{"results":false}',
      'saved_bank_accounts.42': 's:[{"account_name":"Alpha Holder"}]',
      'user_name.42': 's:Alpha',
    });
    // Names come in the order of AccountKey's members, which is the order adoption walks them.
    expect(mem().logger.lines).toContain(
      '[AccountStore] adopted saved_bank_accounts,user_name,notification_settings,fcm_notifications,' +
        'fcm_notifications_seen_count,fcm_notifications_cleared_at for account=42',
    );
  });

  it('are dropped when no account is signed in at start: nobody can tell whose they were', async () => {
    await storePlainValues();
    await adoptPlainAccountKeys(null);
    expect(entries()).toEqual(PHONE_KEYS);
  });

  it('leave a value the account already keeps under its id as it is, and drop one of another kind', async () => {
    const p = mem().preferences;
    await p.setString('user_name', 'Old');
    await p.setString('user_name.42', 'Kept');
    // Text under a name read as an int: the copy finds no int, so the value counts as dropped and
    // its plain key is still removed.
    await p.setString('fcm_notifications_seen_count', 'not a number');
    await adoptPlainAccountKeys('42');
    expect(entries()).toEqual({ 'user_name.42': 's:Kept' });
    expect(mem().logger.lines).toContain(
      '[AccountStore] dropped user_name,fcm_notifications_seen_count owner=42',
    );
  });

  it('a copy the store refuses keeps the plain value for the next start, and the others still move', async () => {
    const p = mem().preferences;
    await p.setString('user_name', 'Alpha');
    await p.setString('saved_bank_accounts', '[]');
    // Bound before the spy goes in, so the mock can pass other keys to the real method without
    // calling itself.
    const setString = p.setString.bind(p);
    vi.spyOn(p, 'setString').mockImplementation((key, value) =>
      key === 'saved_bank_accounts.42' ? Promise.reject(new Error('full')) : setString(key, value),
    );
    await adoptPlainAccountKeys('42');
    // The refused write skips the removal of that one plain key. saved_bank_accounts is handled
    // first, so user_name moving shows that the loop carries on after a failure.
    expect(entries()).toEqual({ saved_bank_accounts: 's:[]', 'user_name.42': 's:Alpha' });
    expect(mem().logger.lines).toContain(
      '[AccountStore] plain saved_bank_accounts left for the next start: Error',
    );
    // The real setString must be back before the second run, or the copy would be refused again.
    vi.restoreAllMocks();
    await adoptPlainAccountKeys('42');
    expect(entries()).toEqual({ 'saved_bank_accounts.42': 's:[]', 'user_name.42': 's:Alpha' });
  });
});

describe('account ids and keys', () => {
  it.each<[string, unknown, string | null]>([
    ['a number', 42, '42'],
    ['its text', '42', '42'],
    ['text with blanks', ' 42 ', '42'],
    ['a blank text', '  ', null],
    ['null', null, null],
    ['a flag', true, null],
    ['not a number', Number.NaN, null],
  ])('an id given as %s names the account %j', (_case, id, expected) => {
    expect(accountIdOf({ id })).toBe(expected);
  });

  it('no record names no account', () => {
    expect(accountIdOf(null)).toBeNull();
    expect(accountIdOf({ name: 'No id' })).toBeNull();
  });

  // A bare trailing dot is no account key: "saved_bank_accounts." has 20 characters, and the check
  // asks for more than 19 + 1.
  it.each([
    ['saved_bank_accounts.42', true],
    ['fcm_notifications_seen_count.7', true],
    ['fcm_notifications.abc', true],
    ['saved_bank_accounts', false],
    ['saved_bank_accounts.', false],
    ['user_data', false],
    ['is_logged_in', false],
    ['fcm_tray_imported', false],
    ['app_locale_language_code', false],
  ])('%s is kept for an account: %s', (key, expected) => {
    expect(isAccountKey(key)).toBe(expected);
  });
});
