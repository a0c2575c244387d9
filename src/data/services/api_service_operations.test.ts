/*
 * Drives the ApiService methods against a scripted FakeTransport and an in-memory platform, with
 * no network involved. The long table pins the wire format: each row makes one call, and the
 * single recorded request must match in method, path and exact body text. The later groups check
 * what a reply leaves in the secure store and preferences, how idempotency keys are made or passed
 * on, and what the log lines say. State is rebuilt before each test, with the clock held at one
 * instant, and after each test the whole log is searched for the secrets the tests handed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport } from '../../platform/http/fake_transport';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { type ApiResponse, ApiService } from './api_service';

const mem = () => platform() as MemoryPlatform;
/**
 * Read again on each use, so a test works with the instance that exists after beforeEach has
 * called resetForTests, not one captured while the module loaded.
 */
const api = () => ApiService.instance;
const lines = () => mem().logger.lines;
const BASE = ApiService.baseUrl;
/**
 * The clock is pinned to this instant, which is why the expected URLs and log lines can spell out
 * the cache-busting _t value as NOW.
 */
const NOW = Date.parse('2025-03-01T10:00:00Z');

// Every secret these tests hand to the client; none may reach a log line.
const TOKEN = 'tok-Zq8-secret-77';
const PASSWORD = 'pw-Kx93-secret';
const MPIN = '8642';
const OTP = '975310';
const TICKET = 'tkt-Secret-55';
const SIGNATURE = 'sig-Secret-33';
/**
 * Has the same shape as a generated key, 32 lower-case hex digits, so the masking pattern in
 * afterEach covers it too.
 */
const KEY = 'feedc0de0123456789abcdeffeedc0de';
/**
 * KEY is absent on purpose: idempotency keys are expected in the log in full, as the placeBet,
 * deposit and withdrawal tests assert.
 */
const SECRETS = [TOKEN, PASSWORD, MPIN, OTP, TICKET, SIGNATURE];

let fake: FakeTransport;

beforeEach(() => {
  // Only Date is faked. Promises and real timers keep running, so the tests can simply await a
  // call without advancing any clock.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  ApiService.resetForTests();
  fake = new FakeTransport();
  // Answers whatever a test has not scripted with a plain success. Its data is an empty object, so
  // a call that needs something from the reply, such as the token and user at login, must queue
  // its own reply first.
  fake.fallback = () => ({ status: 200, body: '{"success":true,"message":"OK","data":{}}' });
  mem().http = fake;
  // Turns up in request bodies as "android:d3v1c3": the client puts the platform name and a colon
  // before the raw id.
  mem().device.androidId = 'd3v1c3';
});

// Because the secret search sits here, a new test is covered without asserting anything itself. A
// secret added as a new constant must also be put into SECRETS, or the search will not look for
// it.
afterEach(() => {
  // Idempotency keys are logged whole; their random hex may hold any short digit run.
  const log = lines()
    .join('\n')
    .replace(/[0-9a-f]{32}/g, '<key>');
  // The second argument becomes the failure message, so a failing run names the secret that was
  // found instead of only printing the log.
  for (const secret of SECRETS) expect(log, `log holds ${secret}`).not.toContain(secret);
  vi.useRealTimers();
});

/**
 * Writes the token straight into the secure store under the key the client reads, without a login.
 * It returns a promise, so await it before the call that needs the token.
 */
const signedIn = () => mem().secureStore.set('auth_token', TOKEN);
const bet = [{ digit: '5', points: 10 }];

