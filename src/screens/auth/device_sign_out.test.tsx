/*
 * Signs in one demo account, stores data for it, leaves it by one of the listed ways out, then
 * signs in a second account on the same memory platform and compares what is shown. One snapshot
 * function runs three times: before leaving, as the second account, and after the first has
 * returned, so a single expected object serves both ends. The preferences, secure store and push
 * topics carry over between the sign-ins, which is what lets a leak show. Each way out renders its
 * own page and finishes once the page it opens is the only route.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT, DEMO_OTP, DEMO_UNVERIFIED_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { mountState, pageRoute } from '../../toolkit';
import { FirebaseNotificationService } from '../../utils/firebase_notification_service';
import { IdempotencyKeyKeeper } from '../../utils/idempotency_key';
import { fetchMergedNotifications } from '../home/notice_feed';
import { readNotificationSettings, saveNotificationSettings } from '../profile/notification_settings';
import { USER_NAME_KEY } from '../profile/profile_rules';
import { ProfileScreen } from '../profile/profile_screen';
import { ProfileScreenState } from '../profile/profile_screen_state';
import { type BankAccount, storeBankAccounts } from '../wallet/bank_accounts';
import { WithdrawScreenState } from '../wallet/withdraw_screen_state';
import { mem, renderRoute, routeNames, testContext, until } from './auth_test_support';
import { MpinVerifyScreen } from './mpin_verify_screen';

// One phone, two accounts: whatever way the first leaves, nothing it kept reaches the second, and it finds
// its own again when it comes back.

const ALPHA_BANK: BankAccount = {
  bank_name: 'Alpha Bank',
  account_name: 'Alpha Holder',
  account_number: '111122223333',
  ifsc_code: 'ALPH0001234',
};
/**
 * This name, the bank account and the notice contain the word Alpha, so the later scan of the
 * preferences can find them by content, whatever key they are under.
 */
const ALPHA_NAME = 'Alpha Name';
const ALPHA_NOTICE = 'Alpha withdrawal paid';
/**
 * Two switches are off because the second account is expected to have all three on; settings
 * carried across would fail that comparison.
 */
const ALPHA_SETTINGS = { results: false, promotions: false, transactions: true };
/**
 * The same bet goes into each keyFor call, so a changed key cannot come from a different
 * submission.
 */
const BET = {
  operation: 'place_bet',
  marketId: 3,
  session: 'open',
  gameType: 'single_ank',
  bets: [{ digit: '5' }],
};
/** What marks a stored value as the first account's. */
const ALPHA_MARK = /Alpha/;

/**
 * Read anew on each call, so code running after ApiService.resetForTests() does not hold an
 * instance taken before it.
 */
const api = () => ApiService.instance;

/**
 * Checks the login itself, so a refused sign-in fails here and not later as missing data.
 */
async function signIn(account: { phone: string; password: string }): Promise<void> {
  expect(await api().login(account.phone, account.password)).toMatchObject({ success: true });
}

/** The first account keeps one of each: bank account, name, switches, a notice it has seen, an unanswered key. */
async function keepAlphaData(): Promise<string> {
  // These calls name no account, so the first account must be signed in before this helper runs.
  await storeBankAccounts([ALPHA_BANK]);
  // With no signed-in account the optional call writes nothing, and the profileName of the first
  // snapshot would then not match.
  await (await api().signedInAccount())?.setString(USER_NAME_KEY, ALPHA_NAME);
  await saveNotificationSettings(ALPHA_SETTINGS);
  await mem().push.deliver({ notification: { title: ALPHA_NOTICE, body: '₹600 to Alpha Bank' }, data: {} });
  // One notice was just delivered, so the snapshot expects a seen count of 1 here against 0 for
  // the second account.
  await FirebaseNotificationService.markAsSeen(1);
  // The keeper is dropped at once and later checks build new ones, so the key can be found again
  // only through state that outlives a keeper.
  return new IdempotencyKeyKeeper().keyFor(BET);
}

