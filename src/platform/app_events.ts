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
    // A function added twice is held once, and either returned unsubscribe removes it.
    this.set.add(fn);
    return () => this.set.delete(fn);
  }
  emit(v: T) {
    // Loops over a copy: a listener may unsubscribe or add others while being called, and such
    // changes count from the next event.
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
  // With Capacitor, having this listener turns off the default back handling, so the app must act
  // on the key itself.
  void App.addListener('backButton', () => back.emit());
  return {
    onLifecycle: (fn) => lifecycle.add(fn),
    onBackButton: (fn) => back.add(fn),
    exitApp: () => void App.exitApp(),
  };
}

/**
 * How many history entries of its own the browser build keeps above its page's: Backs in a row, without a
 * touch between them, that still land in the app. Enough to close the deepest stack of routes (home, the
 * starline, its game sheet, a game, its dialog) back to home.
 */
const BACK_ENTRIES = 4;

/** Which of the app's own entries a history state is: 1 to `BACK_ENTRIES`, or 0 for the page's entry. */
function backEntryOf(state: unknown): number {
  const n =
    typeof state === 'object' && state !== null
      ? (state as { tavoraBackEntry?: unknown }).tavoraBackEntry
      : 0;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/**
 * In a browser the app keeps history entries of its own above the page's, so the browser's Back leaves one
 * of them instead of the app: each Back is the phone's back key. Leaving the app (the back key on the last
 * route) goes back past the page's own entry, as far as the browser has one. A browser's Back skips every
 * entry of a page that added one without a touch since the page was opened or last went back or forward, so
 * the entries are added only at a touch or key (never right after a Back, which would make the next Back
 * leave the app), and filled up to `BACK_ENTRIES` each time.
 */
export function createBrowserAppEvents(doc: Document = document, win: Window = window): AppEvents {
  const lifecycle = new Listeners<AppLifecycleState>();
  const back = new Listeners<void>();
  // After a reload the page may stand on one of its own entries already.
  let entry = backEntryOf(win.history.state);
  let leaving = false;
  const activated = () => win.navigator.userActivation?.hasBeenActive ?? true;
  const fillUp = () => {
    if (leaving || back.size === 0 || !activated()) return;
    while (entry < BACK_ENTRIES) {
      entry += 1;
      win.history.pushState({ tavoraBackEntry: entry }, '');
    }
  };
  for (const type of ['pointerup', 'keydown'] as const) win.addEventListener(type, fillUp, true);
  win.addEventListener('popstate', (e: PopStateEvent) => {
    const to = backEntryOf(e.state);
    // Forward lands on an entry above: nothing to do. Back by several entries at once is as many back keys.
    let backs = entry - to;
    entry = to;
    while (backs > 0 && !leaving) {
      backs -= 1;
      back.emit();
    }
  });
  // Back in the app after leaving it (the page kept in the browser's cache): Back is the back key again.
  win.addEventListener('pageshow', (e: PageTransitionEvent) => {
    if (!e.persisted) return;
    leaving = false;
    entry = backEntryOf(win.history.state);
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
      fillUp();
      return off;
    },
    exitApp: () => {
      leaving = true;
      win.history.go(-(entry + 1));
      // Where the page's entry is the first, there is nothing to go back to: the app stays, and fills up again.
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
