/*
 * Checks when a kept loop runs, rests or is played again, against fake animations and a fake
 * clock. The first group drives `KeptLoops` directly on bare elements; the second goes through
 * `KeptMounted`, whose scope tells the loops of `Looping` when to hide and show. Several tests
 * copy `anims.made` early and compare it with the live list later, so a loop made anew, rather
 * than the kept one replayed, fails them. The config flags are shared, so they are put back after
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, useEffect, useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCheckVisibility } from '../test/check_visibility';
import { type FakeAnimation, type FakeAnimations, installFakeAnimations } from '../test/fake_animations';
import { toolkitConfig } from './config';
import { KeptLoops, useKeptLoops } from './kept_loops';
import { KeptMounted } from './kept_mounted';
import { NavigatorState, pageRoute, useRouteCovered } from './navigator';
import { ToolkitApp } from './toolkit_app';

const frames: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-3px)' }];
const timing = { duration: 1800, iterations: Number.POSITIVE_INFINITY };
/**
 * Reads `playState` at the moment of the call, so a list taken earlier still tells the present:
 * `running`, or `idle` once cancelled.
 */
const states = (list: readonly FakeAnimation[]) => list.map((a) => a.playState);

let anims: FakeAnimations;
let uninstallCheck: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  toolkitConfig.animations = true;
  anims = installFakeAnimations();
  uninstallCheck = installCheckVisibility();
});
afterEach(() => {
  uninstallCheck();
  anims.uninstall();
  toolkitConfig.animations = false;
  // Set by single tests only; left on, it would hold back `show` until a timer advance in tests
  // that expect loops running at once.
  toolkitConfig.paintFirst = false;
  vi.useRealTimers();
});

describe('a loop on an element with no box', () => {
  function tree(): { outer: HTMLElement; el: HTMLElement } {
    const outer = document.createElement('div');
    const el = document.createElement('span');
    outer.append(el);
    // In the document, since `run` drops the loops of detached elements and would then make a new
    // animation instead of returning the kept one.
    document.body.append(outer);
    return { outer, el };
  }

  it.each([
    ['display: none on the element', (t: { outer: HTMLElement; el: HTMLElement }) => t.el, 'style'],
    ['display: none on an ancestor', (t: { outer: HTMLElement; el: HTMLElement }) => t.outer, 'style'],
    ['the element hidden', (t: { outer: HTMLElement; el: HTMLElement }) => t.el, 'hidden'],
  ] as const)(
    '%s: starts none, cancels the one it runs, and plays that one again once it has a box',
    (_case, pick, how) => {
      const t = tree();
      // With no scope, `checkVisibility` alone decides, and nothing calls `show`: a waiting loop
      // starts only through another `run`.
      const loops = new KeptLoops();
      const hide = (on: boolean) => {
        if (how === 'hidden') pick(t).hidden = on;
        else pick(t).style.display = on ? 'none' : '';
      };

      hide(true);
      expect(loops.run(t.el, frames, timing)).toBeNull();
      expect(anims.made).toEqual([]);

      hide(false);
      const made = loops.run(t.el, frames, timing);
      expect(states(anims.made)).toEqual(['running']);

      hide(true);
      expect(loops.run(t.el, frames, timing)).toBeNull();
      expect(states(anims.made)).toEqual(['idle']);

      hide(false);
      expect(loops.run(t.el, frames, timing)).toBe(made);
      expect(states(anims.made)).toEqual(['running']);
      t.outer.remove();
    },
  );
});

/** A view with one loop, counting its renders; drawn again only when its props change. */
const Looping = memo(function Looping(p: { renders: { count: number }; label?: string }) {
  p.renders.count += 1;
  const loops = useKeptLoops();
  const covered = useRouteCovered();
  const el = useRef<HTMLSpanElement>(null);
  // Turning covered runs the cleanup, and `stop` also forgets what waits; uncovering asks for the
  // loop again through `run`, which decides anew whether it may play.
  useEffect(() => {
    if (covered) return;
    loops.run(el.current, frames, timing);
    return () => loops.stop();
  }, [loops, covered]);
  return (
    <span ref={el} className="looping">
      {p.label ?? 'Looping'}
    </span>
  );
});

/** A page whose subtree is shown or hidden from outside. */
const tabs = { setShown: (_shown: boolean) => {} };
function Tabs(p: { renders: { count: number } }) {
  const [shown, setShown] = useState(true);
  tabs.setShown = setShown;
  return (
    <KeptMounted shown={shown}>
      <Looping renders={p.renders} />
    </KeptMounted>
  );
}

