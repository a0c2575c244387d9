import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { currentMediaQuery } from './media_query';

/** The items a row builds: from `start` up to, not including, `end`. */
export interface ItemWindow {
  readonly start: number;
  readonly end: number;
}

export interface RowGeometry {
  readonly itemCount: number;
  readonly itemWidth: number;
  /** Space between two items. */
  readonly gap: number;
  /** Space before the first item and after the last. */
  readonly padding: number;
  /** Items built beyond each edge of the view, so a fling does not show blanks. */
  readonly overscan: number;
}

/** The items of a row that lie in a view `viewport` wide scrolled to `scroll`, with the overscan either side. */
export function itemWindow(g: RowGeometry, scroll: number, viewport: number): ItemWindow {
  if (g.itemCount <= 0) return { start: 0, end: 0 };
  const stride = g.itemWidth + g.gap;
  const from = Math.floor((scroll - g.padding + g.gap) / stride);
  const to = Math.ceil((scroll + Math.max(0, viewport) - g.padding) / stride) - 1;
  const start = Math.min(g.itemCount, Math.max(0, from - g.overscan));
  const end = Math.min(g.itemCount, Math.max(start, to + 1 + g.overscan));
  return { start, end };
}

export interface WindowedRowProps {
  itemCount: number;
  itemWidth: number;
  height: number;
  gap?: number;
  padding?: number;
  overscan?: number;
  /** The item at an index; only the items in view (and the overscan) are asked for. */
  renderItem: (index: number) => ReactNode;
  /** A new value brings the row back to its start (a new list under the same row). */
  resetKey?: unknown;
  className?: string;
  testId?: string;
}

/**
 * A row of fixed-width items that scrolls sideways and builds only the items in view, so a long row costs
 * its first frame no more than a short one.
 */
export function WindowedRow(p: WindowedRowProps) {
  const geometry: RowGeometry = {
    itemCount: p.itemCount,
    itemWidth: p.itemWidth,
    gap: p.gap ?? 0,
    padding: p.padding ?? 0,
    overscan: p.overscan ?? 4,
  };
  const ref = useRef<HTMLDivElement>(null);
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;
  // Before the row is measured its view is taken as wide as the screen.
  const [win, setWin] = useState(() => itemWindow(geometry, 0, currentMediaQuery().width));

  const update = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    const next = itemWindow(geometryRef.current, el.scrollLeft, el.clientWidth || currentMediaQuery().width);
    setWin((old) => (old.start === next.start && old.end === next.end ? old : next));
  }, []);

  const { itemCount, itemWidth } = geometry;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new list or geometry is measured again
  useLayoutEffect(update, [update, itemCount, itemWidth]);

  const resetKey = p.resetKey;
  const firstReset = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the trigger
  useLayoutEffect(() => {
    if (firstReset.current) {
      firstReset.current = false;
      return;
    }
    if (ref.current) ref.current.scrollLeft = 0;
    update();
  }, [resetKey]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [update]);

  const { gap, padding } = geometry;
  const width = itemCount > 0 ? 2 * padding + itemCount * itemWidth + (itemCount - 1) * gap : 0;
  const items: ReactNode[] = [];
  const end = Math.min(win.end, itemCount);
  for (let i = win.start; i < end; i++) {
    const style: CSSProperties = {
      position: 'absolute',
      top: 0,
      left: padding + i * (itemWidth + gap),
      width: itemWidth,
      height: p.height,
    };
    items.push(
      <div key={i} style={style} data-index={i}>
        {p.renderItem(i)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={`tv-windowed-row ${p.className ?? ''}`}
      style={{ overflowX: 'auto', overflowY: 'hidden', overscrollBehaviorX: 'contain' }}
      onScroll={update}
      data-testid={p.testId}
    >
      <div style={{ position: 'relative', width, height: p.height }}>{items}</div>
    </div>
  );
}
