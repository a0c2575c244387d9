/*
 * Runs the withdraw screen against the demo service, from typing bank details to the request body
 * that arrives there. Each test starts signed in, sets the withdrawal window, opens the screen and
 * then checks both what is shown and, in three of the four, what the endpoint received. Between
 * them they cover an accepted request, pasted input that is refused, a balance that cannot be read
 * and a request outside the window.
 */
import { pullDown, requestCount } from './support/home';
import { expect, openSignedIn, test } from './support/session';
import { expectHome, routePage } from './support/signin';
import {
  hdfcAccount,
  openWithdraw,
  setWithdrawWindow,
  storeBankAccounts,
  withdrawRequests,
} from './support/withdraw';

// The demo account starts with ₹2500; the demo's withdrawal limits are ₹500 to ₹25000, keeping ₹300.

test.beforeEach(async ({ page }) => {
  // The helpers that set the window, store accounts and read requests work inside the loaded page,
  // and setting the window throws if the demo is not running, so sign-in has to come first.
  await openSignedIn(page);
});

test('withdraw ₹600 to an account saved on the screen: the balance drops and the dialog closes the screen', async ({
  page,
}) => {
  await setWithdrawWindow(page, 'open');
  const screen = await openWithdraw(page);
  await expect(screen.getByTestId('wd-balance')).toHaveText('₹2500.00');
  await expect(screen.getByTestId('wd-timing')).toHaveText('Withdrawal timing: 10:00 AM – 10:00 PM (IST)');

  await screen.getByTestId('wd-holder').fill('Ravi Kumar');
  await screen.getByTestId('wd-bank').fill('State Bank of India');
  // Typed in lower case on purpose: the saved details and the request must both carry SBIN0001234.
  await screen.getByTestId('wd-ifsc').fill('sbin0001234');
  await screen.getByTestId('wd-number').fill('123456789012');
  await screen.getByRole('button', { name: 'Save Details' }).tap();
  await expect(page.getByTestId('wallet-snack')).toHaveText('Account saved');
  await expect(screen.getByTestId('wd-account-0')).toHaveText('Ravi Kumar (State Bank of India)');
  await expect(screen.getByTestId('wd-show-ifsc')).toHaveText('SBIN0001234');

  await screen.getByTestId('wd-amount').fill('600');
  await page.screenshot({ path: 'test-results/withdraw-form.png' });
  await screen.getByRole('button', { name: 'Send Request' }).tap();

  const dialog = page.getByTestId('withdraw-submitted-dialog');
  await expect(dialog).toContainText('REQUEST SUBMITTED!');
  await expect(dialog).toContainText('Your withdrawal request of ₹600 is pending.');
  // ₹2500 less ₹600, already shown while the dialog is still up. The route is matched by its
  // data-route alone, shown or not, since the dialog lies over it.
  await expect(page.locator('[data-route="withdraw"]').getByTestId('wd-balance')).toHaveText('₹1900.00');
  await page.screenshot({ path: 'test-results/withdraw-submitted.png' });

  // One tap must give exactly one request. The match is strict on types, so the amount has to
  // arrive as the number 600, not as text.
  const sent = await withdrawRequests(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    amount: 600,
    method: 'bank',
    bank_name: 'State Bank of India',
    account_name: 'Ravi Kumar',
    account_number: '123456789012',
    ifsc_code: 'SBIN0001234',
  });

  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expectHome(page);
  await expect(routePage(page, 'withdraw')).toHaveCount(0);
  await expect(page.getByTestId('home-balance')).toHaveText('₹1900.00');

  // The account is there on the next visit.
  const again = await openWithdraw(page);
  // The saved account is not only listed but already selected when the screen opens again.
  await expect(again.getByTestId('wd-account-0')).toHaveAttribute('aria-pressed', 'true');
  await expect(again.getByTestId('wd-balance')).toHaveText('₹1900.00');
});

