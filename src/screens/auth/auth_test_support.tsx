// Helpers shared by the sign-in screens' tests.
import { act, render } from '@testing-library/react';
import { ApiService, type JsonMap } from '../../data/services/api_service';
import { demo } from '../../demo/node';
import { IS_LOGGED_IN_KEY } from '../../domain/signed_in_flag';
import { type MemoryPlatform, platform } from '../../platform/platform';
import {
  type BuildContext,
  NavigatorState,
  pageRoute,
  type RouteSettings,
  SnackBarMessenger,
  ToolkitApp,
} from '../../toolkit';

export const mem = () => platform() as MemoryPlatform;
export const logLines = () => mem().logger.lines;

/** A context for states driven without a view; its navigator starts with one page named `name`. */
export function testContext(
  name: string,
  media = { width: 390, height: 844, keyboardInset: 0 },
): BuildContext {
  return {
    navigator: new NavigatorState(pageRoute(null, { name })),
    messenger: new SnackBarMessenger(),
    route: null,
    localeCode: 'en',
    media,
  };
}

export function routeNames(nav: NavigatorState): (string | undefined)[] {
  return nav.routes.map((r) => r.settings.name);
}

/** Renders the app's frame with `route` as its only page. */
export function renderRoute(route: RouteSettings) {
  const navigator = new NavigatorState(route);
  const messenger = new SnackBarMessenger();
  const view = render(<ToolkitApp home={() => route} navigator={navigator} messenger={messenger} />);
  return { navigator, messenger, view };
}

/** Lets pending promise callbacks and the demo service's replies run. */
export async function settle(rounds = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Waits (real timers) until `check` holds. */
export async function until(check: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await settle(1);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A device signed in to the demo account: token, stored user and the signed-in flag. */
export async function seedSession(user: JsonMap = { id: 1, name: 'Demo Player', phone: '9876543210' }) {
  const token = demo.db.issueToken(1);
  await ApiService.instance.saveToken(token);
  await ApiService.instance.saveUser(user);
  await mem().preferences.setBool(IS_LOGGED_IN_KEY, true);
  return token;
}

export async function signedInFlag(): Promise<boolean | null> {
  return mem().preferences.getBool(IS_LOGGED_IN_KEY);
}
