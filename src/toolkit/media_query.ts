/*
 * Serves the window size and keyboard inset to React as an external store, and to other callers as
 * a plain read.
 */
import { useSyncExternalStore } from 'react';

export interface MediaQueryData {
  width: number;
  height: number;
  /** Height hidden by the on-screen keyboard. */
  keyboardInset: number;
}

let cached: MediaQueryData | null = null;

function read(): MediaQueryData {
  if (typeof window === 'undefined') return { width: 390, height: 844, keyboardInset: 0 };
  const vv = window.visualViewport;
  const width = window.innerWidth;
  const height = window.innerHeight;
  // With a window 800 high and a visual viewport 500 high at offset 20, the inset is 280; negative
  // results become 0.
  const keyboardInset = vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0;
  // React compares snapshots by identity, so unchanged values must return the same object or
  // rendering would loop.
  if (cached && cached.width === width && cached.height === height && cached.keyboardInset === keyboardInset)
    return cached;
  cached = { width, height, keyboardInset };
  return cached;
}

function subscribe(fn: () => void) {
  window.addEventListener('resize', fn);
  window.visualViewport?.addEventListener('resize', fn);
  return () => {
    window.removeEventListener('resize', fn);
    window.visualViewport?.removeEventListener('resize', fn);
  };
}

export function currentMediaQuery(): MediaQueryData {
  return read();
}

export function useMediaQuery(): MediaQueryData {
  return useSyncExternalStore(subscribe, read, read);
}
