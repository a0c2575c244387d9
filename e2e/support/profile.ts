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

/** Opens the change of MPIN and confirms it with the current and a new MPIN; the password reset opens. */
export async function changeMpinOnSheet(page: Page, current: string, next: string): Promise<void> {
  await openProfileTab(page);
  await tapProfileEntry(page, 'Password / Change MPIN');
  const sheet = page.getByTestId('change-mpin-sheet');
  await sheet.getByTestId('mpin-current').fill(current);
  await sheet.getByTestId('mpin-new').fill(next);
  await sheet.getByTestId('mpin-confirm').fill(next);
  await sheet.getByRole('button', { name: 'Change MPIN' }).tap();
}
