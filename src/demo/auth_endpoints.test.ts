/*
 * Runs the demo's auth endpoints through the get and post helpers and checks the status, success
 * flag, message and data of the replies. signIn supplies the bearer token that later calls pass as
 * their last argument, and demo.db is reached directly where a token has to expire. The one-time
 * code flows depend on order: send_otp opens a code, verify_otp spends it, and register or
 * reset_password builds on that. The last block makes no request and checks the HMAC helpers
 * against fixed digests.
 */
import { describe, expect, it } from 'vitest';
import { constantTimeEqual, hmacSha256Hex } from './hmac_sha256';
import { DEMO_ACCOUNT, DEMO_OTP, DEMO_UNVERIFIED_ACCOUNT } from './model';
import { demo } from './node';
import { get, post, signIn } from './test_support';

describe('login and the bearer token', () => {
  it('signs the demo account in and accepts its token', async () => {
    const r = await post('/auth/login.php', { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password });
    expect(r).toMatchObject({ status: 200, success: true });
    expect(r.data.token).toEqual(expect.any(String));
    // The balance travels as text with two decimals, so it is compared with '2500.00' and not with
    // a number.
    expect(r.data.user).toMatchObject({
      id: 1,
      phone: DEMO_ACCOUNT.phone,
      phone_verified: 1,
      balance: '2500.00',
    });
    // Using the token on a wallet endpoint shows that it opens a session, not merely that login
    // returned some string.
    expect((await get('/wallet/get_balance.php', r.data.token)).success).toBe(true);
  });

  // An unknown number and a wrong password must give the same 401 text; empty fields stop earlier
  // with 400, before the account is looked up.
  it.each([
    [{ phone: DEMO_ACCOUNT.phone, password: 'wrong-pass' }, 401, 'Invalid mobile number or password'],
    [{ phone: '9000000000', password: DEMO_ACCOUNT.password }, 401, 'Invalid mobile number or password'],
    [{ phone: '', password: '' }, 400, 'Mobile number and password are required'],
  ])('refuses %j', async (body, status, message) => {
    const r = await post('/auth/login.php', body);
    expect(r).toMatchObject({ status, success: false, message });
    expect(r.data).toBeUndefined();
  });

  // The two 401 replies differ by whether a token was sent: none gives "Unauthorized", a token
  // that no longer holds gives "Session expired".
  it('answers 401 without a token, and "Session expired" for an expired one', async () => {
    expect(await get('/wallet/get_balance.php')).toMatchObject({ status: 401, message: 'Unauthorized' });
    const token = await signIn();
    demo.db.expireToken(token);
    expect(await get('/wallet/get_balance.php', token)).toMatchObject({
      status: 401,
      message: 'Session expired',
    });
  });
});

describe('MPIN check', () => {
  it('accepts the right MPIN and refuses a wrong one without ending the session', async () => {
    const token = await signIn();
    // A wrong MPIN answers 400 and not 401, and the same token is used again right after to prove
    // that the session survived.
    const wrong = await post('/auth/verify_mpin.php', { mpin: '9999', auth_token: token }, token);
    expect(wrong).toMatchObject({ status: 400, success: false, message: 'Incorrect MPIN' });
    const right = await post('/auth/verify_mpin.php', { mpin: DEMO_ACCOUNT.mpin, auth_token: token }, token);
    expect(right).toMatchObject({ status: 200, success: true });
    expect(right.data.user).toMatchObject({ id: 1, phone_verified: 1 });
  });

  it('answers 401 "Session expired" once the demo has expired the token', async () => {
    const token = await signIn();
    // Called without a token here, unlike the login test, and the session just opened must still
    // be refused afterwards.
    demo.db.expireToken();
    const r = await post('/auth/verify_mpin.php', { mpin: DEMO_ACCOUNT.mpin, auth_token: token }, token);
    expect(r).toMatchObject({ status: 401, success: false, message: 'Session expired' });
  });

  it('tells the unverified account apart by phone_verified', async () => {
    // The MPIN itself is right for this account, so the reply succeeds and phone_verified 0 is
    // what marks it as unverified.
    const token = await signIn(DEMO_UNVERIFIED_ACCOUNT);
    const r = await post(
      '/auth/verify_mpin.php',
      { mpin: DEMO_UNVERIFIED_ACCOUNT.mpin, auth_token: token },
      token,
    );
    expect(r.data.user.phone_verified).toBe(0);
  });
});

