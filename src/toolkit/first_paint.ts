import { startTransition, useEffect, useState } from 'react';
import { afterPaint } from './after_paint';
import { toolkitConfig } from './config';

/**
 * Runs `fn` once the frame that shows the state's view has been painted, unless the state is disposed first: a
 * screen starts its first loads here, so the frame that shows it does not wait for them.
 */
export function whenPainted(state: { readonly mounted: boolean }, fn: () => void): void {
  afterPaint(() => {
    if (state.mounted) fn();
  });
}

/**
 * Whether the view has been painted once: false while its first frame is drawn, true from just after it (set in
 * a transition, which gives way to a tap), so a view can build what that frame does not show afterwards. True
 * from the start with `wait` false, or where nothing waits for a paint.
 */
export function usePaintedOnce(wait = true): boolean {
  const [painted, setPainted] = useState(() => !wait || !toolkitConfig.paintFirst);
  useEffect(() => {
    if (painted) return;
    return afterPaint(() => startTransition(() => setPainted(true)));
  }, [painted]);
  return painted;
}
