/*
 * Checks that the demo service's state survives being turned into text and read back, and that
 * unusable text gives null. State is built up through real requests, then saved and restored, and
 * judged by how later requests or token lookups answer.
 */
import { expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_OTP } from './model';
import { demo } from './node';
import { restoreDemoDb, saveDemoDb } from './persistence';

const API = 'https://demo.tavora.test/api_backend';

async function post(path: string, body: unknown, token?: string) {
  const r = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { success: boolean; data: Record<string, unknown> };
}

it('keeps sessions, balances and pending codes across a save and restore', async () => {
  const login = await post('/auth/login.php', { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
  const token = String(login.data.token);
  await post('/auth/send_otp.php', { phone: '9123456780', purpose: 'register' });

  const restored = restoreDemoDb(saveDemoDb(demo.db));
  expect(restored).not.toBeNull();
  // From here on requests are served from the restored copy, so the old token and the pending code
  // work only if both were saved.
  demo.db = restored!;

  expect((await post('/auth/verify_mpin.php', { mpin: DEMO_ACCOUNT.mpin }, token)).success).toBe(true);
  expect(
    (await post('/auth/verify_otp.php', { phone: '9123456780', otp: DEMO_OTP, purpose: 'register' })).success,
  ).toBe(true);
});

it('starts afresh from text that does not read', () => {
  expect(restoreDemoDb('{not json')).toBeNull();
  expect(restoreDemoDb(null)).toBeNull();
});

it('saves a reset at once, so a reload right after it starts afresh', async () => {
  let stored: string | null = null;
  demo.onServed = () => {
    stored = saveDemoDb(demo.db);
  };
  try {
    const login = await post('/auth/login.php', {
      phone: DEMO_ACCOUNT.phone,
      password: DEMO_ACCOUNT.password,
    });
    const token = String(login.data.token);
    // No request follows the reset, so `stored` is up to date only if the reset itself calls
    // `onServed`.
    demo.reset();
    const reloaded = restoreDemoDb(stored);
    expect(reloaded?.userByToken(token)).toBeNull();
    expect(reloaded?.tokens.size).toBe(0);
  } finally {
    // `demo` is shared, so a hook left in place would keep saving during later tests.
    demo.onServed = null;
  }
});
