/*
 * Tests the MPIN page on two levels. The pure helpers and MpinVerifyScreenState are driven
 * directly through `mountMpin`, while `renderMpin` renders the page in a navigator so that keys,
 * links, bars and dialogs can be used as a user would. Replies come from the demo service, or from
 * a fault injected for the verify path, and time comes from `now`, which tests move by hand. Since
 * checks and sign-outs are asynchronous, the tests poll with `until` for the state they expect.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { demoAppConfig } from '../../demo/config_endpoints';
import { demo } from '../../demo/node';
import { systemClock } from '../../platform/clock';
import { mountState, pageRoute } from '../../toolkit';
import { FirebaseNotificationService, fcmNotificationsKey } from '../../utils/firebase_notification_service';
import {
  logLines,
  mem,
  renderRoute,
  routeNames,
  seedSession,
  settle,
  signedInFlag,
  testContext,
  until,
} from './auth_test_support';
import {
  isPhoneVerifiedValue,
  isSessionExpiredReply,
  MpinVerifyScreen,
  MpinVerifyScreenState,
  mpinLayoutFor,
  mpinShakeOffset,
} from './mpin_verify_screen';

/**
 * Used both to inject replies and to count the requests that reached the check.
 */
const VERIFY = '/auth/verify_mpin.php';
let now = Date.parse('2025-03-01T10:00:00Z');

beforeEach(() => {
  ApiService.resetForTests();
  FirebaseNotificationService._resetForTests();
  now = Date.parse('2025-03-01T10:00:00Z');
  // The clock reads `now` at each call, so `now += 5_000` moves the page's time without waiting.
  // Everything else still comes from the system clock.
  mem().clock = { ...systemClock, now: () => now };
});

describe('isSessionExpiredReply', () => {
  // Both conditions are needed: a 401 with "Incorrect MPIN" is a wrong entry, and "Session
  // expired" under a 400 does not count as an ended session. Upper and lower case make no
  // difference.
  it.each([
    [401, 'Unauthorized', true],
    [401, 'UnAuThOrIzEd access', true],
    [401, 'Session expired', true],
    [401, 'Session expired. Please login again.', true],
    [401, 'Please LOGIN AGAIN', true],
    [401, 'Unknown error', false],
    [401, 'Incorrect MPIN', false],
    [401, '', false],
    [400, 'Session expired', false],
    [undefined, 'Unauthorized', false],
  ])('status %j with %j → %j', (statusCode, message, expected) => {
    expect(isSessionExpiredReply({ statusCode, message })).toBe(expected);
  });
});

describe('layout and shake', () => {
  // The limit itself is not compact: 619 is below 620, 620 is not.
  it.each([
    [600, true],
    [619, true],
    [620, false],
    [700, false],
  ])('an available height of %i is compact: %j', (height, compact) => {
    expect(mpinLayoutFor(height)).toEqual(
      compact
        ? { compact, topGap: 24, titleSize: 22, promptGap: 20 }
        : { compact, topGap: 48, titleSize: 26, promptGap: 36 },
    );
  });

  // At 0.3 the line gives (0.5 - 0.3) * 10 = 2, and the second quarter flips the sign to -2. At
  // 0.6 the third quarter keeps -1, and at 0.8 the fourth turns -3 into 3.
  it.each([
    [0, 5],
    [0.1, 4],
    [0.3, -2],
    [0.6, -1],
    [0.8, 3],
  ])('at progress %j the dots move %jpx', (v, offset) => {
    // Compared to six decimals because 0.1 or 0.3 has no exact binary form.
    expect(mpinShakeOffset(v)).toBeCloseTo(offset, 6);
  });
});

/**
 * Mounts the state alone, with no page rendered, so a test can call its handlers and read its
 * fields.
 */
function mountMpin(media = { width: 390, height: 844, keyboardInset: 0 }) {
  const context = testContext('mpin', media);
  const s = mountState(new MpinVerifyScreenState(), {}, context);
  return { s, nav: context.navigator };
}

async function typeDigits(s: MpinVerifyScreenState, digits: string) {
  // Digits are ignored while the page loads, so typing earlier would lose them.
  await until(() => !s._loading, 'keypad');
  for (const d of digits) s._onNumberTap(d);
}

