import { toolkitConfig } from './config';

/**
 * Runs `fn` once the frame being drawn now has been painted: work that the next frame does not show (a
 * screen's first requests, starting loops) then leaves the frame that shows a tap or a new page. A hidden page
 * draws no frames, so there it waits until the page is shown. With `toolkitConfig.paintFirst` off it runs at
 * once. Answers a cancel.
 */
export function afterPaint(fn: () => void): () => void {
  if (!toolkitConfig.paintFirst) {
    fn();
    return () => undefined;
  }
  let waiting = true;
  // A frame's callbacks run just before it is painted; a task queued from one runs just after.
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (waiting) fn();
    }, 0),
  );
  return () => {
    waiting = false;
  };
}
