/*
 * Shows a page that holds a signed-in user until their stored phone number is confirmed with a
 * one-time code. The state object reads the saved user for a masked hint, asks the server to send
 * a code and submits what was typed; the component redraws from its fields. Each request has its
 * own busy flag, set before the call and cleared once the reply arrives, and replies that come
 * after the screen is gone are dropped. Refusals leave the user here with the code still in the
 * field, and only a successful check replaces the page stack with home.
 */
import verifiedUserSymbol from 'material-symbols:verified_user';
import { AppTheme } from '../../config/theme';
import { ApiService } from '../../data/services/api_service';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import {
  digitsOnly,
  PopScope,
  ScreenState,
  TextEditingController,
  TextField,
  useScreenState,
} from '../../toolkit';
import { asRecord, shownText, textOf } from '../../utils/lenient';
import { Icon } from '../../widgets/icons';
import { homeRoute } from './auth_routes';
import {
  SignInDarkBusyBox,
  SignInForm,
  SignInOutlinedButton,
  SignInPrimaryButton,
  showPlainSignInBar,
} from './sign_in_form_parts';
import './phone_verify_screen.css';

const TAG = 'PhoneVerifyScreen';
/**
 * Used both as the field's limit and as the length `_verify` demands, so the two cannot drift
 * apart.
 */
const OTP_LENGTH = 6;

/** The stored number with its middle hidden: first two, six asterisks, the rest from the ninth on; "" when shorter than 10. */
export function maskedPhoneHint(phone: string): string {
  // For "919876500002" this joins "91", the asterisks and "0002". Positions 2 to 7 are what is
  // hidden, so a longer number shows more of its end.
  return phone.length >= 10 ? `${phone.slice(0, 2)}******${phone.slice(8)}` : '';
}

export class PhoneVerifyScreenState extends ScreenState<Record<string, never>> {
  readonly _otpController = new TextEditingController();
  _isSending = false;
  _isVerifying = false;
  _maskedPhone = '';

  override initState(): void {
    // Runs only as far as its first await before control returns here, so "opened" is logged ahead
    // of the hint.
    void this._loadHint();
    log(TAG, 'opened');
  }

  override dispose(): void {
    this._otpController.dispose();
  }

  async _loadHint(): Promise<void> {
    const user = await ApiService.instance.getUser();
    // The screen may have been removed while storage was read, and a state that is no longer
    // mounted must not be updated.
    if (!this.mounted) return;
    const masked = maskedPhoneHint(textOf(user?.phone));
    if (masked !== '') {
      this.setState(() => {
        this._maskedPhone = masked;
      });
    }
    // Logged even when no hint was found, and in masked form only. The tests use this line to know
    // that loading has finished.
    log(TAG, `masked hint=${this._maskedPhone}`);
  }

  async _sendOtp(): Promise<void> {
    // Drops a second tap that lands before the disabled button has been drawn.
    if (this._isSending) return;
    this.setState(() => {
      this._isSending = true;
    });
    log(TAG, 'sendOtp reverify');
    // The session names the user: the server sends the code to the number it holds.
    const res = await ApiService.instance.sendOtp('reverify');
    if (!this.mounted) return;
    this.setState(() => {
      // Cleared before the result is examined, so the button works again after a refusal as well
      // as after a success.
      this._isSending = false;
    });
    if (res.success) {
      this._snack('OTP sent to your registered number');
      log(TAG, `sendOtp ok sms=${shownText(asRecord(res.data)?.sms_status)}`);
    } else {
      this._snack(res.message, { error: true });
    }
  }

  async _verify(): Promise<void> {
    if (this._isVerifying) return;
    const otp = this._otpController.text.trim();
    // Only the length is checked here, because the field already refuses anything but digits.
    // "12345" stops at this point and costs no request.
    if (otp.length !== OTP_LENGTH) {
      this._snack('Enter the 6-digit OTP', { error: true });
      return;
    }
    this.setState(() => {
      this._isVerifying = true;
    });
    log(TAG, 'verify reverify');
    const res = await ApiService.instance.verifyOtpReverify(otp);
    if (!this.mounted) return;
    this.setState(() => {
      // The typed code is not cleared along with the flag, so after a refusal the user can correct
      // it.
      this._isVerifying = false;
    });
    if (!res.success) {
      this._snack(res.message, { error: true });
      return;
    }
    platform().haptics.mediumImpact();
    log(TAG, 'verified → HomeScreen');
    // Removes this page together with everything below it, so going back from home cannot return
    // here.
    void this.context.navigator.pushAndRemoveAll(homeRoute());
  }

  _snack(message: string, opts: { error?: boolean } = {}): void {
    showPlainSignInBar(this.context.messenger, message, opts.error ?? false, 'phone-verify-bar');
  }
}

export function PhoneVerifyScreen() {
  const s = useScreenState(() => new PhoneVerifyScreenState(), {});
  // The primary button has no press handler of its own: it and the keyboard's Go key both reach
  // `_verify` through the form's `onSubmit`. Sending a code is wired separately to the outlined
  // button.
  return (
    // No way out: the number must be confirmed before anything else.
    <PopScope canPop={false}>
      <div className="phone-verify-screen" data-testid="phone-verify-screen">
        <div
          className="signin-scroll phone-verify-scroll"
          style={{ paddingBottom: s.context.media.keyboardInset + 20 }}
        >
          <div className="phone-verify-shield">
            <Icon symbol={verifiedUserSymbol} size={84} color="#FFFFFF" />
          </div>
          <h1 className="phone-verify-title" style={AppTheme.headerOnDark(24)}>
            VERIFY YOUR MOBILE
          </h1>
          <p
            className="phone-verify-subtitle"
            style={AppTheme.subtitleOnDark(14)}
            data-testid="phone-verify-hint"
          >
            {s._maskedPhone !== ''
              ? `We will send a code to ${s._maskedPhone}`
              : 'We need to confirm your number with a one-time code before you can play or use the wallet.'}
          </p>
          <SignInForm className="phone-verify-form" onSubmit={() => void s._verify()}>
            <TextField
              className="phone-verify-otp"
              controller={s._otpController}
              placeholder="6-digit OTP"
              keyboardType="number"
              formatters={[digitsOnly]}
              maxLength={OTP_LENGTH}
              onRefused={(message) => s._snack(message, { error: true })}
              autoComplete="one-time-code"
              textAlign="center"
              testId="phone-verify-otp"
            />
            <SignInOutlinedButton
              className="phone-verify-send"
              label="Send OTP"
              busy={s._isSending}
              onPressed={() => void s._sendOtp()}
            />
            {s._isVerifying ? (
              <SignInDarkBusyBox className="phone-verify-busy" testId="phone-verify-busy" />
            ) : (
              <SignInPrimaryButton
                className="phone-verify-primary"
                label="Verify & continue"
                icon={(color) => <Icon symbol={verifiedUserSymbol} size={22} color={color} />}
              />
            )}
          </SignInForm>
          <p className="phone-verify-footnote">Required for security. You cannot skip this step.</p>
        </div>
      </div>
    </PopScope>
  );
}
