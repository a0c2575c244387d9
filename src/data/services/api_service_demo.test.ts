/*
 * Drives `ApiService` through its public methods against the demo service and compares the answers
 * with the requests that service recorded. Each test starts with a fresh client and signs in
 * first, because the later calls rely on the token that `login` stores. The tests follow the token
 * into the request headers, lose the reply to a bet and resend it, and run through a list of
 * operations looking for calls without an answer. After each test the log is searched for the
 * password and the token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { createFetchTransport } from '../../platform/http/fetch_transport';
import { failed, type HttpTransport } from '../../platform/http/transport';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { IdempotencyKeyKeeper } from '../../utils/idempotency_key';
import { asRecord, readDecimal, readFlag } from '../../utils/lenient';
import { type ApiResponse, ApiService } from './api_service';

const mem = () => platform() as MemoryPlatform;
/**
 * A function rather than a constant: the reset before each test replaces the instance, and a kept
 * reference would still hold the old session.
 */
const api = () => ApiService.instance;

beforeEach(() => {
  // The reset also forgets the looked-up device id, so the id set on the next line is the one the
  // new client finds.
  ApiService.resetForTests();
  mem().device.androidId = 'demo0device';
});

afterEach(async () => {
  // A test that stores no token skips the token check; the password check runs either way.
  const token = mem().secureStore.entries.get('auth_token');
  const log = mem().logger.lines.join('\n');
  expect(log).not.toContain(DEMO_ACCOUNT.password);
  if (token) expect(log).not.toContain(token);
});

async function signIn(): Promise<void> {
  const res = await api().login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password);
  expect(res).toMatchObject({ success: true, statusCode: 200 });
}

/** A market session that takes bets right now, from the server's own list. */
async function playableSession(): Promise<{ id: number; session: 'open' | 'close' }> {
  const res = await api().getMarkets();
  const data = asRecord(res.data);
  // The list is accepted both as the data itself and under `list`.
  const list = (Array.isArray(res.data) ? res.data : data?.list) as unknown[];
  for (const item of list) {
    const m = asRecord(item);
    if (!m || !readFlag(m.is_playable)) continue;
    const open = asRecord(m.open_session);
    // Each session has its own id, and an active open session is preferred. If it is closed, the
    // playable flag already says that bets are taken, so the close session is used.
    if (open && readFlag(open.is_active)) return { id: Number(open.id), session: 'open' };
    return { id: Number(asRecord(m.close_session)?.id), session: 'close' };
  }
  throw new Error('no playable market in the demo service');
}

async function balance(): Promise<number | null> {
  return readDecimal(asRecord((await api().getBalance()).data)?.balance);
}

