import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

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

/** Builds the app on the demo service into `outDir`; exits the process when the build fails. */
export function buildDemo(outDir) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(1);
}

/** Debian's chromium (or Playwright's own) with the quiet flags. */
export function launchChromium() {
  const exe = findChromium();
  return chromium.launch({ ...(exe ? { executablePath: exe } : {}), args: CHROMIUM_ARGS });
}

/** A phone-sized touch context, as the end-to-end tests use. */
export function phoneContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
}

/** Signs in up to the MPIN keypad; `prepare` runs on the loaded page before the login form is filled. */
export async function signInToKeypad(page, url, account, prepare = async () => {}) {
  await page.goto(url);
  await prepare();
  await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('login-phone').fill(account.phone);
  await page.getByTestId('login-password').fill(account.password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.locator('[data-testid="mpin-screen"]:not([data-loading])').waitFor({ timeout: 20000 });
}
