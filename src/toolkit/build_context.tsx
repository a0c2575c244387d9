import { useMemo } from 'react';
import { currentRootLocaleCode, useLocaleCode } from './locale_scope';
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

/** The view's context: the same object from render to render until one of its parts changes. */
export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const route = useRoute();
  const localeCode = useLocaleCode();
  const media = useMediaQuery();
  return useMemo(
    () => ({ navigator, messenger, route, localeCode, media }),
    [navigator, messenger, route, localeCode, media],
  );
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
    localeCode: currentRootLocaleCode(),
    media: currentMediaQuery(),
  };
}
