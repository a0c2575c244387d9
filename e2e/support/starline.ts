import { expect, type Locator, type Page } from '@playwright/test';
import { routePage } from './signin';

// Steps from the home screen into the starline screen and its slots.

/** Taps "Dozoda zarur" on the home screen and waits until the slots have loaded. */
export async function openStarline(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Dozoda zarur' }).tap();
  const starline = routePage(page, 'starline');
  await expect(starline.getByTestId('starline-slot').first()).toBeVisible({ timeout: 15_000 });
  return starline;
}

/** The card of the slot with this label. */
export function slotCard(starline: Locator, time: string): Locator {
  return starline.locator(`[data-testid="starline-slot"][data-time="${time}"]`);
}
