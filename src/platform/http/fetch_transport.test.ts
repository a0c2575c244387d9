/*
 * Exercises the fetch transport in two ways: against mocked server routes for real request and
 * reply traffic, and with an injected fetch where timing or a broken body must be controlled.
 * Together the cases show that an error status is still a reply, while a refused connection, a
 * broken body and an expired limit become failures.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoServer } from '../../demo/node';
import { createFetchTransport } from './fetch_transport';
import type { HttpOutcome, HttpRequest } from './transport';

const URL_BASE = 'https://fetch.transport.test';

function request(over: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'GET',
    url: `${URL_BASE}/x.php`,
    headers: [
      ['Content-Type', 'application/json'],
      ['X-Auth-Token', 't'],
    ],
    body: null,
    timeoutMs: 30_000,
    ...over,
  };
}

const kindOf = (o: HttpOutcome) => (o.ok ? 'reply' : o.failure.kind);

// Restores the real clock even after a failed test, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('fetch transport', () => {
  it('sends method, headers and body, and answers the status with the raw body bytes', async () => {
    let seen: { method: string; auth: string | null; body: string } | null = null;
    demoServer.use(
      http.post(`${URL_BASE}/x.php`, async ({ request: r }) => {
        seen = { method: r.method, auth: r.headers.get('x-auth-token'), body: await r.text() };
        // The byte 0xff is never valid in UTF-8, so the body would come back changed if it passed
        // through text on the way.
        return new HttpResponse(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 502 });
      }),
    );
    const outcome = await createFetchTransport().send(request({ method: 'POST', body: '{"a":1}' }));
    expect(seen).toEqual({ method: 'POST', auth: 't', body: '{"a":1}' });
    expect(outcome.ok && outcome.reply.status).toBe(502);
    expect(outcome.ok && [...outcome.reply.body]).toEqual([0x7b, 0xff, 0x7d]);
  });

  it('reports a refused connection as a socket failure', async () => {
    // Makes fetch itself reject, as it does when no response arrives at all.
    demoServer.use(http.get(`${URL_BASE}/x.php`, () => HttpResponse.error()));
    const outcome = await createFetchTransport().send(request());
    expect(kindOf(outcome)).toBe('socket');
    expect(!outcome.ok && outcome.failure.name).toBe('SocketError');
  });

  it('aborts a request that outlives its limit, answers a time-out and ignores the late reply', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let answer!: (r: Response) => void;
    // This fetch ignores the abort signal, so the late answer really arrives and must be dropped
    // by the time limit.
    const fakeFetch = vi.fn((_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Promise<Response>((r) => (answer = r));
    }) as unknown as typeof fetch;
    // The fetch is called before send returns, so answer is already assigned when the test uses
    // it.
    const pending = createFetchTransport({ fetch: fakeFetch }).send(request());
    await vi.advanceTimersByTimeAsync(30_000);
    answer(new Response('{"success":true}'));
    const outcome = await pending;
    expect(kindOf(outcome)).toBe('timeout');
    expect(signal?.aborted).toBe(true);
  });

  it('reports a body that breaks off as a socket failure', async () => {
    // The status arrives but reading the body fails, which reaches the transport's second catch
    // rather than the one around fetch.
    const broken = new ReadableStream<Uint8Array>({
      start(c) {
        c.error(new TypeError('terminated'));
      },
    });
    const fakeFetch = (async () => new Response(broken, { status: 200 })) as typeof fetch;
    const outcome = await createFetchTransport({ fetch: fakeFetch }).send(request());
    expect(kindOf(outcome)).toBe('socket');
  });
});
