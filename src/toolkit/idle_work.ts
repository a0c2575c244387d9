/** How long after the user's last touch, key or scroll (or a finger lifted) no idle work starts. */
export const IDLE_WORK_QUIET_MS = 500;
/** The least idle time a callback must have left to start a piece. */
export const IDLE_WORK_MIN_MS = 10;

const INPUT_EVENTS = ['pointerdown', 'pointerup', 'pointercancel', 'keydown', 'wheel', 'scroll'] as const;

interface IdleDeadlineLike {
  timeRemaining(): number;
}

interface InputPendingNavigator {
  scheduling?: { isInputPending?: () => boolean };
}

function inputPending(): boolean {
  return (navigator as InputPendingNavigator).scheduling?.isInputPending?.() === true;
}

/**
 * Runs `pieces` one after another in the page's idle time: one piece per idle callback that has at least
 * `IDLE_WORK_MIN_MS` left, the next asked for only `gapMs` after the last has settled, none started while input
 * is waiting, while a finger is on the screen or within `IDLE_WORK_QUIET_MS` of the user's last touch, key or
 * scroll, and none before
 * `notBeforeMs` from now. A piece that fails does not stop the rest. Returns a function that stops the work.
 */
export function runInIdleTime(
  pieces: readonly (() => Promise<unknown>)[],
  { notBeforeMs = 0, gapMs = 0 }: { notBeforeMs?: number; gapMs?: number } = {},
): () => void {
  const queue = [...pieces];
  let notBefore = performance.now() + notBeforeMs;
  let lastInput = Number.NEGATIVE_INFINITY;
  // A held press may outlast the quiet time; work waits for it to end.
  const pressed = new Set<number>();
  let idleId: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const onInput = (event: Event) => {
    lastInput = performance.now();
    if (event.type === 'pointerdown') pressed.add((event as PointerEvent).pointerId);
    else if (event.type === 'pointerup' || event.type === 'pointercancel') {
      pressed.delete((event as PointerEvent).pointerId);
    }
  };
  const listen = { capture: true, passive: true } as const;
  for (const type of INPUT_EVENTS) window.addEventListener(type, onInput, listen);

  const stop = () => {
    if (stopped) return;
    stopped = true;
    for (const type of INPUT_EVENTS) window.removeEventListener(type, onInput, listen);
    if (idleId !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idleId);
    if (timer !== null) clearTimeout(timer);
  };

  const ask = () => {
    if (stopped) return;
    if (typeof requestIdleCallback === 'function') {
      idleId = requestIdleCallback(step);
    } else {
      timer = setTimeout(() => step({ timeRemaining: () => IDLE_WORK_MIN_MS }), 50);
    }
  };

  function step(deadline: IdleDeadlineLike): void {
    idleId = null;
    timer = null;
    if (stopped) return;
    const now = performance.now();
    const wait =
      pressed.size > 0 ? IDLE_WORK_QUIET_MS : Math.max(lastInput + IDLE_WORK_QUIET_MS, notBefore) - now;
    if (wait > 0) {
      timer = setTimeout(ask, wait);
      return;
    }
    if (inputPending() || deadline.timeRemaining() < IDLE_WORK_MIN_MS) {
      ask();
      return;
    }
    const piece = queue.shift();
    if (!piece) {
      stop();
      return;
    }
    let settled: Promise<unknown>;
    try {
      settled = piece();
    } catch {
      settled = Promise.resolve();
    }
    const next = () => {
      notBefore = performance.now() + gapMs;
      ask();
    };
    settled.then(next, next);
  }

  if (queue.length === 0) stop();
  else ask();
  return stop;
}