describe('a subtree kept mounted', () => {
  it('hidden, stops its loops without rendering again; shown, plays the same ones once the frame is painted', () => {
    toolkitConfig.paintFirst = true;
    const renders = { count: 0 };
    const view = (shown: boolean) => (
      <KeptMounted shown={shown} testId="kept">
        <Looping renders={renders} />
      </KeptMounted>
    );
    const { rerender } = render(view(true));
    const made = [...anims.made];
    expect(states(made)).toEqual(['running']);
    const rendered = renders.count;

    const loop = made[0] as FakeAnimation;
    // A position to recognise: hiding must save 500 together with the time it happened, as
    // cancelling clears the animation's own.
    loop.currentTime = 500;

    rerender(view(false));
    expect(screen.getByTestId('kept')).toHaveAttribute('hidden');
    expect(screen.getByText('Looping')).not.toBeVisible();
    expect(states(made)).toEqual(['idle']);

    act(() => vi.advanceTimersByTime(4_000));
    rerender(view(true));
    expect(screen.getByText('Looping')).toBeVisible();
    // The frame that shows it goes first.
    expect(states(made)).toEqual(['idle']);
    // About one frame at 60 Hz, rounded up; the scope tells its listeners only after it.
    act(() => vi.advanceTimersByTime(17));
    expect(anims.made).toEqual(made);
    expect(states(made)).toEqual(['running']);
    // On from where it would stand, as if it had run all along.
    expect(loop.currentTime).toBeCloseTo(500 + 4_000 + 17, -2);
    // Still the count from before hiding: the context holds the same scope object and `renders` is
    // the same object, so `memo` skips `Looping`.
    expect(renders.count).toBe(rendered);
  });

  it('a loop started while hidden runs once it is shown; shown and hidden again before that frame, none runs', () => {
    const renders = { count: 0 };
    const view = (shown: boolean, label: string) => (
      <KeptMounted shown={shown}>
        <Looping key={label} renders={renders} label={label} />
      </KeptMounted>
    );
    const { rerender } = render(view(false, 'First'));
    expect(anims.made).toEqual([]);
    toolkitConfig.paintFirst = true;
    rerender(view(true, 'First'));
    // The pending callback of the first showing finds the scope hidden again and tells nobody; the
    // element stays in `waiting` for the next showing.
    rerender(view(false, 'First'));
    act(() => vi.advanceTimersByTime(100));
    expect(anims.made).toEqual([]);
    rerender(view(true, 'First'));
    act(() => vi.advanceTimersByTime(17));
    expect(states(anims.made)).toEqual(['running']);
  });

  it('inside a hidden one, a shown one runs nothing until the outer is shown too', () => {
    const renders = { count: 0 };
    const view = (outer: boolean, inner: boolean) => (
      <KeptMounted shown={outer}>
        <KeptMounted shown={inner}>
          <Looping renders={renders} />
        </KeptMounted>
      </KeptMounted>
    );
    const { rerender } = render(view(true, true));
    const made = [...anims.made];
    rerender(view(false, true));
    expect(states(made)).toEqual(['idle']);
    // The inner scope flips its own flag twice, but its `shown` includes the parent's and stays
    // false, so no listener is told.
    rerender(view(false, false));
    rerender(view(false, true));
    expect(states(made)).toEqual(['idle']);
    // Only the outer scope changes here; the inner one hears of it through `follow`. With
    // `paintFirst` off, no timer advance is needed.
    rerender(view(true, true));
    expect(anims.made).toEqual(made);
    expect(states(made)).toEqual(['running']);
  });

  it.each([
    ['', true],
    [' (in a browser that cannot tell whether an element has a box)', false],
  ])('covered by a page while hidden, stays stopped when uncovered, and runs when shown%s', (_, tells) => {
    // Without `checkVisibility`, the scope alone has to keep the loop from starting.
    if (!tells) uninstallCheck();
    const renders = { count: 0 };
    const nav = new NavigatorState(pageRoute(<Tabs renders={renders} />));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    const made = [...anims.made];
    act(() => tabs.setShown(false));
    act(() => {
      void nav.push(pageRoute(<p>Above</p>));
    });
    act(() => vi.advanceTimersByTime(400));
    // Uncovering reruns the effect of `Looping`, whose `run` finds the scope hidden and puts the
    // loop in `waiting`, from where `setShown(true)` starts it.
    act(() => nav.pop());
    expect(states(made)).toEqual(['idle']);
    act(() => tabs.setShown(true));
    expect(anims.made).toEqual(made);
    expect(states(made)).toEqual(['running']);
  });
});
