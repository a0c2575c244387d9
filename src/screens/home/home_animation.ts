import { type CSSProperties, useRef } from 'react';
import { animationMs } from '../../toolkit';

/** A timed run the views replay in CSS: started once, optionally repeating, released when the screen closes. */
export class AnimationController {
  readonly durationMs: number;
  startedAt: number | null = null;
  repeating = false;
  disposed = false;

  constructor(durationMs: number) {
    this.durationMs = durationMs;
  }

  forward(): void {
    this.startedAt = Date.now();
    this.repeating = false;
  }

  repeat(): void {
    this.startedAt = Date.now();
    this.repeating = true;
  }

  /** Milliseconds into the current cycle; null before the start and once a single run is over. */
  progressMs(now: number = Date.now()): number | null {
    if (this.startedAt === null || this.disposed) return null;
    const elapsed = Math.max(0, now - this.startedAt);
    if (this.repeating) return elapsed % this.durationMs;
    return elapsed < this.durationMs ? elapsed : null;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** An animation of the controller's run, as CSS: a view shown mid-run picks up where the run stands. */
export interface ControllerAnimation {
  readonly controller: AnimationController;
  /** CSS keyframes name and easing. */
  readonly keyframes: string;
  readonly curve: string;
}

export function animationStyle(...animations: ControllerAnimation[]): CSSProperties {
  const first = animations[0];
  if (!first) return {};
  const ms = animationMs(first.controller.durationMs);
  const at = first.controller.progressMs();
  if (ms === 0 || at === null) return {};
  // No fill: whenever the run is over or cut short, the element is drawn in its own style.
  return {
    animation: animations.map((a) => `${a.keyframes} ${ms}ms ${a.curve} -${Math.round(at)}ms`).join(', '),
  };
}

/**
 * `animationStyle` for one element, kept as first applied: a running CSS animation given a new delay would
 * jump ahead, so later renders must not recompute it.
 */
export function useAnimationStyle(...animations: ControllerAnimation[]): CSSProperties {
  const applied = useRef<CSSProperties | null>(null);
  if (applied.current) return applied.current;
  const style = animationStyle(...animations);
  if (style.animation) applied.current = style;
  return style;
}
