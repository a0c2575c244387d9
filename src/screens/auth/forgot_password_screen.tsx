/*
 * Runs a two-stage password reset on one page: it asks for an OTP to be sent to a mobile number,
 * then sends that OTP with a new password and an optional MPIN. One state object holds the field
 * controllers, the busy flags and `_otpSent`, which picks the stage shown and what submitting the
 * form does. Both requests check the input first, raise their own busy flag, wait for the server,
 * and touch the page again only after checking that it is still there. A successful reset ends on
 * the login page, signing the device out first when the reset ended its session.
 */
import arrowBackSymbol from 'material-symbols:arrow_back';
import messageSymbol from 'material-symbols:chat';
import lockSymbol from 'material-symbols:lock';
import lockResetSymbol from 'material-symbols:lock_reset';
import pinSymbol from 'material-symbols:pin';
import type { ReactNode } from 'react';
import { AppTheme } from '../../config/theme';
import { ApiService } from '../../data/services/api_service';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import {
  CircularProgressIndicator,
  digitsOnly,
  ScreenState,
  TextEditingController,
  TextField,
  type TextFieldProps,
  type TextInputFormatter,
  useScreenState,
} from '../../toolkit';
import { asRecord, shownText, textOf } from '../../utils/lenient';
import { Icon } from '../../widgets/icons';
import { loginRoute, replaceOwnPage } from './auth_routes';
import { signOutOnDevice } from './device_sign_out';
import { mobileNumberInput } from './mobile_number_input';
import {
  FieldFrame,
  SignInForm,
  SignInInputField,
  SignInPasswordField,
  SignInPrimaryButton,
  showPlainSignInBar,
  signInFormSizes,
  VisibilityToggle,
} from './sign_in_form_parts';
import './forgot_password_screen.css';

const TAG = 'ForgotPasswordScreen';
/**
 * Caps the OTP field and is checked again before the reset. The hint and the error text spell out
 * the 6 themselves, so a change here needs those words changed as well.
 */
const OTP_LENGTH = 6;
const MIN_PASSWORD_LENGTH = 6;

export interface ForgotPasswordScreenProps {
  /**
   * May come in any format, since `seedPhone` strips everything but digits.
   */
  initialPhone?: string | null;
  /** A new MPIN chosen before the reset (the profile's change of MPIN), put in its field. */
  initialMpin?: string | null;
  /** Opened from a signed-in session, which the server ends on a reset: sign out here once it succeeds. */
  endsSession?: boolean;
}

/** The number to pre-fill: the last 10 digits of `initialPhone`, or "" when it holds fewer. */
export function seedPhone(initialPhone: string | null | undefined): string {
  // A country code or spacing is dropped here: "+91 98765 43210" becomes 919876543210, and its
  // last ten digits, 9876543210, are kept.
  const digits = (initialPhone ?? '').replace(/\D/g, '');
  // A shorter number gives an empty field instead of a partial one, so 987654321 yields "".
  return digits.length >= 10 ? digits.slice(-10) : '';
}

/** How the number is shown when the server sends no mask of its own. */
export function fallbackMaskedMobile(phone: string): string {
  // Keeps the first two digits and those from the ninth on, so 9876543210 becomes 98XXXXXX10. It
  // relies on a ten-digit number, which `_sendOtp` has checked before calling it.
  return `${phone.slice(0, 2)}XXXXXX${phone.slice(8)}`;
}

/** The first failed check of the second stage, or null when the reset may be sent. */
export function resetInputError(otp: string, password: string, confirm: string, mpin: string): string | null {
  // The checks run in the order of the fields on the form, and the first failure ends them, so the
  // user sees one message at a time. Only the length is tested here; keeping the OTP to digits is
  // left to the formatter on its field.
  if (otp.length !== OTP_LENGTH) return 'Enter the 6-digit OTP';
  // Spaces count, as the caller doesn't trim the password: " abcde" passes with six characters,
  // "abcde" fails with five.
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  if (password !== confirm) return 'Passwords do not match';
  // An empty MPIN passes because it means no change, while "123" fails.
  if (mpin !== '' && !/^\d{4}$/.test(mpin)) return 'MPIN must be 4 digits (or leave blank)';
  return null;
}

/**
 * Outlives single renders and holds everything both stages need. `_otpSent` goes from false to
 * true and is not set back, so a user who wants another number has to leave the page and open it
 * again.
 */
