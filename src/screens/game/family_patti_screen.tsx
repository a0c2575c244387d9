/*
 * Draws a bet form on which the player picks one panna family and one points value, and places
 * that value on every panna of the family in a single request. Tapping a tile stores only the
 * family's key. The panna list, the price and the chips panel are worked out from that key on each
 * read, so they can't drift apart. The inherited form state holds the points, the session and the
 * placing flag, and `sendBets` takes over once the checks here have passed.
 */
import gridSymbol from 'material-symbols:grid_view';
import { familyMembers, pannaFamilies } from '../../data/panna_families';
import type { BetItem } from '../../data/services/api_service';
import type { SessionMarketContext } from '../../domain/market_context';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { useScreenState } from '../../toolkit';
import { DigitPad } from './widgets/digit_pad';
import { FormGamePage, FormPointsRow, FormSectionHeading } from './widgets/form_game_page';
import { NumberChipsPanel } from './widgets/number_chips_panel';
import { MIN_POINTS_PER_NUMBER, SessionPointsFormState } from './widgets/points_form_state';
import './family_games.css';

export type FamilyPattiScreenProps = SessionMarketContext;

const TAG = 'FamilyPattiScreen';
/**
 * Read once when the module loads, so the tiles keep the order of the map's keys.
 */
const familyKeys = [...pannaFamilies.keys()];

export class FamilyPattiScreenState extends SessionPointsFormState<FamilyPattiScreenProps> {
  protected readonly tag = TAG;
  protected readonly checkTone = 'white';
  protected readonly startLine =
    'initState: GameScreenAppBar + GameTypeAndMarketRow + ChooseSessionRow + full scroll';
  /** The key of the chosen panna family. */
  _selectedFamily: string | null = null;

  /** The chosen family's pannas, in table order. */
  get _generatedPannas(): readonly string[] {
    return familyMembers(pannaFamilies, this._selectedFamily);
  }

  /** What the bet costs once it is ready to send; null before. */
  get _readyAmount(): number | null {
    // The price depends on how many pannas the family has, so picking another family can change it
    // while the points stay the same.
    return this.readyAmount(this._generatedPannas.length);
  }

  /** Chooses a family; the chosen one stays chosen when tapped again. */
  readonly _onFamilyTap = (key: string): void => {
    // A tap during a request must not change the family whose bets are already on their way.
    if (this.isPlacing) return;
    this.setState(() => {
      this._selectedFamily = key;
    });
    platform().haptics.selectionClick();
  };

  override async _placeBet(): Promise<void> {
    if (this.isPlacing) return;
    // Family and members are read once, before the wait, so the log line and the bets describe the
    // same choice even after `clearInputs` has reset it.
    const family = this._selectedFamily;
    const members = this._generatedPannas;
    // The family is checked before the points, so an untouched form asks for a family first. The
    // length check keeps an empty bet list from being sent.
    if (family === null || members.length === 0) {
      this._showSnack('Please select a family');
      return;
    }
    const points = this._points;
    // The minimum holds for each panna and not for the sum: 5 points on a family of 8 pannas make
    // eight bets worth 40 together. The message spells out its 5, so it has to change along with
    // the constant.
    if (points < MIN_POINTS_PER_NUMBER) {
      this._showSnack('Minimum bet is 5 points per panna');
      return;
    }
    // Single, double and triple pannas alike: the server settles each at its own rate.
    const bets: BetItem[] = members.map((panna) => ({ number: panna, points }));
    await this.sendBets({
      tag: TAG,
      logLine: `placeBet family=${family} pannas=${members.length} list=[${members.join(', ')}] (settlement uses SP/DP/TP rates from declared result)`,
      bets,
      gameType: 'family_patti',
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session: this._selectedSession.toLowerCase(),
      heavyHaptic: true,
      // Passed as a callback, so `sendBets` decides when the form is emptied. Clearing the family
      // also removes the chips panel.
      clearInputs: () => {
        this._pointsController.clear();
        this._selectedFamily = null;
      },
      dialogStyle: 'title',
    });
  }
}

/** One of the 35 panna families and the same points on each of its pannas. */
export function FamilyPattiScreen(p: FamilyPattiScreenProps) {
  const s = useScreenState(() => new FamilyPattiScreenState(), p);
  const members = s._generatedPannas;
  const enabled = !s.isPlacing;
  log(TAG, '_buildPointsInput render');
  return (
    <FormGamePage state={s} title="Family Pana" market={p} betCount={0}>
      <FormSectionHeading title="Select Family" />
      <DigitPad
        tiles={familyKeys.map((key) => {
          const selected = key === s._selectedFamily;
          const count = familyMembers(pannaFamilies, key).length;
          log(TAG, `family=${key} selected=${selected} count=${count}`);
          return { label: key, caption: `(${count})`, selected };
        })}
        onTap={s._onFamilyTap}
        aspectRatio={1.15}
        className="family-tiles"
        enabled={enabled}
        testId="fp-family"
      />
      {s._selectedFamily !== null && members.length > 0 ? (
        <NumberChipsPanel
          symbol={gridSymbol}
          heading={`Family "${s._selectedFamily}" includes ${members.length} pannas:`}
          numbers={members}
          testId="fp-pannas"
        />
      ) : null}
      <FormPointsRow state={s} label="Points per Panna :" testId="fp-points" />
    </FormGamePage>
  );
}
