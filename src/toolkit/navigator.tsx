import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { log } from '../platform/log';
import { animationMs } from './config';
import { describeFailure, ErrorBoundary, ErrorPage } from './error_page';
import { useLocaleCode } from './locale_scope';
import { useSheetBodyDrag } from './sheet_drag';

export type TransitionKind = 'slide' | 'fade' | 'none';

export interface PageTransition {
  kind: TransitionKind;
  durationMs: number;
  /** A CSS easing function. */
  curve?: string;
}

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface SheetOptions {
  /** Fraction of the screen height; omitted = as tall as its content. */
  heightFraction?: number;
  enableDrag?: boolean;
  backgroundColor?: string;
  borderRadius?: number;
}

export interface RouteSettings {
  kind?: RouteKind;
  /** Shown in tests and logs. */
  name?: string;
  content: ReactNode;
  transition?: PageTransition;
  /** Dialogs and sheets: a tap on the barrier closes the route. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** When set, the back key does not close the route and calls this instead. */
  onBackBlocked?: () => void;
  blockBack?: boolean;
  sheet?: SheetOptions;
  /**
   * A shared-element tag ("app_logo"): when the top page changes between two pages with the same tag, the
   * change runs as a view transition in which the tagged element (`useSharedElementName`) flies across.
   */
  sharedElement?: string;
}

type RouteStatus = 'active' | 'leaving';

export interface RouteEntry {
  readonly id: number;
  readonly settings: RouteSettings;
  status: RouteStatus;
  /** Set when the route leaves: whether it plays its exit animation. */
  animateOut?: boolean;
  /** Pop guards registered by views inside the route, newest last. */
  readonly popGuards: PopGuard[];
  /** Settles when the route leaves the stack. */
  readonly result: Promise<unknown>;
  /** The page came on top through a shared-element view transition, which did its motion. */
  sharedEntry?: boolean;
  /**
   * A pushed route still playing its entrance: it takes no taps, and the route it was opened from opens nothing
   * more, so a burst of taps opens one thing.
   */
  entering?: boolean;
  /** The id of the route whose views pushed this one; none for code outside the views. */
  readonly openedFrom?: number;
  /** Came by a replacement: it takes the place of the routes still leaving beneath it. */
  takesOver?: boolean;
}

interface PopGuard {
  canPop: () => boolean;
  onPopInvoked?: (didPop: boolean) => void;
}

interface InternalEntry extends RouteEntry {
  resolve: (v: unknown) => void;
  settled: boolean;
  leaveMs: number;
  leaveTimer?: ReturnType<typeof setTimeout>;
  enterTimer?: ReturnType<typeof setTimeout> | undefined;
}

/** Runs a DOM update as a view transition; null where the browser has none. Tests put a fake here. */
export const viewTransitionRunner: { current: ((update: () => void) => void) | null } = {
  current:
    typeof document !== 'undefined' && typeof document.startViewTransition === 'function'
      ? (update) => {
          document.startViewTransition(() => flushSync(update));
        }
      : null,
};

export const DEFAULT_PAGE_TRANSITION: PageTransition = {
  kind: 'slide',
  durationMs: 280,
  curve: 'cubic-bezier(0.2, 0, 0, 1)',
};

let nextRouteId = 1;

/** A stack of routes. Pages, dialogs and bottom sheets all live on it. */
export class NavigatorState {
  private entries: InternalEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The top route the views last saw. */
  private shownTop: InternalEntry | undefined;
  private readonly routeNavigators = new WeakMap<RouteEntry, NavigatorState>();

  constructor(initial?: RouteSettings) {
    if (initial) this.entries.push(this.makeEntry(initial));
    this.snapshot = [...this.entries];
    this.shownTop = this.topEntry();
  }

  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  /** Routes still on the stack (not leaving), bottom first. */
  get routes(): readonly RouteEntry[] {
    return this.entries.filter((e) => e.status === 'active');
  }

  get top(): RouteEntry | undefined {
    return this.topEntry();
  }

