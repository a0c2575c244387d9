import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
} from 'react';
import { animationMs } from './config';
import { type NavigatorState, type RouteEntry, useRoute } from './navigator';

export interface SnackBarSettings {
  content: ReactNode;
  /** Icon shown before the content, on the same row. */
  icon?: ReactNode;
  backgroundColor?: string;
  textColor?: string;
  /** Milliseconds; default 4000. */
  durationMs?: number;
  behavior?: 'floating' | 'fixed';
  /** Floating bars: CSS margin around the bar. */
  margin?: string;
  borderRadius?: number;
  elevation?: number;
  action?: { label: string; onPressed: () => void; textColor?: string };
  testId?: string;
}

export type SnackBarClosedReason = 'timeout' | 'hide' | 'remove' | 'action';

interface ShownBar {
  id: number;
  settings: SnackBarSettings;
  leaving: boolean;
  resolve: (r: SnackBarClosedReason) => void;
}

export interface SnackBarController {
  readonly closed: Promise<SnackBarClosedReason>;
}

let nextBarId = 1;

/**
 * One messenger for the whole app, above the navigator, so a bar outlives the page that showed it.
 * A new bar replaces the one on screen: the newest word is the one that matters, and a bar waiting its turn
 * would speak of a tap long past.
 */
export class SnackBarMessenger {
  private current: ShownBar | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();
  private snapshot: ShownBar | null = null;
  private readonly insets = new Map<number, number>();

  subscribe = (fn: () => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
  getSnapshot = () => this.snapshot;

  /**
   * Space a route keeps at its bottom (a page's bottom navigation, a sheet's body): while that route is on
   * top, bars float above it instead of covering it. Null removes the route's inset.
   */
  setFloatingInset(routeId: number, px: number | null): void {
    const before = this.insets.get(routeId) ?? 0;
    if (px === null || px <= 0) this.insets.delete(routeId);
    else this.insets.set(routeId, px);
    if ((this.insets.get(routeId) ?? 0) !== before) this.changed();
  }

  floatingInsetOf(routeId: number | undefined): number {
    return routeId === undefined ? 0 : (this.insets.get(routeId) ?? 0);
  }

  /** The bar on screen now, if any. */
  get shown(): SnackBarSettings | null {
    return this.current && !this.current.leaving ? this.current.settings : null;
  }

  showSnackBar(settings: SnackBarSettings): SnackBarController {
    let resolve!: (r: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => {
      resolve = r;
    });
    const bar: ShownBar = { id: nextBarId++, settings, leaving: false, resolve };
    const shown = this.current;
    if (shown) {
      if (this.timer) clearTimeout(this.timer);
      shown.resolve('hide');
    }
    this.display(bar);
    return { closed };
  }

  /** Closes the shown bar with its exit animation. */
  hideCurrentSnackBar(): void {
    this.close('hide', true);
  }

  /** Removes the shown bar at once. */
  removeCurrentSnackBar(): void {
    this.close('remove', false);
  }

  clearSnackBars(): void {
    this.close('remove', false);
  }

  /** @internal */
  pressAction(): void {
    const bar = this.current;
    if (!bar || bar.leaving) return;
    bar.settings.action?.onPressed();
    this.close('action', true);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
  }

  private display(bar: ShownBar) {
    this.current = bar;
    this.changed();
    this.timer = setTimeout(() => this.close('timeout', true), bar.settings.durationMs ?? 4000);
  }

  private close(reason: SnackBarClosedReason, animate: boolean) {
    const bar = this.current;
    if (!bar) return;
    if (bar.leaving && animate) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    bar.resolve(reason);
    const ms = animate ? animationMs(200) : 0;
    const finish = () => {
      if (this.current !== bar) return;
      this.current = null;
      this.changed();
    };
    if (ms === 0) {
      finish();
    } else {
      bar.leaving = true;
      this.changed();
      this.timer = setTimeout(finish, ms);
    }
  }

  private changed() {
    this.snapshot = this.current ? { ...this.current } : null;
    for (const fn of [...this.listeners]) fn();
  }
}

const MessengerContext = createContext<SnackBarMessenger | null>(null);

export const rootMessengerKey: { current: SnackBarMessenger | null } = { current: null };

export function useMessenger(): SnackBarMessenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('no snack bar messenger above this view');
  return m;
}

