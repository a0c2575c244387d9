/*
 * Asks a signed-in user for the four-digit MPIN and lets the server check it before the home page,
 * or phone verification, opens. Taps go from NumberPad to MpinVerifyScreenState, which collects
 * the digits, starts the check by itself at the fourth and redraws the page through setState. A
 * failed check clears the digits and shakes the dots through ShakeController; the third failure
 * opens a dialog and starts a 30-second wait. A missing token, an expired session and both links
 * end the stored sign-in before another page opens.
 */
import backspaceSymbol from 'material-symbols:backspace';
import errorOutlineSymbol from 'material-symbols:error?fill=0';
import lockSymbol from 'material-symbols:lock';
import { memo, useEffect, useRef } from 'react';
import { AppConfig } from '../../config/app_config';
import { AppTheme } from '../../config/theme';
import { type ApiResponse, ApiService } from '../../data/services/api_service';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { log } from '../../platform/log';
import { secretLength, secretPresent } from '../../platform/logger';
import { platform } from '../../platform/platform';
import {
  AlertDialog,
  ChangeNotifier,
  CircularProgressIndicator,
  ScreenState,
  showDialog,
  toolkitConfig,
  useListenable,
  useScreenState,
} from '../../toolkit';
import { FirebaseNotificationService } from '../../utils/firebase_notification_service';
import { asRecord, readFlag, textOf } from '../../utils/lenient';
import { Icon } from '../../widgets/icons';
import {
  forgotPasswordRoute,
  homeRoute,
  loginRoute,
  phoneVerifyRoute,
  prefetchHomeScreen,
  replaceOwnPage,
} from './auth_routes';
import { signOutOnDevice } from './device_sign_out';
import { LogoImage } from './sign_in_form_parts';
import './mpin_verify_screen.css';

const TAG = 'MpinVerifyScreen';
/**
 * MpinDots draws a fixed list of four dots and the prompt speaks of four digits, so a new length
 * needs changes there too.
 */
export const MPIN_LENGTH = 4;
/** Failed checks before the lock dialog: a pause on this device only, which the server must not rely on. */
export const MPIN_ATTEMPTS_BEFORE_LOCK = 3;
/**
 * The dialog text spells out "30 seconds" on its own; keep the two in step.
 */
export const MPIN_LOCK_WAIT_MS = 30_000;
export const MPIN_SHAKE_MS = 500;
/** Below this available height the page tightens its gaps and title. */
export const MPIN_COMPACT_BELOW_PX = 620;

/** A refused check that means the sign-in has ended (rather than a wrong MPIN). */
export function isSessionExpiredReply(res: Pick<ApiResponse, 'statusCode' | 'message'>): boolean {
  // A 401 alone is not enough, because a wrong MPIN can come with that status too. The message has
  // to name the ended session.
  if (res.statusCode !== 401) return false;
  const message = res.message.toLowerCase();
  return (
    message.includes('unauthorized') || message.includes('session expired') || message.includes('login again')
  );
}

/** The user record's `phone_verified`: only true, 1 and "1" mean verified. */
export function isPhoneVerifiedValue(value: unknown): boolean {
  return readFlag(value);
}

export interface MpinLayout {
  compact: boolean;
  topGap: number;
  titleSize: number;
  promptGap: number;
}

export function mpinLayoutFor(availableHeight: number): MpinLayout {
  // Strictly below the limit: 619 is compact, 620 is not.
  const compact = availableHeight < MPIN_COMPACT_BELOW_PX;
  return compact
    ? { compact, topGap: 24, titleSize: 22, promptGap: 20 }
    : { compact, topGap: 48, titleSize: 26, promptGap: 36 };
}

/** Sideways offset of the dots at shake progress v (0 to 1). */
export function mpinShakeOffset(v: number): number {
  // Falls in a line from 5 to -5, and the sign flips in the second and fourth quarters. At 0.3:
  // (0.5 - 0.3) * 10 = 2, floor(1.2) = 1 is odd, so the result is -2.
  const offset = (0.5 - v) * 10;
  return Math.floor(4 * v) % 2 === 1 ? -offset : offset;
}

