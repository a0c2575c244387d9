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

/**
 * The width of a text as drawn, beside the same text in the same font with Inter's contextual alternates off
 * (`plain`) and on (`alternates`, which draws an x between digits as ×).
 */
export async function drawnTextWidths(el: Locator) {
  return el.evaluate(async (node) => {
    await document.fonts.ready;
    const style = getComputedStyle(node);
    const probe = (ligatures: string) => {
      const s = document.createElement('span');
      s.style.cssText = 'position: absolute; white-space: nowrap; visibility: hidden';
      // One by one: the font shorthand reads empty on an element whose ligatures are set.
      for (const key of [
        'fontFamily',
        'fontSize',
        'fontWeight',
        'fontStyle',
        'fontStretch',
        'letterSpacing',
      ] as const)
        s.style[key] = style[key];
      s.style.fontVariantLigatures = ligatures;
      s.textContent = node.textContent;
      document.body.append(s);
      const width = s.getBoundingClientRect().width;
      s.remove();
      return width;
    };
    const range = document.createRange();
    range.selectNodeContents(node);
    return {
      drawn: range.getBoundingClientRect().width,
      plain: probe('no-contextual'),
      alternates: probe('normal'),
    };
  });
}

/** The text is drawn as it reads (5x128), not with Inter's contextual × between the digits. */
export async function expectDrawnWithX(el: Locator) {
  const w = await drawnTextWidths(el);
  expect(w.alternates, 'the font draws this text differently with its alternates').not.toBeCloseTo(
    w.plain,
    1,
  );
  expect(w.drawn).toBeCloseTo(w.plain, 1);
}