/** The messenger above this view, or null for a view outside the app's frame. */
export function useMaybeMessenger(): SnackBarMessenger | null {
  return useContext(MessengerContext);
}

/**
 * Keeps the messenger's bars above the element (a bottom navigation, or a sheet's own body) while the view's
 * route is on top.
 */
export function useFloatingBarInset(ref: RefObject<HTMLElement | null>): void {
  const messenger = useContext(MessengerContext);
  const route = useRoute();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!messenger || !route || !el) return;
    if (typeof ResizeObserver === 'undefined') {
      messenger.setFloatingInset(route.id, el.getBoundingClientRect().height);
      return () => messenger.setFloatingInset(route.id, null);
    }
    // The observer's first report comes after the browser's own layout, before the paint: measuring here would
    // lay out the page being opened once more.
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.borderBoxSize?.[0];
      messenger.setFloatingInset(route.id, box ? box.blockSize : el.getBoundingClientRect().height);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      messenger.setFloatingInset(route.id, null);
    };
  }, [messenger, route, ref]);
}

export function SnackBarScope(props: {
  messenger: SnackBarMessenger;
  /** The navigator whose top page may keep bars above its bottom navigation. */
  navigator?: NavigatorState;
  children: ReactNode;
}) {
  const { messenger } = props;
  useEffect(() => () => messenger.dispose(), [messenger]);
  return (
    <MessengerContext.Provider value={messenger}>
      {props.children}
      <SnackBarHost messenger={messenger} navigator={props.navigator} />
    </MessengerContext.Provider>
  );
}

const noRoutes: readonly RouteEntry[] = [];
const subscribeToNothing = () => () => undefined;

/** The route whose inset places the bars: the top page, or a sheet over it that keeps an inset of its own. */
function insetRouteId(routes: readonly RouteEntry[], messenger: SnackBarMessenger): number | undefined {
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i];
    if (r?.status !== 'active') continue;
    if ((r.settings.kind ?? 'page') === 'page' || messenger.floatingInsetOf(r.id) > 0) return r.id;
  }
  return undefined;
}

function SnackBarHost(props: { messenger: SnackBarMessenger; navigator: NavigatorState | undefined }) {
  const bar = useSyncExternalStore(
    props.messenger.subscribe,
    props.messenger.getSnapshot,
    props.messenger.getSnapshot,
  );
  const nav = props.navigator;
  const routes = useSyncExternalStore(
    nav?.subscribe ?? subscribeToNothing,
    nav?.getSnapshot ?? (() => noRoutes),
    nav?.getSnapshot ?? (() => noRoutes),
  );
  if (!bar) return null;
  const inset = props.messenger.floatingInsetOf(insetRouteId(routes, props.messenger));
  const s = bar.settings;
  const floating = (s.behavior ?? 'floating') === 'floating';
  const style: CSSProperties = {
    background: s.backgroundColor ?? '#323232',
    color: s.textColor ?? '#fff',
    borderRadius: floating ? (s.borderRadius ?? 4) : 0,
    margin: floating ? (s.margin ?? '0 16px 16px') : 0,
    boxShadow: `0 ${s.elevation ?? 6}px ${(s.elevation ?? 6) * 2}px rgba(0,0,0,0.35)`,
    animation: `${bar.leaving ? 'tv-fade-out' : 'tv-snack-in'} ${animationMs(200)}ms ease-out both`,
  };
  return (
    <div
      className="tv-snack-host"
      style={inset > 0 ? { bottom: `calc(var(--tv-snack-bottom, 0px) + ${inset}px)` } : undefined}
    >
      <div
        // A new bar comes in with its own animation, also when it replaces another.
        key={bar.id}
        className="tv-snack"
        role="status"
        aria-live="polite"
        style={style}
        data-testid={s.testId ?? 'snack-bar'}
      >
        {s.icon ? <span className="tv-snack-icon">{s.icon}</span> : null}
        <div className="tv-snack-content">{s.content}</div>
        {s.action ? (
          <button
            type="button"
            className="tv-snack-action"
            style={{ color: s.action.textColor ?? '#D4AF37' }}
            onClick={() => props.messenger.pressAction()}
          >
            {s.action.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}
