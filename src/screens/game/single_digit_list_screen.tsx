/*
 * Keeps a bet list as a map from digit to points and shows it as pad badges, table rows and
 * totals. A pad tap reads the shared points field and, if the stake is high enough, writes it to
 * the map inside setState; a row's delete button takes the digit out again. Submitting copies the
 * map into one list of bets and passes it to the inherited sendBets, together with the session and
 * a callback that empties the map. While isPlacing holds, taps, removals and further submits are
 * ignored.
 */
import closeSymbol from 'material-symbols:close';
import type { BetItem } from '../../data/services/api_service';
import { parsePoints } from '../../domain/bet_points';
import type { StarlineMarketContext } from '../../domain/market_context';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { TextEditingController, useScreenState } from '../../toolkit';
import { BetListTable } from './widgets/bet_list_table';
import { OfferedSessionRow } from './widgets/choose_session_row';
import { DigitPad, padDigits } from './widgets/digit_pad';
import { showPlainSnack } from './widgets/game_snacks';
import { LabelledFieldRow, pointsField } from './widgets/labelled_field_row';
import { ListGamePage } from './widgets/list_game_page';
import { SessionGameState } from './widgets/session_game_state';

export type SingleDigitListScreenProps = StarlineMarketContext;

const TAG = 'SingleDigitListScreen';
/**
 * The lowest stake a tap accepts: 4 is refused, 5 is taken. The message in _onPadTap spells the
 * number out, so the two must change together.
 */
const MIN_POINTS = 5;

export class SingleDigitListScreenState extends SessionGameState<SingleDigitListScreenProps> {
  readonly _pointsController = new TextEditingController();
  /** Digit → points, in the order the digits were first chosen (a new stake keeps a digit's place). */
  readonly _pointsByDigit = new Map<number, number>();

  override initState(): void {
    log(TAG, `init marketId=${this.props.marketId}`);
    super.initState();
    // initState does not wait for the balance; a failed load is logged here instead of ending as
    // an unhandled rejection.
    void this._loadBalance().catch((e: unknown) => log(TAG, `_loadBalance error: ${String(e)}`));
  }

  override dispose(): void {
    this._pointsController.dispose();
  }

  get _bidCount(): number {
    return this._pointsByDigit.size;
  }

  /**
   * Summed afresh on each read, so it cannot drift from the map: 3 → 50 and 5 → 20 give 70.
   */
  get _totalPoints(): number {
    let sum = 0;
    for (const points of this._pointsByDigit.values()) sum += points;
    return sum;
  }

  readonly _onPadTap = (digit: number): void => {
    // The bets in flight were copied at submit and a success clears the whole map, so a digit
    // added now would vanish without having been sent.
    if (this.isPlacing) return;
    const points = parsePoints(this._pointsController.text);
    log(TAG, `pad digit=${digit} pts=${points}`);
    // null stands for text that is no usable stake. Both cases show the same message and leave any
    // earlier points on this digit as they were.
    if (points === null || points < MIN_POINTS) {
      showPlainSnack(this.context, 'Enter points ≥ ₹5 first');
      return;
    }
    // Comes after the check, so the pulse is felt only for an accepted stake.
    platform().haptics.lightImpact();
    this.setState(() => {
      this._pointsByDigit.set(digit, points);
    });
  };

  readonly _removeDigit = (digit: number): void => {
    // The digit is already part of the running request; removing it here would hide a bet that may
    // still be placed.
    if (this.isPlacing) return;
    this.setState(() => {
      this._pointsByDigit.delete(digit);
    });
  };

  /**
   * An arrow property, because the page receives it detached as onSubmit and it still needs this
   * state as its this.
   */
  readonly submitAction = (): void => {
    void this._submit();
  };

  async _submit(): Promise<void> {
    // Stops a double tap from sending the bets twice, and an empty list from being sent at all.
    if (this.isPlacing || this._pointsByDigit.size === 0) return;
    // A copy taken before the request starts, in map order: 3 → 50, 5 → 20 becomes digit "3" with
    // 50, then digit "5" with 20.
    const bets: BetItem[] = [...this._pointsByDigit].map(([digit, points]) => ({
      digit: String(digit),
      points,
    }));
    await this.sendBets({
      tag: TAG,
      logLine: `submit count=${bets.length}`,
      bets,
      gameType: 'single_ank',
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session: this._selectedSession.toLowerCase(),
      starlineSlotTime: this.props.starlineSlotTime,
      // Leaves the points field out on purpose of the flow: the typed stake is still there for the
      // next round of taps.
      clearInputs: () => this._pointsByDigit.clear(),
      plainFailureSnack: true,
    });
  }
}

/** One stake typed once, then digits tapped on a pad; each chosen digit keeps the stake it was tapped with. */
export function SingleDigitListScreen(p: SingleDigitListScreenProps) {
  const s = useScreenState(() => new SingleDigitListScreenState(), p);
  const enabled = !s.isPlacing;
  const chosen = s._pointsByDigit;
  log(TAG, `_buildPad selectedDigits=[${[...chosen.keys()].join(', ')}]`);
  // Lowered in the same way as in _submit, so the table shows the session value that is sent.
  const session = s._selectedSession.toLowerCase();
  return (
    <ListGamePage
      state={s}
      title="Single digit bulk"
      market={p}
      bidCount={s._bidCount}
      totalPoints={s._totalPoints}
      onSubmit={s.submitAction}
    >
      <OfferedSessionRow row={s.sessionRow} />
      <LabelledFieldRow
        label="Enter Points:"
        field={pointsField({
          controller: s._pointsController,
          // Reports an edit the field has turned down, such as a pasted "10.5"; the minimum stake
          // is checked later, on the tap.
          onRefused: (reason) => showPlainSnack(s.context, reason),
          enabled,
          testId: 'sdl-points',
        })}
      />
      <p className="game-page-hint">Tap a number to add / update with the points above</p>
      <DigitPad
        tiles={padDigits.map((d) => {
          // undefined means the digit is not chosen, which switches off both the highlight and the
          // badge. The label returns through Number in onTap, so it has to remain the bare digit.
          const points = chosen.get(d);
          return {
            label: String(d),
            selected: points !== undefined,
            badge: points === undefined ? null : String(points),
          };
        })}
        onTap={(label) => s._onPadTap(Number(label))}
        aspectRatio={1.1}
        enabled={enabled}
        testId="sdl-pad"
      />
      {chosen.size > 0 ? (
        <BetListTable
          columns={[{ label: 'Digit', tone: 'strong' }, { label: 'Point' }, { label: 'Type', tone: 'muted' }]}
          deleteHeader=""
          deleteSymbol={closeSymbol}
          rows={[...chosen].map(([digit, points]) => ({
            key: String(digit),
            cells: [digit, points, session],
          }))}
          onDelete={(key) => s._removeDigit(Number(key))}
          enabled={enabled}
          testId="sdl-table"
        />
      ) : null}
    </ListGamePage>
  );
}
