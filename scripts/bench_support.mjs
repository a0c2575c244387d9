import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Waits until a local server answers. */
export async function waitFor(url, ms = 20000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server did not start: ${url}`);
}

/** A port no one listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Serves a build with `vite preview` (on a free port unless one is given) until `stop()`. */
export async function startPreview({ mode, outDir, port } = {}) {
  const p = port ?? (await freePort());
  const args = ['vite', 'preview', '--port', String(p), '--strictPort', '--bypass-lock'];
  if (mode) args.push('--mode', mode);
  if (outDir) args.push('--outDir', outDir);
  const server = spawn('npx', args, { stdio: 'ignore', detached: true });
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {}
  };
  const url = `http://127.0.0.1:${p}/`;
  try {
    await waitFor(url);
  } catch (e) {
    stop();
    throw e;
  }
  return { url, stop };
}
