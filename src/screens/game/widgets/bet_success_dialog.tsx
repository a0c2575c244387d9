import checkSymbol from 'material-symbols:check';
import checkCircleSymbol from 'material-symbols:check_circle';
import { AlertDialog, type BuildContext, showDialog, TextButton, useBuildContext } from '../../../toolkit';
import { closeDialogAndScreen } from '../../../utils/close_dialog_and_screen';
import { Icon } from '../../../widgets/icons';
import './game_widgets.css';

/** "BET PLACED!" with a check-in-circle, or "Bet Placed!" with a check in a dark badge. */
export type BetDialogStyle = 'upper' | 'title';

function BetPlacedDialog(p: { message: string; style: BetDialogStyle }) {
  const context = useBuildContext();
  const upper = p.style === 'upper';
  const title = upper ? (
    <span className="game-dialog-title">
      <Icon symbol={checkCircleSymbol} size={28} color="#FFFFFF" />
      <span>BET PLACED!</span>
    </span>
  ) : (
    <span className="game-dialog-title">
      <span className="game-dialog-badge">
        <Icon symbol={checkSymbol} size={28} color="#FFFFFF" />
      </span>
      <span>Bet Placed!</span>
    </span>
  );
  return (
    <AlertDialog
      testId="bet-placed-dialog"
      borderRadius={20}
      title={title}
      content={<span className="game-dialog-message">{p.message}</span>}
      actions={
        <TextButton testId="bet-placed-ok" onPressed={() => closeDialogAndScreen(context)}>
          <span style={upper ? undefined : { fontWeight: 700 }}>OK</span>
        </TextButton>
      }
    />
  );
}

/**
 * The dialog after a placed bet. "OK" closes it and the game screen; a tap outside or the back key
 * closes the dialog alone.
 */
export function showBetPlacedDialog(
  context: Pick<BuildContext, 'navigator'>,
  message: string,
  style: BetDialogStyle = 'upper',
): Promise<unknown> {
  return showDialog(context.navigator, {
    name: 'bet-placed',
    barrierDismissible: true,
    content: <BetPlacedDialog message={message} style={style} />,
  });
}
