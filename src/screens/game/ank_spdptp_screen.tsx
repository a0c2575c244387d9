/*
 * Collects bets on whole groups of pannas: an ank, a type and a stake per panna become one list
 * entry, and submitting expands the entries into single bets sent in one request. The component
 * renders from the state object and passes taps back to its handlers, which replace `entries`
 * inside `setState`. `pannasOf` supplies both the preview chips and the pannas stored in an entry.
 * The handlers that change the selection or the list return early while `isPlacing` is set. An
 * entry needs an ank, a type and valid points, and placing needs at least one entry.
 */
import removeSymbol from 'material-symbols:remove';
import { doublePannasByAnk, singlePannasByAnk, triplePannaOfAnk } from '../../data/game_numbers';
import type { BetItem } from '../../data/services/api_service';
import { betPoints } from '../../domain/bet_points';
import type { SessionMarketContext } from '../../domain/market_context';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { TextEditingController, useScreenState } from '../../toolkit';
import { BetListTable } from './widgets/bet_list_table';
import { OfferedSessionRow } from './widgets/choose_session_row';
import { DigitPad } from './widgets/digit_pad';
import { showCheckSnack, showErrorSnack } from './widgets/game_snacks';
import { GameSubmitButton, GoldSubmitButton } from './widgets/game_submit_button';
import { LabelledFieldRow, pointsField } from './widgets/labelled_field_row';
import { GamePage } from './widgets/list_game_page';
import { SessionGameState } from './widgets/session_game_state';
import './ank_spdptp_screen.css';

export type AnkSpdptpScreenProps = SessionMarketContext;

export type AnkPannaType = 'SP' | 'DP' | 'TP';

/** One ank and type at a stake: a bet of those points on every panna of the type whose ank it is. */
export interface AnkEntry {
  readonly ank: number;
  readonly type: AnkPannaType;
  /** On each panna. */
  readonly points: number;
  /** A copy of the pannas shown when the entry was added, in table order. */
  readonly pannas: readonly string[];
}

const TAG = 'AnkSpdptpScreen';

const anks = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/**
 * Pad tiles in display order. The pad reports a tap by its label, and the screen finds the type by
 * that label, so the labels must stay distinct: a tap on "Double Panna" yields `DP`.
 */
const types: readonly { type: AnkPannaType; label: string; color: string }[] = [
  { type: 'SP', label: 'Single Panna', color: '#2196F3' },
  { type: 'DP', label: 'Double Panna', color: '#00BCD4' },
  { type: 'TP', label: 'Triple Panna', color: '#4CAF50' },
];

const amber = '#FFC107';

/**
 * Returns a fresh array on each call, so an entry can keep its list without sharing it with the
 * tables. SP and DP give an empty list for an ank without a table row, while TP gives a list of
 * one panna.
 */
function pannasOf(ank: number, type: AnkPannaType): string[] {
  switch (type) {
    case 'SP':
      return [...(singlePannasByAnk.get(ank) ?? [])];
    case 'DP':
      return [...(doublePannasByAnk.get(ank) ?? [])];
    case 'TP':
      return [triplePannaOfAnk(ank)];
  }
}

/**
 * The points are staked on each panna, not split between them: 10 points on 9 pannas make a total
 * of 90.
 */
const entryTotal = (e: AnkEntry) => e.points * e.pannas.length;

export class AnkSpdptpScreenState extends SessionGameState<AnkSpdptpScreenProps> {
  readonly pointsController = new TextEditingController();
  /**
   * Null until a tile is tapped. 0 is a real ank, so checks must compare with null and not rely on
   * truthiness.
   */
  selectedAnk: number | null = null;
  selectedType: AnkPannaType | null = null;
  /** In the order they were added. */
  entries: AnkEntry[] = [];

  override initState(): void {
    log(TAG, 'initState: full-page scroll (app bar + form)');
    super.initState();
    // The load runs unawaited, so its rejection is caught and logged here; otherwise it would
    // surface as an unhandled promise rejection.
    void this._loadBalance().catch((e: unknown) => log(TAG, `_loadBalance error: ${String(e)}`));
  }

  override dispose(): void {
    this.pointsController.dispose();
  }

  /** The pannas of the chosen ank and type; none until both are chosen. */
  get _selectedPannas(): string[] {
    if (this.selectedAnk === null || this.selectedType === null) return [];
    return pannasOf(this.selectedAnk, this.selectedType);
  }

  get _totalAmount(): number {
    return this.entries.reduce((sum, e) => sum + entryTotal(e), 0);
  }

  readonly _selectAnk = (ank: number): void => {
    if (this.isPlacing) return;
    platform().haptics.selectionClick();
    this.setState(() => {
      this.selectedAnk = ank;
    });
  };

