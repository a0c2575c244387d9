/*
 * Turns a choice of digits and a panna kind into a list of pannas and stakes the same points on
 * each of them. The state object's own fields are just the digits and the kind; the panna list,
 * the amount and the sorted digits are worked out again at each read, so they can't drift apart. A
 * tap replaces that state through setState and the component reads it again on render. Placing a
 * bet checks the input first, then hands the finished bets to the inherited sendBets. The tap
 * handlers here return early while a bet is in flight.
 */
import { motorDoublePannas, motorSinglePannas } from '../../data/panna_families';
import type { BetItem } from '../../data/services/api_service';
import type { SessionMarketContext } from '../../domain/market_context';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { useScreenState } from '../../toolkit';
import { DigitPad, padDigits } from './widgets/digit_pad';
import { FormGamePage, FormPointsRow, FormSectionHeading } from './widgets/form_game_page';
import { NumberChipsPanel } from './widgets/number_chips_panel';
import { MIN_POINTS_PER_NUMBER, SessionPointsFormState } from './widgets/points_form_state';
import './motor_panna_screen.css';

export type MotorPannaScreenProps = SessionMarketContext;

/** SP: pannas of three different digits; DP: of two equal digits and a third. */
export type MotorPannaType = 'SP' | 'DP';

const TAG = 'MotorPannaScreen';
const MIN_DIGITS = 5;
const MAX_DIGITS = 9;
const TYPES: readonly { type: MotorPannaType; subtitle: string }[] = [
  { type: 'SP', subtitle: 'Single Panna' },
  { type: 'DP', subtitle: 'Double Panna' },
];

export class MotorPannaScreenState extends SessionPointsFormState<MotorPannaScreenProps> {
  protected readonly tag = TAG;
  protected readonly checkTone = 'white';
  protected readonly startLine = 'initState: full-page scroll (header + form)';
  _selectedDigits: ReadonlySet<number> = new Set();
  _pannaType: MotorPannaType = 'SP';

  /** Every panna of the chosen kind made of the chosen digits; none below five digits. */
  get _generatedPannas(): string[] {
    // With four digits the list is empty, so the page shows its hint and readyAmount is asked
    // about zero bets.
    if (this._selectedDigits.size < MIN_DIGITS) return [];
    return this._pannaType === 'SP'
      ? motorSinglePannas(this._selectedDigits)
      : motorDoublePannas(this._selectedDigits);
  }

  /** What the bet costs once it is ready to send; null before. */
  get _readyAmount(): number | null {
    return this.readyAmount(this._generatedPannas.length);
  }

  /** The chosen digits, 0 first. */
  get _digitsInOrder(): number[] {
    // Sorts a copy with a numeric comparator; a Set keeps the order of tapping, so 7, 0, 3 comes
    // out as 0, 3, 7.
    return [...this._selectedDigits].sort((a, b) => a - b);
  }

  readonly _onTypeTap = (type: MotorPannaType): void => {
    if (this.isPlacing) return;
    // The digits stay as they are; since the pannas are derived from both fields, the list
    // switches kind on the next render.
    this.setState(() => {
      this._pannaType = type;
    });
    platform().haptics.selectionClick();
  };

  /** Takes a chosen digit away, or adds one while fewer than nine are chosen. */
  readonly _onDigitTap = (digit: number): void => {
    if (this.isPlacing) return;
    // The change goes into a copy, so the set held by the state stays untouched until setState
    // swaps it. With nine chosen, tapping one of them leaves eight, while tapping the tenth
    // returns before both the update and the vibration.
    const next = new Set(this._selectedDigits);
    if (next.has(digit)) next.delete(digit);
    else if (next.size < MAX_DIGITS) next.add(digit);
    else return;
    this.setState(() => {
      this._selectedDigits = next;
    });
    platform().haptics.selectionClick();
  };

  readonly _onClearAll = (): void => {
    if (this.isPlacing) return;
    // Kind and points survive; just the digits go, and the generated list with them.
    this.setState(() => {
      this._selectedDigits = new Set();
    });
  };

