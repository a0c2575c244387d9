import { expect, type Locator, type Page } from '@playwright/test';

// A finger tapping the same spot quickly, as a user who taps twice out of habit or impatience does.

/**
 * Taps the middle of `target` `count` times, `gapMs` apart, as raw touches: the later taps land on whatever
 * stands there by then, as a finger's would. Waits first until `target` would take a tap.
 */
export async function tapsAt(page: Page, target: Locator, count: number, gapMs = 60): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.tap({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(gapMs);
    await page.touchscreen.tap(x, y);
  }
}

/** The routes of one name on the stack, shown or not (a page pushed twice counts twice). */
export function routesNamed(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** Waits until no route is still coming in or going out: until then the top route takes no taps. */
export async function routesSettled(page: Page): Promise<void> {
  await expect(page.getByTestId('route-entry-shield')).toHaveCount(0);
  await expect(page.getByTestId('route-exit-shield')).toHaveCount(0);
}