  readonly _selectType = (type: AnkPannaType): void => {
    if (this.isPlacing) return;
    platform().haptics.selectionClick();
    this.setState(() => {
      this.selectedType = type;
    });
  };

  _showSnack(text: string): void {
    showCheckSnack(this.context, text);
  }

  /** The ank and type a tap on ADD adds: the ones shown when the finger lifted, not any chosen since. */
  _handleAdd(ank = this.selectedAnk, type = this.selectedType): void {
    if (this.isPlacing) return;
    // Checks run ank, type, points, and the first one that fails returns, so the user sees one
    // message at a time and the list stays as it was.
    if (ank === null) {
      log(TAG, '_handleAdd ABORT: no ank selected');
      this._showSnack('Please select an Ank');
      return;
    }
    if (type === null) {
      log(TAG, '_handleAdd ABORT: no type selected');
      this._showSnack('Please select a type (SP/DP/TP)');
      return;
    }
    const points = betPoints(this.pointsController.text);
    if (points === null) {
      log(TAG, `_handleAdd ABORT: invalid points=${this.pointsController.text}`);
      this._showSnack('Please enter points');
      return;
    }
    // Read again from the parameters and not from `_selectedPannas`, since the selection may have
    // moved on after the tap.
    const pannas = pannasOf(ank, type);
    log(
      TAG,
      `_handleAdd ADDING entry: ank=${ank} type=${type} points=${points} pannasCount=${pannas.length}`,
    );
    this.setState(() => {
      // A new array instead of a push: `_placeBet` holds the earlier array as its snapshot and
      // must not see it grow. Adding the same ank and type twice makes two separate entries.
      this.entries = [...this.entries, { ank, type, points, pannas }];
    });
    // Just the points are cleared; ank and type stay chosen, so the next entry needs a new stake
    // but can reuse the selection.
    this.pointsController.clear();
    platform().haptics.mediumImpact();
  }

  /**
   * Indexes are positions in the current list, matching the row keys of the table. Removing index
   * 1 of three entries moves the third to index 1; an index outside the list removes nothing.
   */
  readonly _removeEntry = (index: number): void => {
    if (this.isPlacing) return;
    log(TAG, `remove idx=${index}`);
    this.setState(() => {
      this.entries = this.entries.filter((_, i) => i !== index);
    });
  };

  readonly _deleteAll = (): void => {
    if (this.isPlacing) return;
    log(TAG, `del all entries=${this.entries.length}`);
    this.setState(() => {
      this.entries = [];
    });
  };

  readonly submitAction = (): void => {
    void this._onSubmit();
  };

  async _onSubmit(): Promise<void> {
    if (this.isPlacing) {
      log(TAG, 'SUBMIT blocked: already in progress');
      return;
    }
    if (this.entries.length === 0) {
      log(TAG, 'SUBMIT blocked: no entries — showing snackbar');
      this._showSnack('Please add at least one entry first (tap ADD)');
      return;
    }
    await this._placeBet();
  }

