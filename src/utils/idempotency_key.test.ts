/*
 * Checks that a bet resent after a lost answer carries the same idempotency key, and that any
 * other submission gets a fresh one. The cases queue replies on a fake transport, run the keeper
 * and the API client together through one helper, then compare the keys found in the recorded
 * request bodies. Kept keys live in a module-wide map, so separate keeper objects share them, and
 * the outcome depends on the payload, the kind of answer and the time since the last send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../data/services/api_service';
import { FakeTransport } from '../platform/http/fake_transport';
import { type MemoryPlatform, platform } from '../platform/platform';
import { IdempotencyKeyKeeper, newPlaceBetIdempotencyKey } from './idempotency_key';

/**
 * Looked up on each use instead of stored, so a case works on whichever platform is current at
 * that moment.
 */
const mem = () => platform() as MemoryPlatform;

describe('newPlaceBetIdempotencyKey', () => {
  it('makes 32 lower-case hex digits, a new one each call, and logs only the length', () => {
    const a = newPlaceBetIdempotencyKey();
    const b = newPlaceBetIdempotencyKey();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
    // The whole log is compared, so an extra line that printed a key would fail the case.
    expect(mem().logger.lines).toEqual([
      '[idempotency] newPlaceBetIdempotencyKey len=32',
      '[idempotency] newPlaceBetIdempotencyKey len=32',
    ]);
  });

  it('draws each digit from the secure random source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as unknown as Uint8Array;
      // Multiples of 17 have the index as their low four bits, modulo 16. Byte 16 is 272, stored
      // as 16 (0x10), and must give 0; taking the high four bits would give 1 there, so the second
      // half of the expected text pins the mask.
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = i * 17;
      return array;
    });
    expect(newPlaceBetIdempotencyKey()).toBe('0123456789abcdef0123456789abcdef');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('IdempotencyKeyKeeper', () => {
  const bets = [{ digit: '5', points: 10 }];
  const payload = { operation: 'place_bet', bets, gameType: 'single_ank', marketId: 3, session: 'open' };
  let fake: FakeTransport;

  beforeEach(() => {
    // A new transport for each case makes request index 0 the first send of that case.
    fake = new FakeTransport();
    mem().http = fake;
  });

  afterEach(() => {
    // Runs even when an expectation throws, so a faked Date cannot leak into the next case.
    vi.useRealTimers();
  });

  // A request that was not made yields undefined, not an error.
  const sentKey = (i: number) => JSON.parse(fake.requests[i]?.body ?? '{}').idempotency_key as string;

  /** One submission as a screen makes it: key, request, settle. */
  async function submit(keeper: IdempotencyKeyKeeper, p: typeof payload = payload): Promise<void> {
    // The key is taken before the request and settled after it, because the keeper must already
    // hold the payload when the answer comes. Key and request are built from the same object, so
    // they cannot drift apart.
    const key = keeper.keyFor(p);
    const res = await ApiService.instance.placeBet(p.bets, p.gameType, p.marketId, '', p.session, {
      idempotencyKey: key,
    });
    keeper.settle(res);
  }

  const page = (title: string) => `<!DOCTYPE html><html><body><h1>${title}</h1></body></html>`;

  // Status alone does not decide: a 401 in JSON ends the key, while a 401 or 200 HTML page keeps
  // it, since such a page does not show that the server handled the bet.
  it.each<[string, 'same' | 'new', (f: FakeTransport) => void]>([
    ['a JSON success', 'new', (f) => f.json(200, { success: true, message: 'Bet placed' })],
    ['a JSON refusal', 'new', (f) => f.json(400, { success: false, message: 'Insufficient balance' })],
    ['a JSON session expiry', 'new', (f) => f.json(401, { success: false, message: 'Session expired' })],
    ['a JSON 500 in the envelope', 'same', (f) => f.json(500, { success: false, message: 'DB down' })],
    // Reported to the user as placed, so the same bet once more is a second bet.
    ['a JSON 500 that reports success', 'new', (f) => f.json(500, { success: true, message: 'Bet placed' })],
    ['a JSON object without the envelope', 'same', (f) => f.json(200, { error: 'bad gateway' })],
    ['a 500 HTML page', 'same', (f) => f.reply(500, page('Internal Server Error'))],
    ['a 504 HTML page', 'same', (f) => f.reply(504, page('504 Gateway Time-out'))],
    ['a 200 HTML page', 'same', (f) => f.reply(200, page('Captive portal'))],
    ['a 401 HTML page', 'same', (f) => f.reply(401, page('Unauthorized'))],
    ['an empty body', 'same', (f) => f.reply(200, '')],
    ['a time-out', 'same', (f) => f.fail('timeout', 'no reply within 30000 ms')],
    ['a refused connection', 'same', (f) => f.fail('socket', 'Connection refused')],
  ])('after %s a resend of the same payload gets the %s key', async (_kind, expected, answer) => {
    // The row's answer is queued first and so meets the first send; the success below serves the
    // resend.
    answer(fake);
    fake.json(200, { success: true, message: 'Bet placed' });
    const keeper = new IdempotencyKeyKeeper();
    await submit(keeper);
    await submit(keeper);
    // Without two recorded requests, a "same" row could pass by comparing missing keys.
    expect(fake.requests).toHaveLength(2);
    if (expected === 'same') expect(sentKey(1)).toBe(sentKey(0));
    else expect(sentKey(1)).not.toBe(sentKey(0));
  });

  it('keeps an unanswered key across screens: a new keeper with the same payload, members in any order', async () => {
    fake.fail('timeout', 'no reply');
    fake.json(200, { success: true, message: 'Bet placed' });
    await submit(new IdempotencyKeyKeeper());
    // Same members in another order: the keeper sorts member names before comparing, so this finds
    // the kept key.
    const reordered = { session: 'open', marketId: 3, gameType: 'single_ank', bets, operation: 'place_bet' };
    await submit(new IdempotencyKeyKeeper(), reordered);
    expect(sentKey(1)).toBe(sentKey(0));
  });

  it('gives a changed payload its own key, leaving the unanswered one for its own resend', async () => {
    fake.fail('timeout', 'no reply').fail('timeout', 'no reply').fail('timeout', 'no reply');
    const keeper = new IdempotencyKeyKeeper();
    await submit(keeper);
    await submit(keeper, { ...payload, bets: [{ digit: '5', points: 11 }] });
    // The original payload again. Keys are stored per payload, so the 11-point bet in between did
    // not displace the 10-point one.
    await submit(keeper);
    expect(sentKey(1)).not.toBe(sentKey(0));
    expect(sentKey(2)).toBe(sentKey(0));
  });

  it('places a deliberate second identical bet after an answer with a new key', async () => {
    fake.fail('timeout', 'no reply');
    fake.json(200, { success: true, message: 'Bet placed' });
    fake.json(200, { success: true, message: 'Bet placed' });
    await submit(new IdempotencyKeyKeeper());
    await submit(new IdempotencyKeyKeeper());
    // The second send was answered, which dropped the key, so an identical payload now counts as a
    // new bet.
    await submit(new IdempotencyKeyKeeper());
    expect(sentKey(1)).toBe(sentKey(0));
    expect(sentKey(2)).not.toBe(sentKey(1));
  });

  it.each([
    ['just under 15 minutes', 15 * 60_000 - 1, 'same'],
    ['15 minutes', 15 * 60_000, 'new'],
  ])(
    'counts the 15 minutes from the last send: a resend after %s gets the %s key',
    async (_n, gap, expected) => {
      // Only Date is faked, leaving real timers for the awaited requests.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.UTC(2025, 2, 5, 5, 0));
      fake.fail('timeout', 'no reply').fail('timeout', 'no reply').fail('timeout', 'no reply');
      const keeper = new IdempotencyKeyKeeper();
      await submit(keeper);
      vi.setSystemTime(Date.now() + 10 * 60_000);
      await submit(keeper);
      // The last send is 10 minutes plus the gap after the first. With a gap of 899,999 ms that is
      // nearly 25 minutes, yet the key survives because the second send renewed its time; at
      // 900,000 ms it expires.
      vi.setSystemTime(Date.now() + gap);
      await submit(keeper);
      expect(sentKey(1)).toBe(sentKey(0));
      if (expected === 'same') expect(sentKey(2)).toBe(sentKey(1));
      else expect(sentKey(2)).not.toBe(sentKey(1));
    },
  );

  it('forgets every kept key with the server client at a fresh start', async () => {
    fake.fail('timeout', 'no reply').fail('timeout', 'no reply');
    await submit(new IdempotencyKeyKeeper());
    // Payload and time are unchanged, so only this reset can explain the new key.
    ApiService.resetForTests();
    await submit(new IdempotencyKeyKeeper());
    expect(sentKey(1)).not.toBe(sentKey(0));
  });
});