describe('the check', () => {
  // The string "true" leads to the re-verification: of the values here, only true, 1 and "1" count
  // as verified.
  it.each([
    [true, 'home'],
    [1, 'home'],
    ['1', 'home'],
    ['0', 'phone-verify'],
    [0, 'phone-verify'],
    [false, 'phone-verify'],
    [null, 'phone-verify'],
    ['true', 'phone-verify'],
  ])('phone_verified %j leads to %s', async (phoneVerified, route) => {
    // Ties the helper's answer to the route, so each row checks the rule and its effect together.
    expect(isPhoneVerifiedValue(phoneVerified)).toBe(route === 'home');
    await FirebaseNotificationService.init();
    await seedSession();
    demo.faults.inject(VERIFY, {
      body: {
        success: true,
        message: 'MPIN verified',
        data: { user: { id: 7, phone_verified: phoneVerified } },
      },
    });
    const { s, nav } = mountMpin();
    await typeDigits(s, '1234');
    await until(() => routeNames(nav).join() === route, route);
    // One light tick for each digit, then a medium one for the accepted MPIN.
    expect(mem().haptics.events).toEqual(['light', 'light', 'light', 'light', 'medium']);
    expect(logLines()).toContain(`[MpinVerifyScreen] mpin ok phone_verified=${route === 'home'}`);
    // The page moves on without waiting for the topic subscription, so it may finish after the
    // route has changed.
    await until(() => mem().push.topics.has('user_7'), 'user topic');
  });

  it('a reply without a user object leads to the re-verification', async () => {
    await seedSession();
    demo.faults.inject(VERIFY, { body: { success: true, message: 'OK', data: {} } });
    const { s, nav } = mountMpin();
    await typeDigits(s, '1234');
    await until(() => routeNames(nav).join() === 'phone-verify', 'phone-verify');
  });

  it('starts at the fourth digit and ignores a fifth; backspace with nothing entered does nothing', async () => {
    await seedSession();
    const { s } = mountMpin();
    await until(() => !s._loading, 'keypad');
    // Nothing is entered yet, so there must be no haptic tick either.
    s._onBackspace();
    expect(mem().haptics.events).toEqual([]);
    // The five taps come with no pause between them: the fourth starts the check within its own
    // call, and the fifth already meets a loading page.
    for (const d of '12345') s._onNumberTap(d);
    expect(s._digits).toEqual(['1', '2', '3', '4']);
    expect(s._loading).toBe(true);
    // The token is read asynchronously before the request goes out, so the request is not there at
    // once.
    await until(() => demo.requestsTo(VERIFY).length === 1, 'check');
    // The MPIN travels as a string, which keeps leading zeros in an entry such as "0001".
    expect(JSON.parse(demo.requestsTo(VERIFY)[0]?.body ?? '{}').mpin).toBe('1234');
    expect(logLines()).toContain('[MpinVerifyScreen] _verifyPin start digits=4 attempts=0');
  });

  it('without a stored token signs out and opens the login without asking the server', async () => {
    // Sets the flag and the user by hand instead of calling `seedSession`, which leaves the
    // session without a token.
    await mem().preferences.setBool('is_logged_in', true);
    await ApiService.instance.saveUser({ id: 1, name: 'Demo Player' });
    const { s, nav } = mountMpin();
    await typeDigits(s, '1234');
    await until(() => routeNames(nav).join() === 'login', 'login');
    expect(demo.requestsTo(VERIFY)).toHaveLength(0);
    expect(await signedInFlag()).toBe(false);
    expect(await ApiService.instance.getUser()).toBeNull();
    expect(logLines()).toContain('[MpinVerifyScreen] no token — redirect login');
  });

  it('greets a stored user without a name as "User" and shows the server app name as sent', async () => {
    await seedSession({ id: 1, phone: '9876543210' });
    // The blanks around the name show that it is trimmed but its case is left alone; the page puts
    // it in capitals only when drawing.
    demoAppConfig(demo.db).app_settings.app_name = ' dunmere ';
    const { s } = mountMpin();
    await until(() => !s._loading, 'keypad');
    expect(s._userName).toBe('User');
    expect(s._appName).toBe('dunmere');
  });
});

function renderMpin() {
  return renderRoute(pageRoute(<MpinVerifyScreen />, { name: 'mpin' }));
}

async function tapDigits(digits: string, opts: { keypadReturns?: boolean } = {}) {
  // The dots are not drawn while the page loads or checks, so their presence means the keys can be
  // tapped.
  await until(() => screen.queryByTestId('mpin-dots') !== null, 'keypad');
  for (const d of digits) fireEvent.click(screen.getByRole('button', { name: d }));
  // After a fourth digit the spinner hides the dots until the reply is in. Tests in which the page
  // leaves for another one pass false, since the dots may never come back.
  if (opts.keypadReturns ?? true)
    await until(() => screen.queryByTestId('mpin-dots') !== null, 'keypad after the check');
}

