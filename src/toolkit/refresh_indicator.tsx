/*
 * Turns a downward touch drag from the top of a scroll area into a refresh. Scroll events keep
 * atTop current, touch start records a position only while it holds, moves turn the distance into
 * pull, and the release either calls run or drops pull to zero. The handle's show enters the same
 * run, so both share its busy check.
 */
import { type CSSProperties, type ReactNode, type Ref, useImperativeHandle, useRef, useState } from 'react';
import { CircularProgressIndicator } from './progress';

export interface RefreshIndicatorHandle {
  /** Shows the indicator and runs the refresh, as a pull would. */
  show(): Promise<void>;
}

const TRIGGER_PX = 64;

/** A scroll area whose pull-down runs onRefresh; the indicator stays until its promise settles. */
export function RefreshIndicator(p: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  color?: string;
  strokeWidth?: number;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<RefreshIndicatorHandle>;
  testId?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  // Kept by the scroll events: reading scrollTop as a touch starts would lay out a page a tap has just changed.
  const atTop = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // A ref rather than state, so a second call made before the refreshing state has rendered is
  // already turned away.
  const busy = useRef(false);

  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await p.onRefresh();
    } finally {
      // Reached on rejection too, so a failed refresh can be started again; the rejection still
      // goes to the caller of show.
      busy.current = false;
      setRefreshing(false);
      setPull(0);
    }
  };

  useImperativeHandle(p.ref, () => ({ show: run }));

  return (
    <div
      ref={scroller}
      className={`tv-refresh ${p.className ?? ''}`}
      style={p.style}
      data-testid={p.testId ?? 'refresh-scroll'}
      onScroll={() => {
        atTop.current = (scroller.current?.scrollTop ?? 0) <= 0;
      }}
      onTouchStart={(e) => {
        start.current = atTop.current ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null || refreshing) return;
        const dy = (e.touches[0]?.clientY ?? 0) - start.current;
        // Half the finger's travel, at most 96 px: a drag of 128 px reaches the trigger of 64, and
        // an upward one gives 0.
        setPull(dy > 0 ? Math.min(dy * 0.5, TRIGGER_PX * 1.5) : 0);
      }}
      onTouchEnd={() => {
        const pulled = pull;
        start.current = null;
        if (pulled >= TRIGGER_PX) void run();
        else setPull(0);
      }}
    >
      {pull > 0 || refreshing ? (
        <div
          className="tv-refresh-indicator"
          style={{ height: refreshing ? TRIGGER_PX : pull }}
          data-testid="refresh-indicator"
        >
          <CircularProgressIndicator
            size={28}
            color={p.color ?? 'var(--tv-gold, #D4AF37)'}
            {...(p.strokeWidth !== undefined ? { strokeWidth: p.strokeWidth } : {})}
          />
        </div>
      ) : null}
      {p.children}
    </div>
  );
}
