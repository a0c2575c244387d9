/*
 * Draws a loading spinner as one span whose transparent right border leaves a gap.
 */
import type { CSSProperties } from 'react';

export function CircularProgressIndicator(p: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /**
   * Spread last, so it overrides the size and border values set from the other props.
   */
  style?: CSSProperties;
}) {
  const size = p.size ?? 36;
  return (
    <span
      className="tv-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{
        width: size,
        height: size,
        borderWidth: p.strokeWidth ?? 3,
        borderColor: p.color ?? 'var(--tv-gold, #D4AF37)',
        borderRightColor: 'transparent',
        ...p.style,
      }}
    />
  );
}
