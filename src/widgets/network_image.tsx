import { type ReactNode, useState } from 'react';

/**
 * An image from an address: `placeholder` until it has loaded, `errorView` when it fails. A new address
 * loads afresh; callers make the address new whenever the image may have changed on the server.
 */
export function NetworkImage(p: {
  src: string;
  width: number;
  height: number;
  fit?: 'contain' | 'cover';
  placeholder: ReactNode;
  errorView: ReactNode;
  testId?: string;
}) {
  const [settled, setSettled] = useState<{ src: string; ok: boolean } | null>(null);
  const outcome = settled?.src === p.src ? settled.ok : null;
  const box = { width: p.width, height: p.height } as const;
  return (
    <span
      className="tv-network-image"
      style={{ ...box, position: 'relative', display: 'block' }}
      data-testid={p.testId}
      data-state={outcome === null ? 'loading' : outcome ? 'loaded' : 'failed'}
    >
      {outcome === false ? (
        p.errorView
      ) : (
        <img
          key={p.src}
          src={p.src}
          alt=""
          draggable={false}
          style={{ ...box, objectFit: p.fit ?? 'contain', display: 'block', opacity: outcome ? 1 : 0 }}
          onLoad={() => setSettled({ src: p.src, ok: true })}
          onError={() => setSettled({ src: p.src, ok: false })}
        />
      )}
      {outcome === null ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {p.placeholder}
        </span>
      ) : null}
    </span>
  );
}
