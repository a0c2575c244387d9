/*
 * Shows the bundled launcher artwork until a remote logo has loaded. The remote image is mounted
 * at once with a pending class, and its load or error event decides which picture stays.
 */
import { useState } from 'react';
import { launcherIconAsset } from './brand_assets';
import './logo_image.css';

/** A logo box: the remote image when it loads, the launcher artwork while it loads, when it fails or without one. */
export function LogoImage(p: { url: string | null; size: number; className?: string }) {
  // Both states hold the URL they speak of, not a flag, so a new url starts afresh: the old result
  // no longer matches it.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // A failed URL counts as no URL, which unmounts its image.
  const remote = p.url !== null && p.url !== failed ? p.url : null;
  const ready = remote !== null && loaded === remote;
  return (
    <span
      className={`signin-logo ${p.className ?? ''}`}
      style={{ width: p.size, height: p.size }}
      data-testid="app-logo"
      data-logo-src={ready ? remote : 'asset'}
    >
      {ready ? null : <img className="signin-logo-img" src={launcherIconAsset} alt="" draggable={false} />}
      {remote !== null ? (
        <img
          key={remote}
          className={ready ? 'signin-logo-img' : 'signin-logo-img signin-logo-img--pending'}
          src={remote}
          alt=""
          draggable={false}
          onLoad={() => setLoaded(remote)}
          onError={() => setFailed(remote)}
        />
      ) : null}
    </span>
  );
}
