/*
 * Drives the add-money screen through its three ways to pay: the Razorpay checkout, the hosted
 * PhonePe page and the QR deposit. The first hook signs in with ₹2500 for each test; the nested
 * groups then switch the provider or the deposit mode before the screen is opened. A test acts on
 * the screen, then checks both what the user sees and what the demo server holds: its balance, its
 * recorded requests and its pending deposits. Request counts carry much of the proof, since a
 * payment must be credited once and a repeated tap or a lost answer must not make a second order
 * or deposit.
 */
import { readFileSync } from 'node:fs';
import { pullDown } from './support/home';
import { expect, openSignedIn, test } from './support/session';
import { expectHome, routePage } from './support/signin';
import {
  demoBalance,
  editAddMoneyConfig,
  openAddMoney,
  pendingDeposits,
  requestsTo,
  uploadPaymentScreenshot,
  useOnlineProvider,
} from './support/wallet';

// The demo account starts with ₹2500; the demo's gateway orders end by amount (₹111 fail, ₹222 stay pending).

test.beforeEach(async ({ page }) => {
  // Signing in comes before the hooks of the nested groups, because Playwright runs outer hooks
  // first; those hooks need a running app to change.
  await openSignedIn(page);
});

// Compares the whole policy text, so adding a script host to the page means changing this string
// too.
test('the page runs scripts only from itself and the gateway checkout', async ({ page }) => {
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    "script-src 'self' https://checkout.razorpay.com https://cdn.razorpay.com; object-src 'none'; base-uri 'self'",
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
  // Without exact, Playwright matches a button name by substring and ignores case, so a longer
  // name holding this word would match as well.
  await sheet.getByRole('button', { name: 'Succeed', exact: true }).tap();

  const dialog = page.getByTestId('payment-success-dialog');
  await expect(dialog).toContainText('Payment Successful');
  await expect(dialog).toContainText('₹500 has been added to your wallet via Razorpay.');
  // 2500 + 500 = 3000, read from the demo server and not from the screen. The single verify call
  // below shows that the credit was not asked for twice.
  expect(await demoBalance(page)).toBe(3000);
  expect(await requestsTo(page, '/wallet/razorpay_verify.php')).toBe(1);
  await page.screenshot({ path: 'test-results/add-money-paid.png' });

  await dialog.getByRole('button', { name: 'OK' }).tap();
  await expectHome(page);
  await expect(page.getByTestId('home-balance')).toHaveText('₹3000.00');
  // Read again after the return to home, which reloads nothing into the wallet: a second credit on
  // the way would show here as 3500.
  expect(await demoBalance(page)).toBe(3000);
});

test('paid through another wallet: a pay tap waits for the order, and a pull finds it paid', async ({
  page,
}) => {
  const screen = await openAddMoney(page, 'am-razorpay-card');
  await screen.getByTestId('am-amount').fill('500');
  const pay = screen.getByRole('button', { name: 'Pay with Razorpay' });
  await pay.tap();
  await page.getByTestId('demo-checkout').getByRole('button', { name: 'External wallet' }).tap();
  await expect(page.getByTestId('demo-checkout')).toHaveCount(0);

  // The external wallet closed the checkout without a result, so the first order is still open. A
  // second tap must not start another order for the same ₹500.
  await pay.tap();
  await expect(page.getByTestId('wallet-snack')).toHaveText(
    'Your previous payment is still being confirmed. Pull down to check it again.',
  );
  // Still the one order from the first tap; the refused tap sent no create request.
  expect(await requestsTo(page, '/wallet/razorpay_create_order.php')).toBe(1);
  // Meanwhile the other wallet's payment reaches the gateway.
  await page.evaluate(() => {
    // Changes the orders directly in the demo's table, so the app is told nothing and can learn of
    // the payment only by asking.
    const gateways = window.__tavoraDemo?.db.tables.get('gateways') as { orders: { gateway: string }[] };
    for (const order of gateways.orders) order.gateway = 'captured';
  });
  await expect(pay).toBeEnabled();
  // The reconcile calls made so far are taken as a baseline, so the check after the pull expects
  // exactly one more, whatever the number was.
  const asked = await requestsTo(page, '/wallet/razorpay_reconcile.php');
  await page.getByTestId('am-scroll').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, 'am-scroll');
  // The request leaves some time after the gesture, so the count is polled instead of read once.
  await expect.poll(() => requestsTo(page, '/wallet/razorpay_reconcile.php')).toBe(asked + 1);
  const dialog = page.getByTestId('payment-success-dialog');
  await expect(dialog).toContainText('₹500 has been added to your wallet via Razorpay.');
  expect(await demoBalance(page)).toBe(3000);
  // One create request in the whole test: the ₹500 came from the first order, not from a new one.
  expect(await requestsTo(page, '/wallet/razorpay_create_order.php')).toBe(1);
});

