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
    const start = () => {
      const ms = animationMs(p.controller.durationMs);
      const v = vp.clientWidth;
      const w = t.getBoundingClientRect().width;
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
    start();
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(start);
    resized?.observe(vp);
    resized?.observe(t);
    return () => {
      resized?.disconnect();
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