  /** The id of the top active route of a snapshot. */
  topOf(snapshot: readonly RouteEntry[]): number | undefined {
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const e = snapshot[i];
      if (e?.status === 'active') return e.id;
    }
    return undefined;
  }

  push<T = unknown>(settings: RouteSettings): Promise<T | undefined> {
    return this.pushFrom<T>(null, settings);
  }

  /**
   * The navigator as the views of `route` see it: what they push counts as pushed from that route, so a push
   * from beneath a route still on its way in is told apart from one by that route itself.
   */
  forRoute(route: RouteEntry | null): NavigatorState {
    if (!route) return this;
    let bound = this.routeNavigators.get(route);
    if (!bound) {
      const push = <T,>(settings: RouteSettings) => this.pushFrom<T>(route, settings);
      // The same stack under another name: only `push` learns where it is called from.
      bound = new Proxy(this, {
        get: (target, key, receiver) => (key === 'push' ? push : Reflect.get(target, key, receiver)),
      });
      this.routeNavigators.set(route, bound);
    }
    return bound;
  }

  /**
   * While a route opened from `from` is still on its way in, a further push from `from` is a tap of the same
   * burst (or an action it started): that route is not opened, and its promise never settles. The entering
   * route's own pushes (a failure dialog of a page sliding in), those of a route beneath something that code
   * outside the views opened, and those of code outside the views go ahead.
   */
  private pushFrom<T>(from: RouteEntry | null, settings: RouteSettings): Promise<T | undefined> {
    if (from && this.stillOpening(from)) return new Promise<T | undefined>(() => undefined);
    const entry = this.makeEntry(settings, from);
    // The focus is beneath the new route, which it may not keep: let go of it now, while nothing needs styling.
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.entries.push(entry);
    this.startEntrance(entry);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Whether a route above `from`, opened from it, is still coming in. */
  private stillOpening(from: RouteEntry): boolean {
    const at = this.entries.findIndex((e) => e.id === from.id && e.status === 'active');
    if (at < 0) return false;
    return this.entries
      .slice(at + 1)
      .some((e) => e.status === 'active' && e.entering === true && e.openedFrom === from.id);
  }

  /** Marks a pushed route as entering for as long as its entrance plays. */
  private startEntrance(e: InternalEntry): void {
    // The entrance takes as long as the exit.
    const ms = e.leaveMs;
    if (ms <= 0) return;
    e.entering = true;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      e.enterTimer = undefined;
      e.entering = false;
      this.publish();
    }, ms);
    e.enterTimer = timer;
    this.timers.add(timer);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Closes the top route with an optional result. On the last route it does nothing. */
  pop(result?: unknown): void {
    const top = this.topEntry();
    if (!top || this.routes.length <= 1) return;
    this.leave(top, result, true);
    this.changed();
  }

  /** Closes the top route unless it refuses; answers whether it closed. */
  maybePop(result?: unknown): boolean {
    const top = this.topEntry();
    if (!top) return false;
    const guard = top.popGuards[top.popGuards.length - 1];
    if (guard && !guard.canPop()) {
      guard.onPopInvoked?.(false);
      return false;
    }
    if (top.settings.blockBack || top.settings.onBackBlocked) {
      top.settings.onBackBlocked?.();
      return false;
    }
    if (this.routes.length <= 1) return false;
    this.pop(result);
    guard?.onPopInvoked?.(true);
    return true;
  }

  /** The system back key. Answers false when nothing handled it (the app may then close). */
  handleBack(): boolean {
    const top = this.topEntry();
    if (!top) return false;
    const guarded = top.popGuards.length > 0 || !!top.settings.blockBack || !!top.settings.onBackBlocked;
    if (this.maybePop()) return true;
    return guarded;
  }

  pushReplacement<T = unknown>(settings: RouteSettings, result?: unknown): Promise<T | undefined> {
    const top = this.topEntry();
    const entry = this.makeEntry(settings);
    entry.takesOver = true;
    this.entries.push(entry);
    if (top) this.leave(top, result, false, entry.leaveMs);
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Pushes a route, then removes the routes beneath it until one satisfies the predicate. */
  pushAndRemoveUntil<T = unknown>(
    settings: RouteSettings,
    keep: (r: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const entry = this.makeEntry(settings);
    entry.takesOver = true;
    const below = this.routes;
    this.entries.push(entry);
    for (let i = below.length - 1; i >= 0; i--) {
      const r = below[i] as InternalEntry;
      if (keep(r)) break;
      this.leave(r, undefined, false, entry.leaveMs);
    }
    this.changed();
    return entry.result as Promise<T | undefined>;
  }

  /** Replaces the whole stack with one route. */
  pushAndRemoveAll<T = unknown>(settings: RouteSettings): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(settings, () => false);
  }

  popUntil(keep: (r: RouteEntry) => boolean): void {
    let top = this.topEntry();
    let changed = false;
    while (top && this.routes.length > 1 && !keep(top)) {
      this.leave(top, undefined, true);
      changed = true;
      top = this.topEntry();
    }
    if (changed) this.changed();
  }

  /** Removes one route wherever it is in the stack. */
  removeRoute(route: RouteEntry): void {
    const e = this.entries.find((x) => x.id === route.id && x.status === 'active');
    if (!e) return;
    this.leave(e, undefined, false);
    this.changed();
  }

  isCurrent(route: RouteEntry): boolean {
    return this.topEntry()?.id === route.id;
  }

  /** @internal */
  addPopGuard(routeId: number, guard: PopGuard): () => void {
    const e = this.entries.find((x) => x.id === routeId);
    if (!e) return () => undefined;
    e.popGuards.push(guard);
    return () => {
      const i = e.popGuards.indexOf(guard);
      if (i >= 0) e.popGuards.splice(i, 1);
    };
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const e of this.entries) this.settle(e, undefined);
    this.entries = [];
    this.snapshot = [];
  }

  private topEntry(): InternalEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i] as InternalEntry;
      if (e.status === 'active') return e;
    }
    return undefined;
  }

  private makeEntry(settings: RouteSettings, openedFrom: RouteEntry | null = null): InternalEntry {
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => {
      resolve = r;
    });
    const kind = settings.kind ?? 'page';
    const transition =
      settings.transition ?? (kind === 'page' ? DEFAULT_PAGE_TRANSITION : { kind: 'fade', durationMs: 150 });
    return {
      id: nextRouteId++,
      ...(openedFrom ? { openedFrom: openedFrom.id } : {}),
      settings: { ...settings, kind, transition },
      status: 'active',
      popGuards: [],
      result,
      resolve,
      settled: false,
      leaveMs: animationMs(transition.kind === 'none' ? 0 : transition.durationMs),
    };
  }

  private settle(e: InternalEntry, result: unknown) {
    if (e.settled) return;
    e.settled = true;
    e.resolve(result);
  }

  private leave(e: InternalEntry, result: unknown, animate: boolean, lingerMs = 0) {
    if (e.enterTimer !== undefined) {
      clearTimeout(e.enterTimer);
      this.timers.delete(e.enterTimer);
      e.enterTimer = undefined;
    }
    e.entering = false;
    e.status = 'leaving';
    e.animateOut = animate;
    this.settle(e, result);
    const ms = animate ? e.leaveMs : lingerMs;
    if (ms <= 0) {
      this.entries = this.entries.filter((x) => x !== e);
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.entries = this.entries.filter((x) => x !== e);
      this.changed();
    }, ms);
    e.leaveTimer = t;
    this.timers.add(t);
  }

  private changed() {
    const before = this.shownTop;
    const after = this.topEntry();
    this.shownTop = after;
    const tag = before?.settings.sharedElement;
    const run = animationMs(1) > 0 ? viewTransitionRunner.current : null;
    if (run && tag && after && after !== before && after.settings.sharedElement === tag) {
      // The view transition moves the pages: the new top comes in still, the old one goes at once.
      after.sharedEntry = true;
      if (before.status === 'leaving' && before.leaveTimer !== undefined) {
        clearTimeout(before.leaveTimer);
        this.timers.delete(before.leaveTimer);
        this.entries = this.entries.filter((x) => x !== before);
      }
      try {
        run(() => this.publish());
        return;
      } catch {
        // No transition: the stack changes as it would without one.
      }
    }
    this.publish();
  }

  private publish() {
    this.snapshot = [...this.entries];
    for (const fn of [...this.listeners]) fn();
  }
}

