/*
 * Smoke test that the root page loads with its heading and is marked as English.
 */
import { expect, test } from '@playwright/test';

test('the app starts on its first screen in a phone viewport', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavora' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
