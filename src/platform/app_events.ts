import { App } from '@capacitor/app';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type Unsubscribe = () => void;

/** The app's foreground state and the system back key. */
export interface AppEvents {
  onLifecycle(listener: (state: AppLifecycleState) => void): Unsubscribe;
  onBackButton(listener: () => void): Unsubscribe;
  exitApp(): void;
}

class Listeners<T> {
  private readonly set = new Set<(v: T) => void>();
  add(fn: (v: T) => void): Unsubscribe {
    this.set.add(fn);
    return () => this.set.delete(fn);
  }
  emit(v: T) {
    for (const fn of [...this.set]) fn(v);
  }
  get size() {
    return this.set.size;
  }
}

export function createCapacitorAppEvents(): AppEvents {
  const lifecycle = new Listeners<AppLifecycleState>();
  const back = new Listeners<void>();
  // Android reports inactive before paused and resumed after coming back.
  void App.addListener('appStateChange', ({ isActive }) => lifecycle.emit(isActive ? 'resumed' : 'inactive'));
  void App.addListener('pause', () => lifecycle.emit('paused'));
  void App.addListener('backButton', () => back.emit());
  return {
    onLifecycle: (fn) => lifecycle.add(fn),
    onBackButton: (fn) => back.add(fn),
    exitApp: () => void App.exitApp(),
  };
}

/** The state of the history entry the browser build keeps above its own, so that Back lands in the app. */
const BACK_GUARD = { tavoraBackGuard: true } as const;

function isBackGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as { tavoraBackGuard?: unknown }).tavoraBackGuard === true
  );
}

/**
 * In a browser the app keeps one history entry of its own above the page's, so the browser's Back leaves that
 * entry instead of the app: each Back is the phone's back key, and the entry is put back for the next one.
 * Leaving the app (the back key on the last route) goes back past the page's own entry, as far as the browser
 * has one. Browsers skip, on Back, entries that a page added before the user touched it, so the entry is added
 * at the first touch or key.
 */
export function createBrowserAppEvents(doc: Document = document, win: Window = window): AppEvents {
  const lifecycle = new Listeners<AppLifecycleState>();
  const back = new Listeners<void>();
  // After a reload the page may stand on its guard entry already.
  let guarded = isBackGuard(win.history.state);
  let leaving = false;
  const activated = () => win.navigator.userActivation?.hasBeenActive ?? true;
  const guard = () => {
    if (guarded || leaving || back.size === 0 || !activated()) return;
    guarded = true;
    win.history.pushState(BACK_GUARD, '');
  };
  for (const type of ['pointerup', 'keydown'] as const) win.addEventListener(type, guard, true);
  win.addEventListener('popstate', (e: PopStateEvent) => {
    if (isBackGuard(e.state)) {
      guarded = true;
      return;
    }
    if (!guarded) return;
    guarded = false;
    back.emit();
    guard();
  });
  // Back in the app after leaving it (the page kept in the browser's cache): Back is the back key again.
  win.addEventListener('pageshow', (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    leaving = false;
    guarded = isBackGuard(win.history.state);
  });
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      lifecycle.emit('inactive');
      lifecycle.emit('paused');
    } else {
      lifecycle.emit('resumed');
    }
  });
  win.addEventListener('pagehide', () => lifecycle.emit('detached'));
  return {
    onLifecycle: (fn) => lifecycle.add(fn),
    onBackButton: (fn) => {
      const off = back.add(fn);
      guard();
      return off;
    },
    exitApp: () => {
      leaving = true;
      win.history.go(guarded ? -2 : -1);
      // Where the page's entry is the first, there is nothing to go back to: the app stays, and guards again.
      win.setTimeout(() => {
        leaving = false;
      }, 1000);
    },
  };
}

export class MemoryAppEvents implements AppEvents {
  private readonly lifecycle = new Listeners<AppLifecycleState>();
  private readonly back = new Listeners<void>();
  exited = false;
  onLifecycle(fn: (state: AppLifecycleState) => void) {
    return this.lifecycle.add(fn);
  }
  onBackButton(fn: () => void) {
    return this.back.add(fn);
  }
  exitApp() {
    this.exited = true;
  }
  emitLifecycle(state: AppLifecycleState) {
    this.lifecycle.emit(state);
  }
  pressBack() {
    this.back.emit();
  }
}
