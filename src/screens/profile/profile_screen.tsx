import walletOutlineSymbol from 'material-symbols:account_balance_wallet?fill=0';
import barChartSymbol from 'material-symbols:bar_chart';
import chevronRightSymbol from 'material-symbols:chevron_right';
import documentOutlineSymbol from 'material-symbols:description?fill=0';
import editSymbol from 'material-symbols:edit';
import helpOutlineSymbol from 'material-symbols:help?fill=0';
import infoOutlineSymbol from 'material-symbols:info?fill=0';
import globeSymbol from 'material-symbols:language';
import lockOutlineSymbol from 'material-symbols:lock?fill=0';
import logoutSymbol from 'material-symbols:logout';
import systemUpdateSymbol from 'material-symbols:mobile_arrow_down';
import bellOutlineSymbol from 'material-symbols:notifications?fill=0';
import personSymbol from 'material-symbols:person';
import personOutlineSymbol from 'material-symbols:person?fill=0';
import privacyOutlineSymbol from 'material-symbols:privacy_tip?fill=0';
import clockSymbol from 'material-symbols:schedule';
import shareOutlineSymbol from 'material-symbols:share?fill=0';
import tableChartSymbol from 'material-symbols:table_chart';
import trophySymbol from 'material-symbols:trophy';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { AppConfig } from '../../config/app_config';
import type { AppLocaleController } from '../../config/app_locale_controller';
import { AppTheme } from '../../config/theme';
import { NoAccountSignedIn } from '../../data/services/account_store';
import { ApiService } from '../../data/services/api_service';
import { checkAndShowUpdateIfNeeded, installedVersion } from '../../domain/app_update';
import { signOutOnDevice } from '../../domain/device_sign_out';
import { WhatsAppLaunch } from '../../domain/whatsapp_launch';
import { DEFAULT_WITHDRAW_CLOSE_TIME, DEFAULT_WITHDRAW_OPEN_TIME } from '../../domain/withdraw_rules';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import {
  AlertDialog,
  animationMs,
  pageRoute,
  RefreshIndicator,
  ScreenState,
  type SnackBarSettings,
  showDialog,
  showModalBottomSheet,
  TextButton,
  useScreenState,
} from '../../toolkit';
import { asRecord } from '../../utils/lenient';
import { isWebAddress, openLinkExternally } from '../../utils/open_link_externally';
import { Icon } from '../../widgets/icons';
import { LogoImage } from '../../widgets/logo_image';
import { NeoPopPrimaryButton, neoPopGoldFace, neoPopGoldSide } from '../../widgets/neo_pop_primary_button';
import {
  ChartsHubScreen,
  forgotPasswordRoute,
  GameRateScreen,
  LoginScreen,
  loadInfoPages,
  ReferScreen,
  ResultsScreen,
  TimeChartScreen,
} from '../routes';
import {
  type NotificationSettings,
  readNotificationSettings,
  saveNotificationSettings,
} from './notification_settings';
import {
  cardUserOf,
  DEFAULT_DISPLAY_NAME,
  formatWithdrawTime12,
  INITIAL_APP_VERSION,
  MPIN_BY_CODE_NOTE,
  mpinChangeProblem,
  nameProblem,
  profileBrandingOf,
  USER_NAME_KEY,
  withdrawWindowOver,
} from './profile_rules';
import {
  ChangeMpinSheet,
  EditProfileSheet,
  type LanguageChoice,
  LanguageSheet,
  type MpinEntries,
  type NameEditor,
  NotificationSettingsSheet,
  type OpenSheet,
} from './profile_sheets';
import './profile_pages.css';
import './profile_screen.css';

const TAG = 'ProfileScreen';
const NEAR_BLACK = '#0A0A0A';
// Black dialogs over a black page need an edge to stand out.
const DIALOG_EDGE = { border: '1px solid rgba(255, 255, 255, 0.14)' } as const;

type InfoPages = typeof import('./info_page');

type NoProps = Record<string, never>;
const NO_PROPS: NoProps = {};

/** The name saved on this phone for the signed-in account, or null when there is none (or it cannot be read). */
async function savedName(): Promise<string | null> {
  try {
    const account = await ApiService.instance.signedInAccount();
    const name = (await account?.getString(USER_NAME_KEY)) ?? null;
    return name === null || name === '' ? null : name;
  } catch (e) {
    log(TAG, `saved name unreadable: ${errorText(e)}`);
    return null;
  }
}

