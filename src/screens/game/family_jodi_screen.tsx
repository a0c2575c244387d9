/*
 * Stakes the same points on all jodis of a family and places several families together. Two routes
 * lead to a bet: entries collected with ADD or, while that list is empty, the chosen family and
 * typed points on their own. `_readyAmount` decides whether the submit button goes on to place,
 * and `_entriesToPlace` applies the same preference when it picks the entries. `_placeBet` then
 * flattens them to one bet per jodi for the open session. The handlers and the render share the
 * selection, the points text and the entries, and taps are ignored while a bet is being placed.
 */
import closeSymbol from 'material-symbols:close';
import familySymbol from 'material-symbols:family_restroom?style=outlined';
import gridSymbol from 'material-symbols:grid_view';
import { familyMembers, jodiFamilies } from '../../data/panna_families';
import type { BetItem } from '../../data/services/api_service';
import type { MarketContext } from '../../domain/market_context';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { useScreenState } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { FormGamePage, FormPointsRow, FormSectionHeading } from './widgets/form_game_page';
import { NumberChipsPanel } from './widgets/number_chips_panel';
import { MIN_POINTS_PER_NUMBER, PointsFormState } from './widgets/points_form_state';
import './family_games.css';

export type FamilyJodiScreenProps = MarketContext;

/** A family added to the list: all its jodis at the same points. */
export interface FamilyJodiEntry {
  readonly family: string;
  readonly jodis: readonly string[];
  readonly count?: number;
  /** The points on each jodi. */
  readonly pointsPerJodi?: number;
  readonly total?: number;
  /** The entry's whole stake, the same as `total`. */
  readonly points?: number;
}

const TAG = 'FamilyJodiScreen';
const familyKeys = [...jodiFamilies.keys()];
/**
 * Matched by exact key; a family renamed in the table would lose the red chip style without an
 * error.
 */
const isRed = (key: string) => key === 'Half Red' || key === 'Full Red';

export class FamilyJodiScreenState extends PointsFormState<FamilyJodiScreenProps> {
  protected readonly tag = TAG;
  protected readonly checkTone = 'purple';
  /** The key of the chosen jodi family. */
  _selectedFamily: string | null = null;
  /**
   * Replaced with a new array on each change, not edited in place, so an array already handed to
   * `_placeBet` stays as it was.
   */
  _entries: FamilyJodiEntry[] = [];

  override initState(): void {
    this.startForm('initState: full-page scroll (header + form)');
  }

  /** The chosen family's jodis, in table order. */
  get _generatedJodis(): readonly string[] {
    return familyMembers(jodiFamilies, this._selectedFamily);
  }

  /** The stake of every entry together. */
  get _totalAmount(): number {
    // Sums `points`, which here is the whole stake and not the stake per jodi: entries of 40 and
    // 60 give 100. An entry without it counts as 0.
    return this._entries.reduce((sum, e) => sum + (e.points ?? 0), 0);
  }

  /** The chosen family's stake when it alone would be sent; null when it is not a bet. */
  private get _impliedAmount(): number | null {
    const count = this._generatedJodis.length;
    const points = this._points;
    // With 8 jodis, 5 points each give 40, while a stake below the minimum gives null and not a
    // small product. An empty family is null too.
    return count > 0 && points >= MIN_POINTS_PER_NUMBER ? points * count : null;
  }

  /** What the submit sends once it is ready: the entries, else the chosen family alone; null before. */
  get _readyAmount(): number | null {
    // A non-empty list wins outright: the chosen family's stake is not added to it. With entries
    // worth 100 and a chosen family worth 40, the amount is 100.
    return this._entries.length > 0 ? this._totalAmount : this._impliedAmount;
  }

  /** Chooses a family; the chosen one stays chosen when tapped again. */
  readonly _onFamilyTap = (key: string): void => {
    if (this.isPlacing) return;
    this.setState(() => {
      this._selectedFamily = key;
    });
    platform().haptics.selectionClick();
  };

