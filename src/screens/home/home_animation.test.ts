/*
 * Checks useAnimationStyle against a controller on a fake clock: an element keeps its first style
 * while its shown time is unchanged, and gets a new one when it is shown again.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toolkitConfig } from '../../toolkit/config';
import { AnimationController, type ControllerAnimation, useAnimationStyle } from './home_animation';

describe('entrance style of one element', () => {
  beforeEach(() => {
    toolkitConfig.animations = true;
    // Faking Date is enough, because the controller works out its progress from Date.now().
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    toolkitConfig.animations = false;
    vi.useRealTimers();
  });

  it('waits for the run to start, keeps the style it first applied while shown, and takes the run where it stands when shown again', () => {
    const controller = new AnimationController(800);
    const fade: ControllerAnimation = { controller, keyframes: 'tv-fade-in', curve: 'ease-in' };
    // Null here, as the run has not started, which gives an empty style.
    let shownAt = controller.progressMs();
    const { result, rerender } = renderHook(() => useAnimationStyle(shownAt, fade));
    expect(result.current).toEqual({});

    controller.forward();
    vi.setSystemTime(1_000_100);
    shownAt = controller.progressMs();
    rerender();
    const applied = result.current;
    // Shown 100 ms into the run, so the negative delay makes the CSS start 100 ms in.
    expect(applied).toEqual({ animation: 'tv-fade-in 800ms ease-in -100ms' });

    // A rebuild mid-run or after it must not hand the element a new delay.
    for (const at of [1_000_400, 1_002_000]) {
      vi.setSystemTime(at);
      rerender();
      // Tests identity: shownAt is still 100, so the stored object comes back although the clock
      // has moved.
      expect(result.current).toBe(applied);
    }

    // Hidden and shown again, its CSS animation starts over: mid-run from where the run stands, after it not at all.
    for (const [at, style] of [
      [1_000_300, { animation: 'tv-fade-in 800ms ease-in -300ms' }],
      [1_000_900, {}],
    ] as const) {
      // The clock steps back to 300 ms after the start, then to 900 ms, which is past the 800 ms
      // run and gives null progress.
      vi.setSystemTime(at);
      shownAt = controller.progressMs();
      rerender();
      expect(result.current).toEqual(style);
    }
  });

  it('gives nothing to an element first shown after the run is over', () => {
    const controller = new AnimationController(800);
    controller.forward();
    // 1000 ms after the start, beyond the 800 ms duration.
    vi.setSystemTime(1_001_000);
    const { result } = renderHook(() =>
      useAnimationStyle(controller.progressMs(), { controller, keyframes: 'tv-fade-in', curve: 'ease-in' }),
    );
    expect(result.current).toEqual({});
  });
});
