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

/** The CSS of the animations as they stand `at` milliseconds into the run; nothing once it is over (null). */
export function animationStyle(at: number | null, ...animations: ControllerAnimation[]): CSSProperties {
  const first = animations[0];
  if (!first) return {};
  const ms = animationMs(first.controller.durationMs);
  if (ms === 0 || at === null) return {};
  // No fill: whenever the run is over or cut short, the element is drawn in its own style.
  return {
    animation: animations.map((a) => `${a.keyframes} ${ms}ms ${a.curve} -${Math.round(at)}ms`).join(', '),
  };
}

/**
 * `animationStyle` for one element, given where the run stood when the element was shown (`shownAt`): kept
 * while it stays shown, since a running CSS animation given a new delay would jump ahead. An element hidden
 * and shown again has its CSS animations started over, so it is shown with the run's progress at that time.
 */
export function useAnimationStyle(
  shownAt: number | null,
  ...animations: ControllerAnimation[]
): CSSProperties {
  const applied = useRef<{ at: number | null; style: CSSProperties } | null>(null);
  if (applied.current?.at === shownAt) return applied.current.style;
  const style = animationStyle(shownAt, ...animations);
  applied.current = { at: shownAt, style };
  return style;
}
