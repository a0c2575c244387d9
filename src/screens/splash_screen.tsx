import { useState } from 'react';
import { ApiService } from '../data/services/api_service';
import { waitAtMost } from '../data/services/api_time_limit';
import { readSignedInFlag } from '../domain/signed_in_flag';
import { delay } from '../platform/clock';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import { fadeRoute, pageRoute, type RouteSettings, ScreenState, useScreenState } from '../toolkit';
import { launcherIconAsset } from '../widgets/brand_assets';
import { APP_LOGO_TAG, LoginScreen, MpinVerifyScreen, preloadSignInPages, replaceOwnPage } from './routes';
import './splash_screen.css';

/** The least time the splash stays on screen. */
export const SPLASH_MIN_MS = 2000;
/** How long the splash waits for its config fetch before routing without it. */
export const SPLASH_CONFIG_WAIT_MS = 6000;
const NEXT_PAGE_FADE_MS = 500;

/** The page that opens after the splash: the lock screen for a signed-in device, else the login. */
export function splashNextRoute(signedIn: boolean): RouteSettings {
  return signedIn
    ? fadeRoute(<MpinVerifyScreen />, NEXT_PAGE_FADE_MS, { name: 'mpin' })
    : fadeRoute(<LoginScreen />, NEXT_PAGE_FADE_MS, { name: 'login', sharedElement: APP_LOGO_TAG });
}

export class SplashScreenState extends ScreenState<Record<string, never>> {
  override initState(): void {
    preloadSignInPages();
    void this._forcedConfigFetch();
    void this._checkLoginStatus();
  }

  // Fills the config cache for the screens that follow; its result is not needed here.
  _forcedConfigFetch(): Promise<unknown> {
    return ApiService.instance.getAppConfig(true).catch(() => undefined);
  }

  async _checkLoginStatus(): Promise<void> {
    const clock = platform().clock;
    await delay(SPLASH_MIN_MS, clock);
    // Only the wait is limited: the fetch goes on and fills the cache when it answers.
    await waitAtMost(ApiService.instance.getAppConfig(true), SPLASH_CONFIG_WAIT_MS, clock).catch(
      () => undefined,
    );
    const signedIn = await readSignedInFlag();
    if (!this.mounted) return;
    // The splash stays until the next page's code is there, so a slow network shows no blank page; code that
    // failed to load is handed over all the same: its page shows the error.
    await (signedIn ? MpinVerifyScreen : LoginScreen).preload().catch(() => undefined);
    if (!this.mounted) return;
    log('SplashScreen', `route ${signedIn ? 'MpinVerifyScreen' : 'LoginScreen'} is_logged_in=${signedIn}`);
    replaceOwnPage(this.context, splashNextRoute(signedIn));
  }
}

/**
 * How far the page's own splash (index.html, painted before any script ran) has faded in, so this one
 * carries on from there instead of starting over; 0 without one.
 */
export function pageSplashElapsedMs(doc: Document = document): number {
  const art = doc.querySelector<HTMLElement>('#tv-page-splash .splash-art');
  const time = art?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' ? time : 0;
}

/** The first page: the launcher artwork fades in on the brand colour while the start route is chosen. */
export function SplashScreen() {
  useScreenState(() => new SplashScreenState(), {});
  // Read before this page replaces the page's splash.
  const [elapsed] = useState(() => Math.round(pageSplashElapsedMs()));
  return (
    <div className="splash-screen" data-testid="splash-screen">
      <img
        className="splash-art"
        src={launcherIconAsset}
        alt=""
        draggable={false}
        style={elapsed > 0 ? { animationDelay: `-${elapsed}ms` } : undefined}
      />
    </div>
  );
}

/** The root view's first route. */
export function splashRoute(): RouteSettings {
  return pageRoute(<SplashScreen />, { name: 'splash', transition: { kind: 'none', durationMs: 0 } });
}
