/*
 * Runs sign-up as two server exchanges: a one-time code first proves the mobile number and yields
 * a ticket, then the whole form is sent together with that ticket. One state object holds the text
 * controllers, the busy flags and the ticket, and the component at the end draws from it and
 * passes user actions back to it. The order is enforced by the form check, which refuses to go on
 * without a ticket. After success the session data is stored, a message is shown and the
 * navigation stack is replaced by the MPIN screen, or by the login screen when the reply cannot
 * start a session. Branding loads separately and does not hold up the form.
 */
import accountBalanceWalletSymbol from 'material-symbols:account_balance_wallet';
import arrowBackSymbol from 'material-symbols:arrow_back';
import phoneSymbol from 'material-symbols:call';
import messageSymbol from 'material-symbols:chat';
import personSymbol from 'material-symbols:person';
import personAddSymbol from 'material-symbols:person_add';
import verifiedSymbol from 'material-symbols:verified';
import verifiedUserSymbol from 'material-symbols:verified_user';
import { AppConfig } from '../../config/app_config';
import { AppTheme } from '../../config/theme';
import { ApiService, type JsonMap } from '../../data/services/api_service';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { delay } from '../../platform/clock';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { secretLength } from '../../platform/logger';
import { platform } from '../../platform/platform';
import { digitsOnly, ScreenState, TextEditingController, useScreenState } from '../../toolkit';
import { getDeviceRegistrationId } from '../../utils/device_id';
import { asRecord, shownText, textOf } from '../../utils/lenient';
import { Icon } from '../../widgets/icons';
import { forgotPasswordRoute, loginRoute, mpinAfterRegisterRoute } from './auth_routes';
import { mobileNumberInput } from './mobile_number_input';
import {
  BrandBlock,
  builtInBranding,
  isValidMobile,
  loadSignInBranding,
  mobileNumberError,
  openSupportTelegram,
  SignInDarkBusyBox,
  SignInForm,
  SignInInputField,
  SignInMpinField,
  SignInOutlinedButton,
  SignInPasswordField,
  SignInPrimaryButton,
  SignInSubmitButton,
  showSignInErrorBar,
  showSignInSuccessBar,
  TelegramChip,
} from './sign_in_form_parts';
import { writeSignedInFlag } from './signed_in_flag';
import './register_screen.css';

const TAG = 'RegisterScreen';
/**
 * Serves both as the length limit of the code field and as the exact length checked before a code
 * is sent. The hint and the error message spell out "6-digit" themselves, so they must change
 * along with it.
 */
const OTP_LENGTH = 6;
/** How long the success bar shows before the MPIN screen takes over. */
export const REGISTER_HANDOFF_MS = 800;

/**
 * A snapshot of the form taken at submit time. The phone is expected already trimmed; the
 * passwords and MPINs are compared exactly as typed. The ticket stays null until a code has been
 * verified.
 */
export interface RegisterForm {
  ticket: string | null;
  name: string;
  phone: string;
  password: string;
  confirmPassword: string;
  mpin: string;
  confirmMpin: string;
  acceptedTerms: boolean;
}

/** The first failed check of the registration form, in the order the user is told them; null when it may be sent. */
export function registerInputError(f: RegisterForm): string | null {
  // Comes first, so a user who has not verified the number hears about that before any other
  // field. An empty ticket counts the same as none.
  if (f.ticket === null || f.ticket === '') return 'Verify your mobile with OTP first';
  if (f.name.trim() === '') return 'Please enter your name';
  if (f.name.length < 3) return 'Name must be at least 3 characters';
  // Shares the login form's rule: "98765" fails on length, "5123456789" has ten digits but fails
  // on its first digit, and "9876543210" passes.
  const phoneError = mobileNumberError(f.phone);
  if (phoneError !== null) return phoneError;
  if (f.password === '') return 'Please enter password';
  if (f.password.length < 6) return 'Password must be at least 6 characters';
  if (f.confirmPassword === '') return 'Please confirm your password';
  if (f.confirmPassword !== f.password) return 'Passwords do not match';
  // An empty MPIN fails this pattern too, so it needs no check of its own. The value stays a
  // string, which keeps leading zeros: "0123" passes, "123" does not.
  if (!/^\d{4}$/.test(f.mpin)) return 'MPIN must be 4 digits';
  // The MPIN has already passed the four-digit test, so equality alone holds the confirmation to
  // the same format.
  if (f.confirmMpin !== f.mpin) return 'MPINs do not match';
  if (!f.acceptedTerms) return 'Please accept Terms & Conditions';
  return null;
}

