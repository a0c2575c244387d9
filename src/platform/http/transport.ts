import { type Clock, systemClock } from '../clock';

export type HttpMethod = 'GET' | 'POST';

/** One HTTP request. Headers keep their order. */
export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: ReadonlyArray<readonly [name: string, value: string]>;
  /** The request body as text (POST), or null. */
  body: string | null;
  /** The attempt is given up after this long; a later reply is ignored. */
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  body: Uint8Array;
  /** The reply's Content-Type header; absent or "" when it had none. */
  contentType?: string;
}

export type TransportFailureKind = 'timeout' | 'socket' | 'tls' | 'client' | 'format' | 'other';

const TYPE_NAMES: Record<TransportFailureKind, string> = {
  timeout: 'TimeoutError',
  socket: 'SocketError',
  tls: 'TlsError',
  client: 'HttpClientError',
  format: 'FormatError',
  other: 'Error',
};

/** Why an attempt got no usable reply. */
export class TransportFailure extends Error {
  readonly kind: TransportFailureKind;

  constructor(kind: TransportFailureKind, message: string, options?: { cause?: unknown; typeName?: string }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.kind = kind;
    this.name = options?.typeName ?? TYPE_NAMES[kind];
  }
}

export type HttpOutcome = { ok: true; reply: HttpReply } | { ok: false; failure: TransportFailure };

/** Sends requests. Never rejects: every failure comes back as a typed outcome. */
export interface HttpTransport {
  /** The library's own product token, appended to the app's User-Agent. */
  readonly productToken: string;
  send(request: HttpRequest): Promise<HttpOutcome>;
}

export function replied(status: number, body: Uint8Array, contentType = ''): HttpOutcome {
  return { ok: true, reply: { status, body, contentType } };
}

export function failed(kind: TransportFailureKind, message: string, cause?: unknown): HttpOutcome {
  return {
    ok: false,
    failure: new TransportFailure(kind, message, cause === undefined ? undefined : { cause }),
  };
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as UTF-8 text; bytes that are not valid UTF-8 raise a format failure. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch (e) {
    throw new TransportFailure('format', 'reply body is not valid UTF-8', { cause: e });
  }
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * Races an attempt against its time limit. After the limit the attempt is given up: `onGiveUp` runs (to free
 * the connection) and whatever the attempt settles with later is ignored.
 */
export function withTimeLimit(
  attempt: Promise<HttpOutcome>,
  timeoutMs: number,
  onGiveUp?: () => void,
  clock: Clock = systemClock,
): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const timer = clock.setTimeout(() => {
      if (settled) return;
      settled = true;
      onGiveUp?.();
      resolve(failed('timeout', `no reply within ${timeoutMs} ms`));
    }, timeoutMs);
    attempt.then(
      (outcome) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        resolve(outcome);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        resolve(failed('other', errorText(error), error));
      },
    );
  });
}

/** An error's stack trace for a log line; empty for values that are not errors. */
export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}

/** An error's text for a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