test('an account number or IFSC pasted longer than it fits, or with other characters, is refused and never sent cut', async ({
  page,
}) => {
  await setWithdrawWindow(page, 'open');
  const screen = await openWithdraw(page);
  await screen.getByTestId('wd-holder').fill('Ravi Kumar');
  await screen.getByTestId('wd-bank').fill('State Bank of India');
  const bar = page.getByTestId('wallet-snack');
  const ifsc = screen.getByTestId('wd-ifsc');
  await ifsc.tap();
  // insertText puts the whole string into the focused field in one input event with no key
  // presses, as a paste does. These are 15 characters against a limit of 11, and the field must
  // stay empty rather than keep the first 11.
  await page.keyboard.insertText('SBIN00012345678');
  await expect(bar).toHaveText('At most 11 characters fit here');
  await expect(ifsc).toHaveValue('');
  // Exactly 11 characters, so it is accepted and put in upper case.
  await page.keyboard.insertText('sbin0001234');
  await expect(ifsc).toHaveValue('SBIN0001234');
  const number = screen.getByTestId('wd-number');
  await number.tap();
  // 20 digits against a limit of 18; a cut number could be somebody else's account.
  await page.keyboard.insertText('12345678901234567890');
  await expect(bar).toHaveText('At most 18 digits fit here');
  await expect(number).toHaveValue('');
  // 13 characters would fit, so the letter alone is the reason for this refusal.
  await page.keyboard.insertText('12345678a9012');
  await expect(bar).toHaveText('Only digits can be entered here');
  await expect(number).toHaveValue('');
  await page.screenshot({ path: 'test-results/withdraw-paste-refused.png' });
  // The number field still has the focus and is still empty, so this text becomes its whole value.
  await page.keyboard.insertText('123456789012');
  await screen.getByRole('button', { name: 'Save Details' }).tap();
  await expect(screen.getByTestId('wd-show-number')).toHaveText('123456789012');
  await screen.getByTestId('wd-amount').fill('600');
  await screen.getByRole('button', { name: 'Send Request' }).tap();
  await expect(page.getByTestId('withdraw-submitted-dialog')).toBeVisible();
  const sent = await withdrawRequests(page);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ account_number: '123456789012', ifsc_code: 'SBIN0001234' });
});

test('a balance that could not be read is said; pulling down or Retry reads it, and only then a request goes', async ({
  page,
}) => {
  await setWithdrawWindow(page, 'open');
  // Once the home tab has read its own balance, the next two reads meet a gateway's error page.
  await expect(page.getByTestId('home-balance')).toHaveText('₹2500.00');
  // The two faults are used up in order: opening the screen meets the first, pulling down the
  // second, and Retry then gets the real balance. Injecting them before the home tab had its
  // balance could spend one there.
  await page.evaluate(
    (html) => window.__tavoraDemo?.faults.inject('/wallet/get_balance.php', { status: 502, html, times: 2 }),
    '<html><body><h1>502 Bad Gateway</h1></body></html>',
  );
  const screen = await openWithdraw(page);
  await expect(screen.getByTestId('wd-balance')).toHaveText('₹—');
  const unread = screen.getByTestId('wd-balance-unread');
  await expect(unread).toContainText('Your balance could not be read. Pull down or tap Retry.');
  const send = screen.getByRole('button', { name: 'Send Request' });
  // No amount is typed in this test, so the unread balance is what holds the button back; it is
  // enabled below as soon as the balance is known.
  await expect(send).toBeDisabled();

  // The second read fails too: still nothing to judge an amount by.
  const reads = await requestCount(page, '/wallet/get_balance.php');
  await pullDown(page, 'wd-scroll');
  // The notice was visible before the pull as well, so seeing it again proves nothing by itself.
  // The higher request count shows that a new read went out, and the vanished indicator that the
  // refresh has ended.
  await expect.poll(() => requestCount(page, '/wallet/get_balance.php')).toBeGreaterThan(reads);
  await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  await expect(unread).toBeVisible();
  await expect(send).toBeDisabled();
  await page.screenshot({ path: 'test-results/withdraw-balance-unread.png' });

  await unread.getByRole('button', { name: 'Retry' }).tap();
  await expect(screen.getByTestId('wd-balance')).toHaveText('₹2500.00');
  await expect(unread).toHaveCount(0);
  await expect(send).toBeEnabled();
  // Neither the failed reads nor the retry may send a withdrawal.
  expect(await withdrawRequests(page)).toEqual([]);
});

test('outside the window the refusal shows the window and the screen stays', async ({ page }) => {
  await setWithdrawWindow(page, 'closed');
  // Stored before the screen opens, so that it finds the account there and the form need not be
  // filled in.
  await storeBankAccounts(page, [hdfcAccount]);
  const screen = await openWithdraw(page);
  await expect(screen.getByTestId('wd-show-number')).toHaveText('998877665544');
  await screen.getByTestId('wd-amount').fill('600');
  await screen.getByRole('button', { name: 'Send Request' }).tap();

  const dialog = page.getByTestId('withdraw-time-dialog');
  await expect(dialog).toContainText('CANNOT WITHDRAW NOW');
  await expect(dialog).toContainText('Open Time : 10:00 AM');
  await expect(dialog).toContainText('Close Time : 10:00 PM');
  await page.screenshot({ path: 'test-results/withdraw-refused.png' });
  await dialog.getByRole('button', { name: 'OK' }).tap();

  await expect(dialog).toHaveCount(0);
  // A refusal costs the user nothing: the typed amount is kept and the balance is still the full
  // ₹2500.
  await expect(screen.getByTestId('wd-amount')).toHaveValue('600');
  await expect(screen.getByTestId('wd-balance')).toHaveText('₹2500.00');
});
