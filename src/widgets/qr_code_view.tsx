import { useEffect, useMemo, useState } from 'react';
import { log } from '../platform/log';
import { media } from '../platform/media';
import type { QrMatrix } from '../platform/qr_code';

export type QrState = { text: string; matrix: QrMatrix | null; failed: boolean };

/** The QR symbol of `text`, once the encoder has made it (null before, and when it could not). */
export function useQrMatrix(text: string): QrState {
  const [made, setMade] = useState<QrState | null>(null);
  useEffect(() => {
    let live = true;
    media()
      .qr.encode(text)
      .then(
        (matrix) => {
          if (live) setMade({ text, matrix, failed: false });
        },
        (e: unknown) => {
          log(
            'QrCodeView',
            `encode failed len=${text.length}: ${e instanceof Error ? e.message : String(e)}`,
          );
          if (live) setMade({ text, matrix: null, failed: true });
        },
      );
    return () => {
      live = false;
    };
  }, [text]);
  return made?.text === text ? made : { text, matrix: null, failed: false };
}

/** The dark modules as one path on a grid of one unit per module. */
export function modulePath(matrix: QrMatrix): string {
  let d = '';
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) {
      if (matrix.dark[y * matrix.size + x]) d += `M${x} ${y}h1v1h-1z`;
    }
  }
  return d;
}

/** A QR symbol on white: `size` points square, with a white margin of `margin` points inside it. */
export function QrCodeView(p: { matrix: QrMatrix; size: number; margin: number }) {
  const d = useMemo(() => modulePath(p.matrix), [p.matrix]);
  const inner = p.size - 2 * p.margin;
  return (
    <span
      className="tv-qr"
      data-testid="qr-code"
      style={{
        display: 'block',
        width: p.size,
        height: p.size,
        padding: p.margin,
        boxSizing: 'border-box',
        background: '#FFFFFF',
      }}
    >
      <svg
        width={inner}
        height={inner}
        viewBox={`0 0 ${p.matrix.size} ${p.matrix.size}`}
        shapeRendering="crispEdges"
        role="img"
        aria-label="QR code"
        style={{ display: 'block' }}
      >
        <path d={d} fill="#000000" />
      </svg>
    </span>
  );
}
