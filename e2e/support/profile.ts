import { expect, type Locator, type Page } from '@playwright/test';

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

/** The baseline of a text element's first line, in page coordinates. */
export async function baselineOf(text: Locator): Promise<number> {
  return text.evaluate((el) => {
    const probe = document.createElement('span');
    probe.style.cssText = 'display: inline-block; width: 0; height: 0; vertical-align: baseline';
    el.append(probe);
    const y = probe.getBoundingClientRect().bottom;
    probe.remove();
    return y;
  });
}

/** Holds every animation inside the element at the same moment of its run. */
export async function holdAnimationsAt(el: Locator, ms: number): Promise<void> {
  await el.evaluate((node, t) => {
    for (const a of node.getAnimations({ subtree: true })) {
      a.pause();
      a.currentTime = t;
    }
  }, ms);
}

type Box = { x: number; y: number; width: number; height: number };

/** The brightest channel value (0 to 255) drawn in a region of the page, leaving out one box inside it. */
export async function brightestAround(page: Page, region: Box, leaveOut: Box): Promise<number> {
  const png = (await page.screenshot({ clip: region })).toString('base64');
  return page.evaluate(
    async ({ data, region, leaveOut }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.drawImage(bitmap, 0, 0);
      const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const scale = bitmap.width / region.width;
      const left = (leaveOut.x - region.x) * scale - 1;
      const right = (leaveOut.x + leaveOut.width - region.x) * scale + 1;
      let max = 0;
      for (let y = 0; y < bitmap.height; y++) {
        for (let x = 0; x < bitmap.width; x++) {
          if (x >= left && x <= right) continue;
          const i = (y * bitmap.width + x) * 4;
          max = Math.max(max, pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0);
        }
      }
      return max;
    },
    { data: png, region, leaveOut },
  );
}
