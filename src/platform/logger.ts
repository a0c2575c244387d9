import type { AppEvents } from './app_events';

/** Debug log: one line per event, "[Tag] message key=value". */
export interface Logger {
  write(line: string): void;
}

export const consoleLogger: Logger = {
  write(line) {
    console.debug(line);
  },
};

interface IdleDeadlineLike {
  didTimeout: boolean;
  timeRemaining(): number;
}

/** Runs `task` when the page is next idle (at the latest after `timeoutMs`). */
export type IdleScheduler = (task: (deadline: IdleDeadlineLike) => void, timeoutMs: number) => void;

const browserIdle: IdleScheduler = (task, timeoutMs) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(() => task({ didTimeout: true, timeRemaining: () => 0 }), 50);
};

/**
 * Hands its lines to `sink` in the order written, but not while the view is being drawn: writing to the console
 * (and from it to the device's log) costs the frame that a tap is waiting for. Lines wait in memory until the
 * page is idle; `flush` writes them all at once, as the app goes to the background or exits.
 */
export class QueuedLogger implements Logger {
  private readonly queue: string[] = [];
  private scheduled = false;

  constructor(
    private readonly sink: (line: string) => void,
    private readonly idle: IdleScheduler = browserIdle,
    private readonly timeoutMs = 1000,
  ) {}

  write(line: string): void {
    this.queue.push(line);
    if (this.scheduled) return;
    this.scheduled = true;
    this.idle(this.drain, this.timeoutMs);
  }

  /** Writes every waiting line now. */
  flush(): void {
    this.writeWhile(() => true);
  }

  private readonly drain = (deadline: IdleDeadlineLike): void => {
    this.scheduled = false;
    // One line at least, and all of them once the time-out has come: a page that is never idle still logs.
    let first = true;
    this.writeWhile(() => {
      const go = first || deadline.didTimeout || deadline.timeRemaining() > 1;
      first = false;
      return go;
    });
    if (this.queue.length > 0 && !this.scheduled) {
      this.scheduled = true;
      this.idle(this.drain, this.timeoutMs);
    }
  };

  private writeWhile(more: () => boolean): void {
    while (this.queue.length > 0 && more()) this.sink(this.queue.shift() as string);
  }
}

/**
 * The console log of a running app, written after the frames: every waiting line is written as the app leaves
 * the foreground (once that event's listeners have logged theirs), before it exits, and as an error escapes
 * (before the browser reports it, so the lines that led to it come first).
 */
export function queuedConsoleLog(
  appEvents: AppEvents,
  sink: (line: string) => void = (line) => console.debug(line),
  page: Pick<EventTarget, 'addEventListener'> | null = typeof window === 'undefined' ? null : window,
): { logger: QueuedLogger; appEvents: AppEvents } {
  const logger = new QueuedLogger(sink);
  appEvents.onLifecycle((state) => {
    if (state !== 'resumed') queueMicrotask(() => logger.flush());
  });
  page?.addEventListener('error', () => logger.flush());
  page?.addEventListener('unhandledrejection', () => logger.flush());
  return {
    logger,
    appEvents: {
      onLifecycle: (listener) => appEvents.onLifecycle(listener),
      onBackButton: (listener) => appEvents.onBackButton(listener),
      exitApp: () => {
        logger.flush();
        appEvents.exitApp();
      },
    },
  };
}

export class MemoryLogger implements Logger {
  readonly lines: string[] = [];
  echo = false;
  write(line: string) {
    this.lines.push(line);
    if (this.echo) console.debug(line);
  }
  clear() {
    this.lines.length = 0;
  }
}

export type LogFields = Record<string, string | number | boolean | null | undefined>;

export function formatLogLine(tag: string, message: string, fields?: LogFields): string {
  let line = `[${tag}] ${message}`;
  if (fields) {
    for (const k in fields) {
      const v = fields[k];
      line += ` ${k}=${v === undefined ? 'null' : String(v)}`;
    }
  }
  return line;
}

/** A secret as its length only. */
export function secretLength(secret: string | null | undefined): number {
  return secret == null ? 0 : secret.length;
}

/** A secret as a presence flag only. */
export function secretPresent(secret: string | null | undefined): boolean {
  return secret != null && secret.length > 0;
}
