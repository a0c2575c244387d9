// Home screen figures on the demo service: the time from the MPIN's success to the market cards on screen at
// 4x CPU throttle (with a check that the four home requests go out as one parallel round), and the frames
// dropped while scrolling through 40 market cards on the desktop CPU.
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

/**
 * Each run signs in afresh in its own browser context; the figures printed are medians over the
 * runs.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = process.env.BENCH_HOME_PORT ? Number(process.env.BENCH_HOME_PORT) : await freePort();
const OUT_DIR = 'dist-e2e-bench-home'; // ignored by git with the end-to-end builds
/**
 * Compared with the end of each request's path, so a prefix before them does not matter. The
 * counts printed for a failed run follow this order.
 */
const HOME_PATHS = [
  '/config/get_app_config.php',
  '/markets/get_markets.php',
  '/wallet/get_balance.php',
  '/results/get_results.php',
];

function pad2(n) {
  return String(n).padStart(2, '0');
}

/** Forty markets around the current India minute: a third open, a third in their close session, the rest over. */
function fortyMarkets() {
  // Shifted by India's 5 h 30 min and read through the UTC getters, so the machine's own time zone
  // plays no part.
  const india = new Date(Date.now() + 19_800_000);
  const now = india.getUTCHours() * 60 + india.getUTCMinutes();
  const at = (offset) => {
    // The remainder of a negative number is negative in JavaScript, hence the second step. At
    // 00:10 an offset of -30 gives -20, then 1420, which is 23:40 of the day before.
    const m = (((now + offset) % 1440) + 1440) % 1440;
    return `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
  };
  return Array.from({ length: 40 }, (_, i) => {
    // Open sessions last one hour and close sessions the next two. A shift of -30 puts now inside
    // the open session, -90 puts it 30 minutes into the close session, and with -300 the close
    // session ended two hours ago.
    const shift = [-30, -90, -300][i % 3];
    return {
      name: `Market ${i + 1}`,
      open_session: { id: 1000 + i * 2, open_time: at(shift), close_time: at(shift + 60), is_active: false },
      close_session: {
        id: 1001 + i * 2,
        open_time: at(shift + 60),
        close_time: at(shift + 180),
        is_active: false,
      },
      day_enabled: true,
      is_day_off: false,
      next_opens_at: '',
      opens_tomorrow_at: at(shift),
      time_chart_display: `${at(shift)} == ${at(shift + 180)}`,
    };
  });
}

/**
 * Times one start from the MPIN's answer to the painted cards. Sign-in up to the keypad runs at
 * full speed; the throttle and the paint watcher are set just before the MPIN is entered, so both
 * cover the whole measured stretch.
 */
async function measureStart(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    await signInToKeypad(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(watchCardsPainted);
    await enterMpin(page);
    const painted = await page.evaluate(() => window.__homePainted);
    // Resource entries use the page's own performance clock, so they can be compared with each
    // other and with the painted time.
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    );
    const mpin = entries.find((e) => e.name.includes('/auth/verify_mpin.php'));
    if (!mpin) throw new Error('no MPIN request seen');
    // Leaves out requests made before the MPIN was accepted or after the cards were painted, which
    // would spoil the count.
    const round = entries.filter((e) => e.start >= mpin.end && e.start <= painted);
    // One list per path, so a missing request shows as 0 and a repeated one as 2 or more; either
    // means this was not a single round.
    const home = HOME_PATHS.map((p) => round.filter((e) => new URL(e.name).pathname.endsWith(p)));
    const once = home.every((list) => list.length === 1);
    const starts = home.flat().map((e) => e.start);
    // With starts at 5, 6, 8 and 9 ms and a first answer at 40 ms the round is parallel; a request
    // that starts at 45 ms waited for an answer, and it is not.
    const ends = home.flat().map((e) => e.end);
    // One round: every request had gone out before the first of them came back.
    const parallel = once && Math.max(...starts) < Math.min(...ends);
    return {
      ms: painted - mpin.end,
      sent: Math.min(...starts) - mpin.end,
      answered: Math.max(...ends) - mpin.end,
      parallel,
      counts: home.map((l) => l.length),
    };
  } finally {
    await context.close();
  }
}

/**
 * Counts dropped frames with 40 cards and no CPU throttle.
 */
async function measureScroll(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  try {
    // The demo must exist before a fault can be injected, and the forty markets must be in place
    // before the MPIN opens the home screen and it asks for them.
    await signInToKeypad(page, url, async () => {
      await page.waitForFunction(() => window.__tavoraDemo !== undefined, null, { timeout: 20000 });
      await page.evaluate((list) => {
        window.__tavoraDemo.faults.inject('/markets/get_markets.php', {
          body: { success: true, message: 'Markets loaded', data: { list } },
        });
      }, fortyMarkets());
    });
    await enterMpin(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="market-card"]').length === 40,
      null,
      {
        timeout: 20000,
      },
    );
    // Lets the work of opening the screen die down, so that it is not counted as scrolling.
    await page.waitForTimeout(1500);
    const box = await page.getByTestId('home-scroll').boundingBox();
    const cdp = await context.newCDPSession(page);
    // Records the timestamp of every animation frame until the stop flag is set; the gaps between
    // them show the drops.
    await page.evaluate(() => {
      window.__frames = [];
      const tick = (t) => {
        window.__frames.push(t);
        if (!window.__stopFrames) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Down, up and down again; at 1600 pixels a second a full 4000 takes 2.5 seconds.
    for (const yDistance of [-4000, 4000, -4000]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height / 2),
        yDistance,
        speed: 1600,
        gestureSourceType: 'touch',
        repeatCount: 1,
      });
    }
    const frames = await page.evaluate(() => {
      window.__stopFrames = true;
      return window.__frames;
    });
    // How far the list can scroll at all. A value near 0 would mean the frame count says nothing
    // about scrolling.
    const scrolled = await page.getByTestId('home-scroll').evaluate((e) => e.scrollHeight - e.clientHeight);
    let dropped = 0;
    for (let i = 1; i < frames.length; i++) {
      // A gap of 50 ms is three frame times of 16.7 ms, so two frames were dropped. Gaps under
      // half a frame round to 0, and the floor keeps them from lowering the total.
      dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / (1000 / 60)) - 1);
    }
    return { frames: frames.length, dropped, scrollable: scrolled };
  } finally {
    await context.close();
  }
}

const { url, stop } = await serveDemoBuild(OUT_DIR, PORT);
let failed = false;
try {
  const found = ensureChromium();
  if (!found) throw new Error(NO_CHROMIUM_MESSAGE);
  // Without a path of its own here, Playwright launches the browser it manages.
  const exe = found.executablePath;
  const browser = await chromium.launch({ ...(exe ? { executablePath: exe } : {}), args: CHROMIUM_ARGS });
  const times = [];
  const phases = [];
  for (let i = 0; i < RUNS; i++) {
    const r = await measureStart(browser, url);
    times.push(r.ms);
    phases.push(r);
    // One such run fails the whole benchmark, but the remaining runs still go on so that the
    // medians are complete.
    if (!r.parallel) {
      failed = true;
      console.log(
        `home: run ${i + 1}: the four home requests were not one parallel round (counts ${r.counts})`,
      );
    }
  }
  console.log(
    `home: MPIN success to market cards painted at 4x CPU throttle: median ${median(times).toFixed(0)} ms ` +
      `over ${RUNS} runs (${times.map((t) => t.toFixed(0)).join(', ')}); ` +
      `four home requests in one parallel round: ${failed ? 'no' : 'yes'}`,
  );
  // The two medians are taken separately and may come from different runs.
  console.log(
    `home: of which, median: requests sent after ${median(phases.map((r) => r.sent)).toFixed(0)} ms, ` +
      `all answered after ${median(phases.map((r) => r.answered)).toFixed(0)} ms`,
  );
  const s = await measureScroll(browser, url);
  console.log(
    `home: scrolling 40 market cards (${s.scrollable} px) on the desktop CPU: ${s.frames} frames, ` +
      `${s.dropped} dropped at 60 fps`,
  );
  await browser.close();
} finally {
  // Also reached when a measurement throws, so the demo server does not outlive the script.
  stop();
}
// Only a broken request round gives exit code 1 here; slow times and dropped frames are printed
// but do not fail the run.
process.exit(failed ? 1 : 0);
