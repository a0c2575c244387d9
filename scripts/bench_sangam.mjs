// Sangam screen figures on the demo service at 4x CPU throttle, each beside a bare page measured in the same run
// (runs alternate between the two, so both see the same machine): the time from a key in a panna search to the
// painted frame (p50 / p95) on the half and the full sangam, and the time from the tap on the half sangam's game
// card to the screen's first painted frame, with the panna tiles that frame holds. The bare page, served from the
// app's own origin, is as many plain tiles and one input; its input hides the tiles the text is not in, so it makes
// the same change to the page as a key in the screen's search, and a tap builds it whole.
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
const TARGET = 1.3;
const PORT = process.env.BENCH_SANGAM_PORT ? Number(process.env.BENCH_SANGAM_PORT) : await freePort();
const OUT_DIR = 'dist-bench-sangam'; // ignored by git with the other bench builds

/** All 220 pannas: digits in ascending order with 0 counted as the highest. */
function allPannas() {
  const rank = (d) => (d === 0 ? 10 : d);
  const out = new Set();
  for (let a = 0; a < 10; a++)
    for (let b = 0; b < 10; b++)
      for (let c = 0; c < 10; c++) {
        out.add(
          [a, b, c]
            .sort((x, y) => rank(x) - rank(y))
            .map(String)
            .join(''),
        );
      }
  return [...out].sort();
}
const PANNAS = allPannas();
const PANNAS_ZERO_LAST = [...PANNAS.filter((p) => p !== '000'), '000'];

const SCREENS = [
  {
    route: 'half_sangam',
    screen: 'HalfSangamScreen',
    page: 'half-sangam',
    tiles: '.hs-panna',
    search: 'hs-search',
    grid: 'hs-pannas',
    bare: { pannas: PANNAS, layout: 'wrap' },
  },
  {
    route: 'full_sangam',
    screen: 'FullSangamScreen',
    page: 'full-sangam',
    tiles: '.fs-panna',
    search: 'fs-open-search',
    grid: 'fs-open-row',
    bare: { pannas: PANNAS_ZERO_LAST, layout: 'row' },
  },
];
// Narrowing, widening back to all 220, a key that changes no result, and a search that finds nothing.
const KEYS = ['1', '2', '8', 'Backspace', 'Backspace', 'Backspace', ' ', 'Backspace', '9', '9', '9', '9'];
KEYS.push('Backspace', 'Backspace', 'Backspace', 'Backspace');

function percentile(xs, p) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/**
 * A page of `pannas` as plain tiles (wrapped in rows of four, as the half sangam lays them, or in one sideways
 * row, as the full sangam does) under one input; a tap on its button builds them.
 */
