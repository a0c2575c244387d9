import { useLayoutEffect, useReducer, useState } from 'react';
import { type BuildContext, useBuildContext } from './build_context';
import { notificationCount } from './change_notifier';

/**
 * The state of a screen, apart from its view: fields, timers and subscriptions live here.
 * initState runs after the first render and before the first paint (so fields the view reads on its first
 * render are set where they are declared), dispose when the view leaves the tree;
 * setState after dispose does nothing, so async work checks `mounted` after each await.
 * The view is drawn again before that paint only when initState may have changed what it reads: it called
 * setState, gave a field of the state another value, or a change notifier told its listeners. A change made in
 * place (an item pushed onto an array field) is not seen unless it goes through setState.
 */
export abstract class ScreenState<P = Record<string, never>> {
  props!: P;
  context!: BuildContext;
  private _mounted = false;
  private _rebuild: (() => void) | null = null;
  private _building = false;
  private _setWhileBuilding = false;

  get mounted(): boolean {
    return this._mounted;
  }

  initState(): void {}
  didUpdateProps(_old: P): void {}
  dispose(): void {}

  setState(fn?: () => void): void {
    if (!this._mounted) return;
    fn?.();
    if (this._building) this._setWhileBuilding = true;
    else this._rebuild?.();
  }

  /** @internal Used by the binding hook and by tests that drive a state without a view. */
  _attach(props: P, context: BuildContext, rebuild: (() => void) | null): void {
    this.props = props;
    this.context = context;
    this._rebuild = rebuild;
  }

  /** @internal Runs initState; true when it may have changed what the view reads. */
  _mount(): boolean {
    this._mounted = true;
    this._building = true;
    this._setWhileBuilding = false;
    const fields = Object.entries(this);
    const notifications = notificationCount();
    try {
      this.initState();
      return this._setWhileBuilding || notifications !== notificationCount() || fieldsChanged(this, fields);
    } finally {
      this._building = false;
    }
  }

  /** @internal */
  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._rebuild = null;
    this.dispose();
  }

  /** @internal */
  _setRebuild(rebuild: () => void): void {
    this._rebuild = rebuild;
  }

  /**
   * @internal The props and context a committed view was drawn with: didUpdateProps runs for props that changed.
   * True when the view must be drawn again, having been drawn with the state's earlier props or context.
   */
  _update(next: P, context: BuildContext): boolean {
    let changed = false;
    if (context !== this.context) {
      this.context = context;
      changed = true;
    }
    const old = this.props;
    if (old === next) return changed;
    this.props = next;
    if (shallowEqual(old, next)) return changed;
    this._building = true;
    try {
      this.didUpdateProps(old);
    } finally {
      this._building = false;
    }
    return true;
  }
}

function fieldsChanged(state: object, before: readonly [string, unknown][]): boolean {
  const now = state as Record<string, unknown>;
  if (Object.keys(now).length !== before.length) return true;
  return before.some(([key, value]) => !Object.is(now[key], value));
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/**
 * Binds a state class to its view: one instance for the view's lifetime.
 * The state starts once React has committed the view (still before the first paint): a render that React
 * throws away (a lazy page inside Suspense) must not leave a started state with nobody to dispose it.
 * Likewise changed props and context reach the state only once the view drawn with them is committed, before
 * it is painted: didUpdateProps runs then, and the view is drawn again with what it set, so no frame shows the
 * new props beside the state's older fields. Rendering itself changes nothing.
 */
export function useScreenState<P, S extends ScreenState<P>>(create: () => S, props: P): S {
  const context = useBuildContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => {
    const s = create();
    s._attach(props, context, null);
    return s;
  });
  useLayoutEffect(() => {
    state._setRebuild(rebuild);
    // Show what initState set up before anything is painted; a first render it left as it was stands.
    if (state._mount()) rebuild();
    return () => state._unmount();
  }, [state]);
  useLayoutEffect(() => {
    if (state.mounted && state._update(props, context)) rebuild();
  });
  return state;
}

/** Starts a state without a view, for logic tests. */
export function mountState<P, S extends ScreenState<P>>(
  state: S,
  props: P,
  context: BuildContext,
  rebuild?: () => void,
): S {
  state._attach(props, context, rebuild ?? (() => undefined));
  state._mount();
  return state;
}

export function unmountState(state: ScreenState<never> | ScreenState<unknown>): void {
  (state as ScreenState<unknown>)._unmount();
}
