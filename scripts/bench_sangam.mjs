// Sangam screen figures on the demo service at 4x CPU throttle: the time from the tap on a game card to the
// screen's first painted frame (first open, code fetched, and a second open), the panna tiles that frame
// holds, and the time from a key in the half sangam search to the painted frame, with the tile changes it made.
import { chromium } from '@playwright/test';
import {
  enterMpin,
  freePort,
  median,
  phoneContext,
  serveDemoBuild,
  signInToKeypad,
} from './bench_support.mjs';
import { CHROMIUM_ARGS, ensureChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = process.env.BENCH_SANGAM_PORT ? Number(process.env.BENCH_SANGAM_PORT) : await freePort();
const OUT_DIR = 'dist-bench-sangam'; // ignored by git with the other bench builds
const SCREENS = [
  { route: 'half_sangam', screen: 'HalfSangamScreen', page: 'half-sangam', tiles: '.hs-panna' },
  { route: 'full_sangam', screen: 'FullSangamScreen', page: 'full-sangam', tiles: '.fs-panna' },
];
// Narrowing, widening back to all 220, a key that changes no result, and a search that finds nothing.
const KEYS = ['1', '2', '8', 'Backspace', 'Backspace', 'Backspace', ' ', 'Backspace', '9', '9', '9', '9'];
KEYS.push('Backspace', 'Backspace', 'Backspace', 'Backspace');

function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** In the page: resolves once the next tap's screen has painted its first frame, with the time since the tap. */
function watchScreenPainted({ screen, page, tiles }) {
  window.__sangamPainted = new Promise((resolve) => {
    let tapAt = null;
    const onClick = (e) => {
      tapAt = e.timeStamp;
      document.removeEventListener('click', onClick, true);
    };
    document.addEventListener('click', onClick, true);
    const selector = `[data-route="${screen}"] [data-testid="${page}"]`;
    const done = () => {
      const tileCount = document.querySelectorAll(`[data-route="${screen}"] ${tiles}`).length;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ms: performance.now() - tapAt, tiles: tileCount });
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        done();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** In the page: resolves after the next key's frame has been painted, with its latency and the tile changes. */
function watchKeyPainted() {
  window.__keyPainted = new Promise((resolve) => {
    const grid = document.querySelector('[data-route="HalfSangamScreen"] [data-testid="hs-pannas"]');
    let changes = 0;
    const observer = new MutationObserver((records) => {
      changes += records.length;
    });
    observer.observe(grid, { childList: true, subtree: true, attributes: true, characterData: true });
    const onKey = (e) => {
      document.removeEventListener('keydown', onKey, true);
      const at = e.timeStamp;
      // The input event follows the key; the frame after it shows its result.
      setTimeout(() => {
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            observer.disconnect();
            resolve({ ms: performance.now() - at, changes });
          };
          channel.port2.postMessage(null);
        });
      }, 0);
    };
    document.addEventListener('keydown', onKey, true);
  });
}

async function typeKeys(page, field, keys) {
  await page.locator('[data-route="HalfSangamScreen"]').getByTestId(field).tap();
  await page.waitForTimeout(300);
  const out = [];
  for (const key of keys) {
    await page.evaluate(watchKeyPainted);
    await page.keyboard.press(key);
    out.push({ key, ...(await page.evaluate(() => window.__keyPainted)) });
  }
  return out;
}

async function openScreen(page, s) {
  await page.evaluate(watchScreenPainted, s);
  await page.getByTestId(`gs-card-${s.route}`).tap();
  const painted = await page.evaluate(() => window.__sangamPainted);
  await page.locator(`[data-route="${s.screen}"] [data-testid="${s.page}"]`).waitFor();
  return painted;
}

async function backToSelection(page, s) {
  await page.locator(`[data-route="${s.screen}"]`).getByTestId('game-bar-back').tap();
  await page.locator(`[data-route="${s.screen}"]`).waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

async function measureRun(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await signInToKeypad(page, url);
    await enterMpin(page);
    await page
      .locator('[data-testid="market-card"][data-market="Sridevi"]')
      .getByRole('button', { name: 'Play' })
      .tap();
    await page.getByTestId('gs-grid').waitFor();
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const run = {};
    for (const s of SCREENS) {
      const first = await openScreen(page, s);
      await backToSelection(page, s);
      const again = await openScreen(page, s);
      run[s.route] = { first, again };
      if (s.route === 'half_sangam') {
        run.keys = await typeKeys(page, 'hs-search', KEYS);
        // The same keys in the points field, which redraws no tile: what a key costs here anyway.
        run.pointKeys = await typeKeys(page, 'hs-points', [
          '1',
          '2',
          '3',
          'Backspace',
          'Backspace',
          'Backspace',
        ]);
      }
      await backToSelection(page, s);
    }
    return run;
  } finally {
    await context.close();
  }
}

const { url, stop } = await serveDemoBuild(OUT_DIR, PORT);
try {
  const found = ensureChromium();
  if (!found) throw new Error(NO_CHROMIUM_MESSAGE);
  const exe = found.executablePath;
  const browser = await chromium.launch({ ...(exe ? { executablePath: exe } : {}), args: CHROMIUM_ARGS });
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureRun(browser, url));
  await browser.close();
  const ms = (xs) => `${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
  for (const s of SCREENS) {
    const first = runs.map((r) => r[s.route].first);
    const again = runs.map((r) => r[s.route].again);
    console.log(
      `${s.route}: tap to first paint at 4x CPU throttle over ${RUNS} runs: first open median ${ms(first.map((x) => x.ms))}, ` +
        `second open median ${ms(again.map((x) => x.ms))}; panna tiles in that frame: ${median(first.map((x) => x.tiles))}`,
    );
  }
  const keys = runs.flatMap((r) => r.keys);
  const unchanged = keys.filter((k) => k.key === ' ');
  console.log(
    `half_sangam: search keystroke to painted frame at 4x CPU throttle: p95 ${percentile(
      keys.map((k) => k.ms),
      95,
    ).toFixed(0)} ms, median ${median(keys.map((k) => k.ms)).toFixed(0)} ms over ${keys.length} keys; ` +
      `tile changes on a key that leaves the result as it was: ${unchanged.map((k) => k.changes).join(', ')}`,
  );
  const pointKeys = runs.flatMap((r) => r.pointKeys).map((k) => k.ms);
  console.log(
    `half_sangam: for comparison, a key in the points field (no tile redrawn): p95 ${percentile(pointKeys, 95).toFixed(0)} ms, ` +
      `median ${median(pointKeys).toFixed(0)} ms`,
  );
} finally {
  stop();
}
