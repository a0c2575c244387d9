import { useSyncExternalStore } from 'react';

export interface MediaQueryData {
  width: number;
  height: number;
  /** Height hidden by the on-screen keyboard. */
  keyboardInset: number;
}

const noWindow: MediaQueryData = { width: 390, height: 844, keyboardInset: 0 };

function measure(): MediaQueryData {
  const vv = window.visualViewport;
  const width = window.innerWidth;
  const height = window.innerHeight;
  const keyboardInset = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  return { width, height, keyboardInset };
}

// Reading the window's size lays out a page whose layout is dirty, and React reads a store's snapshot after every
// commit of every view that uses it: so the size is read once, then again only when the window says it changed.
let cached: MediaQueryData | null = null;
const listeners = new Set<() => void>();

function refresh(): void {
  const next = measure();
  const old = cached;
  if (
    old &&
    old.width === next.width &&
    old.height === next.height &&
    old.keyboardInset === next.keyboardInset
  )
    return;
  cached = next;
  for (const fn of [...listeners]) fn();
}

function snapshot(): MediaQueryData {
  if (typeof window === 'undefined') return noWindow;
  if (!cached) {
    cached = measure();
    window.addEventListener('resize', refresh);
    // The keyboard moves the visual viewport: its height, and its offset when the page is scrolled up above it.
    window.visualViewport?.addEventListener('resize', refresh);
    window.visualViewport?.addEventListener('scroll', refresh);
  }
  return cached;
}

function subscribe(fn: () => void) {
  snapshot();
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export function currentMediaQuery(): MediaQueryData {
  return snapshot();
}

export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * As many rows as a list shows when it opens at the top, worked out from the window's height without a layout:
 * the list starts at least `top` points down, ends `bottom` points above the window's end, and no row is shorter
 * than `rowHeight`.
 */
export function rowsInView(top: number, rowHeight: number, bottom: number): number {
  const room = currentMediaQuery().height - bottom - top;
  return Math.max(1, Math.ceil(room / rowHeight));
}
