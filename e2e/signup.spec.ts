/*
 * Takes accounts through registration, phone verification and password reset, each time up to the
 * home screen or back to the login. The flows share a pattern: a code is sent, a wrong or short
 * one is refused with a message, and the right one lets the flow go on. Messages are read from the
 * bar of the screen that raised them, and the stack is checked after the main moves so that no
 * finished form is left to go back to. Where a log is collected, it starts before the app opens
 * and is searched last, so it covers the whole flow.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_OTP, DEMO_UNVERIFIED_ACCOUNT } from '../src/demo/model';
import {
  demoAccount,
  enterMpin,
  expectHintWhole,
  expectHome,
  expectMpinKeypad,
  login,
  openToLogin,
  signedInFlag,
  submitLogin,
} from './support/signin';
import {
  collectLog,
  expectBar,
  expectNoSecretsLogged,
  expectOnlyPage,
  keepSessionAcrossRestart,
  storedUser,
} from './support/signup';

/**
 * The exact name matters: a loose match for "Create Account" would also take the login screen's
 * "Create Account ?".
 */
const tapButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap();

test('registering a new number: proof by code, the form checks in order, then the MPIN screen alone and a sign-in', async ({
  page,
}) => {
  const log = collectLog(page);
  const account = { phone: '9988776655', password: 'Secret#2024', mpin: '4826' };
  await openToLogin(page);
  await tapButton(page, 'Create Account ?');
  const form = page.getByTestId('register-screen');
  await expect(form).toBeVisible();
  const bar = (text: string) => expectBar(page, 'signin-bar', text);
  const create = () => form.getByRole('button', { name: 'Create Account', exact: true }).tap();

  // With the whole form empty, the message is about the code and not the name, so proof of the
  // number is checked before any other field.
  await create();
  await bar('Verify your mobile with OTP first');

  const phone = form.getByTestId('register-phone');
  await phone.fill(account.phone);
  await tapButton(page, 'Send OTP');
  await bar('OTP sent to your number');

  await form.getByTestId('register-otp').fill('000000');
  await tapButton(page, 'Verify OTP');
  await bar('Invalid OTP. Please try again.');
  // A refused code leaves the number editable, so a mistyped one can still be corrected. Only the
  // accepted code locks it, which ties the account to the number that was proven.
  await expect(phone).toBeEnabled();

  await form.getByTestId('register-otp').fill(DEMO_OTP);
  await tapButton(page, 'Verify OTP');
  await bar('Mobile verified. Fill the rest to create your account.');
  await expect(form.getByTestId('register-verified')).toHaveText('Mobile verified for registration');
  await expect(phone).toBeDisabled();
  await expect(form.getByTestId('register-otp-block')).toHaveCount(0);

  // Each fix brings the next check's message, in the form's order.
  await create();
  await bar('Please enter your name');
  // Each step fills one field, submits, and names the message that must follow. "Al" has 2
  // characters and fails the minimum of 3; "Asha Rao" passes, so the complaint moves on to the
  // password. An empty password confirmation has a message of its own, while an empty MPIN
  // confirmation is reported as a mismatch.
  const steps: [testId: string, value: string, next: string][] = [
    ['register-name', 'Al', 'Name must be at least 3 characters'],
    ['register-name', 'Asha Rao', 'Please enter password'],
    ['register-password', 'abc', 'Password must be at least 6 characters'],
    ['register-password', account.password, 'Please confirm your password'],
    ['register-confirm-password', 'Secret#2025', 'Passwords do not match'],
    ['register-confirm-password', account.password, 'MPIN must be 4 digits'],
    ['register-mpin', account.mpin, 'MPINs do not match'],
    ['register-confirm-mpin', account.mpin, 'Please accept Terms & Conditions'],
  ];
  // The steps build on each other: values stay in the form, so changing their order would bring up
  // a different message.
  for (const [testId, value, next] of steps) {
    await form.getByTestId(testId).fill(value);
    await create();
    await bar(next);
  }
  await form.getByTestId('register-terms').check();
  await create();
  await bar('Account created! ₹20 added to your wallet. Enter MPIN to continue.');

  await expectMpinKeypad(page);
  await expectOnlyPage(page, 'mpin');
  // Registration signs the account in by itself; no separate login comes before the MPIN screen.
  expect(await signedInFlag(page)).toBe(true);
  // The bonus reached the new wallet.
  expect(await storedUser(page)).toMatchObject({ phone: account.phone, balance: '20.00' });

  // The new account signs in with its password and MPIN.
  await tapButton(page, 'Login with password');
  await expectOnlyPage(page, 'login');
  await login(page, account);
  await enterMpin(page, account.mpin);
  await expectHome(page);

  // Besides the literal secrets, the pattern catches any logged text with "pvt_" followed by a
  // word character, whatever the rest of the value is.
  expectNoSecretsLogged(log, [account.password, account.mpin, DEMO_OTP, /pvt_\w/]);
});

