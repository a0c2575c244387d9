import type { ReactNode } from 'react';
import { AlertDialog, type BuildContext, showDialog, useBuildContext } from '../../toolkit';
import { closeDialogAndScreen } from '../../utils/close_dialog_and_screen';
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

/** A finished deposit or withdrawal: black, rounded, closed only by its gold "OK", which also closes the screen. */
function WalletSuccessDialog(p: { title: ReactNode; content: ReactNode; testId: string }) {
  const context = useBuildContext();
  return (
    <AlertDialog
      testId={p.testId}
      backgroundColor="#000000"
      borderRadius={20}
      style={{ border: '1px solid rgba(255, 255, 255, 0.12)' }}
      title={<div className="wallet-dialog-title">{p.title}</div>}
      content={<div className="wallet-dialog-content">{p.content}</div>}
      actions={<WalletOkButton onPressed={() => closeDialogAndScreen(context)} />}
    />
  );
}

/** Shows the success dialog over the screen; a tap outside and the back key leave it open. */
export function showWalletSuccessDialog(
  context: Pick<BuildContext, 'navigator'>,
  d: { name: string; title: ReactNode; content: ReactNode; testId: string },
): Promise<unknown> {
  return showDialog(context.navigator, {
    name: d.name,
    barrierDismissible: false,
    blockBack: true,
    content: <WalletSuccessDialog title={d.title} content={d.content} testId={d.testId} />,
  });
}
