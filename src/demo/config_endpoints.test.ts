/*
 * Exercises the config, QR image, notice and starline routes through requests, then checks that a
 * wide list of the demo's routes answers in the common envelope. The clock is held at one moment
 * before each test, and the expected stamps and slot states are worked out from it. Tests that
 * need another hour move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addNotice } from './config_endpoints';
import { demo } from './node';
import { API, call, get, signIn } from './test_support';

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so requests that wait on them can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-05T06:40:00Z')); // 12:10 IST
});
// Gives the real clock back, so the held time doesn't leak out of a test.
afterEach(() => {
  vi.useRealTimers();
});

describe('app config', () => {
  it('answers without a session, with every block', async () => {
    const r = await get('/config/get_app_config.php?_t=1');
    expect(r.success).toBe(true);
    // Both lists are sorted, so only the set of blocks counts. A block added to the config fails
    // here until it is listed.
    expect(Object.keys(r.data).sort()).toEqual(
      [
        'add_money',
        'app_settings',
        'app_update',
        'game_rates',
        'phonepe',
        'razorpay',
        'support',
        'withdraw',
      ].sort(),
    );
    expect(r.data.app_settings.app_name).toBe('Tavora');
    expect(r.data.withdraw).toMatchObject({ open_time: '10:00', close_time: '22:00' });
    expect(r.data.game_rates).toContainEqual({ game_type: 'single_ank', rate: 95 });
    // Searches the raw reply in any letter case and lets "secret" through only as part of
    // secret_present, so a secret field added to any block is caught.
    expect(r.raw).not.toMatch(/secret(?!_present)/i);
  });
});

describe('uploaded QR image', () => {
  it('is served as a PNG file below the API base to anyone, whatever the cache-busting query', async () => {
    const res = await fetch(`${API}/uploads/payment_qr.png?v=1735689600&r=4`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Reads the body as well as the header, so a wrong file sent with the right content type still
    // fails.
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });
});

describe('notices', () => {
  it('lists the newest first, at most the limit, with India-time stamps', async () => {
    // The notice is stamped with the held clock, 06:40 UTC, which is 12:10 in India, five and a
    // half hours ahead. That is why the expected time can be exact.
    addNotice(demo.db, 'Kalyan result', 'Kalyan open declared');
    const r = await get('/config/get_notifications.php?limit=2&_t=1');
    expect(r.data).toHaveLength(2);
    expect(r.data[0]).toEqual({
      title: 'Kalyan result',
      body: 'Kalyan open declared',
      time: '2025-03-05T12:10:00+05:30',
    });
    expect(Date.parse(r.data[1].time)).toBeLessThan(Date.parse(r.data[0].time));
  });
});

describe('starline config', () => {
  it('closes the slots whose time has passed and gives their results', async () => {
    const r = await get('/config/get_starline_config.php');
    expect(r.data).toMatchObject({ market_id: 100, start_hour: 6, end_hour: 23, slot_minute: 15 });
    const slots = r.data.slots as { time: string; result: string | null; closed: boolean }[];
    // One slot for each hour from 6 to 23 makes 18.
    expect(slots).toHaveLength(18);
    expect(slots[0]).toMatchObject({
      time: '6:15 AM',
      closed: true,
      result: expect.stringMatching(/^\d{3}-\d$/),
    });
    // At 12:10 the 11:15 slot is past its time, while the 12:15 one still has five minutes and
    // must not give a result yet.
    expect(slots.find((s) => s.time === '11:15 AM')).toMatchObject({ closed: true });
    expect(slots.find((s) => s.time === '12:15 PM')).toMatchObject({ closed: false, result: null });
    expect(slots.at(-1)?.time).toBe('11:15 PM');
  });

  it('has every slot closed before 06:00 India time', async () => {
    // The UTC date is still 4 March while India is already on the 5th, so this also covers the
    // hours in which the two dates differ.
    vi.setSystemTime(new Date('2025-03-04T23:59:00Z')); // 05:29 IST
    const slots = (await get('/config/get_starline_config.php')).data.slots as { closed: boolean }[];
    expect(slots.every((s) => s.closed)).toBe(true);
  });
});

// A guard on breadth, not on results: it holds for routes whose detailed behaviour is tested
// elsewhere or not at all.
describe('every server operation', () => {
  // Paths carry their query as a client would send it; the literal types let call accept the
  // method without a cast.
  it.each([
    ['POST', '/auth/login.php'],
    ['POST', '/auth/register.php'],
    ['POST', '/auth/send_otp.php'],
    ['POST', '/auth/verify_otp.php'],
    ['POST', '/auth/verify_mpin.php'],
    ['POST', '/auth/reset_password.php'],
    ['POST', '/auth/update_profile.php'],
    ['GET', '/config/get_app_config.php?_t=1'],
    ['GET', '/config/get_notifications.php?limit=50&_t=1'],
    ['GET', '/config/get_starline_config.php'],
    ['GET', '/markets/get_markets.php'],
    ['GET', '/results/get_results.php?limit=7&date=2025-03-05&_t=1'],
    ['GET', '/results/get_panel_chart.php?market_id=11&days=90'],
    ['POST', '/bets/place_bet.php'],
    ['GET', '/bets/get_history.php?page=1&hours=58'],
    ['GET', '/wallet/get_balance.php'],
    ['GET', '/wallet/get_transactions.php?page=1&_t=1'],
    ['GET', '/wallet/get_referral_stats.php'],
    ['POST', '/wallet/add_money_request.php'],
    ['POST', '/wallet/withdraw_request.php'],
    ['POST', '/wallet/razorpay_create_order.php'],
    ['POST', '/wallet/razorpay_verify.php'],
    ['POST', '/wallet/razorpay_mark_failed.php'],
    ['POST', '/wallet/razorpay_reconcile.php'],
    ['POST', '/wallet/phonepe_create_order.php'],
    ['GET', '/wallet/phonepe_status.php?merchant_transaction_id=x&_t=1'],
  ] as const)('%s %s answers in the JSON envelope', async (method, path) => {
    const token = await signIn();
    // POST routes get an empty body on purpose, so a refusal is as good an answer as a success
    // provided it has the envelope's shape.
    const r = await call(method, path, method === 'POST' ? { body: {}, token } : { token });
    expect(typeof r.success).toBe('boolean');
    expect(typeof r.message).toBe('string');
    // A refusal without a text would leave the caller nothing to show.
    if (!r.success) expect(r.message.length).toBeGreaterThan(0);
  });
});