async function withdrawScreen(): Promise<WithdrawScreenState> {
  const s = mountState(new WithdrawScreenState(), {}, testContext('withdraw'));
  await until(() => !s._isLoading, 'withdraw loaded');
  return s;
}

async function profileScreen(): Promise<ProfileScreenState> {
  const s = mountState(new ProfileScreenState(), {}, testContext('profile'));
  // A version other than 1.1.1 is taken as the sign that loading is done; if the loaded version
  // were 1.1.1, this would wait until the helper throws.
  await until(() => s._appVersion !== '1.1.1', 'profile loaded');
  return s;
}

/** What the signed-in account sees of what is kept for it, screen by screen. */
async function whatIsShown() {
  // New screen states are mounted for each snapshot, so the values come from what is kept and not
  // from fields of an earlier screen.
  const withdraw = await withdrawScreen();
  const profile = await profileScreen();
  return {
    withdrawAccounts: withdraw._savedAccounts,
    withdrawSelected: withdraw.selectedAccount,
    profileName: profile._userName,
    settings: await readNotificationSettings(),
    notices: (await fetchMergedNotifications()).map((n) => n.title).filter((t) => t === ALPHA_NOTICE),
    seen: await FirebaseNotificationService.getSeenCount(),
    user: (await api().getUser())?.id,
  };
}

async function profilePage() {
  const shown = renderRoute(pageRoute(<ProfileScreen />, { name: 'profile' }));
  await until(() => screen.getByTestId('profile-version').textContent === 'Version 1.1.2', 'profile');
  return shown;
}

/** On the MPIN screen of the signed-in account: `act`, then the page it opens is the only one. */
async function leaveFromMpin(act: () => void, opens = 'login'): Promise<void> {
  const { navigator } = renderRoute(pageRoute(<MpinVerifyScreen />, { name: 'mpin' }));
  await until(() => screen.queryByTestId('mpin-dots') !== null, 'keypad');
  act();
  // The joined names equal a single name only when one route is left: a login page over home would
  // give "home,login" and keep waiting.
  await until(() => routeNames(navigator).join() === opens, opens);
}

/**
 * Returns a handler, so the table of ways out can be built before a page exists; the button is
 * looked up when the handler runs.
 */
const tap = (name: string) => () => fireEvent.click(screen.getByRole('button', { name }));
const enterMpin = () => {
  for (const d of DEMO_ACCOUNT.mpin) tap(d)();
};

/** Every way out of an account, each ending on the page it opens. */
const WAYS_OUT: readonly [string, () => Promise<void>][] = [
  ['the MPIN screen\'s "Login with password"', () => leaveFromMpin(tap('Login with password'))],
  ['the MPIN screen\'s "Forgot Password?"', () => leaveFromMpin(tap('Forgot Password?'), 'forgot-password')],
  [
    'a 401 at the MPIN check',
    async () => {
      // The token expires in the demo database while the phone keeps its copy; the next row
      // removes the phone's copy instead.
      demo.db.expireToken();
      await leaveFromMpin(enterMpin);
    },
  ],
  [
    'no token at the MPIN check',
    async () => {
      await mem().secureStore.remove('auth_token');
      // Resetting after the removal acts as a restart, so a token held in memory cannot stand in
      // for the removed one.
      ApiService.resetForTests();
      await leaveFromMpin(enterMpin);
    },
  ],
  [
    "the profile's Logout",
    async () => {
      const { navigator } = await profilePage();
      fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
      // The page and the dialog both have a Logout button, so the search is limited to the dialog.
      fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
      await until(() => routeNames(navigator).join() === 'login', 'login');
    },
  ],
  [
    "the profile's change of MPIN, through the reset",
    async () => {
      const { navigator } = await profilePage();
      fireEvent.click(screen.getByRole('button', { name: 'Password / Change MPIN' }));
      const sheet = within(await screen.findByTestId('change-mpin-sheet'));
      fireEvent.change(sheet.getByTestId('mpin-current'), { target: { value: DEMO_ACCOUNT.mpin } });
      fireEvent.change(sheet.getByTestId('mpin-new'), { target: { value: '5678' } });
      fireEvent.change(sheet.getByTestId('mpin-confirm'), { target: { value: '5678' } });
      fireEvent.click(sheet.getByRole('button', { name: 'Change MPIN' }));
      fireEvent.click(await screen.findByRole('button', { name: 'Send OTP' }));
      fireEvent.change(await screen.findByTestId('forgot-otp'), { target: { value: DEMO_OTP } });
      for (const id of ['forgot-new-password', 'forgot-confirm-password']) {
        // The reset sets the password the account already has, so the sign-in with DEMO_ACCOUNT at
        // the end of the test still works.
        fireEvent.change(screen.getByTestId(id), { target: { value: DEMO_ACCOUNT.password } });
      }
      fireEvent.click(screen.getByRole('button', { name: 'Reset Password' }));
      await until(() => routeNames(navigator).join() === 'login', 'login');
    },
  ],
];

