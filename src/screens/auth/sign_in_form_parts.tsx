import phoneSymbol from 'material-symbols:call';
import checkCircleSymbol from 'material-symbols:check_circle';
import errorSymbol from 'material-symbols:error';
import lockSymbol from 'material-symbols:lock';
import pinSymbol from 'material-symbols:pin';
import sendSymbol from 'material-symbols:send';
import visibilitySymbol from 'material-symbols:visibility';
import visibilityOffSymbol from 'material-symbols:visibility_off';
import { type CSSProperties, createContext, type ReactNode, useContext, useRef, useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { AppTheme } from '../../config/theme';
import { type ApiResponse, ApiService } from '../../data/services/api_service';
import { TelegramLaunch } from '../../domain/telegram_launch';
import { AppLocalizations } from '../../l10n/app_localizations';
import {
  type BuildContext,
  CircularProgressIndicator,
  digitsOnly,
  type SnackBarMessenger,
  type TextEditingController,
  TextField,
  type TextFieldProps,
  type TextInputFormatter,
  useSharedElementName,
} from '../../toolkit';
import { asRecord, textOf } from '../../utils/lenient';
import { telegramLogoAsset } from '../../widgets/brand_assets';
import { Icon } from '../../widgets/icons';
import { LogoImage } from '../../widgets/logo_image';
import { NeoPopPrimaryButton, neoPopGoldFace, neoPopGoldSide } from '../../widgets/neo_pop_primary_button';
import { APP_LOGO_TAG } from '../routes';
import './sign_in_form_parts.css';

// The look the login and registration screens share: brand block, framed fields, Telegram chip,
// message bars and the busy box that stands in for the primary button.

export type SignInFormKind = 'login' | 'register';

/** The sizes that differ between the two screens. */
export const signInFormSizes: Readonly<
  Record<SignInFormKind, { tile: number; icon: number; text: number; busyHeight: number }>
> = {
  login: { tile: 56, icon: 26, text: 16, busyHeight: 60 },
  register: { tile: 52, icon: 24, text: 15, busyHeight: 58 },
};

const MOBILE_PATTERN = /^[6-9]\d{9}$/;

/** An Indian mobile number as the sign-in forms take it: ten digits, the first 6 to 9. */
export function isValidMobile(phone: string): boolean {
  return MOBILE_PATTERN.test(phone);
}

/** The first failed check of the (trimmed) mobile field of the login and registration forms, or null. */
export function mobileNumberError(phone: string): string | null {
  if (phone === '') return 'Please enter mobile number';
  if (phone.length !== 10) return 'Mobile number must be 10 digits';
  if (!isValidMobile(phone)) return 'Please enter valid mobile number (start with 6-9)';
  return null;
}

export interface SignInBranding {
  appName: string;
  logoUrl: string | null;
}

export const builtInBranding: SignInBranding = { appName: AppConfig.brandName, logoUrl: null };

/**
 * The brand block's name and logo from an app-config reply, or null when the reply changes nothing
 * (no data, or no `app_settings` object). An `app_name` of "dunmere" stands for the built-in brand.
 */
export function signInBrandingFrom(res: ApiResponse, current: SignInBranding): SignInBranding | null {
  const settings = asRecord(asRecord(res.data)?.app_settings);
  if (!settings) return null;
  let appName = current.appName;
  const name = textOf(settings.app_name).trim();
  if (name !== '') appName = name.toLowerCase() === 'dunmere' ? AppConfig.brandName : name;
  const logoPath = textOf(settings.app_logo_path);
  const logoUrl = logoPath !== '' ? `${ApiService.baseUrl}/${logoPath}` : current.logoUrl;
  return { appName, logoUrl };
}

/**
 * Runs the branding once for a screen that shows the brand block: asks the cached app config and,
 * if the screen is still shown and the reply names a brand, rebuilds with it. Answers whether it did.
 */
export async function loadSignInBranding(screen: {
  readonly mounted: boolean;
  _appName: string;
  _logoUrl: string | null;
  setState(fn: () => void): void;
}): Promise<boolean> {
  const res = await ApiService.instance.getAppConfig(false);
  if (!screen.mounted) return false;
  const branding = signInBrandingFrom(res, { appName: screen._appName, logoUrl: screen._logoUrl });
  if (!branding) return false;
  screen.setState(() => {
    screen._appName = branding.appName;
    screen._logoUrl = branding.logoUrl;
  });
  return true;
}

/** The logo (100 by 100) with the app's name in capitals beneath it. */
export function BrandBlock(p: { appName: string; logoUrl: string | null; className?: string }) {
  const name = useSharedElementName(APP_LOGO_TAG);
  return (
    <div
      className={`signin-brand ${p.className ?? ''}`}
      style={name ? { viewTransitionName: name } : undefined}
      data-shared-element={APP_LOGO_TAG}
    >
      <LogoImage url={p.logoUrl} size={100} />
      <div className="signin-brand-name" style={AppTheme.headerOnDark(18)}>
        {p.appName.toUpperCase()}
      </div>
    </div>
  );
}

const SubmitForm = createContext<(() => void) | null>(null);

/**
 * A sign-in form: the keyboard's Go key and the page's button submit it the same way, and the phone's
 * password manager and code autofill see a real form with its fields.
 */
export function SignInForm(p: { onSubmit: () => void; className?: string; children: ReactNode }) {
  const form = useRef<HTMLFormElement>(null);
  const onSubmit = useRef(p.onSubmit);
  onSubmit.current = p.onSubmit;
  const [submit] = useState(() => () => form.current?.requestSubmit());
  return (
    <form
      ref={form}
      className={p.className}
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit.current();
      }}
    >
      <SubmitForm.Provider value={submit}>{p.children}</SubmitForm.Provider>
      {/* With several fields the Go key submits only a form that has a submit button. */}
      <button type="submit" hidden tabIndex={-1} aria-hidden="true" />
    </form>
  );
}

