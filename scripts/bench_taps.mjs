// Tap to next paint on the demo service at 4x CPU throttle (the Event Timing duration of the tap's interaction, as
// INP takes it): the Home, Wallet and Profile tabs, Play opening the game selection and a game tile opening its
// page, each beside a bare page's tap (a button that swaps 20 rows) served from the same origin in the same run.
import { chromium } from '@playwright/test';
import { enterMpin, freePort, phoneContext, serveDemoBuild, signInToKeypad } from './bench_support.mjs';
import { CHROMIUM_ARGS, ensureChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Counted taps per run, the same for the bare page and for each of the app's taps, so every p95 comes from as many
 * samples (50 in 5 runs). Each run first makes one round of the same taps uncounted on both pages (first visits:
 * code run for the first time), printed apart.
 */
const TAPS_PER_RUN = 10;
const WARM_UP = 1;
/** Idle time on a loaded page before its first tap: the app's page code arrives in idle time. */
const IDLE_BEFORE_MS = 3000;
const TARGET_P50 = 2.5;
const TARGET_P95 = 1.5;
/** Event Timing reports no interaction shorter than this: such a tap counts as this long. */
const FLOOR_MS = 16;
/** The primary button runs its action once its face has sprung back. */
const RELEASE_MS = 140;
const SETTLE_MS = 700;
const OUT_DIR = 'dist-e2e-bench-taps'; // ignored by git with the end-to-end builds
const PORT = process.env.BENCH_TAPS_PORT ? Number(process.env.BENCH_TAPS_PORT) : await freePort();

const TAPS = ['Home tab', 'Wallet tab', 'Profile tab', 'Play → game selection', 'game tile → game page'];

function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** A page with a button that puts 20 new rows in place of the 20 shown. */
function barePage() {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#000;color:#fff;font:16px sans-serif}button{margin:16px;height:48px;width:200px;font:inherit}
.row{display:flex;justify-content:space-between;padding:12px 16px;border-bottom:1px solid #333}</style>
</head><body><button id="swap" type="button">Swap</button><main id="rows"></main><script>
let n = 0;
function fill() {
  n += 1;
  const rows = document.getElementById('rows');
  rows.dataset.swap = String(n);
  rows.replaceChildren(...Array.from({ length: 20 }, (_, i) => {
    const row = document.createElement('div');
    row.className = 'row';
    row.innerHTML = '<span>Row ' + (i + 1) + ' of swap ' + n + '</span><span>' + ((i * 37 + n) % 1000) + '</span>';
    return row;
  }));
}
fill();
document.getElementById('swap').addEventListener('click', fill);
</script></body></html>`;
}

/** In the page: each interaction's longest event, and the last pointer-up. */
function watchInteractions() {
  window.__interactions = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      const seen = window.__interactions.find((i) => i.id === e.interactionId);
      if (seen) seen.duration = Math.max(seen.duration, e.duration);
      else window.__interactions.push({ id: e.interactionId, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.addEventListener(
    'pointerup',
    (e) => {
      window.__pointerUp = e.timeStamp;
    },
    true,
  );
}

/**
 * In the page: a promise of the moment the frame that first shows `selector` has been painted. Set before the tap
 * and awaited without polling, so the driver adds no work to the frames measured.
 */
function armPainted(selector) {
  window.__painted = new Promise((resolve) => {
    const painted = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    if (document.querySelector(selector)) {
      painted();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-hidden', 'hidden', 'data-swap'],
    });
  });
}

/** Where a tap on `target` lands: its middle, scrolled into view. */
async function middleOf(target) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/**
 * Taps `target` and waits for `shown` to be painted; answers the tap's interaction duration and, for a primary
 * button, the time from its action falling due to the new page's first paint. The touch goes straight through
 * the protocol: a driver's tap adds listeners of its own to the page, whose checks lay the page out inside the
 * events being measured.
 */
async function tap(page, cdp, target, shown) {
  const point = await middleOf(target);
  const since = await page.evaluate(() => performance.now());
  await page.evaluate(armPainted, shown);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const paintedAt = await page.evaluate(() => window.__painted);
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    ({ since, paintedAt, floor, release }) => {
      const mine = window.__interactions.filter((i) => i.start >= since);
      const duration = mine.length ? Math.max(...mine.map((i) => i.duration)) : floor;
      return { duration, opened: paintedAt - (window.__pointerUp + release) };
    },
    { since, paintedAt, floor: FLOOR_MS, release: RELEASE_MS },
  );
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

const onTop = (route) => `[data-route="${route}"]:not([aria-hidden="true"])`;

async function measureApp(browser, url, samples, warmUp) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await signInToKeypad(page, url);
    await enterMpin(page);
    await page.getByTestId('market-card').first().waitFor({ timeout: 20000 });
    // The home screen's page code arrives in idle time: the taps measured are not the ones that wait for it.
    await page.waitForTimeout(IDLE_BEFORE_MS);
    await page.evaluate(watchInteractions);
    const cdp = await throttle(context, page);
    const home = page.locator(onTop('home'));
    const nav = (i) => home.getByTestId(`home-nav-${i}`);
    const into = (c) => (c < WARM_UP ? warmUp : samples);
    for (let c = 0; c < WARM_UP + TAPS_PER_RUN; c++) {
      into(c)['Wallet tab'].push(
        (await tap(page, cdp, nav(1), `${onTop('home')} [data-testid="wallet-screen"]`)).duration,
      );
      into(c)['Profile tab'].push(
        (await tap(page, cdp, nav(3), `${onTop('home')} [data-testid="profile-screen"]`)).duration,
      );
      // The Home tab's page stays, hidden, under the other tabs: the card to wait for is one shown again.
      into(c)['Home tab'].push(
        (
          await tap(
            page,
            cdp,
            nav(0),
            `${onTop('home')} :not([hidden]) > [data-testid="home-scroll"] [data-testid="market-card"]`,
          )
        ).duration,
      );
    }
    for (let c = 0; c < WARM_UP + TAPS_PER_RUN; c++) {
      const play = home
        .locator('[data-testid="market-card"][data-market="Sridevi"]')
        .getByRole('button', { name: 'Play' });
      // The page's first frame: its tiles, unseen as their entrance starts, may come in the next one.
      const opened = await tap(page, cdp, play, `${onTop('game-selection')} [data-testid="gs-grid"]`);
      into(c)['Play → game selection'].push(opened.opened);
      into(c)['Play press'].push(opened.duration);
      const tile = page.locator(onTop('game-selection')).getByTestId('gs-card-single');
      into(c)['game tile → game page'].push(
        (await tap(page, cdp, tile, `${onTop('SingleDigitScreen')} [data-testid="game-bar-balance"]`))
          .duration,
      );
      await page.locator(onTop('SingleDigitScreen')).getByTestId('game-bar-home').tap();
      await home.getByTestId('market-card').first().waitFor();
      await page.waitForTimeout(SETTLE_MS);
    }
  } finally {
    await context.close();
  }
}

async function measureBare(browser, url, samples, warmUp) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    const bare = new URL('bench-bare-taps.html', url).href;
    await page.route(bare, (route) => route.fulfill({ contentType: 'text/html', body: barePage() }));
    await page.goto(bare);
    await page.waitForTimeout(IDLE_BEFORE_MS);
    await page.evaluate(watchInteractions);
    const cdp = await throttle(context, page);
    for (let k = 0; k < WARM_UP + TAPS_PER_RUN; k++) {
      const r = await tap(page, cdp, page.locator('#swap'), `#rows[data-swap="${k + 2}"]`);
      (k < WARM_UP ? warmUp : samples).push(r.duration);
    }
  } finally {
    await context.close();
  }
}