export const termsUrl = (): string => `${AppConfig.siteUrl}/terms-conditions`;
export const privacyUrl = (): string => `${AppConfig.siteUrl}/privacy-policy`;

/**
 * The three request methods share one pattern: return if already busy, raise the busy flag through
 * setState, await the server, stop if the screen is gone, then lower the flag before handling the
 * result. Keep that order when adding another request, or a repeated tap could start it twice or a
 * closed screen could be updated.
 */
export class RegisterScreenState extends ScreenState<Record<string, never>> {
  readonly _nameController = new TextEditingController();
  readonly _phoneController = new TextEditingController();
  readonly _passwordController = new TextEditingController();
  readonly _confirmPasswordController = new TextEditingController();
  readonly _mpinController = new TextEditingController();
  readonly _confirmMpinController = new TextEditingController();
  readonly _otpController = new TextEditingController();
  _isPasswordVisible = false;
  _isConfirmPasswordVisible = false;
  _isLoading = false;
  _isSendingOtp = false;
  _isVerifyingOtp = false;
  /**
   * Becomes true together with the ticket and is not reset afterwards. From then on the phone
   * field is read-only, the code block is hidden and both code methods return at once.
   */
  _isPhoneVerified = false;
  _acceptedTerms = false;
  _phoneVerifyTicket: string | null = null;
  /**
   * The name and logo fields are written from outside by loadSignInBranding, which expects these
   * exact property names on the screen it is given.
   */
  _appName = builtInBranding.appName;
  _logoUrl: string | null = builtInBranding.logoUrl;
  /** The account exists and the screen is on its way out: a second "Create Account" would only be refused. */
  _accountCreated = false;

  override initState(): void {
    log(TAG, 'initState: fetch app_settings for logo/name (match LoginScreen)');
    // Not awaited, so the screen appears at once with the built-in brand and redraws if the app
    // config supplies another.
    void this._loadBranding();
  }

  override dispose(): void {
    // Each controller created by this state is released here; a new one must be added to this list
    // too.
    for (const c of [
      this._nameController,
      this._phoneController,
      this._passwordController,
      this._confirmPasswordController,
      this._mpinController,
      this._confirmMpinController,
      this._otpController,
    ]) {
      c.dispose();
    }
  }

  async _loadBranding(): Promise<void> {
    // The helper has already written the fields and rebuilt the screen when it answers true. False
    // means that the screen was closed or the reply had no settings, so there is nothing to log.
    if (!(await loadSignInBranding(this))) return;
    log(TAG, `app branding updated name=${this._appName} hasRemoteLogo=${this._logoUrl !== null}`);
  }

  async _sendRegisterOtp(): Promise<void> {
    // The Go key in the phone field calls this method as well as the button. Disabling the button
    // while busy does not stop the key, so the repeat check has to be here.
    if (this._isSendingOtp || this._isPhoneVerified) return;
    const phone = this._phoneController.text.trim();
    if (!isValidMobile(phone)) {
      this._showErrorSnackbar('Enter a valid 10-digit mobile number');
      return;
    }
    this.setState(() => {
      this._isSendingOtp = true;
    });
    log(TAG, `sendOtp register phone len=${phone.length}`);
    const res = await ApiService.instance.sendOtp('register', { phone });
    // The user may have left while the request ran; the state and the message bar are touched only
    // if the screen is still there.
    if (!this.mounted) return;
    // Lowered for success and refusal alike, so the user can ask for another code until the number
    // is verified.
    this.setState(() => {
      this._isSendingOtp = false;
    });
    if (res.success) {
      this._showSuccessSnackbar('OTP sent to your number');
      log(TAG, `sendOtp ok sms=${shownText(asRecord(res.data)?.sms_status)}`);
    } else {
      this._showErrorSnackbar(res.message);
    }
  }

