/*
 * Drives the results by date, the rate list, the charts hub and the jodi, panel and starline chart
 * pages in a browser against the demo's data. Apart from the rate list, the tests start in
 * signedInAt, which fixes the India time before signing in, because the expected statuses, dates
 * and week counts all follow from 10:40 on that Wednesday. Renamed markets, injected chart pages
 * and network routes are set up before the screen that asks for them is opened. Screens that load
 * are read once their loading mark is gone, and request counts or dates show what was really asked
 * for.
 */
import type { Page } from '@playwright/test';
import {
  chartPage,
  hubRow,
  openChartsHub,
  openProfileEntry,
  renameInNextReply,
  resultDatesAsked,
} from './support/charts';
import { indiaTime, requestCount } from './support/home';
import { expect, openSignedIn, test } from './support/session';
import { routePage } from './support/signin';
import { openStarline } from './support/starline';
import { routesSettled } from './support/taps';

// At 10:40 India time on Wednesday 5 March 2025 the demo's Sridevi takes open bets, Time Bazar close
// bets, Milan Day has its whole result and Rajdhani Night is still to come.

async function signedInAt(page: Page, hhmm: string) {
  // The clock goes in before the sign-in, so the app reads the given India time from its start;
  // put in afterwards, whatever was already worked out from the real time would stay.
  await page.clock.install({ time: indiaTime(hhmm) });
  await openSignedIn(page);
}

test.describe('results by date', () => {
  // The strip follows the phone's own date: a phone in India.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('shows today, then yesterday from the strip and a February day from the calendar', async ({
    page,
  }) => {
    await signedInAt(page, '10:40');
    const results = await openProfileEntry(page, 'Results', 'results');
    const pill = (date: string) => results.locator(`[data-testid="results-pill"][data-date="${date}"]`);
    // Matches the screen only while it carries no data-loading attribute, so checks made through
    // it retry while a day is loading. A locator is looked up anew at each use, which is why this
    // one serves all three dates.
    const loaded = results.locator('[data-testid="results-screen"]:not([data-loading])');

    await expect(pill('2025-03-05')).toHaveText('Today5 Mar');
    await expect(pill('2025-03-05')).toHaveAttribute('aria-pressed', 'true');
    // One card fewer than on the other two days below: the market that is off on Wednesdays has
    // none today.
    await expect(loaded.getByTestId('result-card')).toHaveCount(5);
    // Declared markets come first: Time Bazar's open, Milan Day's whole result, Kalyan's open.
    await expect(loaded.getByTestId('result-market').first()).toHaveText('Time Bazar');
    await expect(loaded.getByTestId('result-badge').nth(1)).toHaveText('Closed');
    await expect(loaded.getByTestId('result-badge').last()).toHaveText('Awaiting');

    await pill('2025-03-04').tap();
    await expect(pill('2025-03-04')).toHaveAttribute('aria-pressed', 'true');
    // Yesterday is over: every market declared, the one off on Wednesdays too (a Tuesday).
    await expect(loaded.getByTestId('result-card')).toHaveCount(6);
    await expect(loaded.getByTestId('result-market').first()).toHaveText('Sridevi');
    // The call to all() does not wait for elements, so the count of six has to be settled first;
    // on an empty list this loop would check nothing and still pass.
    for (const badge of await loaded.getByTestId('result-badge').all())
      await expect(badge).toHaveText(/^(Closed|Won ₹\d+)$/);
    // Only the last date asked for matters here, so requests made for earlier dates do not disturb
    // the check.
    expect((await resultDatesAsked(page)).at(-1)).toBe('2025-03-04');

    await results.getByRole('button', { name: 'Pick date' }).tap();
    const picker = page.getByTestId('date-picker');
    // Both today and the chosen 4 March lie in March, so a single step back reaches February.
    await picker.getByLabel('Previous month').tap();
    await picker.getByLabel('20 February 2025').tap();
    await picker.getByRole('button', { name: 'OK' }).tap();
    await expect(picker).toHaveCount(0);
    // A day taken from the calendar leaves no pill pressed, so the strip does not go on claiming 4
    // March while 20 February is shown.
    await expect(results.locator('[data-testid="results-pill"][aria-pressed="true"]')).toHaveCount(0);
    // A past day's results are all declared, the market off on Wednesdays included.
    await expect(loaded.getByTestId('result-card')).toHaveCount(6);
    // A declared close reads as three digits, a hyphen and one digit, such as 123-6; a placeholder
    // for an undeclared result would fail the pattern.
    for (const close of await loaded.getByTestId('result-close').all())
      await expect(close).toHaveText(/^\d{3}-\d$/);
    expect((await resultDatesAsked(page)).at(-1)).toBe('2025-02-20');
  });
});

