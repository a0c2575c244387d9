/*
 * Generates tests from a table of controls: every entry is run with one tap and again with two in
 * quick succession, and the same outcome check must hold for both. A test pins the clock if its
 * case asks for it, signs in, lets the case open its screen and hand over the control, taps, waits
 * for things to settle, and then checks. A second action would show up as an extra request, bet,
 * dialog or route, or as a balance lowered twice.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { betRequests, openGame, openGameSelection } from './support/bet_entry';
import { indiaTime } from './support/home';
import { openProfileTab } from './support/profile';
import { expectHome, loginAndUnlock, routePage } from './support/signin';
import { openStarline, slotCard } from './support/starline';
import { routesNamed, tapsAt } from './support/taps';
import {
  demoBalance,
  editAddMoneyConfig,
  openAddMoney,
  openWalletTab,
  pendingDeposits,
  requestsTo,
  uploadPaymentScreenshot,
  useOnlineProvider,
} from './support/wallet';
import {
  hdfcAccount,
  openWithdraw,
  setWithdrawWindow,
  storeBankAccounts,
  withdrawRequests,
} from './support/withdraw';

// Animations on, the demo answering at once: each control is tapped once, and then twice 60 ms apart, and
// both must end the same way. The demo account starts with ₹2500; at 10:40 India time "Sridevi" takes
// open-session bets and the starline's 11:15 AM slot is open.

/** Long enough after the taps for a second action, its request and its answer to have shown. */
const SETTLE_MS = 800;

/**
 * control does the whole setup and stops one tap short of the action under test. outcome gets only
 * the page, not the number of taps, so a case can't expect something different after two.
 */
interface QuickTapCase {
  name: string;
  /** The India time to pin, for cases that depend on market sessions or slots. */
  at?: string;
  /** Opens the screen and gives the control to tap. */
  control: (page: Page) => Promise<Locator>;
  /** What one action leaves behind, checked once the taps have settled. */
  outcome: (page: Page) => Promise<void>;
}

/**
 * Goes no further than the open game page; choosing numbers and points is left to the case.
 * Sridevi has to be taking bets, so the cases that call this pin the time with at.
 */
async function placeOnFirstBetPage(page: Page, route: string, screen: string): Promise<Locator> {
  await openGameSelection(page, 'Sridevi');
  return openGame(page, route, screen);
}

/**
 * The title's case matters, because the grid and list pages say 'BET PLACED!' and the sangam page
 * says 'Bet Placed!'. betRequests is read once without retries, so this has to run after the
 * settling wait.
 */
async function expectOneBetPlaced(page: Page, title: string) {
  await expect(page.getByTestId('bet-placed-dialog')).toHaveCount(1);
  await expect(page.getByTestId('bet-placed-dialog')).toContainText(title);
  expect(await betRequests(page)).toHaveLength(1);
}

/**
 * A count of zero passes on the first look, so it means something only once a late message has had
 * time to appear.
 */
async function expectNoMessage(page: Page) {
  await expect(page.getByTestId('wallet-snack')).toHaveCount(0);
}