test('the unverified account confirms its number before home, and a restart brings it back there', async ({
  page,
}) => {
  const log = collectLog(page);
  await openToLogin(page);
  await login(page, DEMO_UNVERIFIED_ACCOUNT);
  await enterMpin(page, DEMO_UNVERIFIED_ACCOUNT.mpin);
  const verify = page.getByTestId('phone-verify-screen');
  await expect(verify).toBeVisible();
  await expectOnlyPage(page, 'phone-verify');
  // The hint keeps the first two and last two digits and hides the six between them.
  await expect(verify.getByTestId('phone-verify-hint')).toHaveText('We will send a code to 98******02');

  // A restart while the server still says unverified: splash, MPIN, and here again.
  await page.reload();
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expectMpinKeypad(page);
  await keepSessionAcrossRestart(page, 2);
  await enterMpin(page, DEMO_UNVERIFIED_ACCOUNT.mpin);
  // The right MPIN alone must not open home: until the number is confirmed, it leads here after
  // every restart.
  await expect(verify).toBeVisible();
  await expectOnlyPage(page, 'phone-verify');

  const bar = (text: string) => expectBar(page, 'phone-verify-bar', text);
  // Pressed with the code field still empty and no code requested, which must ask for the code.
  await tapButton(page, 'Verify & continue');
  await bar('Enter the 6-digit OTP');
  await tapButton(page, 'Send OTP');
  await bar('OTP sent to your registered number');
  const code = verify.getByTestId('phone-verify-otp');
  await code.fill('111111');
  await tapButton(page, 'Verify & continue');
  await bar('Invalid OTP. Please try again.');
  // A refused code stays in the field, so the user can correct it instead of typing it all again.
  await expect(code).toHaveValue('111111');

  await code.fill(DEMO_OTP);
  await tapButton(page, 'Verify & continue');
  await expectHome(page);
  await expectOnlyPage(page, 'home');
  // The user record kept in the app has to change as well, not just the screen shown.
  expect(await storedUser(page)).toMatchObject({ phone_verified: 1 });

  expectNoSecretsLogged(log, [DEMO_UNVERIFIED_ACCOUNT.password, DEMO_OTP]);
});