export class ForgotPasswordScreenState extends ScreenState<ForgotPasswordScreenProps> {
  readonly _phoneController = new TextEditingController();
  readonly _otpController = new TextEditingController();
  readonly _newPasswordController = new TextEditingController();
  readonly _confirmPasswordController = new TextEditingController();
  readonly _newMpinController = new TextEditingController();
  _otpSent = false;
  /**
   * Sending and resetting have separate flags, so a resend in progress doesn't block a reset, nor
   * the other way round.
   */
  _sendingOtp = false;
  _resetting = false;
  _showNewPassword = false;
  _showConfirmPassword = false;
  _showNewMpin = false;
  /**
   * Empty until the first OTP is sent; the subtitle reads it only in the second stage.
   */
  _maskedMobile = '';

  override initState(): void {
    const initial = this.props.initialPhone ?? '';
    const seed = seedPhone(initial);
    this._phoneController.text = seed;
    const mpin = this.props.initialMpin ?? '';
    // A value that isn't exactly four digits is dropped, leaving the field blank, which the reset
    // treats as keeping the current MPIN.
    if (/^\d{4}$/.test(mpin)) this._newMpinController.text = mpin;
    // Logs the lengths only, which keeps the number itself out of this line.
    log(TAG, `init initialPhoneLen=${initial.length} seedLen=${seed.length}`);
  }

  /**
   * This state created the controllers, so it releases them. A request may still be running at
   * this point; both request methods copy the field texts before they wait and don't read the
   * controllers afterwards.
   */
  override dispose(): void {
    this._phoneController.dispose();
    this._otpController.dispose();
    this._newPasswordController.dispose();
    this._confirmPasswordController.dispose();
    this._newMpinController.dispose();
  }

  /**
   * Serves the first send and Resend OTP alike. Success opens the second stage, or leaves it open
   * with a fresh mask; the fields already filled in there are not cleared.
   */
  async _sendOtp(): Promise<void> {
    // Needed although the button gives way to a spinner, because the keyboard's Go key can still
    // submit the form.
    if (this._sendingOtp) return;
    const phone = this._phoneController.text.trim();
    log(TAG, `_sendOtp phoneLen=${phone.length}`);
    // Any first digit: the server knows which numbers have an account.
    if (!/^\d{10}$/.test(phone)) {
      this._snack('Enter a valid 10-digit mobile number', { error: true });
      return;
    }
    this.setState(() => {
      this._sendingOtp = true;
    });
    const res = await ApiService.instance.sendOtp('forgot_password', { phone });
    const data = asRecord(res.data);
    log(TAG, `sendOtp success=${res.success} msg=${res.message} sms=${shownText(data?.sms_status)}`);
    // The user may have left while the request ran; without this the code would update a page that
    // is gone and show a bar over another one.
    if (!this.mounted) return;
    if (!res.success) {
      // Only the busy flag changes, so a failed first send stays on the first stage and a failed
      // resend stays on the second.
      this.setState(() => {
        this._sendingOtp = false;
      });
      this._snack(res.message, { error: true });
      return;
    }
    // An absent mask is expected to come out as "", which selects the local mask below.
    const masked = textOf(data?.mobile_masked);
    // The three fields change in one update, so the spinner goes and the second stage appears
    // together with its mask.
    this.setState(() => {
      this._sendingOtp = false;
      this._otpSent = true;
      this._maskedMobile = masked !== '' ? masked : fallbackMaskedMobile(phone);
    });
    this._snack(`OTP sent to ${this._maskedMobile}`);
  }

