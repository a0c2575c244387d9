import type { ReactNode } from 'react';
import { AlertDialog, type BuildContext, showDialog, useBuildContext } from '../../toolkit';
import { closeDialogAndScreen } from '../../utils/close_dialog_and_screen';
import { Icon } from '../../widgets/icons';
import './wallet_widgets.css';

// Parts the wallet's add-money and withdraw screens share.

/** One message of a wallet screen: floating on black with rounded corners, in place of any bar still shown. */
export function showWalletSnack(context: Pick<BuildContext, 'messenger'>, text: string): void {
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar({
    content: text,
    backgroundColor: '#000000',
    behavior: 'floating',
    borderRadius: 12,
    testId: 'wallet-snack',
  });
}

function WalletOkButton(p: { onPressed: () => void }) {
  return (
    <button type="button" className="wallet-ok" data-testid="wallet-dialog-ok" onClick={p.onPressed}>
      OK
    </button>
  );
}

export interface WalletDialogOptions {
  name: string;
  testId: string;
  title: ReactNode;
  content: ReactNode;
  /** An icon drawn in a dark circle above the title. */
  badge?: string;
}

/** Black, rounded, closed only by its gold "OK", which closes the dialog and, when `closesScreen`, the screen too. */
function WalletDialog(p: WalletDialogOptions & { closesScreen: boolean }) {
  const context = useBuildContext();
  return (
    <AlertDialog
      testId={p.testId}
      backgroundColor="#000000"
      borderRadius={20}
      style={{ border: '1px solid rgba(255, 255, 255, 0.12)' }}
      title={
        <div className="wallet-dialog-title">
          {p.badge ? (
            <span className="wallet-dialog-badge">
              <Icon symbol={p.badge} size={36} color="#FFFFFF" />
            </span>
          ) : null}
          <span>{p.title}</span>
        </div>
      }
      content={<div className="wallet-dialog-content">{p.content}</div>}
      actions={
        <WalletOkButton
          onPressed={() => (p.closesScreen ? closeDialogAndScreen(context) : context.navigator.pop())}
        />
      }
    />
  );
}

function showWalletDialog(
  context: Pick<BuildContext, 'navigator' | 'messenger'>,
  d: WalletDialogOptions,
  closesScreen: boolean,
): Promise<unknown> {
  // A message left from an earlier try would contradict the dialog.
  context.messenger.hideCurrentSnackBar();
  return showDialog(context.navigator, {
    name: d.name,
    barrierDismissible: false,
    blockBack: true,
    content: <WalletDialog {...d} closesScreen={closesScreen} />,
  });
}

/** A finished deposit or withdrawal; its "OK" also closes the screen. A tap outside and the back key leave it open. */
export function showWalletSuccessDialog(
  context: Pick<BuildContext, 'navigator' | 'messenger'>,
  d: WalletDialogOptions,
): Promise<unknown> {
  return showWalletDialog(context, d, true);
}

/** A refusal the user must read; its "OK" closes the dialog only. */
export function showWalletNoticeDialog(
  context: Pick<BuildContext, 'navigator' | 'messenger'>,
  d: WalletDialogOptions,
): Promise<unknown> {
  return showWalletDialog(context, d, false);
}
