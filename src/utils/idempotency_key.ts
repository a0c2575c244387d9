import { log } from '../platform/log';

/** 32 lower-case hex digits from the secure random source, one draw per digit. */
export function newPlaceBetIdempotencyKey(): string {
  const draws = new Uint8Array(32);
  crypto.getRandomValues(draws);
  // 256 is a multiple of 16, so the low four bits of a byte are a uniform hex digit.
  let key = '';
  for (const b of draws) key += (b & 0x0f).toString(16);
  log('idempotency', `newPlaceBetIdempotencyKey len=${key.length}`);
  return key;
}

/**
 * Keeps one key per composed submission. Resending the same payload after a failure that got no reply reuses
 * the key, so the server places it at most once; any reply, or a changed payload, starts a new key.
 */
export class IdempotencyKeyKeeper {
  private key: string | null = null;
  private payload: string | null = null;

  /** The key to send with this payload. */
  keyFor(payload: unknown): string {
    const text = JSON.stringify(payload) ?? '';
    if (this.key === null || this.payload !== text) {
      this.key = newPlaceBetIdempotencyKey();
      this.payload = text;
    }
    return this.key;
  }

  /** Call with the result of the request that carried the key. */
  settle(result: { readonly statusCode: number | undefined }): void {
    if (result.statusCode !== undefined) this.reset();
  }

  reset(): void {
    this.key = null;
    this.payload = null;
  }
}
