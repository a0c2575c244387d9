import { expect, type Page } from '@playwright/test';
import { routePage } from './signin';

// Registration, phone re-verification and password reset on the demo service.

/** The pages on the navigation stack, bottom first, once every leaving page has gone. */
export async function expectOnlyPage(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(routePage(page, name)).toBeVisible();
}

/** The message bar a screen shows, by its test id, with the given text. */
export async function expectBar(page: Page, testId: string, text: string): Promise<void> {
  await expect(page.getByTestId(testId)).toHaveText(text);
}

/**
 * The demo service starts empty with every page load, while the app keeps its session: after a restart,
 * give the stored token back to its account so the server knows the session, as a real one would.
 */
export async function keepSessionAcrossRestart(page: Page, userId: number): Promise<void> {
  await page.waitForFunction(() => window.__tavoraDemo !== undefined);
  const linked = await page.evaluate((id) => {
    const token = window.localStorage.getItem('tavora.secure.auth_token');
    if (!token) return false;
    window.__tavoraDemo?.db.tokens.set(token, id);
    return true;
  }, userId);
  expect(linked, 'a stored session token').toBe(true);
}

/** The user record the app stored, or null. */
export async function storedUser(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate(() => window.localStorage.getItem('tavora.user_data'));
  return raw?.startsWith('s:') ? (JSON.parse(raw.slice(2)) as Record<string, unknown>) : null;
}

/** Collects the app's log lines (the browser build writes them to the console). */
export function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  return lines;
}

/** A secret as a whole value: not part of a longer word or number (a port or a time holding its digits). */
function wholeValue(secret: string): RegExp {
  return new RegExp(`(?<!\\w)${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?!\\w)`);
}

/** Fails when a log line holds one of the secrets: a text as a whole value, or a pattern anywhere. */
export function expectNoSecretsLogged(lines: readonly string[], secrets: readonly (string | RegExp)[]): void {
  expect(lines.length, 'log lines were collected').toBeGreaterThan(0);
  const patterns = secrets.map((s) => (typeof s === 'string' ? wholeValue(s) : s));
  const leaks = lines.filter((l) => patterns.some((p) => p.test(l)));
  expect(leaks).toEqual([]);
}
