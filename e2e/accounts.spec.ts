import { expect, type Page, test } from '@playwright/test';
import { DEMO_OTP, DEMO_UNVERIFIED_ACCOUNT } from '../src/demo/model';
import { deliverForegroundPush, openNotifications } from './support/history';
import { changeMpinOnSheet, openProfileTab, tapProfileEntry } from './support/profile';
import {
  demoAccount,
  enterMpin,
  expectHome,
  expectMpinKeypad,
  login,
  loginAndUnlock,
  routePage,
  type SignInAccount,
} from './support/signin';
import { openWithdraw } from './support/withdraw';

// One phone, the two demo accounts. The first keeps a bank account, a name the server refused (so only
// the phone has it), its notification switches and a notice; whichever way it leaves, the second sees
// none of it, on screen or in the store, and the first finds its own again when it comes back.

// Two sign-ins, a phone re-verification and a third sign-in in each test.
test.setTimeout(120_000);

const ALPHA_NOTICE = 'Alpha withdrawal paid';
/** Two letters: the demo server refuses the name, the phone keeps it. */
const ALPHA_NAME = 'Al';

async function keepAlphaData(page: Page): Promise<void> {
  const withdraw = await openWithdraw(page);
  await withdraw.getByTestId('wd-holder').fill('Alpha Holder');
  await withdraw.getByTestId('wd-bank').fill('Alpha Bank');
  await withdraw.getByTestId('wd-ifsc').fill('ALPH0001234');
  await withdraw.getByTestId('wd-number').fill('111122223333');
  await withdraw.getByRole('button', { name: 'Save Details' }).tap();
  await expect(page.getByTestId('wallet-snack')).toHaveText('Account saved');
  await withdraw.getByRole('button', { name: 'Back' }).tap();
  await expectHome(page);

  await deliverForegroundPush(page, ALPHA_NOTICE, '₹600 paid to Alpha Bank');
  const sheet = await openNotifications(page);
  await expect(sheet).toContainText(ALPHA_NOTICE);
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toHaveCount(0);

  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'Edit name' }).tap();
  const editor = page.getByTestId('edit-profile-sheet');
  await editor.getByTestId('edit-profile-name').fill(ALPHA_NAME);
  await editor.getByRole('button', { name: 'Save' }).tap();
  await expect(profile.getByTestId('profile-name')).toHaveText(ALPHA_NAME);

  await tapProfileEntry(page, 'Notifications');
  const settings = page.getByTestId('notification-settings-sheet');
  await settings.getByRole('switch').first().tap();
  await settings.getByRole('button', { name: 'Save Settings' }).tap();
  await expect(settings).toHaveCount(0);
}

/** What the signed-in account sees of what the phone keeps for it. */
async function expectShown(
  page: Page,
  shown: { bank: string | null; name: string; switches: boolean[]; notice: boolean },
) {
  const withdraw = await openWithdraw(page);
  if (shown.bank === null) {
    await expect(withdraw.getByTestId('wd-account-0')).toHaveCount(0);
    await expect(withdraw.getByTestId('wd-holder')).toHaveValue('');
  } else {
    await expect(withdraw.getByTestId('wd-account-0')).toHaveText(shown.bank);
    await expect(withdraw.getByTestId('wd-account-0')).toHaveAttribute('aria-pressed', 'true');
  }
  await withdraw.getByRole('button', { name: 'Back' }).tap();
  await expectHome(page);

  const sheet = await openNotifications(page);
  if (shown.notice) await expect(sheet).toContainText(ALPHA_NOTICE);
  else await expect(sheet).not.toContainText(ALPHA_NOTICE);
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toHaveCount(0);

  const profile = await openProfileTab(page);
  await expect(profile.getByTestId('profile-name')).toHaveText(shown.name);
  await tapProfileEntry(page, 'Notifications');
  const settings = page.getByTestId('notification-settings-sheet');
  const switches = settings.getByRole('switch');
  await expect(switches).toHaveCount(3);
  for (const [i, on] of shown.switches.entries()) {
    if (on) await expect(switches.nth(i)).toBeChecked();
    else await expect(switches.nth(i)).not.toBeChecked();
  }
  // A tap above the sheet closes it unsaved.
  await page
    .getByTestId('route-barrier')
    .last()
    .tap({ position: { x: 195, y: 60 } });
  await expect(settings).toHaveCount(0);
}

