import { type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { bindBackButton } from './lifecycle';
import { LocaleScope } from './locale_scope';
import { Navigator, NavigatorState, type RouteSettings, rootNavigatorKey } from './navigator';
import { rootMessengerKey, SnackBarMessenger, SnackBarScope } from './snack_bar';
import './toolkit.css';

/**
 * The app's frame: one messenger above one navigator, the back key bound, the display language provided. A
 * failed page that has nothing below it starts the app afresh from `home`.
 */
export function ToolkitApp(p: {
  home: () => RouteSettings;
  localeCode?: string;
  navigator?: NavigatorState;
  messenger?: SnackBarMessenger;
  children?: ReactNode;
}) {
  const [navigator] = useState(() => p.navigator ?? new NavigatorState(p.home()));
  const [messenger] = useState(() => p.messenger ?? new SnackBarMessenger());
  // Once committed, for code outside the views (a push notice's bar).
  useLayoutEffect(() => {
    rootNavigatorKey.current = navigator;
    rootMessengerKey.current = messenger;
    return () => {
      if (rootNavigatorKey.current === navigator) rootNavigatorKey.current = null;
      if (rootMessengerKey.current === messenger) rootMessengerKey.current = null;
    };
  }, [navigator, messenger]);
  useEffect(() => bindBackButton(navigator), [navigator]);
  return (
    <LocaleScope code={p.localeCode ?? 'en'}>
      <SnackBarScope messenger={messenger} navigator={navigator}>
        <div className="tv-app">
          <Navigator navigator={navigator} restart={() => void navigator.pushAndRemoveAll(p.home())} />
          {p.children}
        </div>
      </SnackBarScope>
    </LocaleScope>
  );
}