/** Code outside the view tree (push listeners, start-up) reaches the app's navigator through this. */
export const rootNavigatorKey: { current: NavigatorState | null } = { current: null };

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);
const CoveredContext = createContext(false);

/** The app's navigator, as seen from this view's route (its pushes count as that route's). */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  if (!nav) throw new Error('no navigator above this view');
  return nav.forRoute(route);
}

/** The route this view belongs to. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * Whether a page stands over this view's route. Endless animations stop while it does: hidden, they would
 * still be ticked on the main thread every frame the page above draws.
 */
export function useRouteCovered(): boolean {
  return useContext(CoveredContext);
}

/**
 * A check to run later: whether this view's route is still the top route, on the stack with no page, dialog or
 * sheet over it. True outside a navigator.
 */
export function useRouteOnTop(): () => boolean {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return useCallback(() => !nav || !route || nav.isCurrent(route), [nav, route]);
}

/**
 * The view-transition name of a shared element: its tag while the view's route is the top route, so that
 * one element at a time carries it (the page beneath keeps its copy unnamed).
 */
export function useSharedElementName(tag: string): string | undefined {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const topId = useSyncExternalStore(
    nav?.subscribe ?? noSubscription,
    () => nav?.topOf(nav.getSnapshot()),
    () => nav?.topOf(nav.getSnapshot()),
  );
  return route && route.id === topId ? tag : undefined;
}

