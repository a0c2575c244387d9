// Start-path figures on a production build: initial JavaScript (gzipped) and time to first paint at 4x CPU throttle.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { freePort, median, waitFor } from './bench_support.mjs';
import { CHROMIUM_ARGS, ensureChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Only printed beside the measured size; going over it does not fail the run.
 */
const BUDGET_KB = 120;

function initialJsBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // A set, so a file named by both a script and a preload link is counted once.
  const files = new Set();
  for (const m of html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)) files.add(m[1]);
  let gz = 0;
  // Each file is compressed on its own, then the sizes are added up. Chunks that index.html
  // doesn't name are left out.
  for (const f of files) gz += gzipSync(readFileSync(join(dir, f))).length;
  return { files: [...files], gz };
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);
const { files, gz } = initialJsBytes('dist');
console.log(
  `initial JS: ${(gz / 1024).toFixed(1)} KB gzipped in ${files.length} file(s) (budget ${BUDGET_KB} KB)`,
);

const PORT = await freePort();
/**
 * Detached makes npx the leader of its own process group, which the kill at the end relies on.
 */
const server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort', '--bypass-lock'], {
  stdio: 'ignore',
  detached: true,
});
try {
  const url = `http://127.0.0.1:${PORT}/`;
  await waitFor(url);
  const found = ensureChromium();
  if (!found) throw new Error(NO_CHROMIUM_MESSAGE);
  const exe = found.executablePath;
  const browser = await chromium.launch({ ...(exe ? { executablePath: exe } : {}), args: CHROMIUM_ARGS });
  const paints = [];
  for (let i = 0; i < RUNS; i++) {
    // A new context for each run starts with an empty cache, so later runs gain nothing from
    // earlier ones.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Set before navigation, so loading and running the scripts are slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'load' });
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The paint entry may not exist yet when the load event fires, so this looks again every
          // 50 ms. Its start time counts from the start of navigation.
          const done = () => {
            const e = performance.getEntriesByName('first-contentful-paint')[0];
            if (e) resolve(e.startTime);
            else setTimeout(done, 50);
          };
          done();
        }),
    );
    paints.push(fcp);
    await context.close();
  }
  await browser.close();
  console.log(
    `first contentful paint at 4x CPU throttle: median ${median(paints).toFixed(0)} ms over ${RUNS} runs (${paints.map((p) => p.toFixed(0)).join(', ')})`,
  );
} finally {
  try {
    // The negative id signals the whole group, so the server started by npx ends as well; an error
    // here, such as a group already gone, is ignored.
    process.kill(-server.pid);
  } catch {}
}
