import { afterEach, beforeEach, vi } from 'vitest';
import { toolkitConfig } from '../toolkit/config';

/**
 * The tests of the enclosing block run with animations on, as on a phone, and fake timers to step through
 * them: the primary button's 140 ms spring-back, the routes' entrances.
 */
export function withAnimations(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    toolkitConfig.animations = true;
  });
  afterEach(() => {
    vi.useRealTimers();
    toolkitConfig.animations = false;
  });
}
