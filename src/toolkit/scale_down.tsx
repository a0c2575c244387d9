import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

/**
 * Shrinks a row to the width of its box, never enlarging it: `box` is the room given, `row` the content laid
 * out at its own width; `scale` goes on the row as a transform.
 */
export function useScaleDown<
  Box extends HTMLElement = HTMLSpanElement,
  Row extends HTMLElement = HTMLSpanElement,
>() {
  const boxRef = useRef<Box>(null);
  const rowRef = useRef<Row>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const row = rowRef.current;
    if (!box || !row) return;
    const measure = () => {
      const available = box.clientWidth;
      const needed = row.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(box);
    ro.observe(row);
    return () => ro.disconnect();
  }, []);
  return { boxRef, rowRef, scale };
}

/** One line of text that is drawn smaller when it does not fit its room, rather than cut. */
export function ScaleDownText(p: {
  text: string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const { boxRef, rowRef, scale } = useScaleDown();
  return (
    <span
      ref={boxRef}
      className={`tv-scale-down ${p.className ?? ''}`}
      style={p.style}
      data-testid={p.testId}
    >
      <span
        ref={rowRef}
        className="tv-scale-down-line"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {p.text}
      </span>
    </span>
  );
}
