import { expect, type Page } from '@playwright/test';

// The profile tab on the demo service: opening it and tapping its menu.

/** Shows the Profile tab and waits for its card; returns the tab's page. */
export async function openProfileTab(page: Page) {
  await page.getByTestId('home-nav-3').tap();
  const profile = page.getByTestId('profile-screen');
  await expect(profile.getByTestId('profile-card')).toBeVisible();
  return profile;
}

/** Taps one row of the profile menu by its label. */
export async function tapProfileEntry(page: Page, label: string): Promise<void> {
  await page.getByTestId('profile-screen').getByRole('button', { name: label, exact: true }).tap();
}
