/*
 * Sends requests with fetch and reports the result as a typed outcome. Each send has its own abort
 * controller and races the attempt, body download included, against the request's time limit. An
 * HTTP error status counts as a reply.
 */
import { type Clock, systemClock } from '../clock';
import {
  failed,
  type HttpOutcome,
  type HttpRequest,
  type HttpTransport,
  replied,
  withTimeLimit,
} from './transport';

export interface FetchTransportOptions {
  /** Defaults to the global fetch, looked up at each request. */
  fetch?: typeof fetch;
  clock?: Clock;
}

/**
 * Adds the message of a nested cause when there is one, giving for example "fetch failed: connect
 * refused".
 */
function socketMessage(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? error.cause.message : '';
  return cause ? `${error.message}: ${cause}` : error.message;
}

/** The browser's fetch. A rejected fetch is a socket failure; the time limit aborts the request. */
export function createFetchTransport(options: FetchTransportOptions = {}): HttpTransport {
  const clock = options.clock ?? systemClock;
  return {
    productToken: 'fetch',
    send(request: HttpRequest): Promise<HttpOutcome> {
      const controller = new AbortController();
      const doFetch = options.fetch ?? globalThis.fetch;
      const attempt = (async (): Promise<HttpOutcome> => {
        let response: Response;
        try {
          response = await doFetch(request.url, {
            method: request.method,
            headers: request.headers.map(([name, value]) => [name, value] as [string, string]),
            ...(request.body === null ? {} : { body: request.body }),
            signal: controller.signal,
            cache: 'no-store',
            credentials: 'omit',
          });
        } catch (e) {
          return failed('socket', socketMessage(e), e);
        }
        // Fetch resolves once the headers are in, so the connection can still break while the body
        // is read.
        try {
          const contentType = response.headers.get('content-type') ?? '';
          return replied(response.status, new Uint8Array(await response.arrayBuffer()), contentType);
        } catch (e) {
          return failed('socket', socketMessage(e), e);
        }
      })();
      // Aborting makes the pending fetch reject as a socket failure, but the race is already
      // marked settled, so the caller still sees a timeout.
      return withTimeLimit(attempt, request.timeoutMs, () => controller.abort(), clock);
    },
  };
}
