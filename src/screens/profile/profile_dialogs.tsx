/*
 * Builds the About and Logout dialogs and puts them on screen. Each has a component that draws it
 * from its props and a `show` function that wraps it in a named dialog. Neither closes itself: the
 * buttons just call the callbacks passed in, so the caller must pop the route or replace the
 * stack.
 */
import logoutSymbol from 'material-symbols:logout';
import { AlertDialog, type BuildContext, showDialog, TextButton } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton, neoPopGoldFace, neoPopGoldSide } from '../../widgets/neo_pop_primary_button';
import { LogoImage } from '../auth/sign_in_form_parts';

// The profile's dialogs: the actions say what to show, these build it.

// Black dialogs over a black page need an edge to stand out.
const DIALOG_EDGE = { border: '1px solid rgba(255, 255, 255, 0.14)' } as const;

export interface AboutDialogProps {
  appName: string;
  /**
   * Null when no logo is set; `LogoImage` then shows the launcher icon from the app's assets.
   */
  appLogoUrl: string | null;
  onClose: () => void;
}

export function AboutDialog(p: AboutDialogProps) {
  return (
    <AlertDialog
      testId="about-dialog"
      backgroundColor="#000000"
      borderRadius={20}
      style={DIALOG_EDGE}
      title={
        <span className="pf-about-title">
          <LogoImage url={p.appLogoUrl} size={72} />
          <span>{p.appName}</span>
        </span>
      }
      content={
        <p className="pf-about-text">
          {`${p.appName} is a premium gaming platform for Satta Matka enthusiasts. Play responsibly and enjoy the thrill of the game!`}
        </p>
      }
      actions={
        <NeoPopPrimaryButton
          label="OK"
          compact
          className="pf-about-ok"
          color={neoPopGoldFace}
          borderColor={neoPopGoldSide}
          onPressed={p.onClose}
        />
      }
    />
  );
}

export function showAboutDialog(context: BuildContext, about: AboutDialogProps): void {
  void showDialog(context, { name: 'about-dialog', content: <AboutDialog {...about} /> });
}

export interface LogoutDialogProps {
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The confirm button's face and border are opaque black like the dialog, so it reads as a plain
 * label beside Cancel. Cancel is 10 + 21 + 10 = 41 px tall; the confirm padding takes 2 × 11.5 =
 * 23 px and leaves 18 px, the icon's size. Changing the icon size or either padding alone puts the
 * two labels out of line.
 */
export function LogoutDialog(p: LogoutDialogProps) {
  return (
    <AlertDialog
      title="Logout"
      content="Are you sure you want to logout?"
      backgroundColor="#000000"
      borderRadius={20}
      style={DIALOG_EDGE}
      actions={
        <div className="pf-logout-actions">
          <TextButton onPressed={p.onCancel}>Cancel</TextButton>
          <NeoPopPrimaryButton
            label="Logout"
            compact
            color={0xff000000}
            borderColor={0xff000000}
            // A face as tall as Cancel (10 px around its 21 px line), so the two labels share a line.
            padding="11.5px 12px"
            className="pf-logout-confirm"
            icon={<Icon symbol={logoutSymbol} size={18} color="#FFFFFF" />}
            onPressed={p.onConfirm}
          />
        </div>
      }
    />
  );
}

/**
 * The dialog's result is dropped, because the choice reaches the caller through `onCancel` or
 * `onConfirm`.
 */
export function showLogoutDialog(context: BuildContext, logout: LogoutDialogProps): void {
  void showDialog(context, { name: 'logout-dialog', content: <LogoutDialog {...logout} /> });
}
