import type { AppLifecycleState } from '../platform/app_events';
import { platform } from '../platform/platform';
import type { NavigatorState } from './navigator';

export type { AppLifecycleState };

/** Registers an observer of the app's foreground state; returns the function that removes it. */
export function addLifecycleObserver(listener: (state: AppLifecycleState) => void): () => void {
  return platform().appEvents.onLifecycle(listener);
}

/** Routes the system back key to the navigator: pop the top route, or leave the app on the last one. */
export function bindBackButton(navigator: NavigatorState): () => void {
  const events = platform().appEvents;
  return events.onBackButton(() => {
    if (!navigator.handleBack()) events.exitApp();
  });
}