const noSubscription = () => () => undefined;

/** Route helpers. */
export function pageRoute(
  content: ReactNode,
  options: Omit<RouteSettings, 'content' | 'kind'> = {},
): RouteSettings {
  return { ...options, kind: 'page', content };
}

export function fadeRoute(
  content: ReactNode,
  durationMs = 300,
  options: Omit<RouteSettings, 'content'> = {},
): RouteSettings {
  return {
    ...options,
    kind: 'page',
    content,
    transition: { kind: 'fade', durationMs, curve: 'ease-in-out' },
  };
}

/**
 * Guards the route it stands in: with canPop false the back key and maybePop do not close the route,
 * and onPopInvoked hears each attempt.
 */
export function PopScope(props: {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean) => void;
  children?: ReactNode;
}) {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    if (!nav || !route) return;
    return nav.addPopGuard(route.id, {
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop) => latest.current.onPopInvoked?.(didPop),
    });
  }, [nav, route]);
  return <>{props.children}</>;
}

function layerStyle(_entry: RouteEntry, index: number): CSSProperties {
  return { position: 'absolute', inset: 0, zIndex: index + 1 };
}

function animationFor(entry: RouteEntry, leaving: boolean): CSSProperties {
  const t = entry.settings.transition ?? DEFAULT_PAGE_TRANSITION;
  const ms = animationMs(t.kind === 'none' ? 0 : t.durationMs);
  if (ms === 0) return {};
  const kind = entry.settings.kind === 'sheet' ? 'sheet' : t.kind;
  const name = `tv-${kind}-${leaving ? 'out' : 'in'}`;
  return { animation: `${name} ${ms}ms ${t.curve ?? 'ease-out'} both` };
}

/** How long a newly covered page stays in sight: the top page's slide (the hiding delay in toolkit.css). */
const coverMs = 320;

/** `covered`, turning true only once the page above has slid in, so nothing jumps while it is in sight. */
function useCoveredOnceHidden(covered: boolean): boolean {
  const [hidden, setHidden] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setHidden(false);
      return;
    }
    const id = setTimeout(() => setHidden(true), animationMs(coverMs));
    return () => clearTimeout(id);
  }, [covered]);
  return hidden && covered;
}

/**
 * A route's views, guarded: when one of them fails, an error page stands in the route's place and the routes
 * below carry on. Its way out closes the route, or starts the app afresh when nothing lies below.
 */