/** The framed look of a sign-in field: white ring, gold icon tile, black text box. */
export function FieldFrame(p: { kind: SignInFormKind; icon: ReactNode; children: ReactNode }) {
  const size = signInFormSizes[p.kind];
  return (
    <div className="signin-field">
      <span className="signin-field-tile" style={{ width: size.tile, height: size.tile }}>
        {p.icon}
      </span>
      <div className="signin-field-box" style={{ fontSize: size.text }}>
        {p.children}
      </div>
    </div>
  );
}

export interface SignInInputFieldProps {
  kind: SignInFormKind;
  controller: TextEditingController;
  hint: string;
  /** Registration chooses the icon; the login screen's field always shows the phone. */
  icon?: (size: number) => ReactNode;
  keyboardType?: TextFieldProps['keyboardType'];
  formatters?: readonly TextInputFormatter[];
  /** An edit a formatter refused; the field kept its text. */
  onRefused?: (reason: string) => void;
  maxLength?: number;
  readOnly?: boolean;
  testId?: string;
  autoComplete?: string;
  /** The Go key in this field does this instead of submitting the form. */
  onSubmitted?: () => void;
}

export function SignInInputField(p: SignInInputFieldProps) {
  const iconSize = signInFormSizes[p.kind].icon;
  const icon =
    p.kind === 'register' && p.icon ? (
      p.icon(iconSize)
    ) : (
      <Icon symbol={phoneSymbol} size={iconSize} color="#000" />
    );
  return (
    <FieldFrame kind={p.kind} icon={icon}>
      <TextField
        className="signin-input"
        controller={p.controller}
        placeholder={p.hint}
        keyboardType={p.kind === 'login' ? 'phone' : (p.keyboardType ?? 'text')}
        {...(p.formatters ? { formatters: p.formatters } : {})}
        {...(p.onRefused ? { onRefused: p.onRefused } : {})}
        {...(p.maxLength !== undefined ? { maxLength: p.maxLength } : {})}
        enabled={!p.readOnly}
        {...(p.testId ? { testId: p.testId } : {})}
        {...(p.autoComplete ? { autoComplete: p.autoComplete } : {})}
        {...(p.onSubmitted ? { onSubmitted: p.onSubmitted } : {})}
      />
    </FieldFrame>
  );
}

