/*
 * Drives the profile tab of the signed-in demo app: editing the name, choosing a language, sharing
 * the referral code and changing the MPIN through the password reset. Tests start from
 * openSignedIn, work the sheets and pages by tapping, and judge the result from the screen, the
 * clipboard or the stack of pages, whose elements carry data-route. A single data-route element
 * left means that signing out emptied the stack down to the login. Where a name or MPIN was
 * changed, the test ends by signing in again, because a new session shows what was kept.
 */
import { DEMO_OTP } from '../src/demo/model';
import { changeMpinOnSheet, openProfileTab, tapProfileEntry } from './support/profile';
import { expect, openSignedIn, test } from './support/session';
import { demoAccount, enterMpin, expectHome, login, routePage } from './support/signin';

test('edits the name: a short one is refused above the sheet, a good one is saved, and a new sign-in shows it', async ({
  page,
}) => {
  await openSignedIn(page);
  const profile = await openProfileTab(page);
  await expect(profile.getByTestId('profile-name')).toHaveText('Demo Player');
  await expect(profile.getByTestId('profile-phone')).toHaveText('+91 9876543210');
  await expect(profile.getByTestId('withdraw-timing-text')).toHaveText('10:00 AM – 10:00 PM');

  await tapProfileEntry(page, 'Edit Profile');
  const sheet = page.getByTestId('edit-profile-sheet');
  // Three characters as typed but one once trimmed, so the refusal below shows that the spaces
  // don't count towards the minimum of 2.
  await sheet.getByTestId('edit-profile-name').fill(' a ');
  await sheet.getByRole('button', { name: 'Save' }).tap();
  const refusal = page.getByTestId('profile-name-snack');
  await expect(refusal).toHaveText('Name must be at least 2 characters');
  // The bar floats above the open sheet, clear of its Save button.
  const [barBox, sheetBox] = await Promise.all([refusal.boundingBox(), sheet.boundingBox()]);
  // Top plus height is the bar's lower edge: a bar at y 500 that is 48 high ends at 548, and the
  // sheet must start there or lower. boundingBox gives null for an element that isn't drawn; a
  // sheet without a box counts as 0, which a bar on the screen exceeds.
  expect((barBox?.y ?? 0) + (barBox?.height ?? 0)).toBeLessThanOrEqual(sheetBox?.y ?? 0);
  // fill replaces the refused text. toHaveText normalizes whitespace, so the checks further down
  // compare the name itself and say nothing about the spaces around it.
  await sheet.getByTestId('edit-profile-name').fill('  Ravi Kumar ');
  await sheet.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByTestId('profile-name-snack')).toHaveText('Profile updated successfully!');
  await expect(sheet).toHaveCount(0);
  await expect(profile.getByTestId('profile-name')).toHaveText('Ravi Kumar');

  // The first Logout only opens a dialog, and the button of the same name inside it confirms; each
  // lookup is scoped to its own container so that the two can't be confused.
  await profile.getByRole('button', { name: 'Logout', exact: true }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).tap();
  await expect(routePage(page, 'login')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // Signed in again, the card shows the name the server now has.
  await login(page);
  await enterMpin(page, demoAccount.mpin);
  await expectHome(page);
  await expect((await openProfileTab(page)).getByTestId('profile-name')).toHaveText('Ravi Kumar');
});

test('the language picker turns the whole app to Kannada and back', async ({ page }) => {
  await openSignedIn(page);
  const profile = await openProfileTab(page);
  // The picker is the only way to change the language: the whole app follows it, and back again.
  await tapProfileEntry(page, 'App language');
  await page.getByTestId('language-sheet').getByRole('button', { name: 'Kannada (ಕನ್ನಡ)' }).tap();
  await expect(page.getByTestId('language-updated-snack')).toHaveText('Language updated');
  await expect(profile.getByRole('heading', { level: 1 })).toHaveText('ಪ್ರೊಫೈಲ್');
  await expect(profile.getByRole('button', { name: 'Matka Charts', exact: true })).toBeVisible();
  await expect(page.getByTestId('home-nav-3')).toContainText('ಪ್ರೊಫೈಲ್');
  await tapProfileEntry(page, 'ಅಪ್ಲಿಕೇಶನ್ ಭಾಷೆ');
  const sheetInKannada = page.getByTestId('language-sheet');
  await expect(sheetInKannada.getByRole('heading')).toHaveText('ಭಾಷೆ ಆಯ್ಕೆಮಾಡಿ');
  await sheetInKannada.getByRole('button', { name: 'English', exact: true }).tap();
  await expect(profile.getByRole('heading', { level: 1 })).toHaveText('PROFILE');
  // The confirmation is worded in the language being left: the switch to Kannada was confirmed in
  // English, and this one back to English is confirmed in Kannada.
  await expect(page.getByTestId('language-updated-snack')).toHaveText('ಭಾಷೆ ನವೀಕರಿಸಲಾಗಿದೆ');
});