/** The keys of the app's store (without "tavora.") whose values mention the first account's data. */
function alphaKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(window.localStorage)
      .filter((k) => k.startsWith('tavora.') && /Alpha|"Al"|s:Al$/.test(window.localStorage.getItem(k) ?? ''))
      .map((k) => k.slice('tavora.'.length))
      .sort(),
  );
}

async function logoutFromProfile(page: Page): Promise<void> {
  await openProfileTab(page);
  await page.getByTestId('profile-screen').getByRole('button', { name: 'Logout' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).tap();
  await expect(routePage(page, 'login')).toBeVisible();
}

/** From the home screen, a restart: the app opens on the MPIN screen. */
async function restartToMpin(page: Page): Promise<void> {
  await page.reload();
  await expectMpinKeypad(page);
}

/** Every way out of the first account, each ending on the login page; the MPIN the account has after it. */
const WAYS_OUT: readonly [string, (page: Page) => Promise<string>][] = [
  [
    'the MPIN screen\'s "Login with password"',
    async (page) => {
      await restartToMpin(page);
      await page.getByRole('button', { name: 'Login with password' }).tap();
      await expect(routePage(page, 'login')).toBeVisible();
      return demoAccount.mpin;
    },
  ],
  [
    'the MPIN screen\'s "Forgot Password?"',
    async (page) => {
      await restartToMpin(page);
      await page.getByRole('button', { name: 'Forgot Password?' }).tap();
      const reset = page.getByTestId('forgot-password-screen');
      await expect(reset.getByTestId('forgot-phone')).toHaveValue(demoAccount.phone);
      await reset.getByRole('button', { name: 'Back' }).tap();
      await expect(routePage(page, 'login')).toBeVisible();
      return demoAccount.mpin;
    },
  ],
  [
    'a 401 at the MPIN check',
    async (page) => {
      await restartToMpin(page);
      await page.evaluate(() => window.__tavoraDemo?.db.expireToken());
      await enterMpin(page, demoAccount.mpin);
      await expect(routePage(page, 'login')).toBeVisible();
      return demoAccount.mpin;
    },
  ],
  [
    "the profile's Logout",
    async (page) => {
      await logoutFromProfile(page);
      return demoAccount.mpin;
    },
  ],
  [
    "the profile's change of MPIN, through the reset",
    async (page) => {
      await changeMpinOnSheet(page, demoAccount.mpin, '5678');
      const reset = page.getByTestId('forgot-password-screen');
      await reset.getByRole('button', { name: 'Send OTP' }).tap();
      await reset.getByTestId('forgot-otp').fill(DEMO_OTP);
      await reset.getByTestId('forgot-new-password').fill(demoAccount.password);
      await reset.getByTestId('forgot-confirm-password').fill(demoAccount.password);
      await reset.getByRole('button', { name: 'Reset Password' }).tap();
      await expect(routePage(page, 'login')).toBeVisible();
      return '5678';
    },
  ],
];

/** The second account signs in on the login page and confirms its number, as it must. */
async function signInSecond(page: Page): Promise<void> {
  await login(page, DEMO_UNVERIFIED_ACCOUNT);
  await enterMpin(page, DEMO_UNVERIFIED_ACCOUNT.mpin);
  const verify = page.getByTestId('phone-verify-screen');
  await verify.getByRole('button', { name: 'Send OTP' }).tap();
  await verify.getByTestId('phone-verify-otp').fill(DEMO_OTP);
  await verify.getByRole('button', { name: 'Verify & continue' }).tap();
  await expectHome(page);
}

for (const [way, leave] of WAYS_OUT) {
  test(`after ${way} the second account sees nothing of the first, which finds its own again`, async ({
    page,
  }) => {
    await loginAndUnlock(page);
    await keepAlphaData(page);
    const mpin = await leave(page);

    await signInSecond(page);
    await expectShown(page, { bank: null, name: 'New Player', switches: [true, true, true], notice: false });
    // In the store, only keys named for the first account (id 1) hold its data.
    const kept = await alphaKeys(page);
    expect(kept.length).toBeGreaterThan(0);
    for (const key of kept) expect(key).toMatch(/\.1$/);

    await logoutFromProfile(page);
    const first: SignInAccount = { ...demoAccount, mpin };
    await login(page, first);
    await enterMpin(page, first.mpin);
    await expectHome(page);
    await expectShown(page, {
      bank: 'Alpha Holder (Alpha Bank)',
      name: ALPHA_NAME,
      switches: [false, true, true],
      notice: true,
    });
  });
}
