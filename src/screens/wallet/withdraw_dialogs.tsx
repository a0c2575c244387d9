/*
 * Words two wallet dialogs, one for a refused withdrawal and one for an accepted one, and passes
 * them to the shared wallet helpers, which supply the frame and the OK button. The choice of
 * helper decides what OK does: the notice leaves the withdraw screen open, while the success
 * dialog closes it too.
 */
import checkSymbol from 'material-symbols:check';
import closeSymbol from 'material-symbols:close';
import { formatTime12 } from '../../domain/withdraw_rules';
import type { BuildContext } from '../../toolkit';
import { showWalletNoticeDialog, showWalletSuccessDialog } from './wallet_widgets';

type DialogContext = Pick<BuildContext, 'navigator' | 'messenger'>;

/** The server refused outside its daily window. "OK" closes the dialog only. */
export function showWithdrawalTimeDialog(
  context: DialogContext,
  openTime: string,
  closeTime: string,
): Promise<unknown> {
  // Callers pass the times in 24-hour form and the conversion happens here, so "22:00" reads
  // "10:00 PM".
  return showWalletNoticeDialog(context, {
    name: 'withdraw-time',
    testId: 'withdraw-time-dialog',
    badge: closeSymbol,
    title: 'CANNOT WITHDRAW NOW',
    content: (
      <div className="wd-dialog-text">
        <p>Open Time : {formatTime12(openTime)}</p>
        <p>Close Time : {formatTime12(closeTime)}</p>
      </div>
    ),
  });
}

/** The request was taken. "OK" closes the dialog and the withdraw screen. */
export function showWithdrawSubmittedDialog(
  context: DialogContext,
  amount: number,
  processingNote: string,
): Promise<unknown> {
  // The amount is printed as passed, so 600 reads ₹600.
  return showWalletSuccessDialog(context, {
    name: 'withdraw-submitted',
    testId: 'withdraw-submitted-dialog',
    badge: checkSymbol,
    title: 'REQUEST SUBMITTED!',
    content: (
      <div className="wd-dialog-text">
        <p>Status: Processing</p>
        <p>
          Your withdrawal request of ₹{amount} is pending. You will get a notification when it is Payment done
          or Rejected.
        </p>
        <p>{processingNote}</p>
      </div>
    ),
  });
}
