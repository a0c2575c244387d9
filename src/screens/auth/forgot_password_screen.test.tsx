/*
 * Works the password reset page through its test ids and button names against the demo server,
 * inside a navigator that each test can inspect. The pure input rules come first, then the page's
 * two stages: sending a code to a number, and setting the new password with that code. Results are
 * read from several sides: the message bar and fields, the requests the demo server recorded, its
 * user data, the phone's stored session and the log lines. Injected faults delay or replace a
 * reply where a test needs a pending request or a particular answer.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT, DEMO_OTP, DEMO_UNVERIFIED_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { post } from '../../demo/test_support';
import { NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { mem, routeNames, seedSession, settle, signedInFlag } from './auth_test_support';
import {
  ForgotPasswordScreen,
  fallbackMaskedMobile,
  resetInputError,
  seedPhone,
} from './forgot_password_screen';

/**
 * The masks written out below, such as 98XXXXXX10, fit this number, 9876543210; another demo phone
 * would need them changed too.
 */
const PHONE = DEMO_ACCOUNT.phone;

function renderReset(initialPhone: string | null, opts: { alone?: boolean } = {}) {
  const reset = pageRoute(<ForgotPasswordScreen initialPhone={initialPhone} />, { name: 'forgot-password' });
  // By default the reset lies over a page named login, so leaving it gives ['login']; with `alone`
  // it is the first route and has nothing beneath it to go back to.
  const nav = new NavigatorState(opts.alone ? reset : pageRoute(<div />, { name: 'login' }));
  if (!opts.alone) void nav.push(reset);
  render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
  return nav;
}

/**
 * Throws when the field is absent, so checks that a field is missing use queryByTestId instead.
 */
const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Replaces the whole value in one change event without key presses; the Go key test uses userEvent
 * because it needs the key itself.
 */
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Waits because the bar may appear only after a reply, and matches part of its text, so a shorter
 * expected string also passes.
 */
const expectBar = (text: string) =>
  waitFor(() => expect(screen.getByTestId('forgot-bar')).toHaveTextContent(text));
/**
 * Bodies stay in the order the requests were recorded, so index 1 is the second request.
 */
const bodies = (path: string) =>
  demo.requestsTo(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * Returns once the code field is shown, with one send_otp request already made. A fault for that
 * first send must be injected before this call, one for a resend after it.
 */
async function toSecondStage(phone = PHONE) {
  renderReset(phone);
  tap('Send OTP');
  await screen.findByTestId('forgot-otp');
}

function fillSecondStage(v: { otp?: string; password?: string; confirm?: string; mpin?: string } = {}) {
  type('forgot-otp', v.otp ?? DEMO_OTP);
  type('forgot-new-password', v.password ?? 'fresh123');
  // The confirmation follows the given password unless set itself, so { password: 'abcde' } tests
  // the length alone and not a mismatch as well.
  type('forgot-confirm-password', v.confirm ?? v.password ?? 'fresh123');
  // Writes a blank when no MPIN is given, which also wipes one the page was opened with; a test
  // that wants to keep it must pass it again.
  type('forgot-new-mpin', v.mpin ?? '');
}

describe('pure rules', () => {
  // Longer input keeps its last ten digits, so 919876543210 loses its 91; fewer than ten digits
  // give an empty seed, not a partial number.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['98765', ''],
    ['', ''],
    [null, ''],
  ])('seeds %j as "%s"', (initial, seed) => {
    expect(seedPhone(initial)).toBe(seed);
  });

  it('masks a number as its first two digits, six X and its last two', () => {
    expect(fallbackMaskedMobile('9876543210')).toBe('98XXXXXX10');
  });

  // The arguments are code, password, confirmation and MPIN, and null means the input is accepted.
  // A leading blank counts towards the length, so " abcde" has six characters and passes. The last
  // row breaks all four rules and gets the code's message, which fixes that check as the first.
  it.each<[string, [string, string, string, string], string | null]>([
    ['five-digit code', ['12345', 'fresh123', 'fresh123', ''], 'Enter the 6-digit OTP'],
    ['five characters', [DEMO_OTP, 'abcde', 'abcde', ''], 'Password must be at least 6 characters'],
    ['five letters after a blank', [DEMO_OTP, ' abcde', ' abcde', ''], null],
    ['confirmation differs', [DEMO_OTP, 'fresh123', 'fresh124', ''], 'Passwords do not match'],
    ['three-digit MPIN', [DEMO_OTP, 'fresh123', 'fresh123', '123'], 'MPIN must be 4 digits (or leave blank)'],
    ['four-digit MPIN', [DEMO_OTP, 'fresh123', 'fresh123', '5678'], null],
    ['no MPIN', [DEMO_OTP, 'fresh123', 'fresh123', ''], null],
    ['code first of several faults', ['1', 'a', 'b', '1'], 'Enter the 6-digit OTP'],
  ])('%s', (_case, args, expected) => {
    expect(resetInputError(...args)).toBe(expected);
  });
});

