import searchSymbol from 'material-symbols:search';
import { type FocusEvent, type ReactNode, useRef, useState } from 'react';
import type { BetItem } from '../../../data/services/api_service';
import type { MarketContext } from '../../../domain/market_context';
import { log } from '../../../platform/log';
import { platform } from '../../../platform/platform';
import { TextEditingController } from '../../../toolkit';
import { Icon } from '../../../widgets/icons';
import { type BetListColumn, BetListTable } from './bet_list_table';
import type { BetDialogStyle } from './bet_success_dialog';
import { GameScreenState } from './game_screen_state';
import { type CheckSnackTone, showCheckSnack } from './game_snacks';
import { GameSubmitButton } from './game_submit_button';
import { LabelledFieldRow, pointsField } from './labelled_field_row';
import { GamePage } from './list_game_page';
import { useTypedField } from './typed_fields';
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

/** The form and list of pairs of a sangam screen, and their placement as one request. */
export abstract class SangamScreenState<
  P extends MarketContext,
  E extends SangamEntry,
> extends GameScreenState<P> {
  /** The screen's log tag, its class name. */
  protected abstract readonly tag: string;
  /** The line written when the screen starts. */
  protected abstract readonly startLine: string;
  protected abstract readonly logLines: SangamLogLines;
  /** The colours of the screen's own check messages. */
  protected abstract readonly snackTone: CheckSnackTone;
  readonly _pointsController = new TextEditingController();
  _entries: E[] = [];
  private nextId = 0;
  private readonly searchFields: TextEditingController[] = [];

  /** The pair the form holds now, or the message of the first check it fails. */
  protected abstract _formEntry(): Omit<E, 'id'> | string;

  /** Lets go of the chosen numbers once their pair is in the list. */
  protected abstract _clearChoice(): void;

  /**
   * A panna search field, disposed with the screen. Its text does not redraw the screen: only the tiles that
   * show its answer listen to it, so a keystroke touches the field and those tiles. Each change still writes
   * `redrawLine`, the line its part writes when it is drawn, so the log shows every search as before.
   */
  protected searchField(redrawLine: string): TextEditingController {
    const field = new TextEditingController();
    field.addListener(() => log(this.tag, redrawLine));
    this.searchFields.push(field);
    return field;
  }

  /** Writes the start line and reads the stored balance. */
  override initState(): void {
    log(this.tag, this.startLine);
    void this._loadBalance().catch((e: unknown) => log(this.tag, `_loadBalance error: ${String(e)}`));
  }

  override dispose(): void {
    this._pointsController.dispose();
    for (const field of this.searchFields) field.dispose();
  }

  /** A check message or a refused edit, floating for two seconds in the screen's colours. */
  readonly _showSnack = (message: string): void => {
    showCheckSnack(this.context, message, this.snackTone);
  };

  /** A tile or chooser tap: a selection click and the change it makes. */
  protected _pick(change: () => void): void {
    platform().haptics.selectionClick();
    this.setState(change);
  }

  /** Appends the form's pair and empties the form, or says what is missing and changes nothing. */
  readonly _handleAdd = (): void => {
    if (this.isPlacing) return;
    const entry = this._formEntry();
    if (typeof entry === 'string') {
      this._showSnack(entry);
      return;
    }
    this.setState(() => {
      this._appendEntry(entry);
      this._pointsController.clear();
      this._clearChoice();
    });
    platform().haptics.mediumImpact();
  };

  get _totalAmount(): number {
    return this._entries.reduce((sum, e) => sum + e.points, 0);
  }

  private _appendEntry(entry: Omit<E, 'id'>): void {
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
 * The page of a sangam game: the form scrolls with the bars; the submit button stays below, and holds its
 * float and sweep while a field of the form has the focus: their style updates would ride on every keystroke's.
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
  const [typing, setTyping] = useState(false);
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (e.target instanceof HTMLInputElement) setTyping(true);
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    const next = e.relatedTarget;
    if (!(next instanceof HTMLInputElement && e.currentTarget.contains(next))) setTyping(false);
  };
  return (
    <GamePage
      state={s}
      title={p.title}
      market={p.market}
      betCount={count}
      testId={p.testId}
      footer={
        <GameSubmitButton
          onPressed={count > 0 && !s.isPlacing ? s.placeBetAction : null}
          busyFlag={s.submitFlag}
          enabled={count > 0}
          label={p.submitLabel}
          loading={s.isPlacing}
          still={typing}
        />
      }
    >
      <div className="sangam-form" onFocus={onFocus} onBlur={onBlur}>
        {p.children}
      </div>
    </GamePage>
  );
}

