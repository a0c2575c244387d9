import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import {
  AppLocaleController,
  AppLocaleControllerProvider,
  useAppLocaleController,
} from '../../config/app_locale_controller';
import { ApiService, type JsonMap } from '../../data/services/api_service';
import { demoAppConfig } from '../../demo/config_endpoints';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import type { MemoryPlatform } from '../../platform/platform';
import { platform } from '../../platform/platform';
import { NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';
import { ProfileScreen } from './profile_screen';

// The profile as its tests open it: pushed over a blank home page, signed in to the demo server.

export const memory = () => platform() as MemoryPlatform;
export const routeNames = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);
export const settings = () => demoAppConfig(demo.db).app_settings;

export async function signedIn(user: JsonMap = { id: 1, name: 'Demo Player', phone: DEMO_ACCOUNT.phone }) {
  await ApiService.instance.saveToken(demo.db.issueToken(1));
  await ApiService.instance.saveUser(user);
}

/** The app's frame in the controller's language, as the root view has it. */
function LocalisedApp(p: { nav: NavigatorState }) {
  const c = useAppLocaleController();
  return <ToolkitApp home={() => pageRoute(null)} navigator={p.nav} localeCode={c.languageCode} />;
}

/** The profile pushed over a blank home page, under the app's locale controller as in the app. */
export function renderProfile() {
  const controller = new AppLocaleController();
  const nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
  void nav.push(pageRoute(<ProfileScreen />, { name: 'profile' }));
  render(
    <AppLocaleControllerProvider value={controller}>
      <LocalisedApp nav={nav} />
    </AppLocaleControllerProvider>,
  );
  return { nav, controller };
}

/** Waits until the load has applied the installed version (its last step). */
export async function loaded() {
  await waitFor(() => expect(screen.getByTestId('profile-version')).toHaveTextContent('Version 1.1.2'));
}

export const profile = () => within(screen.getByTestId('profile-screen'));
export const tapMenu = (label: string) => fireEvent.click(profile().getByRole('button', { name: label }));

/** Pulls the profile's page down far enough to refresh. */
export async function refreshProfile() {
  const scroll = screen.getByTestId('profile-scroll');
  fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroll, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroll);
  await waitFor(() => expect(screen.queryByTestId('refresh-indicator')).toBeNull());
}
