import { type RefObject, useEffect, useRef } from 'react';

/** How far a finger moves before its touch counts as a drag of the sheet, or is left to the browser. */
const SLOP_PX = 8;

/** Whether anything from `target` up to `stop` is scrolled away from its top. */
function scrolledFromTop(target: EventTarget | null, stop: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
    if (el === stop) break;
  }
  return false;
}

/**
 * Lets a finger drag the sheet down by its body: a touch that starts where nothing is scrolled and first moves
 * downwards moves the panel instead of the content; any other touch is left to the browser (scrolling, taps).
 * `onRelease` hears how far the panel was pulled when the finger lifts.
 */
export function useSheetBodyDrag(
  body: RefObject<HTMLElement | null>,
  panel: RefObject<HTMLElement | null>,
  enabled: boolean,
  onRelease: (dy: number) => void,
): void {
  const release = useRef(onRelease);
  release.current = onRelease;
  useEffect(() => {
    const el = body.current;
    if (!el || !enabled) return;
    let touch: { x: number; y: number; dy: number; dragging: boolean } | null = null;
    const move = (dy: number) => {
      if (panel.current) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      touch =
        e.touches.length === 1 && t && !scrolledFromTop(e.target, el)
          ? { x: t.clientX, y: t.clientY, dy: 0, dragging: false }
          : null;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!touch || !t) return;
      const dx = t.clientX - touch.x;
      const dy = t.clientY - touch.y;
      if (!touch.dragging) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        if (dy <= Math.abs(dx)) {
          touch = null;
          return;
        }
        touch.dragging = true;
      }
      // The content must not scroll (or bounce) under the moving panel.
      if (e.cancelable) e.preventDefault();
      touch.dy = Math.max(0, dy);
      move(touch.dy);
    };
    const onEnd = () => {
      const done = touch;
      touch = null;
      if (!done?.dragging) return;
      move(0);
      release.current(done.dy);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [body, panel, enabled]);
}
