import { useSyncExternalStore } from 'react';

export type Listener = () => void;

let notifications = 0;

/** How many notifications every change notifier has sent so far: tells whether any was sent meanwhile. */
export function notificationCount(): number {
  return notifications;
}

/** Something that tells its listeners when it changed. */
export interface Listenable {
  addListener(fn: Listener): void;
  removeListener(fn: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  private version = 0;

  addListener(fn: Listener) {
    this.listeners.add(fn);
  }
  removeListener(fn: Listener) {
    this.listeners.delete(fn);
  }
  get hasListeners() {
    return this.listeners.size > 0;
  }
  /** Increases on every notification; lets views subscribe without copying state. */
  get changeVersion() {
    return this.version;
  }
  protected notifyListeners() {
    if (this.disposed) return;
    this.version += 1;
    notifications += 1;
    for (const fn of [...this.listeners]) fn();
  }
  dispose() {
    this.disposed = true;
    this.listeners.clear();
  }
}

export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }
  get value() {
    return this._value;
  }
  set value(v: T) {
    // Assigning the same object after mutating it notifies nobody.
    if (Object.is(v, this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** Re-renders the calling component whenever the notifier changes. */
export function useListenable(notifier: ChangeNotifier | null | undefined): void {
  useSyncExternalStore(
    (onChange) => {
      if (!notifier) return () => undefined;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    () => notifier?.changeVersion ?? 0,
  );
}