  /**
   * Checks the input, sends the reset, then settles the session before touching the page. The
   * order matters: signing out must happen even when the page has been left, while the bar and
   * navigation depend on the outcome.
   */
  async _resetPassword(): Promise<void> {
    if (this._resetting) return;
    const phone = this._phoneController.text.trim();
    const otp = this._otpController.text.trim();
    // Passwords are taken exactly as typed, since a leading or trailing space may be part of one;
    // the phone, OTP and MPIN are trimmed.
    const password = this._newPasswordController.text;
    const confirm = this._confirmPasswordController.text;
    const mpin = this._newMpinController.text.trim();
    log(
      TAG,
      `_resetPassword phoneLen=${phone.length} otpLen=${otp.length} passLen=${password.length} mpinLen=${mpin.length}`,
    );
    const inputError = resetInputError(otp, password, confirm, mpin);
    if (inputError !== null) {
      this._snack(inputError, { error: true });
      return;
    }
    this.setState(() => {
      this._resetting = true;
    });
    const api = ApiService.instance;
    // Read before the request so it can be compared afterwards. If it was 3 and is still 3, the
    // same session is in place and may be signed out; if it has become 4, another sign-in has
    // taken over.
    const session = api.sessionGeneration;
    const res = await api.resetPassword({
      phone,
      otp,
      newPassword: password,
      newMpin: mpin === '' ? null : mpin,
    });
    log(
      TAG,
      `reset success=${res.success} msg=${res.message} mpinUpdated=${shownText(asRecord(res.data)?.mpin_updated)}`,
    );
    // The server has ended the session the reset was sent in: forget it here too and show the login page,
    // even if this page was left meanwhile. A session begun since is another sign-in, and stays.
    const endsHere = res.success && this.props.endsSession === true && api.sessionGeneration === session;
    // Awaited, so the stored session is dealt with before the login page opens; the spinner stays
    // up meanwhile because `_resetting` is still true.
    if (endsHere) await signOutOnDevice(TAG);
    else if (res.success && this.props.endsSession) log(TAG, 'reset ok; its session had ended already');
    // A page that was left normally stops here. When the session was just ended the method goes on
    // regardless, as the signed-in pages still on screen must give way to the login page.
    if (!this.mounted && !endsHere) return;
    this.setState(() => {
      this._resetting = false;
    });
    if (!res.success) {
      this._snack(res.message, { error: true });
      return;
    }
    platform().haptics.mediumImpact();
    // The bar lives above the navigator, so it stays up over the login screen.
    this._snack(res.message.trim() !== '' ? res.message : 'Password updated. Please login.');
    log(TAG, 'reset ok → LoginScreen');
    // Clears the whole stack, so Back from the login page doesn't return to this form or to pages
    // of the ended session.
    void this.context.navigator.pushAndRemoveAll(loginRoute());
  }

  /**
   * Carries failed checks, refused edits, server errors and success messages alike; leaving out
   * `error` means the plain bar.
   */
  _snack(message: string, opts: { error?: boolean } = {}): void {
    const error = opts.error ?? false;
    log(TAG, `snack error=${error} msg=${message}`);
    showPlainSignInBar(this.context.messenger, message, error, 'forgot-bar');
  }

  /**
   * An arrow property keeps `this` bound when it is handed over as a click handler, as do the
   * toggles below. With nothing to pop, the page swaps itself for the login page, so the button
   * still leads somewhere.
   */
  _onBack = (): void => {
    const nav = this.context.navigator;
    const canPop = nav.canPop();
    log(TAG, `back canPop=${canPop}`);
    if (canPop) nav.pop();
    else replaceOwnPage(this.context, loginRoute());
  };

  /**
   * Each hidden field has its own flag, so revealing one leaves the other two as they were.
   */
  _toggleNewPassword = (): void => {
    this.setState(() => {
      this._showNewPassword = !this._showNewPassword;
    });
  };

  _toggleConfirmPassword = (): void => {
    this.setState(() => {
      this._showConfirmPassword = !this._showConfirmPassword;
    });
  };

  _toggleNewMpin = (): void => {
    this.setState(() => {
      this._showNewMpin = !this._showNewMpin;
    });
  };
}

/** A framed field in the sign-in look, at the login screen's sizes; `obscured` hides it behind an eye. */
function ResetField(p: {
  controller: TextEditingController;
  hint: string;
  /**
   * Called with the login form's icon size, so callers choose the symbol but not its size.
   */
  icon: (size: number) => ReactNode;
  formatters: readonly TextInputFormatter[];
  maxLength: number;
  /** An edit the field refused, with the words saying why. */
  onRefused: (message: string) => void;
  keyboardType: NonNullable<TextFieldProps['keyboardType']>;
  autoComplete: string;
  testId: string;
  /**
   * Left out for the OTP, which then shows as plain text without an eye. `hidden` is the opposite
   * of the state's flag: `_showNewMpin` false means hidden true.
   */
  obscured?: { hidden: boolean; onToggle: () => void; label: string };
}) {
  const obscured = p.obscured;
  return (
    <FieldFrame kind="login" icon={p.icon(signInFormSizes.login.icon)}>
      <TextField
        className="signin-input"
        controller={p.controller}
        placeholder={p.hint}
        keyboardType={p.keyboardType}
        formatters={p.formatters}
        maxLength={p.maxLength}
        onRefused={p.onRefused}
        obscureText={obscured?.hidden ?? false}
        autoComplete={p.autoComplete}
        testId={p.testId}
        {...(obscured
          ? {
              suffix: (
                <VisibilityToggle
                  visible={!obscured.hidden}
                  onToggle={obscured.onToggle}
                  label={obscured.label}
                />
              ),
            }
          : {})}
      />
    </FieldFrame>
  );
}

/**
 * Takes the place of a stage's button while its request runs.
 */
function GoldSpinner() {
  return (
    <div className="forgot-spinner" data-testid="forgot-busy">
      <CircularProgressIndicator size={30} strokeWidth={3} color="#D4AF37" />
    </div>
  );
}

