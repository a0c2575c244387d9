/*
 * Checks sign-up in the order a user goes through it: pure validation of the form, proving the
 * phone number with a code, creating the account, and the links that leave the page. Proving the
 * number yields a ticket that the later register request must carry, so account tests run
 * `proveNumber` and then `fillForm` before they tap the create button. `demo` answers and records
 * the requests and lets a test swap in a delayed, refused or odd reply. Results are read from the
 * bar, the route list, the stored session and the log.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT, DEMO_OTP } from '../../demo/model';
import { demo } from '../../demo/node';
import { readSignedInFlag } from '../../domain/signed_in_flag';
import { DEFAULT_PAGE_TRANSITION, NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { mem, routeNames } from './auth_test_support';
import { type RegisterForm, RegisterScreen, registerInputError } from './register_screen';

/**
 * Passes the form's phone rules, with ten digits and a first digit of 9, and the demo server
 * accepts it as a number without an account.
 */
const NEW_PHONE = '9123456780';

function renderRegister() {
  // A login page sits below the register page so that tests can tell a return to login from a
  // stack that was replaced altogether.
  const nav = new NavigatorState(pageRoute(<div data-testid="login-below" />, { name: 'login' }));
  void nav.push(pageRoute(<RegisterScreen />, { name: 'register' }));
  render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
  return nav;
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
/**
 * Sets the whole value in one change event, like a paste. Tests that need real key presses, such
 * as Enter, use `userEvent` instead.
 */
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Waits for a bar with any text, for tests where only the arrival of the reply matters.
 */
const bar = () => screen.findByTestId('signin-bar');

async function expectBar(text: string) {
  await waitFor(() => expect(screen.getByTestId('signin-bar')).toHaveTextContent(text));
}

/**
 * Keeps the order in which requests were made, which callers rely on when they take the first,
 * second or last body.
 */
function bodies(path: string): Record<string, unknown>[] {
  return demo.requestsTo(path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Sends and checks the code for `phone`, ending with the number proven. */
async function proveNumber(phone = NEW_PHONE) {
  type('register-phone', phone);
  tap('Send OTP');
  // The code must have been sent before it is checked, because the server turns down a code for a
  // number that never requested one.
  await expectBar('OTP sent to your number');
  type('register-otp', DEMO_OTP);
  tap('Verify OTP');
  await screen.findByTestId('register-verified');
}

/**
 * Fills everything except the phone, which `proveNumber` has already locked. Pass only the entries
 * that should differ, for example `{ confirmMpin: '' }`. The terms are clicked rather than set to
 * a value, so call this once per rendered screen.
 */
function fillForm(values: Partial<Record<string, string>> = {}) {
  const v = {
    name: 'Asha Rao',
    password: 'secret12',
    confirm: 'secret12',
    mpin: '4321',
    confirmMpin: '4321',
    ...values,
  };
  type('register-name', v.name);
  type('register-password', v.password);
  type('register-confirm-password', v.confirm);
  type('register-mpin', v.mpin);
  type('register-confirm-mpin', v.confirmMpin);
  fireEvent.click(screen.getByTestId('register-terms'));
}

/** The props of the first element in `content` that carries `prop`. */
function propOf(content: ReactNode, prop: string): unknown {
  // Follows a single chain of children: text, or a list of several children, is not an element and
  // ends the search with undefined.
  if (!isValidElement(content)) return undefined;
  const props = (content as ReactElement<Record<string, unknown>>).props;
  // Tests for presence rather than truth, so a prop passed as null comes back as null and stays
  // distinct from one that was not found.
  if (prop in props) return props[prop];
  return propOf(props.children as ReactNode, prop);
}

describe('registerInputError', () => {
  // A form that passes every check. Each case below overrides only what it is about, so the
  // message it expects can come from no other field.
  const valid: RegisterForm = {
    ticket: 'pvt_1',
    name: 'Asha',
    phone: NEW_PHONE,
    password: 'secret12',
    confirmPassword: 'secret12',
    mpin: '4321',
    confirmMpin: '4321',
    acceptedTerms: true,
  };

  it('asks for the proven number before anything else, even with an empty form', () => {
    const empty: RegisterForm = {
      ticket: null,
      name: '',
      phone: '',
      password: '',
      confirmPassword: '',
      mpin: '',
      confirmMpin: '',
      acceptedTerms: false,
    };
    expect(registerInputError(empty)).toBe('Verify your mobile with OTP first');
    // An empty ticket counts as no ticket, just like null.
    expect(registerInputError({ ...valid, ticket: '' })).toBe('Verify your mobile with OTP first');
  });

  // Blanks are treated differently by each rule. A name of three blanks counts as empty, yet " ab"
  // passes because its leading blank counts towards the three characters. Passwords are compared
  // exactly, so one trailing blank is a mismatch. An empty MPIN confirmation has no message of its
  // own and is reported as a mismatch, unlike an empty password confirmation.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['empty name', { name: '' }, 'Please enter your name'],
    ['blank name', { name: '   ' }, 'Please enter your name'],
    ['two letters', { name: 'ab' }, 'Name must be at least 3 characters'],
    ['a blank and two letters', { name: ' ab' }, null],
    ['no phone', { phone: '' }, 'Please enter mobile number'],
    ['nine digits', { phone: '912345678' }, 'Mobile number must be 10 digits'],
    ['starts with 5', { phone: '5123456789' }, 'Please enter valid mobile number (start with 6-9)'],
    ['no password', { password: '', confirmPassword: '' }, 'Please enter password'],
    [
      'five characters',
      { password: 'abcde', confirmPassword: 'abcde' },
      'Password must be at least 6 characters',
    ],
    ['no confirmation', { confirmPassword: '' }, 'Please confirm your password'],
    ['confirmation differs by a blank', { confirmPassword: 'secret12 ' }, 'Passwords do not match'],
    ['three-digit MPIN', { mpin: '123', confirmMpin: '123' }, 'MPIN must be 4 digits'],
    ['empty confirm MPIN', { confirmMpin: '' }, 'MPINs do not match'],
    ['terms not accepted', { acceptedTerms: false }, 'Please accept Terms & Conditions'],
    ['a complete form', {}, null],
  ])('%s', (_case, change, expected) => {
    expect(registerInputError({ ...valid, ...change })).toBe(expected);
  });

  it('reports the earliest failure when several fields are wrong', () => {
    // The name is checked before the password and the terms, so its message wins although all
    // three are wrong.
    expect(registerInputError({ ...valid, name: 'ab', password: '1', acceptedTerms: false })).toBe(
      'Name must be at least 3 characters',
    );
    // The password confirmation comes before the MPIN, so the one-digit MPIN goes unreported here.
    expect(registerInputError({ ...valid, confirmPassword: 'x', mpin: '1' })).toBe('Passwords do not match');
  });
});

describe('the code and MPIN fields', () => {
  it.each([
    ['register-otp', '1234567', 'At most 6 digits fit here'],
    ['register-otp', '12 456', 'Only digits can be entered here'],
    // Never cut to 1234 or stripped to 124: another MPIN than the one meant.
    ['register-mpin', '12345', 'At most 4 digits fit here'],
    ['register-mpin', '12a4', 'Only digits can be entered here'],
    ['register-confirm-mpin', '12345', 'At most 4 digits fit here'],
  ])('%s refuses %j whole and says why in the red bar', async (id, pasted, message) => {
    renderRegister();
    type(id, pasted);
    // The field was empty before, so an empty value means that no part of the refused text got in.
    expect(field(id).value).toBe('');
    await expectBar(message);
  });
});

describe('proving the number', () => {
  // Sending uses one message for both mistakes, whereas the full form check words a wrong length
  // and a wrong first digit differently.
  it.each([
    ['nine digits', '912345678'],
    ['ten digits starting with 5', '5123456789'],
  ])('refuses to send a code for %s', async (_case, phone) => {
    renderRegister();
    type('register-phone', phone);
    tap('Send OTP');
    await expectBar('Enter a valid 10-digit mobile number');
    expect(demo.requestsTo('/auth/send_otp.php')).toHaveLength(0);
  });

  it('sends the code for the typed number, with a spinner in the button meanwhile', async () => {
    demo.faults.inject('/auth/send_otp.php', { delayMs: 60, times: 1 });
    renderRegister();
    type('register-phone', NEW_PHONE);
    tap('Send OTP');
    // The same element is read again after the reply, so the button has to stay in place while
    // busy rather than be swapped for another one.
    const send = screen.getByRole('button', { name: 'Send OTP' });
    expect(send).toBeDisabled();
    expect(within(send).getByRole('progressbar')).toBeInTheDocument();
    await expectBar('OTP sent to your number');
    expect(send).toBeEnabled();
    expect(bodies('/auth/send_otp.php')).toEqual([{ purpose: 'register', phone: NEW_PHONE }]);
    expect(mem().logger.lines).toContain('[RegisterScreen] sendOtp ok sms=sent');
  });

  it('the Go key sends the code from the number, checks it from the code and creates the account elsewhere', async () => {
    renderRegister();
    const user = userEvent.setup();
    await user.type(field('register-phone'), `${NEW_PHONE}{Enter}`);
    await expectBar('OTP sent to your number');
    await user.type(field('register-otp'), `${DEMO_OTP}{Enter}`);
    await screen.findByTestId('register-verified');
    // One request of each kind shows that Enter in the code field checked the code and did not
    // send a new one.
    expect(demo.requestsTo('/auth/send_otp.php')).toHaveLength(1);
    expect(demo.requestsTo('/auth/verify_otp.php')).toHaveLength(1);
    await user.type(field('register-name'), 'Asha Rao{Enter}');
    // With the number proven and the name filled in, the password is the first thing missing.
    // Seeing its message proves that Enter ran the account check, without a register request going
    // out.
    await expectBar('Please enter password');
    expect(demo.requestsTo('/auth/register.php')).toHaveLength(0);
    expect(field('register-password').autocomplete).toBe('new-password');
  });

  it('shows the server refusal for a number that already has an account', async () => {
    renderRegister();
    type('register-phone', DEMO_ACCOUNT.phone);
    tap('Send OTP');
    await expectBar('This mobile number is already registered. Please login.');
    expect(screen.getByTestId('register-otp-block')).toBeInTheDocument();
  });

  // Five digits are stopped on the page. Six digits do reach the server even though no code was
  // requested, and it is the server's refusal that appears in the bar.
  it('checks the code length before asking the server, which answers even without a sent code', async () => {
    renderRegister();
    type('register-phone', NEW_PHONE);
    type('register-otp', '12345');
    tap('Verify OTP');
    await expectBar('Enter the 6-digit OTP');
    expect(demo.requestsTo('/auth/verify_otp.php')).toHaveLength(0);

    type('register-otp', DEMO_OTP);
    tap('Verify OTP');
    await expectBar('OTP expired or not requested. Please request a new OTP.');
    expect(field('register-phone')).toBeEnabled();
  });

  it('keeps the number unproven after a wrong code, then locks it after the right one', async () => {
    renderRegister();
    type('register-phone', NEW_PHONE);
    tap('Send OTP');
    await expectBar('OTP sent to your number');
    type('register-otp', '000000');
    tap('Verify OTP');
    await expectBar('Invalid OTP. Please try again.');
    expect(field('register-phone')).toBeEnabled();

    type('register-otp', DEMO_OTP);
    tap('Verify OTP');
    await expectBar('Mobile verified. Fill the rest to create your account.');
    expect(screen.getByTestId('register-verified')).toHaveTextContent('Mobile verified for registration');
    expect(field('register-phone')).toBeDisabled();
    // Once the number is proven, both the code block and the send button disappear, so the locked
    // number cannot be verified a second time.
    expect(screen.queryByTestId('register-otp-block')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send OTP' })).toBeNull();
    expect(bodies('/auth/verify_otp.php').at(-1)).toEqual({
      purpose: 'register',
      phone: NEW_PHONE,
      otp: DEMO_OTP,
    });

    const lines = mem().logger.lines.filter((l) => l.startsWith('[RegisterScreen]'));
    // The ticket may be logged by its length only; the checks below make sure that neither the
    // code nor ticket text slips into the log.
    expect(lines.some((l) => /^\[RegisterScreen\] phone verified ticket len=\d+$/.test(l))).toBe(true);
    expect(lines.join('\n')).not.toContain(DEMO_OTP);
    expect(lines.join('\n')).not.toContain('pvt_');
  });

  it.each([
    [
      'a data object without a ticket',
      { success: true, message: 'Verified', data: {} },
      'Invalid server response. Try again.',
    ],
    [
      'an empty ticket',
      { success: true, message: 'Verified', data: { phone_verify_ticket: '' } },
      'Invalid server response. Try again.',
    ],
    ['no data at all', { success: true, message: 'Verified but odd' }, 'Verified but odd'],
  ])('leaves the number unproven on a success with %s', async (_case, body, message) => {
    // No code is sent first, because the injected reply takes the place of the server's own check.
    // A reply with data but no usable ticket gets a fixed message, while one with no data shows
    // the message it came with.
    demo.faults.inject('/auth/verify_otp.php', { body, times: 1 });
    renderRegister();
    type('register-phone', NEW_PHONE);
    type('register-otp', DEMO_OTP);
    tap('Verify OTP');
    await expectBar(message);
    expect(field('register-phone')).toBeEnabled();
    expect(screen.getByTestId('register-otp-block')).toBeInTheDocument();
  });

  it('locks in the number the code was checked for when the field was edited during the check', async () => {
    renderRegister();
    type('register-phone', NEW_PHONE);
    tap('Send OTP');
    await expectBar('OTP sent to your number');
    type('register-otp', DEMO_OTP);
    tap('Verify OTP');
    // Typed straight after the tap, while the check is still running. The proof belongs to the
    // number that was submitted, so the field must go back to that one instead of locking in the
    // edit.
    type('register-phone', '9000000001');
    await screen.findByTestId('register-verified');
    expect(field('register-phone').value).toBe(NEW_PHONE);
  });
});

describe('creating the account', () => {
  it('checks the form in order and sends nothing until it is complete', async () => {
    renderRegister();
    tap('Create Account');
    await expectBar('Verify your mobile with OTP first');
    await proveNumber();
    tap('Create Account');
    await expectBar('Please enter your name');
    type('register-name', 'Asha');
    tap('Create Account');
    await expectBar('Please enter password');
    // Completes every field but the MPIN confirmation, which moves the failure to a late check and
    // shows that a nearly complete form still sends nothing.
    fillForm({ confirmMpin: '' });
    tap('Create Account');
    await expectBar('MPINs do not match');
    expect(demo.requestsTo('/auth/register.php')).toHaveLength(0);
  });

  it('stores the session, sets the flag and leaves for the MPIN screen as the only page after 800 ms', async () => {
    // Set before rendering so that the request can carry it. With its "android:" prefix the id is
    // 8 + 6 = 14 characters long, the figure expected in the log line below.
    mem().device.androidId = 'abc123';
    const nav = renderRegister();
    await proveNumber();
    fillForm({ name: ' Asha Rao' });
    tap('Create Account');
    await expectBar('Account created! ₹20 added to your wallet. Enter MPIN to continue.');
    // A second tap while the bar shows sends nothing more.
    tap('Create Account');
    // The success bar is already showing but the page has not changed yet, because navigation
    // waits for the 800 ms to pass.
    expect(routeNames(nav)).toEqual(['login', 'register']);

    // `waitFor` gives up after 1000 ms by default, which would leave little room beyond the 800 ms
    // pause, hence the longer limit.
    await waitFor(() => expect(routeNames(nav)).toEqual(['mpin']), { timeout: 2000 });
    expect(nav.top?.settings.transition).toEqual(DEFAULT_PAGE_TRANSITION);
    expect(demo.requestsTo('/auth/register.php')).toHaveLength(1);
    const [sent] = bodies('/auth/register.php');
    // The name was typed with a leading blank and must arrive without it.
    expect(sent).toMatchObject({
      name: 'Asha Rao',
      phone: NEW_PHONE,
      password: 'secret12',
      mpin: '4321',
      device_id: 'android:abc123',
    });
    expect(typeof sent?.phone_verify_ticket).toBe('string');
    expect(sent).not.toHaveProperty('referral_code');

    expect(await readSignedInFlag()).toBe(true);
    expect(await ApiService.instance.getToken()).toMatch(/^demo-3-/);
    expect(await ApiService.instance.getUser()).toMatchObject({ phone: NEW_PHONE, name: 'Asha Rao' });
    // Looks through every stored preference value, since the MPIN must not be kept on the device
    // under any key.
    expect([...mem().preferences.entries.values()].join('\n')).not.toContain('4321');

    const lines = mem().logger.lines;
    expect(lines).toContain(
      `[RegisterScreen] register: phone=${NEW_PHONE}, device_id=14 chars, referralCode=omitted (UI removed)`,
    );
    expect(lines).toContain('[RegisterScreen] signup ok balance=20.00 welcome_bonus_granted=true');
    const all = lines.join('\n');
    for (const secret of ['secret12', '4321', String(sent?.phone_verify_ticket)])
      expect(all).not.toContain(secret);
  });

  // Neither the number 1 nor the string "1" counts as a granted bonus. The balance of 20.00 in the
  // same reply does not bring the bonus message back either.
  it.each([
    ['1', 1],
    ['"1"', '1'],
  ])('gives the message without the bonus when welcome_bonus_granted is %s', async (_case, granted) => {
    demo.faults.inject('/auth/register.php', {
      body: {
        success: true,
        message: 'Registration successful',
        data: {
          token: 'tok-new',
          user: { id: 9, phone: NEW_PHONE, balance: '20.00', welcome_bonus_granted: granted },
        },
      },
    });
    renderRegister();
    await proveNumber();
    fillForm();
    tap('Create Account');
    await expectBar('Account created! Enter MPIN to continue.');
  });

  // No device id is set here. Sign-up still goes ahead, and the request leaves the key out
  // altogether instead of sending it as null.
  it('without a device id logs that no bonus is possible', async () => {
    renderRegister();
    await proveNumber();
    fillForm();
    tap('Create Account');
    await bar();
    await waitFor(() =>
      expect(mem().logger.lines).toContain(
        `[RegisterScreen] register: phone=${NEW_PHONE}, device_id=null (no welcome bonus), referralCode=omitted (UI removed)`,
      ),
    );
    expect(bodies('/auth/register.php')[0]).not.toHaveProperty('device_id');
  });

  // A reply with no data at all is still taken as a created account, so the user goes on to the
  // MPIN screen with the flag set but no token. Data that is present but incomplete is handled
  // differently, as the next cases show.
  it('a success without data still sets the flag and opens the MPIN screen, with no session stored', async () => {
    demo.faults.inject('/auth/register.php', { body: { success: true, message: 'Registered' } });
    const nav = renderRegister();
    await proveNumber();
    fillForm();
    tap('Create Account');
    await expectBar('Account created! Enter MPIN to continue.');
    await waitFor(() => expect(routeNames(nav)).toEqual(['mpin']), { timeout: 2000 });
    expect(await readSignedInFlag()).toBe(true);
    expect(await ApiService.instance.getToken()).toBeNull();
  });

  it.each([
    ['no token', { user: { id: 9, phone: NEW_PHONE } }],
    ['an empty token', { token: '', user: { id: 9 } }],
    ['no user object', { token: 'tok-new', user: 'Asha' }],
  ])('a success whose data has %s sends the user to sign in', async (_case, data) => {
    demo.faults.inject('/auth/register.php', { body: { success: true, message: 'Registered', data } });
    const nav = renderRegister();
    await proveNumber();
    fillForm();
    tap('Create Account');
    await expectBar('Account created. Please login.');
    // Checked straight after the bar appears, so this path returns to login without the pause used
    // before the MPIN screen.
    expect(routeNames(nav)).toEqual(['login']);
    expect(await readSignedInFlag()).toBe(false);
    expect(await ApiService.instance.getToken()).toBeNull();
  });

  it('keeps every entry and the proven number when the server refuses', async () => {
    renderRegister();
    await proveNumber();
    fillForm();
    // Injected only after the number is proven and limited to one use, so the first attempt is
    // refused and the second reaches the normal reply.
    demo.faults.inject('/auth/register.php', {
      body: {
        success: false,
        message: 'Mobile verification expired. Please verify your number with OTP again.',
      },
      status: 400,
      times: 1,
    });
    tap('Create Account');
    await expectBar('Mobile verification expired. Please verify your number with OTP again.');
    expect(field('register-name').value).toBe('Asha Rao');
    expect(field('register-mpin').value).toBe('4321');
    expect(screen.getByTestId('register-verified')).toBeInTheDocument();
    expect(await readSignedInFlag()).toBe(false);

    // The kept ticket is sent again without a new code.
    tap('Create Account');
    await expectBar('Account created! ₹20 added to your wallet. Enter MPIN to continue.');
    const [first, second] = bodies('/auth/register.php');
    // Equal tickets show that the refusal did not discard the proof, even though its message
    // speaks of an expired verification.
    expect(second?.phone_verify_ticket).toBe(first?.phone_verify_ticket);
  });

  it('shows the busy box while the request runs', async () => {
    demo.faults.inject('/auth/register.php', { delayMs: 80, times: 1 });
    renderRegister();
    await proveNumber();
    fillForm();
    tap('Create Account');
    expect(await screen.findByTestId('signin-busy')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create Account' })).toBeNull();
    // Waits for the delayed reply so that it is handled within this test instead of after it has
    // ended.
    await bar();
  });
});

describe('links', () => {
  // The number is handed on only when it has all ten digits; a partial one is passed as null, so
  // the next page does not start with half a number. The log records its length, not the number.
  it.each([
    ['ten digits', NEW_PHONE, NEW_PHONE],
    ['nine digits', '912345678', null],
  ])('"Forgot Password?" with %s', async (_case, typed, expected) => {
    const nav = renderRegister();
    type('register-phone', typed);
    tap('Forgot Password?');
    expect(routeNames(nav)).toEqual(['login', 'register', 'forgot-password']);
    expect(propOf(nav.top?.settings.content, 'initialPhone')).toBe(expected);
    expect(mem().logger.lines).toContain(
      `[RegisterScreen] open ForgotPasswordScreen phoneLen=${typed.length}`,
    );
  });

  it.each([
    ['back arrow', 'Back'],
    ['login link', 'Already have an account? Login'],
  ])('the %s returns to the login screen', async (_case, name) => {
    const nav = renderRegister();
    tap(name);
    expect(routeNames(nav)).toEqual(['login']);
  });

  it('opens the policy pages on the site when the platform can, and nothing otherwise', async () => {
    renderRegister();
    tap('Terms & Conditions');
    await waitFor(() => expect(mem().links.opened).toEqual([`${AppConfig.siteUrl}/terms-conditions`]));
    tap('Privacy');
    await waitFor(() => expect(mem().links.opened).toHaveLength(2));
    expect(mem().links.opened[1]).toBe(`${AppConfig.siteUrl}/privacy-policy`);
    mem().links.answer = () => false;
    tap('Privacy');
    // Nothing is expected to happen, so there is no change to wait for. The short pause gives a
    // wrongly opened link time to show up before the counts are read.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(mem().links.opened).toHaveLength(2);
    // The attempt count also stays at two, so after a negative answer the page does not even try
    // to open the link.
    expect(mem().links.attempts).toHaveLength(2);
  });
});
