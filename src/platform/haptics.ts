/*
 * Puts four haptic effects behind one interface, with a Capacitor version, a silent browser
 * version and a version that records calls for tests. Each call returns at once with no result, so
 * a caller can neither await an effect nor learn that it failed.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy';

export interface HapticFeedback {
  selectionClick(): void;
  lightImpact(): void;
  mediumImpact(): void;
  heavyImpact(): void;
}

/**
 * Swallows the rejection, which would otherwise surface as an unhandled promise rejection.
 */
function quiet(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

export function createCapacitorHaptics(): HapticFeedback {
  return {
    // The end call waits for the start to resolve; if the start rejects, the end is skipped.
    selectionClick: () => quiet(Haptics.selectionStart().then(() => Haptics.selectionEnd())),
    lightImpact: () => quiet(Haptics.impact({ style: ImpactStyle.Light })),
    mediumImpact: () => quiet(Haptics.impact({ style: ImpactStyle.Medium })),
    heavyImpact: () => quiet(Haptics.impact({ style: ImpactStyle.Heavy })),
  };
}

export function createBrowserHaptics(): HapticFeedback {
  const none = () => undefined;
  return { selectionClick: none, lightImpact: none, mediumImpact: none, heavyImpact: none };
}

export class MemoryHaptics implements HapticFeedback {
  readonly events: HapticKind[] = [];
  selectionClick() {
    this.events.push('selection');
  }
  lightImpact() {
    this.events.push('light');
  }
  mediumImpact() {
    this.events.push('medium');
  }
  heavyImpact() {
    this.events.push('heavy');
  }
}
