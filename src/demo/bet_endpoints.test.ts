/*
 * Exercises placing bets, injected faults and bet history through the demo's HTTP endpoints, with
 * the clock held at a fixed moment so that each market's session state is known. beforeEach sets
 * the time and signs in, and the shared token then serves the requests and the balance helper.
 * bet() builds a valid request that a test bends by overrides. Expected balances count from
 * 2500.00, so each test relies on starting with the account's original balance. Many tests read
 * the balance back to prove whether a debit happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DemoFault, GATEWAY_TIMEOUT_PAGE } from './faults';
import { demo } from './node';
import { API, get, post, signIn } from './test_support';

// 12:10 IST: Sridevi's open session runs (ids 11/12), Time Bazar's close session runs (21/22), Kalyan has
// closed awaiting its close result (41/42), Milan Day is fully declared (31/32), Main Bazar is off (61/62).
const NOON_IST = '2025-03-05T06:40:00Z';

/**
 * Replaced before each test; the helpers below read it when called, so they use the current
 * session.
 */
let token: string;

// The clock is set before signing in, so the session begins at the fixed time. Only Date is faked;
// real timers keep running, so asynchronous work that waits on them is not stalled.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOON_IST));
  token = await signIn();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Turns a small number into a 32-digit hex key: key(1) is 31 zeros and a 1, key(40) ends in 28.
 */
const key = (n: number) => n.toString(16).padStart(32, '0');

/**
 * The default stake is 50 + 20 = 70 on the running open session. The idempotency key is the same
 * on each call, so a test that wants a second, separate bet must override it. An override of
 * undefined drops the field, because JSON leaves it out.
 */
function bet(overrides: Record<string, unknown> = {}) {
  return {
    market_id: 11,
    game_type: 'single_ank',
    session: 'open',
    bets: [
      { digit: '3', points: 50 },
      { digit: '7', points: 20 },
    ],
    idempotency_key: key(1),
    market_timing: '11:10 AM - 01:10 PM',
    ...overrides,
  };
}

const balance = async () => (await get('/wallet/get_balance.php', token)).data.balance as string;