/** The eye at the end of a hidden field: an open eye while hidden, a crossed-out eye while shown. */
export function VisibilityToggle(p: { visible: boolean; onToggle: () => void; label?: string }) {
  const label = p.label ?? 'password';
  return (
    <button
      type="button"
      className="signin-eye"
      aria-label={p.visible ? `Hide ${label}` : `Show ${label}`}
      aria-pressed={p.visible}
      onClick={p.onToggle}
    >
      {p.visible ? (
        <Icon symbol={visibilityOffSymbol} size={22} color="rgba(255, 255, 255, 0.7)" />
      ) : (
        <Icon symbol={visibilitySymbol} size={22} color="rgba(255, 255, 255, 0.7)" />
      )}
    </button>
  );
}

export interface SignInPasswordFieldProps {
  kind: SignInFormKind;
  controller: TextEditingController;
  hint: string;
  visible: boolean;
  onToggleVisible: () => void;
  testId?: string;
  autoComplete?: string;
}

export function SignInPasswordField(p: SignInPasswordFieldProps) {
  const iconSize = signInFormSizes[p.kind].icon;
  return (
    <FieldFrame kind={p.kind} icon={<Icon symbol={lockSymbol} size={iconSize} color="#000" />}>
      <TextField
        className="signin-input"
        controller={p.controller}
        placeholder={p.hint}
        keyboardType="password"
        obscureText={!p.visible}
        autoComplete={p.autoComplete ?? 'current-password'}
        {...(p.testId ? { testId: p.testId } : {})}
        suffix={<VisibilityToggle visible={p.visible} onToggle={p.onToggleVisible} />}
      />
    </FieldFrame>
  );
}

/** Four hidden digits (registration); `onRefused` hears why an edit was refused. */
export function SignInMpinField(p: {
  controller: TextEditingController;
  hint: string;
  onRefused: (message: string) => void;
  testId?: string;
}) {
  const size = signInFormSizes.register;
  return (
    <FieldFrame kind="register" icon={<Icon symbol={pinSymbol} size={size.icon} color="#000" />}>
      <TextField
        className="signin-input"
        controller={p.controller}
        placeholder={p.hint}
        keyboardType="number"
        obscureText
        formatters={[digitsOnly]}
        maxLength={4}
        onRefused={p.onRefused}
        autoComplete="off"
        {...(p.testId ? { testId: p.testId } : {})}
      />
    </FieldFrame>
  );
}

/** The support chip at the top right; the artwork falls back to a send icon when it cannot be shown. */
export function TelegramChip(p: { onTap: () => void; onAssetError?: (error: string) => void }) {
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className="signin-telegram" aria-label="Telegram" onClick={p.onTap}>
      {broken ? (
        <span className="signin-telegram-fallback">
          <Icon symbol={sendSymbol} size={20} color="#FFFFFF" />
        </span>
      ) : (
        <img
          className="signin-telegram-img"
          src={telegramLogoAsset}
          alt=""
          width={40}
          height={40}
          draggable={false}
          onError={() => {
            setBroken(true);
            p.onAssetError?.(`image failed to load: ${telegramLogoAsset}`);
          }}
        />
      )}
    </button>
  );
}

function showBar(messenger: SnackBarMessenger, message: string, background: string, icon: ReactNode) {
  messenger.showSnackBar({
    content: message,
    icon,
    backgroundColor: background,
    behavior: 'floating',
    margin: '16px',
    borderRadius: 12,
    testId: 'signin-bar',
  });
}