/** The stage's action; it submits the page's form, as the keyboard's Go key does. */
function ResetPrimaryButton(p: { label: string; icon: (color: string) => ReactNode }) {
  return <SignInPrimaryButton className="forgot-primary" label={p.label} padding="16px 20px" icon={p.icon} />;
}

export function ForgotPasswordScreen(props: ForgotPasswordScreenProps) {
  const s = useScreenState(() => new ForgotPasswordScreenState(), props);
  // Falls back to English when the context offers no localizations, so the labels below have a
  // value.
  const l = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  log(TAG, `build otpSent=${s._otpSent}`);
  // Edits a field turns down appear in the same error bar as failed checks.
  const refused = (message: string) => s._snack(message, { error: true });
  // Both stages live in a single form, so the Go key runs whichever stage is showing. The phone
  // field stays in place and turns read-only after the OTP is sent, which ties the reset to the
  // number that received it. Resend OTP is a plain button type, so pressing it doesn't submit the
  // form as a reset.
  return (
    <div className="forgot-screen" data-testid="forgot-password-screen">
      <div
        className="signin-scroll forgot-scroll"
        style={{ paddingBottom: s.context.media.keyboardInset + 32 }}
      >
        <div className="forgot-header">
          <button type="button" className="forgot-back" aria-label="Back" onClick={s._onBack}>
            <Icon symbol={arrowBackSymbol} size={24} color="#FFFFFF" />
          </button>
        </div>
        <h1 className="forgot-title" style={AppTheme.headerOnDark(24)}>
          {l.forgotPassword.toUpperCase()}
        </h1>
        <p className="forgot-subtitle" style={AppTheme.subtitleOnDark(14)} data-testid="forgot-subtitle">
          {s._otpSent
            ? `Enter OTP sent to ${s._maskedMobile} and set a new password`
            : 'Enter your registered mobile to receive OTP'}
        </p>
        <SignInForm
          className="forgot-form"
          onSubmit={() => void (s._otpSent ? s._resetPassword() : s._sendOtp())}
        >
          <SignInInputField
            kind="login"
            controller={s._phoneController}
            hint={l.mobileNumber}
            formatters={[mobileNumberInput]}
            onRefused={refused}
            maxLength={10}
            readOnly={s._otpSent}
            autoComplete="tel"
            testId="forgot-phone"
          />
          {!s._otpSent ? (
            s._sendingOtp ? (
              <GoldSpinner />
            ) : (
              <ResetPrimaryButton
                label="Send OTP"
                icon={(color) => <Icon symbol={messageSymbol} size={22} color={color} />}
              />
            )
          ) : (
            <>
              <ResetField
                controller={s._otpController}
                hint="6-digit OTP"
                icon={(size) => <Icon symbol={pinSymbol} size={size} color="#000000" />}
                formatters={[digitsOnly]}
                maxLength={OTP_LENGTH}
                onRefused={refused}
                keyboardType="number"
                autoComplete="one-time-code"
                testId="forgot-otp"
              />
              <SignInPasswordField
                kind="login"
                controller={s._newPasswordController}
                hint="New Password"
                visible={s._showNewPassword}
                onToggleVisible={s._toggleNewPassword}
                autoComplete="new-password"
                testId="forgot-new-password"
              />
              <SignInPasswordField
                kind="login"
                controller={s._confirmPasswordController}
                hint="Confirm Password"
                visible={s._showConfirmPassword}
                onToggleVisible={s._toggleConfirmPassword}
                autoComplete="new-password"
                testId="forgot-confirm-password"
              />
              <ResetField
                controller={s._newMpinController}
                hint="New MPIN (optional)"
                icon={(size) => <Icon symbol={lockSymbol} size={size} color="#000000" />}
                formatters={[digitsOnly]}
                maxLength={4}
                onRefused={refused}
                keyboardType="number"
                autoComplete="off"
                testId="forgot-new-mpin"
                obscured={{ hidden: !s._showNewMpin, onToggle: s._toggleNewMpin, label: 'MPIN' }}
              />
              <p className="forgot-note">Leave MPIN blank to keep your current MPIN</p>
              {s._resetting ? (
                <GoldSpinner />
              ) : (
                <ResetPrimaryButton
                  label="Reset Password"
                  icon={(color) => <Icon symbol={lockResetSymbol} size={22} color={color} />}
                />
              )}
              <button
                type="button"
                className="forgot-resend"
                disabled={s._sendingOtp}
                onClick={() => void s._sendOtp()}
              >
                Resend OTP
              </button>
            </>
          )}
        </SignInForm>
      </div>
    </div>
  );
}
