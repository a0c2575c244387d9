import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../src/demo/model';

// Steps through the sign-in screens on the demo service, for any end-to-end test that needs a session.

export interface SignInAccount {
  phone: string;
  password: string;
  mpin: string;
}

export const demoAccount: SignInAccount = { ...DEMO_ACCOUNT };

/** The page of a route by its name, e.g. "login", "mpin", "home". */
export function routePage(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]:not([aria-hidden="true"])`);
}

/** Opens the app and waits until the splash has handed over to the login screen. */
export async function openToLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
}

/** Fills the login form and taps "Login". */
export async function submitLogin(page: Page, phone: string, password: string): Promise<void> {
  const form = page.getByTestId('login-screen');
  await form.getByTestId('login-phone').fill(phone);
  await form.getByTestId('login-password').fill(password);
  await form.getByRole('button', { name: 'Login', exact: true }).tap();
}

/** Signs in with the password and waits for the MPIN lock screen's keypad. */
export async function login(page: Page, account: SignInAccount = demoAccount): Promise<void> {
  await submitLogin(page, account.phone, account.password);
  await expectMpinKeypad(page);
}

/** Waits for the MPIN screen to show its keypad (not its spinner). */
export async function expectMpinKeypad(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="mpin-screen"]:not([data-loading])')).toBeVisible({
    timeout: 15_000,
  });
}

/** Taps the digits on the MPIN keypad. */
export async function enterMpin(page: Page, mpin: string): Promise<void> {
  const screen = page.locator('[data-testid="mpin-screen"]:not([data-loading])');
  for (const digit of mpin) await screen.getByRole('button', { name: digit, exact: true }).tap();
}

/** Waits for the home screen (the page of the "home" route). */
export async function expectHome(page: Page): Promise<void> {
  await expect(routePage(page, 'home')).toBeVisible({ timeout: 15_000 });
}

/** From a fresh start: splash, login, MPIN, home. */
export async function loginAndUnlock(page: Page, account: SignInAccount = demoAccount): Promise<void> {
  await openToLogin(page);
  await login(page, account);
  await enterMpin(page, account.mpin);
  await expectHome(page);
}

/** The signed-in flag as the browser build stores it: true, false or null when missing. */
export async function signedInFlag(page: Page): Promise<boolean | null> {
  const raw = await page.evaluate(() => window.localStorage.getItem('tavora.is_logged_in'));
  return raw === null ? null : raw === 'b:true';
}

/** The screen's scrolling column ends inside its page, so nothing at the bottom is cut off. */
export async function expectScrollInsidePage(page: Page, screenTestId: string): Promise<void> {
  const overflow = await page.getByTestId(screenTestId).evaluate((screen) => {
    const scroll = screen.querySelector('.signin-scroll');
    if (!scroll) return null;
    return scroll.getBoundingClientRect().bottom - screen.getBoundingClientRect().bottom;
  });
  expect(overflow, `${screenTestId} scroll column`).not.toBeNull();
  expect(overflow as number).toBeLessThanOrEqual(0.5);
}

/** The field's hint fits inside it, not cut at its edge. */
export async function expectHintWhole(field: Locator): Promise<void> {
  const room = await field.evaluate(async (input: HTMLInputElement) => {
    await document.fonts.ready;
    const style = getComputedStyle(input, '::placeholder');
    const box = getComputedStyle(input);
    const ctx = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
    ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const width =
      input.clientWidth - Number.parseFloat(box.paddingLeft) - Number.parseFloat(box.paddingRight);
    return { hint: input.placeholder, need: ctx.measureText(input.placeholder).width, width };
  });
  expect(room.need, `"${room.hint}" needs ${room.need} px of ${room.width}`).toBeLessThanOrEqual(room.width);
}