export function showSignInErrorBar(messenger: SnackBarMessenger, message: string): void {
  showBar(messenger, message, '#D32F2F', <Icon symbol={errorSymbol} size={22} color="#FFFFFF" />);
}

export function showSignInSuccessBar(messenger: SnackBarMessenger, message: string): void {
  showBar(messenger, message, '#2E7D32', <Icon symbol={checkCircleSymbol} size={22} color="#FFFFFF" />);
}

/** A floating bar with the message alone, dark red for an error and green otherwise (re-verification, reset). */
export function showPlainSignInBar(
  messenger: SnackBarMessenger,
  message: string,
  error: boolean,
  testId: string,
): void {
  messenger.showSnackBar({
    content: message,
    backgroundColor: error ? '#C62828' : '#2E7D32',
    behavior: 'floating',
    testId,
  });
}

/** A full-width button with a white outline on black; a small spinner takes its label's place while busy. */
export function SignInOutlinedButton(p: {
  label: string;
  busy: boolean;
  onPressed: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`signin-outlined ${p.className ?? ''}`}
      disabled={p.busy}
      aria-busy={p.busy}
      aria-label={p.label}
      onClick={p.onPressed}
    >
      {p.busy ? <CircularProgressIndicator size={18} strokeWidth={2} color="#FFFFFF" /> : p.label}
    </button>
  );
}

/** The dark box with a white spinner that stands in for a code-check button while it runs. */
export function SignInDarkBusyBox(p: { testId: string; className?: string }) {
  return (
    <div className={`signin-dark-busy ${p.className ?? ''}`} data-testid={p.testId}>
      <CircularProgressIndicator size={22} strokeWidth={2.5} color="#FFFFFF" />
    </div>
  );
}

/**
 * The primary action in the sign-in look: full width, gold face, black icon. Without `onPressed` it
 * submits its `SignInForm`.
 */
export function SignInPrimaryButton(p: {
  label: string;
  icon: (color: string) => ReactNode;
  onPressed?: () => void;
  className?: string;
  padding?: string;
}) {
  const submit = useContext(SubmitForm);
  return (
    <NeoPopPrimaryButton
      className={p.className ?? 'signin-primary'}
      label={p.label}
      color={neoPopGoldFace}
      borderColor={neoPopGoldSide}
      padding={p.padding}
      icon={p.icon('#000000')}
      onPressed={p.onPressed ?? submit}
    />
  );
}

/** Stands in for the primary button while the screen's request runs; takes no taps. */
export function SignInBusyBox(p: { kind: SignInFormKind; style?: CSSProperties }) {
  return (
    <div
      className="signin-busy"
      style={{ height: signInFormSizes[p.kind].busyHeight, ...p.style }}
      data-testid="signin-busy"
    >
      <CircularProgressIndicator size={22} strokeWidth={2.5} color="#000000" />
    </div>
  );
}

/** The form's main action: the primary button submitting its `SignInForm`, or the busy box while it runs. */
export function SignInSubmitButton(p: {
  kind: SignInFormKind;
  busy: boolean;
  label: string;
  icon: (color: string) => ReactNode;
}) {
  return p.busy ? <SignInBusyBox kind={p.kind} /> : <SignInPrimaryButton label={p.label} icon={p.icon} />;
}

/**
 * Opens support in Telegram; when nothing opened and the screen is still shown, the error bar says so.
 * Answers whether something opened.
 */
export async function openSupportTelegram(screen: {
  readonly mounted: boolean;
  readonly context: BuildContext;
}): Promise<boolean> {
  const opened = await TelegramLaunch.openTelegram();
  if (!opened && screen.mounted) {
    const text = AppLocalizations.of(screen.context)?.couldNotOpenTelegram ?? 'Could not open Telegram';
    showSignInErrorBar(screen.context.messenger, text);
  }
  return opened;
}