test('a language is taken once its texts have arrived, and one whose texts cannot be fetched is not', async ({
  page,
  context,
}) => {
  // A Promise runs its executor at once, so the placeholder is replaced by the real resolver
  // before a request can reach the handler that waits on it.
  let releaseHindi = () => {};
  const hindiHeld = new Promise<void>((release) => {
    releaseHindi = release;
  });
  // Both routes are set before the app opens, so that the first request for either language's
  // texts already meets them.
  await context.route(/\/app_localizations_hi-[^/]*\.js$/, async (route) => {
    await hindiHeld;
    await route.continue();
  });
  await context.route(/\/app_localizations_mr-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await openSignedIn(page);
  const profile = await openProfileTab(page);

  await tapProfileEntry(page, 'App language');
  const sheet = page.getByTestId('language-sheet');
  await sheet.getByRole('button', { name: 'Marathi (मराठी)' }).tap();
  await expect(page.getByTestId('language-failed-snack')).toHaveText(
    'Could not load the language. Please check your connection.',
  );
  // A failed choice closes the sheet as well, which is why the picker is opened again for Hindi.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('language-updated-snack')).toHaveCount(0);
  await expect(profile.getByRole('heading', { level: 1 })).toHaveText('PROFILE');

  await tapProfileEntry(page, 'App language');
  await sheet.getByRole('button', { name: 'Hindi (हिन्दी)' }).tap();
  // Still on its way: the sheet waits, the app stays in English and nothing is confirmed.
  await expect(sheet).toBeVisible();
  // getByRole skips what is hidden from the accessibility tree; includeHidden finds the heading
  // while the open sheet covers the page.
  await expect(profile.getByRole('heading', { level: 1, includeHidden: true })).toHaveText('PROFILE');
  await expect(page.getByTestId('language-updated-snack')).toHaveCount(0);
  releaseHindi();
  await expect(page.getByTestId('language-updated-snack')).toHaveText('Language updated');
  await expect(sheet).toHaveCount(0);
  await expect(profile.getByRole('heading', { level: 1 })).toHaveText('प्रोफ़ाइल');
});

test('the referral code is copied, and without a share sheet the invitation goes to the clipboard', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page);
  await openProfileTab(page);
  await tapProfileEntry(page, 'Share App (Refer & Earn)');
  const refer = routePage(page, 'refer');
  await expect(refer.getByTestId('referral-code')).toHaveText('TAV0001');
  // An array asks for exactly these elements in this order. Each text is the figure and its label
  // run together, hence no space in '3Referred'.
  await expect(refer.getByTestId('refer-stat')).toHaveText([
    '3Referred',
    '1Earned (paid)',
    '₹100Total earned',
  ]);
  await refer.getByRole('button', { name: 'Copy referral code' }).tap();
  await expect(page.getByTestId('refer-snack')).toHaveText('Referral code copied');
  // This read happens once, without retries; waiting for the message first makes sure the copy is
  // done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TAV0001');
  // Without a share sheet the invitation goes to the clipboard, and the page says so.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
  );
  await refer.getByRole('button', { name: 'Share with friends' }).tap();
  await expect(page.getByTestId('refer-snack')).toHaveText('Invitation copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(
    'Use my referral code: TAV0001',
  );
  await refer.getByRole('button', { name: 'Back' }).tap();
  await expect(refer).toHaveCount(0);
});

test('a new MPIN is set through the password reset, which then asks for a fresh sign-in', async ({
  page,
}) => {
  await openSignedIn(page);
  await changeMpinOnSheet(page, demoAccount.mpin, '5678');

  const reset = page.getByTestId('forgot-password-screen');
  await expect(reset.getByTestId('forgot-phone')).toHaveValue(demoAccount.phone);
  await reset.getByRole('button', { name: 'Send OTP' }).tap();
  await reset.getByTestId('forgot-otp').fill(DEMO_OTP);
  await expect(reset.getByTestId('forgot-new-mpin')).toHaveValue('5678');
  // The password is set to the value it already had, so the MPIN is the only thing that differs at
  // the next sign-in.
  await reset.getByTestId('forgot-new-password').fill(demoAccount.password);
  await reset.getByTestId('forgot-confirm-password').fill(demoAccount.password);
  await reset.getByRole('button', { name: 'Reset Password' }).tap();
  await expect(routePage(page, 'login')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  await login(page);
  await enterMpin(page, '5678');
  await expectHome(page);
});

test('a reset that completes after its page was left still signs out and shows the login page', async ({
  page,
}) => {
  await openSignedIn(page);
  await changeMpinOnSheet(page, demoAccount.mpin, '5678');
  const reset = page.getByTestId('forgot-password-screen');
  await reset.getByRole('button', { name: 'Send OTP' }).tap();
  await reset.getByTestId('forgot-otp').fill(DEMO_OTP);
  await reset.getByTestId('forgot-new-password').fill(demoAccount.password);
  await reset.getByTestId('forgot-confirm-password').fill(demoAccount.password);
  // Slows only the next reset request by 1.5 s, which leaves time to press Back while the answer
  // is outstanding.
  await page.evaluate(() =>
    window.__tavoraDemo?.faults.inject('/auth/reset_password.php', { delayMs: 1500, times: 1 }),
  );
  await reset.getByRole('button', { name: 'Reset Password' }).tap();
  // The press sends once the button's face is up; a Back before that leaves with nothing sent.
  await expect(reset.getByTestId('forgot-busy')).toBeVisible();
  await reset.getByRole('button', { name: 'Back' }).tap();
  // The order matters: Back uncovers the profile first, and the login then replaces it without
  // another tap, when the delayed answer arrives.
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await expect(routePage(page, 'login')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('forgot-bar')).toContainText('Password updated');

  await login(page);
  await enterMpin(page, '5678');
  await expectHome(page);
});
