import { type Clock, systemClock } from '../clock';
import {
  encodeUtf8,
  failed,
  type HttpOutcome,
  type HttpRequest,
  type HttpTransport,
  replied,
  type TransportFailureKind,
  withTimeLimit,
} from './transport';

/** One scripted answer: a reply, a failure, or silence until the time limit. */
export type FakeStep =
  | { status: number; body?: string | Uint8Array; contentType?: string; delayMs?: number }
  | { fail: TransportFailureKind; message?: string; delayMs?: number }
  | { hang: true };

/** A scripted transport for tests: answers from a queue and records every request. */
export class FakeTransport implements HttpTransport {
  readonly productToken = 'fake-http/1.0';
  readonly requests: HttpRequest[] = [];
  /** The clock time at which each request was sent. */
  readonly sentAt: number[] = [];
  private readonly queue: FakeStep[] = [];
  /** Answers requests when the queue is empty. */
  fallback: ((request: HttpRequest) => FakeStep) | null = null;

  constructor(private readonly clock: Clock = systemClock) {}

  enqueue(...steps: FakeStep[]): this {
    this.queue.push(...steps);
    return this;
  }

  reply(status: number, body: string | Uint8Array = '', delayMs = 0, contentType?: string): this {
    return this.enqueue({ status, body, delayMs, ...(contentType === undefined ? {} : { contentType }) });
  }

  /** A reply whose body is the JSON text of `value`. */
  json(status: number, value: unknown, delayMs = 0): this {
    return this.reply(status, JSON.stringify(value), delayMs, 'application/json');
  }

  fail(kind: TransportFailureKind, message = `${kind} failure`, delayMs = 0): this {
    return this.enqueue({ fail: kind, message, delayMs });
  }

  /** No answer at all: the attempt times out. */
  hang(): this {
    return this.enqueue({ hang: true });
  }

  get pending(): number {
    return this.queue.length;
  }

  /** The path (with query) under `base` of every request so far. */
  paths(base: string): string[] {
    return this.requests.map((r) => (r.url.startsWith(base) ? r.url.slice(base.length) : r.url));
  }

  send(request: HttpRequest): Promise<HttpOutcome> {
    this.requests.push(request);
    this.sentAt.push(this.clock.now());
    const step = this.queue.shift() ?? this.fallback?.(request);
    if (!step)
      return Promise.resolve(failed('other', `no scripted reply for ${request.method} ${request.url}`));
    const answer = this.answer(step);
    return withTimeLimit(answer, request.timeoutMs, undefined, this.clock);
  }

  private answer(step: FakeStep): Promise<HttpOutcome> {
    if ('hang' in step) return new Promise<HttpOutcome>(() => {});
    const outcome =
      'fail' in step
        ? failed(step.fail, step.message ?? `${step.fail} failure`)
        : replied(
            step.status,
            typeof step.body === 'string' || step.body === undefined
              ? encodeUtf8(step.body ?? '')
              : step.body,
            step.contentType,
          );
    const delayMs = step.delayMs ?? 0;
    if (delayMs <= 0) return Promise.resolve(outcome);
    return new Promise((resolve) => {
      this.clock.setTimeout(() => resolve(outcome), delayMs);
    });
  }
}
