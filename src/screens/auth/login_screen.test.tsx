/*
 * Tests the login screen against an in-memory demo server: the form checks, signing in and what
 * follows it, the links to other pages, and the branding. Most tests render the screen on a
 * navigator, act on it as a user would, wait for a visible or recorded effect, then look at
 * requests, routes, stored flags and log lines. The shared services are reset before each test, so
 * request counts and sessions start fresh.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { demoAppConfig } from '../../demo/config_endpoints';
import { demo } from '../../demo/node';
import { FirebaseNotificationService } from '../../domain/firebase_notification_service';
import { pageRoute } from '../../toolkit';
import { logLines, mem, renderRoute, routeNames, settle, signedInFlag, until } from './auth_test_support';
import { LoginScreen, loginInputError } from './login_screen';

// These services keep state at module level, which would otherwise carry over from one test to the
// next.
beforeEach(() => {
  ApiService.resetForTests();
  FirebaseNotificationService._resetForTests();
});

describe('loginInputError', () => {
  // The rows also fix the order of the checks: '0876543210' with no password reports the first
  // digit, not the missing password. ' abcde' is accepted because the space counts as the sixth
  // character.
  it.each([
    ['', 'demo1234', 'Please enter mobile number'],
    ['987654321', 'demo1234', 'Mobile number must be 10 digits'],
    ['98765432100', 'demo1234', 'Mobile number must be 10 digits'],
    ['5876543210', 'demo1234', 'Please enter valid mobile number (start with 6-9)'],
    ['0876543210', '', 'Please enter valid mobile number (start with 6-9)'],
    ['9876543210', '', 'Please enter password'],
    ['9876543210', 'abcde', 'Password must be at least 6 characters'],
    ['9876543210', ' abcde', null],
    ['6000000000', 'secret', null],
  ])('phone %j, password %j → %j', (phone, password, expected) => {
    expect(loginInputError(phone, password)).toBe(expected);
  });
});

function renderLogin() {
  return renderRoute(pageRoute(<LoginScreen />, { name: 'login' }));
}

/**
 * These are functions so that each use looks the element up afresh, after any re-render.
 */
const phoneField = () => screen.getByTestId('login-phone') as HTMLInputElement;
const passwordField = () => screen.getByTestId('login-password') as HTMLInputElement;
/**
 * Gives null when no bar is showing, where a `getBy` query would throw.
 */
const bar = () => screen.queryByTestId('signin-bar')?.textContent ?? null;

/**
 * Sets each value in one change instead of key by key, then presses the button; the Go key tests
 * type through `userEvent` instead.
 */