describe('placing bets', () => {
  it('debits the stake and records the bets and a transaction', async () => {
    const r = await post('/bets/place_bet.php', bet(), token);
    // 2500 - 70 = 2430. The balance is read again below, so the reply and the wallet have to
    // agree.
    expect(r).toMatchObject({ success: true, data: { bets_count: 2, total_points: 70, balance: '2430.00' } });
    expect(await balance()).toBe('2430.00');
    const history = (await get('/bets/get_history.php?page=1&date=2025-03-05', token)).data.bets;
    // The newest bet comes first, so 7, the second in the request, is listed ahead of 3.
    expect(history.slice(0, 2)).toEqual([
      expect.objectContaining({
        market: 'Sridevi Open',
        number: '7',
        amount: 20,
        status: 'PENDING',
        session: 'open',
      }),
      expect.objectContaining({ market: 'Sridevi Open', number: '3', amount: 50 }),
    ]);
    const tx = (await get('/wallet/get_transactions.php?page=1&_t=1&date=2025-03-05', token)).data
      .transactions[0];
    // The two bets make one transaction of 70, with the separate bets in bet_details. Its amount
    // is text, while its balance is a number.
    expect(tx).toMatchObject({
      type: 'bet',
      amount: '70.00',
      balance: 2430,
      market_group: 'Sridevi',
      bet_session: 'open',
    });
    expect(tx.bet_details).toHaveLength(2);
  });

  it('answers a resent idempotency key with the first result and debits once', async () => {
    const first = await post('/bets/place_bet.php', bet(), token);
    const again = await post('/bets/place_bet.php', bet(), token);
    // The raw texts are compared, so the replay must match the first answer character for
    // character and not just in meaning.
    expect(again.raw).toBe(first.raw);
    expect(await balance()).toBe('2430.00');
    expect((await get('/bets/get_history.php?page=1&hours=1', token)).data.bets).toHaveLength(2);

    // The same key with a different bet is a conflict, not a replay, and gets 409.
    const reused = await post('/bets/place_bet.php', bet({ bets: [{ digit: '3', points: 500 }] }), token);
    expect(reused).toMatchObject({ status: 409, success: false });
    // The same bet under a new key is a new bet: 2430 - 70 = 2360.
    const fresh = await post('/bets/place_bet.php', bet({ idempotency_key: key(2) }), token);
    expect(fresh.data.balance).toBe('2360.00');
  });

  it('refuses a stake above the balance and keeps the balance', async () => {
    // One point above the balance of 2500; the retry below stakes exactly 2500 and must bring it
    // to 0.00.
    const r = await post('/bets/place_bet.php', bet({ bets: [{ digit: '1', points: 2501 }] }), token);
    expect(r).toMatchObject({
      success: false,
      message: 'Insufficient balance. Please add money to your wallet.',
    });
    expect(await balance()).toBe('2500.00');
    // A refusal is not kept: the same key is judged afresh once the stake fits.
    const ok = await post('/bets/place_bet.php', bet({ bets: [{ digit: '1', points: 2500 }] }), token);
    expect(ok.data.balance).toBe('0.00');
  });

  // Only the running close session of Time Bazar is accepted. The others have not begun, have
  // closed, are declared, are on a day off or, for 999, name no known market.
  it.each([
    [{ market_id: 12, session: 'close' }, false],
    [{ market_id: 21, session: 'open' }, false],
    [{ market_id: 22, session: 'close' }, true],
    [{ market_id: 42, session: 'close' }, false],
    [{ market_id: 31, session: 'open' }, false],
    [{ market_id: 61, session: 'open' }, false],
    [{ market_id: 999 }, false],
  ])('takes or refuses %j by the session state', async (target, accepted) => {
    const r = await post('/bets/place_bet.php', bet(target), token);
    expect(r.success).toBe(accepted);
    // A refusal must leave the wallet untouched, not just report failure.
    if (!accepted) expect(await balance()).toBe('2500.00');
  });

  // The numbers miss the form of their game: a jodi needs two digits, a single panna three
  // different ones, a double panna a pair and a triple panna three alike. 210 holds the digits of
  // the accepted 120 in the wrong order. The sangam rows use the separator of the other sangam.
  it.each([
    ['single_ank', 'digit', '12'],
    ['jodi', 'digit', '7'],
    ['single_panna', 'number', '112'],
    ['single_panna', 'number', '210'],
    ['double_panna', 'number', '123'],
    ['triple_panna', 'number', '112'],
    ['half_sangam', 'number', '5-128'],
    ['full_sangam', 'number', '128x456'],
    ['family_jodi', 'digit', '12'],
  ])('refuses %s with %s %j', async (gameType, field, number) => {
    // The field name varies as well as the value, hence the computed key.
    const r = await post(
      '/bets/place_bet.php',
      bet({ game_type: gameType, bets: [{ [field]: number, points: 10 }] }),
      token,
    );
    expect(r).toMatchObject({ status: 400, success: false });
  });

  // Leading zeros count, as in 05 and 000, so these numbers travel as text. A half sangam is taken
  // with the single digit on either side of the x.
  it.each([
    ['jodi', { digit: '05', points: 10 }],
    ['family_jodi', { number: '16', points: 10 }],
    ['single_panna', { number: '120', points: 10 }],
    ['double_panna', { number: '100', points: 10 }],
    ['triple_panna', { number: '000', points: 10 }],
    ['dp_motor', { number: '112', points: 10 }],
    ['half_sangam', { number: '5x128', points: 10 }],
    ['half_sangam', { number: '128x5', points: 10 }],
    ['full_sangam', { number: '128-456', points: 10 }],
  ])('takes %s %j', async (gameType, item) => {
    const r = await post('/bets/place_bet.php', bet({ game_type: gameType, bets: [item] }), token);
    expect(r.success).toBe(true);
  });

  // Each row breaks one rule and expects the message of that rule. The jodi row names a close
  // session that is not taking bets at this hour either, so its message shows that the game rule
  // is reported ahead of the session state.
  it.each([
    [{ bets: [{ digit: '3', points: 4 }] }, 'Minimum bet is 5 points'],
    [{ bets: [{ digit: '3', points: 10.5 }] }, 'Points must be a whole number'],
    [{ bets: [] }, 'No bets in request'],
    [
      { game_type: 'jodi', session: 'close', market_id: 12, bets: [{ digit: '12', points: 10 }] },
      'Jodi bets are taken in the open session only',
    ],
    [{ idempotency_key: undefined }, 'idempotency_key is required'],
  ])('refuses %j with its message', async (overrides, message) => {
    expect(await post('/bets/place_bet.php', bet(overrides), token)).toMatchObject({
      success: false,
      message,
    });
  });

  // A full sangam follows the open session whatever session the request names. Sridevi's open
  // session runs, so both of its rows pass; Time Bazar's has ended, so it is refused although its
  // close session is running.
  it.each([
    [11, 'open', true],
    [11, 'close', true],
    [21, 'close', false],
  ])(
    'judges a full sangam on market %i (session %s) by the open session',
    async (marketId, session, accepted) => {
      const r = await post(
        '/bets/place_bet.php',
        bet({
          market_id: marketId,
          session,
          game_type: 'full_sangam',
          bets: [{ number: '128-456', points: 10 }],
        }),
        token,
      );
      expect(r.success).toBe(accepted);
    },
  );

  it('takes starline bets on open slots only', async () => {
    // Each request gets its own key, because a reused key with a different slot would be refused
    // as a conflict and hide the slot check.
    const starline = (slot: string, n: number) =>
      bet({ market_id: 100, starline_slot_time: slot, idempotency_key: key(n) });
    // At 12:10 the 01:15 PM slot is still ahead, while the 11:15 AM slot below has passed.
    expect((await post('/bets/place_bet.php', starline('01:15 PM', 40), token)).success).toBe(true);
    expect(await post('/bets/place_bet.php', starline('11:15 AM', 41), token)).toMatchObject({
      success: false,
      message: 'Starline slot 11:15 AM is closed',
    });
    // A starline market without a slot time has to be refused, since nothing says which slot is
    // meant.
    expect(
      (await post('/bets/place_bet.php', bet({ market_id: 100, idempotency_key: key(42) }), token)).success,
    ).toBe(false);
    const history = (await get('/bets/get_history.php?page=1&hours=58', token)).data.bets;
    expect(history[0]).toMatchObject({ market: 'Dozoda Zarur Starline', starline_slot_time: '01:15 PM' });
  });

  it('answers 401 without a token', async () => {
    expect(await post('/bets/place_bet.php', bet())).toMatchObject({ status: 401 });
  });
});