// The offset is linear between the quarter marks, so keyframes at their edges reproduce it exactly.
const SHAKE_KEYFRAMES: Keyframe[] = [0, 0.2499, 0.25, 0.4999, 0.5, 0.7499, 0.75, 0.9999].map((v) => ({
  offset: v,
  transform: `translateX(${mpinShakeOffset(v).toFixed(3)}px)`,
}));

/** Drives the shake of the dots: each run starts the 500 ms movement from its beginning. */
export class ShakeController extends ChangeNotifier {
  /**
   * Counts the starts. The dots are unmounted while a check shows the spinner, so the count lives
   * here, where newly mounted dots can still see that a shake is due.
   */
  runs = 0;
  constructor(readonly durationMs: number) {
    super();
  }
  forwardFromStart(): void {
    this.runs += 1;
    this.notifyListeners();
  }
}

export class MpinVerifyScreenState extends ScreenState<Record<string, never>> {
  /**
   * Replaced by a new array on each change, never altered in place. It holds at most MPIN_LENGTH
   * digits.
   */
  _digits: string[] = [];
  _userName = 'User';
  _appName: string = AppConfig.brandName;
  _logoUrl: string | null = null;
  _attempts = 0;
  /**
   * True during the first load and during each check. The page then shows only a spinner, and
   * digit taps and backspace do nothing.
   */
  _loading = true;
  /**
   * Assigned in `initState`, which must run before anything reads it.
   */
  _shakeController!: ShakeController;
  /** When the lock dialog last opened (platform clock); digits wait 30 s from then. */
  _lockedAt: number | null = null;
  /** A link out has started: further taps are ignored. */
  _leaving = false;

  override initState(): void {
    this._shakeController = new ShakeController(MPIN_SHAKE_MS);
    prefetchHomeScreen();
    void this._loadUserData();
  }

  override dispose(): void {
    this._shakeController.dispose();
  }

  /**
   * Fills in the greeting and the branding, then opens the keypad. Whatever the stored user or the
   * settings lack keeps its starting value.
   */
  async _loadUserData(): Promise<void> {
    const user = await ApiService.instance.getUser();
    if (!this.mounted) return;
    if (user) {
      const name = textOf(user.name).trim();
      // Trimming only decides whether the name is blank; the greeting shows it as stored. The app
      // name below is stored trimmed.
      this._userName = name !== '' ? textOf(user.name) : 'User';
    }
    const res = await ApiService.instance.getAppConfig(false);
    if (!this.mounted) return;
    const settings = asRecord(asRecord(res.data)?.app_settings);
    if (settings) {
      const name = textOf(settings.app_name).trim();
      if (name !== '') this._appName = name;
      const logoPath = textOf(settings.app_logo_path);
      // The setting is a path relative to the service's base address. Without one the logo URL
      // stays null.
      if (logoPath !== '') this._logoUrl = `${ApiService.baseUrl}/${logoPath}`;
    }
    this.setState(() => {
      this._loading = false;
    });
  }

  /**
   * True while digits must be ignored after a lock. With the dialog opened at t, a tap at t +
   * 29,999 ms is refused and one at t + 30,000 ms is taken.
   */
  get _lockWaitRunning(): boolean {
    if (this._lockedAt === null) return false;
    const elapsed = platform().clock.now() - this._lockedAt;
    // A negative difference means the clock was set back. It ends the wait, which would otherwise
    // last until the clock caught up.
    return elapsed >= 0 && elapsed < MPIN_LOCK_WAIT_MS;
  }

  _onNumberTap(digit: string): void {
    if (this._loading || this._leaving) return;
    // Refusing a fifth digit also keeps the check from starting twice for one entry.
    if (this._digits.length >= MPIN_LENGTH || this._lockWaitRunning) return;
    platform().haptics.lightImpact();
    this.setState(() => {
      this._digits = [...this._digits, digit];
    });
    // Relies on setState having run its callback already. `_verifyPin` sets `_loading` before its
    // first await, so the next tap finds the page busy.
    if (this._digits.length === MPIN_LENGTH) void this._verifyPin();
  }