  /** Adds the chosen family at the typed points as an entry of its own. */
  readonly _handleAdd = (): void => {
    if (this.isPlacing) return;
    const family = this._selectedFamily;
    if (family === null) {
      this._showSnack('Please select a family');
      return;
    }
    const jodis = this._generatedJodis;
    if (jodis.length === 0) {
      this._showSnack('No jodis in this family');
      return;
    }
    const points = this._points;
    if (points < MIN_POINTS_PER_NUMBER) {
      this._showSnack('Minimum bet is 5 points per jodi');
      return;
    }
    // Stored under both `total` and `points`; the row reads the first and the sum reads the
    // second, so they must agree. 10 points on 8 jodis make 80, with `pointsPerJodi` kept at 10.
    const total = points * jodis.length;
    this.setState(() => {
      this._entries = [
        ...this._entries,
        { family, jodis: [...jodis], count: jodis.length, pointsPerJodi: points, total, points: total },
      ];
      // Both inputs are reset in the same update as the new entry, so the family does not remain
      // chosen beside the entry it just became.
      this._pointsController.clear();
      this._selectedFamily = null;
    });
    platform().haptics.mediumImpact();
  };

  readonly _removeEntry = (index: number): void => {
    if (this.isPlacing) return;
    log(TAG, `remove idx=${index}`);
    this.setState(() => {
      this._entries = this._entries.filter((_, i) => i !== index);
    });
  };

  readonly _clearEntries = (): void => {
    if (this.isPlacing) return;
    log(TAG, `clear all entries=${this._entries.length}`);
    this.setState(() => {
      this._entries = [];
    });
  };

  /** The submit button: places a ready bet, else says what is missing. */
  override readonly _onSubmitTap = (): void => {
    if (this.isPlacing) return;
    // Compared with null and not tested for truth, because null alone means not ready. Past this
    // branch the list is empty, so the messages concern the chosen family: none chosen, no jodis,
    // or too few points.
    if (this._readyAmount !== null) {
      void this._placeBet();
      return;
    }
    if (this._selectedFamily === null) this._showSnack('Select a family or add entries first');
    else if (this._generatedJodis.length === 0) this._showSnack('No jodis for this family');
    else this._showSnack('Minimum 5 points per jodi');
  };

  /** The entries to place: the list, or the chosen family alone while the list is empty. */
  private _entriesToPlace(): FamilyJodiEntry[] {
    // Same order of preference as `_readyAmount`; the two must agree, or the button would act on a
    // bet that this method does not build.
    if (this._entries.length > 0) return this._entries;
    const family = this._selectedFamily;
    const amount = this._impliedAmount;
    if (family === null || amount === null) return [];
    // Built for sending and not added to the list. `points` and `count` are left out because
    // `_placeBet` takes the stake from `pointsPerJodi` and the count from the jodis.
    return [{ family, jodis: this._generatedJodis, pointsPerJodi: this._points, total: amount }];
  }

  override async _placeBet(): Promise<void> {
    if (this.isPlacing) {
      log(TAG, '_placeBet ignored: already placing');
      return;
    }
    const entries = this._entriesToPlace();
    if (entries.length === 0) {
      this._showSnack('Add entries (ADD button) or select family + enter points (min 5)');
      return;
    }
    platform().haptics.heavyImpact();
    const bets: BetItem[] = [];
    for (const entry of entries) {
      const count = entry.jodis.length;
      if (count === 0) continue;
      // The stake per jodi is used as given; when absent it is derived from the whole stake and
      // cut to an integer, so 43 points over 8 jodis become 5 each.
      const perJodi = entry.pointsPerJodi ?? Math.trunc((entry.points ?? 0) / count);
      // Written as a negated comparison so NaN fails as well. One low entry returns from the whole
      // method, so no part of the list is sent.
      if (!(perJodi >= MIN_POINTS_PER_NUMBER)) {
        this._showSnack('Minimum 5 points per jodi');
        return;
      }
      // A jodi found in two entries is sent twice, each time with its own entry's stake.
      for (const jodi of entry.jodis) bets.push({ number: jodi, points: perJodi });
    }
    if (bets.length === 0) {
      this._showSnack('No valid bets to place');
      return;
    }
    if (!this.shown) return;
    await this.sendBets({
      tag: TAG,
      logLine: `placeBet request betsCount=${bets.length}`,
      bets,
      gameType: 'family_jodi',
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session: 'open',
      // Resets both routes at once; with the list alone emptied, a still chosen family with points
      // would count as ready again.
      clearInputs: () => {
        this._entries = [];
        this._pointsController.clear();
        this._selectedFamily = null;
      },
      dialogStyle: 'title',
      onError: () => this._showSnack('Something went wrong. Please try again.'),
    });
  }
}