test('the game rates list the config rates with the composite SP/DP/TP rows', async ({ page }) => {
  await openSignedIn(page);
  const rates = await openProfileEntry(page, 'Rate Chart', 'game-rate');
  const card = (code: string) => rates.locator(`[data-testid="rate-card"][data-code="${code}"]`);
  await expect(card('SD')).toContainText('Single Digit');
  await expect(card('SD').getByTestId('rate-value')).toHaveText('₹95');
  await expect(card('AS').getByTestId('rate-value')).toHaveText('₹1.5K/3K/9K');
  await expect(card('FP').getByTestId('rate-value')).toHaveText('₹1.5K/3K/9K');
  // The three-part cards shorten thousands, 1.5K standing for 1500, while this single value is
  // written out with Indian digit grouping: 1,50,000 is 150000.
  await expect(card('FUS').getByTestId('rate-value')).toHaveText('₹1,50,000');
});

/**
 * Expects the hub to be open already and the clock to stand at 10:40 India time. Two tests share
 * it, one of them on a phone in another time zone, so the texts here must not depend on the
 * phone's own zone.
 */
async function expectHubAt1040(page: Page) {
  await expect(hubRow(page, 'Sridevi').getByTestId('hub-status')).toHaveText('LIVE');
  await expect(hubRow(page, 'Sridevi').getByTestId('hub-timing')).toHaveText(/^11:30 AM\s+1:00 PM$/);
  await expect(hubRow(page, 'Time Bazar').getByTestId('hub-status')).toHaveText('LIVE');
  // CLOSED covers different cases, told apart by the line beneath: Milan Day is over for the day
  // and names tomorrow's opening, while Rajdhani Night has yet to open and names noon today.
  await expect(hubRow(page, 'Milan Day').getByTestId('hub-status')).toHaveText('CLOSED');
  await expect(hubRow(page, 'Milan Day').getByTestId('hub-closed')).toHaveText(
    'Opens tomorrow at 2:30 AM (IST)',
  );
  await expect(hubRow(page, 'Rajdhani Night').getByTestId('hub-closed')).toHaveText(
    'Opens at 12:00 PM (IST)',
  );
  await expect(hubRow(page, 'Main Bazar').getByTestId('hub-status')).toHaveText('CLOSED');
}