beforeEach(async () => {
  FirebaseNotificationService._resetForTests();
  await FirebaseNotificationService.init();
});

/** Everything the first account kept, as it sees it. */
const ALPHA_SHOWN = {
  withdrawAccounts: [ALPHA_BANK],
  withdrawSelected: ALPHA_BANK,
  profileName: ALPHA_NAME,
  settings: ALPHA_SETTINGS,
  notices: [ALPHA_NOTICE],
  seen: 1,
  user: 1,
};

describe.each(WAYS_OUT)('after %s', (way, leave) => {
  it('the next account sees nothing the first kept, which finds it all again when it signs back in', async () => {
    await signIn(DEMO_ACCOUNT);
    // signIn goes straight to the service, so the flag is set by hand; otherwise the check after
    // leaving could pass with nothing to clear.
    await mem().preferences.setBool('is_logged_in', true);
    const alphaKey = await keepAlphaData();
    expect(await whatIsShown()).toEqual(ALPHA_SHOWN);

    await leave();
    cleanup();
    // Accepts false as well as an absent flag.
    expect(await mem().preferences.getBool('is_logged_in')).not.toBe(true);
    expect(await api().getUser()).toBeNull();
    expect(mem().push.topics.has('user_1')).toBe(false);

    await signIn(DEMO_UNVERIFIED_ACCOUNT);
    expect(await whatIsShown()).toEqual({
      withdrawAccounts: [],
      withdrawSelected: null,
      profileName: 'New Player',
      settings: { results: true, promotions: true, transactions: true },
      notices: [],
      seen: 0,
      user: 2,
    });
    expect(new IdempotencyKeyKeeper().keyFor(BET)).not.toBe(alphaKey);
    // Only keys named for the first account hold its values.
    const alphaKeys = [...mem().preferences.entries].filter(([, v]) => ALPHA_MARK.test(v)).map(([k]) => k);
    // Without a match the loop below would check nothing and still pass.
    expect(alphaKeys.length).toBeGreaterThan(0);
    // The key must end in the first account's id after a dot: ".1" passes, ".2" and ".11" do not.
    for (const key of alphaKeys) expect(key).toMatch(/\.1$/);
    expect([...mem().secureStore.entries.values()].join()).not.toMatch(/^demo-1-/);

    await api().logout();
    await signIn(DEMO_ACCOUNT);
    expect(await whatIsShown()).toEqual(ALPHA_SHOWN);
    // Its unanswered submission still carries its key, so a resend is taken once (kept in memory, so not
    // across the restart of that row).
    if (way !== 'no token at the MPIN check') expect(new IdempotencyKeyKeeper().keyFor(BET)).toBe(alphaKey);
  });
});