describe('one-time codes and registration', () => {
  const phone = '9123456780';

  it('registers only with the ticket that a correct code earned', async () => {
    // Even the right code is refused before send_otp has run, because no expiry is stored yet for
    // this purpose and phone.
    expect(await post('/auth/verify_otp.php', { purpose: 'register', phone, otp: DEMO_OTP })).toMatchObject({
      success: false,
      message: 'OTP expired or not requested. Please request a new OTP.',
    });
    const sent = await post('/auth/send_otp.php', { purpose: 'register', phone });
    // The mask keeps the first two and last two digits: 9123456780 becomes 91XXXXXX80.
    expect(sent).toMatchObject({ success: true, data: { sms_status: 'sent', mobile_masked: '91XXXXXX80' } });
    // A wrong code leaves the sent one in place, which is why the correct code below works without
    // a second send_otp.
    expect(await post('/auth/verify_otp.php', { purpose: 'register', phone, otp: '000000' })).toMatchObject({
      status: 400,
      message: 'Invalid OTP. Please try again.',
    });
    const verified = await post('/auth/verify_otp.php', { purpose: 'register', phone, otp: DEMO_OTP });
    const ticket = verified.data.phone_verify_ticket as string;
    expect(ticket).toMatch(/^pvt_/);

    const form = { name: 'Asha Rao', phone, password: 'secret1', mpin: '4321', device_id: 'android:abc' };
    // The form is valid apart from the ticket, so this refusal can come only from the ticket
    // check. It also leaves the real ticket unspent for the next call.
    expect(await post('/auth/register.php', { ...form, phone_verify_ticket: 'pvt_forged' })).toMatchObject({
      success: false,
      message: 'Mobile verification expired. Please verify your number with OTP again.',
    });
    const r = await post('/auth/register.php', { ...form, phone_verify_ticket: ticket });
    expect(r).toMatchObject({ success: true, message: 'Registration successful' });
    // The new account starts at 0 and the welcome bonus of 20 brings it to '20.00', which the
    // wallet endpoint must confirm.
    expect(r.data.user).toMatchObject({
      name: 'Asha Rao',
      phone,
      balance: '20.00',
      welcome_bonus_granted: true,
    });
    expect((await get('/wallet/get_balance.php', r.data.token)).data.balance).toBe('20.00');
    // The ticket is spent, and the number is now taken.
    expect((await post('/auth/register.php', { ...form, phone_verify_ticket: ticket })).success).toBe(false);
    expect(await post('/auth/send_otp.php', { purpose: 'register', phone })).toMatchObject({ status: 409 });
  });

  it('gives the welcome bonus once per device', async () => {
    // Walks one number through send_otp, verify_otp and register. The device id is fixed while the
    // number varies, so two calls look like two accounts on one device.
    const register = async (number: string) => {
      await post('/auth/send_otp.php', { purpose: 'register', phone: number });
      const v = await post('/auth/verify_otp.php', { purpose: 'register', phone: number, otp: DEMO_OTP });
      const body = {
        name: 'Ravi K',
        phone: number,
        password: 'secret1',
        mpin: '1111',
        device_id: 'android:same',
      };
      return post('/auth/register.php', { ...body, phone_verify_ticket: v.data.phone_verify_ticket });
    };
    expect((await register('9123456781')).data.user).toMatchObject({
      welcome_bonus_granted: true,
      balance: '20.00',
    });
    // The second account is still created; only the bonus is withheld, so its balance stays at
    // '0.00'.
    expect((await register('9123456782')).data.user).toMatchObject({
      welcome_bonus_granted: false,
      balance: '0.00',
    });
  });

  it('re-verifies the signed-in account by token, without a phone', async () => {
    // With neither a phone nor a token there is no account to send a code to, hence 401 and not a
    // complaint about the phone.
    expect(await post('/auth/send_otp.php', { purpose: 'reverify' })).toMatchObject({ status: 401 });
    const token = await signIn(DEMO_UNVERIFIED_ACCOUNT);
    expect((await post('/auth/send_otp.php', { purpose: 'reverify' }, token)).success).toBe(true);
    expect((await post('/auth/verify_otp.php', { purpose: 'reverify', otp: '111111' }, token)).success).toBe(
      false,
    );
    // The code was stored under the phone of the signed-in user, so verify_otp finds it without a
    // phone in the body.
    const r = await post('/auth/verify_otp.php', { purpose: 'reverify', otp: DEMO_OTP }, token);
    expect(r).toMatchObject({ success: true, data: { user: { phone_verified: 1 } } });
  });

  it('resets the password by code, with an optional new MPIN, and ends old sessions', async () => {
    // Opened before the reset so that its refusal further down proves that the reset ended it.
    const old = await signIn();
    // A reset needs an existing account, the reverse of register, where a known number is the one
    // refused.
    expect(
      await post('/auth/send_otp.php', { purpose: 'forgot_password', phone: '9000000001' }),
    ).toMatchObject({
      status: 404,
    });
    await post('/auth/send_otp.php', { purpose: 'forgot_password', phone: DEMO_ACCOUNT.phone });
    const reset = { phone: DEMO_ACCOUNT.phone, otp: DEMO_OTP, new_password: 'newpass9', new_mpin: '5678' };
    // The wrong code changes nothing and is not counted as use of the sent one, so the same
    // request with DEMO_OTP succeeds next.
    expect((await post('/auth/reset_password.php', { ...reset, otp: '654321' })).success).toBe(false);
    const r = await post('/auth/reset_password.php', reset);
    expect(r).toMatchObject({ success: true, data: { mpin_updated: true } });
    expect((await get('/wallet/get_balance.php', old)).status).toBe(401);
    // The old password must stop working as well; the sign-in with newpass9 and the MPIN 5678 then
    // show that both new values were stored.
    expect(
      (await post('/auth/login.php', { phone: DEMO_ACCOUNT.phone, password: DEMO_ACCOUNT.password })).success,
    ).toBe(false);
    const token = await signIn({ phone: DEMO_ACCOUNT.phone, password: 'newpass9' });
    // auth_token is left out of the body here, which the endpoint allows; the bearer header alone
    // identifies the session.
    expect((await post('/auth/verify_mpin.php', { mpin: '5678' }, token)).success).toBe(true);
  });

  it('updates the profile name', async () => {
    const token = await signIn();
    // Two characters fall below the minimum of three.
    expect((await post('/auth/update_profile.php', { name: 'ab' }, token)).success).toBe(false);
    // The surrounding spaces are trimmed before the name is measured and stored.
    const r = await post('/auth/update_profile.php', { name: '  Meera Devi ' }, token);
    expect(r.data.user.name).toBe('Meera Devi');
  });
});

describe('payment signatures', () => {
  // The rows cover different key and message sizes. SHA-256 works on 64-byte blocks: a 4-byte key
  // is padded, a 100-byte key is hashed down first, and a 64-byte key fills a block exactly. The
  // 55-byte message plus 9 bytes of minimum padding also ends exactly on a block boundary.
  it.each([
    [
      'Jefe',
      'what do ya want for nothing?',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
    ['k'.repeat(100), 'x'.repeat(1000), '3e7454caad47b54cbf21e89cd1bcf7e95f1f2c395cb2f8fa29b3a79fd46a998c'],
    ['a'.repeat(64), 'b'.repeat(55), '452eef1d31b357d5288f122744de9d3e7cf760d8dc5f502667cdd0910ee69e9d'],
  ])('HMAC-SHA256 matches the reference for a %#', (key, message, hex) => {
    expect(hmacSha256Hex(key, message)).toBe(hex);
    expect(constantTimeEqual(hmacSha256Hex(key, message), hex)).toBe(true);
    // One added full stop must change the digest. Both strings are still 64 hex characters, so the
    // comparison has to fail on content and not on length.
    expect(constantTimeEqual(hmacSha256Hex(key, `${message}.`), hex)).toBe(false);
  });
});
