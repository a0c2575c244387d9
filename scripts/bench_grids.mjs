// Grid screen figures on the demo service at 4x CPU throttle: keystroke to next paint (p50 / p95) on the single
// digit (10 fields), single panna (120) and jodi (100) grids, each beside a bare page with as many plain inputs
// measured in the same run; and what an idle grid page costs the main thread while its button animates.
import { chromium } from '@playwright/test';
import { enterMpin, freePort, phoneContext, serveDemoBuild, signInToKeypad } from './bench_support.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

// Five runs per page: the p95 of fewer leans on whichever run the machine was busiest in.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const KEYSTROKES = 30;
const TARGET = 1.3;
const OUT_DIR = 'dist-e2e-bench-grids'; // ignored by git with the end-to-end builds
const PORT = process.env.BENCH_GRIDS_PORT ? Number(process.env.BENCH_GRIDS_PORT) : await freePort();

const GRIDS = [
  { name: 'single digit', route: 'single', screen: 'SingleDigitScreen', fields: 10 },
  { name: 'single panna', route: 'single_panna', screen: 'SinglePannaScreen', fields: 120 },
  { name: 'jodi', route: 'jodi', screen: 'JodiDigitScreen', fields: 100 },
];

function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

function routePage(page, name) {
  return page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);
}

async function openGrid(page, url, grid) {
  await signInToKeypad(page, url);
  await enterMpin(page);
  await page.getByTestId('market-card').first().waitFor({ timeout: 20000 });
  await page
    .locator('[data-testid="market-card"][data-market="Sridevi"]')
    .getByRole('button', { name: 'Play' })
    .tap();
  await routePage(page, 'game-selection').getByTestId(`gs-card-${grid.route}`).tap();
  const game = routePage(page, grid.screen);
  await game.getByTestId('game-bar-balance').waitFor({ timeout: 20000 });
  await page.waitForTimeout(800);
  return game.locator('input');
}

/** A page of nothing but `n` plain inputs, two to a row. */
function barePage(n) {
  const cells = Array.from(
    { length: n },
    (_, i) => `<label><span>${i}</span><input inputmode="numeric" placeholder="Points"></label>`,
  ).join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#000;color:#fff;font:16px sans-serif}main{display:grid;grid-template-columns:1fr 1fr;gap:12px;padding:16px}label{display:flex;gap:8px}span{width:44px}input{min-width:0;flex:1;height:44px;font:inherit}</style>
</head><body><main>${cells}</main></body></html>`;
}

/** In the page: for each keydown, the time from the key's event to just after the next frame was painted. */
function watchKeystrokes() {
  window.__strokes = [];
  document.addEventListener(
    'keydown',
    (e) => {
      const start = e.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__strokes.push(performance.now() - start);
          window.__strokeDone?.();
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/** One digit key, straight through the protocol so the driver adds no work of its own to the page. */
async function pressDigit(cdp, digit) {
  const key = { key: digit, code: `Digit${digit}`, windowsVirtualKeyCode: 48 + Number(digit) };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, text: digit, unmodifiedText: digit });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key });
}

/** Thirty keystrokes spread over the fields, each typed once the page has settled. */
async function typeAcross(page, cdp, inputs, n) {
  await page.evaluate(watchKeystrokes);
  for (let k = 0; k < KEYSTROKES; k++) {
    await inputs.nth(Math.floor((k * n) / KEYSTROKES)).focus();
    await page.waitForTimeout(150);
    // Waits in the page without polling, which would keep frames coming.
    await page.evaluate(() => {
      window.__stroke = new Promise((resolve) => {
        window.__strokeDone = resolve;
      });
    });
    await pressDigit(cdp, String((k % 9) + 1));
    await page.evaluate(() => window.__stroke);
    await page.waitForTimeout(60);
  }
  return page.evaluate(() => window.__strokes);
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

async function measureGrid(browser, url, grid) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    const inputs = await openGrid(page, url, grid);
    const count = await inputs.count();
    if (count !== grid.fields) throw new Error(`${grid.name}: ${count} fields, expected ${grid.fields}`);
    const cdp = await throttle(context, page);
    return await typeAcross(page, cdp, inputs, count);
  } finally {
    await context.close();
  }
}

async function measureBare(browser, url, n) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    // Served from the app's own origin, so the browser treats its fields as it treats the app's.
    const bare = new URL('bench-bare.html', url).href;
    await page.route(bare, (route) => route.fulfill({ contentType: 'text/html', body: barePage(n) }));
    await page.goto(bare);
    const cdp = await throttle(context, page);
    return await typeAcross(page, cdp, page.locator('input'), n);
  } finally {
    await context.close();
  }
}

/** Main-thread work of a grid page left alone for three seconds, its submit button enabled and animating. */
async function measureIdle(browser, url, grid) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    const inputs = await openGrid(page, url, grid);
    await inputs.first().fill('10');
    await inputs.first().blur();
    const cdp = await throttle(context, page);
    await page.waitForTimeout(1000);
    await cdp.send('Performance.enable');
    const read = async () =>
      Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const before = await read();
    await page.waitForTimeout(3000);
    const after = await read();
    const d = (k) => after[k] - before[k];
    return {
      busy: d('TaskDuration') / d('Timestamp'),
      styles: d('RecalcStyleCount'),
      layouts: d('LayoutCount'),
    };
  } finally {
    await context.close();
  }
}

const server = await serveDemoBuild(OUT_DIR, PORT);
try {
  const exe = findChromium();
  const browser = await chromium.launch({ ...(exe ? { executablePath: exe } : {}), args: CHROMIUM_ARGS });
  const lines = [];
  let within = true;
  for (const grid of GRIDS) {
    const screenMs = [];
    const bareMs = [];
    // Alternating, so both pages see the same machine.
    for (let i = 0; i < RUNS; i++) {
      bareMs.push(...(await measureBare(browser, server.url, grid.fields)));
      screenMs.push(...(await measureGrid(browser, server.url, grid)));
    }
    const ratio = percentile(screenMs, 95) / percentile(bareMs, 95);
    if (ratio > TARGET) within = false;
    lines.push(
      `grids: ${grid.name} (${grid.fields} fields): keystroke to next paint p50 ${percentile(screenMs, 50).toFixed(0)} ms, ` +
        `p95 ${percentile(screenMs, 95).toFixed(0)} ms; bare page p50 ${percentile(bareMs, 50).toFixed(0)} ms, ` +
        `p95 ${percentile(bareMs, 95).toFixed(0)} ms; p95 ratio ${ratio.toFixed(2)}`,
    );
  }
  const idle = await measureIdle(browser, server.url, GRIDS[1]);
  await browser.close();
  for (const line of lines) console.log(line);
  console.log(
    `grids: at 4x CPU throttle, ${KEYSTROKES} keystrokes x ${RUNS} runs per page; ` +
      `p95 within ${TARGET}x of the bare page on every grid: ${within ? 'yes' : 'no'}`,
  );
  console.log(
    `grids: idle single panna page, button animating: main thread ${(idle.busy * 100).toFixed(1)} % busy, ` +
      `${idle.styles} style recalculations and ${idle.layouts} layouts in 3 s`,
  );
} finally {
  server.stop();
}