  async _verifyRegisterOtp(): Promise<void> {
    if (this._isVerifyingOtp || this._isPhoneVerified) return;
    const otp = this._otpController.text.trim();
    // Checks the length alone, since the field's formatter deals with non-digits. "12345" is
    // turned down here without a request.
    if (otp.length !== OTP_LENGTH) {
      this._showErrorSnackbar('Enter the 6-digit OTP');
      return;
    }
    // Captured before the wait because the phone field stays editable while the code is being
    // checked. The same value is sent to the server and later written back into the field.
    const phone = this._phoneController.text.trim();
    this.setState(() => {
      this._isVerifyingOtp = true;
    });
    log(TAG, 'verifyOtp register');
    const res = await ApiService.instance.verifyOtpRegister(otp, phone);
    if (!this.mounted) return;
    this.setState(() => {
      this._isVerifyingOtp = false;
    });
    const data = asRecord(res.data);
    // A success reply whose data is not a record is handled as a failure, because there is no
    // place to read the ticket from.
    if (!res.success || !data) {
      this._showErrorSnackbar(res.message);
      return;
    }
    const ticket = textOf(data.phone_verify_ticket);
    // Stops before the number is marked as verified. With the flag set but no ticket, the code
    // block would disappear while the form check kept asking for verification, leaving no way
    // forward.
    if (ticket === '') {
      this._showErrorSnackbar('Invalid server response. Try again.');
      log(TAG, 'verifyOtp missing ticket');
      return;
    }
    // Ticket, flag and number change in one update, so the screen does not show a locked number
    // that differs from the one the ticket was issued for.
    this.setState(() => {
      this._phoneVerifyTicket = ticket;
      this._isPhoneVerified = true;
      // The ticket proves the number the code was checked for, even if the field was edited meanwhile.
      this._phoneController.text = phone;
    });
    this._showSuccessSnackbar('Mobile verified. Fill the rest to create your account.');
    // Logs the length alone, which keeps the ticket itself out of the log.
    log(TAG, `phone verified ticket len=${secretLength(ticket)}`);
  }

