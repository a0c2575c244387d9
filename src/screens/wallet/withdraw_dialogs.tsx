import checkSymbol from 'material-symbols:check';
import closeSymbol from 'material-symbols:close';
import type { ReactNode } from 'react';
import { type BuildContext, showDialog, useBuildContext } from '../../toolkit';
import { closeDialogAndScreen } from '../../utils/close_dialog_and_screen';
import { Icon } from '../../widgets/icons';
import { formatTime12 } from './withdraw_rules';

function WithdrawDialog(p: {
  testId: string;
  symbol: string;
  title: string;
  children: ReactNode;
  onOk: (context: BuildContext) => void;
}) {
  const context = useBuildContext();
  return (
    <div className="wd-dialog" data-testid={p.testId}>
      <div className="wd-dialog-badge">
        <Icon symbol={p.symbol} size={34} color="#FFFFFF" />
      </div>
      <div className="wd-dialog-title">{p.title}</div>
      <div className="wd-dialog-text">{p.children}</div>
      <button type="button" className="wd-dialog-ok" onClick={() => p.onOk(context)}>
        OK
      </button>
    </div>
  );
}

/** The server refused outside its daily window. "OK" closes the dialog only. */
export function showWithdrawalTimeDialog(
  context: Pick<BuildContext, 'navigator'>,
  openTime: string,
  closeTime: string,
): Promise<unknown> {
  return showDialog(context.navigator, {
    name: 'withdraw-time',
    barrierDismissible: false,
    blockBack: true,
    content: (
      <WithdrawDialog
        testId="withdraw-time-dialog"
        symbol={closeSymbol}
        title="CANNOT WITHDRAW NOW"
        onOk={(c) => c.navigator.pop()}
      >
        <p>Open Time : {formatTime12(openTime)}</p>
        <p>Close Time : {formatTime12(closeTime)}</p>
      </WithdrawDialog>
    ),
  });
}

/** The request was taken. "OK" closes the dialog and the withdraw screen. */
export function showWithdrawSubmittedDialog(
  context: Pick<BuildContext, 'navigator'>,
  amount: number,
  processingNote: string,
): Promise<unknown> {
  return showDialog(context.navigator, {
    name: 'withdraw-submitted',
    barrierDismissible: false,
    blockBack: true,
    content: (
      <WithdrawDialog
        testId="withdraw-submitted-dialog"
        symbol={checkSymbol}
        title="REQUEST SUBMITTED!"
        onOk={closeDialogAndScreen}
      >
        <p>Status: Processing</p>
        <p>
          Your withdrawal request of ₹{amount} is pending. You will get a notification when it is Payment done
          or Rejected.
        </p>
        <p>{processingNote}</p>
      </WithdrawDialog>
    ),
  });
}
