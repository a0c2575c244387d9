import { expect, type Locator, type Page } from '@playwright/test';
import { routePage } from './signin';

// Steps from the home screen into the game selection and the game screens, and a look at what the demo received.

/** Taps Play on the card of a market and waits for the game selection. */
export async function openGameSelection(page: Page, market: string) {
  const card = page.locator(`[data-testid="market-card"][data-market="${market}"]`);
  await card.getByRole('button', { name: 'Play' }).tap();
  const selection = routePage(page, 'game-selection');
  await expect(selection.getByTestId('gs-grid')).toBeVisible();
  return selection;
}

/** Opens a game from the selection by its route key; the page takes the screen's class name as its route. */
export async function openGame(page: Page, route: string, screen: string) {
  await routePage(page, 'game-selection').getByTestId(`gs-card-${route}`).tap();
  const game = routePage(page, screen);
  await expect(game).toBeVisible();
  return game;
}

/** The bodies the demo's bet endpoint has received, oldest first. */
export async function betRequests(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(() =>
    (window.__tavoraDemo?.requestsTo('/bets/place_bet.php') ?? []).map(
      (r) => JSON.parse(r.body) as Record<string, unknown>,
    ),
  );
}

/** Types points into a grid screen's fields, in the order given: [bet number, points] pairs. */
export async function fillPoints(game: Locator, entries: readonly (readonly [string, string])[]) {
  for (const [number, points] of entries) await game.getByTestId(`points-${number}`).fill(points);
}

/** The shown message bar ends above the control, so the control stays free for the next tap. */
export async function expectBarAbove(page: Page, control: Locator) {
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  const [barBox, controlBox] = await Promise.all([bar.boundingBox(), control.boundingBox()]);
  expect(barBox).not.toBeNull();
  expect(controlBox).not.toBeNull();
  expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(controlBox?.y ?? 0);
}
