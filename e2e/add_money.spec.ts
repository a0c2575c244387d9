import { expect, test } from '@playwright/test';
import { pullDown } from './support/home';
import { expectHome, loginAndUnlock, routePage } from './support/signin';
import { demoBalance, openAddMoney, requestsTo, useOnlineProvider } from './support/wallet';

// The demo account starts with ₹2500; the demo's gateway orders end by amount (₹111 fail, ₹222 stay pending).

test.beforeEach(async ({ page }) => {
  await loginAndUnlock(page);
});

test('the page runs scripts only from itself and the gateway checkout', async ({ page }) => {
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    "script-src 'self' https://checkout.razorpay.com; object-src 'none'; base-uri 'self'",
  );
});

test('₹500 through the checkout: credited once, the dialog, and home shows the new balance', async ({
  page,
}) => {
  const screen = await openAddMoney(page, 'am-razorpay-card');
  await screen.getByTestId('am-amount').fill('500');
  await screen.getByRole('button', { name: 'Pay with Razorpay' }).tap();
  const sheet = page.getByTestId('demo-checkout');
  await expect(sheet).toContainText('₹500.00');
  await page.screenshot({ path: 'test-results/add-money-checkout.png' });
  await sheet.getByRole('button', { name: 'Succeed', exact: true }).tap();

  const dialog = page.getByTestId('payment-success-dialog');
  await expect(dialog).toContainText('Payment Successful');
  await expect(dialog).toContainText('₹500 has been added to your wallet via Razorpay.');
  expect(await demoBalance(page)).toBe(3000);
  expect(await requestsTo(page, '/wallet/razorpay_verify.php')).toBe(1);
  await page.screenshot({ path: 'test-results/add-money-paid.png' });

  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expectHome(page);
  await expect(page.getByTestId('home-balance')).toHaveText('₹3000.00');
  expect(await demoBalance(page)).toBe(3000);
});

test('a cancelled checkout reports the order cancelled and leaves the balance', async ({ page }) => {
  const screen = await openAddMoney(page, 'am-razorpay-card');
  await screen.getByTestId('am-amount').fill('400');
  await screen.getByRole('button', { name: 'Pay with Razorpay' }).tap();
  await page.getByTestId('demo-checkout').getByRole('button', { name: 'Cancel (code 2)' }).tap();
  await expect(page.getByTestId('wallet-snack')).toHaveText('Payment cancelled by user');
  const sent = await page.evaluate(() =>
    window.__tavoraDemo?.requestsTo('/wallet/razorpay_mark_failed.php').map((r) => JSON.parse(r.body)),
  );
  expect(sent).toEqual([expect.objectContaining({ status: 'CANCELLED' })]);
  expect(await demoBalance(page)).toBe(2500);
});

test.describe('the hosted payment page', () => {
  test.beforeEach(async ({ page }) => {
    await useOnlineProvider(page, 'phonepe');
  });

  test('₹250: "Pay" on the page, and back in the app the status check credits it', async ({ page }) => {
    const screen = await openAddMoney(page, 'am-phonepe-card');
    await screen.getByTestId('am-amount').fill('250');
    await screen.getByRole('button', { name: 'Pay Online with PhonePe' }).tap();
    const hosted = routePage(page, 'demo-hosted-page');
    await expect(hosted).toContainText('₹250');
    await page.screenshot({ path: 'test-results/add-money-hosted-page.png' });
    await hosted.getByRole('button', { name: 'Pay', exact: true }).tap();

    const dialog = page.getByTestId('payment-success-dialog');
    await expect(dialog).toContainText('₹250 has been added to your wallet.');
    expect(await demoBalance(page)).toBe(2750);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByTestId('home-balance')).toHaveText('₹2750.00');
  });

  test('"Cancel" on the page: the payment fails and the balance stays', async ({ page }) => {
    const screen = await openAddMoney(page, 'am-phonepe-card');
    await screen.getByTestId('am-amount').fill('300');
    await screen.getByRole('button', { name: 'Pay Online with PhonePe' }).tap();
    await routePage(page, 'demo-hosted-page').getByRole('button', { name: 'Cancel' }).tap();
    await expect(page.getByTestId('wallet-snack')).toHaveText('Payment failed or was cancelled.');
    await expect(screen.getByRole('button', { name: 'Pay Online with PhonePe' })).toBeVisible();
    expect(await demoBalance(page)).toBe(2500);
  });

  test('₹222 stays pending: "Check payment status", and pulling down asks again', async ({ page }) => {
    const screen = await openAddMoney(page, 'am-phonepe-card');
    await screen.getByTestId('am-amount').fill('222');
    await screen.getByRole('button', { name: 'Pay Online with PhonePe' }).tap();
    await routePage(page, 'demo-hosted-page').getByRole('button', { name: 'Pay', exact: true }).tap();
    await expect(page.getByTestId('wallet-snack')).toHaveText(
      'Payment pending. Pull down to refresh or try again shortly.',
    );
    const check = screen.getByRole('button', { name: 'Check payment status' });
    await expect(check).toBeEnabled();
    await page.screenshot({ path: 'test-results/add-money-pending.png' });
    const before = await requestsTo(page, '/wallet/phonepe_status.php');
    await check.tap();
    await expect.poll(() => requestsTo(page, '/wallet/phonepe_status.php')).toBe(before + 1);
    // The pull only counts once the check has finished and the list is back at its top.
    await expect(check).toBeEnabled();
    await page.getByTestId('am-scroll').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, 'am-scroll');
    await expect.poll(() => requestsTo(page, '/wallet/phonepe_status.php')).toBe(before + 2);
    await expect(check).toBeVisible();
    expect(await demoBalance(page)).toBe(2500);
  });
});
