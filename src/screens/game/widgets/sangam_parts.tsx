import searchSymbol from 'material-symbols:search';
import type { ReactNode } from 'react';
import type { BetItem } from '../../../data/services/api_service';
import { log } from '../../../platform/log';
import { type TextEditingController, TextField } from '../../../toolkit';
import { Icon } from '../../../widgets/icons';
import { type BetListColumn, BetListTable } from './bet_list_table';
import type { BetDialogStyle } from './bet_success_dialog';
import { GameScreenAppBar } from './game_screen_app_bar';
import { GameScreenState } from './game_screen_state';
import { GameSubmitButton } from './game_submit_button';
import { GameTypeAndMarketRow } from './game_type_and_market_row';
import { hideKeyboard } from './list_game_page';
import type { MarketContext } from './market_context';
import './sangam_parts.css';

/** A pair added to a sangam screen's list and not yet placed. */
export interface SangamEntry {
  /** Tells rows apart, also rows of the same pair. */
  readonly id: number;
  /** The pair as the list shows it. */
  readonly sangam: string;
  readonly points: number;
}

/** What the log says when rows go: the removed row's index, and the number of entries cleared at once. */
export interface SangamLogLines {
  readonly remove: string;
  readonly clearAll: string;
}

/** The list of pairs of a sangam screen and its placement as one request. */
export abstract class SangamScreenState<
  P extends MarketContext,
  E extends SangamEntry,
> extends GameScreenState<P> {
  /** The screen's log tag, its class name. */
  protected abstract readonly tag: string;
  protected abstract readonly logLines: SangamLogLines;
  _entries: E[] = [];
  private nextId = 0;

  get _totalAmount(): number {
    return this._entries.reduce((sum, e) => sum + e.points, 0);
  }

  /** Appends a pair; the id is the screen's own. */
  protected _appendEntry(entry: Omit<E, 'id'>): void {
    this._entries = [...this._entries, { ...entry, id: this.nextId } as E];
    this.nextId += 1;
  }

  readonly _removeEntry = (idx: number): void => {
    if (this.isPlacing || idx < 0 || idx >= this._entries.length) return;
    log(this.tag, `${this.logLines.remove}${idx}`);
    this.setState(() => {
      this._entries = this._entries.filter((_, i) => i !== idx);
    });
  };

  readonly _clearEntries = (): void => {
    if (this.isPlacing) return;
    log(this.tag, `${this.logLines.clearAll}${this._entries.length}`);
    this.setState(() => {
      this._entries = [];
    });
  };

  readonly placeBetAction = (): void => {
    void this._placeBet();
  };

  abstract _placeBet(): Promise<void>;

  /** Places every entry in one request; a placed bet empties the list and leaves the rest of the form. */
  protected async _placeEntries(o: {
    bets: readonly BetItem[];
    gameType: string;
    session: string;
    dialogStyle: BetDialogStyle;
  }): Promise<void> {
    await this.sendBets({
      tag: this.tag,
      logLine: `placeBet entries=${o.bets.length}`,
      bets: o.bets,
      gameType: o.gameType,
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session: o.session,
      heavyHaptic: true,
      clearInputs: () => {
        this._entries = [];
      },
      dialogStyle: o.dialogStyle,
    });
  }
}

/**
 * The page of a sangam game: the top bar, the game row and the form scroll together (a drag hides the
 * keyboard); the submit button stays below.
 */
export function SangamPage(p: {
  state: SangamScreenState<MarketContext, SangamEntry>;
  title: string;
  market: MarketContext;
  submitLabel: string;
  testId: string;
  children: ReactNode;
}) {
  const s = p.state;
  const count = s._entries.length;
  return (
    <div className="game-page" data-testid={p.testId}>
      <div className="game-page-scroll" onTouchMove={hideKeyboard}>
        <GameScreenAppBar onHome={s.onHome} onRefresh={s.onRefresh} betCount={count} balance={s.balance} />
        <div className="game-page-body">
          <GameTypeAndMarketRow
            gameTitle={p.title}
            marketName={p.market.marketName}
            marketTiming={p.market.marketTiming}
            rateLabel={p.market.rateLabel}
          />
          {p.children}
        </div>
      </div>
      <GameSubmitButton
        onPressed={count > 0 && !s.isPlacing ? s.placeBetAction : null}
        enabled={count > 0}
        label={p.submitLabel}
        loading={s.isPlacing}
      />
    </div>
  );
}

/** A panna search: search icon, numeric keyboard, any character taken. */
export function PannaSearchField(p: {
  controller: TextEditingController;
  hint: string;
  enabled: boolean;
  testId: string;
}) {
  return (
    <TextField
      controller={p.controller}
      keyboardType="number"
      placeholder={p.hint}
      enabled={p.enabled}
      prefix={<Icon symbol={searchSymbol} size={20} color="#9E9E9E" />}
      className="sangam-search"
      testId={p.testId}
    />
  );
}

/** A full-width flat action button of a sangam form. */
export function SangamActionButton(p: {
  label: string;
  tone: 'gold' | 'orange';
  enabled: boolean;
  onPressed: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`sangam-action sangam-action--${p.tone}`}
      disabled={!p.enabled}
      onClick={p.onPressed}
      data-testid={p.testId}
    >
      {p.label}
    </button>
  );
}

/** The pairs added so far with a delete per row and one for all, then their count and total. */
export function SangamBetCard<E extends SangamEntry>(p: {
  entries: readonly E[];
  columns: readonly BetListColumn[];
  cells: (entry: E) => readonly (string | number)[];
  clearAllLabel: string;
  deleteSymbol: string;
  onRemove: (idx: number) => void;
  onClearAll: () => void;
  emptyText: string;
  totalLabel: string;
  total: number;
  enabled: boolean;
  testId: string;
}) {
  return (
    <div className="sangam-card" data-testid={p.testId}>
      <BetListTable
        columns={p.columns}
        deleteHeader={p.clearAllLabel}
        deleteSymbol={p.deleteSymbol}
        rows={p.entries.map((e) => ({ key: String(e.id), cells: p.cells(e) }))}
        onDelete={(key) => p.onRemove(p.entries.findIndex((e) => String(e.id) === key))}
        onDeleteAll={p.onClearAll}
        emptyText={p.emptyText}
        enabled={p.enabled}
      />
      <div className="sangam-summary">
        <div>
          <span className="sangam-summary-label">Sangams</span>
          <span className="sangam-summary-value" data-testid={`${p.testId}-count`}>
            {p.entries.length}
          </span>
        </div>
        <div>
          <span className="sangam-summary-label">{p.totalLabel}</span>
          <span className="sangam-summary-value" data-testid={`${p.testId}-total`}>
            {p.total}
          </span>
        </div>
      </div>
    </div>
  );
}
