/*
 * Pins down two shared transport helpers: the strict UTF-8 decoder, which must refuse bad bytes
 * rather than replace them, and the time limit race, which must settle once and turn every ending
 * into an outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  decodeUtf8Strict,
  failed,
  type HttpOutcome,
  replied,
  TransportFailure,
  withTimeLimit,
} from './transport';

afterEach(() => {
  vi.useRealTimers();
});

describe('decodeUtf8Strict', () => {
  it('decodes UTF-8, multi-byte characters included', () => {
    expect(decodeUtf8Strict(new TextEncoder().encode('₹ 500 — ठीक'))).toBe('₹ 500 — ठीक');
  });

  // 0xe2 0x82 is a three-byte character missing its last byte; 0xe9 likewise opens a sequence that
  // never continues.
  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut multi-byte character', [0xe2, 0x82]],
    ['Latin-1 text', [0x63, 0x61, 0x66, 0xe9]],
  ])('refuses %s as a format failure', (_name, bytes) => {
    // Stays undefined if nothing is thrown, which fails the instance check below.
    let error: unknown;
    try {
      decodeUtf8Strict(new Uint8Array(bytes));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TransportFailure);
    expect((error as TransportFailure).kind).toBe('format');
  });
});

describe('withTimeLimit', () => {
  it('gives up at the limit, runs the give-up action and ignores the late reply', async () => {
    vi.useFakeTimers();
    let answer!: (o: HttpOutcome) => void;
    const giveUp = vi.fn();
    const result = withTimeLimit(new Promise<HttpOutcome>((r) => (answer = r)), 30_000, giveUp);
    // One millisecond short of the limit nothing may happen; the next one reaches 30,000 and
    // triggers the give-up.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(giveUp).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    answer(replied(200, new Uint8Array()));
    const outcome = await result;
    expect(outcome.ok).toBe(false);
    expect(!outcome.ok && outcome.failure.kind).toBe('timeout');
    expect(!outcome.ok && outcome.failure.name).toBe('TimeoutError');
    expect(giveUp).toHaveBeenCalledTimes(1);
  });

  it('passes an answer within the limit through and stops its timer', async () => {
    vi.useFakeTimers();
    const outcome = await withTimeLimit(Promise.resolve(failed('socket', 'reset')), 30_000);
    expect(!outcome.ok && outcome.failure.kind).toBe('socket');
    // A timer left running would fire later for an attempt already answered.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns an attempt that throws into a failure of kind other', async () => {
    // The rejection is converted, so awaiting the result does not throw.
    const outcome = await withTimeLimit(Promise.reject(new RangeError('boom')), 1_000);
    expect(!outcome.ok && outcome.failure.kind).toBe('other');
  });
});
