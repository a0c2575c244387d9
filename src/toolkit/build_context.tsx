import { createContext, type ReactNode, useContext } from 'react';
import { currentMediaQuery, type MediaQueryData, useMediaQuery } from './media_query';
import { type NavigatorState, type RouteEntry, rootNavigatorKey, useNavigator, useRoute } from './navigator';
import { rootMessengerKey, type SnackBarMessenger, useMessenger } from './snack_bar';

/** What a view or a screen's state knows of where it stands. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly messenger: SnackBarMessenger;
  /** The route the view belongs to; null above the navigator. */
  readonly route: RouteEntry | null;
  /** The display language's code ("en", "hi", ...). */
  readonly localeCode: string;
  readonly media: MediaQueryData;
}

const LocaleContext = createContext('en');
let rootLocaleCode = 'en';

/** Provides the display language to the views below. */
export function LocaleScope(props: { code: string; children: ReactNode }) {
  rootLocaleCode = props.code;
  return <LocaleContext.Provider value={props.code}>{props.children}</LocaleContext.Provider>;
}

export function useLocaleCode(): string {
  return useContext(LocaleContext);
}

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const localeCode = useContext(LocaleContext);
  const media = useMediaQuery();
  return { navigator, messenger, route, localeCode, media };
}

/** A context for code outside the view tree: the top route of the app's navigator. */
export function rootContext(): BuildContext | null {
  const navigator = rootNavigatorKey.current;
  const messenger = rootMessengerKey.current;
  if (!navigator || !messenger) return null;
  return {
    navigator,
    messenger,
    route: navigator.top ?? null,
    localeCode: rootLocaleCode,
    media: currentMediaQuery(),
  };
}
