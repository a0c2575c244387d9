/*
 * Tests that work can be held back until a frame has been painted, through the bare function, the
 * React hook and the helper for screen states. The tests run on fake timers with the wait switched
 * on, and a frame comes when a test moves the clock. Tests of the immediate case switch the wait
 * off again or pass it as false.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './after_paint';
import type { BuildContext } from './build_context';
import { toolkitConfig } from './config';
import { usePaintedOnce, whenPainted } from './first_paint';
import { mountState, ScreenState, unmountState } from './screen_state';

// As in the browser: fake timers stand in for the frames, one every 16 ms, and for the tasks queued after them.
beforeEach(() => {
  vi.useFakeTimers();
  toolkitConfig.paintFirst = true;
});
afterEach(() => {
  toolkitConfig.paintFirst = false;
  vi.useRealTimers();
});

/** Runs the next frame and the tasks queued behind it. */
const FRAME_AND_AFTER_MS = 17;
/**
 * The frame comes within 16 ms and the zero-delay task it queues lands 1 ms later on the fake
 * clock, hence 17. act flushes the state change this causes before the assertions read the page.
 */
const paintFrame = () => act(() => vi.advanceTimersByTime(FRAME_AND_AFTER_MS));

describe('afterPaint', () => {
  it('runs once the next frame is painted: after the frame callbacks, never inside them', () => {
    const order: string[] = [];
    afterPaint(() => order.push('after paint'));
    // Asked for after afterPaint's own frame callback, yet logged first: that callback only queues
    // a task, which runs once the frame's callbacks are done.
    requestAnimationFrame(() => order.push('frame'));
    expect(order).toEqual([]);
    vi.advanceTimersByTime(FRAME_AND_AFTER_MS);
    expect(order).toEqual(['frame', 'after paint']);
    vi.advanceTimersByTime(1000);
    expect(order).toEqual(['frame', 'after paint']);
  });

  it('waits as long as no frame comes, and never runs once cancelled', () => {
    // Frames are asked for but not delivered, as on a hidden page, so even 10 seconds do not bring
    // the callback.
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    const waiting = vi.fn();
    afterPaint(waiting);
    vi.advanceTimersByTime(10_000);
    expect(waiting).not.toHaveBeenCalled();
    frames.mockRestore();
    const cancelled = vi.fn();
    // The frame and its task still run after the cancel; the cleared flag makes them skip the
    // function.
    afterPaint(cancelled)();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs at once with the wait for a paint switched off', () => {
    toolkitConfig.paintFirst = false;
    const fn = vi.fn();
    afterPaint(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

function Rows(p: { wait?: boolean }) {
  const painted = usePaintedOnce(p.wait);
  return <p>{painted ? 'all rows' : 'rows in view'}</p>;
}

describe('usePaintedOnce', () => {
  it('is false for the first frame and true once it is painted', async () => {
    render(<Rows />);
    expect(screen.getByText('rows in view')).toBeInTheDocument();
    await paintFrame();
    expect(screen.getByText('all rows')).toBeInTheDocument();
  });

  it('is true from the start when told not to wait', () => {
    render(<Rows wait={false} />);
    expect(screen.getByText('all rows')).toBeInTheDocument();
  });
});

describe('whenPainted', () => {
  // The deferred work reads no context.
  const testBuildContext = () => ({}) as BuildContext;
  class LoadingState extends ScreenState<Record<string, never>> {
    loads = 0;
    override initState() {
      whenPainted(this, () => {
        this.loads += 1;
      });
    }
  }

  it("starts the state's deferred work after its first paint, and never once it is disposed", () => {
    const shown = mountState(new LoadingState(), {}, testBuildContext());
    const closed = mountState(new LoadingState(), {}, testBuildContext());
    expect([shown.loads, closed.loads]).toEqual([0, 0]);
    // No timer is cancelled here: the deferred callback still fires for the closed state, finds it
    // no longer mounted and skips the load.
    unmountState(closed);
    vi.advanceTimersByTime(FRAME_AND_AFTER_MS);
    expect([shown.loads, closed.loads]).toEqual([1, 0]);
    vi.advanceTimersByTime(1000);
    expect([shown.loads, closed.loads]).toEqual([1, 0]);
    unmountState(shown);
  });

  it('runs it at once with the wait for a paint switched off', () => {
    toolkitConfig.paintFirst = false;
    // The load runs inside initState itself, so the state must already count as mounted at that
    // point.
    const s = mountState(new LoadingState(), {}, testBuildContext());
    expect(s.loads).toBe(1);
    unmountState(s);
  });
});
