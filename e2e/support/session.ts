import { type BrowserContext, test as base, type Page } from '@playwright/test';
import { demoAccount, enterMpin, expectHome, expectMpinKeypad, openToLogin, submitLogin } from './signin';

// A signed-in start for the tests that are not about signing in. Each worker signs the demo account in once,
// through the login screen, and keeps what that left in the browser: the app's session and the demo
// service's state with the session it issued (nothing else yet: balances, bets and notices are made by each
// test's own first load, on its own clock). Every test's browser starts with that state, so opening the app
// is a restart of a signed-in app: the splash, then the MPIN lock.

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const test = base.extend<object, { demoSession: StorageState }>({
  demoSession: [
    async ({ browser }, use, workerInfo) => {
      // The project's phone, so that the login form is tapped as in the tests.
      const { baseURL, viewport, isMobile, hasTouch, userAgent, deviceScaleFactor } = workerInfo.project.use;
      const context = await browser.newContext({
        ...(baseURL !== undefined ? { baseURL } : {}),
        ...(viewport !== undefined ? { viewport } : {}),
        ...(isMobile !== undefined ? { isMobile } : {}),
        ...(hasTouch !== undefined ? { hasTouch } : {}),
        ...(userAgent !== undefined ? { userAgent } : {}),
        ...(deviceScaleFactor !== undefined ? { deviceScaleFactor } : {}),
        serviceWorkers: 'allow',
      });
      const page = await context.newPage();
      await openToLogin(page);
      await submitLogin(page, demoAccount.phone, demoAccount.password);
      await expectMpinKeypad(page);
      const state = await context.storageState();
      await context.close();
      await use(state);
    },
    // Its own time limit: the sign-in must not eat into the first test's.
    { scope: 'worker', timeout: 60_000 },
  ],
  storageState: async ({ demoSession }, use) => {
    await use(demoSession);
  },
});

export { expect } from '@playwright/test';

/** Opens the app on the stored session and waits for the MPIN lock's keypad. */
export async function openAtMpin(page: Page): Promise<void> {
  await page.goto('/');
  await expectMpinKeypad(page);
}

/** Opens the app on the stored session, unlocks it with the MPIN and waits for the home screen. */
export async function openSignedIn(page: Page): Promise<void> {
  await openAtMpin(page);
  await enterMpin(page, demoAccount.mpin);
  await expectHome(page);
}
