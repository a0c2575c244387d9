/*
 * Pins how ApiService turns whatever the transport does into an ApiResponse. Tests queue replies
 * or failures on a FakeTransport in the order the attempts will use them, make an ordinary API
 * call, then look at the result, the recorded requests and the log. They cover the reading of good
 * and malformed bodies, time limits and repeats, the user-facing failure texts, the request
 * headers, the base address, and the masking of secrets in log previews. Tests about waiting
 * switch to fake timers before they make the call, and afterEach restores the real ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { FakeTransport } from '../../platform/http/fake_transport';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { ApiResponse, ApiService } from './api_service';

const mem = () => platform() as MemoryPlatform;
const api = () => ApiService.instance;
const lines = () => mem().logger.lines;
/**
 * Taken once while the module loads, from the configured address. The test that changes the
 * configuration therefore reads ApiService.baseUrl again instead of using this constant.
 */
const BASE = ApiService.baseUrl;
/**
 * These texts are repeated here rather than imported, so a change of wording in the client fails a
 * test instead of passing unnoticed.
 */
const SESSION_EXPIRED = 'Session expired. Please login again.';
const INVALID = 'Invalid response from server. Try again later.';
const TIMED_OUT = 'Connection slow — request timed out. Pull to refresh or try again.';

let fake: FakeTransport;