  /** Every panna of every entry, in entry order, in one request. */
  async _placeBet(): Promise<void> {
    // Snapshot of the list at the time of sending; the bets are built from it and the clean-up
    // later compares against it.
    const sent = this.entries;
    const bets: BetItem[] = [];
    sent.forEach((e, i) => {
      log(TAG, `entry[${i}] ank=${e.ank} type=${e.type} points=${e.points} pannasRawType=Array`);
      // Flattens entries to one bet per panna with the full points on each. Overlapping entries
      // are not merged: the same ank and type added at 5 and at 10 sends each panna twice, once
      // with each stake.
      for (const panna of e.pannas) bets.push({ number: panna, points: e.points });
    });
    // Reached when the list has entries but none of them holds a panna, which `pannasOf` allows
    // for an ank missing from a table.
    if (bets.length === 0) {
      this._showSnack('No valid bets to place');
      return;
    }
    const session = this._selectedSession.toLowerCase();
    log(TAG, `placeBet bets details=${bets.map((b) => `${b.number}:${b.points}`).join(',')}`);
    await this.sendBets({
      tag: TAG,
      logLine: `placeBet POST count=${bets.length} totalAmount=${this._totalAmount} marketId=${this.props.marketId} session=${session} marketTiming=${this.props.marketTiming}`,
      bets,
      gameType: 'ank_spdptp',
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session,
      heavyHaptic: true,
      // Drops the entry objects found in `sent`, compared by identity and not by content. An entry
      // that is not in the snapshot stays, even when its ank, type and points equal those of a
      // sent one.
      clearInputs: () => {
        this.entries = this.entries.filter((e) => !sent.includes(e));
      },
      dialogStyle: 'upper',
      // Logs the outcome only. `shown` being false takes precedence, so a successful answer is
      // then logged as not mounted and not as a success.
      onAnswer: (res, shown) => {
        log(TAG, `placeBet RESPONSE success=${res.success} message=${res.message}`);
        if (!shown) log(TAG, '_placeBet ABORT: not mounted after API call');
        else if (res.success) log(TAG, '_placeBet SUCCESS — clearing entries and showing dialog');
        else log(TAG, '_placeBet FAILURE — showing snackbar with message');
      },
      onError: (e) => {
        log(TAG, `_placeBet EXCEPTION: ${errorText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
        showErrorSnack(this.context, `Error placing bet: ${errorText(e)}`);
      },
    });
    log(TAG, '_placeBet FINALLY — clearing inProgress');
  }
}

/** Bets on every single, double or triple panna of an ank, entry by entry, placed in one request. */
export function AnkSpdptpScreen(p: AnkSpdptpScreenProps) {
  const s = useScreenState(() => new AnkSpdptpScreenState(), p);
  const enabled = !s.isPlacing;
  const preview = s._selectedPannas;
  // Read during render and captured by the ADD button's closure, so the tap adds what that render
  // displayed even if the state changes before the click arrives.
  const ank = s.selectedAnk;
  const type = s.selectedType;
  return (
    <GamePage
      state={s}
      title="Ank Sp-Dp-Tp"
      market={p}
      betCount={s.entries.length}
      footer={
        <GameSubmitButton
          onPressed={s.submitAction}
          busyFlag={s.submitFlag}
          enabled
          label="SUBMIT"
          loading={s.isPlacing}
        />
      }
    >
      <OfferedSessionRow row={s.sessionRow} />
      <section className="ank-section">
        <span className="ank-caption">Select Ank (0–9)</span>
        <DigitPad
          tiles={anks.map((label) => ({
            label,
            selected: s.selectedAnk === Number(label),
            selectedColor: amber,
          }))}
          onTap={(label) => s._selectAnk(Number(label))}
          aspectRatio={1}
          enabled={enabled}
          className="ank-pad"
          testId="ank-digit"
        />
      </section>
      <section className="ank-section">
        <span className="ank-caption">Select Type</span>
        <DigitPad
          tiles={types.map((t) => ({
            label: t.label,
            selected: s.selectedType === t.type,
            selectedColor: t.color,
          }))}
          onTap={(label) => {
            const chosen = types.find((t) => t.label === label);
            if (chosen) s._selectType(chosen.type);
          }}
          aspectRatio={2.3}
          columns={3}
          enabled={enabled}
          className="ank-type-pad"
          testId="ank-type"
        />
      </section>
      {preview.length > 0 ? (
        <section className="ank-preview" data-testid="ank-preview">
          <span className="ank-preview-title">Pannas for Ank {s.selectedAnk}:</span>
          <div className="ank-preview-chips">
            {preview.map((panna) => (
              <span key={panna} className="ank-chip">
                {panna}
              </span>
            ))}
          </div>
        </section>
      ) : null}
      <LabelledFieldRow
        label="Enter Points :"
        field={{
          ...pointsField({
            controller: s.pointsController,
            onRefused: (reason) => s._showSnack(reason),
            enabled,
            testId: 'ank-points',
          }),
          placeholder: '0',
          textAlign: 'center',
        }}
      />
      <GoldSubmitButton label="ADD" onPressed={enabled ? () => s._handleAdd(ank, type) : null} />
      <div className="ank-card">
        <BetListTable
          columns={[
            { label: 'Ank', tone: 'accent' },
            { label: 'Type' },
            { label: 'Pannas' },
            { label: 'Pts' },
            { label: 'Total', tone: 'accent' },
          ]}
          deleteHeader="Del All"
          onDeleteAll={s._deleteAll}
          deleteSymbol={removeSymbol}
          rows={s.entries.map((e, i) => ({
            key: String(i),
            cells: [e.ank, e.type, e.pannas.length, e.points, entryTotal(e)],
          }))}
          onDelete={(key) => s._removeEntry(Number(key))}
          emptyText="No bets added yet"
          enabled={enabled}
          className="ank-table"
          testId="ank-table"
        />
        <div className="ank-summary" data-testid="ank-summary">
          <span>
            Entries <strong data-testid="ank-entries">{s.entries.length}</strong>
          </span>
          <span>
            Total <strong data-testid="ank-total">{s._totalAmount}</strong>
          </span>
        </div>
      </div>
    </GamePage>
  );
}