  /**
   * Checks the form, fetches the device id, registers, stores the session, sets the signed-in
   * flag, shows the message and then changes screen. Later steps rely on earlier ones, and the
   * mounted checks between them end the sequence once the screen is gone.
   */
  async _handleRegister(): Promise<void> {
    // The loading flag drops as soon as the server answers, but storing the session and the
    // handoff pause still follow. The second flag keeps the form blocked during that time.
    if (this._isLoading || this._accountCreated) return;
    const name = this._nameController.text;
    const phone = this._phoneController.text.trim();
    const password = this._passwordController.text;
    const mpin = this._mpinController.text;
    const inputError = registerInputError({
      ticket: this._phoneVerifyTicket,
      name,
      phone,
      password,
      confirmPassword: this._confirmPasswordController.text,
      mpin,
      confirmMpin: this._confirmMpinController.text,
      acceptedTerms: this._acceptedTerms,
    });
    if (inputError !== null) {
      this._showErrorSnackbar(inputError);
      return;
    }
    // A null or empty ticket has already been refused by the check above, so the cast merely tells
    // the compiler what is known here.
    const ticket = this._phoneVerifyTicket as string;

    // Raised before the device id lookup, not just before the request, so a second submit during
    // the lookup is dropped as well.
    this.setState(() => {
      this._isLoading = true;
    });
    // A missing id does not stop registration; the value is passed on as it came.
    const deviceId = await getDeviceRegistrationId();
    if (!this.mounted) return;
    const deviceDetail = deviceId ? `${deviceId.length} chars` : 'null (no welcome bonus)';
    log(TAG, `register: phone=${phone}, device_id=${deviceDetail}, referralCode=omitted (UI removed)`);
    const res = await ApiService.instance.register({
      name: name.trim(),
      phone,
      password,
      mpin,
      phoneVerifyTicket: ticket,
      deviceId,
    });
    // Logged before the mounted check, so the outcome is recorded even if the user has left the
    // screen.
    log(TAG, `register response: success=${res.success}, message=${res.message}`);
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    // A refusal leaves the fields and the ticket as they were, so the user can correct the form
    // and submit again.
    if (!res.success) {
      this._showErrorSnackbar(res.message);
      return;
    }
    // Set without setState because nothing drawn depends on it. It comes after the refusal branch,
    // so a failed attempt can be repeated.
    this._accountCreated = true;

    // Stays null when a success reply carries no data. The block below is then skipped, and the
    // closing message falls back to the wording without a bonus.
    let user: JsonMap | null = null;
    if (res.data !== undefined && res.data !== null) {
      const data = asRecord(res.data);
      const token = data?.token;
      user = asRecord(data?.user) as JsonMap | null;
      // Both parts are needed for a session: a reply with a user but an empty token takes this
      // branch, as does one with a token but no user record.
      if (typeof token !== 'string' || token === '' || !user) {
        // The account exists but the reply cannot start a session: let the user sign in with it.
        log(TAG, 'signup reply without token or user → LoginScreen');
        this._showSuccessSnackbar('Account created. Please login.');
        // Clears the whole stack, so Back from the login screen does not return to a form for an
        // account that already exists.
        void this.context.navigator.pushAndRemoveAll(loginRoute());
        return;
      }
      // A storage failure is logged and the flow goes on, since the account has already been
      // created. If saving the token throws, saving the user is skipped.
      try {
        await ApiService.instance.saveToken(token);
        // Hands over a shallow copy, so replacing top-level fields in the stored object cannot
        // alter the user record read again below.
        await ApiService.instance.saveUser({ ...user });
      } catch (e) {
        log(TAG, `session store failed: ${errorText(e)}`);
      }
      // Accepts the boolean true alone; a reply with 1 or "true" counts as no bonus. The message
      // further down applies the same test.
      const bonus = user.welcome_bonus_granted === true;
      log(TAG, `signup ok balance=${shownText(user.balance)} welcome_bonus_granted=${bonus}`);
    }

    // The MPIN goes to the server only; nothing of it stays on the device.
    try {
      // Awaited so that the write has finished or failed before the MPIN screen is opened.
      await writeSignedInFlag(true);
    } catch (e) {
      log(TAG, `is_logged_in write failed: ${errorText(e)}`);
    }
    // Storage calls have been awaited since the last check, so the screen may have closed in the
    // meantime.
    if (!this.mounted) return;
    this._showSuccessSnackbar(
      user?.welcome_bonus_granted === true
        ? 'Account created! ₹20 added to your wallet. Enter MPIN to continue.'
        : 'Account created! Enter MPIN to continue.',
    );
    // Leaves the message readable for 800 ms before the screen changes, timed by the platform's
    // clock.
    await delay(REGISTER_HANDOFF_MS, platform().clock);
    // Back still works during the pause. If the user has left, the MPIN screen must not replace
    // whatever is shown now.
    if (!this.mounted) return;
    void this.context.navigator.pushAndRemoveAll(mpinAfterRegisterRoute());
  }

  /**
   * Reads the messenger from the screen's context, so async callers check that the screen is
   * mounted before calling this.
   */
  _showErrorSnackbar(message: string): void {
    showSignInErrorBar(this.context.messenger, message);
  }

  _showSuccessSnackbar(message: string): void {
    showSignInSuccessBar(this.context.messenger, message);
  }

  async _openPolicyUrl(url: string): Promise<void> {
    // Parsing is used purely as a check: the URL constructor throws on malformed text, and the
    // method then returns silently.
    try {
      new URL(url);
    } catch {
      return;
    }
    // Callers do not await this method, so a link error is caught and logged here instead of
    // becoming an unhandled rejection. When the platform cannot open the address, nothing happens.
    try {
      const links = platform().links;
      if (await links.canOpen(url)) await links.open(url);
    } catch (e) {
      log(TAG, `policy link failed uri=${url} err=${errorText(e)}`);
    }
  }

  /**
   * The handlers passed directly to components are arrow properties, because an ordinary method
   * handed over this way would lose its "this".
   */
  _onHeaderTelegramTap = (): void => {
    void this._openTelegram();
  };

  async _openTelegram(): Promise<void> {
    log(TAG, '_openTelegram tapped');
    // The helper shows its own error bar when nothing opened, so a false answer needs no handling
    // here.
    if (await openSupportTelegram(this)) log(TAG, 'Telegram opened');
  }

  _onBack = (): void => {
    log(TAG, 'back tapped');
    this.context.navigator.maybePop();
  };

  _onAlreadyHaveAccount = (): void => {
    // Goes back instead of pushing a login screen, so switching between the two does not pile up
    // screens.
    this.context.navigator.maybePop();
  };