test('Charts: a market’s jodi chart zooms and resets, then its panel chart page loads', async ({ page }) => {
  await signedInAt(page, '10:40');
  await openChartsHub(page);
  await expectHubAt1040(page);

  await hubRow(page, 'Milan Day').getByRole('button', { name: 'Jodi' }).tap();
  const jodi = page.locator('[data-testid="jodi-chart-screen"]:not([data-loading])');
  await expect(jodi.getByText('MILAN DAY Jodi')).toBeVisible();
  await expect(jodi.getByTestId('jodi-summary')).toContainText(/\d{3}\*\d\d\*\d{3}/);
  // 90 days back from Wednesday 5 March reach into the week of Monday 2 December.
  await expect(jodi.getByTestId('jodi-week')).toHaveCount(14);
  await expect(jodi.getByTestId('chart-mobile-hint')).toBeVisible();
  const percent = jodi.getByTestId('zoom-percent');
  await expect(percent).toHaveText('100%');
  await jodi.getByRole('button', { name: 'Zoom in' }).tap();
  await jodi.getByRole('button', { name: 'Zoom in' }).tap();
  // The steps multiply: two of 1.25 make 1.5625, shown as 156%. Adding 25 points twice would show
  // 150%.
  await expect(percent).toHaveText('156%');
  await jodi.getByRole('button', { name: 'Reset zoom' }).tap();
  await expect(percent).toHaveText('100%');

  await jodi.getByRole('button', { name: 'Back' }).tap();
  const hub = routePage(page, 'charts-hub');
  // The hub has to be back in view before the next tap, as the Panel button belongs to the hub's
  // row and not to the jodi chart.
  await expect(hub).toBeVisible();
  await hubRow(page, 'Milan Day').getByRole('button', { name: 'Panel' }).tap();
  const panel = routePage(page, 'market-panel-chart');
  await expect(panel.getByText('MILAN DAY Panel')).toBeVisible();
  await expect(chartPage(panel).getByRole('heading', { name: 'Milan Day Panel Chart' })).toBeVisible();
  await expect(panel.getByRole('progressbar')).toHaveCount(0);
});

test('the starline screen’s History shows the starline chart page; refresh loads it afresh', async ({
  page,
}) => {
  await signedInAt(page, '10:40');
  const starline = await openStarline(page);
  // Without exact, a role's name matches as a substring in any letter case, so a button with a
  // longer name containing "history" would match too.
  await starline.getByRole('button', { name: 'History', exact: true }).tap();
  const history = routePage(page, 'starline-chart-history');
  await expect(history.getByText('Chart History', { exact: true })).toBeVisible();
  const heading = chartPage(history).getByRole('heading', { name: 'DOZODA ZARUR Chart History' });
  await expect(heading).toBeVisible();
  await expect(history.getByRole('progressbar')).toHaveCount(0);
  expect(await requestCount(page, '/charts/starline_chart_html.php')).toBe(1);

  await history.getByRole('button', { name: 'Refresh' }).tap();
  // The heading of the first load could satisfy the check after this one, so the second request is
  // what proves a fresh load. It is polled because the tap may return before the request has gone
  // out.
  await expect.poll(() => requestCount(page, '/charts/starline_chart_html.php')).toBe(2);
  await expect(heading).toBeVisible();
  await expect(history.getByRole('progressbar')).toHaveCount(0);

  await history.getByRole('button', { name: 'Back' }).tap();
  await expect(routePage(page, 'starline')).toBeVisible();
});