describe('ForgotPasswordScreen', () => {
  it('pre-fills the last ten digits of the initial phone and logs only lengths', () => {
    renderReset('+91 98765 43210');
    expect(field('forgot-phone').value).toBe(PHONE);
    // The raw text is 15 characters long with its plus sign and two blanks; the seed is 10.
    expect(mem().logger.lines).toContain('[ForgotPasswordScreen] init initialPhoneLen=15 seedLen=10');
  });

  it.each([
    ['five digits', '98765'],
    ['nine digits', '987654321'],
  ])('refuses to send a code for %s', async (_case, phone) => {
    renderReset(null);
    type('forgot-phone', phone);
    tap('Send OTP');
    await expectBar('Enter a valid 10-digit mobile number');
    expect(screen.getByTestId('forgot-bar')).toHaveStyle({ background: '#C62828' });
    // No request was recorded, so the refusal came from the page itself.
    expect(demo.requestsTo('/auth/send_otp.php')).toHaveLength(0);
  });

  it('accepts ten digits starting with 0 and shows the server refusal', async () => {
    renderReset(null);
    type('forgot-phone', '0123456789');
    tap('Send OTP');
    await expectBar('Enter a valid 10-digit mobile number');
    // The bar text is the same as the page's own refusal, so the recorded request is what shows
    // that the number got past the local check.
    expect(bodies('/auth/send_otp.php')).toEqual([{ purpose: 'forgot_password', phone: '0123456789' }]);
    expect(screen.queryByTestId('forgot-otp')).toBeNull();
    // The number stays editable after a refusal so that it can be corrected.
    expect(field('forgot-phone')).toBeEnabled();
  });

  it('after a sent code locks the number and shows the second stage with the server mask', async () => {
    // The 60 ms delay keeps the request pending long enough for the busy sign to be found.
    demo.faults.inject('/auth/send_otp.php', { delayMs: 60, times: 1 });
    renderReset(PHONE);
    tap('Send OTP');
    expect(await screen.findByTestId('forgot-busy')).toBeInTheDocument();
    await expectBar('OTP sent to 98XXXXXX10');
    expect(screen.getByTestId('forgot-bar')).toHaveStyle({ background: '#2E7D32' });
    expect(screen.getByTestId('forgot-subtitle')).toHaveTextContent(
      'Enter OTP sent to 98XXXXXX10 and set a new password',
    );
    // The code was sent for this number, so it may not change before the reset that uses the code.
    expect(field('forgot-phone')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Send OTP' })).toBeNull();
    expect(screen.getByText('Leave MPIN blank to keep your current MPIN')).toBeInTheDocument();
    expect(mem().logger.lines).toContain(
      '[ForgotPasswordScreen] sendOtp success=true msg=OTP sent successfully sms=sent',
    );
  });

  it("the Go key does each stage's action: sends the code, then resets", async () => {
    const nav = renderReset(PHONE);
    const user = userEvent.setup();
    await user.type(field('forgot-phone'), '{Enter}');
    await screen.findByTestId('forgot-otp');
    fillSecondStage();
    await user.type(field('forgot-confirm-password'), '{Enter}');
    await waitFor(() => expect(routeNames(nav)).toEqual(['login']));
    // One request to each address shows that Enter in the second stage did not send another code
    // and that neither action ran twice.
    expect(demo.requestsTo('/auth/send_otp.php')).toHaveLength(1);
    expect(demo.requestsTo('/auth/reset_password.php')).toHaveLength(1);
  });

  it('builds the mask itself when the server sends none', async () => {
    // This reply has no mobile_masked. The expected mask looks just like the server's, so only the
    // missing field proves that the page built it.
    demo.faults.inject('/auth/send_otp.php', {
      body: { success: true, message: 'Sent', data: { sms_status: 'queued' } },
    });
    await toSecondStage();
    expect(screen.getByTestId('forgot-subtitle')).toHaveTextContent(
      'Enter OTP sent to 98XXXXXX10 and set a new password',
    );
  });

  it('hides the new MPIN behind dots until its eye is tapped', async () => {
    await toSecondStage();
    expect(field('forgot-new-mpin').type).toBe('password');
    tap('Show MPIN');
    expect(field('forgot-new-mpin').type).toBe('text');
    // The button's name follows its state, so finding "Hide MPIN" also shows that the label
    // changed.
    tap('Hide MPIN');
    expect(field('forgot-new-mpin').type).toBe('password');
  });

  // Each row spoils one entry and leaves the rest at the valid defaults of fillSecondStage, so the
  // message can be traced to that entry.
  it.each([
    ['a five-digit code', { otp: '12345' }, 'Enter the 6-digit OTP'],
    ['a short password', { password: 'abcde' }, 'Password must be at least 6 characters'],
    ['a different confirmation', { confirm: 'fresh124' }, 'Passwords do not match'],
    ['a three-digit MPIN', { mpin: '123' }, 'MPIN must be 4 digits (or leave blank)'],
  ])('refuses %s without a request', async (_case, entries, message) => {
    await toSecondStage();
    fillSecondStage(entries);
    tap('Reset Password');
    await expectBar(message);
    expect(demo.requestsTo('/auth/reset_password.php')).toHaveLength(0);
  });

  it('opened from a signed-in session, keeps the session while the reset is refused', async () => {
    await seedSession();
    const reset = pageRoute(<ForgotPasswordScreen initialPhone={PHONE} initialMpin="5678" endsSession />, {
      name: 'forgot-password',
    });
    const nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
    void nav.push(reset);
    render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
    tap('Send OTP');
    await screen.findByTestId('forgot-otp');
    expect(field('forgot-new-mpin').value).toBe('5678');
    // The wrong code makes the server refuse. The MPIN is passed again because the helper would
    // otherwise blank the pre-filled one.
    fillSecondStage({ otp: '999999', mpin: '5678' });
    tap('Reset Password');
    await expectBar('Invalid OTP. Please try again.');
    expect(routeNames(nav)).toEqual(['home', 'forgot-password']);
    // A refused reset must leave the token and the flag alone, although the page was opened with
    // endsSession.
    expect(await ApiService.instance.getToken()).not.toBeNull();
    expect(await signedInFlag()).toBe(true);
  });

  // Each row gives what happens while the reset is unanswered, the routes expected afterwards and
  // the id of the user left signed in, null for nobody.
  it.each<[string, () => Promise<void>, string[], number | null]>([
    ['nothing else happens', async () => {}, ['login'], null],
    [
      'the account has logged out and another signed in',
      async () => {
        await ApiService.instance.logout();
        expect(
          await ApiService.instance.login(DEMO_UNVERIFIED_ACCOUNT.phone, DEMO_UNVERIFIED_ACCOUNT.password),
        ).toMatchObject({
          success: true,
        });
      },
      ['home'],
      2,
    ],
  ])(
    'opened from a signed-in session, a reset answered after its page was left, when %s',
    async (_case, meanwhile, routes, signedInId) => {
      await seedSession();
      const reset = pageRoute(<ForgotPasswordScreen initialPhone={PHONE} endsSession />, {
        name: 'forgot-password',
      });
      const nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
      void nav.push(reset);
      render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
      tap('Send OTP');
      await screen.findByTestId('forgot-otp');
      fillSecondStage();
      // The delay holds the answer back so that leaving the page, and in the second row logging
      // out and in again, can happen first.
      demo.faults.inject('/auth/reset_password.php', { delayMs: 150 });
      tap('Reset Password');
      tap('Back');
      await waitFor(() => expect(routeNames(nav)).toEqual(['home']));
      await meanwhile();
      // The page that sent the request has been left, so the changed password in the demo database
      // is the sign that the server has handled it; settle() then gives the phone's side time to
      // finish.
      await waitFor(() => expect(demo.db.userByPhone(PHONE)?.password).toBe('fresh123'));
      await settle();
      // The session the reset ended is gone from the phone, and the app shows the login page; a later
      // sign-in is not that session and stays.
      expect(routeNames(nav)).toEqual(routes);
      // A missing user becomes null, so both rows can be compared with the same expression.
      expect((await ApiService.instance.getUser())?.id ?? null).toBe(signedInId);
      if (signedInId === null) {
        expect(await ApiService.instance.getToken()).toBeNull();
        expect(await signedInFlag()).toBe(false);
        expect(screen.getByTestId('forgot-bar')).toHaveTextContent('Password updated successfully.');
      }
    },
  );

  it('keeps every entry after a refused reset', async () => {
    await toSecondStage();
    fillSecondStage({ otp: '999999', mpin: '5678' });
    tap('Reset Password');
    await expectBar('Invalid OTP. Please try again.');
    // Even the refused code stays in its field, so one wrong digit can be put right without typing
    // the rest again.
    expect(field('forgot-otp').value).toBe('999999');
    expect(field('forgot-new-password').value).toBe('fresh123');
    expect(field('forgot-new-mpin').value).toBe('5678');
  });

  it('resets without a new MPIN, then the new password signs in and the old MPIN still holds', async () => {
    const nav = renderReset(PHONE);
    tap('Send OTP');
    await screen.findByTestId('forgot-otp');
    fillSecondStage();
    tap('Reset Password');
    await waitFor(() => expect(routeNames(nav)).toEqual(['login']));
    expect(screen.getByTestId('forgot-bar')).toHaveTextContent(
      'Password updated successfully. Please login.',
    );
    // The comparison is exact, so a blank MPIN must be left out of the body; sending new_mpin as
    // an empty string would fail here.
    expect(bodies('/auth/reset_password.php')).toEqual([
      { phone: PHONE, otp: DEMO_OTP, new_password: 'fresh123' },
    ]);
    // Only a lower bound, so further medium feedback along the way does not break the test.
    expect(mem().haptics.events.filter((e) => e === 'medium').length).toBeGreaterThanOrEqual(2);

    // Signs in by a direct request, which tests the stored password without going through the
    // login screen.
    const login = await post('/auth/login.php', { phone: PHONE, password: 'fresh123' });
    expect(login.success).toBe(true);
    expect(demo.db.userByPhone(PHONE)?.mpin).toBe(DEMO_ACCOUNT.mpin);
    // Joined into one string so that the checks below search inside the lines; on the array,
    // toContain would compare whole lines.
    const lines = mem().logger.lines.join('\n');
    // Lengths stand in for the values: fresh123 gives 8, the code 6 and the blank MPIN 0.
    expect(lines).toContain('[ForgotPasswordScreen] _resetPassword phoneLen=10 otpLen=6 passLen=8 mpinLen=0');
    expect(lines).toContain('mpinUpdated=false');
    expect(lines).not.toContain('fresh123');
    expect(lines).not.toContain(DEMO_OTP);
  });

  it('sends a trimmed new MPIN when one is given', async () => {
    await toSecondStage();
    fillSecondStage({ mpin: '5678' });
    tap('Reset Password');
    await expectBar('Password updated successfully. Please login.');
    expect(bodies('/auth/reset_password.php')[0]).toMatchObject({ new_mpin: '5678' });
    expect(demo.db.userByPhone(PHONE)?.mpin).toBe('5678');
    // The digits 5678 do not occur in the phone number 9876543210, so a logged number cannot cause
    // a false hit.
    expect(mem().logger.lines.join('\n')).not.toContain('5678');
  });

  it('says "Password updated. Please login." when the server message is empty', async () => {
    // The injected reply succeeds with an empty message, so the bar has to fall back on the page's
    // own wording, which lacks "successfully".
    demo.faults.inject('/auth/reset_password.php', { body: { success: true, message: '', data: {} } });
    await toSecondStage();
    fillSecondStage();
    tap('Reset Password');
    await expectBar('Password updated. Please login.');
  });

  it('resend refreshes the mask and takes no taps while it runs', async () => {
    await toSecondStage();
    // Injected after the first code was sent, so it applies to the resend. Its mask uses asterisks
    // where the first had X, which shows that the bar took the new one.
    demo.faults.inject('/auth/send_otp.php', {
      delayMs: 60,
      body: { success: true, message: 'Sent again', data: { mobile_masked: '98******10' } },
      times: 1,
    });
    tap('Resend OTP');
    // Checked straight after the tap, while the 60 ms delay still holds the reply back.
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeDisabled();
    await expectBar('OTP sent to 98******10');
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
    expect(bodies('/auth/send_otp.php')).toHaveLength(2);
    expect(bodies('/auth/send_otp.php')[1]).toEqual({ purpose: 'forgot_password', phone: PHONE });
  });

  it.each([
    ['over another page, goes back to it', false, ['login']],
    ['as the only page, opens the login screen in its place', true, ['login']],
  ])('the back arrow, %s', (_case, alone, expected) => {
    const nav = renderReset(null, { alone });
    tap('Back');
    expect(routeNames(nav)).toEqual(expected);
    // Both rows end on ['login'], one by uncovering the page beneath and one by opening it, so the
    // logged canPop value tells the two paths apart.
    expect(mem().logger.lines).toContain(`[ForgotPasswordScreen] back canPop=${!alone}`);
  });
});