const found = ensureChromium();
if (!found) throw new Error(NO_CHROMIUM_MESSAGE);
const server = await serveDemoBuild(OUT_DIR, PORT);
try {
  const exe = found.executablePath;
  const browser = await chromium.launch({ ...(exe ? { executablePath: exe } : {}), args: CHROMIUM_ARGS });
  const samples = Object.fromEntries([...TAPS, 'Play press'].map((t) => [t, []]));
  const warmUp = Object.fromEntries([...TAPS, 'Play press'].map((t) => [t, []]));
  const bare = [];
  const bareWarmUp = [];
  // Alternating, so both pages see the same machine.
  for (let i = 0; i < RUNS; i++) {
    await measureBare(browser, server.url, bare, bareWarmUp);
    await measureApp(browser, server.url, samples, warmUp);
  }
  await browser.close();
  const b50 = percentile(bare, 50);
  const b95 = percentile(bare, 95);
  const first = (xs) => `first taps of the runs (not counted) max ${Math.max(...xs).toFixed(0)} ms`;
  console.log(
    `taps: bare page (a button that swaps 20 rows): p50 ${b50.toFixed(0)} ms, p95 ${b95.toFixed(0)} ms ` +
      `(${bare.length} taps); ${first(bareWarmUp)}`,
  );
  let within = true;
  for (const name of [...TAPS, 'Play press']) {
    const xs = samples[name];
    const p50 = percentile(xs, 50);
    const p95 = percentile(xs, 95);
    const r50 = p50 / b50;
    const r95 = p95 / b95;
    const counted = name !== 'Play press';
    if (counted && (r50 > TARGET_P50 || r95 > TARGET_P95)) within = false;
    const what =
      name === 'Play → game selection' ? ' (from the action falling due, 140 ms after the release)' : '';
    console.log(
      `taps: ${name}${what}: p50 ${p50.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms, max ${Math.max(...xs).toFixed(0)} ms; ` +
        `ratios p50 ${r50.toFixed(2)}, p95 ${r95.toFixed(2)} (${xs.length} taps); ${first(warmUp[name])}`,
    );
  }
  console.log(
    `taps: at 4x CPU throttle, ${RUNS} runs; every tap within p50 ${TARGET_P50}x and p95 ${TARGET_P95}x of the ` +
      `bare page's: ${within ? 'yes' : 'no'}`,
  );
} finally {
  server.stop();
}
