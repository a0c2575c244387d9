import { type CSSProperties, useLayoutEffect, useRef } from 'react';

/**
 * Shrinks a row to the width of its box, never enlarging it: `box` is the room given, `row` the content laid
 * out at its own width (it must not be squeezed by its box). The scale goes on the row as a transform.
 *
 * Sizes come from a ResizeObserver, whose callbacks run after the browser's own layout and before the paint:
 * nothing is measured while React commits, which would lay the page out an extra time, and the row is drawn at
 * its scale in its first frame. The transform is written to the row directly, for that same frame.
 */
export function useScaleDown<
  Box extends HTMLElement = HTMLSpanElement,
  Row extends HTMLElement = HTMLSpanElement,
>() {
  const boxRef = useRef<Box>(null);
  const rowRef = useRef<Row>(null);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const row = rowRef.current;
    if (!box || !row || typeof ResizeObserver === 'undefined') return;
    let available = 0;
    let needed = 0;
    let shown = 1;
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) {
        if (e.target === box) available = e.contentRect.width;
        // A transform leaves the row's own box as it is laid out.
        else if (e.target === row) needed = e.contentRect.width;
      }
      // Sizes come in fractions of a pixel: a row as wide as its room, give or take rounding, is left as it is.
      const scale = available > 0 && needed - available > 0.5 ? available / needed : 1;
      if (scale === shown) return;
      shown = scale;
      row.style.transform = scale < 1 ? `scale(${scale})` : '';
    });
    ro.observe(box);
    ro.observe(row);
    return () => ro.disconnect();
  }, []);
  return { boxRef, rowRef };
}

/** One line of text that is drawn smaller when it does not fit its room, rather than cut. */
export function ScaleDownText(p: {
  text: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const { boxRef, rowRef } = useScaleDown();
  return (
    <span
      ref={boxRef}
      className={`tv-scale-down ${p.className ?? ''}`}
      style={p.style}
      data-testid={p.testId}
    >
      <span ref={rowRef} className="tv-scale-down-line">
        {p.text}
      </span>
    </span>
  );
}
