/*
 * Tests that runInIdleTime starts promise-returning pieces one after another and holds them back
 * around input, short idle periods and set delays. The idle queue is a stub that a test drains by
 * hand, while setTimeout and performance run on a fake clock, so idleness and time move
 * separately. A piece records its name when it starts and settles when the test says so, which
 * lets the assertions compare the started names at exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IDLE_WORK_MIN_MS, IDLE_WORK_QUIET_MS, runInIdleTime } from './idle_work';

/** The browser's idle callbacks, run when the test says the page is idle, with the time left it says. */
function idlePage() {
  let due = new Map<number, (d: { timeRemaining(): number; didTimeout: boolean }) => void>();
  let nextId = 1;
  vi.stubGlobal(
    'requestIdleCallback',
    (cb: (d: { timeRemaining(): number; didTimeout: boolean }) => void) => {
      due.set(nextId, cb);
      return nextId++;
    },
  );
  vi.stubGlobal('cancelIdleCallback', (id: number) => due.delete(id));
  return {
    get asked() {
      return due.size;
    },
    // The default time left must be no less than IDLE_WORK_MIN_MS, or the tests that pass no time
    // would see nothing start.
    async goIdle(msLeft = 40) {
      // Swapping the map first makes a callback asked for while these run wait for the next
      // goIdle, so one call stands for one idle period.
      const now = due;
      due = new Map();
      for (const cb of now.values()) cb({ timeRemaining: () => msLeft, didTimeout: false });
      // Let a settled piece ask for the next callback.
      await vi.advanceTimersByTimeAsync(0);
    },
  };
}

/** A piece of work that says when it started and settles when the test lets it. */
function pieces(names: string[], started: string[]) {
  // Filled when a piece starts, so finishing a name that has not started does nothing.
  const finish = new Map<string, (ok: boolean) => void>();
  const list = names.map((name) => () => {
    started.push(name);
    return new Promise<void>((resolve, reject) => {
      finish.set(name, (ok) => (ok ? resolve() : reject(new Error(name))));
    });
  });
  return { list, finish: (name: string, ok = true) => finish.get(name)?.(ok) };
}

/** The next piece starts exactly `ms` from now: not a millisecond before, however idle the page. */
async function startsAfter(page: ReturnType<typeof idlePage>, ms: number, started: string[], next: string[]) {
  // A copy, because the pieces push into started itself. With ms at 300, the page goes idle at 299
  // and nothing may start, then at 300 the next names must be there; goIdle adds no time of its
  // own.
  const before = [...started];
  await vi.advanceTimersByTimeAsync(ms - 1);
  await page.goIdle();
  expect(started).toEqual(before);
  await vi.advanceTimersByTimeAsync(1);
  await page.goIdle();
  expect(started).toEqual([...before, ...next]);
}

