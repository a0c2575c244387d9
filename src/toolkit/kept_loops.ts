import { useEffect, useState } from 'react';

/** The timing of a loop: what both making one and bringing a kept one up to date take. */
export interface LoopTiming {
  duration: number;
  iterations?: number;
  easing?: string;
  direction?: PlaybackDirection;
}

/**
 * A view's endless script animations, each made once for its element and kept while the view lives: `stop`
 * cancels them, `run` plays the same ones again. They are never dropped and made anew while the view is on
 * the stack: in Chromium an element whose cancelled animations were garbage-collected while its page was
 * hidden keeps the style it had then, `visibility: hidden` included, after the page shows again, and so does
 * everything inside it (no face, no text, no accessible name) until something restyles it.
 */
export class KeptLoops {
  private readonly kept = new Map<Element, Animation>();

  /**
   * Runs the element's loop with these keyframes and timing: the kept one, brought up to date, or a new one the
   * first time. Null where the element is missing or cannot animate.
   */
  run(el: Element | null | undefined, keyframes: Keyframe[], timing: LoopTiming): Animation | null {
    if (!el || typeof el.animate !== 'function') return null;
    this.forgetDetached();
    const kept = this.kept.get(el);
    if (!kept) {
      const made = el.animate(keyframes, timing);
      this.kept.set(el, made);
      return made;
    }
    const effect = kept.effect as KeyframeEffect | null;
    effect?.setKeyframes(keyframes);
    effect?.updateTiming(timing);
    kept.play();
    return kept;
  }

  /** Cancels every loop: the elements rest in their own style, with the animations kept for the next run. */
  stop(): void {
    for (const a of this.kept.values()) a.cancel();
  }

  /** Cancels and lets go of every loop: the view is leaving. */
  release(): void {
    this.stop();
    this.kept.clear();
  }

  private forgetDetached(): void {
    for (const [el, a] of this.kept) {
      if (el.isConnected) continue;
      a.cancel();
      this.kept.delete(el);
    }
  }
}

/** The view's `KeptLoops`, released when the view leaves. */
export function useKeptLoops(): KeptLoops {
  const [loops] = useState(() => new KeptLoops());
  useEffect(() => () => loops.release(), [loops]);
  return loops;
}