function RouteContent(props: { nav: NavigatorState; entry: RouteEntry; restart: () => void }) {
  const { nav, entry } = props;
  const localeCode = useLocaleCode();
  const name = entry.settings.name ?? entry.settings.kind ?? 'page';
  const bottom = nav.routes[0]?.id === entry.id;
  const close = () => {
    if (nav.isCurrent(entry)) nav.pop();
    else nav.removeRoute(entry);
  };
  return (
    <ErrorBoundary
      onError={(error, componentStack) =>
        log('Navigator', `view failed route=${name}: ${describeFailure(error)}${componentStack}`)
      }
      fallback={
        <ErrorPage
          localeCode={localeCode}
          way={bottom ? 'restart' : 'back'}
          onPressed={bottom ? props.restart : close}
        />
      }
    >
      {entry.settings.content}
    </ErrorBoundary>
  );
}

function RouteLayer(props: {
  nav: NavigatorState;
  entry: RouteEntry;
  index: number;
  covered: boolean;
  inert: boolean;
  /** A route above it, or that it replaces, is on its way out. */
  revealed: boolean;
  restart: () => void;
}) {
  const { nav, entry, covered, inert } = props;
  const content = <RouteContent nav={nav} entry={entry} restart={props.restart} />;
  const kind = entry.settings.kind ?? 'page';
  const hidden = useCoveredOnceHidden(covered);
  const leaving = entry.status === 'leaving';
  const animateOut = leaving && entry.animateOut === true;
  const style: CSSProperties = { ...layerStyle(entry, props.index) };
  const motion = leaving
    ? animateOut
      ? animationFor(entry, true)
      : {}
    : entry.sharedEntry
      ? {}
      : animationFor(entry, false);

  let body: ReactNode;
  if (kind === 'page') {
    body = (
      <div className="tv-page" style={motion}>
        {content}
      </div>
    );
  } else {
    const onBarrier = () => {
      if (entry.settings.barrierDismissible && nav.isCurrent(entry)) nav.pop();
    };
    const barrierStyle: CSSProperties = {
      background: entry.settings.barrierColor ?? 'rgba(0,0,0,0.54)',
      ...(leaving ? { animation: `tv-fade-out ${animationMs(150)}ms ease-in both` } : {}),
    };
    body = (
      <>
        <div
          className="tv-barrier"
          data-testid="route-barrier"
          style={barrierStyle}
          onClick={onBarrier}
          aria-hidden="true"
        />
        {kind === 'dialog' ? (
          <div className="tv-dialog-slot" style={motion} onClick={onBarrier}>
            {/* Clicks inside the dialog must not reach the barrier handler. */}
            <div
              onClick={(e) => e.stopPropagation()}
              role="dialog"
              aria-modal="true"
              className="tv-dialog-frame"
            >
              {content}
            </div>
          </div>
        ) : (
          <SheetFrame nav={nav} entry={entry} motion={motion}>
            {content}
          </SheetFrame>
        )}
      </>
    );
  }

  return (
    <div
      className={`tv-route tv-route-${kind}${covered ? ' tv-covered' : ''}`}
      data-route={entry.settings.name ?? kind}
      data-route-id={entry.id}
      data-shared-entry={entry.sharedEntry ? '' : undefined}
      style={style}
      // A page that another slides in over turns inert once hidden: made inert at once, all of it would be styled
      // again in the frame that shows the new page. Meanwhile the new page's entry shield, then the page itself,
      // lie over it, and the push has let go of its focus.
      inert={leaving || (inert && (hidden || !covered))}
      aria-hidden={inert || leaving ? true : undefined}
    >
      <RouteContext.Provider value={entry}>
        <CoveredContext.Provider value={hidden}>{body}</CoveredContext.Provider>
      </RouteContext.Provider>
      {/* Over the whole layer while it comes in: a tap of the burst that opened it lands here. */}
      {entry.entering && !leaving ? (
        <div className="tv-entry-shield" data-testid="route-entry-shield" aria-hidden="true" />
      ) : null}
      {/* Over what a leaving route uncovers: a tap of the burst that closed it lands here, not on this route. */}
      {props.revealed && !entry.entering ? (
        <div className="tv-exit-shield" data-testid="route-exit-shield" aria-hidden="true" />
      ) : null}
    </div>
  );
}

