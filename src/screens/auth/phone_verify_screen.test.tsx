/*
 * Drives the one-time-code screen from the outside and checks the hint it shows, the requests it
 * sends, the messages in its bar and the page stack it leaves. `demo` answers the requests,
 * records them and can be told to delay or refuse one. Tests that need the server store a session
 * first, then render the screen, act on its controls and wait for the bar before reading log
 * lines, requests or routes. That wait matters because sending and verifying are both
 * asynchronous.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { DEMO_OTP, DEMO_UNVERIFIED_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { signIn } from '../../demo/test_support';
import { NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { mem, routeNames } from './auth_test_support';
import { maskedPhoneHint, PhoneVerifyScreen } from './phone_verify_screen';

/** Signs the unverified demo account in on this device, as the MPIN check leaves it. */
async function storeUnverifiedSession() {
  const token = await signIn(DEMO_UNVERIFIED_ACCOUNT);
  await ApiService.instance.saveToken(token);
  // The stored user supplies the number for the hint, while the token tells the server whose code
  // to send, since the request itself carries no phone. `phone_verified` starts at 0 so that a
  // successful check can be seen turning it to 1.
  await ApiService.instance.saveUser({
    id: 2,
    name: 'New Player',
    phone: DEMO_UNVERIFIED_ACCOUNT.phone,
    phone_verified: 0,
  });
}

/**
 * The verify page is the only entry on the returned navigator, so a route list other than
 * `['phone-verify']` means that the screen itself navigated.
 */
function renderVerify() {
  const nav = new NavigatorState(pageRoute(<PhoneVerifyScreen />, { name: 'phone-verify' }));
  render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
  return nav;
}

const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the whole field value in one change, as a paste would, so the field must accept or
 * refuse it as a unit.
 */
const typeOtp = (value: string) =>
  fireEvent.change(screen.getByTestId('phone-verify-otp'), { target: { value } });
const expectBar = (text: string) =>
  waitFor(() => expect(screen.getByTestId('phone-verify-bar')).toHaveTextContent(text));

describe('maskedPhoneHint', () => {
  // Six characters are hidden whatever the length: 12 digits keep the first two and the last four,
  // 10 digits keep two and two. Nine digits are too few and give an empty hint.
  it.each([
    ['9876500002', '98******02'],
    ['919876500002', '91******0002'],
    ['987650000', ''],
    ['', ''],
  ])('%s → "%s"', (phone, masked) => {
    expect(maskedPhoneHint(phone)).toBe(masked);
  });
});