describe('against the demo service', () => {
  it('signs in: the token goes to the secure store and is sent from then on', async () => {
    await signIn();
    expect(mem().secureStore.entries.get('auth_token')).toBeTruthy();
    expect(await api().verifyMpin(DEMO_ACCOUNT.mpin)).toMatchObject({ success: true });
    // Must be the `verifyMpin` request, the first one sent after sign-in, so no other server call
    // may come between the two lines.
    const last = demo.requests.at(-1)!;
    expect(last.headers.authorization).toBe(`Bearer ${mem().secureStore.entries.get('auth_token')}`);
    expect(last.headers['x-device-id']).toBe('android:demo0device');
    expect((await api().getUser())?.phone).toBe(DEMO_ACCOUNT.phone);
  });

  it('places a timed-out bet that the user resends with the same key only once', async () => {
    await signIn();
    const { id, session } = await playableSession();
    const before = await balance();

    // The first attempt reaches the server, but its reply is lost on the way back.
    const real = createFetchTransport();
    let lose = true;
    const lossy: HttpTransport = {
      productToken: real.productToken,
      async send(request) {
        // The real request is awaited before the reply is dropped, so the demo service has already
        // handled the bet when the client sees a timeout.
        const outcome = await real.send(request);
        if (lose && request.url.endsWith('/bets/place_bet.php')) {
          // Only the first bet loses its reply; the resend and all other requests pass through.
          lose = false;
          return failed('timeout', 'no reply within 30000 ms');
        }
        return outcome;
      },
    };
    // `send` looks up the transport for each attempt, so the swap works on the client that is
    // already signed in.
    mem().http = lossy;

    const bets = [{ digit: '5', points: 10 }];
    const keeper = new IdempotencyKeyKeeper();
    const submit = async (): Promise<ApiResponse> => {
      // The key is asked for again on each submit. The keeper must return the first one, because
      // `settle` was given a response without a server answer.
      const key = keeper.keyFor({ bets, id, session });
      const res = await api().placeBet(bets, 'single_ank', id, '', session, { idempotencyKey: key });
      keeper.settle(res);
      return res;
    };
    const first = await submit();
    expect(first).toMatchObject({ success: false, statusCode: undefined });
    const second = await submit();
    expect(second).toMatchObject({ success: true, statusCode: 200 });

    const sent = demo.requestsTo('/bets/place_bet.php');
    // One request per submit: a third would mean that the client had repeated a bet by itself.
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body).toBe(sent[0]!.body);
    // The stake of 10 is taken once although two requests arrived: a balance of 500 must end at
    // 490, not 480.
    expect(await balance()).toBe((before ?? 0) - 10);
  });

  it('answers every server operation with a reply of the server', async () => {
    await signIn();
    const { id, session } = await playableSession();
    // The calls are wrapped in functions so that none starts before the loop reaches it; they run
    // one after another.
    const calls: [string, () => Promise<ApiResponse>][] = [
      ['sendOtp', () => api().sendOtp('forgot_password', { phone: DEMO_ACCOUNT.phone })],
      ['verifyOtpRegister', () => api().verifyOtpRegister('000000', '9000000009')],
      ['verifyOtpReverify', () => api().verifyOtpReverify('000000')],
      [
        'register',
        () =>
          api().register({
            mpin: '4321',
            name: 'Test User',
            password: 'secret99',
            phone: '9000000009',
            phoneVerifyTicket: 'none',
          }),
      ],
      ['updateProfile', () => api().updateProfile('Demo Player')],
      ['getAppConfig', () => api().getAppConfig(true)],
      ['getGameRates', () => api().getGameRates()],
      ['getNotifications', () => api().getNotifications()],
      ['getStarlineConfig', () => api().getStarlineConfig()],
      ['getMarkets', () => api().getMarkets()],
      ['getResults', () => api().getResults('2025-03-01')],
      ['getPanelChart', () => api().getPanelChart(id)],
      ['placeBet', () => api().placeBet([{ digit: '3', points: 10 }], 'single_ank', id, '', session)],
      ['getBetHistory', () => api().getBetHistory({ hours: 24 })],
      ['getBalance', () => api().getBalance()],
      ['getTransactions', () => api().getTransactions('')],
      ['getReferralStats', () => api().getReferralStats()],
      ['addMoneyRequest', () => api().addMoneyRequest(500, 'iVBORw0KGgo=', null)],
      [
        'withdrawRequest',
        () =>
          api().withdrawRequest({
            amount: 500,
            bankName: 'SBI',
            accountName: 'D',
            accountNumber: '1',
            ifscCode: 'SBIN0000001',
          }),
      ],
      ['razorpayCreateOrder', () => api().razorpayCreateOrder(500)],
      ['razorpayVerify', () => api().razorpayVerify('order_x', 'pay_x', 'sig_x')],
      [
        'razorpayMarkFailed',
        () => api().razorpayMarkFailed({ razorpayOrderId: 'order_x', status: 'CANCELLED', reason: 'closed' }),
      ],
      ['razorpayReconcile', () => api().razorpayReconcile({ razorpayOrderId: 'order_x' })],
      ['phonepeCreateOrder', () => api().phonepeCreateOrder(500)],
      ['phonepePaymentStatus', () => api().phonepePaymentStatus('TX_none')],
      [
        'resetPassword',
        () => api().resetPassword({ phone: DEMO_ACCOUNT.phone, otp: '000000', newPassword: 'whatever1' }),
      ],
    ];
    const unanswered: string[] = [];
    for (const [name, call] of calls) {
      const res = await call();
      // A refusal counts as an answer, since made-up codes and order ids are expected to be turned
      // down. Only a failure without a status is collected, and collecting names every such call
      // in one run.
      if (res.statusCode === undefined && !res.success) unanswered.push(`${name}: ${res.message}`);
    }
    expect(unanswered).toEqual([]);
    // Replies such as the one to `updateProfile` can replace the stored user, and the balance must
    // still be there afterwards.
    expect((await api().getUser())?.balance).toBeDefined();
  });
});
