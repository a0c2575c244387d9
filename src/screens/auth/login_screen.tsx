/*
 * Draws the login page and signs the user in with a mobile number and a password. Submitting the
 * form runs `_handleLogin`, which checks the input, asks ApiService to log in, stores the
 * signed-in flag, subscribes to the user's push topic and then puts the MPIN page in this page's
 * place. LoginScreenState holds the text, the password visibility and the busy flag; its setState
 * redraws LoginScreen, which passes the state's handlers to the form parts.
 */
import loginSymbol from 'material-symbols:login';
import { AppTheme } from '../../config/theme';
import { ApiService } from '../../data/services/api_service';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { ScreenState, TextEditingController, useScreenState } from '../../toolkit';
import { FirebaseNotificationService } from '../../utils/firebase_notification_service';
import { shownText } from '../../utils/lenient';
import { Icon } from '../../widgets/icons';
import {
  forgotPasswordRoute,
  mpinRoute,
  preloadRegisterScreen,
  registerRoute,
  replaceOwnPage,
} from './auth_routes';
import { mobileNumberInput } from './mobile_number_input';
import {
  BrandBlock,
  builtInBranding,
  loadSignInBranding,
  mobileNumberError,
  openSupportTelegram,
  SignInForm,
  SignInInputField,
  SignInPasswordField,
  SignInSubmitButton,
  showSignInErrorBar,
  TelegramChip,
} from './sign_in_form_parts';
import { writeSignedInFlag } from './signed_in_flag';
import './login_screen.css';

const TAG = 'LoginScreen';

/** The first failed input check of the login form, or null when the form may be sent. Shown in English. */
export function loginInputError(phone: string, password: string): string | null {
  // The checks stop at the first failure, so one message shows at a time and a bad number is
  // reported before a bad password.
  const phoneError = mobileNumberError(phone);
  if (phoneError !== null) return phoneError;
  // Tested before the length, as an empty password would otherwise get the message about 6
  // characters. "abc12" (5) is refused below, "abc123" (6) passes.
  if (password === '') return 'Please enter password';
  if (password.length < 6) return 'Password must be at least 6 characters';
  return null;
}

export class LoginScreenState extends ScreenState<Record<string, never>> {
  /**
   * This class creates both text controllers and so has to release them in `dispose`.
   */
  readonly _phoneController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  _isPasswordVisible = false;
  _isLoading = false;
  /**
   * The built-in name and logo let the page draw at once, while `_loadBranding` is still waiting.
   */
  _appName = builtInBranding.appName;
  _logoUrl: string | null = builtInBranding.logoUrl;

  override initState(): void {
    // A failure to colour the system bars is swallowed: it must not surface as an unhandled
    // rejection, and the form works without it.
    void platform()
      .systemChrome.setSystemBars({
        statusBarColor: '#00000000',
        navigationBarColor: '#0A0A0A',
        iconBrightness: 'light',
      })
      .catch(() => undefined);
    // Not awaited, so the form is usable before the branding has arrived.
    void this._loadBranding();
    preloadRegisterScreen();
  }

  override dispose(): void {
    this._phoneController.dispose();
    this._passwordController.dispose();
  }

  async _loadBranding(): Promise<void> {
    await loadSignInBranding(this);
  }

  /**
   * Runs one sign-in attempt. The busy flag is cleared only when the server refuses; after a
   * success it stays set until the page is replaced.
   */
  async _handleLogin(): Promise<void> {
    // The form can be submitted again while a request runs, so the guard belongs here and not just
    // on the button.
    if (this._isLoading) return;
    // Blanks around the number are dropped, but the password is taken exactly as typed, since a
    // blank may be part of it.
    const phone = this._phoneController.text.trim();
    const password = this._passwordController.text;
    const inputError = loginInputError(phone, password);
    if (inputError !== null) {
      this._showErrorSnackbar(inputError);
      return;
    }

    this.setState(() => {
      this._isLoading = true;
    });
    const res = await ApiService.instance.login(phone, password);
    // The page may have been closed during the request; its state must not be touched after that.
    if (!this.mounted) return;
    if (!res.success) {
      this.setState(() => {
        this._isLoading = false;
      });
      this._showErrorSnackbar(res.message);
      return;
    }
    // Signed in: the busy box stays until the MPIN screen takes this page's place, so a Go key pressed
    // while the session is being stored cannot sign in a second time.

    try {
      // A failed write is logged and the sign-in goes on, because the server has already accepted
      // it.
      await writeSignedInFlag(true);
    } catch (e) {
      // Logs the kind of error but not its message.
      log(TAG, `is_logged_in write failed: ${e instanceof Error ? e.name : typeof e}`);
    }
    const user = await ApiService.instance.getUser();
    const id = user?.id;
    // An id of 0 still subscribes; only a missing user or id skips the topic.
    if (id !== undefined && id !== null) {
      log(TAG, `subscribe user topic id=${shownText(id)}`);
      // Not awaited, so a slow push service cannot hold up the move to the MPIN page.
      void FirebaseNotificationService.subscribeToUserTopic(id);
    }
    if (!this.mounted) return;
    replaceOwnPage(this.context, mpinRoute());
  }