  _onBackspace(): void {
    // Leaves before the haptic tick, so an empty entry gives no feedback.
    if (this._loading || this._digits.length === 0) return;
    platform().haptics.lightImpact();
    this.setState(() => {
      this._digits = this._digits.slice(0, -1);
    });
  }

  /**
   * Sends the four digits and acts on the reply. Success moves on to the next page; a missing
   * token or an ended session goes to the login; any other refusal counts as a failed attempt,
   * whatever its cause.
   */
  async _verifyPin(): Promise<void> {
    const mpin = this._digits.join('');
    log(TAG, `_verifyPin start digits=${mpin.length} attempts=${this._attempts}`);
    this.setState(() => {
      this._loading = true;
    });

    let token: string | null;
    // A token that cannot be read is treated like a missing one, so the user reaches the login
    // instead of a spinner that never ends.
    try {
      token = await ApiService.instance.getToken();
    } catch (e) {
      log(TAG, `token read failed: ${e instanceof Error ? e.name : typeof e}`);
      token = null;
    }
    // Only the presence and the length of the token are logged.
    log(TAG, `tokenPresent=${secretPresent(token)} tokenLen=${secretLength(token)}`);
    if (token === null || token === '') {
      if (!this.mounted) return;
      log(TAG, 'no token — redirect login');
      // Set before the spinner goes, because the keypad and links come back while the sign-out is
      // still running and must not start anything else.
      this._leaving = true;
      this.setState(() => {
        this._loading = false;
      });
      await this._signOut();
      // The sign-out takes time, and the page may have been closed meanwhile.
      if (this.mounted) replaceOwnPage(this.context, loginRoute());
      return;
    }

    const res = await ApiService.instance.verifyMpin(mpin);
    if (!this.mounted) return;
    log(TAG, `verify result success=${res.success} http=${res.statusCode ?? 'null'} msg=${res.message}`);

    if (res.success) {
      // The digits are kept here, so the full entry refuses further taps while the page is being
      // replaced.
      this.setState(() => {
        this._loading = false;
      });
      platform().haptics.mediumImpact();
      // Taken from this reply, not from the stored user. Without a user object the flag reads as
      // unverified and the phone verification page opens.
      const user = asRecord(asRecord(res.data)?.user);
      const verified = isPhoneVerifiedValue(user?.phone_verified);
      log(TAG, `mpin ok phone_verified=${verified}`);
      const id = user?.id;
      // Not awaited: the next page opens whether or not the subscription has finished. An id of 0
      // still counts as an id.
      if (id !== undefined && id !== null) void FirebaseNotificationService.subscribeToUserTopic(id);
      replaceOwnPage(this.context, verified ? homeRoute() : phoneVerifyRoute());
      return;
    }

    // The spinner goes, the count rises and the entry empties in one update, so the dots return
    // already cleared.
    this.setState(() => {
      this._loading = false;
      this._attempts += 1;
      this._digits = [];
    });
    platform().haptics.heavyImpact();
    this._shakeController.forwardFromStart();

    // Tested before the attempts are judged, so an ended session shows neither the bar nor the
    // lock dialog, even on a third failure.
    if (isSessionExpiredReply(res)) {
      log(TAG, 'session expired → login');
      this._leaving = true;
      await this._signOut();
      if (this.mounted) replaceOwnPage(this.context, loginRoute());
      return;
    }
    if (this._attempts < MPIN_ATTEMPTS_BEFORE_LOCK) {
      // After the first failure 3 - 1 = 2 are left, after the second 1. The number appears only
      // when the reply has no message, as a server text is shown unchanged.
      const left = MPIN_ATTEMPTS_BEFORE_LOCK - this._attempts;
      this._showErrorBar(res.message !== '' ? res.message : `Incorrect MPIN. ${left} attempts left.`);
    } else {
      this._showLockedDialog();
    }
  }

