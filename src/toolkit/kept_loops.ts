import { createContext, useContext, useEffect, useState } from 'react';
import { afterPaint } from './after_paint';

/** The timing of a loop: what both making one and bringing a kept one up to date take. */
export interface LoopTiming {
  duration: number;
  iterations?: number;
  easing?: string;
  direction?: PlaybackDirection;
}

/**
 * Whether a subtree kept mounted is shown: a hidden one has no box, and a loop running in it would still be
 * ticked on the main thread every frame. Views' loops read it without rendering again when it changes.
 */
export class ShownScope {
  private own: boolean;
  private readonly listeners = new Set<(shown: boolean) => void>();

  constructor(
    shown: boolean,
    private readonly parent: ShownScope | null = null,
  ) {
    this.own = shown;
  }

  get shown(): boolean {
    return this.own && (this.parent?.shown ?? true);
  }

  /** Hiding tells the listeners at once; showing once the frame that shows the subtree is painted. */
  set(shown: boolean): void {
    if (this.own === shown) return;
    const before = this.shown;
    this.own = shown;
    this.changed(before);
  }

  /** Follows the parent scope's changes; answers a stop. */
  follow(): () => void {
    if (!this.parent) return () => undefined;
    let before = this.shown;
    const stop = this.parent.listen(() => {
      this.changed(before);
      before = this.shown;
    });
    return stop;
  }

  listen(fn: (shown: boolean) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(before: boolean): void {
    if (this.shown === before) return;
    if (!this.shown) {
      this.tell(false);
      return;
    }
    afterPaint(() => {
      if (this.shown) this.tell(true);
    });
  }

  private tell(shown: boolean): void {
    for (const fn of [...this.listeners]) fn(shown);
  }
}

/** The scope of the subtree a view sits in; none where nothing above hides it. */
export const ShownScopeContext = createContext<ShownScope | null>(null);

/**
 * A view's endless script animations, each made once for its element and kept while the view lives: `stop`
 * cancels them, `run` plays the same ones again. They are never dropped and made anew while the view is on
 * the stack: in Chromium an element whose cancelled animations were garbage-collected while its page was
 * hidden keeps the style it had then, `visibility: hidden` included, after the page shows again, and so does
 * everything inside it (no face, no text, no accessible name) until something restyles it.
 *
 * An element with no box (display: none on it or above it, or a hidden scope) gets no running loop: the loop
 * asked for waits, cancelled, and starts when its scope is shown again.
 */
export class KeptLoops {
  private readonly kept = new Map<Element, Animation>();
  /** The keyframes and timing last asked for each element. */
  private readonly asked = new Map<Element, { keyframes: Keyframe[]; timing: LoopTiming }>();
  /** Elements whose loop was asked for while unseen, or was running when their scope was hidden. */
  private readonly waiting = new Set<Element>();
  /** Where each loop stopped by a hidden scope stood, and when. */
  private readonly stoppedAt = new Map<Element, { time: number; at: number }>();

  constructor(private readonly scope: ShownScope | null = null) {}

  /**
   * Runs the element's loop with these keyframes and timing: the kept one, brought up to date, or a new one the
   * first time. Null where the element is missing, cannot animate or has no box (the loop then waits).
   */
  run(el: Element | null | undefined, keyframes: Keyframe[], timing: LoopTiming): Animation | null {
    if (!el || typeof el.animate !== 'function') return null;
    this.forgetDetached();
    const kept = this.kept.get(el);
    this.asked.set(el, { keyframes, timing });
    if (!this.seen(el)) {
      kept?.cancel();
      this.waiting.add(el);
      return null;
    }
    this.waiting.delete(el);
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
    this.waiting.clear();
    this.stoppedAt.clear();
  }

  /** Cancels and lets go of every loop: the view is leaving. */
  release(): void {
    this.stop();
    this.kept.clear();
    this.asked.clear();
  }

  /** The scope was hidden: the loops running in it wait, cancelled, to run again once it is shown. */
  hide(): void {
    for (const [el, a] of this.kept) {
      const asked = this.asked.get(el);
      if (a.playState === 'idle' || !asked) continue;
      const time = Number(a.currentTime ?? 0);
      a.cancel();
      this.waiting.add(el);
      this.stoppedAt.set(el, { time, at: performance.now() });
    }
  }

  /**
   * The scope was shown: the loops that wait run again, the kept ones played anew; one stopped by the scope
   * runs on from where it would stand had it never stopped, as a loop that keeps to a clock does.
   */
  show(): void {
    for (const el of [...this.waiting]) {
      const loop = this.asked.get(el);
      if (!loop) continue;
      const stopped = this.stoppedAt.get(el);
      this.stoppedAt.delete(el);
      const a = this.run(el, loop.keyframes, loop.timing);
      if (a && stopped) a.currentTime = stopped.time + (performance.now() - stopped.at);
    }
  }

  private seen(el: Element): boolean {
    if (this.scope && !this.scope.shown) return false;
    // jsdom has no checkVisibility: everything counts as seen there.
    return typeof el.checkVisibility !== 'function' || el.checkVisibility();
  }

  private forgetDetached(): void {
    for (const el of this.asked.keys()) {
      if (el.isConnected) continue;
      this.kept.get(el)?.cancel();
      this.kept.delete(el);
      this.asked.delete(el);
      this.waiting.delete(el);
      this.stoppedAt.delete(el);
    }
  }
}

/** The view's `KeptLoops`, following the scope it is shown in and released when the view leaves. */
export function useKeptLoops(): KeptLoops {
  const scope = useContext(ShownScopeContext);
  const [loops] = useState(() => new KeptLoops(scope));
  useEffect(() => scope?.listen((shown) => (shown ? loops.show() : loops.hide())), [scope, loops]);
  useEffect(() => () => loops.release(), [loops]);
  return loops;
}