// No default reply is set, unlike a transport with a fallback, so a test has to queue an answer
// for each attempt it expects or set a fallback itself.
beforeEach(() => {
  ApiService.resetForTests();
  fake = new FakeTransport();
  mem().http = fake;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Settles `promise` while fake time runs, and tells when (in fake ms from now) it settled. */
async function timed<T>(
  promise: Promise<T>,
  totalMs: number,
  stepMs = 100,
): Promise<{ value: T; at: number }> {
  const start = Date.now();
  // Null means not settled yet. The checks compare with null and not with truthiness because a
  // call may settle at 0 ms.
  let settledAt: number | null = null;
  let value: T | undefined;
  // The handler is attached before any time passes, so it notes the fake time at which the promise
  // fulfils and not the time at which the loop notices it.
  void promise.then((v) => {
    value = v;
    settledAt = Date.now() - start;
  });
  // Time moves in small steps so that the loop can stop soon after the call settles. The async
  // form also lets promise callbacks run between timers, which a repeat needs: its waiting timer
  // is only created once the first attempt has failed.
  for (let t = 0; t < totalMs && settledAt === null; t += stepMs) await vi.advanceTimersByTimeAsync(stepMs);
  // Advancing by zero leaves the clock alone but gives callbacks that are still pending a last
  // chance to run before the verdict.
  await vi.advanceTimersByTimeAsync(0);
  // Fails with a clear message rather than leaving the test to hang on a promise that no further
  // fake time will settle.
  if (settledAt === null) throw new Error(`not settled within ${totalMs} ms`);
  return { value: value as T, at: settledAt };
}

describe('reading replies', () => {
  // A row gives the status, the raw body and the members to check. A JSON object is taken at its
  // word whatever the status, and only a real true counts as success, not "true" or 1. A 401
  // refusal loses its data, while a 422 keeps it. A body that is not a JSON object gets a text
  // chosen by status and by whether it looks like HTML. Members a row leaves out are not compared,
  // but one written as undefined must be undefined.
  it.each<[string, number, string, Partial<ApiResponse>]>([
    [
      '401 JSON without message',
      401,
      '{"success":false}',
      { success: false, message: 'Unknown error', statusCode: 401 },
    ],
    [
      '401 JSON with empty message',
      401,
      '{"success":false,"message":""}',
      { success: false, message: SESSION_EXPIRED },
    ],
    [
      '401 JSON drops data',
      401,
      '{"success":false,"message":"Token expired","data":{"x":1}}',
      { success: false, message: 'Token expired', data: undefined, statusCode: 401 },
    ],
    [
      '401 HTML',
      401,
      '<html><body>Unauthorized</body></html>',
      { success: false, message: SESSION_EXPIRED, statusCode: 401 },
    ],
    ['401 empty', 401, '', { success: false, message: SESSION_EXPIRED, statusCode: 401 }],
    [
      '401 with success true passes through',
      401,
      '{"success":true,"message":"fine","data":[1]}',
      { success: true, message: 'fine', data: [1], statusCode: 401 },
    ],
    [
      '500 JSON',
      500,
      '{"success":false,"message":"DB down"}',
      { success: false, message: 'DB down', statusCode: 500 },
    ],
    [
      '503 HTML',
      503,
      '<!DOCTYPE html><html><body>Bad gateway</body></html>',
      { success: false, message: 'Server temporarily unavailable. Retrying may help.', statusCode: 503 },
    ],
    [
      '500 HTML',
      500,
      '<html><body>Fatal error</body></html>',
      { success: false, message: 'Server error (HTTP 500). Please try again shortly.', statusCode: 500 },
    ],
    [
      '403 HTML',
      403,
      '<!doctype html><p>blocked</p>',
      {
        message:
          'Access denied by server (HTTP 403). Server blocked the request (HTML). Try again or re-login.',
        statusCode: 403,
      },
    ],
    ['403 text', 403, 'Forbidden', { message: 'Access denied by server (HTTP 403). Try again or re-login.' }],
    [
      '404 HTML',
      404,
      '<html>nope</html>',
      {
        message: 'Server returned an unexpected page instead of data. Check connection and try again.',
        statusCode: 404,
      },
    ],
    ['200 plain text', 200, 'Warning: mysqli error', { success: false, message: INVALID, statusCode: 200 }],
    ['200 list', 200, '[{"success":true}]', { success: false, message: INVALID, statusCode: 200 }],
    ['200 null', 200, 'null', { success: false, message: INVALID, statusCode: 200 }],
    ['200 broken JSON', 200, '{"success": tru', { success: false, message: INVALID, statusCode: 200 }],
    [
      '200 empty',
      200,
      '',
      {
        success: false,
        message: `Empty response from server (HTTP 200). Check API URL: ${BASE}`,
        statusCode: 200,
      },
    ],
    [
      '200 blanks only',
      200,
      ' \n\t ',
      {
        success: false,
        message: `Empty response from server (HTTP 200). Check API URL: ${BASE}`,
        statusCode: 200,
      },
    ],
    [
      'success as "true"',
      200,
      '{"success":"true","message":"m"}',
      { success: false, message: 'm', statusCode: 200 },
    ],
    ['success as 1', 200, '{"success":1,"message":"m"}', { success: false, message: 'm', statusCode: 200 }],
    ['message as a number', 200, '{"success":true,"message":5}', { success: true, message: '5' }],
    [
      'message null',
      200,
      '{"success":true,"message":null,"data":7}',
      { success: true, message: 'Unknown error', data: 7 },
    ],
    [
      'data null is absent',
      200,
      '{"success":true,"message":"OK","data":null}',
      { success: true, data: undefined },
    ],
    [
      'a JSON 4xx passes through',
      422,
      '{"success":false,"message":"Bad input","data":{"f":1}}',
      { data: { f: 1 } },
    ],
  ])('%s', async (_name, status, body, expected) => {
    fake.reply(status, body);
    const res = await api().getMarkets();
    expect(res).toMatchObject(expected);
    // Holds for the 500 and 503 rows as well: any reply, however bad, ends the call, and only a
    // transport failure can lead to a second attempt.
    expect(fake.requests).toHaveLength(1);
  });

  // The three parts have a fixed order, so the test checks the start, the middle and the end
  // separately. A 200 with an empty body has the same first and last parts but no hint between
  // them, as the table above shows.
  it('puts the maintenance hint between the empty-response text and the API address from 500 up', async () => {
    fake.reply(500, '');
    const res = await api().getMarkets();
    expect(res.message.startsWith('Empty response from server (HTTP 500). ')).toBe(true);
    expect(res.message).toContain('"migration_phone_otp_verification.sql"');
    expect(res.message.endsWith(` Check API URL: ${BASE}`)).toBe(true);
    expect(res.statusCode).toBe(500);
    expect(lines()).toContain(`[ApiService] empty body http=500 request=${BASE}/markets/get_markets.php`);
  });

  it('logs a cut preview of the reply, and a parse failure only for a body that is not an object', async () => {
    // The padding makes the body 150 characters long, well past the 40 shown after starts=, so the
    // test can tell a cut preview from a whole one. The bytes value still reports the full length.
    const long = JSON.stringify({ success: true, message: 'OK', data: { list: 'x'.repeat(100) } });
    fake.reply(200, long).reply(200, 'null').reply(200, '[1]');
    await api().getMarkets();
    await api().getMarkets();
    await api().getMarkets();
    expect(lines()).toContain(
      `[TV_NET] parse http=200 url=${BASE}/markets/get_markets.php bytes=${long.length} starts=${long.slice(0, 40)}`,
    );
    // Counts over all three replies together: the valid object must add no such line.
    expect(lines().filter((l) => l.startsWith('[TV_NET] JSON parse failed: '))).toHaveLength(1);
  });

  it('cuts the non-JSON preview at 180 characters', async () => {
    // The page has 313 characters: 6 for the opening tag, 300 of filler and 7 for the closing tag.
    // The preview keeps the first 180 and adds an ellipsis to show that something is missing.
    const page = `<html>${'y'.repeat(300)}</html>`;
    fake.reply(500, page);
    await api().getMarkets();
    expect(lines()).toContain(
      `[ApiService] _nonJsonResponseMessage http=500 isHtml=true bytes=${page.length} preview=${page.slice(0, 180)}…`,
    );
  });

  it('turns a body that is not UTF-8 into a final format failure without a status', async () => {
    // The bytes 0xff and 0xfe cannot occur in UTF-8, so decoding fails before there is any text to
    // parse. The call then ends as a transport-style failure, which is why the status 200 is not
    // reported, and it is not repeated.
    fake.reply(200, new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
    const res = await api().getMarkets();
    expect(res).toMatchObject({ success: false, message: INVALID, statusCode: undefined });
    expect(fake.requests).toHaveLength(1);
    expect(lines()).toContain('[TV_NET] GET fail endpoint=/markets/get_markets.php errType=FormatError');
  });

  it('prints itself without data', () => {
    // A missing status prints as null, not undefined, and the data is left out of the text even
    // when there is some.
    expect(String(new ApiResponse({ success: false, message: 'x', data: { a: 1 } }))).toBe(
      'ApiResponse(success: false, message: x, statusCode: null)',
    );
    expect(String(new ApiResponse({ success: true, message: 'OK', statusCode: 200 }))).toBe(
      'ApiResponse(success: true, message: OK, statusCode: 200)',
    );
  });
});

describe('repeats', () => {
  const OK = { success: true, message: 'OK', data: [] };

  it('repeats a timed-out GET once after 400 ms and completes with the second reply', async () => {
    // Must come before the call. Timers started on the real clock would not move when the fake one
    // is advanced.
    vi.useFakeTimers();
    fake.hang().json(200, OK);
    const { value, at } = await timed(api().getMarkets(), 70_000);
    expect(value).toMatchObject({ success: true, statusCode: 200 });
    // The first attempt runs into its 30,000 ms limit, the client waits 400 ms, and the second
    // reply comes at once: 30,000 + 400 = 30,400.
    expect(at).toBe(30_400);
    expect(fake.sentAt[1]! - fake.sentAt[0]!).toBe(30_400);
    expect(lines()).toContain(
      '[TV_NET] GET retry scheduled attempt=1 endpoint=/markets/get_markets.php errType=TimeoutError',
    );
    expect(lines()).toContain(
      `[TV_NET] GET done attempt=2 endpoint=/markets/get_markets.php http=200 bytes=${JSON.stringify(OK).length}`,
    );
  });

  it('gives up a GET that times out twice after about 60.4 s', async () => {
    vi.useFakeTimers();
    fake.hang().hang();
    const { value, at } = await timed(api().getMarkets(), 70_000);
    // Two full time limits with one pause between them: 30,000 + 400 + 30,000 = 60,400 ms. There
    // is no third attempt, and the caller gets the timeout text without a status.
    expect(at).toBe(60_400);
    expect(value).toMatchObject({ success: false, message: TIMED_OUT, statusCode: undefined });
    expect(fake.requests).toHaveLength(2);
    expect(lines()).toContain('[TV_NET] GET fail endpoint=/markets/get_markets.php errType=TimeoutError');
  });

  it('ignores a reply that arrives after the time limit', async () => {
    vi.useFakeTimers();
    // The first reply is due at 31,000 ms, one second past the limit, so the call has already
    // moved on to its second attempt. The distinct message shows which reply was used.
    fake.reply(200, JSON.stringify(OK), 31_000).reply(500, '{"success":false,"message":"second"}');
    const { value } = await timed(api().getMarkets(), 40_000);
    expect(value.message).toBe('second');
  });

  // A reset connection does not tell whether the server had already taken the bet, and sending it
  // again could place it twice. The failure therefore goes straight back to the caller, who
  // decides what to do.
  it('sends a bet that hit a socket failure exactly once', async () => {
    fake.fail('socket', 'Connection reset by peer');
    const res = await api().placeBet([{ digit: '5', points: 10 }], 'single_ank', 3, '', 'open');
    expect(res).toMatchObject({
      success: false,
      message: 'Cannot reach server. Check internet connection and try again.',
      statusCode: undefined,
    });
    expect(fake.requests).toHaveLength(1);
    expect(lines().some((l) => l.includes('retry scheduled'))).toBe(false);
    expect(lines()).toContain(
      '[TV_NET] POST fail endpoint=/bets/place_bet.php errType=SocketError msg=SocketError: Connection reset by peer',
    );
  });

  // Sign-in calls are treated differently from bets: a second try is allowed, after a pause of 500
  // ms instead of the 400 ms used for a GET.
  it('repeats a sign-in POST once, 500 ms after its socket failure', async () => {
    vi.useFakeTimers();
    fake.fail('socket', 'Connection reset by peer').json(200, { success: false, message: 'Wrong password' });
    const { value } = await timed(api().login('9876543210', 'pw'), 5_000, 50);
    expect(value.message).toBe('Wrong password');
    expect(fake.requests).toHaveLength(2);
    expect(fake.sentAt[1]! - fake.sentAt[0]!).toBe(500);
    // The repeat must send the same body text as the first attempt, not a newly built variant.
    expect(fake.requests[1]!.body).toBe(fake.requests[0]!.body);
    expect(lines()).toContain(
      '[TV_NET] POST retry scheduled attempt=1 endpoint=/auth/login.php errType=SocketError',
    );
  });

  it.each([
    ['GET', () => api().getMarkets()],
    ['sign-in POST', () => api().login('9876543210', 'pw')],
  ])('never repeats a %s that got a 500 reply', async (_name, call) => {
    // The queued second reply is a trap: if the client did repeat the call, the result would turn
    // into a success and the request count into two.
    fake.json(500, { success: false, message: 'Server error' }).json(200, OK);
    const res = await call();
    expect(res).toMatchObject({ success: false, message: 'Server error', statusCode: 500 });
    expect(fake.requests).toHaveLength(1);
  });

  // Timeouts and connection-level failures may pass, so they earn one repeat. A format or
  // unclassified failure is final on the first attempt. The good reply queued behind the failure
  // is used only in the rows that expect two attempts.
  it.each([
    ['timeout', 2],
    ['socket', 2],
    ['tls', 2],
    ['client', 2],
    ['format', 1],
    ['other', 1],
  ] as const)('repeats a GET after a %s failure: %i attempts', async (kind, attempts) => {
    vi.useFakeTimers();
    fake.fail(kind).json(200, OK);
    await timed(api().getMarkets(), 2_000);
    expect(fake.requests).toHaveLength(attempts);
  });
});

describe('failure texts', () => {
  // The failure kind picks the text, and for sockets the message matters too: a refused connection
  // or a failed host lookup reads as an unreachable server, while other socket errors get the
  // general wording.
  it.each([
    [
      'socket',
      'connect ECONNREFUSED: Connection refused',
      'Server unreachable. Check your internet and try again.',
    ],
    ['socket', 'Failed host lookup: api.example', 'Server unreachable. Check your internet and try again.'],
    [
      'socket',
      'Software caused connection abort',
      'Cannot reach server. Check internet connection and try again.',
    ],
    [
      'tls',
      'CERTIFICATE_VERIFY_FAILED',
      'Secure connection failed. Server may be unreachable or certificate invalid.',
    ],
    ['timeout', 'no reply', TIMED_OUT],
    ['format', 'bad bytes', INVALID],
    ['client', 'Connection closed before full header', 'Network error. Check connection and try again.'],
    ['other', 'weird', 'Connection error. Check internet and try again.'],
  ] as const)('%s failure "%s"', async (kind, message, text) => {
    fake.fail(kind, message);
    // A POST outside sign-in ends with its first failure, so one queued failure is enough and no
    // pause has to be waited out. A GET would go on to a second attempt for several of these
    // kinds.
    const res = await api().razorpayCreateOrder(100);
    expect(res).toMatchObject({ success: false, message: text, statusCode: undefined });
    expect(lines().some((l) => l.startsWith('[ApiService] _networkErrorMessage type='))).toBe(true);
  });

  it('cuts the POST failure text to 120 characters', async () => {
    fake.fail('other', 'z'.repeat(300));
    await api().razorpayCreateOrder(100);
    const line = lines().find((l) => l.startsWith('[TV_NET] POST fail'))!;
    // Skips the four characters of "msg=" and measures the rest, so the limit of 120 applies to
    // the logged error text alone and not to the whole line.
    expect(line.slice(line.indexOf('msg=') + 4)).toHaveLength(120);
  });

  it('completes as a failure when the headers cannot be built, on a GET as on a POST', async () => {
    // Building the headers reads the token from the secure store, so this makes both calls fail
    // before anything reaches the transport. They must still complete with a failure result,
    // because callers expect an ApiResponse and not a rejected promise.
    vi.spyOn(mem().secureStore, 'get').mockRejectedValue(new Error('keystore unavailable'));
    const get = await api().getMarkets();
    const post = await api().razorpayCreateOrder(100);
    for (const res of [get, post]) {
      expect(res).toMatchObject({
        success: false,
        message: 'Connection error. Check internet and try again.',
      });
    }
    expect(fake.requests).toHaveLength(0);
    expect(lines()).toContain('[TV_NET] GET fail endpoint=/markets/get_markets.php errType=Error');
  });

  // JSON.stringify writes NaN as null without complaint, so the amount would silently disappear
  // from the request. The call has to fail before sending instead.
  it('refuses to send an amount that JSON cannot carry', async () => {
    const res = await api().addMoneyRequest(Number.NaN, 'QUJD');
    expect(res.success).toBe(false);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('headers', () => {
  const names = () => fake.requests[0]!.headers.map(([n]) => n);

  it('sends the JSON, Accept and User-Agent headers alone when signed out on a device without an id', async () => {
    fake.json(200, { success: true });
    await api().getMarkets();
    // Compares the complete list in order, so an empty Authorization or device header would fail
    // the test as surely as a wrong value.
    expect(fake.requests[0]!.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['User-Agent', `TavoraApp/1.0 (+${AppConfig.siteUrl}) fake-http/1.0`],
    ]);
    expect(lines()).toContain('[ApiService] _getHeaders hasToken=false tokenLen=0 hasDevice=false');
  });

  it('adds the bearer token, the token alone and the device id, in that order', async () => {
    // Has to be set before the first request, because the device id is looked up once and then
    // kept for later ones.
    mem().device.androidId = 'a1b2c3';
    await mem().secureStore.set('auth_token', 'tok-xyz-123');
    fake.json(200, { success: true }).json(200, { success: true });
    await api().getMarkets();
    await api().getBalance();
    expect(names()).toEqual([
      'Content-Type',
      'Accept',
      'User-Agent',
      'Authorization',
      'X-Auth-Token',
      'X-Device-Id',
    ]);
    expect(fake.requests[0]!.headers.slice(3)).toEqual([
      ['Authorization', 'Bearer tok-xyz-123'],
      ['X-Auth-Token', 'tok-xyz-123'],
      ['X-Device-Id', 'android:a1b2c3'],
    ]);
    // Two requests have gone out by now, but the device was asked only once. The logged length of
    // 14 is the 8 characters of "android:" plus the 6 of the raw id.
    expect(mem().device.idReads).toBe(1);
    expect(lines()).toContain('[ApiService] _getHeaders hasToken=true tokenLen=11 hasDevice=true');
    expect(lines()).toContain('[ApiService] device header cache set len=14');
  });

  // Having no id is an answer worth keeping too. The empty result is cached with length 0, and
  // both the header and the device_id member of the login body are left out instead of being sent
  // empty.
  it('asks a device without an id only once and sends no device id anywhere', async () => {
    fake.fallback = () => ({ status: 200, body: '{"success":false,"message":"no"}' });
    await api().login('9876543210', 'pw');
    await api().getMarkets();
    expect(mem().device.idReads).toBe(1);
    expect(fake.requests.every((r) => r.headers.every(([n]) => n !== 'X-Device-Id'))).toBe(true);
    expect(fake.requests[0]!.body).toBe('{"phone":"9876543210","password":"pw"}');
    expect(lines()).toContain('[ApiService] device header cache set len=0');
  });

  it('goes on without a device id when the device lookup fails, and does not ask again', async () => {
    // A failed lookup counts as having no id: the requests still go out, the error is only logged,
    // and the second request does not try the device again.
    vi.spyOn(mem().device, 'getAndroidId').mockRejectedValue(new Error('no permission'));
    fake.fallback = () => ({ status: 200, body: '{"success":true}' });
    await api().getMarkets();
    await api().getMarkets();
    expect(mem().device.getAndroidId).toHaveBeenCalledTimes(1);
    expect(names()).not.toContain('X-Device-Id');
    expect(lines().some((l) => l.startsWith('[DeviceInstallId] error: Error: no permission'))).toBe(true);
  });

  // Unlike the device id, the token must not be remembered between requests. Otherwise a request
  // after logout would still carry the old one, or a request after sign-in would go out without
  // the new one.
  it('sends a token saved or cleared since the last request', async () => {
    fake.fallback = () => ({ status: 200, body: '{"success":true}' });
    await api().saveToken('tok-1');
    await api().getMarkets();
    await api().logout();
    await api().getMarkets();
    expect(fake.requests[0]!.headers.map(([n]) => n)).toContain('Authorization');
    expect(fake.requests[1]!.headers.map(([n]) => n)).not.toContain('Authorization');
  });
});

describe('base address and start-up', () => {
  it('strips blanks and every trailing slash from the API base', () => {
    // The cast makes the setting writable for this test. AppConfig is shared with the other tests
    // in this module, so the old value is put back in a finally block even when the expectation
    // fails.
    const config = AppConfig as { apiBaseUrl: string };
    const saved = config.apiBaseUrl;
    try {
      config.apiBaseUrl = ' https://example.test/api_backend// ';
      expect(ApiService.baseUrl).toBe('https://example.test/api_backend');
    } finally {
      config.apiBaseUrl = saved;
    }
  });

  // Reading the instance twice must set the service up only once. The filter picks out the
  // start-up lines, and the comparison with a one-element list checks their number and their text
  // together.
  it('writes its start-up line once', () => {
    void api();
    void api();
    expect(lines().filter((l) => l.startsWith('[ApiService] init '))).toEqual([
      `[ApiService] init Tavora API site=${AppConfig.siteUrl} baseUrl=${BASE}`,
    ]);
  });
});

describe('secrets in log previews', () => {
  it('writes the lengths of the token and the ticket in place of their values', async () => {
    const token = 'tok-9f8e7d6c5b4a39281706';
    const ticket = 'tkt-0a1b2c3d4e5f';
    // The token comes first in the body, so it falls inside the 40-character preview. At the far
    // end it would be cut off anyway, and the test would not show that masking works.
    const loginReply = `{"token":"${token}","success":true,"message":"OK","data":{"token":"${token}","user":{"id":1}}}`;
    fake.reply(200, loginReply);
    fake.reply(200, `{"data":{"phone_verify_ticket":"${ticket}"},"success":true,"message":"OK"}`);
    // This reply and the next are not valid JSON, one because of text before the object and one
    // because it breaks off, so masking cannot depend on a successful parse. They are used by the
    // two sendOtp calls, as replies are taken in the order queued.
    fake.reply(200, `Notice: undefined index {"success":true,"data":{"token":"${token}"}}`);
    fake.reply(200, `{"token":"${token}", oops`);
    await api().login('9876543210', 'pw');
    await api().verifyOtpRegister('123456', '9876543210');
    await api().sendOtp('register', { phone: '9876543210' });
    await api().sendOtp('register', { phone: '9876543210' });
    const log = lines().join('\n');
    expect(log).not.toContain(token);
    // A preview may cut a secret short, and a search for the whole token would then miss the
    // remaining piece. Its first ten characters are therefore looked for as well.
    expect(log).not.toContain(token.slice(0, 10));
    expect(log).not.toContain(ticket);
    // Masking comes before cutting: the 40 characters shown are counted with <24 chars> already in
    // place of the quoted token, which is why the text stops inside "message". The bytes value is
    // still the length of the raw reply.
    expect(lines()).toContain(
      `[TV_NET] parse http=200 url=${BASE}/auth/login.php bytes=${loginReply.length} starts={"token":<24 chars>,"success":true,"mess`,
    );
  });

  const echoPage =
    '<!DOCTYPE html><html><body><h1>500</h1><pre>{"phone":"9876543210","password":"demo1234"}</pre></body></html>';

  // A row gives the status, body and content type, then the strings that must not be logged and
  // one that must. The row with a bare token also forbids the quoted letter 'a', since a JSON
  // parser's error text can quote the input it stopped at. When a reply is not a JSON object, the
  // log names only its content type, or none if there was no such header.
  it.each<[string, number, string, string | undefined, string[], string]>([
    [
      'an HTML page that echoes the request',
      500,
      echoPage,
      'text/html; charset=UTF-8',
      ['demo1234', 'password', '<h1>'],
      'contentType=text/html; charset=UTF-8',
    ],
    [
      'a form-encoded token',
      200,
      'token=x9f8e7d6c5b4a',
      'text/plain',
      ['x9f8e7d6c5b4a', 'token='],
      'contentType=text/plain',
    ],
    ['a bare token', 200, 'a1b2c3d4e5f6a7b8c9d0', undefined, ['a1b2c3d4e5f6', "'a'"], 'contentType=none'],
    [
      'a JSON text that is only the token',
      200,
      '"a1b2c3d4e5f6a7b8c9d0"',
      'application/json',
      ['a1b2c3d4e5f6'],
      'contentType=application/json',
    ],
    [
      'JSON with every secret member',
      200,
      '{"token":"tk_7f6e5d","password":"demo1234","mpin":"4826","otp":"123456","phone_verify_ticket":"pvt_1_ab","new_mpin":7391}',
      'application/json',
      ['tk_7f6e5d', 'demo1234', '4826', '123456', 'pvt_1_ab', '7391'],
      'starts={"token":<9 chars>,"password":<8 chars>',
    ],
  ])(
    'a sign-in reply with %s shows no secret in any log line',
    async (_kind, status, body, contentType, hidden, shown) => {
      fake.reply(status, body, 0, contentType);
      await api().login('9876543210', 'x');
      // The line with the phone number is left out because it is written from the login arguments
      // before any reply exists, and this test is about what the reply leaves in the log.
      const log = lines().filter((l) => !l.startsWith('[ApiService] login phone='));
      for (const secret of hidden) expect(log.join('\n')).not.toContain(secret);
      // Guards against passing by silence: the reply must still be logged, with its content type
      // or its masked start in place of the raw text.
      expect(log.some((l) => l.includes(shown))).toBe(true);
    },
  );

  // For an ordinary path these two lines would carry preview= and starts= with part of the page.
  // On a sign-in path both give the content type instead, while the length and the user's message
  // stay the same.
  it('logs only the kind of a non-JSON sign-in reply in the failure preview, with its length', async () => {
    fake.reply(500, echoPage, 0, 'text/html');
    const res = await api().verifyOtpRegister('123456', '9876543210');
    expect(res).toMatchObject({
      message: 'Server error (HTTP 500). Please try again shortly.',
      statusCode: 500,
    });
    expect(lines()).toContain(
      `[ApiService] _nonJsonResponseMessage http=500 isHtml=true bytes=${echoPage.length} contentType=text/html`,
    );
    expect(lines()).toContain(
      `[TV_NET] parse http=500 url=${BASE}/auth/verify_otp.php bytes=${echoPage.length} contentType=text/html`,
    );
  });

  // Masking depends on the path and not on the member name: a market reply that happens to have a
  // token member is previewed unchanged, which keeps ordinary replies readable when a problem is
  // being traced.
  it('shows reply previews of other paths as they are', async () => {
    fake.reply(200, '{"token":"abc","success":true}');
    await api().getMarkets();
    expect(lines().some((l) => l.includes('starts={"token":"abc","success":true}'))).toBe(true);
  });
});