function barePage({ pannas, layout }) {
  const tiles =
    layout === 'wrap'
      ? 'display:grid;grid-template-columns:repeat(auto-fill,70px);justify-content:space-between;gap:8px'
      : 'display:flex;gap:8px;overflow-x:auto';
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0;background:#000;color:#fff;font:16px sans-serif}main{display:flex;flex-direction:column;gap:12px;padding:16px}
#open{height:60px}input{height:46px;font:inherit}.tiles{${tiles}}.tiles button{flex:none;width:70px;height:50px;font:700 20px sans-serif}.tiles button[hidden]{display:none}</style>
</head><body><main><button id="open" data-testid="bare-open">Open</button></main>
<script>
const pannas = ${JSON.stringify(pannas)};
document.getElementById('open').addEventListener('click', () => {
  const main = document.querySelector('main');
  main.innerHTML = '<input data-testid="bare-search" inputmode="numeric" placeholder="Search Panna..."><div class="tiles" data-testid="bare-tiles">' +
    pannas.map((p) => '<button type="button">' + p + '</button>').join('') + '</div>';
  const tiles = [...main.querySelectorAll('.tiles button')];
  main.querySelector('input').addEventListener('input', (e) => {
    const q = e.target.value.trim();
    for (const t of tiles) {
      const hide = !t.textContent.includes(q);
      if (t.hidden !== hide) t.hidden = hide;
    }
  });
});
</script></body></html>`;
}

/** In the page: resolves once the next tap's screen has painted its first frame, with the time since the tap. */
function watchScreenPainted({ selector, tiles }) {
  window.__painted = new Promise((resolve) => {
    let tapAt = null;
    const onClick = (e) => {
      tapAt = e.timeStamp;
      document.removeEventListener('click', onClick, true);
    };
    document.addEventListener('click', onClick, true);
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      // The frame about to be painted: what it holds, and the moment after it.
      requestAnimationFrame(() => {
        const tileCount = document.querySelectorAll(tiles).length;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ ms: performance.now() - tapAt, tiles: tileCount });
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** In the page: times every key from its keydown to just after the frame that shows what its input changed. */
function watchKeys(gridSelector) {
  window.__unwatchKeys?.();
  window.__keys = [];
  let pending = null;
  const painted = () => {
    const p = pending;
    if (!p || p.drawn) return;
    p.drawn = true;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        p.observer?.disconnect();
        window.__keys.push({ ms: performance.now() - p.at, changes: p.changes });
        pending = null;
        window.__keyDone?.();
      };
      channel.port2.postMessage(null);
    });
  };
  const onKey = (e) => {
    const p = { at: e.timeStamp, changes: 0, drawn: false, observer: null };
    const grid = gridSelector ? document.querySelector(gridSelector) : null;
    if (grid) {
      p.observer = new MutationObserver((records) => {
        p.changes += records.length;
      });
      p.observer.observe(grid, { childList: true, subtree: true, attributes: true, characterData: true });
    }
    pending = p;
    // A key that changes no text sends no input event: its frame is the next one.
    setTimeout(painted, 50);
  };
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('input', painted, true);
  window.__unwatchKeys = () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('input', painted, true);
  };
}

const KEY_CODES = {
  Backspace: { key: 'Backspace', code: 'Backspace', windowsVirtualKeyCode: 8 },
  ' ': { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' },
};

/** One key, straight through the protocol so the driver adds no work of its own to the page. */
async function pressKey(cdp, key) {
  const k = KEY_CODES[key] ?? {
    key,
    code: `Digit${key}`,
    windowsVirtualKeyCode: 48 + Number(key),
    text: key,
  };
  const { text, ...rest } = k;
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'keyDown',
    ...rest,
    ...(text ? { text, unmodifiedText: text } : {}),
  });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...rest });
}

async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return 1000 * metrics.find((m) => m.name === 'TaskDuration').value;
}

/** Types `keys` into `field`, each once the page has settled; the latencies and the main-thread work per key. */
async function typeKeys(page, cdp, field, keys, gridSelector) {
  await field.tap();
  await page.waitForTimeout(400);
  await page.evaluate(watchKeys, gridSelector);
  const before = await mainThreadMs(cdp);
  for (const key of keys) {
    await page.evaluate(() => {
      window.__key = new Promise((resolve) => {
        window.__keyDone = resolve;
      });
    });
    await pressKey(cdp, key);
    await page.evaluate(() => window.__key);
    await page.waitForTimeout(60);
  }
  const work = (await mainThreadMs(cdp)) - before;
  const out = await page.evaluate(() => window.__keys);
  return out.map((k, i) => ({ key: keys[i], ...k, work: work / keys.length }));
}

async function throttle(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

function routePage(page, name) {
  return page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);
}

async function openScreen(page, s) {
  await page.evaluate(watchScreenPainted, {
    selector: `[data-route="${s.screen}"] [data-testid="${s.page}"]`,
    tiles: `[data-route="${s.screen}"] ${s.tiles}`,
  });
  await routePage(page, 'game-selection').getByTestId(`gs-card-${s.route}`).tap();
  const painted = await page.evaluate(() => window.__painted);
  await routePage(page, s.screen).getByTestId(s.page).waitFor();
  await page.waitForTimeout(1000);
  return painted;
}

async function backToSelection(page, s) {
  await routePage(page, s.screen).getByTestId('game-bar-back').tap();
  await page.locator(`[data-route="${s.screen}"]`).waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

async function measureApp(browser, url) {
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
    const cdp = await throttle(context, page);
    const run = {};
    for (const s of SCREENS) {
      const first = await openScreen(page, s);
      await backToSelection(page, s);
      const again = await openScreen(page, s);
      const game = routePage(page, s.screen);
      const keys = await typeKeys(
        page,
        cdp,
        game.getByTestId(s.search),
        KEYS,
        `[data-route="${s.screen}"] [data-testid="${s.grid}"]`,
      );
      run[s.route] = { first, again, keys };
      if (s.route === 'half_sangam') {
        // The same kind of keys in the points field, which redraws no tile: what a key costs here anyway.
        run.pointKeys = await typeKeys(page, cdp, game.getByTestId('hs-points'), [
          '1',
          '2',
          '3',
          'Backspace',
        ]);
        // With a pair in the list the submit button is enabled, and would float and sweep while the user types.
        await game.getByTestId('hs-digit-5').tap();
        await game.getByTestId('hs-panna-128').tap();
        await game.getByTestId('hs-add').tap();
        await game.getByTestId('game-bar-count').filter({ hasText: '1' }).waitFor();
        run.entryKeys = await typeKeys(page, cdp, game.getByTestId(s.search), KEYS);
      }
      await backToSelection(page, s);
    }
    return run;
  } finally {
    await context.close();
  }
}

async function measureBare(browser, url) {
  const run = {};
  for (const s of SCREENS) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    try {
      const bare = new URL(`bench-bare-${s.route}.html`, url).href;
      await page.route(bare, (route) => route.fulfill({ contentType: 'text/html', body: barePage(s.bare) }));
      await page.goto(bare);
      const cdp = await throttle(context, page);
      await page.evaluate(watchScreenPainted, {
        selector: '[data-testid="bare-tiles"]',
        tiles: '[data-testid="bare-tiles"] button',
      });
      await page.getByTestId('bare-open').tap();
      const first = await page.evaluate(() => window.__painted);
      await page.waitForTimeout(1000);
      const keys = await typeKeys(
        page,
        cdp,
        page.getByTestId('bare-search'),
        KEYS,
        '[data-testid="bare-tiles"]',
      );
      run[s.route] = { first, keys };
    } finally {
      await context.close();
    }
  }
  return run;
}

const { url, stop } = await serveDemoBuild(OUT_DIR, PORT);
try {
  const found = ensureChromium();
  if (!found) throw new Error(NO_CHROMIUM_MESSAGE);
  const exe = found.executablePath;
  const browser = await chromium.launch({ ...(exe ? { executablePath: exe } : {}), args: CHROMIUM_ARGS });
  const apps = [];
  const bares = [];
  for (let i = 0; i < RUNS; i++) {
    bares.push(await measureBare(browser, url));
    apps.push(await measureApp(browser, url));
  }
  await browser.close();
  if (process.env.BENCH_DUMP) console.log(JSON.stringify({ apps, bares }));
  const ms = (xs) => `${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
  const pct = (xs, p) => percentile(xs, p).toFixed(0);
  let within = true;
  for (const s of SCREENS) {
    const keys = apps.flatMap((r) => r[s.route].keys);
    const bareKeys = bares.flatMap((r) => r[s.route].keys);
    const k = keys.map((x) => x.ms);
    const b = bareKeys.map((x) => x.ms);
    const ratio = percentile(k, 95) / percentile(b, 95);
    if (ratio > TARGET) within = false;
    console.log(
      `${s.route}: search keystroke to painted frame: p50 ${pct(k, 50)} ms, p95 ${pct(k, 95)} ms; ` +
        `bare page p50 ${pct(b, 50)} ms, p95 ${pct(b, 95)} ms; p95 ratio ${ratio.toFixed(2)}, ` +
        `p50 ratio ${(percentile(k, 50) / percentile(b, 50)).toFixed(2)}; main thread per key ` +
        `${median(keys.map((x) => x.work)).toFixed(1)} ms (bare ${median(bareKeys.map((x) => x.work)).toFixed(1)} ms)`,
    );
    const unchanged = keys.filter((x) => x.key === ' ');
    console.log(
      `${s.route}: row changes on a key that leaves the result as it was: ${unchanged.map((x) => x.changes).join(', ')}`,
    );
  }
  for (const s of SCREENS) {
    const first = apps.map((r) => r[s.route].first);
    const again = apps.map((r) => r[s.route].again);
    const bare = bares.map((r) => r[s.route].first);
    console.log(
      `${s.route}: tap to first paint: first open median ${ms(first.map((x) => x.ms))}, second open median ` +
        `${ms(again.map((x) => x.ms))}; panna tiles in that frame ${median(first.map((x) => x.tiles))}; ` +
        `bare page built on a tap: median ${ms(bare.map((x) => x.ms))} with ${median(bare.map((x) => x.tiles))} tiles`,
    );
  }
  const entryKeys = apps.flatMap((r) => r.entryKeys).map((k) => k.ms);
  const halfBare = bares.flatMap((r) => r.half_sangam.keys).map((k) => k.ms);
  console.log(
    `half_sangam: the same keys with a pair in the list (submit button enabled): p50 ${pct(entryKeys, 50)} ms, ` +
      `p95 ${pct(entryKeys, 95)} ms; p95 ratio to the bare page ${(percentile(entryKeys, 95) / percentile(halfBare, 95)).toFixed(2)}`,
  );
  const pointKeys = apps.flatMap((r) => r.pointKeys).map((k) => k.ms);
  console.log(
    `half_sangam: for comparison, a key in the points field (no tile redrawn): p50 ${pct(pointKeys, 50)} ms, ` +
      `p95 ${pct(pointKeys, 95)} ms`,
  );
  console.log(
    `sangam: at 4x CPU throttle, ${KEYS.length} keys x ${RUNS} runs per page, bare and app runs alternating; ` +
      `search p95 within ${TARGET}x of the bare page on both screens: ${within ? 'yes' : 'no'}`,
  );
} finally {
  stop();
}