  _showErrorBar(message: string): void {
    const messenger = this.context.messenger;
    // The old bar goes first, so the message on display belongs to the latest failure.
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({
      content: (
        <span className="mpin-bar">
          <Icon symbol={errorOutlineSymbol} size={22} color="#FFFFFF" />
          <span className="mpin-bar-text">{message}</span>
        </span>
      ),
      backgroundColor: '#D32F2F',
      behavior: 'floating',
      borderRadius: 12,
      testId: 'mpin-error-bar',
    });
  }

  _showLockedDialog(): void {
    // The wait counts from the opening of the dialog, so the time spent reading it is included and
    // OK does not restart it.
    this._lockedAt = platform().clock.now();
    // A tap beside the dialog does not close it, but going back does. The count is then not reset,
    // and the next failure opens the dialog again.
    void showDialog(this.context, {
      name: 'mpin-locked',
      barrierDismissible: false,
      content: <MpinLockedDialog onOk={this._onLockedDialogOk} />,
    });
  }

  /**
   * Closes the dialog and begins a new series of three attempts. `_lockedAt` is left alone, so
   * digits stay ignored until the 30 seconds are over.
   */
  _onLockedDialogOk = (): void => {
    this.context.navigator.pop();
    this.setState(() => {
      this._attempts = 0;
    });
  };

  /** Ends the stored sign-in on this device: the push topic and notices, the session, the flag. */
  _signOut(): Promise<void> {
    return signOutOnDevice(TAG);
  }

  _onForgotPassword = async (): Promise<void> => {
    if (this._leaving) return;
    // Set before the first await, so a second tap on either link finds it and does nothing.
    this._leaving = true;
    log(TAG, 'Forgot Password tapped');
    // The number must be read before the sign-out, which removes the stored user.
    const user = await ApiService.instance.getUser();
    const phone = textOf(user?.phone);
    if (!this.mounted) return;
    await this._signOut();
    if (!this.mounted) return;
    // Removes the other pages too, so going back cannot return to this keypad after the sign-out.
    void this.context.navigator.pushAndRemoveAll(forgotPasswordRoute(phone));
  };

  _onLoginWithPassword = async (): Promise<void> => {
    if (this._leaving) return;
    // As with the other link, set before anything is awaited.
    this._leaving = true;
    log(TAG, 'Use password login tapped');
    await this._signOut();
    if (!this.mounted) return;
    void this.context.navigator.pushAndRemoveAll(loginRoute());
  };
}

function MpinLockedDialog(p: { onOk: () => void }) {
  return (
    <AlertDialog
      testId="mpin-locked-dialog"
      borderRadius={20}
      title={
        <span className="mpin-lock-title">
          <Icon symbol={lockSymbol} size={24} color="#E53935" />
          <span>Account Locked</span>
        </span>
      }
      content="Too many incorrect attempts. Please wait 30 seconds before trying again."
      actions={
        <button type="button" className="mpin-lock-ok" onClick={p.onOk}>
          OK
        </button>
      }
    />
  );
}

/**
 * Draws the entry as filled and empty dots and plays the shake. Only the number of digits is
 * passed in, never the digits themselves.
 */
function MpinDots(p: { count: number; shake: ShakeController }) {
  useListenable(p.shake);
  const row = useRef<HTMLDivElement>(null);
  const runs = p.shake.runs;
  useEffect(() => {
    const el = row.current;
    // Run 0 means no failure yet, so the first display stays still. Without the browser's
    // `animate` function, or with animations turned off, the dots simply do not move.
    if (runs === 0 || !el || !toolkitConfig.animations || typeof el.animate !== 'function') return;
    const animation = el.animate(SHAKE_KEYFRAMES, { duration: p.shake.durationMs, easing: 'linear' });
    // Stops a running shake when a new one starts or the dots go away, so two never overlap on the
    // row.
    return () => animation.cancel();
  }, [runs, p.shake]);
  return (
    <div ref={row} className="mpin-dots" data-testid="mpin-dots" data-filled={p.count}>
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className={i < p.count ? 'mpin-dot mpin-dot--filled' : 'mpin-dot'} />
      ))}
    </div>
  );
}

