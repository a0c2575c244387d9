/**
 * Process-wide toolkit switches. Unit tests turn animations off so routes and bars settle at once, and the
 * waits for a paint (`afterPaint`) off so what is deferred to after a frame runs at once.
 */
export const toolkitConfig = {
  animations:
    typeof window !== 'undefined' && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
  paintFirst: true,
};

export function animationMs(ms: number): number {
  return toolkitConfig.animations ? ms : 0;
}
