/*
 * Checks the text form of log lines, the reduction of secrets to a length or a flag, and the queue
 * that keeps console writes off the frame. The queue tests pass an array as the sink, so the order
 * of its entries is the order of output. One test drives the idle periods by hand through
 * `manualIdle`; the others rely on the flush that a lifecycle change, an escaping error or an exit
 * sets off.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAppEvents } from './app_events';
import { log } from './log';
import {
  formatLogLine,
  type IdleScheduler,
  QueuedLogger,
  queuedConsoleLog,
  secretLength,
  secretPresent,
} from './logger';
import { type MemoryPlatform, platform } from './platform';

it('writes one tagged line with key=value pairs', () => {
  // `log` looks up the installed platform at each call, so the line reaches the memory logger only
  // while a memory platform is installed.
  log('HomeScreen', 'paused periodic refresh', { lifecycle: 'paused' });
  expect((platform() as MemoryPlatform).logger.lines).toEqual([
    '[HomeScreen] paused periodic refresh lifecycle=paused',
  ]);
  // An undefined field is written as null rather than left out, so the line still shows that the
  // key was passed.
  expect(formatLogLine('X', 'm', { a: 1, b: null, c: undefined })).toBe('[X] m a=1 b=null c=null');
});

it.each([
  ['s3cret!', 7, true],
  ['', 0, false],
  [null, 0, false],
  [undefined, 0, false],
])('redacts %j to its length %i and presence %s', (secret, len, present) => {
  expect(secretLength(secret)).toBe(len);
  expect(secretPresent(secret)).toBe(present);
});

/** An idle scheduler the test runs by hand: each idle period has `ms` milliseconds, or is a time-out. */
function manualIdle() {
  // Tasks handed over but not yet run, oldest first. `run` takes a task out before calling it, so
  // a task that schedules itself again counts as one waiting, not two.
  const waiting: Parameters<IdleScheduler>[0][] = [];
  const idle: IdleScheduler = (task) => {
    waiting.push(task);
  };
  const run = (ms: number | 'timeout') => {
    const task = waiting.shift();
    if (!task) throw new Error('nothing scheduled');
    let left = ms === 'timeout' ? 0 : ms;
    // Each look at the clock finds a millisecond less.
    task({ didTimeout: ms === 'timeout', timeRemaining: () => Math.max(0, left--) });
  };
  return {
    idle,
    run,
    get scheduled() {
      return waiting.length;
    },
  };
}

describe('console lines written after the frame', () => {
  it('keeps lines off the frame, in order, writing what an idle period has room for and the rest in the next', () => {
    const sink: string[] = [];
    const idle = manualIdle();
    const logger = new QueuedLogger((l) => sink.push(l), idle.idle);
    for (let i = 1; i <= 5; i++) logger.write(`[T] line ${i}`);
    expect(sink).toEqual([]);
    // Five writes ask for one idle period: the first sets the logger's `scheduled` flag and the
    // others only queue.
    expect(idle.scheduled).toBe(1);

    idle.run(3);
    expect(sink).toEqual(['[T] line 1', '[T] line 2', '[T] line 3']);
    logger.write('[T] line 6');
    // The drain has already asked for another period for the lines left over, so this write adds
    // no second request.
    expect(idle.scheduled).toBe(1);
    // A page never idle: at the time-out every line waiting goes out.
    idle.run('timeout');
    expect(sink).toEqual([1, 2, 3, 4, 5, 6].map((i) => `[T] line ${i}`));
    expect(idle.scheduled).toBe(0);
  });

  it.each([
    ['goes to the background', (e: MemoryAppEvents) => e.emitLifecycle('paused')],
    ['becomes inactive', (e: MemoryAppEvents) => e.emitLifecycle('inactive')],
  ])(
    'writes every waiting line when the app %s, after the lines its listeners write',
    async (_when, leave) => {
      const sink: string[] = [];
      const device = new MemoryAppEvents();
      const { logger, appEvents } = queuedConsoleLog(device, (l) => sink.push(l));
      appEvents.onLifecycle((state) => logger.write(`[HomeScreen] lifecycle=${state}`));
      logger.write('[HomeScreen] build');
      leave(device);
      // The flush runs in a microtask queued during the lifecycle event; this wait lets it run
      // before the sink is read.
      await Promise.resolve();
      expect(sink).toEqual(['[HomeScreen] build', expect.stringMatching(/^\[HomeScreen\] lifecycle=/)]);
    },
  );

  it.each(['error', 'unhandledrejection'])(
    'writes every waiting line as an error escapes (%s), before the browser reports it',
    (event) => {
      const sink: string[] = [];
      const page = new EventTarget();
      const { logger } = queuedConsoleLog(new MemoryAppEvents(), (l) => sink.push(l), page);
      logger.write('[WalletScreen] build');
      logger.write('[WalletScreen] _loadTransactions date=2025-03-05');
      // Added after the logger's own listener, and listeners run in the order added, so the flush
      // comes first.
      page.addEventListener(event, () => sink.push('(the browser reports the error)'));
      page.dispatchEvent(new Event(event));
      expect(sink).toEqual([
        '[WalletScreen] build',
        '[WalletScreen] _loadTransactions date=2025-03-05',
        '(the browser reports the error)',
      ]);
    },
  );

  it('writes every waiting line before the app exits', () => {
    const sink: string[] = [];
    const device = new MemoryAppEvents();
    const { logger, appEvents } = queuedConsoleLog(device, (l) => sink.push(l));
    logger.write('[Navigator] back on the last route: exit');
    // The exit goes through the wrapped events: calling `device.exitApp()` directly would skip the
    // flush.
    appEvents.exitApp();
    expect(sink).toEqual(['[Navigator] back on the last route: exit']);
    expect(device.exited).toBe(true);
  });
});
