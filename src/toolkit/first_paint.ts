import { startTransition, useEffect, useState } from 'react';
import { afterPaint } from './after_paint';
import { toolkitConfig } from './config';
import { useRoute } from './navigator';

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

/**
 * Whether the view's page, sliding in from the right edge, has been painted once. That first frame shows only
 * the page's leftmost few pixels, so what stands inside the page's side padding can be built for the next one.
 * True from the start where the page comes in any other way.
 */
export function useSlidInOnce(): boolean {
  const route = useRoute();
  const slides =
    route?.entering === true &&
    route.settings.kind === 'page' &&
    route.settings.transition?.kind === 'slide' &&
    route.sharedEntry !== true;
  return usePaintedOnce(slides);
}
