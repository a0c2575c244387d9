import { expect, test } from '@playwright/test';

test('pages and dialogs stack and pop', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Tavora' })).toBeVisible();
  await page.getByRole('button', { name: 'Open page' }).tap();
  await expect(page.getByRole('heading', { name: 'Second page' })).toBeVisible();
  await page.getByRole('button', { name: 'Open dialog' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Tavora' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Second page' })).toHaveCount(0);
});
