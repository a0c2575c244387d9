/*
 * Drives the profile page through its buttons and checks what logging out does to the routes, the
 * stored data and the push topics. The setup fills both the preferences and the secure store, so
 * that an empty store after logout means something was removed. A second group opens each
 * information entry and checks the route name together with the rendered page.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import type { MemoryPlatform } from '../../platform/platform';
import { platform } from '../../platform/platform';
import { NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { ProfileScreen } from './stand_ins';

const memory = () => platform() as MemoryPlatform;

beforeEach(async () => {
  // The reset comes first, because the service is shared between tests and would otherwise carry
  // over the previous user.
  ApiService.resetForTests();
  await ApiService.instance.saveToken('demo-token');
  await ApiService.instance.saveUser({ id: 42, name: 'Ravi', phone: '9876543210', balance: '10.00' });
  const prefs = memory().preferences;
  await prefs.setBool('is_logged_in', true);
  await prefs.setString('app_locale_language_code', 'hi');
  await prefs.setString('saved_bank_accounts', '[]');
  // These entries belong to different features, the locale and bank accounts among them; logout is
  // expected to remove them all, not just the session.
  await prefs.setStringList('fcm_notifications', ['{"title":"Hi"}']);
  // The topic ends in the id of the user saved above, which ties the subscription to that user.
  memory().push.topics.add('user_42');
});

function renderProfile() {
  const nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
  // Pushed before the app is rendered, so the profile is on top from the first frame. The push is
  // not awaited, as its result is not used here.
  void nav.push(pageRoute(<ProfileScreen />, { name: 'profile' }));
  render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
  return nav;
}

describe('profile logout', () => {
  it('Cancel closes the dialog and keeps the session', async () => {
    const nav = renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Are you sure you want to logout?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Both routes are still there and the dialog's own is gone, which shows that Cancel removed
    // the dialog and nothing below it.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'profile']);
    expect(await ApiService.instance.getToken()).toBe('demo-token');
  });

  it('Logout forgets everything stored on the device and leaves only the login page', async () => {
    const nav = renderProfile();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog');
    // Searched within the dialog, because the page behind it has a button with the same label.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout' }));
    // Logout runs in several asynchronous steps, so the routes are polled until login is the only
    // one left.
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['login']));
    expect(memory().logger.lines).toContain('[ProfileScreen] Logout dialog confirmed');
    expect([...memory().preferences.entries.keys()]).toEqual([]);
    expect([...memory().secureStore.entries.keys()]).toEqual([]);
    expect(await ApiService.instance.getUser()).toBeNull();
    // Polled separately: the unsubscription may finish after the login page is already showing.
    await waitFor(() => expect(memory().push.topics.has('user_42')).toBe(false));
  });
});

describe('profile information entries', () => {
  it.each([
    ['Matka Charts', 'charts-hub', 'charts-hub-screen'],
    ['Rate Chart', 'game-rate', 'game-rate-screen'],
    ['Time Chart', 'time-chart', 'time-chart-screen'],
    ['Results', 'results', 'results-screen'],
  ])('%s opens its page', async (label, route, screenId) => {
    const nav = renderProfile();
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The route is on the stack as soon as the click returns, while its content may render later
    // and is therefore awaited.
    expect(nav.top?.settings.name).toBe(route);
    expect(await screen.findByTestId(screenId)).toBeInTheDocument();
  });
});
