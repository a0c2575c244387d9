/*
 * Checks which snack bar is shown, for how long, and how far above the bottom it floats. The
 * timing tests drive a SnackBarMessenger alone under fake timers; the others render it in
 * ToolkitApp with a navigator. For placement, a height goes from an element through
 * useFloatingBarInset into the messenger, filed under its route, and the bar's host turns the
 * inset of the route that counts into its bottom style. Timers and the animation setting are
 * shared, so both are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { countLayoutReads, installFakeResizeObserver } from '../test/layout_reads';
import { toolkitConfig } from './config';
import { NavigatorState, pageRoute } from './navigator';
import { SnackBarMessenger, useFloatingBarInset } from './snack_bar';
import { ToolkitApp } from './toolkit_app';

afterEach(() => {
  vi.useRealTimers();
  toolkitConfig.animations = false;
});

describe('SnackBarMessenger', () => {
  it('keeps a bar shown just before a stack reset visible on the new screen', () => {
    const nav = new NavigatorState(pageRoute(<h1>register</h1>));
    const messenger = new SnackBarMessenger();
    render(<ToolkitApp home={() => pageRoute(<h1>register</h1>)} navigator={nav} messenger={messenger} />);
    act(() => {
      // The messenger holds the bar, not the page on top at the time, so removing the register
      // page takes nothing away from it.
      messenger.showSnackBar({ content: 'Account created. Please login.', backgroundColor: 'green' });
      void nav.pushAndRemoveAll(pageRoute(<h1>login</h1>));
    });
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(screen.queryByText('register')).toBeNull();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Account created. Please login.');
  });

  it('replaces the shown bar with a new one at once, which then runs its own time', async () => {
    vi.useFakeTimers();
    const m = new SnackBarMessenger();
    const first = m.showSnackBar({ content: 'first', durationMs: 1000 });
    vi.advanceTimersByTime(600);
    // Shown at 600 ms, so it is due to close at 1600. The first bar's timer has to be cleared
    // here: left running, it would fire at 1000 and close whichever bar is current.
    m.showSnackBar({ content: 'second', durationMs: 1000 });
    expect(m.shown?.content).toBe('second');
    // A replaced bar reports hide, so a caller waiting on closed is not left hanging.
    await expect(first.closed).resolves.toBe('hide');
    // The first bar's time no longer counts: the second stays its whole second.
    vi.advanceTimersByTime(900);
    expect(m.shown?.content).toBe('second');
    vi.advanceTimersByTime(100);
    expect(m.shown).toBeNull();
    // Nothing was waiting behind it.
    vi.advanceTimersByTime(10_000);
    expect(m.shown).toBeNull();
  });

  it('replaces a bar that is still fading out, too', () => {
    vi.useFakeTimers();
    toolkitConfig.animations = true;
    const m = new SnackBarMessenger();
    m.showSnackBar({ content: 'refused' });
    // With a fade, the bar stays current but marked as leaving until a timer removes it; the next
    // call must clear that timer as well.
    m.hideCurrentSnackBar();
    m.showSnackBar({ content: 'placed' });
    expect(m.shown?.content).toBe('placed');
    // Goes past the 200 ms asked for the fade, so a leftover timer from the first bar would have
    // run by now.
    vi.advanceTimersByTime(300);
    expect(m.shown?.content).toBe('placed');
  });

  it('closes a bar after its duration and reports why', async () => {
    vi.useFakeTimers();
    const m = new SnackBarMessenger();
    const bar = m.showSnackBar({ content: 'gone soon', durationMs: 2000 });
    // One millisecond short of the duration, then the last one: the bar must close at 2000 and not
    // before.
    vi.advanceTimersByTime(1999);
    expect(m.shown).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(m.shown).toBeNull();
    await expect(bar.closed).resolves.toBe('timeout');
  });
});

/** A page with a 64-pixel bottom navigation. */
function PageWithBottomBar() {
  const ref = useRef<HTMLElement>(null);
  useFloatingBarInset(ref);
  return (
    <nav
      ref={(el) => {
        // Without a ResizeObserver the hook measures the element in a layout effect. React
        // attaches refs before those effects run, so the stubbed 64 is in place in time.
        if (el) el.getBoundingClientRect = () => DOMRect.fromRect({ width: 390, height: 64 });
        ref.current = el;
      }}
    />
  );
}

