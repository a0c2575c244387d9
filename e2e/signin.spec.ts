/*
 * Follows a user from the first load to the home page: splash, login, MPIN keypad, and what
 * happens when page code comes late or fails, a password or MPIN is wrong, or the session has
 * expired. Tests start signed out and go step by step through the support helpers. signedInFlag
 * marks the progress: null on a new install, true once the password is accepted, even before the
 * MPIN, and false after an expired session.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  demoAccount,
  enterMpin,
  expectHome,
  expectMpinKeypad,
  expectScrollInsidePage,
  login,
  openToLogin,
  signedInFlag,
  submitLogin,
} from './support/signin';
import { collectLog } from './support/signup';

const dots = (page: Page) => page.getByTestId('mpin-dots');

test('a new install starts on the splash and reaches the login after at least 2 s', async ({ page }) => {
  const started = Date.now();
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await page.waitForTimeout(1200);
  // The absence of the login passes on the first look, so it is checked again after 1.2 s, when a
  // splash cut short would have given way.
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 10_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  // The splash has left the stack.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  expect(await signedInFlag(page)).toBeNull();
});

test('the splash paints from the page itself, without waiting for the script', async ({ page }) => {
  await page.route(/\/assets\/.+\.js$/, (route) => route.abort());
  await page.goto('/');
  const splash = page.getByTestId('page-splash');
  await expect(splash).toBeVisible();
  await expect(splash).toHaveCSS('background-color', 'rgb(30, 24, 64)');
  // complete is true for an image that failed to load as well; naturalWidth is 0 then, so only a
  // picture that really arrived passes.
  await expect
    .poll(() => splash.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

test.describe("the login page's code on a cold start", () => {
  // Its requests go through the demo's service worker, which the context's routes also see.
  const loginCode = /\/assets\/login_screen-[^/]+\.js$/;
  // Gives 0 while the demo hook isn't there yet, so polling can begin before the app's script has
  // run.
  const configFetches = (page: Page) =>
    page.evaluate(() => window.__tavoraDemo?.requestsTo('/config/get_app_config.php').length ?? 0);

  test('arriving late: the splash stays until it is there, with no blank page between them', async ({
    page,
    context,
  }) => {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    await context.route(loginCode, async (route) => {
      await arrived;
      await route.continue();
    });
    // Whether a page's loading stand-in was ever drawn in place of the login.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('.tv-page-loading')) document.documentElement.dataset.blankPage = 'seen';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // Start-up's and the splash's own config fetches, then the splash's fetch after its 2 s: from there on only
    // the code is missing.
    await expect.poll(() => configFetches(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
    // A further second with only the code missing gives a splash that didn't wait for it time to
    // disappear.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await expect(page.locator('[data-route="login"]')).toHaveCount(0);
    arrive();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.dataset.blankPage)).toBeUndefined();
  });

  test('failing to load: an error page in its place, whose restart loads it once the network is back', async ({
    page,
    context,
  }) => {
    const log = collectLog(page);
    // Every attempt fails until the route is taken off, which has to happen before Restart app is
    // tapped or the new attempt would fail in the same way.
    await context.route(loginCode, (route) => route.abort());
    await page.goto('/');
    const error = page.getByTestId('error-page');
    await expect(error).toBeVisible({ timeout: 15_000 });
    await expect(error).toContainText('Something went wrong');
    expect(log).toContainEqual(expect.stringMatching(/^\[LazyPage\] page code failed to load: /));
    await context.unroute(loginCode);
    await error.getByRole('button', { name: 'Restart app' }).tap();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('error-page')).toHaveCount(0);
  });
});

test('a wrong password shows the server message and keeps the form', async ({ page }) => {
  await openToLogin(page);
  await submitLogin(page, demoAccount.phone, 'not-the-password');
  await expect(page.getByTestId('signin-bar')).toHaveText('Invalid mobile number or password');
  await expect(page.getByTestId('login-phone')).toHaveValue(demoAccount.phone);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expectScrollInsidePage(page, 'login-screen');
  expect(await signedInFlag(page)).toBeNull();
});

test("the keyboard's Go key signs in as the Login button does, once", async ({ page }) => {
  await openToLogin(page);
  const form = page.getByTestId('login-screen');
  await form.getByTestId('login-phone').fill(demoAccount.phone);
  const password = form.getByTestId('login-password');
  await password.fill(demoAccount.password);
  // The first press starts the sign-in; the request count at the end must stay at 1 in spite of
  // the second.
  await password.press('Enter');
  // The second press goes to whatever has the focus then: the field, or nothing once the MPIN screen is up
  // (a press on the field itself would wait for a field that may be gone).
  await page.keyboard.press('Enter');
  await expectMpinKeypad(page);
  expect(await page.evaluate(() => window.__tavoraDemo?.requestsTo('/auth/login.php').length ?? 0)).toBe(1);
});

test('the MPIN lock: three wrong MPINs lock the keypad for 30 s, the right one opens home, a restart locks again', async ({
  page,
}) => {
  // Lets the test skip through the 30 s lock with fastForward instead of waiting it out.
  await page.clock.install();
  await openToLogin(page);
  await login(page);
  expect(await signedInFlag(page)).toBe(true);
  await expectScrollInsidePage(page, 'mpin-screen');

  for (const attempt of [1, 2]) {
    await enterMpin(page, '0000');
    await expect(page.getByTestId('mpin-error-bar'), `attempt ${attempt}`).toHaveText('Incorrect MPIN');
    // The keypad must be back with no dots filled before the next MPIN, or its first digits could
    // be lost.
    await expectMpinKeypad(page);
    await expect(dots(page)).toHaveAttribute('data-filled', '0');
  }
  await enterMpin(page, '0000');
  const dialog = page.getByTestId('mpin-locked-dialog');
  await expect(dialog).toContainText('Account Locked');
  await expect(dialog).toContainText(
    'Too many incorrect attempts. Please wait 30 seconds before trying again.',
  );
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expect(dialog).toHaveCount(0);

  const one = page.getByRole('button', { name: '1', exact: true });
  // Closing the dialog doesn't end the lock: the key is there but its taps fill no dot.
  await one.tap();
  await expect(dots(page)).toHaveAttribute('data-filled', '0');
  await page.clock.fastForward(25_000);
  await one.tap();
  await expect(dots(page)).toHaveAttribute('data-filled', '0');
  // 25 s + 5.5 s = 30.5 s, just past the 30 s lock, while the tap at 25 s was still ignored.
  await page.clock.fastForward(5_500);
  await one.tap();
  await expect(dots(page)).toHaveAttribute('data-filled', '1');

  // The 1 tapped above already stands as the first digit, so only the rest is entered.
  await enterMpin(page, demoAccount.mpin.slice(1));
  await expectHome(page);
  await expect(page.getByTestId('mpin-screen')).toHaveCount(0);

  // The signed-in state outlives the reload, but the unlocking doesn't: the splash leads to the
  // keypad, not to the login or home.
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectMpinKeypad(page);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});

test('an expired session on the MPIN check returns to the login with the flag cleared', async ({ page }) => {
  await openToLogin(page);
  await login(page);
  await page.evaluate(() => window.__tavoraDemo?.db.expireToken());
  // The right MPIN is entered, so it is the expired token and not the digits that sends the user
  // back.
  await enterMpin(page, demoAccount.mpin);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('mpin-screen')).toHaveCount(0);
  expect(await signedInFlag(page)).toBe(false);
  // getItem gives null for a missing key, so the comparison below shows that both entries are gone
  // from storage.
  const session = await page.evaluate(() => ({
    token: window.localStorage.getItem('tavora.secure.auth_token'),
    user: window.localStorage.getItem('tavora.user_data'),
  }));
  expect(session).toEqual({ token: null, user: null });
});