const cases: QuickTapCase[] = [
  {
    name: 'withdraw "Send Request"',
    control: async (page) => {
      // The withdrawal window is forced open in the demo itself, so this case doesn't depend on
      // the hour and needs no at.
      await setWithdrawWindow(page, 'open');
      await storeBankAccounts(page, [hdfcAccount]);
      const screen = await openWithdraw(page);
      await screen.getByTestId('wd-amount').fill('600');
      return screen.getByRole('button', { name: 'Send Request' });
    },
    outcome: async (page) => {
      expect(await withdrawRequests(page)).toHaveLength(1);
      // 2500 − 600 = 1900; a second withdrawal would have left 1300.
      expect(await demoBalance(page)).toBe(1900);
      const dialog = page.getByTestId('withdraw-submitted-dialog');
      await expect(dialog).toHaveCount(1);
      // Beneath the dialog, the screen shows the balance less the amount once.
      await expect(routesNamed(page, 'withdraw').getByTestId('wd-balance')).toHaveText('₹1900.00');
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await expectHome(page);
      await expect(routesNamed(page, 'withdraw')).toHaveCount(0);
    },
  },
  {
    name: 'the withdrawal refusal\'s "OK"',
    // The control is the dialog's OK, so the withdrawal request is already sent and refused during
    // the setup. It is the one request that outcome counts.
    control: async (page) => {
      await setWithdrawWindow(page, 'closed');
      await storeBankAccounts(page, [hdfcAccount]);
      const screen = await openWithdraw(page);
      await screen.getByTestId('wd-amount').fill('600');
      await screen.getByRole('button', { name: 'Send Request' }).tap();
      return page.getByTestId('withdraw-time-dialog').getByRole('button', { name: 'OK' });
    },
    outcome: async (page) => {
      // The OK closes the dialog alone; the bank section it uncovers stays as it was.
      await expect(page.getByTestId('withdraw-time-dialog')).toHaveCount(0);
      const screen = routePage(page, 'withdraw');
      // A second tap that fell through to this section could press Edit Details; the button still
      // being there, with no Update in its place, shows that it didn't.
      await expect(screen.getByRole('button', { name: 'Edit Details' })).toBeVisible();
      await expect(screen.getByRole('button', { name: 'Update' })).toHaveCount(0);
      expect(await withdrawRequests(page)).toHaveLength(1);
      // A refused withdrawal still reaches the server as a request but takes nothing from the
      // balance.
      expect(await demoBalance(page)).toBe(2500);
    },
  },
  {
    name: 'QR deposit "Submit Payment Request"',
    control: async (page) => {
      await editAddMoneyConfig(page, { deposit_payment_mode: 'qr' });
      const screen = await openAddMoney(page, 'amq-payment-details');
      await screen.getByTestId('am-amount').fill('300');
      await uploadPaymentScreenshot(page, screen);
      return screen.getByRole('button', { name: 'Submit Payment Request' });
    },
    outcome: async (page) => {
      expect(await requestsTo(page, '/wallet/add_money_request.php')).toBe(1);
      expect(await pendingDeposits(page, 300)).toBe(1);
      const dialog = page.getByTestId('deposit-success-dialog');
      await expect(dialog).toHaveCount(1);
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await expectHome(page);
    },
  },
  {
    name: '"Pay with Razorpay"',
    control: async (page) => {
      const screen = await openAddMoney(page, 'am-razorpay-card');
      await screen.getByTestId('am-amount').fill('500');
      return screen.getByRole('button', { name: 'Pay with Razorpay' });
    },
    outcome: async (page) => {
      await expect(page.getByTestId('demo-checkout')).toHaveCount(1);
      expect(await requestsTo(page, '/wallet/razorpay_create_order.php')).toBe(1);
      // No reconcile call and no message: the checkout is still open, so neither tap completed or
      // dismissed it.
      expect(await requestsTo(page, '/wallet/razorpay_reconcile.php')).toBe(0);
      await expectNoMessage(page);
    },
  },
  {
    name: 'the PhonePe pay button',
    control: async (page) => {
      await useOnlineProvider(page, 'phonepe');
      const screen = await openAddMoney(page, 'am-phonepe-card');
      await screen.getByTestId('am-amount').fill('250');
      return screen.getByRole('button', { name: 'Pay Online with PhonePe' });
    },
    outcome: async (page) => {
      await expect(routesNamed(page, 'demo-hosted-page')).toHaveCount(1);
      expect(await requestsTo(page, '/wallet/phonepe_create_order.php')).toBe(1);
      expect(await requestsTo(page, '/wallet/phonepe_status.php')).toBe(0);
      // With an array, toHaveText also checks the count, so a second copy of the message would
      // fail here.
      await expect(page.getByTestId('wallet-snack')).toHaveText([
        'Complete payment in PhonePe, then return to the app.',
      ]);
    },
  },
  {
    name: 'a grid page\'s "Submit Bet"',
    at: '10:40',
    control: async (page) => {
      const game = await placeOnFirstBetPage(page, 'single', 'SingleDigitScreen');
      await game.getByTestId('points-7').fill('15');
      return game.getByRole('button', { name: 'Submit Bet' });
    },
    outcome: async (page) => {
      await expectOneBetPlaced(page, 'BET PLACED!');
      expect(await demoBalance(page)).toBe(2485);
    },
  },
  {
    name: 'a list page\'s "Submit Bet"',
    at: '10:40',
    control: async (page) => {
      const game = await placeOnFirstBetPage(page, 'jodi_list', 'JodiDigitListScreen');
      await game.getByTestId('jdl-points').fill('10');
      // Typed key by key: the second digit completes the jodi and puts the row in the table with
      // no add button. The row is awaited because there would be nothing to submit before it.
      await game.getByTestId('jdl-jodi').pressSequentially('07');
      await expect(game.getByTestId('game-table-row')).toHaveCount(1);
      return game.getByRole('button', { name: 'Submit Bet' });
    },
    outcome: async (page) => {
      await expectOneBetPlaced(page, 'BET PLACED!');
      expect(await demoBalance(page)).toBe(2490);
    },
  },
  {
    name: 'a sangam page\'s "CONFIRM BET"',
    at: '10:40',
    control: async (page) => {
      const game = await placeOnFirstBetPage(page, 'full_sangam', 'FullSangamScreen');
      await game.getByTestId('fs-open-search').fill('123');
      await game.getByTestId('fs-open-row-123').tap();
      await game.getByTestId('fs-close-search').fill('456');
      await game.getByTestId('fs-close-row-456').tap();
      await game.getByTestId('fs-points').fill('20');
      await game.getByTestId('fs-add').tap();
      await expect(game.getByTestId('fs-bets-total')).toHaveText('20');
      return game.getByRole('button', { name: 'CONFIRM BET' });
    },
    outcome: async (page) => {
      await expectOneBetPlaced(page, 'Bet Placed!');
      expect(await demoBalance(page)).toBe(2480);
    },
  },
  {
    name: 'a starline game\'s "Submit Bet"',
    at: '10:40',
    control: async (page) => {
      const starline = await openStarline(page);
      await slotCard(starline, '11:15 AM').getByRole('button', { name: 'Play' }).tap();
      // A starline game is reached through the sheet that Play opens, so two taps are needed
      // before the game page exists.
      await page.getByTestId('starline-game-sheet').getByTestId('starline-game-SingleDigitScreen').tap();
      const game = routePage(page, 'SingleDigitScreen');
      await game.getByTestId('points-3').fill('10');
      return game.getByRole('button', { name: 'Submit Bet' });
    },
    outcome: async (page) => {
      await expectOneBetPlaced(page, 'BET PLACED!');
      expect(await demoBalance(page)).toBe(2490);
      // Closing the dialog takes the game page off the stack too, back to the starline page rather
      // than to a game list.
      await page.getByTestId('bet-placed-ok').tap();
      await expect(routePage(page, 'starline')).toBeVisible();
      await expect(routesNamed(page, 'SingleDigitScreen')).toHaveCount(0);
    },
  },
  {
    name: '"BET PLACED!"\'s "OK"',
    at: '10:40',
    control: async (page) => {
      const game = await placeOnFirstBetPage(page, 'single', 'SingleDigitScreen');
      await game.getByTestId('points-7').fill('15');
      // The bet is placed during the setup; the taps under test go to the dialog's OK, so the
      // single bet request in outcome is this one.
      await game.getByRole('button', { name: 'Submit Bet' }).tap();
      await expect(page.getByTestId('bet-placed-dialog')).toBeVisible();
      return page.getByTestId('bet-placed-ok');
    },
    // The routes are read once, in document order, and compared as a whole list, so an extra page
    // opened by a second tap fails as surely as a game page left behind.
    outcome: async (page) => {
      // The OK closes the dialog and the game page; what they uncover as they go opens nothing.
      expect(
        await page.locator('[data-route]').evaluateAll((l) => l.map((e) => e.getAttribute('data-route'))),
      ).toEqual(['home', 'game-selection']);
      await expect(routePage(page, 'game-selection').getByTestId('gs-grid')).toBeVisible();
      expect(await betRequests(page)).toHaveLength(1);
    },
  },
  {
    name: 'a starline slot\'s "Play"',
    at: '10:40',
    control: async (page) => {
      const starline = await openStarline(page);
      return slotCard(starline, '11:15 AM').getByRole('button', { name: 'Play' });
    },
    outcome: async (page) => {
      // The sheet is a route of its own, so a sheet opened twice would be counted as two.
      await expect(routesNamed(page, 'starline-game-sheet')).toHaveCount(1);
      await expect(page.getByTestId('starline-game-sheet')).toBeVisible();
    },
  },
  {
    name: 'home\'s "Dozoda zarur"',
    at: '10:40',
    control: async (page) => routePage(page, 'home').getByRole('button', { name: 'Dozoda zarur' }),
    outcome: async (page) => {
      await expect(routesNamed(page, 'starline')).toHaveCount(1);
      await expect(routePage(page, 'starline').getByTestId('starline-slot').first()).toBeVisible();
      expect(await requestsTo(page, '/config/get_starline_config.php')).toBe(1);
    },
  },
  {
    name: 'the wallet tab\'s "Add Money"',
    control: async (page) => (await openWalletTab(page)).getByRole('button', { name: 'Add Money' }),
    outcome: async (page) => {
      await expect(routesNamed(page, 'add-money')).toHaveCount(1);
      // Going back once must reach home with the wallet tab still chosen; a second add-money page
      // would be in the way.
      await routePage(page, 'add-money').getByTestId('am-back').tap();
      await expectHome(page);
      await expect(routePage(page, 'home').getByTestId('wallet-screen')).toBeVisible();
    },
  },
  {
    name: 'the profile\'s "Edit Profile"',
    control: async (page) =>
      (await openProfileTab(page)).getByRole('button', { name: 'Edit Profile', exact: true }),
    outcome: async (page) => {
      await expect(page.getByTestId('edit-profile-sheet')).toHaveCount(1);
      await expect(page.getByTestId('edit-profile-sheet')).toBeVisible();
    },
  },
  {
    name: 'the profile\'s "Terms & Conditions"',
    control: async (page) =>
      (await openProfileTab(page)).getByRole('button', { name: 'Terms & Conditions', exact: true }),
    outcome: async (page) => {
      await expect(routesNamed(page, 'terms')).toHaveCount(1);
      await expect(routePage(page, 'terms')).toBeVisible();
    },
  },
  {
    name: 'the profile\'s "Matka Charts"',
    control: async (page) =>
      (await openProfileTab(page)).getByRole('button', { name: 'Matka Charts', exact: true }),
    outcome: async (page) => {
      await expect(routePage(page, 'charts-hub')).toBeVisible();
      // toHaveAttribute works on a single element, so this also fails if two routes are left
      // uncovered at once.
      await expect(page.locator('[data-route]:not([aria-hidden="true"])')).toHaveAttribute(
        'data-route',
        'charts-hub',
      );
      await expect(routesNamed(page, 'charts-hub')).toHaveCount(1);
    },
  },
];

for (const c of cases) {
  for (const [taps, label] of [
    [1, 'one tap'],
    [2, 'two taps 60 ms apart'],
  ] as const) {
    test(`${c.name}: ${label} act once`, async ({ page }) => {
      // Installed before the app loads, so that its first look at the time already gives the
      // pinned hour. The clock keeps running from there, which lets animations and timers work.
      if (c.at) await page.clock.install({ time: indiaTime(c.at) });
      await loginAndUnlock(page);
      const control = await c.control(page);
      await tapsAt(page, control, taps);
      // The checks that expect one of something would pass at once after the first action; the
      // fixed wait gives a second one the chance to show.
      await page.waitForTimeout(SETTLE_MS);
      await c.outcome(page);
    });
  }
}
