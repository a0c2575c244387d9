/*
 * Checks how the notice bar starts, stops and resumes its browser animation, using fake animations
 * that record their keyframes, play state and current time. Fake timers drive the controller's
 * cycle, so the position after a pause can be worked out exactly. Two cases take the path that
 * measures the elements directly; the last installs a fake ResizeObserver and expects the sizes to
 * come from its reports alone.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeAnimations, installFakeAnimations } from '../../test/fake_animations';
import { countLayoutReads, installFakeResizeObserver } from '../../test/layout_reads';
import { NavigatorState, pageRoute, ToolkitApp, toolkitConfig } from '../../toolkit';
import { AnimationController } from './home_animation';
import { NotificationBanner } from './notice_marquee';

describe('notice bar under a covering page', () => {
  let anims: FakeAnimations;
  let textWidth: number;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    toolkitConfig.animations = true;
    anims = installFakeAnimations();
    // jsdom lays nothing out: a bar 300 wide, and the text as wide as the test says.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(300);
    // The stub reads this variable on every call, so a test can change the text's width midway.
    textWidth = 900;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() =>
      DOMRect.fromRect({ width: textWidth, height: 20 }),
    );
  });
  // The animation flag is shared module state, so it is put back along with the real timers.
  afterEach(() => {
    anims.uninstall();
    toolkitConfig.animations = false;
    vi.useRealTimers();
  });

  const transforms = (a: { effect: { keyframes: Keyframe[] } }) => a.effect.keyframes.map((k) => k.transform);

  it('rests with its text in sight while covered, then runs on from where the cycle stands with the text it has now', () => {
    const controller = new AnimationController(20_000);
    controller.repeat();
    // The bar sits on the navigator's first page, so that pushing another page covers it.
    const nav = new NavigatorState(
      pageRoute(<NotificationBanner text="   Results at 9 PM   •   " controller={controller} />),
    );
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    const [motion] = anims.made;
    expect(motion?.playState).toBe('running');
    expect(motion && transforms(motion)).toEqual(['translateX(300px)', 'translateX(-900px)']);

    act(() => {
      void nav.push(pageRoute(<p>Panel chart</p>));
    });
    // Once the pushed page covers the bar, the effect's cleanup stops the loop.
    act(() => vi.advanceTimersByTime(400));
    expect(motion?.playState).toBe('idle');

    // Covered for more than two cycles, while the text became longer (another language).
    textWidth = 1400;
    act(() => vi.advanceTimersByTime(45_000));
    act(() => nav.pop());
    // The same animation object is reused with new keyframes; a second one would move the same row
    // as well.
    expect(anims.made).toEqual([motion]);
    expect(motion?.playState).toBe('running');
    expect(motion && transforms(motion)).toEqual(['translateX(300px)', 'translateX(-1400px)']);
    // The controller ran on while the bar was covered: 400 + 45,000 ms is two full cycles of
    // 20,000 and 5,400 ms of the third, so the motion joins there instead of at 0.
    expect(motion?.currentTime).toBe(45_400 % 20_000);
    expect(within(screen.getByTestId('home-notice-row')).getAllByText('Results at 9 PM •')[0]).toBeVisible();
  });

  // The bar still has a width of 300 here, so it is the flag that prevents the motion. The offset
  // exists only in keyframes, so the row has no inline style to reset.
  it('without motion the row is never moved: the text stays where it is drawn', () => {
    toolkitConfig.animations = false;
    const controller = new AnimationController(20_000);
    controller.repeat();
    render(<NotificationBanner text="   Results at 9 PM   •   " controller={controller} />);
    expect(anims.made).toEqual([]);
    expect(screen.getByTestId('home-notice-row')).not.toHaveAttribute('style');
  });

  it('where the browser reports sizes, measures nothing as the bar opens and runs from the sizes reported', () => {
    const observers = installFakeResizeObserver();
    try {
      // Removes the fixed sizes set in `beforeEach`, so the widths below can come only from the
      // observer.
      vi.restoreAllMocks();
      const reads = countLayoutReads();
      const controller = new AnimationController(20_000);
      controller.repeat();
      render(<NotificationBanner text="   Results at 9 PM   •   " controller={controller} />);
      // Until the first report the bar knows no width, so it neither measures nor creates an
      // animation.
      expect(reads.count).toBe(0);
      expect(anims.made).toEqual([]);
      const row = screen.getByTestId('home-notice-row');
      const viewport = row.parentElement as HTMLElement;
      const text = row.firstElementChild as HTMLElement;
      // Both sizes arrive in one report, and the loop starts once with the pair.
      act(() =>
        observers.report([
          [viewport, { width: 320 }],
          [text, { width: 700 }],
        ]),
      );
      const [motion] = anims.made;
      expect(motion && transforms(motion)).toEqual(['translateX(320px)', 'translateX(-700px)']);
      // Another language's text, longer.
      act(() => observers.report([[text, { width: 1100 }]]));
      expect(anims.made).toEqual([motion]);
      expect(motion && transforms(motion)).toEqual(['translateX(320px)', 'translateX(-1100px)']);
      expect(reads.count).toBe(0);
    } finally {
      // The bar picks its path by whether ResizeObserver exists, so the fake must go even when an
      // assertion fails.
      observers.uninstall();
    }
  });
});
