import type { ReactElement } from 'react';
import { AppConfig } from './config/app_config';
import { AppLocaleController, AppLocaleControllerProvider } from './config/app_locale_controller';
import { accountIdOf, adoptPlainAccountKeys } from './data/services/account_store';
import type { ApiResponse } from './data/services/api_response';
import { ApiService } from './data/services/api_service';
import { waitAtMost } from './data/services/api_time_limit';
import {
  type FcmForegroundNotification,
  FirebaseNotificationService,
  type StreamSubscription,
} from './domain/firebase_notification_service';
import { readSignedInFlag } from './domain/signed_in_flag';
import { catalogueOrEnglish } from './l10n/app_localizations';
import { ForegroundNoticeRow, MyApp } from './my_app';
import { log } from './platform/log';
import { platform } from './platform/platform';
import { installToolkitLocalizations, rootMessengerKey, rootNavigatorKey } from './toolkit';

/** How long start-up waits for its config warm-up before it stops listening. */
export const configWarmUpLimitMs = 6000;

const TAG = 'main';

/** The one subscription of the foreground-notice listener, so installing it twice leaves one. */
let foregroundSubscription: StreamSubscription | null = null;

function showForegroundNotice(n: FcmForegroundNotification): void {
  log(TAG, `foreground FCM snackbar type=${n.type} msg=${n.snackbarMessage}`);
  const navigator = rootNavigatorKey.current;
  if (!navigator?.top) {
    log(TAG, 'foreground FCM skipped — no navigator context');
    return;
  }
  const messenger = rootMessengerKey.current;
  if (!messenger) {
    log(TAG, 'foreground FCM skipped — no snack bar host');
    return;
  }
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({
    content: <ForegroundNoticeRow message={n.snackbarMessage} isResultDeclared={n.isResultDeclared} />,
    backgroundColor: '#0A0A0A',
    behavior: 'floating',
    borderRadius: 12,
    durationMs: 5000,
    testId: 'foreground-notice',
  });
}

/** Shows a floating bar for every notice that arrives while the app is in the foreground. */
export function _listenForForegroundPushNotifications(): void {
  foregroundSubscription?.cancel();
  foregroundSubscription = FirebaseNotificationService.onForeground.listen(showForegroundNotice);
}

/** Asks for a fresh app config, waiting at most 6 s; the result is not needed, and failures change nothing. */
export async function warmUpAppConfig(): Promise<ApiResponse | null> {
  try {
    return await waitAtMost(ApiService.instance.getAppConfig(true), configWarmUpLimitMs, platform().clock);
  } catch {
    return null;
  }
}

/** Push set-up, then the foreground listener. Anything that escapes set-up leaves the app without the listener. */
export async function setUpPush(): Promise<void> {
  try {
    await FirebaseNotificationService.init();
    _listenForForegroundPushNotifications();
  } catch (error) {
    log(TAG, `FirebaseNotificationService init failed: ${String(error)}`);
  }
}

/** Values stored under plain names before they were kept per account go to the account signed in now. */
export async function adoptStoredAccountData(): Promise<void> {
  const signedIn = await readSignedInFlag();
  const owner = signedIn ? accountIdOf(await ApiService.instance.getUser()) : null;
  await adoptPlainAccountKeys(owner);
}

/** Runs `task` after the current one, on the event loop. */
function queued<T>(task: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    platform().clock.setTimeout(() => {
      task().then(resolve, reject);
    }, 0);
  });
}

/** The root handed to the view layer: the locale controller, provided to every view, above the app. */
export function AppRoot(p: { controller: AppLocaleController }): ReactElement {
  return (
    <AppLocaleControllerProvider value={p.controller}>
      <MyApp />
    </AppLocaleControllerProvider>
  );
}

export interface AppStartup {
  controller: AppLocaleController;
  /** Settles when the warm-up's wait ends (answer, failure or the 6 s limit). */
  configWarmUp: Promise<ApiResponse | null>;
  pushSetUp: Promise<void>;
}

/**
 * Start-up after the platform is installed: the saved language first (so the first frame shows it),
 * the start-up line, the account data stored under older names, system bars, portrait; then the root
 * view, with the config warm-up and the push set-up queued behind it.
 */
export async function startApp(render: (root: ReactElement) => void): Promise<AppStartup> {
  installToolkitLocalizations(catalogueOrEnglish);
  const controller = new AppLocaleController();
  await controller.loadInitial();
  log(
    TAG,
    `Tavora app startup appName=${AppConfig.brandName} appVersion=${AppConfig.appVersion} ` +
      `site=${AppConfig.siteUrl} api=${AppConfig.apiBaseUrl} locale=${controller.languageCode}`,
  );
  // Before anything reads or saves what is kept per account (the push set-up saves notices).
  await adoptStoredAccountData();
  const chrome = platform().systemChrome;
  // A device that refuses either must still show the app.
  try {
    await chrome.setSystemBars({
      statusBarColor: '#00000000',
      navigationBarColor: '#050505',
      iconBrightness: 'light',
    });
  } catch (error) {
    log(TAG, `system bars not styled: ${String(error)}`);
  }
  try {
    await chrome.lockPortrait();
  } catch (error) {
    log(TAG, `portrait lock failed: ${String(error)}`);
  }
  const configWarmUp = queued(warmUpAppConfig);
  const pushSetUp = queued(setUpPush);
  render(<AppRoot controller={controller} />);
  return { controller, configWarmUp, pushSetUp };
}

/** @internal Tests: drop the foreground subscription, as at a fresh process start. */
export function _resetStartupForTests(): void {
  foregroundSubscription?.cancel();
  foregroundSubscription = null;
}