  /** A message for what keeps the bet from being ready, or null when it is. */
  private _check(): string | null {
    // Digits are checked before points, so three digits and no points give the digits message.
    // Both texts spell out the number 5 and have to follow the constants if those change.
    if (this._selectedDigits.size < MIN_DIGITS) return 'Select at least 5 digits to generate Motor Panna';
    if (this._points < MIN_POINTS_PER_NUMBER) return 'Minimum 5 points per panna';
    return null;
  }

  override async _placeBet(): Promise<void> {
    if (this.isPlacing) return;
    const refusal = this._check();
    if (refusal !== null) {
      this._showSnack(refusal);
      return;
    }
    // Points, pannas and kind are read before the await, so the request is built from one
    // consistent set of inputs.
    const points = this._points;
    const bets: BetItem[] = this._generatedPannas.map((panna) => ({ number: panna, points }));
    const gameType = this._pannaType === 'SP' ? 'sp_motor' : 'dp_motor';
    await this.sendBets({
      tag: TAG,
      logLine: `placeBet gameType=${gameType} count=${bets.length}`,
      bets,
      gameType,
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session: this._selectedSession.toLowerCase(),
      heavyHaptic: true,
      // Emptying the digits empties the panna list too; the chosen kind stays for the next bet.
      clearInputs: () => {
        this._pointsController.clear();
        this._selectedDigits = new Set();
      },
      dialogStyle: 'title',
    });
  }
}

/** Five to nine digits and SP or DP: the same points on every panna of that kind the digits make. */
export function MotorPannaScreen(p: MotorPannaScreenProps) {
  const s = useScreenState(() => new MotorPannaScreenState(), p);
  // Read once per render: the getter builds the list afresh at each call, and the panel needs both
  // its length and its items.
  const pannas = s._generatedPannas;
  const digits = s._digitsInOrder;
  // The same flag the handlers check, used here to disable the two pads and Clear All.
  const enabled = !s.isPlacing;
  log(TAG, '_buildPointsInput render');
  return (
    <FormGamePage state={s} title="Motor Panna" market={p} betCount={0}>
      <FormSectionHeading title="Select Panna Type" />
      <DigitPad
        tiles={TYPES.map(({ type, subtitle }) => {
          const selected = type === s._pannaType;
          log(TAG, `_buildTypeButton type=${type} selected=${selected}`);
          return { label: type, caption: subtitle, selected };
        })}
        onTap={(label) => s._onTypeTap(label === 'DP' ? 'DP' : 'SP')}
        columns={2}
        aspectRatio={2.4}
        className="mp-types"
        enabled={enabled}
        testId="mp-type"
      />
      <FormSectionHeading
        title="Select Digits (min 5)"
        trailing={
          digits.length > 0 ? (
            <button
              type="button"
              className="game-form-link"
              disabled={!enabled}
              onClick={s._onClearAll}
              data-testid="mp-clear"
            >
              Clear All
            </button>
          ) : null
        }
      />
      <DigitPad
        tiles={padDigits.map((d) => ({ label: String(d), selected: s._selectedDigits.has(d) }))}
        onTap={(label) => s._onDigitTap(Number(label))}
        aspectRatio={1}
        className="mp-digits"
        enabled={enabled}
        testId="mp-digit"
      />
      {digits.length > 0 ? (
        <p className="game-form-note" data-testid="mp-selected">
          Selected: {digits.join(', ')}
        </p>
      ) : null}
      {pannas.length > 0 ? (
        <NumberChipsPanel
          heading={`${s._pannaType} Motor (${digits.length} digits)`}
          badge={`${pannas.length} Pannas`}
          numbers={pannas}
          testId="mp-pannas"
        />
      ) : (
        <p className="game-form-hint" data-testid="mp-hint">
          Select at least 5 digits to generate Motor Panna
        </p>
      )}
      <FormPointsRow state={s} label="Points per Panna :" testId="mp-points" />
    </FormGamePage>
  );
}
