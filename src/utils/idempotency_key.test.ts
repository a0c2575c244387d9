import { describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../platform/platform';
import { IdempotencyKeyKeeper, newPlaceBetIdempotencyKey } from './idempotency_key';

describe('newPlaceBetIdempotencyKey', () => {
  it('makes 32 lower-case hex digits, a new one each call, and logs only the length', () => {
    const a = newPlaceBetIdempotencyKey();
    const b = newPlaceBetIdempotencyKey();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
    expect((platform() as MemoryPlatform).logger.lines).toEqual([
      '[idempotency] newPlaceBetIdempotencyKey len=32',
      '[idempotency] newPlaceBetIdempotencyKey len=32',
    ]);
  });

  it('draws each digit from the secure random source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as unknown as Uint8Array;
      for (let i = 0; i < bytes.length; i += 1) bytes[i] = i * 17;
      return array;
    });
    expect(newPlaceBetIdempotencyKey()).toBe('0123456789abcdef0123456789abcdef');
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('IdempotencyKeyKeeper', () => {
  const payload = { bets: [{ digit: '5', points: 10 }], market: 3 };

  it('keeps the key for a resend of the same payload after a failure without reply', () => {
    const keeper = new IdempotencyKeyKeeper();
    const first = keeper.keyFor(payload);
    keeper.settle({ statusCode: undefined });
    expect(keeper.keyFor({ ...payload })).toBe(first);
  });

  it.each([
    ['any reply', (k: IdempotencyKeyKeeper) => k.settle({ statusCode: 500 }), payload],
    ['a changed payload', () => {}, { ...payload, market: 4 }],
  ])('starts a new key after %s', (_name, between, next) => {
    const keeper = new IdempotencyKeyKeeper();
    const first = keeper.keyFor(payload);
    between(keeper);
    expect(keeper.keyFor(next)).not.toBe(first);
  });
});
