/*
 * Checks how the session's token and user record are kept, read back and removed, by driving the
 * ApiService singleton against in-memory stores and a scripted transport. A typical test writes
 * through the service, looks at the raw stores, then drops the service's memory and reads again,
 * which tells a value held in memory from one really stored. The later groups add server replies:
 * one that arrives after its session has ended must not touch the next account's user, and a
 * balance refresh may change only the balance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../../platform/http/fake_transport';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { ApiService } from './api_service';

const mem = () => platform() as MemoryPlatform;
/**
 * Looked up at each use, so a call made after a restart goes to the instance that is current then.
 */
const api = () => ApiService.instance;
/** A process restart: memory empty, stores kept. */
const restart = () => ApiService.resetForTests();

let fake: FakeTransport;

beforeEach(() => {
  ApiService.resetForTests();
  fake = new FakeTransport();
  // A new transport for each test starts with no recorded requests and no replies scripted by an
  // earlier one.
  mem().http = fake;
});

describe('token', () => {
  it('lives in the secure store, never in preferences, and survives a restart', async () => {
    await api().saveToken('tok-abc');
    // The key is spelled out here instead of imported, so a changed key, which would lose the
    // tokens already stored on devices, fails this test.
    expect(mem().secureStore.entries.get('auth_token')).toBe('tok-abc');
    expect(mem().preferences.entries.size).toBe(0);
    restart();
    expect(await api().getToken()).toBe('tok-abc');
  });

  // Null in memory means "not read yet", so an absent token is not remembered. The first two calls
  // each read the store, the third reads it and finds "late", and the fourth answers from memory:
  // three reads in all.
  it('reads the store again on every call while no token is stored', async () => {
    const read = vi.spyOn(mem().secureStore, 'get');
    expect(await api().getToken()).toBeNull();
    expect(await api().getToken()).toBeNull();
    expect(read).toHaveBeenCalledTimes(2);
    await mem().secureStore.set('auth_token', 'late');
    expect(await api().getToken()).toBe('late');
    expect(await api().getToken()).toBe('late');
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('does not let a read that overlapped a save bring back the old token', async () => {
    await mem().secureStore.set('auth_token', 'old');
    // Not awaited, so the read is still pending when the save raises the token version. On
    // resuming, the read sees the changed version and answers from memory; without that check it
    // would put "old" back over "new".
    const reading = api().getToken();
    await api().saveToken('new');
    await reading;
    expect(await api().getToken()).toBe('new');
  });
});

describe('stored user', () => {
  const user = { id: 3, name: 'Asha', phone: '9000000001', phone_verified: '1', balance: 250.5 };

  it('is kept in memory as the very map saved, and read back from preferences after a restart', async () => {
    await api().saveUser(user);
    // Identity holds only while the map is in memory. After the restart the record is parsed from
    // JSON into a new object, hence toEqual below.
    expect(await api().getUser()).toBe(user);
    expect(await mem().preferences.getString('user_data')).toBe(JSON.stringify(user));
    restart();
    expect(await api().getUser()).toEqual(user);
  });

  // The cut-off text and the empty one fail to parse; the array, string and null parse but are not
  // objects. Both paths have to end in null, not in a rejection.
  it.each([['{"id": 3'], ['[1,2]'], ['"text"'], ['null'], ['']])(
    'answers absent for a corrupt "user_data" %j',
    async (text) => {
      await mem().preferences.setString('user_data', text);
      await expect(api().getUser()).resolves.toBeNull();
    },
  );

  it('answers absent when the preferences cannot be read', async () => {
    vi.spyOn(mem().preferences, 'getString').mockRejectedValue(new Error('disk'));
    await expect(api().getUser()).resolves.toBeNull();
  });
});

describe('signing out', () => {
  // Runs after the outer beforeEach, so it fills the newly reset service. The last two preferences
  // belong to neither token nor user and show what each way of signing out leaves behind.
  beforeEach(async () => {
    await api().saveToken('tok-abc');
    await api().saveUser({ id: 1 });
    await mem().preferences.setBool('is_logged_in', true);
    await mem().preferences.setString('app_locale_language_code', 'hi');
  });

  it('logout removes only the token and the user, in memory and on the device', async () => {
    await api().logout();
    expect(await api().getToken()).toBeNull();
    expect(await api().getUser()).toBeNull();
    expect(mem().secureStore.entries.has('auth_token')).toBe(false);
    expect([...mem().preferences.entries.keys()].sort()).toEqual([
      'app_locale_language_code',
      'is_logged_in',
    ]);
    // Logout is purely local: no request is sent to the server.
    expect(fake.requests).toHaveLength(0);
    // Reading again with empty memory proves that the token is gone from the store too.
    restart();
    expect(await api().getToken()).toBeNull();
  });

  it("clearPhoneData empties the secure store and the phone's preferences, keeping each account's", async () => {
    await mem().secureStore.set('other_secret', 'x');
    await mem().preferences.setString('saved_bank_accounts.1', '[]');
    await mem().preferences.setString('user_name.7', 'Asha');
    // Plain names and look-alikes are the phone's.
    await mem().preferences.setString('saved_bank_accounts', '[]');
    // A dot with no account after it names no account, so this key is removed while
    // saved_bank_accounts.1 stays.
    await mem().preferences.setString('saved_bank_accounts.', '[]');
    await mem().preferences.setString('fcm_tray_imported', 'x');
    await api().clearPhoneData();
    expect([...mem().preferences.entries.keys()].sort()).toEqual(['saved_bank_accounts.1', 'user_name.7']);
    expect(mem().secureStore.entries.size).toBe(0);
    expect(await api().getToken()).toBeNull();
    expect(await api().getUser()).toBeNull();
  });

  it('clearPhoneData removes the other keys when one removal fails, and then reports it', async () => {
    // Bound before the spy replaces the method; calling it through the object inside the mock
    // would call the mock itself.
    const remove = mem().preferences.remove.bind(mem().preferences);
    vi.spyOn(mem().preferences, 'remove').mockImplementation((key) =>
      key === 'is_logged_in' ? Promise.reject(new Error('disk')) : remove(key),
    );
    // The first failure is held back until the other keys and the secure store have been cleared,
    // and only then thrown, so the caller still learns that something was left.
    await expect(api().clearPhoneData()).rejects.toThrow('disk');
    expect([...mem().preferences.entries.keys()]).toEqual(['is_logged_in']);
    expect(mem().secureStore.entries.size).toBe(0);
  });
});

describe('a reply to a request of a session that has ended', () => {
  const alpha = { id: 1, name: 'Alpha', phone: '9000000001', balance: 100 };
  const beta = { id: 2, name: 'Beta', phone: '9000000002', balance: 500 };
  const userReply = { success: true, message: 'OK', data: { user: { ...alpha, name: 'Alpha K' } } };

  // Each row is a call whose successful reply changes the stored user, so each needs its own check
  // that the session is still the one it was sent in.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a balance refresh',
      () => api().refreshUserData(),
      { success: true, message: 'OK', data: { balance: 9 } },
    ],
    ['a name update', () => api().updateProfile('Alpha K'), userReply],
    ['an MPIN check', () => api().verifyMpin('1234'), userReply],
    ['a phone re-verification', () => api().verifyOtpReverify('123456'), userReply],
  ])(
    '%s answered once another account has signed in leaves that account its own user',
    async (_c, call, reply) => {
      await api().saveToken('tok-alpha');
      // A copy, so that a change made to the stored map cannot reach the fixture shared by the
      // rows.
      await api().saveUser({ ...alpha });
      fake.json(200, reply, 30);
      // Sent while alpha is signed in but not awaited. The sign-out and beta's sign-in each move
      // the session generation on before the reply is handled.
      const answered = call();
      await api().logout();
      await api().saveToken('tok-beta');
      await api().saveUser({ ...beta });
      await answered;
      expect(await api().getUser()).toEqual(beta);
      // The second look reads preferences, which would reveal a late reply written to the device
      // but not to memory.
      restart();
      expect(await api().getUser()).toEqual(beta);
    },
  );

  // The counterpart of the rows above: a service that dropped each reply would pass those and fail
  // here.
  it('is stored while the session it was sent in goes on', async () => {
    await api().saveToken('tok-alpha');
    await api().saveUser({ ...alpha });
    fake.json(200, userReply, 30);
    await api().updateProfile('Alpha K');
    expect(await api().getUser()).toMatchObject({ id: 1, name: 'Alpha K' });
  });
});

