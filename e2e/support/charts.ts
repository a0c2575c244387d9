import { expect, type Locator, type Page } from '@playwright/test';
import { openProfileTab, tapProfileEntry } from './profile';
import { routePage } from './signin';

// Steps into the information pages: the home action row's charts hub and the profile menu's entries.

/** Opens the charts hub from the home tab and waits for its markets. */
export async function openChartsHub(page: Page) {
  await routePage(page, 'home').getByRole('button', { name: 'Charts', exact: true }).tap();
  const hub = page.locator('[data-testid="charts-hub-screen"]:not([data-loading])');
  await expect(hub.getByTestId('hub-row').first()).toBeVisible();
  return hub;
}

/** The hub row of one market. */
export function hubRow(page: Page, name: string) {
  return page.locator(`[data-testid="hub-row"][data-market="${name}"]`);
}

/** Opens one entry of the profile menu ("Results", "Rate Chart", ...) and returns its page. */
export async function openProfileEntry(page: Page, label: string, route: string) {
  await openProfileTab(page);
  await tapProfileEntry(page, label);
  const shown = routePage(page, route);
  await expect(shown).toBeVisible();
  return shown;
}

/** The date queries the results screen has sent, oldest first. */
export async function resultDatesAsked(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      window.__tavoraDemo
        ?.requestsTo('/results/get_results.php')
        .map((r) => new URLSearchParams(r.query).get('date') ?? '') ?? [],
  );
}

/** The chart page a web chart screen shows, inside the app's chart frame. */
export function chartPage(screen: Locator) {
  return screen.frameLocator('iframe[title="Chart"]').frameLocator('iframe[title="Chart page"]');
}

/**
 * The endpoint's next reply as the demo would give it now, with every text `from` in it made `to`: a market
 * that the server names differently (a longer name, say).
 */
export async function renameInNextReply(
  page: Page,
  request: { path: string; query?: string },
  from: string,
  to: string,
): Promise<void> {
  await page.evaluate(
    async ({ path, query, from, to }) => {
      const demo = window.__tavoraDemo;
      if (!demo) throw new Error('demo service not running');
      const token = window.localStorage.getItem('tavora.secure.auth_token') ?? '';
      const res = await fetch(`${location.origin}/api_backend${path}${query}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      const body = JSON.parse(await res.text(), (_key, value) => (value === from ? to : value));
      // The look-up above is no request of the app's.
      demo.requests.pop();
      demo.faults.inject(path, { body, times: 1 });
    },
    { path: request.path, query: request.query ?? '', from, to },
  );
}