  _openForgotPassword = (): void => {
    // The number is handed over without validation, so the next screen may receive an empty or
    // partial one.
    const phone = this._phoneController.text.trim();
    log(TAG, `open ForgotPasswordScreen phoneLen=${phone.length}`);
    void this.context.navigator.push(forgotPasswordRoute(phone));
  };

  _togglePasswordVisible = (): void => {
    this.setState(() => {
      this._isPasswordVisible = !this._isPasswordVisible;
    });
  };

  _toggleConfirmPasswordVisible = (): void => {
    this.setState(() => {
      this._isConfirmPasswordVisible = !this._isConfirmPasswordVisible;
    });
  };

  /**
   * Takes the checkbox's own value instead of flipping the stored one, so the state follows what
   * the box reports.
   */
  _setAcceptedTerms = (value: boolean): void => {
    this.setState(() => {
      this._acceptedTerms = value;
    });
  };
}

/**
 * Writes a log line and draws nothing; the kind is just text and need not match a function here.
 */
function fieldLine(kind: string, hint: string): void {
  log(TAG, `${kind} hint=${hint}`);
}

export function RegisterScreen() {
  const s = useScreenState(() => new RegisterScreenState(), {});
  // Falls back to English when the context provides no localizations.
  const l = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  // Passed to the phone, code and MPIN fields, so an edit turned down by a formatter is explained
  // in the error bar.
  const refused = (message: string) => s._showErrorSnackbar(message);
  log(TAG, 'build');
  fieldLine('_buildInputField', 'Mobile Number');
  // Follows the same condition as the code block in the markup, so the logged fields match those
  // drawn, in screen order. These lines repeat on each render.
  if (!s._isPhoneVerified) fieldLine('_buildInputField', '6-digit OTP');
  fieldLine('_buildInputField', 'Full Name');
  fieldLine('_buildPasswordField', 'Password');
  fieldLine('_buildPasswordField', 'Confirm Password');
  fieldLine('_buildMpinField', 'MPIN (4 digits)');
  fieldLine('_buildMpinField', 'Confirm MPIN');

  // The header stays outside the scrolling area, whose bottom padding grows with the keyboard: an
  // inset of 300 gives 324 pixels, leaving room to scroll the last items into view. Inside the
  // form, Go in the phone field sends a code and Go in the code field verifies it; the other text
  // fields set no action of their own and leave Go to submit the form. The policy buttons have
  // type "button" so that pressing them does not submit it.
  return (
    <div className="register-screen" data-testid="register-screen">
      <div className="register-header">
        <button type="button" className="register-back" aria-label="Back" onClick={s._onBack}>
          <Icon symbol={arrowBackSymbol} size={22} color="#FFFFFF" />
        </button>
        <TelegramChip
          onTap={s._onHeaderTelegramTap}
          onAssetError={(error) => log(TAG, `Telegram asset error: ${error}`)}
        />
      </div>
      <div
        className="signin-scroll register-scroll"
        style={{ paddingBottom: s.context.media.keyboardInset + 24 }}
      >
        <BrandBlock
          className="signin-anim-scale register-anim-logo"
          appName={s._appName}
          logoUrl={s._logoUrl}
        />
        <div className="register-titles signin-anim-fade register-anim-fade">
          <h1 className="register-title" style={AppTheme.headerOnDark(26)}>
            CREATE ACCOUNT
          </h1>
          <p className="register-subtitle" style={AppTheme.subtitleOnDark(15)}>
            Sign up to start playing
          </p>
          <div className="register-bonus">
            <Icon symbol={accountBalanceWalletSymbol} size={20} color="#D4AF37" />
            <span>
              ₹20 welcome bonus once per phone &amp; device — same device cannot claim twice with another
              number
            </span>
          </div>
        </div>

        <SignInForm className="register-form" onSubmit={() => void s._handleRegister()}>
          <div className="signin-anim-slide register-anim-phone">
            <SignInInputField
              kind="register"
              controller={s._phoneController}
              hint="Mobile Number"
              icon={(size) => <Icon symbol={phoneSymbol} size={size} color="#000000" />}
              keyboardType="phone"
              formatters={[mobileNumberInput]}
              onRefused={refused}
              maxLength={10}
              readOnly={s._isPhoneVerified}
              autoComplete="tel"
              testId="register-phone"
              onSubmitted={() => void s._sendRegisterOtp()}
            />
          </div>

          {s._isPhoneVerified ? (
            <div className="register-verified" data-testid="register-verified">
              <Icon symbol={verifiedSymbol} size={22} color="#D4AF37" />
              <span>Mobile verified for registration</span>
            </div>
          ) : (
            <div className="register-otp-block" data-testid="register-otp-block">
              <SignInOutlinedButton
                label="Send OTP"
                busy={s._isSendingOtp}
                onPressed={() => void s._sendRegisterOtp()}
              />
              <SignInInputField
                kind="register"
                controller={s._otpController}
                hint="6-digit OTP"
                icon={(size) => <Icon symbol={messageSymbol} size={size} color="#000000" />}
                keyboardType="number"
                formatters={[digitsOnly]}
                maxLength={OTP_LENGTH}
                onRefused={refused}
                autoComplete="one-time-code"
                testId="register-otp"
                onSubmitted={() => void s._verifyRegisterOtp()}
              />
              {s._isVerifyingOtp ? (
                <SignInDarkBusyBox testId="register-verify-busy" />
              ) : (
                <SignInPrimaryButton
                  label="Verify OTP"
                  icon={(color) => <Icon symbol={verifiedUserSymbol} size={22} color={color} />}
                  onPressed={() => void s._verifyRegisterOtp()}
                />
              )}
              <p className="register-otp-note">
                We send a code to confirm this number is real. Required to register.
              </p>
            </div>
          )}

          <div className="signin-anim-slide register-anim-name">
            <SignInInputField
              kind="register"
              controller={s._nameController}
              hint="Full Name"
              icon={(size) => <Icon symbol={personSymbol} size={size} color="#000000" />}
              keyboardType="name"
              autoComplete="name"
              testId="register-name"
            />
          </div>
          <div className="signin-anim-slide register-anim-password">
            <SignInPasswordField
              kind="register"
              controller={s._passwordController}
              hint="Password"
              visible={s._isPasswordVisible}
              onToggleVisible={s._togglePasswordVisible}
              autoComplete="new-password"
              testId="register-password"
            />
          </div>
          <div className="signin-anim-slide register-anim-confirm register-group">
            <SignInPasswordField
              kind="register"
              controller={s._confirmPasswordController}
              hint="Confirm Password"
              visible={s._isConfirmPasswordVisible}
              onToggleVisible={s._toggleConfirmPasswordVisible}
              autoComplete="new-password"
              testId="register-confirm-password"
            />
            <SignInMpinField
              controller={s._mpinController}
              hint="MPIN (4 digits)"
              onRefused={refused}
              testId="register-mpin"
            />
            <SignInMpinField
              controller={s._confirmMpinController}
              hint="Confirm MPIN"
              onRefused={refused}
              testId="register-confirm-mpin"
            />
          </div>

          <div className="register-terms signin-anim-fade register-anim-fade">
            <label className="register-terms-check">
              <input
                type="checkbox"
                checked={s._acceptedTerms}
                onChange={(e) => s._setAcceptedTerms(e.target.checked)}
                data-testid="register-terms"
              />
              <span>I agree to </span>
            </label>
            <button
              type="button"
              className="register-policy-link"
              onClick={() => void s._openPolicyUrl(termsUrl())}
            >
              Terms &amp; Conditions
            </button>
            <span> &amp; </span>
            <button
              type="button"
              className="register-policy-link"
              onClick={() => void s._openPolicyUrl(privacyUrl())}
            >
              Privacy
            </button>
          </div>

          <div className="register-button signin-anim-rise register-anim-button">
            <SignInSubmitButton
              kind="register"
              busy={s._isLoading}
              label="Create Account"
              icon={(color) => <Icon symbol={personAddSymbol} size={22} color={color} />}
            />
          </div>
        </SignInForm>

        <div className="register-links signin-anim-fade register-anim-fade">
          <button type="button" className="signin-link register-link-forgot" onClick={s._openForgotPassword}>
            {l.forgotPassword}
          </button>
          <button type="button" className="signin-link register-link-login" onClick={s._onAlreadyHaveAccount}>
            Already have an account? Login
          </button>
        </div>
      </div>
    </div>
  );
}