const KEY_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

// The keys never change: digit taps re-render the dots, not the pad.
const NumberPad = memo(function NumberPad(p: { s: MpinVerifyScreenState }) {
  // Each key looks up the handler on the state at the moment of the tap, so a pad that is not
  // drawn again never acts on old digits.
  const key = (digit: string) => (
    <button key={digit} type="button" className="mpin-key" onClick={() => p.s._onNumberTap(digit)}>
      {digit}
    </button>
  );
  return (
    <div className="mpin-pad">
      {KEY_ROWS.map((row) => (
        <div key={row.join('')} className="mpin-pad-row">
          {row.map(key)}
        </div>
      ))}
      <div className="mpin-pad-row">
        <span className="mpin-key-space" aria-hidden="true" />
        {key('0')}
        <button
          type="button"
          className="mpin-key mpin-key--backspace"
          aria-label="Backspace"
          onClick={() => p.s._onBackspace()}
        >
          <Icon symbol={backspaceSymbol} size={28} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
});

function dismissKeyboard() {
  const el = document.activeElement;
  // With nothing focused the active element is the body or null, and neither is blurred.
  if (el instanceof HTMLElement && el !== document.body) el.blur();
}

export function MpinVerifyScreen() {
  const s = useScreenState(() => new MpinVerifyScreenState(), {});
  const l = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  const media = s.context.media;
  // Replaces the whole page, links included, so nobody can leave through a link while a check is
  // running.
  if (s._loading) {
    return (
      <div className="mpin-screen mpin-screen--loading" data-testid="mpin-screen" data-loading="true">
        <CircularProgressIndicator />
      </div>
    );
  }
  log(
    TAG,
    `layout maxW=${Math.round(media.width)} maxH=${Math.round(media.height)} viewInsetsBottom=${Math.round(media.keyboardInset)}`,
  );
  log(TAG, `build locale=${s.context.localeCode} user=${s._userName}`);
  // Chosen anew at each build from the current height, so a resized window gets the matching gaps
  // and title.
  const layout = mpinLayoutFor(media.height);
  return (
    <div
      className={layout.compact ? 'mpin-screen mpin-screen--compact' : 'mpin-screen'}
      data-testid="mpin-screen"
      data-compact={layout.compact}
    >
      <div
        className="signin-scroll mpin-scroll"
        style={{ paddingBottom: media.keyboardInset + 16 }}
        onTouchMove={dismissKeyboard}
      >
        <div style={{ height: layout.topGap, flex: 'none' }} />
        <LogoImage url={s._logoUrl} size={72} />
        <div className="mpin-app-name mpin-clamp" style={AppTheme.headerOnDark(layout.titleSize)}>
          {s._appName.toUpperCase()}
        </div>
        <div className="mpin-greeting mpin-clamp" style={AppTheme.subtitleOnDark(13)}>
          {`${l.welcomeBackUser}${s._userName}!`}
        </div>
        <div style={{ height: layout.promptGap, flex: 'none' }} />
        <div className="mpin-prompt" style={AppTheme.headerOnDark(17)}>
          {l.enterMpin.toUpperCase()}
        </div>
        <MpinDots count={s._digits.length} shake={s._shakeController} />
        <NumberPad s={s} />
        <button
          type="button"
          className="signin-link mpin-link-forgot"
          onClick={() => void s._onForgotPassword()}
        >
          {l.forgotPassword}
        </button>
        <button
          type="button"
          className="signin-link mpin-link-password"
          onClick={() => void s._onLoginWithPassword()}
        >
          Login with password
        </button>
      </div>
    </div>
  );
}
