import campaignSymbol from 'material-symbols:campaign';
import { memo, useLayoutEffect, useRef } from 'react';
import { animationMs, useRouteCovered } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import type { AnimationController } from './home_animation';
import './notices.css';

// The notice bar: the text, drawn twice in a row, runs from the right edge until its first copy has
// left at the left edge, once per cycle of the controller. The browser moves it; React renders once.

export const NotificationBanner = memo(function NotificationBanner(p: {
  text: string;
  controller: AnimationController;
}) {
  const covered = useRouteCovered();
  const viewport = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const vp = viewport.current;
    const r = row.current;
    const t = first.current;
    if (!vp || !r || !t || covered) return;
    let motion: Animation | null = null;
    const start = () => {
      motion?.cancel();
      motion = null;
      const ms = animationMs(p.controller.durationMs);
      const v = vp.clientWidth;
      const w = t.getBoundingClientRect().width;
      if (ms === 0 || v === 0 || typeof r.animate !== 'function') return;
      motion = r.animate([{ transform: `translateX(${v}px)` }, { transform: `translateX(${-w}px)` }], {
        duration: ms,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      });
      // Join the controller's cycle where it stands, so a rebuilt bar does not jump back to the start.
      motion.currentTime = p.controller.progressMs() ?? 0;
    };
    start();
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(start);
    resized?.observe(vp);
    resized?.observe(t);
    return () => {
      resized?.disconnect();
      motion?.cancel();
    };
  }, [p.controller, covered]);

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