/**
 * A panna search: search icon, numeric keyboard, any character taken. Its text is left to the browser: a
 * keystroke re-renders nothing here, it only updates the controller, whose listeners (the tiles) redraw what it
 * changes (`useTypedField`).
 */
export function PannaSearchField(p: {
  controller: TextEditingController;
  hint: string;
  enabled: boolean;
  testId: string;
}) {
  const ref = useRef<HTMLInputElement>(null);
  const { controller } = p;
  useTypedField(ref, controller, (input) => {
    controller.text = input.value;
  });
  return (
    <label className="tv-text-field sangam-search">
      <span className="tv-text-field-row">
        <span className="tv-text-field-prefix">
          <Icon symbol={searchSymbol} size={20} color="#9E9E9E" />
        </span>
        <input
          ref={ref}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder={p.hint}
          defaultValue={controller.text}
          disabled={!p.enabled}
          data-testid={p.testId}
        />
      </span>
    </label>
  );
}

/** The points field and the full-width button that adds the form's pair to the list. */
export function SangamPointsAndAdd(p: {
  state: SangamScreenState<MarketContext, SangamEntry>;
  label: string;
  hint: string;
  addLabel: string;
  tone: 'gold' | 'orange';
  /** The field's test id; the button's is `<prefix>-add`. */
  testIdPrefix: string;
}) {
  const s = p.state;
  const enabled = !s.isPlacing;
  return (
    <>
      <LabelledFieldRow
        label={p.label}
        field={{
          ...pointsField({
            controller: s._pointsController,
            onRefused: s._showSnack,
            enabled,
            testId: `${p.testIdPrefix}-points`,
          }),
          placeholder: p.hint,
          textAlign: 'center',
        }}
      />
      <button
        type="button"
        className={`sangam-action sangam-action--${p.tone}`}
        disabled={!enabled}
        onClick={s._handleAdd}
        data-testid={`${p.testIdPrefix}-add`}
      >
        {p.addLabel}
      </button>
    </>
  );
}

/** The pairs added so far with a delete per row and one for all, then their count and total. */
export function SangamBetCard<E extends SangamEntry>(p: {
  state: SangamScreenState<MarketContext, E>;
  columns: readonly BetListColumn[];
  cells: (entry: E) => readonly (string | number)[];
  clearAllLabel: string;
  deleteSymbol: string;
  emptyText: string;
  totalLabel: string;
  testId: string;
}) {
  const s = p.state;
  const entries = s._entries;
  return (
    <div className="sangam-card" data-testid={p.testId}>
      <BetListTable
        columns={p.columns}
        deleteHeader={p.clearAllLabel}
        deleteSymbol={p.deleteSymbol}
        rows={entries.map((e) => ({ key: String(e.id), cells: p.cells(e) }))}
        onDelete={(key) => s._removeEntry(entries.findIndex((e) => String(e.id) === key))}
        onDeleteAll={s._clearEntries}
        emptyText={p.emptyText}
        enabled={!s.isPlacing}
      />
      <div className="sangam-summary">
        <div>
          <span className="sangam-summary-label">Sangams</span>
          <span className="sangam-summary-value" data-testid={`${p.testId}-count`}>
            {entries.length}
          </span>
        </div>
        <div>
          <span className="sangam-summary-label">{p.totalLabel}</span>
          <span className="sangam-summary-value" data-testid={`${p.testId}-total`}>
            {s._totalAmount}
          </span>
        </div>
      </div>
    </div>
  );
}