function SheetFrame(props: {
  nav: NavigatorState;
  entry: RouteEntry;
  motion: CSSProperties;
  children: ReactNode;
}) {
  const { nav, entry } = props;
  const opts = entry.settings.sheet ?? {};
  const drag = useRef<{ startY: number; dy: number } | null>(null);
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const style: CSSProperties = {
    ...props.motion,
    background: opts.backgroundColor ?? 'var(--tv-sheet-bg, #111)',
    borderTopLeftRadius: opts.borderRadius ?? 20,
    borderTopRightRadius: opts.borderRadius ?? 20,
    ...(opts.heightFraction ? { height: `${opts.heightFraction * 100}%` } : { maxHeight: '90%' }),
  };
  const enableDrag = opts.enableDrag ?? true;
  /** A drag let go: a quarter of the sheet's height or more closes it. */
  const released = (dy: number) => {
    const h = panel.current?.getBoundingClientRect().height || 1;
    if (dy > h * 0.25 && nav.isCurrent(entry)) nav.pop();
  };
  useSheetBodyDrag(body, panel, enableDrag, released);
  const onPointerDown = (e: React.PointerEvent) => {
    if (!enableDrag) return;
    drag.current = { startY: e.clientY, dy: 0 };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const d = drag.current;
    if (!d || !panel.current) return;
    d.dy = Math.max(0, e.clientY - d.startY);
    panel.current.style.transform = `translateY(${d.dy}px)`;
  };
  const onPointerUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !panel.current) return;
    panel.current.style.transform = '';
    released(d.dy);
  };
  return (
    <div ref={panel} className="tv-sheet" role="dialog" aria-modal="true" style={style}>
      {enableDrag ? (
        <div
          className="tv-sheet-handle"
          data-testid="sheet-handle"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
        >
          <span />
        </div>
      ) : null}
      <div ref={body} className="tv-sheet-body">
        {props.children}
      </div>
    </div>
  );
}

/**
 * The routes that routes on their way out uncover: every route beneath one still playing its exit (a leaving
 * route stays in the snapshot only while it does), and the route that replaced it. Routes pushed after it left
 * stand above it and are not held by it.
 */
function revealedByExits(entries: readonly RouteEntry[]): Set<number> {
  const held = new Set<number>();
  let leavingAbove = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i] as RouteEntry;
    if (e.status === 'leaving') leavingAbove = true;
    else if (leavingAbove) held.add(e.id);
  }
  let leavingBelow = false;
  for (const e of entries) {
    if (e.status === 'leaving') leavingBelow = true;
    else if (leavingBelow && e.takesOver) held.add(e.id);
  }
  return held;
}

/**
 * Renders the stack. Pages covered by a later page stay mounted but hidden; everything under the top is inert.
 * `restart` starts the app afresh from the error page of a route with nothing below it; without it that route
 * is opened anew.
 */
export function Navigator(props: { navigator: NavigatorState; restart?: () => void }) {
  const nav = props.navigator;
  const entries = useSyncExternalStore(nav.subscribe, nav.getSnapshot, nav.getSnapshot);
  const activeTop = (() => {
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.status === 'active') return entries[i];
    return undefined;
  })();
  // A page is covered when an active page stands above it; the CSS delays the hiding until the top has slid in.
  let lastOpaque = -1;
  entries.forEach((e, i) => {
    if (e.status === 'active' && (e.settings.kind ?? 'page') === 'page') lastOpaque = i;
  });
  const revealed = revealedByExits(entries);
  return (
    <NavigatorContext.Provider value={nav}>
      <div className="tv-navigator">
        {entries.map((entry, i) => {
          return (
            <RouteLayer
              key={entry.id}
              nav={nav}
              entry={entry}
              index={i}
              covered={i < lastOpaque}
              inert={entry !== activeTop}
              revealed={revealed.has(entry.id)}
              restart={props.restart ?? (() => void nav.pushAndRemoveAll(entry.settings))}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
