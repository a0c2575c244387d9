/*
 * Offers foreground changes and the back key through one interface, backed by Capacitor, the
 * browser or memory. Each source keeps one listener set for lifecycle and one for back, and
 * subscribing returns the function that unsubscribes. Nothing is replayed, so a listener hears
 * only events emitted after it was added.
 */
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

export function createBrowserAppEvents(doc: Document = document, win: Window = window): AppEvents {
  const lifecycle = new Listeners<AppLifecycleState>();
  const back = new Listeners<void>();
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      // Hiding a page is a single browser event, so both states are sent, in Android's order.
      lifecycle.emit('inactive');
      lifecycle.emit('paused');
    } else {
      lifecycle.emit('resumed');
    }
  });
  win.addEventListener('pagehide', () => lifecycle.emit('detached'));
  return {
    onLifecycle: (fn) => lifecycle.add(fn),
    onBackButton: (fn) => back.add(fn),
    exitApp: () => undefined,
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
