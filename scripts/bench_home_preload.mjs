// The first tap after the home screen's cards paint, with the home's preload of page code and without it: tap to
// next paint (Event Timing, the INP measure) of the notifications bell at 4x CPU throttle, tapped at set moments
// after the paint. "No preload" is the same build in the same run with idle callbacks that never come, which is
// all the preload waits for, so no page code is asked for before the tap.
import { chromium } from '@playwright/test';
import {
  enterMpin,
  freePort,
  median,
  phoneContext,
  serveDemoBuild,
  signInToKeypad,
  watchCardsPainted,
} from './bench_support.mjs';
import { CHROMIUM_ARGS, ensureChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DELAYS_MS = (process.env.BENCH_DELAYS ?? '200,400,700,1000,1300,1600,2000,2500,3000,3500,4000')
  .split(',')
  .map(Number);
const PORT = await freePort();
const OUT_DIR = 'dist-e2e-bench-preload'; // ignored by git with the end-to-end builds

/** In the page: every event timing entry from now on. */
function watchEvents() {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__events.push({ start: e.startTime, duration: e.duration, interaction: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/** The bell's centre once the header has slid in, where a user taps it. */
async function restingBell(browser, url) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await signInToKeypad(page, url);
    await enterMpin(page);
    await page.getByTestId('market-card').first().waitFor({ timeout: 20000 });
    await page.waitForTimeout(2000);
    const box = await page.getByTestId('home-bell').boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await context.close();
  }
}

async function firstTap(browser, url, { preload, delayMs, bell }) {
  const context = await phoneContext(browser);
  if (!preload) await context.addInitScript(() => Object.assign(window, { requestIdleCallback: () => 0 }));
  let counting = false;
  let pageCode = 0;
  // Chromium routes a service worker's requests through the context too; the demo's worker fetches the chunks.
  await context.route('**/assets/*.js', (route) => {
    if (counting) pageCode++;
    return route.continue();
  });
  const page = await context.newPage();
  try {
    await signInToKeypad(page, url);
    // The lock screen has fetched the home screen's code by now; what is asked for after this is the preload.
    await page.waitForTimeout(1500);
    counting = true;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(watchCardsPainted);
    await page.evaluate(watchEvents);
    await enterMpin(page);
    const painted = await page.evaluate(() => window.__homePainted);
    // Timed here, not in the page: a busy page must not put its own tap off.
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    const askedBefore = pageCode;
    await page.touchscreen.tap(bell.x, bell.y);
    // A tap that lands before the header is in place misses the bell; it is counted apart.
    const opened = await page
      .getByTestId('notifications-sheet')
      .waitFor({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    await page.waitForTimeout(300);
    const events = await page.evaluate(() => window.__events);
    const tap = events.filter((e) => e.interaction > 0 && e.start >= painted);
    // Under the 16 ms floor no entry is written.
    const ms = tap.length ? Math.max(...tap.map((e) => e.duration)) : 16;
    const after = tap.length ? Math.min(...tap.map((e) => e.start)) - painted : Number.NaN;
    return { ms, after, asked: askedBefore, opened };
  } finally {
    await context.close();
  }
}

const pct = (xs, p) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];
const figures = (rs) => {
  const ms = rs.map((r) => r.ms);
  return `${median(ms).toFixed(0)} / ${pct(ms, 0.9).toFixed(0)} / ${Math.max(...ms).toFixed(0)} ms`;
};

const { url, stop } = await serveDemoBuild(OUT_DIR, PORT);
try {
  const found = ensureChromium();
  if (!found) throw new Error(NO_CHROMIUM_MESSAGE);
  const exe = found.executablePath;
  const browser = await chromium.launch({ ...(exe ? { executablePath: exe } : {}), args: CHROMIUM_ARGS });
  const bell = await restingBell(browser, url);
  const results = new Map(DELAYS_MS.flatMap((d) => [`${d}:none`, `${d}:preload`].map((k) => [k, []])));
  for (let run = 0; run < RUNS; run++) {
    for (const delayMs of DELAYS_MS) {
      // Each run swaps the order, so that neither variant always follows the other's teardown.
      for (const preload of run % 2 ? [true, false] : [false, true]) {
        const r = await firstTap(browser, url, { preload, delayMs, bell });
        results.get(`${delayMs}:${preload ? 'preload' : 'none'}`).push(r);
      }
    }
  }
  await browser.close();
  console.log(
    `home preload: first tap after the cards paint (bell, tap to next paint) at 4x CPU throttle over ${RUNS} runs, ` +
      'median / p90 / max:',
  );
  const pooled = { none: [], preload: [] };
  for (const delayMs of DELAYS_MS) {
    const all = [...results.get(`${delayMs}:none`), ...results.get(`${delayMs}:preload`)];
    const none = results.get(`${delayMs}:none`).filter((r) => r.opened);
    const withPreload = results.get(`${delayMs}:preload`).filter((r) => r.opened);
    const missed = all.filter((r) => !r.opened).length;
    if (none.length === 0 || withPreload.length === 0) {
      console.log(`  tapped ${delayMs} ms after the paint: the bell was missed (${all.length} taps)`);
      continue;
    }
    pooled.none.push(...none);
    pooled.preload.push(...withPreload);
    console.log(
      `  tapped ${delayMs} ms after the paint (median ${median(withPreload.map((r) => r.after)).toFixed(0)} ms): ` +
        `no preload ${figures(none)}, preload ${figures(withPreload)} ` +
        `(median ratio ${(median(withPreload.map((r) => r.ms)) / median(none.map((r) => r.ms))).toFixed(2)}); ` +
        `page code files asked for by the tap: ${median(none.map((r) => r.asked))} and ` +
        `${median(withPreload.map((r) => r.asked))}${missed ? `; ${missed} taps missed the bell` : ''}`,
    );
  }
  console.log(
    `  all taps: no preload ${figures(pooled.none)}, preload ${figures(pooled.preload)} ` +
      `(median ratio ${(median(pooled.preload.map((r) => r.ms)) / median(pooled.none.map((r) => r.ms))).toFixed(2)})`,
  );
} finally {
  stop();
}