/** A bottom navigation whose size only the browser's layout knows. */
function LaidOutBottomBar() {
  const ref = useRef<HTMLElement>(null);
  useFloatingBarInset(ref);
  // No size is stubbed here, so the height has to come from the report a test sends.
  return <nav ref={ref} />;
}

/** A sheet whose body, `height` pixels tall, keeps the bars clear of it. */
function SheetWithBody(p: { height: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useFloatingBarInset(ref);
  return (
    <div
      ref={(el) => {
        // A height above zero gives the sheet an inset of its own, which makes the search for the
        // deciding route stop at the sheet instead of going on to the page below.
        if (el) el.getBoundingClientRect = () => DOMRect.fromRect({ width: 390, height: p.height });
        ref.current = el;
      }}
    />
  );
}

describe('floating bars and a bottom navigation', () => {
  it('float above the navigation while its page is the top page, wherever the bar came from', () => {
    const nav = new NavigatorState(pageRoute(<PageWithBottomBar />, { name: 'home' }));
    const messenger = new SnackBarMessenger();
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} messenger={messenger} />);
    act(() => {
      // Lasts a minute so that the bar stays up through all the navigation steps.
      messenger.showSnackBar({ content: 'Kalyan open: 140-5', durationMs: 60_000 });
    });
    const host = () => screen.getByTestId('snack-bar').parentElement as HTMLElement;
    expect(host().style.bottom).toBe('calc(var(--tv-snack-bottom, 0px) + 64px)');
    act(() => {
      void nav.push(pageRoute(<h1>game selection</h1>));
    });
    // The new page is on top and has no inset, so the search stops there with 0 and the host gets
    // no inline offset.
    expect(host().style.bottom).toBe('');
    act(() => {
      nav.pop();
      void nav.push({ kind: 'sheet', content: <p>notices</p> });
    });
    // A sheet stands over the page without being one.
    expect(host().style.bottom).toBe('calc(var(--tv-snack-bottom, 0px) + 64px)');
    act(() => {
      nav.pop();
      void nav.push({ kind: 'sheet', content: <SheetWithBody height={300} /> });
    });
    // A sheet that keeps its body clear: the bars float above it, not over its buttons.
    expect(host().style.bottom).toBe('calc(var(--tv-snack-bottom, 0px) + 300px)');
    act(() => {
      nav.pop();
    });
    // Popping the sheet unmounts its body, whose cleanup removes the 300, and the home page's 64
    // counts again.
    expect(host().style.bottom).toBe('calc(var(--tv-snack-bottom, 0px) + 64px)');
  });

  it('takes the height of the navigation from the layout the browser reports, measuring nothing as the page opens', () => {
    // Installed before anything renders, because the hook looks for ResizeObserver when its effect
    // runs and would otherwise measure the element itself.
    const observers = installFakeResizeObserver();
    try {
      const nav = new NavigatorState(pageRoute(<p>home</p>, { name: 'home' }));
      const messenger = new SnackBarMessenger();
      render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} messenger={messenger} />);
      act(() => {
        messenger.showSnackBar({ content: 'Kalyan open: 140-5', durationMs: 60_000 });
      });
      // Counting starts after the home page and the bar are up, so the total covers the opening of
      // the wallet page and what follows.
      const reads = countLayoutReads();
      act(() => {
        void nav.push(pageRoute(<LaidOutBottomBar />, { name: 'wallet' }));
      });
      expect(reads.count).toBe(0);
      const bar = document.querySelector('nav') as HTMLElement;
      act(() => observers.report([[bar, { width: 390, height: 72 }]]));
      const host = () => screen.getByTestId('snack-bar').parentElement as HTMLElement;
      expect(host().style.bottom).toBe('calc(var(--tv-snack-bottom, 0px) + 72px)');
      // A second report with another height must replace the first: 72 becomes 64 under the same
      // route, and the change moves the bar.
      act(() => observers.report([[bar, { width: 390, height: 64 }]]));
      expect(host().style.bottom).toBe('calc(var(--tv-snack-bottom, 0px) + 64px)');
      expect(reads.count).toBe(0);
    } finally {
      // In a finally block, so a failed check does not leave the fake observer in place for later
      // tests.
      observers.uninstall();
    }
  });
});
