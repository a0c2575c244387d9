import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from '@playwright/test';

/** Debian's chromium, from CHROMIUM_PATH or PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  return null;
}

/**
 * The browser the tests and benches drive: a system Chromium when there is one, else Playwright's own,
 * installed with `npx playwright install chromium` the first time it is needed. Null when neither can be had.
 * `executablePath` is what to launch (null: Playwright's default); `label` says which browser it is.
 */
export function ensureChromium() {
  const system = findChromium();
  if (system) return { executablePath: system, label: `system Chromium (${system})` };
  const own = () => existsSync(chromium.executablePath());
  if (!own()) {
    console.log('No system Chromium found: installing Playwright’s own (npx playwright install chromium)');
    spawnSync('npx', ['playwright', 'install', 'chromium'], { stdio: 'inherit' });
    if (!own()) return null;
  }
  return { executablePath: null, label: `Playwright’s Chromium (${chromium.executablePath()})` };
}

export const NO_CHROMIUM_MESSAGE =
  'Chromium not found and Playwright’s own could not be installed: install Chromium (Debian: apt-get install ' +
  'chromium), set CHROMIUM_PATH, or run `npx playwright install chromium` where the network allows.';

// Flags that keep Chromium off the network it would otherwise reach for at start.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