test('a long market name: the hub draws it smaller on its one line, a results card gives it two', async ({
  page,
}) => {
  await signedInAt(page, '10:40');
  const long = 'Rajdhani Night Special';
  // Arranged before the hub opens, so the market list it asks for already carries the long name.
  await renameInNextReply(page, { path: '/markets/get_markets.php' }, 'Rajdhani Night', long);
  await openChartsHub(page);
  const row = hubRow(page, long);
  await expect(row.getByTestId('hub-name')).toHaveText('RAJDHANI NIGHT SPECIAL');
  // All sizes are read in one call and so belong to one layout. scrollWidth is the laid-out width
  // and ignores transforms, while getBoundingClientRect gives the size after them; the gap between
  // the two shows the name being scaled down.
  const hub = await row.evaluate((r) => {
    const box = r.querySelector('[data-testid="hub-name"]') as HTMLElement;
    const line = box.firstElementChild as HTMLElement;
    const drawn = line.getBoundingClientRect();
    return {
      laidOut: line.scrollWidth,
      drawnWidth: drawn.width,
      drawnRight: drawn.right,
      boxRight: box.getBoundingClientRect().right,
      badgeLeft: (r.querySelector('[data-testid="hub-status"]') as HTMLElement).getBoundingClientRect().left,
      lines: Math.round(
        line.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(box).fontSize),
      ),
    };
  });
  // Drawn smaller than its own width, whole, on one line, clear of the badge.
  expect(hub.drawnWidth).toBeLessThan(hub.laidOut - 1);
  // Rectangles have fractional edges, so half a pixel is allowed at the box's own edge.
  expect(hub.drawnRight).toBeLessThanOrEqual(hub.boxRight + 0.5);
  expect(hub.drawnRight).toBeLessThanOrEqual(hub.badgeLeft);
  // The count is the drawn height over the font size, rounded: at 16px a height of 18 gives 1, and
  // 36 gives 2.
  expect(hub.lines).toBe(1);
  await row.screenshot({ path: 'test-results/charts-hub-long-name.png' });
  await routePage(page, 'charts-hub').getByRole('button', { name: 'Back' }).tap();

  const longer = 'Milan Day Special Night Bazar Express';
  // The query ties the new name to the results of 5 March, the day the screen opens on, so the
  // rename has to be in place before the screen is opened.
  await renameInNextReply(
    page,
    { path: '/results/get_results.php', query: '?limit=7&date=2025-03-05' },
    'Milan Day',
    longer,
  );
  const results = await openProfileEntry(page, 'Results', 'results');
  const name = results.getByTestId('result-market').filter({ hasText: longer });
  await expect(name).toHaveText(longer);
  // Height over line height gives the lines, 40 over 20 making 2. This needs a line height in
  // pixels: the keyword normal would parse to NaN and fail the comparison. Text hidden by a clamp
  // makes scrollHeight exceed clientHeight; one pixel is left for rounding.
  const card = await name.evaluate((el) => ({
    lines: Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
    cut: el.scrollHeight > el.clientHeight + 1,
  }));
  expect(card).toEqual({ lines: 2, cut: false });
});

// A chart page with an inline script and one from its own site; the inline one also tries what the
// sandbox must refuse and writes down what happened. Its link and its form point at another site.
const SCRIPTED_CHART = `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Panel</title></head><body>
<h1 id="inline">inline script did not run</h1><p id="external">site script did not run</p><pre id="probe"></pre>
<a id="away" href="https://example.com/" target="_self">Another site</a>
<form id="out" action="https://example.com/"><button id="send">Send</button></form>
<script>
document.getElementById('inline').textContent = 'inline script ran';
const seen = ['origin ' + self.origin];
const attempt = (what, act) => { try { seen.push(what + ' ' + act()); } catch (e) { seen.push(what + ' refused'); } };
attempt('app page', () => typeof top.document.body);
attempt('app storage', () => typeof localStorage.length);
attempt('popup', () => (window.open('/popup') === null ? 'refused' : 'opened'));
attempt('top navigation', () => { top.location.href = '/away'; return 'allowed'; });
document.getElementById('probe').textContent = seen.join('; ');
</script>
<script src="chart_probe.js"></script>
</body></html>`;