function FamilyChips(p: { selected: string | null; onTap: (key: string) => void; enabled: boolean }) {
  return (
    <div className="fj-chips">
      {familyKeys.map((key) => {
        const selected = key === p.selected;
        const special = isRed(key);
        log(TAG, `family=${key} selected=${selected} special=${special}`);
        return (
          <button
            key={key}
            type="button"
            className={`family-chip${selected ? ' family-chip--selected' : ''}${special ? ' fj-chip--red' : ''}`}
            aria-pressed={selected}
            disabled={!p.enabled}
            onClick={() => p.onTap(key)}
            data-testid={`fj-family-${key}`}
          >
            {key}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Draws the head and the summary even for an empty list, with the hint between them. Rows report
 * their position, which `_removeEntry` expects, so entries must be passed unsorted and unfiltered.
 */
function EntryList(p: {
  entries: readonly FamilyJodiEntry[];
  total: number;
  onRemove: (index: number) => void;
  onClear: () => void;
  enabled: boolean;
}) {
  log(TAG, `_buildBetList entries=${p.entries.length}`);
  return (
    <section className="fj-list" data-testid="fj-list">
      <div className="fj-list-row fj-list-head">
        <span>Family</span>
        <span>Jodis</span>
        <span>Total</span>
        <button type="button" className="fj-clear" disabled={!p.enabled} onClick={p.onClear}>
          Clear
        </button>
      </div>
      {p.entries.length === 0 ? <p className="fj-list-empty">No family jodi bets added yet</p> : null}
      {p.entries.map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the same family may be added twice; rows keep no state
        <div key={i} className="fj-list-row" data-testid="fj-entry">
          <span className="fj-list-family">{e.family}</span>
          <span>{e.jodis.length}</span>
          <span>₹{e.total ?? 0}</span>
          <button
            type="button"
            className="fj-remove"
            aria-label={`Remove ${e.family}`}
            disabled={!p.enabled}
            onClick={() => p.onRemove(i)}
          >
            <Icon symbol={closeSymbol} size={16} />
          </button>
        </div>
      ))}
      <div className="fj-summary">
        <div>
          <span className="fj-summary-caption">Families</span>
          <span className="fj-summary-value" data-testid="fj-families">
            {p.entries.length}
          </span>
        </div>
        <div>
          <span className="fj-summary-caption">Total Points</span>
          <span className="fj-summary-value" data-testid="fj-total">
            ₹{p.total}
          </span>
        </div>
      </div>
    </section>
  );
}

/** Families of jodis at points per jodi, collected in a list and placed together on the open session. */
export function FamilyJodiScreen(p: FamilyJodiScreenProps) {
  const s = useScreenState(() => new FamilyJodiScreenState(), p);
  // Empty until a family is chosen, which hides the chips panel and makes the ADD label count 0
  // jodis.
  const jodis = s._generatedJodis;
  const enabled = !s.isPlacing;
  log(TAG, '_buildPointsInput render');
  return (
    <FormGamePage state={s} title="Family Jodi" market={p} betCount={s._entries.length}>
      <div className="fj-info">
        <Icon symbol={familySymbol} size={22} color="#D4AF37" />
        <span>Family Jodi: Select a family group to bet on all related jodis at once!</span>
      </div>
      <FormSectionHeading title="Select Family" />
      <FamilyChips selected={s._selectedFamily} onTap={s._onFamilyTap} enabled={enabled} />
      {jodis.length > 0 ? (
        <NumberChipsPanel
          symbol={gridSymbol}
          heading={`Jodis in Family "${s._selectedFamily}"`}
          numbers={jodis}
          footer={`Total: ${jodis.length} jodis`}
          tone="purple"
          testId="fj-jodis"
        />
      ) : null}
      <FormPointsRow state={s} label="Points per Jodi :" testId="fj-points" />
      <button
        type="button"
        className="fj-add"
        disabled={!enabled}
        onClick={s._handleAdd}
        data-testid="fj-add"
      >
        ADD {jodis.length} JODIS (₹{s._points * jodis.length})
      </button>
      <EntryList
        entries={s._entries}
        total={s._totalAmount}
        onRemove={s._removeEntry}
        onClear={s._clearEntries}
        enabled={enabled}
      />
    </FormGamePage>
  );
}
