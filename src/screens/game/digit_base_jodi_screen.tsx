/*
 * Fills the bet list with the ten two-digit jodis that share a tens digit, all at one stake. A pad
 * tap reads the points field, checks the minimum and replaces `lines` with a new set, so a second
 * tap discards the first digit's lines. Points must be typed before the tap, because each line
 * takes its stake at that moment. Submitting checks the list size and hands over to the inherited
 * `_placeLines`.
 */
import deleteOutlineSymbol from 'material-symbols:delete?fill=0';
import { parsePoints } from '../../domain/bet_points';
import type { MarketContext } from '../../domain/market_context';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { TextEditingController, useScreenState } from '../../toolkit';
import { DigitPad, padDigits } from './widgets/digit_pad';
import { showPlainSnack } from './widgets/game_snacks';
import { JodiLinesPage, JodiLinesScreenState } from './widgets/jodi_lines';
import { LabelledFieldRow, pointsField } from './widgets/labelled_field_row';
import './digit_base_jodi_screen.css';

export type DigitBaseJodiScreenProps = MarketContext;

const TAG = 'DigitBaseJodiScreen';
/**
 * Lowest stake per jodi, inclusive. The toast in `_onPadTap` spells the amount out, so both must
 * change together.
 */
const MIN_POINTS = 5;
const MAX_LINES = 80;

/** The ten jodis whose tens digit is `d` ("10" to "19" for 1); none for anything but a digit 0 to 9. */
export function jodisLeadingWithTensDigit(d: number): string[] {
  // Padding keeps the leading zero: digit 0 gives "00" to "09", while digit 7 gives "70" to "79".
  // A fraction, NaN or a number outside 0 to 9 yields an empty list instead of malformed labels.
  const jodis =
    Number.isInteger(d) && d >= 0 && d <= 9
      ? Array.from({ length: 10 }, (_, i) => String(10 * d + i).padStart(2, '0'))
      : [];
  log('DigitBaseJodi', `jodisLeadingWithTensDigit d=${d} -> ${jodis.length} jodis: [${jodis.join(', ')}]`);
  return jodis;
}

export class DigitBaseJodiScreenState extends JodiLinesScreenState<DigitBaseJodiScreenProps> {
  readonly pointsController = new TextEditingController();
  protected readonly tag = TAG;

  override initState(): void {
    log(TAG, `init market=${this.props.marketId} open-only jodi`);
    void this._loadBalance().catch((e: unknown) => log(TAG, `_loadBalance error: ${String(e)}`));
  }

  override dispose(): void {
    this.pointsController.dispose();
  }

  /** Each toast tells the list as it is now. */
  _toast(text: string): void {
    showPlainSnack(this.context, text);
  }

  readonly _onPadTap = (digit: number): void => {
    if (this.isPlacing) return;
    const points = parsePoints(this.pointsController.text);
    log(TAG, `pad digit=${digit} pts=${points}`);
    // An unparsable field and a low stake get the same toast: 4 is refused and leaves the lines as
    // they are, 5 goes through.
    if (points === null || points < MIN_POINTS) {
      this._toast('Enter points ≥ ₹5 first');
      return;
    }
    this._fillForDigit(digit, points);
  };

  /** Replaces every line with the jodis of the tens digit, all at the points. */
  _fillForDigit(digit: number, points: number): void {
    const jodis = jodisLeadingWithTensDigit(digit);
    platform().haptics.mediumImpact();
    this.setState(() => {
      this.lines = jodis.map((jodi) => this._newLine(jodi, points));
    });
    // Counted after `setState`, so the toast and the log describe the new lines. Digit 3 at 10
    // points reads "10 jodis (30–39) @ ₹10 · open".
    const count = this.lines.length;
    this._toast(`${count} jodis (${jodis[0] ?? ''}–${jodis[count - 1] ?? ''}) @ ₹${points} · open`);
    log(TAG, `filled digit=${digit} count=${count}`);
  }

  async _submit(): Promise<void> {
    // An empty list or a running placement ends here without a message.
    if (this.isPlacing || this.lines.length === 0) return;
    // Exactly 80 lines pass and 81 are refused; a single fill makes ten lines, well within the
    // bound.
    if (this.lines.length > MAX_LINES) {
      this._toast('Max 80 jodi lines per market.');
      return;
    }
    // The last fill's toast does not speak for the submission.
    this.context.messenger.hideCurrentSnackBar();
    await this._placeLines();
  }
}

/** Points once, then a digit: the ten jodis starting with that digit fill the list. */
export function DigitBaseJodiScreen(p: DigitBaseJodiScreenProps) {
  const s = useScreenState(() => new DigitBaseJodiScreenState(), p);
  log(TAG, `build lines=${s.lines.length} balance=${s.balance}`);
  const enabled = !s.isPlacing;
  return (
    <JodiLinesPage
      state={s}
      title="Digit base jodi"
      market={p}
      deleteSymbol={deleteOutlineSymbol}
      emptyText="Enter points, then tap 0–9 (open session only)"
      tableTestId="dbj-table"
    >
      <LabelledFieldRow
        label="Enter Points:"
        field={{
          ...pointsField({
            controller: s.pointsController,
            onRefused: (reason) => s._toast(reason),
            enabled,
            testId: 'dbj-points',
          }),
          prefix: <span className="dbj-rupee">₹</span>,
        }}
      />
      <p className="game-page-hint">
        Tap a digit — all jodis starting with that digit fill the list (e.g. 1 → 10–19).
      </p>
      <DigitPad
        tiles={padDigits.map((d) => ({ label: String(d) }))}
        onTap={(label) => {
          log(TAG, `keypad tap digit=${label}`);
          s._onPadTap(Number(label));
        }}
        aspectRatio={1.12}
        look="card"
        enabled={enabled}
        testId="dbj-pad"
      />
    </JodiLinesPage>
  );
}