test('a cancelled checkout reports the order cancelled and leaves the balance', async ({ page }) => {
  const screen = await openAddMoney(page, 'am-razorpay-card');
  await screen.getByTestId('am-amount').fill('400');
  await screen.getByRole('button', { name: 'Pay with Razorpay' }).tap();
  await page.getByTestId('demo-checkout').getByRole('button', { name: 'Cancel (code 2)' }).tap();
  await expect(page.getByTestId('wallet-snack')).toHaveText('Payment cancelled by user');
  // The recorded bodies are JSON text and are parsed inside the page, so plain objects come back
  // to the test.
  const sent = await page.evaluate(() =>
    window.__tavoraDemo?.requestsTo('/wallet/razorpay_mark_failed.php').map((r) => JSON.parse(r.body)),
  );
  // The one-element array also proves that the cancel was reported exactly once; objectContaining
  // leaves the other fields of the body open.
  expect(sent).toEqual([expect.objectContaining({ status: 'CANCELLED' })]);
  expect(await demoBalance(page)).toBe(2500);
});

test.describe('the hosted payment page', () => {
  test.beforeEach(async ({ page }) => {
    // The provider is switched before the test opens the screen, which then shows the PhonePe
    // card.
    await useOnlineProvider(page, 'phonepe');
  });

  test('₹250: "Pay" on the page, and back in the app the status check credits it', async ({ page }) => {
    const screen = await openAddMoney(page, 'am-phonepe-card');
    await screen.getByTestId('am-amount').fill('250');
    await screen.getByRole('button', { name: 'Pay Online with PhonePe' }).tap();
    const hosted = routePage(page, 'demo-hosted-page');
    await expect(hosted).toContainText('₹250');
    await page.screenshot({ path: 'test-results/add-money-hosted-page.png' });
    // The exact name matters here because "Pay" is part of many longer button names.
    await hosted.getByRole('button', { name: 'Pay', exact: true }).tap();

    const dialog = page.getByTestId('payment-success-dialog');
    await expect(dialog).toContainText('₹250 has been added to your wallet.');
    // 2500 + 250 = 2750. The credit follows the return from the hosted page, with no further tap
    // in the app.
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
    // After a failure the pay button is back, so the user can try again without reopening the
    // screen.
    await expect(screen.getByRole('button', { name: 'Pay Online with PhonePe' })).toBeVisible();
    expect(await demoBalance(page)).toBe(2500);
  });

  test('₹222 stays pending: "Check payment status", and pulling down asks again', async ({ page }) => {
    const screen = await openAddMoney(page, 'am-phonepe-card');
    // The amount decides the result: even with "Pay" tapped on the hosted page, the demo leaves
    // ₹222 pending.
    await screen.getByTestId('am-amount').fill('222');
    await screen.getByRole('button', { name: 'Pay Online with PhonePe' }).tap();
    await routePage(page, 'demo-hosted-page').getByRole('button', { name: 'Pay', exact: true }).tap();
    await expect(page.getByTestId('wallet-snack')).toHaveText(
      'Payment pending. Pull down to refresh or try again shortly.',
    );
    const check = screen.getByRole('button', { name: 'Check payment status' });
    // The button being enabled marks the end of the check made on returning to the app. Counting
    // earlier could miss that request and spoil the baseline below.
    await expect(check).toBeEnabled();
    await page.screenshot({ path: 'test-results/add-money-pending.png' });
    // Both later counts build on this one: if it is 1, the tap must bring it to 2 and the pull to
    // 3.
    const before = await requestsTo(page, '/wallet/phonepe_status.php');
    await check.tap();
    await expect.poll(() => requestsTo(page, '/wallet/phonepe_status.php')).toBe(before + 1);
    // The pull only counts once the check has finished and the list is back at its top.
    await expect(check).toBeEnabled();
    await page.getByTestId('am-scroll').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, 'am-scroll');
    await expect.poll(() => requestsTo(page, '/wallet/phonepe_status.php')).toBe(before + 2);
    await expect(check).toBeVisible();
    // Two more status checks without a final result must leave the wallet untouched.
    expect(await demoBalance(page)).toBe(2500);
  });
});