test('a password reset from the login screen with a new MPIN, then sign-in with the new password', async ({
  page,
}) => {
  const log = collectLog(page);
  const fresh = { phone: demoAccount.phone, password: 'Fresh#9090', mpin: '7391' };
  await openToLogin(page);
  await page.getByTestId('login-phone').fill(fresh.phone);
  await tapButton(page, 'Forgot Password?');
  const reset = page.getByTestId('forgot-password-screen');
  // The number typed on the login form is carried over, so it need not be entered twice.
  await expect(reset.getByTestId('forgot-phone')).toHaveValue(fresh.phone);
  const bar = (text: string) => expectBar(page, 'forgot-bar', text);

  await tapButton(page, 'Send OTP');
  await bar('OTP sent to 98XXXXXX10');
  await expect(reset.getByTestId('forgot-subtitle')).toHaveText(
    'Enter OTP sent to 98XXXXXX10 and set a new password',
  );
  // Once the code has been sent the number is locked, so the code and the reset belong to the same
  // account.
  await expect(reset.getByTestId('forgot-phone')).toBeDisabled();
  await expectHintWhole(reset.getByTestId('forgot-new-mpin'));

  // Two values are wrong at once: a code of 5 digits and an MPIN of 3. The code is reported first,
  // and the MPIN only after the code is fixed. The new MPIN may be left blank, but a partly typed
  // one is refused.
  await reset.getByTestId('forgot-otp').fill('12345');
  await reset.getByTestId('forgot-new-password').fill(fresh.password);
  await reset.getByTestId('forgot-confirm-password').fill(fresh.password);
  await reset.getByTestId('forgot-new-mpin').fill('739');
  await tapButton(page, 'Reset Password');
  await bar('Enter the 6-digit OTP');
  await reset.getByTestId('forgot-otp').fill(DEMO_OTP);
  await tapButton(page, 'Reset Password');
  await bar('MPIN must be 4 digits (or leave blank)');
  await reset.getByTestId('forgot-new-mpin').fill(fresh.mpin);
  await expect(reset.getByTestId('forgot-new-mpin')).toHaveAttribute('type', 'password');
  await tapButton(page, 'Reset Password');

  await expectOnlyPage(page, 'login');
  // The message is still shown in the reset screen's own bar, although that screen has already
  // given way to the login.
  await bar('Password updated successfully. Please login.');

  // The old password must fail first; otherwise a reset that changed nothing for it would go
  // unnoticed.
  await submitLogin(page, fresh.phone, demoAccount.password);
  await expectBar(page, 'signin-bar', 'Invalid mobile number or password');
  await login(page, fresh);
  await enterMpin(page, fresh.mpin);
  await expectHome(page);

  expectNoSecretsLogged(log, [fresh.password, fresh.mpin, DEMO_OTP]);
});

test('a reset from the MPIN screen without a new MPIN keeps the old one', async ({ page }) => {
  const newPassword = 'Other#5151';
  await openToLogin(page);
  await login(page);
  await tapButton(page, 'Forgot Password?');
  const reset = page.getByTestId('forgot-password-screen');
  await expect(reset).toBeVisible();
  // Opened from the MPIN screen, the reset stands alone, with neither the keypad nor the login
  // beneath it.
  await expectOnlyPage(page, 'forgot-password');
  // Nothing was typed into this form: the number comes from the account that has just logged in.
  await expect(reset.getByTestId('forgot-phone')).toHaveValue(demoAccount.phone);

  await tapButton(page, 'Send OTP');
  await reset.getByTestId('forgot-otp').fill(DEMO_OTP);
  await reset.getByTestId('forgot-new-password').fill(newPassword);
  await reset.getByTestId('forgot-confirm-password').fill(newPassword);
  await tapButton(page, 'Reset Password');
  await expectOnlyPage(page, 'login');
  await expectBar(page, 'forgot-bar', 'Password updated successfully. Please login.');

  // Only the password differs from the demo account. The new MPIN field was left blank, so the old
  // MPIN must still unlock home.
  await login(page, { ...demoAccount, password: newPassword });
  await enterMpin(page, demoAccount.mpin);
  await expectHome(page);
});

test('the back arrow of a reset opened alone leads to the login screen', async ({ page }) => {
  await openToLogin(page);
  await login(page);
  await tapButton(page, 'Forgot Password?');
  await expectOnlyPage(page, 'forgot-password');
  // There is no earlier page to return to, so Back has to open the login itself instead of leaving
  // the app or showing the keypad.
  await page.getByTestId('forgot-password-screen').getByRole('button', { name: 'Back' }).tap();
  await expectOnlyPage(page, 'login');
  // The password login had set the flag to true; leaving through the reset must clear it, or a
  // restart would ask for the MPIN again.
  expect(await signedInFlag(page)).toBe(false);
});