function fillAndSubmit(phone: string, password: string) {
  fireEvent.change(phoneField(), { target: { value: phone } });
  fireEvent.change(passwordField(), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
}

describe('LoginScreen', () => {
  it('checks the form before sending anything', async () => {
    renderLogin();
    fillAndSubmit('987654321', 'demo1234');
    expect(bar()).toBe('Mobile number must be 10 digits');
    // Gives a wrongly sent request time to be recorded before the count is taken.
    await settle();
    expect(demo.requestsTo('/auth/login.php')).toHaveLength(0);
  });

  it("signs in by the keyboard's Go key, once however often it is pressed", async () => {
    const { navigator } = renderLogin();
    // Enter in the password field submits the form it belongs to, so both fields must share one.
    expect(passwordField().form).toBe(phoneField().form);
    expect([phoneField().autocomplete, passwordField().autocomplete]).toEqual(['tel', 'current-password']);
    const user = userEvent.setup();
    await user.type(phoneField(), '9876543210');
    // The second Enter comes straight after the first, while the login is meant to be still under
    // way; the single request below shows that it was ignored.
    await user.type(passwordField(), 'demo1234{Enter}{Enter}');
    await until(() => routeNames(navigator).includes('mpin'), 'the MPIN screen');
    expect(demo.requestsTo('/auth/login.php')).toHaveLength(1);
  });

  it('a Go pressed after the answer, while the session is still being stored, signs in no second time', async () => {
    const prefs = mem().preferences;
    // The real method is kept, bound to its object, before the spy replaces it, so the held write
    // can still go through in the end.
    const setBool = prefs.setBool.bind(prefs);
    let release = () => {};
    // The promise executor runs at once, so `release` already points to the resolver when the test
    // continues.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Each flag write waits for `release`, which stretches the gap between the server's answer and
    // the stored session long enough to press Go in it.
    vi.spyOn(prefs, 'setBool').mockImplementation(async (key, value) => {
      await held;
      return setBool(key, value);
    });
    const { navigator } = renderLogin();
    const user = userEvent.setup();
    await user.type(phoneField(), '9876543210');
    await user.type(passwordField(), 'demo1234{Enter}');
    // One recorded call means the answer has arrived and the write is waiting.
    await until(() => vi.mocked(prefs.setBool).mock.calls.length === 1, 'the signed-in flag write');
    expect(screen.getByTestId('signin-busy')).toBeInTheDocument();
    // Tries both ways in: the key, and a submit event sent straight to the form, which doesn't
    // depend on the key being handled.
    await user.type(passwordField(), '{Enter}');
    fireEvent.submit(passwordField().form as HTMLFormElement);
    release();
    await until(() => routeNames(navigator).includes('mpin'), 'the MPIN screen');
    // Lets a late second sign-in surface before the routes and requests are counted.
    await settle();
    expect(routeNames(navigator)).toEqual(['mpin']);
    expect(demo.requestsTo('/auth/login.php')).toHaveLength(1);
  });

  it('shows the server message on a refused login and keeps the fields', async () => {
    const { navigator } = renderLogin();
    fillAndSubmit('9876543210', 'wrong-pass');
    // Checked right after the click, before anything is awaited, so the answer can't have replaced
    // the spinner yet.
    expect(screen.getByTestId('signin-busy')).toBeInTheDocument();
    await until(() => bar() === 'Invalid mobile number or password', 'error bar');
    expect(screen.queryByTestId('signin-busy')).toBeNull();
    expect(phoneField().value).toBe('9876543210');
    expect(passwordField().value).toBe('wrong-pass');
    // A refused login must leave no signed-in flag behind; null means that it was never written.
    expect(await signedInFlag()).toBeNull();
    expect(routeNames(navigator)).toEqual(['login']);
  });

  it('signs in: sends the password as typed, sets the flag, joins the user topic and leaves for the MPIN screen', async () => {
    const user = demo.db.users[0];
    if (!user) throw new Error('demo account missing');
    // The leading space makes the password six characters. If the screen trimmed it, "pass1" would
    // fail the length check and no login would be sent.
    user.password = ' pass1';
    await FirebaseNotificationService.init();
    const { navigator } = renderLogin();
    fillAndSubmit('9876543210', ' pass1');
    await until(() => routeNames(navigator).join() === 'mpin', 'MPIN screen');
    expect(navigator.top?.settings.transition).toMatchObject({ kind: 'slide', curve: 'ease-in-out' });

    const body = JSON.parse(demo.requestsTo('/auth/login.php')[0]?.body ?? '{}');
    expect(body).toMatchObject({ phone: '9876543210', password: ' pass1' });
    expect(await signedInFlag()).toBe(true);
    expect(logLines()).toContain('[LoginScreen] subscribe user topic id=1');
    await until(() => mem().push.topics.has('user_1'), 'user topic');
    // Searches the joined log for the password, so a leak in any line fails the test.
    expect(logLines().join('\n')).not.toContain(' pass1');
  });

  it('opens the MPIN screen without joining a topic when the user record has no id', async () => {
    // Replaces one answer with a successful login whose user has a name but no id; later requests
    // get the normal reply.
    demo.faults.inject('/auth/login.php', {
      body: { success: true, message: 'Login successful', data: { token: 'tok-1', user: { name: 'No Id' } } },
      times: 1,
    });
    const { navigator } = renderLogin();
    fillAndSubmit('9876543210', 'demo1234');
    await until(() => routeNames(navigator).join() === 'mpin', 'MPIN screen');
    // Compares the start of the line only, since the id would follow it.
    expect(logLines().some((l) => l.startsWith('[LoginScreen] subscribe user topic'))).toBe(false);
    expect(mem().push.topics.size).toBe(0);
  });

  // Nine digits arrive as an empty field and ten arrive whole, which matches the way the reset
  // page fills its number.
  it.each([
    ['987654321', ''],
    ['9876543210', '9876543210'],
  ])('the forgot link with %j typed hands over %j', async (typed, handed) => {
    const { navigator } = renderLogin();
    fireEvent.change(phoneField(), { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(routeNames(navigator)).toEqual(['login', 'forgot-password']);
    // The route is on the stack at once, but its page may render later, hence the waiting query.
    expect(await screen.findByTestId('forgot-phone')).toHaveValue(handed);
    expect(logLines()).toContain(`[LoginScreen] open ForgotPasswordScreen phoneLen=${typed.length}`);
  });

  it('the register link opens registration over the login screen', async () => {
    const { navigator } = renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Create Account ?' }));
    expect(routeNames(navigator)).toEqual(['login', 'register']);
    expect(navigator.top?.settings.transition?.kind).toBe('fade');
    expect(await screen.findByTestId('register-screen')).toBeInTheDocument();
    // The login screen asks for the config once and registration asks again, so two requests show
    // that the new page has made its own.
    await until(() => demo.requestsTo('/config/get_app_config.php').length === 2, 'its branding request');
  });

  // Spaces around the name and its letter case don't matter: both spellings of the default name,
  // and a blank one, give the built-in title. Another name is trimmed and put in capitals.
  it.each([
    [' dunmere ', 'TAVORA'],
    ['DunMere', 'TAVORA'],
    ['  Kalyan Club ', 'KALYAN CLUB'],
    ['   ', 'TAVORA'],
  ])('brands itself from app_name %j as %j', async (appName, shown) => {
    // Set before rendering, because the screen asks for its config once it opens.
    demoAppConfig(demo.db).app_settings.app_name = appName;
    renderLogin();
    await until(() => demo.requestsTo('/config/get_app_config.php').length === 1, 'config request');
    // The request being recorded doesn't mean that its answer has been drawn, so the test waits
    // for that too.
    await settle();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('loads the logo from the API base, showing the launcher artwork until it arrives', async () => {
    demoAppConfig(demo.db).app_settings.app_logo_path = 'images/logo.png';
    renderLogin();
    const remote = `${ApiService.baseUrl}/images/logo.png`;
    // The remote image is in the document before it has loaded, while the logo still reports the
    // bundled artwork.
    await until(() => document.querySelector(`img[src="${remote}"]`) !== null, 'remote logo');
    const logo = screen.getByTestId('app-logo');
    expect(logo.getAttribute('data-logo-src')).toBe('asset');
    // The test environment doesn't fetch pictures, so the load event is fired by hand to make the
    // logo switch.
    fireEvent.load(document.querySelector(`img[src="${remote}"]`) as HTMLImageElement);
    expect(logo.getAttribute('data-logo-src')).toBe(remote);
  });

  it('says so when Telegram cannot be opened', async () => {
    // Makes every attempt to open a link report failure.
    mem().links.answer = () => false;
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Telegram' }));
    await until(() => bar() === 'Could not open Telegram', 'Telegram failure bar');
    expect(logLines()).toContain('[LoginScreen] header Telegram tapped');
    // The success line must be missing, as the tap is logged whatever the outcome.
    expect(logLines()).not.toContain('[LoginScreen] Telegram opened successfully');
  });

  it('shows and hides the password', () => {
    renderLogin();
    expect(passwordField().type).toBe('password');
    // The button's accessible name changes with the state, so finding it as "Show password" and
    // then "Hide password" tests the label as well as the field type.
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().type).toBe('text');
    expect(logLines()).toContain('[LoginScreen] password visibility toggled -> true');
    fireEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().type).toBe('password');
  });
});
