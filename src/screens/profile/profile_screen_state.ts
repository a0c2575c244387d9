/*
 * Holds the values the Profile tab shows and fills them from the stored user, the installed
 * version, the app config and the name saved for the account. The load starts once the first frame
 * is painted and runs again on a pull. It applies the config first and the card and version after
 * it, each in its own redraw. The menu's actions and sheets receive this object as their host.
 */
import { AppConfig } from '../../config/app_config';
import { ApiService } from '../../data/services/api_service';
import { installedVersion } from '../../domain/app_update';
import { DEFAULT_WITHDRAW_CLOSE_TIME, DEFAULT_WITHDRAW_OPEN_TIME } from '../../domain/withdraw_rules';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { ScreenState } from '../../toolkit';
import { whenPainted } from '../../toolkit/first_paint';
import { asRecord } from '../../utils/lenient';
import { ProfileActions } from './profile_actions';
import { type ProfileHost, PROFILE_TAG as TAG } from './profile_host';
import {
  cardUserOf,
  DEFAULT_DISPLAY_NAME,
  formatWithdrawTime12,
  INITIAL_APP_VERSION,
  profileBrandingOf,
  USER_NAME_KEY,
  withdrawWindowOver,
} from './profile_rules';
import { ProfileSheetActions } from './profile_sheet_actions';

type NoProps = Record<string, never>;

/** The name saved on this phone for the signed-in account, or null when there is none (or it cannot be read). */
async function savedName(): Promise<string | null> {
  try {
    const account = await ApiService.instance.signedInAccount();
    const name = (await account?.getString(USER_NAME_KEY)) ?? null;
    // An empty saved name counts as none, so it can't blank out the name in the user record.
    return name === null || name === '' ? null : name;
  } catch (e) {
    log(TAG, `saved name unreadable: ${errorText(e)}`);
    return null;
  }
}

/** The Profile tab's fields and their load; what the menu's rows do is in its actions and its sheets. */
export class ProfileScreenState extends ScreenState<NoProps> implements ProfileHost {
  _userName = DEFAULT_DISPLAY_NAME;
  _phone = '';
  _userId = '';
  _appVersion = INITIAL_APP_VERSION;
  _appName: string = AppConfig.brandName;
  _appLogoUrl: string | null = null;
  _termsUrl: string | null = null;
  _privacyUrl: string | null = null;
  _withdrawOpenTime = DEFAULT_WITHDRAW_OPEN_TIME;
  _withdrawCloseTime = DEFAULT_WITHDRAW_CLOSE_TIME;
  /**
   * Field initialisers run from top to bottom, so the fields above already have their starting
   * values when the actions and sheets receive this object.
   */
  readonly _actions = new ProfileActions(this);
  readonly _sheets = new ProfileSheetActions(this);

  override initState(): void {
    whenPainted(this, () => void this._loadUserData());
  }

  async _loadUserData(): Promise<void> {
    const api = ApiService.instance;
    const user = await api.getUser();
    const version = await installedVersion();
    log(TAG, `installed version=${version.versionName} build=${version.buildNumber}`);

    const res = await api.getAppConfig(true);
    // The screen may have been closed during the awaits above, and a closed screen must not be
    // redrawn. The same check follows the later await.
    if (!this.mounted) return;
    // Whatever the reply's success, an object in `data` is a config to read.
    const config = asRecord(res.data);
    if (config) {
      const branding = profileBrandingOf(config);
      // The times now held are passed in as the fallback, so an end missing from the config keeps
      // its value instead of returning to the default.
      const window = withdrawWindowOver(config, {
        openTime: this._withdrawOpenTime,
        closeTime: this._withdrawCloseTime,
      });
      this.setState(() => {
        if (branding) {
          this._appName = branding.appName;
          this._appLogoUrl = branding.appLogoUrl;
          this._termsUrl = branding.termsUrl;
          this._privacyUrl = branding.privacyUrl;
        }
        this._withdrawOpenTime = window.openTime;
        this._withdrawCloseTime = window.closeTime;
      });
    }

    // Read after the config reply, so a name saved while that request was running is still picked
    // up.
    const saved = await savedName();
    if (!this.mounted) return;
    this.setState(() => {
      if (user) {
        const card = cardUserOf(user, saved);
        this._userName = card.name;
        this._phone = card.phone;
        this._userId = card.userId;
      } else if (saved !== null) {
        this._userName = saved;
      }
      // Set whether or not there is a user or a config, so the footer shows the installed version
      // even when the request failed.
      this._appVersion = version.versionName;
    });
    if (user) {
      log(TAG, `Loaded user: name=${this._userName}, phone=${this._phone}, userId=${this._userId}`);
    }
  }

  /**
   * An arrow property keeps its `this` when handed over as a bare callback. The promise settles
   * when the whole load has finished.
   */
  readonly _refreshProfile = async (): Promise<void> => {
    log(TAG, '_refreshProfile pull-to-refresh');
    await this._loadUserData();
  };

  _formatWithdrawTime12(time: string): string {
    return formatWithdrawTime12(time);
  }

  /** The withdrawal window's row: both ends on the 12-hour clock. */
  get _withdrawTiming(): string {
    // With 09:15 and 21:45 this gives 9:15 AM – 9:45 PM. The fields themselves stay on the 24-hour
    // clock.
    return `${this._formatWithdrawTime12(this._withdrawOpenTime)} – ${this._formatWithdrawTime12(this._withdrawCloseTime)}`;
  }

  /**
   * Changes only the name on screen. Storing it is up to the caller.
   */
  _setUserName(name: string): void {
    this.setState(() => {
      this._userName = name;
    });
  }
}
