/*
 * Drives the profile screen by taps on its menu, card and dialogs and checks what comes of them:
 * links opened, routes on the stack, requests to the demo server and keys left in storage. A case
 * changes settings or link answers first, then signs in, then renders. Where an entry depends on
 * loaded settings, `loaded()` is awaited before the tap. The logout cases share stored keys
 * written before each of them, some under an account's id and some for the phone as a whole.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { demo } from '../../demo/node';
import { NOTIFICATION_SETTINGS_KEY } from './notification_settings';
import {
  loaded,
  memory,
  profile,
  renderProfile,
  routeNames,
  settings,
  signedIn,
  tapMenu,
} from './profile_test_support';

describe('terms and privacy', () => {
  // The columns are the menu label, the settings key, the address stored there and whether the
  // browser should take it. Both `http` and `https` pass; a missing, empty or malformed address
  // and the `javascript:` and `intent:` schemes must end on the built-in page.
  it.each<[string, string, string | undefined, boolean]>([
    ['Terms & Conditions', 'terms_url', undefined, false],
    ['Terms & Conditions', 'terms_url', '', false],
    ['Terms & Conditions', 'terms_url', 'not an address', false],
    ['Terms & Conditions', 'terms_url', 'javascript:alert(1)', false],
    ['Terms & Conditions', 'terms_url', 'https://example.com/terms', true],
    ['Privacy Policy', 'privacy_url', 'http://example.com/privacy', true],
    ['Privacy Policy', 'privacy_url', 'intent://example.com/privacy', false],
  ])('%s with %s %j opens the browser: %s', async (label, key, url, external) => {
    // Deleting the key keeps "not sent at all" a separate case from the empty string in the next
    // row.
    if (url === undefined) delete settings()[key];
    else settings()[key] = url;
    settings().app_name = 'Lucky Star';
    await signedIn();
    const { nav } = renderProfile();
    await loaded();
    tapMenu(label);
    if (external) {
      // The whole list is compared, so the address must be opened once and unchanged, and the
      // route check below proves that no built-in page was pushed as well.
      await waitFor(() => expect(memory().links.opened).toEqual([url]));
      expect(routeNames(nav)).toEqual(['home', 'profile']);
      return;
    }
    const page = await screen.findByTestId('info-page');
    expect(within(page).getByRole('heading')).toHaveTextContent(label);
    expect(page).toHaveTextContent(label === 'Privacy Policy' ? 'PRIVACY POLICY' : 'TERMS AND CONDITIONS');
    // The text must carry the name set above, so a name written into the built-in page would fail
    // here.
    expect(page.textContent).not.toContain('Tavora');
    if (label === 'Terms & Conditions')
      expect(page).toHaveTextContent('at least 18 years old to use Lucky Star');
    expect(memory().links.opened).toEqual([]);
  });

  it('shows the built-in page when nothing can open the address', async () => {
    settings().terms_url = 'https://example.com/terms';
    // The address itself is valid here, so the fallback is reached because the phone refuses it
    // and not because of the address check.
    memory().links.answer = () => false;
    await signedIn();
    renderProfile();
    await loaded();
    tapMenu('Terms & Conditions');
    expect(await screen.findByTestId('info-page')).toHaveTextContent('TERMS AND CONDITIONS');
  });
});

describe('help and support', () => {
  // Each row gives the links the phone agrees to open and the start of the one that must be
  // opened; null means that none is and the snack bar appears.
  it.each<[string, (url: string) => boolean, string | null]>([
    ['WhatsApp opens', (u) => u.startsWith('whatsapp:'), 'whatsapp://send?phone=919876500000'],
    ['WhatsApp fails, the dialer works', (u) => u.startsWith('tel:'), 'tel:+919876500000'],
    ['both fail', () => false, null],
  ])('%s', async (_case, opens, opened) => {
    memory().links.answer = opens;
    await signedIn();
    renderProfile();
    await loaded();
    tapMenu('Help & Support');
    if (opened === null) {
      expect(await screen.findByTestId('profile-help-snack')).toHaveTextContent(
        'Could not open Help & Support. Please try again.',
      );
      expect(memory().links.opened).toEqual([]);
    } else {
      // One entry even in the dialer row: the refused WhatsApp try must not count as opened.
      await waitFor(() => expect(memory().links.opened).toHaveLength(1));
      expect(memory().links.opened[0]?.startsWith(opened)).toBe(true);
      expect(screen.queryByTestId('profile-help-snack')).toBeNull();
    }
  });
});

describe('about and updates', () => {
  it('shows the app name and the launcher icon when no logo is set', async () => {
    settings().app_name = 'Lucky Star';
    await signedIn();
    renderProfile();
    await loaded();
    tapMenu('About Us');
    const dialog = await screen.findByTestId('about-dialog');
    expect(dialog).toHaveTextContent('Lucky Star is a premium gaming platform for Satta Matka enthusiasts.');
    expect(within(dialog).getByTestId('app-logo')).toHaveAttribute('data-logo-src', 'asset');
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByTestId('about-dialog')).toBeNull());
  });

  it('checks for updates on demand and says when the app is up to date', async () => {
    await signedIn();
    renderProfile();
    await loaded();
    // Counted after loading, so requests made while the screen came up stay out of it and the tap
    // has to account for exactly one more.
    const configs = demo.requestsTo('/config/get_app_config.php').length;
    tapMenu('Check for updates');
    expect(await screen.findByText('You are on the latest version.')).toBeInTheDocument();
    expect(demo.requestsTo('/config/get_app_config.php').length).toBe(configs + 1);
  });
});

describe('menu pages', () => {
  it.each([
    ['Matka Charts', 'charts-hub', 'charts-hub-screen'],
    ['Rate Chart', 'game-rate', 'game-rate-screen'],
    ['Time Chart', 'time-chart', 'time-chart-screen'],
    ['Results', 'results', 'results-screen'],
    ['Share App (Refer & Earn)', 'refer', 'refer-screen'],
  ])('%s opens its page', async (label, route, screenId) => {
    await signedIn();
    const { nav } = renderProfile();
    tapMenu(label);
    // Read straight after the tap, so the route must be pushed within the tap itself; the page's
    // content is awaited because it may still be loading.
    expect(nav.top?.settings.name).toBe(route);
    expect(await screen.findByTestId(screenId)).toBeInTheDocument();
  });

  it('opens the name editor from the card too', async () => {
    await signedIn();
    renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Edit name' }));
    expect(await screen.findByTestId('edit-profile-sheet')).toBeInTheDocument();
  });
});

describe('logout', () => {
  /** What the phone keeps for account 42 (and for 7, signed out earlier): it outlives the logout. */
  const ACCOUNTS_KEPT = [
    'fcm_notifications.42',
    'fcm_notifications_seen_count.42',
    'notification_settings.42',
    'saved_bank_accounts.42',
    'saved_bank_accounts.7',
    'user_name.42',
  ];

  // Mixes keys ending in an account id with phone-wide ones such as `is_logged_in`, the app
  // language and `fcm_tray_imported`. Logout must drop the second kind and keep the first, also
  // for account 7, which is not the one signed in.
  beforeEach(async () => {
    await signedIn({ id: 42, name: 'Ravi', phone: '9876543210', balance: '10.00' });
    const prefs = memory().preferences;
    await prefs.setBool('is_logged_in', true);
    await prefs.setString('user_name.42', 'Ravi K');
    await prefs.setString('app_locale_language_code', 'hi');
    await prefs.setString('saved_bank_accounts.42', '[]');
    await prefs.setString('saved_bank_accounts.7', '[]');
    await prefs.setStringList('fcm_notifications.42', ['{"title":"Hi"}']);
    await prefs.setInt('fcm_notifications_seen_count.42', 1);
    await prefs.setStringList('fcm_tray_imported', ['k1']);
    // `ACCOUNTS_KEPT` spells this key out, so changing the constant's value, which would orphan
    // settings already stored, fails the logout tests.
    await prefs.setString(`${NOTIFICATION_SETTINGS_KEY}.42`, '{"results":false}');
    memory().push.topics.add('user_42');
  });

  it('Cancel closes the dialog and keeps the session', async () => {
    const { nav } = renderProfile();
    fireEvent.click(profile().getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure you want to logout?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(routeNames(nav)).toEqual(['home', 'profile']);
    expect(await ApiService.instance.getToken()).not.toBeNull();
  });

  it("forgets the phone's own data and secrets, keeps each account's, leaves the topic and only the login page", async () => {
    const { nav } = renderProfile();
    fireEvent.click(profile().getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    // Searched within the dialog because the profile behind it has a Logout button of the same
    // name.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['login']));
    expect(memory().logger.lines).toContain('[ProfileScreen] Logout dialog confirmed');
    // Sorted because the map yields its keys in insertion order; `ACCOUNTS_KEPT` is therefore
    // written in sorted order and must stay so.
    expect([...memory().preferences.entries.keys()].sort()).toEqual(ACCOUNTS_KEPT);
    expect([...memory().secureStore.entries.keys()]).toEqual([]);
    expect(await ApiService.instance.getUser()).toBeNull();
    expect(await ApiService.instance.getToken()).toBeNull();
    // Awaited on its own, since leaving the topic may finish after the login page is already up.
    await waitFor(() => expect(memory().push.topics.has('user_42')).toBe(false));
    // The server is not told.
    expect(demo.requestsTo('/auth/logout.php')).toHaveLength(0);
  });

  it('still clears the preferences when the secure store refuses to drop the token', async () => {
    // Only the first removal fails. The secure store must still be empty at the end, so the
    // sign-out has to carry on after the refusal instead of stopping there.
    vi.spyOn(memory().secureStore, 'remove').mockRejectedValueOnce(new Error('keystore locked'));
    const { nav } = renderProfile();
    fireEvent.click(profile().getByRole('button', { name: 'Logout' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(routeNames(nav)).toEqual(['login']));
    expect([...memory().preferences.entries.keys()].sort()).toEqual(ACCOUNTS_KEPT);
    expect([...memory().secureStore.entries.keys()]).toEqual([]);
    await waitFor(() => expect(memory().push.topics.has('user_42')).toBe(false));
  });
});