/**
 * Null when no bar is showing, so absence can be compared like a text.
 */
const errorBar = () => screen.queryByTestId('mpin-error-bar')?.textContent ?? null;
const filled = () => screen.getByTestId('mpin-dots').getAttribute('data-filled');
const lockDialog = () => screen.queryByTestId('mpin-locked-dialog');

describe('failed checks', () => {
  it('count down with the client text when the server gives none, then lock', async () => {
    await seedSession();
    // An empty message makes the page use its own text with the attempts left: 3 - 1 = 2, then 3 -
    // 2 = 1.
    demo.faults.inject(VERIFY, { status: 400, body: { success: false, message: '' } });
    renderMpin();
    await tapDigits('1111');
    await until(() => errorBar() === 'Incorrect MPIN. 2 attempts left.', 'first bar');
    // The entry is cleared after a failure, ready for the next four digits.
    expect(filled()).toBe('0');
    await tapDigits('2222');
    await until(() => errorBar() === 'Incorrect MPIN. 1 attempts left.', 'second bar');
    await tapDigits('3333');
    await until(() => lockDialog() !== null, 'lock dialog');
    expect(lockDialog()?.textContent).toContain('Account Locked');
    // The third failure gives its heavy tick as well, although it opens the dialog instead of a
    // bar.
    expect(mem().haptics.events.filter((e) => e === 'heavy')).toHaveLength(3);
  });

  it('show a server message unchanged', async () => {
    await seedSession();
    renderMpin();
    // No fault is injected here: the demo service itself refuses this MPIN.
    await tapDigits('0000');
    await until(() => errorBar() === 'Incorrect MPIN', 'server message');
  });

  it('ignore digits for 30 s from the lock dialog opening, even after OK; then a new series begins', async () => {
    await seedSession();
    renderMpin();
    for (const pin of ['0000', '0001', '0002']) await tapDigits(pin);
    await until(() => lockDialog() !== null, 'lock dialog');
    // Five seconds pass with the dialog open, and they count towards the wait.
    now += 5_000;
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(lockDialog()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(filled()).toBe('0');
    // 5,000 + 24,999 = 29,999 ms since the dialog opened, one short of the 30,000 needed.
    now += 24_999;
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(filled()).toBe('0');
    // Exactly 30,000 ms: the wait is over and the digit is accepted.
    now += 1;
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(filled()).toBe('1');

    // OK reset the count: the next failure is the first of three again.
    await tapDigits('555');
    // The 5 accepted at the end of the wait and the three tapped just now make up the four digits
    // of this check.
    await until(() => errorBar() === 'Incorrect MPIN', 'bar after the wait');
    expect(lockDialog()).toBeNull();
  });

  it('keep the count when the dialog is closed without OK, so the next failure locks again', async () => {
    await seedSession();
    const { navigator } = renderMpin();
    for (const pin of ['0000', '0001', '0002']) await tapDigits(pin);
    await until(() => lockDialog() !== null, 'lock dialog');
    // Going back closes the dialog without running its OK handler, so the count stays at 3.
    act(() => {
      navigator.handleBack();
    });
    await settle();
    expect(lockDialog()).toBeNull();
    // The wait has to run out first, or the next digits would be ignored. The failure after it
    // raises the count to 4, which is still not below 3.
    now += 30_000;
    await tapDigits('0003');
    await until(() => lockDialog() !== null, 'second lock dialog');
  });

  it('a 401 without a message counts as a wrong MPIN', async () => {
    await seedSession();
    demo.faults.inject(VERIFY, { status: 401, body: { success: false } });
    const { navigator } = renderMpin();
    await tapDigits('1234');
    // The text comes with the reply object, not from this page, and holds none of the phrases that
    // mean an ended session.
    await until(() => errorBar() === 'Unknown error', 'bar');
    expect(routeNames(navigator)).toEqual(['mpin']);
    // The sign-in must survive a wrong MPIN.
    expect(await signedInFlag()).toBe(true);
  });
});

describe('signing out', () => {
  const NOTICE = '{"title":"Result","body":"Declared"}';

  async function signedInWithNotices(user = { id: 1, name: 'Demo Player', phone: '9876543210' }) {
    await FirebaseNotificationService.init();
    await FirebaseNotificationService.subscribeToUserTopic(user.id);
    // The key ends in the user's id. The callers all sign in as id 1, so a different id would need
    // a different key here and in `expectSignedOut`.
    await mem().preferences.setStringList(`${fcmNotificationsKey}.1`, [NOTICE]);
    await seedSession(user);
  }

  // Checks everything a sign-out must clear. The notices read as empty because no account is
  // signed in, while the list under the account's own key stays stored.
  async function expectSignedOut() {
    expect(await signedInFlag()).toBe(false);
    expect(await ApiService.instance.getToken()).toBeNull();
    expect(await ApiService.instance.getUser()).toBeNull();
    expect(await FirebaseNotificationService.getNotifications()).toEqual([]);
    // Kept for the account's next sign-in.
    expect(await mem().preferences.getStringList(`${fcmNotificationsKey}.1`)).toEqual([NOTICE]);
    await until(() => !mem().push.topics.has('user_1'), 'left the user topic');
  }

  it('an expired session (401 with "unauthorized" in any case) returns to the login', async () => {
    await signedInWithNotices();
    demo.faults.inject(VERIFY, { status: 401, body: { success: false, message: 'UnAuthorized request' } });
    const { navigator } = renderMpin();
    await tapDigits('1234', { keypadReturns: false });
    await until(() => routeNames(navigator).join() === 'login', 'login');
    await expectSignedOut();
    expect(logLines()).toContain('[MpinVerifyScreen] session expired → login');
    // The expired session returns before any bar is shown, so the user sees the login page alone.
    expect(errorBar()).toBeNull();
  });

  it('the demo service ending the session answers 401 "Session expired", which signs out', async () => {
    await signedInWithNotices();
    // The demo service ends the session itself, so this covers its own 401 reply instead of an
    // injected one.
    demo.db.expireToken();
    const { navigator } = renderMpin();
    await tapDigits('1234', { keypadReturns: false });
    await until(() => routeNames(navigator).join() === 'login', 'login');
    await expectSignedOut();
  });

  it('"Login with password" signs out and opens the login as the only page', async () => {
    await signedInWithNotices();
    const { navigator } = renderMpin();
    await until(() => screen.queryByTestId('mpin-dots') !== null, 'keypad');
    fireEvent.click(screen.getByRole('button', { name: 'Login with password' }));
    // The joined names equal "login" only if it is the sole route left.
    await until(() => routeNames(navigator).join() === 'login', 'login');
    await expectSignedOut();
    expect(logLines()).toContain('[MpinVerifyScreen] Use password login tapped');
  });

  // A stored number with the country code is not converted on this way: the reset field starts
  // empty.
  it.each([
    ['9876543210', '9876543210'],
    ['+919876543210', ''],
  ])('"Forgot Password?" with a stored phone of %j opens the reset with %j', async (phone, handed) => {
    await signedInWithNotices({ id: 1, name: 'Demo Player', phone });
    const { navigator } = renderMpin();
    await until(() => screen.queryByTestId('mpin-dots') !== null, 'keypad');
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    await until(() => routeNames(navigator).join() === 'forgot-password', 'reset');
    // The number arrives although the stored user is gone by now, which proves it was read before
    // the sign-out.
    expect(await screen.findByTestId('forgot-phone')).toHaveValue(handed);
    await expectSignedOut();
  });
});

describe('the page', () => {
  // The window is shared by the tests in this file, so its size is kept here and put back after
  // each one.
  const size = { width: window.innerWidth, height: window.innerHeight };
  afterEach(() => {
    Object.assign(window, { innerWidth: size.width, innerHeight: size.height });
    // Setting the size alone tells nobody; the event makes listeners read it again.
    window.dispatchEvent(new Event('resize'));
  });

  it.each([
    [600, 'true'],
    [700, 'false'],
  ])('at a height of %i is compact: %s', async (height, compact) => {
    Object.assign(window, { innerWidth: 390, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
    await seedSession();
    renderMpin();
    await until(() => screen.queryByTestId('mpin-dots') !== null, 'keypad');
    expect(screen.getByTestId('mpin-screen').getAttribute('data-compact')).toBe(compact);
    // The logged size shows that the new height reached the page, so the compact flag was not
    // judged on the old one.
    expect(logLines()).toContain(`[MpinVerifyScreen] layout maxW=390 maxH=${height} viewInsetsBottom=0`);
    expect(screen.getByText('Welcome back, Demo Player!')).toBeInTheDocument();
    expect(screen.getByText('ENTER YOUR 4-DIGIT MPIN')).toBeInTheDocument();
  });
});
