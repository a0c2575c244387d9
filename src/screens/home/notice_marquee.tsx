import campaignSymbol from 'material-symbols:campaign';
import { memo, useLayoutEffect, useRef } from 'react';
import { animationMs, useKeptLoops, useRouteCovered } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import type { AnimationController } from './home_animation';
import './notices.css';

// The notice bar: the text, drawn twice in a row, runs from the right edge until its first copy has
// left at the left edge, once per cycle of the controller. The browser moves it; React renders once.
// Stopped (a page over it, no motion), the row rests at the bar's left edge with its text in sight.

export const NotificationBanner = memo(function NotificationBanner(p: {
  text: string;
  controller: AnimationController;
}) {
  const covered = useRouteCovered();
  const loops = useKeptLoops();
  const viewport = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const vp = viewport.current;
    const r = row.current;
    const t = first.current;
    if (!vp || !r || !t || covered) return;
    const start = (v: number, w: number) => {
      const ms = animationMs(p.controller.durationMs);
      if (ms === 0 || v === 0) {
        loops.stop();
        return;
      }
      const motion = loops.run(
        r,
        [{ transform: `translateX(${v}px)` }, { transform: `translateX(${-w}px)` }],
        {
          duration: ms,
          iterations: Number.POSITIVE_INFINITY,
          easing: 'linear',
        },
      );
      // Join the controller's cycle where it stands, so a rebuilt bar does not jump back to the start.
      if (motion) motion.currentTime = p.controller.progressMs() ?? 0;
    };
    if (typeof ResizeObserver === 'undefined') {
      start(vp.clientWidth, t.getBoundingClientRect().width);
      return () => loops.stop();
    }
    // The sizes come with the observer's first report, after the browser's own layout and before the paint:
    // measuring here would lay the page out once more while it opens.
    let v = 0;
    let w = 0;
    const resized = new ResizeObserver((entries) => {
      for (const e of entries) {
        if (e.target === vp) v = e.contentRect.width;
        else w = e.contentRect.width;
      }
      start(v, w);
    });
    resized.observe(vp);
    resized.observe(t);
    return () => {
      resized.disconnect();
      loops.stop();
    };
  }, [p.controller, covered, loops]);

  return (
    <div className="home-marquee" data-testid="home-notice-bar">
      <Icon symbol={campaignSymbol} size={22} color="#FFFFFF" />
      <div className="home-marquee-viewport" ref={viewport}>
        <div className="home-marquee-row" ref={row} data-testid="home-notice-row">
          <span ref={first}>{p.text}</span>
          <span aria-hidden="true">{p.text}</span>
        </div>
      </div>
    </div>
  );
});