  _showErrorSnackbar(message: string): void {
    showSignInErrorBar(this.context.messenger, message);
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed on as a bare function; the
   * other tap handlers here do the same.
   */
  _onHeaderTelegramTap = (): void => {
    log(TAG, 'header Telegram tapped');
    void this._openTelegram();
  };

  async _openTelegram(): Promise<void> {
    log(TAG, '_openTelegram tapped (no link in UI)');
    if (await openSupportTelegram(this)) log(TAG, 'Telegram opened successfully');
  }

  _togglePasswordVisible = (): void => {
    this.setState(() => {
      this._isPasswordVisible = !this._isPasswordVisible;
    });
    log(TAG, `password visibility toggled -> ${this._isPasswordVisible}`);
  };

  _openRegister = (): void => {
    log(TAG, 'open RegisterScreen');
    void this.context.navigator.push(registerRoute());
  };

  _openForgotPassword = (): void => {
    // The typed number goes along to the reset form, so it need not be entered twice. The log gets
    // only its length.
    const phone = this._phoneController.text.trim();
    log(TAG, `open ForgotPasswordScreen phoneLen=${phone.length}`);
    void this.context.navigator.push(forgotPasswordRoute(phone));
  };
}

export function LoginScreen() {
  const s = useScreenState(() => new LoginScreenState(), {});
  // English stands in when the context offers no localizations.
  const l = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  log(TAG, `build locale=${s.context.localeCode}`);
  if (s._isLoading) log(TAG, '_buildLoginButton loading state');
  // The bottom padding grows with the on-screen keyboard: an inset of 300 gives 324, so the links
  // can still be scrolled into view above it.
  return (
    <div className="login-screen" data-testid="login-screen">
      <div
        className="signin-scroll login-scroll"
        style={{ paddingBottom: s.context.media.keyboardInset + 24 }}
      >
        <div className="login-header">
          <TelegramChip
            onTap={s._onHeaderTelegramTap}
            onAssetError={(error) => log(TAG, `Telegram asset error: ${error}`)}
          />
        </div>
        <BrandBlock className="signin-anim-scale login-anim-logo" appName={s._appName} logoUrl={s._logoUrl} />
        <div className="login-titles signin-anim-fade login-anim-fade">
          <h1 className="login-title" style={AppTheme.headerOnDark(26)}>
            {l.welcomeBack.toUpperCase()}
          </h1>
          <p className="login-subtitle" style={AppTheme.subtitleOnDark(15)}>
            {l.loginToContinuePlaying}
          </p>
        </div>
        <SignInForm className="login-form" onSubmit={() => void s._handleLogin()}>
          <div className="signin-anim-slide login-anim-phone">
            <SignInInputField
              kind="login"
              controller={s._phoneController}
              hint={l.mobileNumber}
              formatters={[mobileNumberInput]}
              onRefused={(reason) => s._showErrorSnackbar(reason)}
              maxLength={10}
              autoComplete="tel"
              testId="login-phone"
            />
          </div>
          <div className="signin-anim-slide login-anim-password">
            <SignInPasswordField
              kind="login"
              controller={s._passwordController}
              hint={l.password}
              visible={s._isPasswordVisible}
              onToggleVisible={s._togglePasswordVisible}
              testId="login-password"
            />
          </div>
          <div className="login-button signin-anim-rise login-anim-button">
            <SignInSubmitButton
              kind="login"
              busy={s._isLoading}
              label={l.login}
              icon={(color) => <Icon symbol={loginSymbol} size={22} color={color} />}
            />
          </div>
        </SignInForm>
        <div className="login-links signin-anim-fade login-anim-fade">
          <button type="button" className="signin-link login-link-create" onClick={s._openRegister}>
            {l.createAccount}
          </button>
          <button type="button" className="signin-link login-link-forgot" onClick={s._openForgotPassword}>
            {l.forgotPassword}
          </button>
        </div>
      </div>
    </div>
  );
}