test('a chart page runs its own scripts under the app’s content security policy, still sandboxed', async ({
  page,
}) => {
  await signedInAt(page, '10:40');
  // The semicolon straight after the last host matters: no unsafe-inline follows, so the app's own
  // policy would block an inline script. That the chart's inline script runs further down
  // therefore shows that the frame is not held to this policy.
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /^script-src 'self' https:\/\/checkout\.razorpay\.com https:\/\/cdn\.razorpay\.com;/,
  );
  // The chart names its script by a bare relative address, so this route answers only if the frame
  // resolves it against the backend's charts folder.
  await page.route('**/api_backend/charts/chart_probe.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "document.getElementById('external').textContent = 'site script ran';",
    }),
  );
  // The function runs in the browser and cannot see the test's constants, so the page's HTML is
  // passed in as an argument. The fault is used up by one reply.
  await page.evaluate(
    (html) =>
      window.__tavoraDemo?.faults.inject('/charts/panel_chart_html.php', { html, status: 200, times: 1 }),
    SCRIPTED_CHART,
  );
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  const otherSite: string[] = [];
  // Set on the context, so it would catch a request from a popup as well as from this page.
  // Requests are answered locally and written down; the list has to be empty at the end.
  await page.context().route('https://example.com/**', (route) => {
    otherSite.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<h1 id="inline">another site</h1>' });
  });
  // Taken before the hub opens. Opening the hub and a chart leaves the address alone, so a
  // difference later means that the chart moved the whole app.
  const appUrl = page.url();

  await openChartsHub(page);
  await hubRow(page, 'Milan Day').getByRole('button', { name: 'Panel' }).tap();
  const panel = routePage(page, 'market-panel-chart');
  const chart = chartPage(panel);
  await expect(chart.locator('#inline')).toHaveText('inline script ran');
  await expect(chart.locator('#external')).toHaveText('site script ran');
  // A sandboxed frame without same-origin rights has an opaque origin, which prints as null, and
  // reaching for the app's document or for storage throws. The popup differs: window.open returns
  // null instead of throwing, and the probe turns that into "refused" itself.
  await expect(chart.locator('#probe')).toHaveText(
    'origin null; app page refused; app storage refused; popup refused; top navigation refused',
  );
  await expect(panel.getByRole('progressbar')).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  expect(popups).toEqual([]);

  // Its link takes the frame nowhere: the chart is put back, a fresh copy of it. (A touch tap does not reach
  // into the nested frame here, a click does. A click there is not checked against the app's own layers, so
  // it waits until the page has come in: until then the page's entrance shield takes it.)
  await chart.locator('#probe').evaluate((el) => el.setAttribute('data-first-copy', ''));
  await routesSettled(page);
  await chart.locator('#away').click();
  // The marker was set by hand on the first document, so a probe without it belongs to a newly
  // loaded one. Its text shows that the scripts ran again, still without an origin of their own.
  await expect(chart.locator('#probe:not([data-first-copy])')).toHaveText(/^origin null; app page refused/);
  await expect(chart.locator('#external')).toHaveText('site script ran');
  // Its form is not sent.
  await chart.locator('#probe').evaluate((el) => el.setAttribute('data-second-copy', ''));
  await chart.locator('#send').click();
  // Here the marker must survive: a reload, even one that put the same chart back, would have lost
  // it.
  await expect(chart.locator('#probe[data-second-copy]')).toBeVisible();

  // A page that leaves by itself, by script or by a refresh to another address, keeps being put back
  // until it is taken down with the error panel.
  for (const leaving of [
    "<script>location.href = 'https://example.com/';</script>",
    '<meta http-equiv="refresh" content="0;url=https://example.com/">',
  ]) {
    // Each leaving page is injected for a single reply, which the Refresh below uses up.
    await page.evaluate(
      (html) =>
        window.__tavoraDemo?.faults.inject('/charts/panel_chart_html.php', { html, status: 200, times: 1 }),
      `<!DOCTYPE html><html><head>${leaving}</head><body><h1>Leaving</h1></body></html>`,
    );
    await panel.getByRole('button', { name: 'Refresh' }).tap();
    await expect(panel.getByTestId('chart-web-view-error')).toContainText(
      'This page cannot be shown in the app.',
    );
  }
  // Both injected pages are spent by now, so Retry receives the ordinary chart and the error panel
  // gives way to it.
  await panel.getByRole('button', { name: 'Retry' }).tap();
  await expect(chart.getByRole('heading', { name: 'Milan Day Panel Chart' })).toBeVisible();
  await expect(panel.getByTestId('chart-web-view-error')).toHaveCount(0);
  // Checked last, so it covers the link, the form, the script and the refresh together.
  expect(otherSite).toEqual([]);
  expect(page.url()).toBe(appUrl);
});

test.describe('on a phone set to California time', () => {
  // 10:40 on 5 March in India is 21:10 on 4 March here, so a hub going by the phone's clock would
  // get both the hour and the weekday wrong.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('the hub still judges the markets by the India clock', async ({ page }) => {
    await signedInAt(page, '10:40');
    await openChartsHub(page);
    await expectHubAt1040(page);
  });
});
