import type { Page } from '@playwright/test';
import { routesSettled } from './taps';

// The home screen on the demo service: its cards, the requests it made, and a finger pulling the list down.

/** Epoch ms of an India wall-clock time (UTC + 5:30) on 5 March 2025. */
export function indiaTime(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return Date.UTC(2025, 2, 5, h ?? 0, m ?? 0) - 19_800_000;
}

export function marketCard(page: Page, name: string) {
  return page.locator(`[data-testid="market-card"][data-market="${name}"]`);
}

/** How many requests the demo service has had for one endpoint. */
export async function requestCount(page: Page, path: string): Promise<number> {
  return page.evaluate((p) => window.__tavoraDemo?.requestsTo(p).length ?? 0, path);
}

/**
 * Drags a finger from (x, y) by dy pixels (down when positive), in steps of 20, and lifts it. Raw touches wait
 * for nothing, so it waits first until no route is still coming in: until then its shield takes them.
 */
export async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  await routesSettled(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const step = Math.sign(dy) * 20;
  for (let d = step; Math.abs(d) <= Math.abs(dy); d += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags a finger down a scroll area (the home list unless named) from near its top, as a pull-to-refresh. */
export async function pullDown(page: Page, scrollTestId = 'home-scroll'): Promise<void> {
  const box = await page.locator(`[data-testid="${scrollTestId}"]:visible`).boundingBox();
  if (!box) throw new Error(`${scrollTestId} not laid out`);
  await touchDrag(page, box.x + box.width / 2, box.y + 80, 240);
}
