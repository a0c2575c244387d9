import type { CSSProperties } from 'react';
import { argbToCss } from '../config/theme';
import { matkaResultRichText, NEAR_BLACK_COLOR } from '../utils/matka_result_format';

/** A result line, centred, near-black with its jodi drawn red when it is a red jodi. */
export function MatkaResultText({ line, style }: { line: string; style?: CSSProperties }) {
  const spans = matkaResultRichText(line);
  return (
    <div style={{ ...style, color: argbToCss(NEAR_BLACK_COLOR), textAlign: 'center' }}>
      {spans.map((span, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the runs are positional and never reorder
        <span key={i} style={span.isJodi ? { color: argbToCss(span.color) } : undefined}>
          {span.text}
        </span>
      ))}
    </div>
  );
}
