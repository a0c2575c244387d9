/*
 * Carries out the profile menu's entries against a `ProfileHost`, which supplies the context, the
 * app's settings and whether the screen is still shown. Plain pages go straight onto the
 * navigator, while legal pages and support try an outside app first and fall back to something
 * inside the app. Work that waits checks `mounted` before it touches the context again. Logout
 * clears the device first and then replaces the whole route stack.
 */
import type { ReactNode } from 'react';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { lazyPage, pageRoute } from '../../toolkit';
import { checkAndShowUpdateIfNeeded } from '../../utils/app_update';
import { isWebAddress, openLinkExternally } from '../../utils/open_link_externally';
import { WhatsAppLaunch } from '../../utils/whatsapp_launch';
import { signOutOnDevice } from '../auth/device_sign_out';
import { LoginScreen } from '../auth/login_screen';
import { ChartsHubScreen, GameRateScreen, ResultsScreen, TimeChartScreen } from '../charts/chart_pages';
import { showAboutDialog, showLogoutDialog } from './profile_dialogs';
import { NEAR_BLACK, type ProfileHost, showProfileSnack, PROFILE_TAG as TAG } from './profile_host';

const referScreen = lazyPage(async () => (await import('./refer_screen')).ReferScreen);
/**
 * A type-only import: it types the text pickers below without loading the page's module, which
 * `_showLegalPage` imports when it needs it.
 */
type InfoPages = typeof import('./info_page');

/** What the menu's pages, legal entries, About, support, the update check and Logout do. */
export class ProfileActions {
  /**
   * Raised by the first confirmed logout, so a second tap on the button does not start another
   * sign-out.
   */
  private _loggingOut = false;

  constructor(private readonly _host: ProfileHost) {}

  // ------------------------------------------------------------ pages

  _push(page: ReactNode, name: string): void {
    void this._host.context.navigator.push(pageRoute(page, { name }));
  }

  /**
   * An arrow field, like the other menu actions: the menu passes these on as bare functions, and
   * an ordinary method would lose `this` there.
   */
  readonly _showResults = (): void => {
    log(TAG, '_showResults tapped — opening market results');
    this._push(<ResultsScreen />, 'results');
  };

  readonly _showTimeChart = (): void => {
    this._push(<TimeChartScreen />, 'time-chart');
  };

  readonly _showRateChart = (): void => {
    this._push(<GameRateScreen />, 'game-rate');
  };

  readonly _showChartsHub = (): void => {
    this._push(<ChartsHubScreen />, 'charts-hub');
  };

  readonly _showRefer = (): void => {
    this._push(referScreen({}), 'refer');
  };

  // ------------------------------------------------------------ legal, about, support, update

  readonly _showTerms = (): Promise<void> =>
    this._showLegalPage(this._host._termsUrl, 'Terms & Conditions', (m) => m.BUILT_IN_TERMS, 'terms');

  readonly _showPrivacy = (): Promise<void> =>
    this._showLegalPage(this._host._privacyUrl, 'Privacy Policy', (m) => m.BUILT_IN_PRIVACY, 'privacy');

  /** The server's page in the browser when it is a web address something opens, else the built-in page. */
  async _showLegalPage(
    address: string | null,
    title: string,
    builtIn: (pages: InfoPages) => string,
    name: string,
  ): Promise<void> {
    const url = address?.trim() ?? '';
    if (url !== '' && isWebAddress(url) && (await canOpen(url)) && (await openLinkExternally(url))) return;
    if (!this._host.mounted) return;
    const pages = await import('./info_page');
    // Checked again because the import is another wait during which the profile may have closed.
    if (!this._host.mounted) return;
    const text = pages.withAppName(builtIn(pages), this._host._appName);
    this._push(<pages.InfoPage title={title} text={text} />, name);
  }

  readonly _showAbout = (): void => {
    showAboutDialog(this._host.context, {
      appName: this._host._appName,
      appLogoUrl: this._host._appLogoUrl,
      onClose: () => this._host.context.navigator.pop(),
    });
  };

  readonly _openHelpSupport = async (): Promise<void> => {
    log(TAG, '_openHelpSupport tapped — opening WhatsApp from app config');
    if (await WhatsAppLaunch.openSupport()) {
      log(TAG, 'Help & Support WhatsApp opened');
      return;
    }
    log(TAG, 'WhatsApp failed — trying dialer fallback');
    if (await WhatsAppLaunch.openDialer()) return;
    if (!this._host.mounted) return;
    log(TAG, 'Help & Support: WhatsApp and dialer both failed');
    showProfileSnack(this._host.context, {
      content: 'Could not open Help & Support. Please try again.',
      backgroundColor: NEAR_BLACK,
      testId: 'profile-help-snack',
    });
  };

  readonly _checkForUpdates = (): void => {
    void checkAndShowUpdateIfNeeded(this._host.context, { manual: true });
  };

  // ------------------------------------------------------------ logout

  readonly _showLogoutDialog = (): void => {
    showLogoutDialog(this._host.context, {
      onCancel: () => this._host.context.navigator.pop(),
      // The dialog is not popped here; it stays up during the sign-out and goes with the rest of
      // the stack when the login page replaces it.
      onConfirm: () => void this._logout(),
    });
  };

  /**
   * The sign-out of every other way out, and the phone's own preferences and secrets with it; what is kept
   * for each account under its id stays for that account's next sign-in.
   */
  async _logout(): Promise<void> {
    if (this._loggingOut) return;
    // Set before the first `await`, so a second tap already finds it.
    this._loggingOut = true;
    log(TAG, 'Logout dialog confirmed');
    await signOutOnDevice(TAG, { clearPhone: true });
    if (!this._host.mounted) return;
    void this._host.context.navigator.pushAndRemoveAll(pageRoute(<LoginScreen />, { name: 'login' }));
  }
}

/**
 * A platform error counts as "cannot open", so the caller shows the built-in page instead of
 * rejecting.
 */
async function canOpen(url: string): Promise<boolean> {
  try {
    return await platform().links.canOpen(url);
  } catch {
    return false;
  }
}
