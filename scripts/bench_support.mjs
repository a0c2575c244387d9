import { spawn, spawnSync } from 'node:child_process';
import { createServer } from 'node:net';

export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A port no server on this machine listens on now, so two benches at once never measure each other's server. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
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

export const DEMO_ACCOUNT = { phone: '9876543210', password: 'demo1234', mpin: '1234' };

export function phoneContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
}

/** Signs in up to the MPIN keypad; `prepare` runs on the loaded page before the login form is filled. */
export async function signInToKeypad(page, url, prepare = async () => {}) {
  await page.goto(url);
  await prepare();
  await page.getByTestId('login-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('login-phone').fill(DEMO_ACCOUNT.phone);
  await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.locator('[data-testid="mpin-screen"]:not([data-loading])').waitFor({ timeout: 20000 });
}

/** Taps the demo account's MPIN on the keypad. */
export async function enterMpin(page) {
  for (const digit of DEMO_ACCOUNT.mpin) await page.getByRole('button', { name: digit, exact: true }).tap();
}

/** Builds the app on the demo service into `outDir` and serves it on `port`; `stop()` ends the server. */
export async function serveDemoBuild(outDir, port) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--mode', 'demo', '--outDir', outDir, '--logLevel', 'warn'],
    {
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(1);
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'demo',
      '--outDir',
      outDir,
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const url = `http://127.0.0.1:${port}/`;
  const stop = () => {
    try {
      process.kill(-server.pid);
    } catch {}
  };
  try {
    await waitFor(url);
  } catch (e) {
    stop();
    throw e;
  }
  return { url, stop };
}

/** Resolves, in the page, with the moment the first market card has been painted. */
export function watchCardsPainted() {
  window.__homePainted = new Promise((resolve) => {
    const done = () => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-testid="market-card"]')) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}