describe('refreshUserData', () => {
  const balanceReply = (data: unknown) => fake.json(200, { success: true, message: 'OK', data });

  // The balance is stored without conversion: turning "1234.50" into a number and back would lose
  // its last zero, and toBe also tells the text from the number.
  it.each([
    ['text', '1234.50'],
    ['number', 1234.5],
    ['whole number', 25000],
  ])('stores a balance that arrives as a %s in that same form', async (_form, balance) => {
    await api().saveUser({ id: 1, name: 'A', balance: '10.00' });
    balanceReply({ balance, total_winnings: 0 });
    await api().refreshUserData();
    expect((await api().getUser())?.balance).toBe(balance);
    restart();
    expect((await api().getUser())?.balance).toBe(balance);
    expect(fake.requests[0]!.url).toBe(`${ApiService.baseUrl}/wallet/get_balance.php`);
  });

  // A missing balance replaces the old "10.00" with null, and the exact match shows that
  // total_winnings is not copied into the user.
  it('sets the balance to null when the reply has none', async () => {
    await api().saveUser({ id: 1, balance: '10.00' });
    balanceReply({ total_winnings: 5 });
    await api().refreshUserData();
    expect(await api().getUser()).toEqual({ id: 1, balance: null });
  });

  // The refusal carries a balance on purpose, so the test fails if the data is used without
  // looking at success. The scripts are functions because the transport does not exist yet when
  // this table is built.
  it.each([
    ['a refusal', () => fake.json(200, { success: false, message: 'No', data: { balance: 1 } })],
    ['a reply without data', () => fake.json(200, { success: true, message: 'OK' })],
    ['data that is not an object', () => fake.json(200, { success: true, message: 'OK', data: [1] })],
    ['a transport failure', () => fake.fail('other')],
  ])('leaves the stored user as it was after %s', async (_name, script) => {
    await api().saveUser({ id: 1, balance: '10.00' });
    script();
    await api().refreshUserData();
    expect(await api().getUser()).toEqual({ id: 1, balance: '10.00' });
  });

  // With no record to update, the reply must not create one holding nothing but a balance.
  it('stores nothing when no user is stored', async () => {
    balanceReply({ balance: 5 });
    await api().refreshUserData();
    expect(mem().preferences.entries.has('user_data')).toBe(false);
  });

  it('reports no failure when the save fails', async () => {
    await api().saveUser({ id: 1, balance: '10.00' });
    // Put in place after the first save, which has to succeed so that the refresh has a user to
    // update.
    vi.spyOn(mem().preferences, 'setString').mockRejectedValue(new Error('disk full'));
    balanceReply({ balance: 5 });
    await expect(api().refreshUserData()).resolves.toBeUndefined();
  });
});