describe('faults on the bet endpoint', () => {
  /** Sends a bet as the app would and tells what came back: a status and body, or no answer at all. */
  async function send(): Promise<{ status: number; body: string } | 'no answer'> {
    // fetch rejects when the connection is dropped and resolves for a 504, so only the dropped
    // case reaches the catch. The body is read as text because the 504 page is HTML and not JSON.
    try {
      const res = await fetch(`${API}/bets/place_bet.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(bet()),
      });
      return { status: res.status, body: await res.text() };
    } catch {
      return 'no answer';
    }
  }

  // With afterRun the endpoint does its work before the answer is spoiled, so the balance is
  // already 2430.00. Without it the endpoint is not reached and the balance stays at 2500.00.
  it.each<[string, DemoFault, string, number | 'no answer']>([
    ['a 504 page after the run', { afterRun: true, html: GATEWAY_TIMEOUT_PAGE, status: 504 }, '2430.00', 504],
    ['a dropped answer after the run', { afterRun: true, networkError: true }, '2430.00', 'no answer'],
    ['a 504 page in place of the endpoint', { html: GATEWAY_TIMEOUT_PAGE, status: 504 }, '2500.00', 504],
    ['a dropped connection in place of the endpoint', { networkError: true }, '2500.00', 'no answer'],
  ])('%s', async (_kind, fault, after, answer) => {
    // The fault applies once, so the resend below reaches the endpoint.
    demo.faults.inject('/bets/place_bet.php', { ...fault, times: 1 });
    const first = await send();
    expect(first === 'no answer' ? first : first.status).toBe(answer);
    if (first !== 'no answer') expect(first.body).toContain('504 Gateway Time-out');
    expect(await balance()).toBe(after);
    // The resend with the same key gets the server's own answer and debits at most once.
    const again = await send();
    // After a completed run this is the stored answer; after a fault in place of the endpoint it
    // is the first real run. Both must end at 2430.00.
    expect(again).toMatchObject({ status: 200 });
    expect(await balance()).toBe('2430.00');
  });
});

describe('bet history', () => {
  it('filters by status, date and recent hours', async () => {
    await post('/bets/place_bet.php', bet(), token);
    const all = (await get('/bets/get_history.php?page=1&hours=58', token)).data.bets as { status: string }[];
    // Two new bets plus the account's four seeded bets of the last 58 hours.
    expect(all).toHaveLength(6);
    // The filter is sent in lower case, while the status in the reply is in capitals.
    const won = (await get('/bets/get_history.php?page=1&status=won&hours=58', token)).data.bets as {
      status: string;
    }[];
    // Needed before the next check, because every() is true for an empty list.
    expect(won.length).toBeGreaterThan(0);
    expect(won.every((b) => b.status === 'WON')).toBe(true);
    const dated = (await get('/bets/get_history.php?page=1&date=2025-03-05', token)).data.bets as {
      date: string;
    }[];
    expect(dated.every((b) => b.date.startsWith('2025-03-05'))).toBe(true);
    expect((await get('/bets/get_history.php?page=1&date=2025-01-01', token)).data.bets).toEqual([]);
    const everything = (await get('/bets/get_history.php?page=1', token)).data.bets;
    // Without a time limit one more seeded bet appears: two new and five seeded make 7, against 6
    // within 58 hours.
    expect(everything.length).toBe(7);
  });

  it("shows only the user's own bets", async () => {
    await post('/bets/place_bet.php', bet(), token);
    // A copy of the first user with its own id, phone and password. The bets placed above belong
    // to the original id, so the new account must see an empty history.
    demo.db.users.push({ ...demo.db.users[0]!, id: 77, phone: '9999999999', password: 'other-pass' });
    const other = await signIn({ phone: '9999999999', password: 'other-pass' });
    expect((await get('/bets/get_history.php?page=1', other)).data.bets).toEqual([]);
  });
});