test.describe('the QR deposit', () => {
  test.beforeEach(async ({ page }) => {
    // Set before openAddMoney, so the screen opens on the QR form instead of an online provider.
    await editAddMoneyConfig(page, { deposit_payment_mode: 'qr' });
  });

  test('a payee, a screenshot from the gallery and ₹300: the request is taken and the dialog shows', async ({
    page,
  }) => {
    const screen = await openAddMoney(page, 'amq-payment-details');
    await expect(screen.getByTestId('am-amount-hint')).toHaveText('Min ₹200 • Max ₹100000');
    await screen.getByTestId('amq-payee').selectOption({ label: 'Scanner 2' });
    await expect(screen.getByTestId('amq-payee-name')).toHaveText('Tavora Payments');
    await screen.getByTestId('am-amount').fill('300');
    const submit = screen.getByRole('button', { name: 'Submit Payment Request' });
    // A payee and an amount within the limits (300 is above the minimum of 200) are not enough;
    // the button waits for the screenshot.
    await expect(submit).toBeDisabled();

    await uploadPaymentScreenshot(page, screen);
    await page.screenshot({ path: 'test-results/add-money-qr.png' });
    // Playwright's tap waits until the button is enabled, so this also proves that the screenshot
    // unlocked it.
    await submit.tap();

    const dialog = page.getByTestId('deposit-success-dialog');
    await expect(dialog).toContainText('Request Submitted!');
    await expect(dialog).toContainText('Your payment request of ₹300 has been submitted successfully.');
    // The body is compared whole, so an extra field would fail the test. The key and the image
    // differ between runs and are matched by shape; scanner_id 2 follows from choosing "Scanner
    // 2".
    const sent = await page.evaluate(() =>
      window.__tavoraDemo?.requestsTo('/wallet/add_money_request.php').map((r) => JSON.parse(r.body)),
    );
    // The picked image is drawn afresh as a JPEG: no metadata of the original travels.
    expect(sent).toEqual([
      {
        amount: 300,
        screenshot: expect.stringMatching(/^\/9j\//),
        idempotency_key: expect.stringMatching(/^[0-9a-f]{32}$/),
        scanner_id: 2,
      },
    ]);
    // Submitting only records a request, so the balance stays at 2500.
    expect(await demoBalance(page)).toBe(2500);
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expectHome(page);
  });

  test('a request whose answer is lost, sent again, is recorded once', async ({ page }) => {
    const screen = await openAddMoney(page, 'amq-payment-details');
    await screen.getByTestId('am-amount').fill('300');
    await screen.getByTestId('amq-upload').tap();
    // Listening starts before the tap that opens the chooser; started afterwards, it could miss
    // the event and wait until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('amq-picker-sheet').getByRole('button', { name: 'Camera' }).tap();
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    await (await chooser).setFiles('e2e/fixtures/payment_screenshot.png');
    // With afterRun the server handles the request first and only its answer is lost, so the
    // deposit exists although the app sees a network error. With times at 1, the second submit
    // gets through.
    await page.evaluate(() =>
      window.__tavoraDemo?.faults.inject('/wallet/add_money_request.php', {
        afterRun: true,
        networkError: true,
        times: 1,
      }),
    );
    const submit = screen.getByRole('button', { name: 'Submit Payment Request' });
    await submit.tap();
    await expect(page.getByTestId('wallet-snack')).toHaveText(
      'Cannot reach server. Check internet connection and try again.',
    );
    // The form keeps its screenshot after the error, so the same request can be sent again without
    // a new pick.
    await expect(screen.getByTestId('amq-screenshot')).toBeVisible();

    await submit.tap();
    await expect(page.getByTestId('deposit-success-dialog')).toContainText('₹300');
    const keys = await page.evaluate(() =>
      window.__tavoraDemo
        ?.requestsTo('/wallet/add_money_request.php')
        .map((r) => (JSON.parse(r.body) as { idempotency_key: string }).idempotency_key),
    );
    expect(keys).toHaveLength(2);
    // The same key on both requests lets the server see the second as a repeat. A fresh key for
    // each tap would record the deposit twice.
    expect(keys?.[1]).toBe(keys?.[0]);
    expect(await pendingDeposits(page, 300)).toBe(1);
  });

  test('"Download / Save QR" saves the drawn card at three pixels a point', async ({ page }) => {
    const screen = await openAddMoney(page, 'amq-payment-details');
    const card = screen.getByTestId('amq-qr-card');
    await expect(card).toContainText('Tavora');
    // The card's width in CSS pixels is the base for the file's size: a card 320 wide must give an
    // image 960 wide.
    const width = await card.evaluate((el) => el.getBoundingClientRect().width);
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Download / Save QR' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^payment_qr_\d+\.png$/);
    // The path is given only once the download has finished, so the file is complete when it is
    // read.
    const png = readFileSync(await file.path());
    // A PNG begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The width is a big-endian number at byte 16, after the 8-byte signature and the length and
    // type of the first chunk, 4 bytes each.
    expect(png.readUInt32BE(16)).toBe(Math.round(width * 3));
    await expect(page.getByTestId('wallet-snack')).toHaveText('QR code saved to gallery.');
  });

  test('an uploaded QR image shows from the server and saves as the server sent it', async ({ page }) => {
    // The server's path is relative; the image address checked below puts /api_backend/ before it
    // and a query after it.
    await editAddMoneyConfig(page, { qr_image_url: 'uploads/payment_qr.png' });
    const screen = await openAddMoney(page, 'amq-payment-details');
    const image = screen.getByTestId('amq-uploaded-qr');
    await expect(image).toHaveAttribute('data-state', 'loaded');
    await expect(image.locator('img')).toHaveAttribute(
      'src',
      /\/api_backend\/uploads\/payment_qr\.png\?v=1735689600&r=1$/,
    );
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Download / Save QR' }).tap();
    const saved = readFileSync(await (await download).path());
    // The same image is fetched inside the page and turned into a plain list of numbers, which can
    // be handed back to the test.
    const served = await page.evaluate(async () => {
      const res = await fetch('/api_backend/uploads/payment_qr.png');
      return [...new Uint8Array(await res.arrayBuffer())];
    });
    // Byte for byte equal: drawing the image again before saving, as the QR card above needs,
    // would change the bytes.
    expect([...saved]).toEqual(served);
    await expect(page.getByTestId('wallet-snack')).toHaveText('QR code saved to gallery.');
  });
});