describe('PhoneVerifyScreen', () => {
  it('names the masked stored number, or says why a code is needed when there is none', async () => {
    await storeUnverifiedSession();
    renderVerify();
    await waitFor(() =>
      expect(screen.getByTestId('phone-verify-hint')).toHaveTextContent('We will send a code to 98******02'),
    );
    expect(mem().logger.lines).toContain('[PhoneVerifyScreen] masked hint=98******02');
    // `initState` starts loading the hint before it logs "opened", but the load pauses at its
    // first await, so "opened" still comes first.
    expect(mem().logger.lines.indexOf('[PhoneVerifyScreen] opened')).toBeLessThan(
      mem().logger.lines.indexOf('[PhoneVerifyScreen] masked hint=98******02'),
    );
  });

  it.each([
    ['nine characters', { phone: '987650000' }],
    ['no phone', {}],
  ])('shows the generic sentence for a stored user with %s', async (_case, user) => {
    await ApiService.instance.saveUser(user);
    renderVerify();
    // The generic sentence is also what the screen shows before the user is read, so the test
    // waits for the hint's log line. Otherwise it would pass without the stored value having been
    // looked at.
    await waitFor(() => expect(mem().logger.lines).toContain('[PhoneVerifyScreen] masked hint='));
    expect(screen.getByTestId('phone-verify-hint')).toHaveTextContent(
      'We need to confirm your number with a one-time code before you can play or use the wallet.',
    );
  });

  it('sends the code with the purpose alone, showing a spinner meanwhile', async () => {
    await storeUnverifiedSession();
    // The 60 ms delay keeps the request open long enough to see the disabled button and its
    // spinner.
    demo.faults.inject('/auth/send_otp.php', { delayMs: 60, times: 1 });
    renderVerify();
    tap('Send OTP');
    const send = screen.getByRole('button', { name: 'Send OTP' });
    expect(send).toBeDisabled();
    expect(within(send).getByRole('progressbar')).toBeInTheDocument();
    await expectBar('OTP sent to your registered number');
    expect(send).toBeEnabled();
    expect(demo.requestsTo('/auth/send_otp.php').map((r) => JSON.parse(r.body))).toEqual([
      { purpose: 'reverify' },
    ]);
    expect(mem().logger.lines).toContain('[PhoneVerifyScreen] sendOtp ok sms=sent');
  });

  it('shows the server refusal of a send in the red bar, a sent code in the green one', async () => {
    await storeUnverifiedSession();
    // `times: 1` limits the refusal to the first send, so the second tap gets a normal reply and
    // the same bar turns from red to green.
    demo.faults.inject('/auth/send_otp.php', {
      status: 429,
      body: { success: false, message: 'Too many OTP requests. Try again later.' },
      times: 1,
    });
    renderVerify();
    tap('Send OTP');
    await expectBar('Too many OTP requests. Try again later.');
    expect(screen.getByTestId('phone-verify-bar')).toHaveStyle({ background: '#C62828' });
    tap('Send OTP');
    await expectBar('OTP sent to your registered number');
    expect(screen.getByTestId('phone-verify-bar')).toHaveStyle({ background: '#2E7D32' });
  });

  it.each([
    ['1234567', 'At most 6 digits fit here'],
    ['12-456', 'Only digits can be entered here'],
  ])('refuses a pasted %j whole in the red bar, keeping the code typed before', async (pasted, message) => {
    renderVerify();
    // The short valid entry shows that a refused paste leaves the earlier text alone rather than
    // clearing it.
    typeOtp('12');
    typeOtp(pasted);
    expect(screen.getByTestId('phone-verify-otp')).toHaveValue('12');
    await expectBar(message);
  });

  it('refuses a short code without asking the server', async () => {
    renderVerify();
    typeOtp('12345');
    tap('Verify & continue');
    await expectBar('Enter the 6-digit OTP');
    expect(demo.requestsTo('/auth/verify_otp.php')).toHaveLength(0);
  });

  it('keeps the code after a refusal, and opens home as the only page after the right one', async () => {
    await storeUnverifiedSession();
    const nav = renderVerify();
    tap('Send OTP');
    await expectBar('OTP sent to your registered number');
    typeOtp('111111');
    tap('Verify & continue');
    await expectBar('Invalid OTP. Please try again.');
    expect(screen.getByTestId('phone-verify-otp')).toHaveValue('111111');
    expect(routeNames(nav)).toEqual(['phone-verify']);

    typeOtp(DEMO_OTP);
    tap('Verify & continue');
    await waitFor(() => expect(routeNames(nav)).toEqual(['home']));
    // `_verify` gives one medium impact, and only on success, so a count of two needs at least one
    // more from elsewhere, such as the controls tapped.
    expect(mem().haptics.events.filter((e) => e === 'medium').length).toBeGreaterThanOrEqual(2);
    expect(mem().logger.lines).toContain('[PhoneVerifyScreen] verified → HomeScreen');
    expect(
      demo
        .requestsTo('/auth/verify_otp.php')
        .map((r) => JSON.parse(r.body))
        .at(-1),
    ).toEqual({
      purpose: 'reverify',
      otp: DEMO_OTP,
    });
    // The reply's user replaces the stored one.
    expect(await ApiService.instance.getUser()).toMatchObject({ phone_verified: 1 });
    expect(mem().logger.lines.join('\n')).not.toContain(DEMO_OTP);
  });

  it("the code field's Go key checks the code, once however often it is pressed", async () => {
    await storeUnverifiedSession();
    demo.faults.inject('/auth/verify_otp.php', { delayMs: 60, times: 1 });
    const nav = renderVerify();
    tap('Send OTP');
    await expectBar('OTP sent to your registered number');
    const otp = screen.getByTestId('phone-verify-otp') as HTMLInputElement;
    expect(otp.autocomplete).toBe('one-time-code');
    // The second Enter arrives while the delayed first check is still running. The single recorded
    // request below shows that it was dropped.
    await userEvent.setup().type(otp, `${DEMO_OTP}{Enter}{Enter}`);
    expect(screen.getByTestId('phone-verify-busy')).toBeInTheDocument();
    await waitFor(() => expect(routeNames(nav)).toEqual(['home']));
    expect(demo.requestsTo('/auth/verify_otp.php')).toHaveLength(1);
  });

  it('ignores the back key and has no way out', async () => {
    const nav = renderVerify();
    // `handleBack` reports the key as handled although nothing is popped, so the route list has to
    // be checked as well.
    expect(nav.handleBack()).toBe(true);
    expect(nav.maybePop()).toBe(false);
    expect(routeNames(nav)).toEqual(['phone-verify']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