beforeEach(() => {
  // Idle callbacks are left out of the list because idlePage stubs them. The 10 seconds then move
  // performance.now() away from zero before a test starts its work.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.advanceTimersByTime(10_000);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('runInIdleTime', () => {
  it('starts one piece per idle callback, the next only once the last has settled, failed or not', async () => {
    const page = idlePage();
    const started: string[] = [];
    const work = pieces(['a', 'b', 'c'], started);
    runInIdleTime(work.list);
    await page.goIdle();
    expect(started).toEqual(['a']);
    // Still loading: no callback is asked for, however idle the page.
    expect(page.asked).toBe(0);
    // A rejected piece counts as settled, so b must still follow. Advancing by 0 lets the
    // rejection be handled before the page goes idle again.
    work.finish('a', false);
    await vi.advanceTimersByTimeAsync(0);
    await page.goIdle();
    expect(started).toEqual(['a', 'b']);
    work.finish('b');
    await vi.advanceTimersByTimeAsync(0);
    await page.goIdle();
    expect(started).toEqual(['a', 'b', 'c']);
    work.finish('c');
    await vi.advanceTimersByTimeAsync(0);
    await page.goIdle();
    expect(page.asked).toBe(0);
  });

  it('waits for an idle period with enough time left', async () => {
    const page = idlePage();
    const started: string[] = [];
    runInIdleTime(pieces(['a'], started).list);
    await page.goIdle(IDLE_WORK_MIN_MS - 1);
    expect(started).toEqual([]);
    // The callback that came with too little time is used up, so one outstanding request shows
    // that the work asked again. Exactly IDLE_WORK_MIN_MS is then enough.
    expect(page.asked).toBe(1);
    await page.goIdle(IDLE_WORK_MIN_MS);
    expect(started).toEqual(['a']);
  });

  // The scroll event is sent to the body and does not bubble, so a listener on window hears it
  // only in the capture phase.
  it.each([
    [
      'tap',
      () => {
        window.dispatchEvent(Object.assign(new Event('pointerdown'), { pointerId: 1 }));
        window.dispatchEvent(Object.assign(new Event('pointerup'), { pointerId: 1 }));
      },
    ],
    ['keydown', () => window.dispatchEvent(new Event('keydown'))],
    ['scroll of an element', () => document.body.dispatchEvent(new Event('scroll'))],
  ])('starts nothing within the quiet time after a %s', async (_, input) => {
    const page = idlePage();
    const started: string[] = [];
    runInIdleTime(pieces(['a'], started).list);
    input();
    await page.goIdle();
    expect(started).toEqual([]);
    await vi.advanceTimersByTimeAsync(IDLE_WORK_QUIET_MS - 1);
    // This input comes 1 ms before the quiet time would end and starts it afresh: the piece is due
    // a full IDLE_WORK_QUIET_MS from here, not from the first input.
    input();
    await startsAfter(page, IDLE_WORK_QUIET_MS, started, ['a']);
  });

  it.each([
    [
      'lifted',
      [
        ['pointerdown', 1],
        ['pointerup', 1],
      ],
    ],
    [
      'taken by a scroll',
      [
        ['pointerdown', 1],
        ['pointercancel', 1],
      ],
    ],
    [
      'lifted, the second finger last',
      [
        ['pointerdown', 1],
        ['pointerdown', 2],
        ['pointerup', 1],
        ['pointerup', 2],
      ],
    ],
  ] as const)('starts nothing while a finger is on the screen, until it is %s', async (_, presses) => {
    const page = idlePage();
    const started: string[] = [];
    runInIdleTime(pieces(['a'], started).list);
    const press = (type: string, pointerId: number) =>
      window.dispatchEvent(Object.assign(new Event(type), { pointerId }));
    // Sends all but the last event. With two fingers that is down 1, down 2, up 1, which leaves
    // finger 2 on the screen, so the first pointerup must not end the hold.
    for (const [type, id] of presses.slice(0, -1)) press(type, id);
    // Held far beyond the quiet time.
    await vi.advanceTimersByTimeAsync(5 * IDLE_WORK_QUIET_MS);
    await page.goIdle();
    expect(started).toEqual([]);
    for (const [type, id] of presses.slice(-1)) press(type, id);
    await startsAfter(page, IDLE_WORK_QUIET_MS, started, ['a']);
  });

  it('starts nothing before the time it was told to wait', async () => {
    const page = idlePage();
    const started: string[] = [];
    runInIdleTime(pieces(['a'], started).list, { notBeforeMs: 1000 });
    await page.goIdle();
    await startsAfter(page, 1000, started, ['a']);
  });

  it('leaves the gap it was told between one piece settling and the next starting', async () => {
    const page = idlePage();
    const started: string[] = [];
    const work = pieces(['a', 'b'], started);
    runInIdleTime(work.list, { gapMs: 300 });
    await page.goIdle();
    // The clock has not moved since a started, so b is due 300 ms from here, and an idle page at
    // 299 ms must not bring it.
    work.finish('a');
    await startsAfter(page, 300, started, ['b']);
  });

  it('starts nothing while the browser says input is waiting', async () => {
    const page = idlePage();
    let pending = true;
    vi.stubGlobal('navigator', { ...navigator, scheduling: { isInputPending: () => pending } });
    const started: string[] = [];
    runInIdleTime(pieces(['a'], started).list);
    await page.goIdle();
    expect(started).toEqual([]);
    // The stub reads this variable when it is asked. No time passes before the next goIdle, so a
    // pending answer, unlike an input event, must start no quiet time.
    pending = false;
    await page.goIdle();
    expect(started).toEqual(['a']);
  });

  it('stops when told, and then no longer listens for input', async () => {
    const page = idlePage();
    const removed = vi.spyOn(window, 'removeEventListener');
    const started: string[] = [];
    const stop = runInIdleTime(pieces(['a'], started).list);
    stop();
    await page.goIdle();
    expect(started).toEqual([]);
    // Further removals and another order are accepted; what counts is that these six types are
    // among them.
    expect(removed.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['pointerdown', 'pointerup', 'pointercancel', 'keydown', 'wheel', 'scroll']),
    );
  });

  it('runs on timers where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const started: string[] = [];
    const work = pieces(['a', 'b'], started);
    runInIdleTime(work.list);
    // No idle callback drives this test, so time alone must bring a within 50 ms, and b within 50
    // ms of a settling.
    await vi.advanceTimersByTimeAsync(50);
    expect(started).toEqual(['a']);
    work.finish('a');
    await vi.advanceTimersByTimeAsync(50);
    expect(started).toEqual(['a', 'b']);
  });
});