// The rows also pin how optional input is treated, and the rule differs by field. A blank phone,
// device id or new MPIN is left out, and otherwise trimmed, while a new password keeps its outer
// spaces. An empty date, hours 0 and scanner 0 are dropped, yet an empty bank name or bet status
// is still sent. When a date and hours are both given to getBetHistory, only the date goes out.
describe('requests', () => {
  // A row holds the test name, the call, the HTTP method, the path with its query, and the body,
  // null for a GET. Bodies are compared as text, not as parsed JSON, so member order and number
  // formatting count: 25000.0 must go out as 25000, and an order id given as the string "88" must
  // keep its quotes.
  it.each<[string, () => Promise<ApiResponse>, 'GET' | 'POST', string, string | null]>([
    [
      'login',
      () => {
        // The fallback reply would not do here. Login turns a success without a token or user into
        // a failure, and the shared check below expects success to be true.
        fake.json(200, { success: true, message: 'OK', data: { token: TOKEN, user: { id: 1 } } });
        return api().login('9876543210', PASSWORD);
      },
      'POST',
      '/auth/login.php',
      `{"phone":"9876543210","password":"${PASSWORD}","device_id":"android:d3v1c3"}`,
    ],
    [
      'register with a device id',
      () =>
        api().register({
          deviceId: ' android:d3v1c3 ',
          mpin: MPIN,
          name: 'Ravi',
          password: PASSWORD,
          phone: '9876543210',
          phoneVerifyTicket: TICKET,
        }),
      'POST',
      '/auth/register.php',
      `{"name":"Ravi","phone":"9876543210","password":"${PASSWORD}","mpin":"${MPIN}","phone_verify_ticket":"${TICKET}","device_id":"android:d3v1c3"}`,
    ],
    [
      'register with a blank device id',
      () =>
        api().register({
          deviceId: '   ',
          mpin: MPIN,
          name: 'Ravi',
          password: PASSWORD,
          phone: '9876543210',
          phoneVerifyTicket: TICKET,
        }),
      'POST',
      '/auth/register.php',
      `{"name":"Ravi","phone":"9876543210","password":"${PASSWORD}","mpin":"${MPIN}","phone_verify_ticket":"${TICKET}"}`,
    ],
    [
      'sendOtp with a phone',
      () => api().sendOtp('register', { phone: ' 9876543210 ' }),
      'POST',
      '/auth/send_otp.php',
      '{"purpose":"register","phone":"9876543210"}',
    ],
    [
      'sendOtp with a blank phone',
      () => api().sendOtp('forgot_password', { phone: '  ' }),
      'POST',
      '/auth/send_otp.php',
      '{"purpose":"forgot_password"}',
    ],
    [
      'sendOtp without a phone',
      () => api().sendOtp('reverify'),
      'POST',
      '/auth/send_otp.php',
      '{"purpose":"reverify"}',
    ],
    [
      'verifyOtpRegister',
      () => api().verifyOtpRegister(` ${OTP} `, '9876543210'),
      'POST',
      '/auth/verify_otp.php',
      `{"purpose":"register","phone":"9876543210","otp":"${OTP}"}`,
    ],
    [
      'verifyOtpReverify',
      () => api().verifyOtpReverify(`${OTP} `),
      'POST',
      '/auth/verify_otp.php',
      `{"purpose":"reverify","otp":"${OTP}"}`,
    ],
    [
      'verifyMpin',
      async () => {
        // Without a stored token verifyMpin returns a 401 result by itself and sends no request,
        // so there would be nothing to compare. The token also appears in the expected body.
        await signedIn();
        return api().verifyMpin(MPIN);
      },
      'POST',
      '/auth/verify_mpin.php',
      `{"mpin":"${MPIN}","auth_token":"${TOKEN}","device_id":"android:d3v1c3"}`,
    ],
    [
      'resetPassword with a new MPIN',
      () =>
        api().resetPassword({
          phone: ' 9876543210 ',
          otp: ` ${OTP}`,
          newPassword: ` ${PASSWORD} `,
          newMpin: ` ${MPIN} `,
        }),
      'POST',
      '/auth/reset_password.php',
      `{"phone":"9876543210","otp":"${OTP}","new_password":" ${PASSWORD} ","new_mpin":"${MPIN}"}`,
    ],
    [
      'resetPassword with a blank MPIN',
      () => api().resetPassword({ phone: '9876543210', otp: OTP, newPassword: PASSWORD, newMpin: ' ' }),
      'POST',
      '/auth/reset_password.php',
      `{"phone":"9876543210","otp":"${OTP}","new_password":"${PASSWORD}"}`,
    ],
    [
      'updateProfile',
      () => api().updateProfile('Ravi K'),
      'POST',
      '/auth/update_profile.php',
      '{"name":"Ravi K"}',
    ],
    [
      'getNotifications',
      () => api().getNotifications(),
      'GET',
      `/config/get_notifications.php?limit=50&_t=${NOW}`,
      null,
    ],
    ['getStarlineConfig', () => api().getStarlineConfig(), 'GET', '/config/get_starline_config.php', null],
    ['getMarkets', () => api().getMarkets(), 'GET', '/markets/get_markets.php', null],
    [
      'getResults',
      () => api().getResults('2025-03-01'),
      'GET',
      `/results/get_results.php?limit=7&date=2025-03-01&_t=${NOW}`,
      null,
    ],
    [
      'getPanelChart',
      () => api().getPanelChart(12),
      'GET',
      '/results/get_panel_chart.php?market_id=12&days=90',
      null,
    ],
    [
      'placeBet without timing and slot',
      () => api().placeBet(bet, 'single_ank', 12, '', 'open', { starlineSlotTime: '', idempotencyKey: KEY }),
      'POST',
      '/bets/place_bet.php',
      `{"market_id":12,"game_type":"single_ank","session":"open","bets":[{"digit":"5","points":10}],"idempotency_key":"${KEY}"}`,
    ],
    [
      'placeBet on a starline slot',
      () =>
        api().placeBet([{ number: '128', points: 20 }], 'single_panna', 40, '10:15 AM', 'open', {
          starlineSlotTime: '10:15 AM',
          idempotencyKey: KEY,
        }),
      'POST',
      '/bets/place_bet.php',
      `{"market_id":40,"game_type":"single_panna","session":"open","bets":[{"number":"128","points":20}],"idempotency_key":"${KEY}","starline_slot_time":"10:15 AM","market_timing":"10:15 AM"}`,
    ],
    [
      'getBetHistory with a date and hours',
      () => api().getBetHistory({ date: '2025-03-01', hours: 24 }),
      'GET',
      '/bets/get_history.php?page=1&date=2025-03-01',
      null,
    ],
    [
      'getBetHistory with an empty date and hours 0',
      () => api().getBetHistory({ date: '', hours: 0 }),
      'GET',
      '/bets/get_history.php?page=1',
      null,
    ],
    [
      'getBetHistory with hours only',
      () => api().getBetHistory({ hours: 24 }),
      'GET',
      '/bets/get_history.php?page=1&hours=24',
      null,
    ],
    [
      'getBetHistory with a status only',
      () => api().getBetHistory({ status: 'won' }),
      'GET',
      '/bets/get_history.php?page=1&status=won',
      null,
    ],
    [
      'getBetHistory with an empty status',
      () => api().getBetHistory({ status: '' }),
      'GET',
      '/bets/get_history.php?page=1&status=',
      null,
    ],
    ['getBalance', () => api().getBalance(), 'GET', '/wallet/get_balance.php', null],
    [
      'getTransactions without a date',
      () => api().getTransactions(''),
      'GET',
      `/wallet/get_transactions.php?page=1&_t=${NOW}`,
      null,
    ],
    [
      'getTransactions with a date',
      () => api().getTransactions('2025-03-01'),
      'GET',
      `/wallet/get_transactions.php?page=1&_t=${NOW}&date=2025-03-01`,
      null,
    ],
    ['getReferralStats', () => api().getReferralStats(), 'GET', '/wallet/get_referral_stats.php', null],
    [
      'phonepePaymentStatus encodes the id',
      () => api().phonepePaymentStatus('TX&1/2 3'),
      'GET',
      `/wallet/phonepe_status.php?merchant_transaction_id=TX%261%2F2%203&_t=${NOW}`,
      null,
    ],
    [
      'addMoneyRequest with a scanner',
      () => api().addMoneyRequest(25000.0, 'iVBORw0KGgo=', 3, { idempotencyKey: KEY }),
      'POST',
      '/wallet/add_money_request.php',
      `{"amount":25000,"screenshot":"iVBORw0KGgo=","idempotency_key":"${KEY}","scanner_id":3}`,
    ],
    [
      'addMoneyRequest with scanner 0',
      () => api().addMoneyRequest(499.5, 'QUJD', 0, { idempotencyKey: KEY }),
      'POST',
      '/wallet/add_money_request.php',
      `{"amount":499.5,"screenshot":"QUJD","idempotency_key":"${KEY}"}`,
    ],
    [
      'withdrawRequest with every account field',
      () =>
        api().withdrawRequest({
          accountName: 'Ravi K',
          accountNumber: '001122',
          amount: 1000,
          bankName: 'SBI',
          ifscCode: 'SBIN0000001',
          idempotencyKey: KEY,
        }),
      'POST',
      '/wallet/withdraw_request.php',
      `{"amount":1000,"method":"bank","idempotency_key":"${KEY}","bank_name":"SBI","account_name":"Ravi K","account_number":"001122","ifsc_code":"SBIN0000001"}`,
    ],
    [
      'withdrawRequest with an absent and an empty field',
      () => api().withdrawRequest({ amount: 750.25, bankName: '', idempotencyKey: KEY }),
      'POST',
      '/wallet/withdraw_request.php',
      `{"amount":750.25,"method":"bank","idempotency_key":"${KEY}","bank_name":""}`,
    ],
    [
      'razorpayCreateOrder',
      () => api().razorpayCreateOrder(500),
      'POST',
      '/wallet/razorpay_create_order.php',
      '{"amount":500}',
    ],
    [
      'razorpayVerify',
      () => api().razorpayVerify('order_A1', 'pay_B2', SIGNATURE),
      'POST',
      '/wallet/razorpay_verify.php',
      `{"razorpay_order_id":"order_A1","razorpay_payment_id":"pay_B2","razorpay_signature":"${SIGNATURE}"}`,
    ],
    [
      'razorpayMarkFailed with the fixed members only',
      () =>
        api().razorpayMarkFailed({
          razorpayOrderId: 'order_A1',
          status: 'CANCELLED',
          reason: '',
          receiptId: '',
        }),
      'POST',
      '/wallet/razorpay_mark_failed.php',
      '{"razorpay_order_id":"order_A1","status":"CANCELLED"}',
    ],
    [
      'razorpayMarkFailed with every member',
      () =>
        api().razorpayMarkFailed({
          orderId: 88,
          razorpayOrderId: 'order_A1',
          reason: 'user closed',
          receiptId: 'rcpt_9',
          status: 'FAILED',
        }),
      'POST',
      '/wallet/razorpay_mark_failed.php',
      '{"razorpay_order_id":"order_A1","status":"FAILED","reason":"user closed","order_id":88,"receipt_id":"rcpt_9"}',
    ],
    [
      'razorpayMarkFailed with the order id as the create-order reply gave it',
      () =>
        api().razorpayMarkFailed({
          orderId: '88',
          razorpayOrderId: 'order_A1',
          reason: '',
          status: 'CANCELLED',
        }),
      'POST',
      '/wallet/razorpay_mark_failed.php',
      '{"razorpay_order_id":"order_A1","status":"CANCELLED","order_id":"88"}',
    ],
    [
      'razorpayReconcile with nothing',
      () => api().razorpayReconcile(),
      'POST',
      '/wallet/razorpay_reconcile.php',
      '{}',
    ],
    [
      'razorpayReconcile with everything',
      () => api().razorpayReconcile({ orderId: 88, razorpayOrderId: 'order_A1', receiptId: 'rcpt_9' }),
      'POST',
      '/wallet/razorpay_reconcile.php',
      '{"razorpay_order_id":"order_A1","order_id":88,"receipt_id":"rcpt_9"}',
    ],
    [
      'phonepeCreateOrder',
      () => api().phonepeCreateOrder(300),
      'POST',
      '/wallet/phonepe_create_order.php',
      '{"amount":300}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // The row stores a function, so the call is made here, after beforeEach has put the fresh
    // transport and device id in place, and not while the table is being built.
    const res = await call();
    expect(res.success).toBe(true);
    // Exactly one request also shows that a call does no extra traffic, such as a refresh or a
    // repeat after a good reply.
    expect(fake.requests).toHaveLength(1);
    const request = fake.requests[0]!;
    // The URL is compared from the end of BASE on, which keeps the rows free of the configured
    // address. Checking all three parts in one array makes a failure show them together.
    expect([request.method, request.url.slice(BASE.length), request.body]).toEqual([method, path, body]);
  });
});

describe('sign-in family', () => {
  // The balance is a string on purpose: the stored user must come back as the server sent it, with
  // no conversion to a number. The phone_verified value reappears in a verifyMpin log line.
  const user = { id: 7, name: 'Ravi', phone: '9876543210', phone_verified: 1, balance: '120.00' };

  it('login stores the token in the secure store and the user in preferences', async () => {
    fake.json(200, { success: true, message: 'Welcome', data: { token: TOKEN, user } });
    const res = await api().login('9876543210', PASSWORD);
    expect(res).toMatchObject({ success: true, message: 'Welcome', statusCode: 200 });
    // The token belongs in the secure store alone. The next line guards against a copy in the
    // ordinary preferences, where only the user record is kept, as JSON text.
    expect(mem().secureStore.entries.get('auth_token')).toBe(TOKEN);
    expect(mem().preferences.entries.has('auth_token')).toBe(false);
    expect(await mem().preferences.getString('user_data')).toBe(JSON.stringify(user));
    expect(await api().getToken()).toBe(TOKEN);
    expect(lines()).toContain('[ApiService] login phone=9876543210 device_in_body=true');
    // Only the length of the token reaches the log, 17 here. The phone number, by contrast, is
    // written whole in the line checked above.
    expect(lines()).toContain(`[ApiService] login success user_id=7 tokenLen=${TOKEN.length}`);
  });

  it('login treats a success without a token or user as a failure and stores nothing', async () => {
    // The reply has a user but no token. Login must then store neither, because a user record
    // without a token would be half a session. The HTTP status of 200 is still passed on in the
    // failure.
    fake.json(200, { success: true, message: 'OK', data: { user } });
    const res = await api().login('9876543210', PASSWORD);
    expect(res).toMatchObject({
      success: false,
      message: 'Invalid response from server. Try again later.',
      statusCode: 200,
    });
    expect(await api().getToken()).toBeNull();
    expect(await api().getUser()).toBeNull();
  });

  // No data comes with the refusal, the server's own message reaches the caller unchanged, and the
  // secure store stays empty.
  it('login leaves the session alone when refused', async () => {
    fake.json(200, { success: false, message: 'Wrong password' });
    const res = await api().login('9876543210', PASSWORD);
    expect(res.message).toBe('Wrong password');
    expect(mem().secureStore.entries.size).toBe(0);
  });

  // The 401 is made by the client and not by a server: nobody has signed in, so the stored token
  // is missing and the method ends before it reaches the transport.
  it('verifyMpin without a token fails at once with a 401 and sends nothing', async () => {
    const res = await api().verifyMpin(MPIN);
    expect(res).toMatchObject({
      success: false,
      message: 'Session expired. Please login again.',
      statusCode: 401,
    });
    expect(fake.requests).toHaveLength(0);
    expect(lines()).toContain(
      `[ApiService] verifyMpin start mpinLen=4 hasToken=false tokenLen=0 baseUrl=${BASE}`,
    );
    expect(lines()).toContain('[ApiService] verifyMpin aborted: no auth_token in prefs');
  });

  it('verifyMpin stores a copy of the user it gets back', async () => {
    await signedIn();
    fake.json(200, { success: true, message: 'OK', data: { user } });
    const res = await api().verifyMpin(MPIN);
    expect(res.success).toBe(true);
    const stored = await api().getUser();
    expect(stored).toEqual(user);
    // Equal in content but not the same object, so changing the user inside the reply later cannot
    // alter what getUser returned.
    expect(stored).not.toBe((res.data as { user: unknown }).user);
    expect(lines()).toContain('[ApiService] verifyMpin done success=true http=200 msg=OK');
    expect(lines()).toContain('[ApiService] verifyMpin saved user with phone_verified=1');
  });

  it.each([
    ['verifyOtpReverify', () => api().verifyOtpReverify(OTP)],
    ['updateProfile', () => api().updateProfile('Ravi')],
  ])('%s stores the user of a successful reply, and nothing otherwise', async (_name, call) => {
    // Both replies carry the same user, so the success flag is the only thing that can decide
    // whether it is stored. The refused reply must come first; after a stored user the null check
    // would prove nothing.
    fake
      .json(200, { success: false, message: 'No', data: { user } })
      .json(200, { success: true, message: 'OK', data: { user } });
    await call();
    expect(await api().getUser()).toBeNull();
    await call();
    expect(await api().getUser()).toEqual(user);
  });

  it('logs lengths in place of the sign-in secrets', async () => {
    await api().register({
      mpin: MPIN,
      name: 'R',
      password: PASSWORD,
      phone: '98765',
      phoneVerifyTicket: TICKET,
    });
    await api().sendOtp('register', { phone: '9876543210' });
    await api().sendOtp('reverify');
    await api().verifyOtpRegister(OTP, '98765');
    // The phone has a blank on either side, yet the log must say phoneLen=5, so the length is
    // taken after trimming. With no newMpin given, hasMpin is false.
    await api().resetPassword({ phone: ' 98765 ', otp: OTP, newPassword: PASSWORD });
    // The expected lines may stand anywhere among others, so further log output does not break
    // this test. That the values themselves are missing is checked in afterEach.
    expect(lines()).toEqual(
      expect.arrayContaining([
        `[ApiService] register phone len=5 ticket len=${TICKET.length}`,
        '[ApiService] sendOtp purpose=register phone=10 digits',
        '[ApiService] sendOtp purpose=reverify phone=null',
        '[ApiService] verifyOtpRegister phone len=5',
        '[ApiService] resetPassword phoneLen=5 otpLen=6 hasMpin=false',
      ]),
    );
  });
});

describe('idempotency keys', () => {
  // Reads the key from the body that was really sent, by position in the list of requests, so it
  // must be called only after that request has gone out.
  const keyOf = (i: number) => JSON.parse(fake.requests[i]!.body!).idempotency_key as string;

  // The two bets are identical and the clock stands still between them, so the keys cannot differ
  // through the arguments or the time. Equal keys could make a server take the second bet for a
  // repeat of the first.
  it('gives two quick equal bets two different fresh keys', async () => {
    await api().placeBet(bet, 'single_ank', 12, '', 'open');
    await api().placeBet(bet, 'single_ank', 12, '', 'open');
    expect(keyOf(0)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(1)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(0)).not.toBe(keyOf(1));
    expect(lines()).toContain(
      `[ApiService] placeBet marketId=12 gameType=single_ank session=open betsCount=1 idempotencyKey=${keyOf(0)}`,
    );
    // One such line per bet ties key creation to the call: a key is generated twice for two bets,
    // never once and shared.
    expect(lines().filter((l) => l === '[idempotency] newPlaceBetIdempotencyKey len=32')).toHaveLength(2);
  });

  // Without a key the option is left out altogether instead of being passed as undefined, which is
  // how an ordinary caller would use these methods.
  it.each([
    ['placeBet', (k?: string) => api().placeBet(bet, 'jodi', 1, '', 'open', k ? { idempotencyKey: k } : {})],
    [
      'addMoneyRequest',
      (k?: string) => api().addMoneyRequest(500, 'QUJD', null, k ? { idempotencyKey: k } : {}),
    ],
    [
      'withdrawRequest',
      (k?: string) => api().withdrawRequest(k ? { amount: 500, idempotencyKey: k } : { amount: 500 }),
    ],
  ])('%s sends the key the caller kept, and makes one otherwise', async (_name, call) => {
    await call(KEY);
    // The second call must not pick up the key of the first. A kept key applies only to the call
    // it was passed to, so a caller that wants to resend the same operation has to hand the key in
    // again.
    await call();
    expect(keyOf(0)).toBe(KEY);
    expect(keyOf(1)).toMatch(/^[0-9a-f]{32}$/);
    expect(keyOf(1)).not.toBe(KEY);
  });

  it('logs the deposit and withdrawal with their keys', async () => {
    await api().addMoneyRequest(500, 'QUJD', null, { idempotencyKey: KEY });
    await api().withdrawRequest({ amount: 1000, idempotencyKey: KEY });
    expect(lines()).toContain(`[ApiService] addMoneyRequest amount=500 scannerId=null idempotencyKey=${KEY}`);
    expect(lines()).toContain(`[ApiService] withdrawRequest amount=1000 method=bank idempotencyKey=${KEY}`);
  });
});

describe('log lines of the wallet and history calls', () => {
  // The fallback answers all eight calls. Values the caller left out are logged as null, as with
  // internal and receipt for razorpayReconcile. The absence of the signature is proved in
  // afterEach, since SIGNATURE is one of SECRETS.
  it('writes what each call names, never the payment signature', async () => {
    await api().getBetHistory({ status: 'won' });
    await api().getTransactions('2025-03-01');
    await api().razorpayCreateOrder(500);
    await api().razorpayVerify('order_A1', 'pay_B2', SIGNATURE);
    await api().razorpayMarkFailed({ razorpayOrderId: 'order_A1', status: 'FAILED', reason: 'x' });
    await api().razorpayReconcile({ razorpayOrderId: 'order_A1' });
    await api().phonepeCreateOrder(300);
    await api().phonepePaymentStatus('TX1');
    expect(lines()).toEqual(
      expect.arrayContaining([
        '[ApiService] getBetHistory status=won date=null hours=null page=1 endpoint=/bets/get_history.php?page=1&status=won',
        `[ApiService] getTransactions page=1 date=2025-03-01 bust=${NOW}`,
        '[TV_NET] razorpayCreateOrder amount=500',
        '[TV_NET] razorpayVerify order=order_A1 payment=pay_B2',
        '[TV_NET] razorpayMarkFailed order=order_A1 status=FAILED reason=x',
        '[TV_NET] razorpayReconcile order=order_A1 internal=null receipt=null',
        '[TV_NET] phonepeCreateOrder amount=300',
        '[TV_NET] phonepePaymentStatus tx=TX1',
      ]),
    );
  });
});
