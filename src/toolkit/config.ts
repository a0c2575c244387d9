/** Process-wide toolkit switches. Unit tests turn animations off so routes and bars settle at once. */
export const toolkitConfig = {
  animations:
    typeof window !== 'undefined' && !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
};

export function animationMs(ms: number): number {
  return toolkitConfig.animations ? ms : 0;
}
