import { log } from '../platform/log';
import { platform } from '../platform/platform';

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

/** How long a key that got no answer is kept for a resend of its payload, counted from its last send. */
export const UNANSWERED_KEY_KEEP_MS = 15 * 60_000;

interface KeptKey {
  key: string;
  lastSentAt: number;
}

// Process-wide, like the server client: a submission whose answer was lost keeps its key when the user leaves
// the screen and composes the same payload again elsewhere. Kept per account: another account signed in on the
// phone never sends one, and the same account signed in again finds its keys.
const keptByAccount = new Map<string, Map<string, KeptKey>>();
let owner: string | null = null;

/** The account whose keys `keyFor` hands out from now on; null while nobody is signed in. */
export function setIdempotencyKeyOwner(accountId: string | null): void {
  owner = accountId;
}

/** Forgets every kept key of every account, as at a fresh process start. */
export function forgetKeptIdempotencyKeys(): void {
  keptByAccount.clear();
  owner = null;
}

function ownersKeys(): Map<string, KeptKey> {
  const id = owner ?? '';
  let keys = keptByAccount.get(id);
  if (!keys) {
    keys = new Map();
    keptByAccount.set(id, keys);
  }
  return keys;
}

/** The payload as text with object members in name order, so equal payloads compare equal. */
function canonical(value: unknown): string {
  return (
    JSON.stringify(value, (_name, v: unknown) => {
      if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
      const sorted: Record<string, unknown> = {};
      for (const k of Object.keys(v).sort()) sorted[k] = (v as Record<string, unknown>)[k];
      return sorted;
    }) ?? ''
  );
}

/** What `settle` needs of a result: whether the server itself answered. */
export interface SettleResult {
  readonly serverAnswered: boolean;
}

/**
 * One key per composed submission, kept app-wide until the server's own answer. The payload names the
 * operation and every member sent. A resend of the same payload after a failure without an answer (within
 * 15 minutes, from any screen) reuses the key, so the server acts on it at most once; an answer of the server,
 * or a changed payload, gets a new key.
 */
export class IdempotencyKeyKeeper {
  private payload: string | null = null;
  private key: string | null = null;
  private keys: Map<string, KeptKey> | null = null;

  /** The key to send with this payload. */
  keyFor(payload: unknown): string {
    const text = canonical(payload);
    const now = platform().clock.now();
    for (const keys of keptByAccount.values()) {
      for (const [p, kept] of keys) {
        if (now - kept.lastSentAt >= UNANSWERED_KEY_KEEP_MS) keys.delete(p);
      }
    }
    const unanswered = ownersKeys();
    let kept = unanswered.get(text);
    if (kept) {
      kept.lastSentAt = now;
    } else {
      kept = { key: newPlaceBetIdempotencyKey(), lastSentAt: now };
      unanswered.set(text, kept);
    }
    this.payload = text;
    this.key = kept.key;
    this.keys = unanswered;
    return kept.key;
  }

  /** Call with the result of the request that carried the key. Only the server's own answer drops it. */
  settle(result: SettleResult): void {
    if (!result.serverAnswered || this.payload === null) return;
    if (this.keys?.get(this.payload)?.key === this.key) this.keys?.delete(this.payload);
    this.payload = null;
    this.key = null;
    this.keys = null;
  }
}