/** The Profile tab: the user's card, the menu of account, general and other entries, logout and the version. */
export class ProfileScreenState extends ScreenState<NoProps> {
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
  private _openingNotificationSettings = false;
  private _loggingOut = false;

  override initState(): void {
    void this._loadUserData();
  }

  async _loadUserData(): Promise<void> {
    const api = ApiService.instance;
    const user = await api.getUser();
    const version = await installedVersion();
    log(TAG, `installed version=${version.versionName} build=${version.buildNumber}`);

    const res = await api.getAppConfig(true);
    if (!this.mounted) return;
    // Whatever the reply's success, an object in `data` is a config to read.
    const config = asRecord(res.data);
    if (config) {
      const branding = profileBrandingOf(config);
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
      this._appVersion = version.versionName;
    });
    if (user) {
      log(TAG, `Loaded user: name=${this._userName}, phone=${this._phone}, userId=${this._userId}`);
    }
  }

  readonly _refreshProfile = async (): Promise<void> => {
    log(TAG, '_refreshProfile pull-to-refresh');
    await this._loadUserData();
  };

  _formatWithdrawTime12(time: string): string {
    return formatWithdrawTime12(time);
  }

  // ------------------------------------------------------------ pages

  _push(page: ReactNode, name: string): void {
    void this.context.navigator.push(pageRoute(page, { name }));
  }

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
    this._push(<ReferScreen />, 'refer');
  };

  // ------------------------------------------------------------ name

  readonly _showEditProfile = (): void => {
    void showModalBottomSheet(this.context, {
      name: 'edit-profile-sheet',
      backgroundColor: '#000000',
      borderRadius: 24,
      content: (
        <EditProfileSheet initialName={this._userName} onSave={(editor) => void this._saveName(editor)} />
      ),
    });
  };

  /** The name editor's Save: kept on this phone first, then sent to the server. */
  async _saveName(editor: NameEditor): Promise<void> {
    if (editor.saving) return;
    log(TAG, 'Edit profile Save tapped');
    const name = editor.text.trim();
    const problem = nameProblem(name);
    if (problem !== null) {
      this._nameSnack(problem);
      return;
    }
    editor.setSaving(true);
    try {
      const api = ApiService.instance;
      const account = await api.signedInAccount();
      if (!account) throw new NoAccountSignedIn();
      await account.setString(USER_NAME_KEY, name);
      const user = await api.getUser();
      if (user) await api.saveUser({ ...user, name });
      const res = await api.updateProfile(name);
      this.setState(() => {
        this._userName = name;
      });
      if (!this.mounted) return;
      editor.close();
      // The name stands on this phone either way; a refused update must not read as a success.
      this._nameSnack(
        res.success
          ? 'Profile updated successfully!'
          : `Name saved on this phone. Server update failed: ${res.message}`,
      );
    } catch (e) {
      log(TAG, `Edit profile save failed: ${errorText(e)}`);
      if (this.mounted) this._nameSnack('Failed to update profile');
    } finally {
      if (this.mounted) editor.setSaving(false);
    }
  }

  _nameSnack(message: string): void {
    this._snack({ content: message, backgroundColor: NEAR_BLACK, testId: 'profile-name-snack' });
  }

  // ------------------------------------------------------------ language

  readonly _showLanguagePicker = (): void => {
    log(TAG, '_showLanguagePicker opened');
    const openedIn = this.context.localeCode;
    void showModalBottomSheet(this.context, {
      name: 'language-sheet',
      backgroundColor: '#000000',
      borderRadius: 20,
      content: (
        <LanguageSheet
          openedIn={openedIn}
          onPick={(controller, choice, sheet) => void this._pickLanguage(controller, choice, sheet, openedIn)}
        />
      ),
    });
  };

  async _pickLanguage(
    controller: AppLocaleController,
    choice: LanguageChoice,
    sheet: OpenSheet,
    openedIn: string,
  ): Promise<void> {
    log(TAG, `language pick requested label=${choice.englishName} code=${choice.code}`);
    await controller.setLocale(choice.code);
    sheet.close();
    if (!this.mounted) return;
    this._snack({
      content: lookupAppLocalizations(openedIn).languageUpdated,
      behavior: 'floating',
      testId: 'language-updated-snack',
    });
  }

  // ------------------------------------------------------------ notifications

  readonly _showNotificationSettings = async (): Promise<void> => {
    if (this._openingNotificationSettings) return;
    this._openingNotificationSettings = true;
    let initial: NotificationSettings;
    try {
      initial = await readNotificationSettings();
    } finally {
      this._openingNotificationSettings = false;
    }
    if (!this.mounted) return;
    void showModalBottomSheet(this.context, {
      name: 'notification-settings-sheet',
      backgroundColor: '#000000',
      borderRadius: 24,
      content: (
        <NotificationSettingsSheet
          initial={initial}
          onSave={(values, sheet) => void this._saveNotificationSettings(values, sheet)}
        />
      ),
    });
  };

  async _saveNotificationSettings(values: NotificationSettings, sheet: OpenSheet): Promise<void> {
    log(TAG, 'Notification settings save');
    try {
      await saveNotificationSettings(values);
    } catch (e) {
      log(TAG, `Notification settings not stored: ${errorText(e)}`);
      if (this.mounted) this._snack({ content: 'Could not save notification settings. Please try again.' });
      return;
    }
    sheet.close();
    if (this.mounted) this._snack({ content: 'Notification settings saved!' });
  }

  // ------------------------------------------------------------ MPIN

  readonly _showChangeMpin = (): void => {
    void showModalBottomSheet(this.context, {
      name: 'change-mpin-sheet',
      backgroundColor: '#000000',
      borderRadius: 24,
      content: (
        <ChangeMpinSheet
          onConfirm={(entries, sheet) => this._confirmMpinChange(entries, sheet)}
          onRefused={(message) =>
            this._snack({ content: message, backgroundColor: NEAR_BLACK, testId: 'profile-mpin-snack' })
          }
        />
      ),
    });
  };

  /**
   * No server call changes an MPIN alone: the password reset sets it, with a one-time code. The entries are
   * checked here and the new MPIN handed to the reset; none of them is logged or stored.
   */
  _confirmMpinChange(entries: MpinEntries, sheet: OpenSheet): void {
    log(TAG, 'Change MPIN sheet confirmed');
    const problem = mpinChangeProblem(entries.current, entries.next, entries.confirm);
    if (problem !== null) {
      this._snack({ content: problem, backgroundColor: NEAR_BLACK, testId: 'profile-mpin-snack' });
      return;
    }
    sheet.close();
    this._snack({ content: MPIN_BY_CODE_NOTE, durationMs: 6000, testId: 'profile-mpin-snack' });
    void this.context.navigator.push(
      forgotPasswordRoute(this._phone, { newMpin: entries.next, endsSession: true }),
    );
  }

  // ------------------------------------------------------------ legal, about, support, update

  readonly _showTerms = (): Promise<void> =>
    this._showLegalPage(this._termsUrl, 'Terms & Conditions', (m) => m.BUILT_IN_TERMS, 'terms');

  readonly _showPrivacy = (): Promise<void> =>
    this._showLegalPage(this._privacyUrl, 'Privacy Policy', (m) => m.BUILT_IN_PRIVACY, 'privacy');

  /** The server's page in the browser when it is a web address something opens, else the built-in page. */
  async _showLegalPage(
    address: string | null,
    title: string,
    builtIn: (pages: InfoPages) => string,
    name: string,
  ): Promise<void> {
    const url = address?.trim() ?? '';
    if (url !== '' && isWebAddress(url) && (await canOpen(url)) && (await openLinkExternally(url))) return;
    if (!this.mounted) return;
    const pages = await loadInfoPages();
    if (!this.mounted) return;
    const text = pages.withAppName(builtIn(pages), this._appName);
    this._push(<pages.InfoPage title={title} text={text} />, name);
  }

  readonly _showAbout = (): void => {
    const close = () => this.context.navigator.pop();
    void showDialog(this.context, {
      name: 'about-dialog',
      content: (
        <AlertDialog
          testId="about-dialog"
          backgroundColor="#000000"
          borderRadius={20}
          style={DIALOG_EDGE}
          title={
            <span className="pf-about-title">
              <LogoImage url={this._appLogoUrl} size={72} />
              <span>{this._appName}</span>
            </span>
          }
          content={
            <p className="pf-about-text">
              {`${this._appName} is a premium gaming platform for Satta Matka enthusiasts. Play responsibly and enjoy the thrill of the game!`}
            </p>
          }
          actions={
            <NeoPopPrimaryButton
              label="OK"
              compact
              className="pf-about-ok"
              color={neoPopGoldFace}
              borderColor={neoPopGoldSide}
              onPressed={close}
            />
          }
        />
      ),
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
    if (!this.mounted) return;
    log(TAG, 'Help & Support: WhatsApp and dialer both failed');
    this._snack({
      content: 'Could not open Help & Support. Please try again.',
      backgroundColor: NEAR_BLACK,
      testId: 'profile-help-snack',
    });
  };

  readonly _checkForUpdates = (): void => {
    void checkAndShowUpdateIfNeeded(this.context, { manual: true });
  };

  // ------------------------------------------------------------ logout

  readonly _showLogoutDialog = (): void => {
    void showDialog(this.context, {
      name: 'logout-dialog',
      content: (
        <AlertDialog
          title="Logout"
          content="Are you sure you want to logout?"
          backgroundColor="#000000"
          borderRadius={20}
          style={DIALOG_EDGE}
          actions={
            <div className="pf-logout-actions">
              <TextButton onPressed={() => this.context.navigator.pop()}>Cancel</TextButton>
              <NeoPopPrimaryButton
                label="Logout"
                compact
                color={0xff000000}
                borderColor={0xff000000}
                // A face as tall as Cancel (10 px around its 21 px line), so the two labels share a line.
                padding="11.5px 12px"
                className="pf-logout-confirm"
                icon={<Icon symbol={logoutSymbol} size={18} color="#FFFFFF" />}
                onPressed={() => void this._logout()}
              />
            </div>
          }
        />
      ),
    });
  };

  /**
   * The sign-out of every other way out, and the phone's own preferences and secrets with it; what is kept
   * for each account under its id stays for that account's next sign-in.
   */
  async _logout(): Promise<void> {
    if (this._loggingOut) return;
    this._loggingOut = true;
    log(TAG, 'Logout dialog confirmed');
    await signOutOnDevice(TAG, { clearPhone: true });
    if (!this.mounted) return;
    void this.context.navigator.pushAndRemoveAll(pageRoute(<LoginScreen />, { name: 'login' }));
  }

  /** In place of any bar still shown: a bar left from an earlier try must not stand for this one. */
  _snack(settings: SnackBarSettings): void {
    this.context.messenger.hideCurrentSnackBar();
    this.context.messenger.showSnackBar({ durationMs: 4000, ...settings });
  }
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await platform().links.canOpen(url);
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------- view

interface MenuItem {
  icon: string;
  label: string;
  onTap: () => void;
}

function menuSections(s: ProfileScreenState, l: AppLocalizations) {
  const item = (icon: string, label: string, onTap: () => unknown): MenuItem => ({
    icon,
    label,
    onTap: () => void onTap(),
  });
  return {
    account: [
      item(personOutlineSymbol, l.editProfile, s._showEditProfile),
      item(lockOutlineSymbol, l.passwordChangeMpin, s._showChangeMpin),
      item(bellOutlineSymbol, l.notifications, s._showNotificationSettings),
    ],
    generalBeforeTiming: [
      item(globeSymbol, l.appLanguage, s._showLanguagePicker),
      item(tableChartSymbol, 'Matka Charts', s._showChartsHub),
      item(barChartSymbol, l.rateChart, s._showRateChart),
      item(clockSymbol, l.timeChart, s._showTimeChart),
      item(trophySymbol, l.results, s._showResults),
    ],
    generalAfterTiming: [
      item(systemUpdateSymbol, l.checkForUpdates, s._checkForUpdates),
      item(helpOutlineSymbol, l.helpSupport, s._openHelpSupport),
      item(documentOutlineSymbol, l.termsConditions, s._showTerms),
      item(privacyOutlineSymbol, l.privacyPolicy, s._showPrivacy),
      item(infoOutlineSymbol, l.aboutUs, s._showAbout),
    ],
    other: [item(shareOutlineSymbol, l.shareApp, s._showRefer)],
  };
}

function MenuSection(p: { title: string; children: ReactNode }) {
  return (
    <section className="pf-section">
      <h2 className="pf-section-title">{p.title}</h2>
      <div className="pf-section-items">{p.children}</div>
    </section>
  );
}

function MenuItemRow(p: MenuItem) {
  return (
    <button type="button" className="pf-item" onClick={p.onTap}>
      <span className="pf-item-icon">
        <Icon symbol={p.icon} size={20} color="#FFFFFF" />
      </span>
      <span className="pf-item-label">{p.label}</span>
      <Icon symbol={chevronRightSymbol} size={22} color="rgba(255, 255, 255, 0.5)" />
    </button>
  );
}

function MenuItemWithTrailing(p: { icon: string; label: string; trailing: string }) {
  return (
    <div className="pf-item pf-item--static" data-testid="withdraw-timing">
      <span className="pf-item-icon">
        <Icon symbol={p.icon} size={20} color="#FFFFFF" />
      </span>
      <span className="pf-item-label">{p.label}</span>
      <span className="pf-item-trailing" data-testid="withdraw-timing-text">
        {p.trailing}
      </span>
    </div>
  );
}

const CARD_ENTRANCE_MS = 400;

function ProfileCard(p: { name: string; phone: string; userId: string; onEdit: () => void }) {
  const ms = animationMs(CARD_ENTRANCE_MS);
  const style: CSSProperties = {
    boxShadow: AppTheme.cardShadow,
    ...(ms > 0 ? { animation: `tv-fade-in ${ms}ms linear both, pf-card-rise ${ms}ms ease-out both` } : {}),
  };
  return (
    <div className="pf-card" style={style} data-testid="profile-card">
      <span className="pf-avatar">
        <Icon symbol={personSymbol} size={38} color="#D4AF37" />
      </span>
      <div className="pf-card-texts">
        <span className="pf-card-name" data-testid="profile-name">
          {p.name}
        </span>
        <span className="pf-card-phone" data-testid="profile-phone">
          {p.phone !== '' ? `+91 ${p.phone}` : '—'}
        </span>
        {p.userId !== '' ? (
          <span className="pf-card-id" data-testid="profile-user-id">
            {`ID: ${p.userId}`}
          </span>
        ) : null}
        <span className="pf-badge">⭐ Premium Member</span>
      </div>
      <button type="button" className="pf-card-edit" aria-label="Edit name" onClick={p.onEdit}>
        <Icon symbol={editSymbol} size={20} color="#FFFFFF" />
      </button>
    </div>
  );
}

/** The footer's logo: shown once it has loaded, never a broken image. */
function FooterLogo(p: { url: string }) {
  const [state, setState] = useState<{ url: string; shown: boolean; failed: boolean }>({
    url: p.url,
    shown: false,
    failed: false,
  });
  const current = state.url === p.url ? state : { url: p.url, shown: false, failed: false };
  if (current.failed) return null;
  return (
    <img
      key={p.url}
      className="pf-footer-logo"
      src={p.url}
      alt=""
      width={48}
      height={48}
      style={current.shown ? undefined : { visibility: 'hidden' }}
      onLoad={() => setState({ url: p.url, shown: true, failed: false })}
      onError={() => setState({ url: p.url, shown: false, failed: true })}
    />
  );
}

export function ProfileScreen() {
  const s = useScreenState(() => new ProfileScreenState(), NO_PROPS);
  const l = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  log(TAG, `build locale=${s.context.localeCode}`);
  const menu = menuSections(s, l);
  const timing = `${s._formatWithdrawTime12(s._withdrawOpenTime)} – ${s._formatWithdrawTime12(s._withdrawCloseTime)}`;
  return (
    <div className="pf-page" data-testid="profile-screen">
      <RefreshIndicator
        className="pf-scroll"
        color="#D4AF37"
        onRefresh={s._refreshProfile}
        testId="profile-scroll"
      >
        <div className="pf-column">
          <h1 className="pf-header" style={AppTheme.headerOnDark(26)}>
            {l.profile.toUpperCase()}
          </h1>
          <ProfileCard name={s._userName} phone={s._phone} userId={s._userId} onEdit={s._showEditProfile} />
          <MenuSection title={l.account}>
            {menu.account.map((m) => (
              <MenuItemRow key={m.label} {...m} />
            ))}
          </MenuSection>
          <MenuSection title={l.general}>
            {menu.generalBeforeTiming.map((m) => (
              <MenuItemRow key={m.label} {...m} />
            ))}
            <MenuItemWithTrailing icon={walletOutlineSymbol} label={l.withdrawalTiming} trailing={timing} />
            {menu.generalAfterTiming.map((m) => (
              <MenuItemRow key={m.label} {...m} />
            ))}
          </MenuSection>
          <MenuSection title={l.other}>
            {menu.other.map((m) => (
              <MenuItemRow key={m.label} {...m} />
            ))}
          </MenuSection>
          <div className="pf-logout">
            <NeoPopPrimaryButton
              label={l.logout}
              color={0xff000000}
              borderColor={0xff000000}
              icon={<Icon symbol={logoutSymbol} size={20} color="#FFFFFF" />}
              onPressed={s._showLogoutDialog}
            />
          </div>
          <div className="pf-footer" data-testid="profile-version-info">
            {s._appLogoUrl !== null ? <FooterLogo url={s._appLogoUrl} /> : null}
            <span className="pf-footer-name">{s._appName}</span>
            <span className="pf-footer-version" data-testid="profile-version">
              {`${l.version}${s._appVersion}`}
            </span>
          </div>
        </div>
      </RefreshIndicator>
    </div>
  );
}
