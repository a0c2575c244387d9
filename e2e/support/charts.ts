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
