/*
 * Collects jodi bets typed one after another at a shared stake and places them together. A change
 * or touch of the jodi field runs a listener that, once two characters are present, checks the
 * stake and the pair, appends a line and empties the field for the next pair. The lines, the
 * balance and the placing itself come from the base state, and the component only wires the two
 * fields into the shared page. While a request is in flight, adding and submitting do nothing.
 */
import deleteSymbol from 'material-symbols:delete';
import { parsePoints } from '../../domain/bet_points';
import type { MarketContext } from '../../domain/market_context';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { TextEditingController, useScreenState } from '../../toolkit';
import { showPlainSnack } from './widgets/game_snacks';
import { JodiLinesPage, JodiLinesScreenState } from './widgets/jodi_lines';
import { LabelledFieldRow, numberEntryField, pointsField } from './widgets/labelled_field_row';

export type JodiDigitListScreenProps = MarketContext;

const TAG = 'JodiDigitListScreen';
/**
 * Lowest stake for one line, itself allowed. The refusal text in `_addRow` spells out the same
 * figure, so the two must change together.
 */
const MIN_POINTS = 5;

export class JodiDigitListScreenState extends JodiLinesScreenState<JodiDigitListScreenProps> {
  /**
   * Survives both an add and a placed bet, so the same stake serves pair after pair.
   */
  readonly pointsController = new TextEditingController();
  readonly jodiController = new TextEditingController();
  protected readonly tag = TAG;

  override initState(): void {
    log(TAG, `init marketId=${this.props.marketId}`);
    // Not awaited, so pairs can be typed before the balance arrives. The catch turns a failed load
    // into a log line instead of an unhandled rejection.
    void this._loadBalance().catch((e: unknown) => log(TAG, `_loadBalance error: ${String(e)}`));
    this.jodiController.addListener(this._onJodiChanged);
    log(TAG, 'listeners attached for auto-add on 2 digits');
  }

  override dispose(): void {
    // Removal needs the very function that was added, which is why the listener is an arrow
    // function held in a field and not a method bound on the spot.
    this.jodiController.removeListener(this._onJodiChanged);
    this.pointsController.dispose();
    this.jodiController.dispose();
  }

  /**
   * Runs on every change of the jodi field and whenever the field is focused or tapped, so a pair refused for
   * its points is added once the points are mended and the field is touched again.
   */
  readonly _onJodiChanged = (): void => {
    // Also ends the round that `_addRow` starts by clearing the field: the emptied text has length
    // 0 and goes no further. A digit with a blank counts as one character.
    if (this.jodiController.text.trim().length !== 2) return;
    log(TAG, 'jodi field length 2, attempting auto-add');
    this._addRow();
  };

  /**
   * Checks the stake before the pair, so a bad pair at a bad stake is told about the stake. Each
   * early return leaves the typed pair in the field for another try.
   */
  _addRow(): void {
    if (this.isPlacing) return;
    const points = parsePoints(this.pointsController.text);
    const raw = this.jodiController.text.trim();
    log(TAG, `_addRow pts=${points} raw="${raw}"`);
    if (points === null || points < MIN_POINTS) {
      showPlainSnack(this.context, 'Enter points ≥ ₹5');
      return;
    }
    // Two characters need not be digits: "4x" reaches this point and is stopped here.
    if (!/^\d{1,2}$/.test(raw)) {
      showPlainSnack(this.context, 'Enter jodi 00–99');
      return;
    }
    const jodi = raw.padStart(2, '0');
    platform().haptics.lightImpact();
    // A new array is assigned instead of pushing into the old one, so an array handed out earlier
    // stays as it was.
    this.setState(() => {
      this.lines = [...this.lines, this._newLine(jodi, points)];
    });
    this.jodiController.clear();
  }

  async _submit(): Promise<void> {
    // Stops a second tap from sending the same lines twice, and an empty list from being sent at
    // all.
    if (this.isPlacing || this.lines.length === 0) return;
    await this._placeLines();
  }
}

/** Jodis typed one after another at one stake; each pair becomes a line as soon as it is complete. */
export function JodiDigitListScreen(p: JodiDigitListScreenProps) {
  const s = useScreenState(() => new JodiDigitListScreenState(), p);
  const enabled = !s.isPlacing;
  // Both fields report a refused edit through this, in the same plain bar `_addRow` uses.
  const onRefused = (reason: string) => showPlainSnack(s.context, reason);
  return (
    <JodiLinesPage
      state={s}
      title="Jodi bulk"
      market={p}
      deleteSymbol={deleteSymbol}
      emptyText="Add jodi rows above"
      tableTestId="jdl-table"
    >
      <LabelledFieldRow
        label="Enter Points:"
        field={pointsField({ controller: s.pointsController, onRefused, enabled, testId: 'jdl-points' })}
      />
      <LabelledFieldRow
        label="Enter Jodi Digit:"
        field={numberEntryField({
          controller: s.jodiController,
          maxLength: 2,
          placeholder: 'Jodi',
          onRefused,
          onFocusOrTap: s._onJodiChanged,
          enabled,
          testId: 'jdl-jodi',
        })}
      />
      <p className="game-page-hint">Enter 2-digit jodi — row adds automatically when points are valid.</p>
    </JodiLinesPage>
  );
}
