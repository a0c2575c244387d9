/*
 * Collects pannas of all three kinds in one list and places them as one request per kind. A change
 * of the panna field that reaches three characters adds a row by the same method as the add
 * button, which checks the entry and works out its kind. That stored kind later decides where the
 * row is displayed and which batch it joins. The inherited sendBetBatches sends the batches and
 * reports the placed ones back, so just their rows leave the list. The outer page adds a bar with
 * a back button around this list.
 */
import addSymbol from 'material-symbols:add';
import deleteSymbol from 'material-symbols:delete';
import { type PannaKind, pannaKindOf } from '../../data/game_numbers';
import { parsePoints } from '../../domain/bet_points';
import type { StarlineMarketContext } from '../../domain/market_context';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { ScreenState, TextEditingController, useScreenState } from '../../toolkit';
import { GameBackButton } from '../../widgets/game_icon_button';
import { Icon } from '../../widgets/icons';
import { BetListTable } from './widgets/bet_list_table';
import { OfferedSessionRow } from './widgets/choose_session_row';
import type { BetBatch } from './widgets/game_screen_state';
import { showPlainSnack } from './widgets/game_snacks';
import { LabelledFieldRow, numberEntryField, pointsField } from './widgets/labelled_field_row';
import { GamePageContent, ListGameFooter } from './widgets/list_game_page';
import { SessionGameState } from './widgets/session_game_state';
import './panna_bulk_screen.css';

/** The kinds of a panna row, and `unified`: the kind of a list that takes all three. */
export const PannaListKind = {
  single: 'single',
  double: 'double',
  triple: 'triple',
  unified: 'unified',
} as const;
/**
 * Shares its name with the object above, so one import serves as both value and type.
 */
export type PannaListKind = (typeof PannaListKind)[keyof typeof PannaListKind];

/** What each row kind shows, where it sorts and what it is placed as, in the order its requests go. */
const rowKinds: readonly { kind: PannaKind; code: string; gameType: string }[] = [
  { kind: 'single', code: 'SP', gameType: 'single_panna' },
  { kind: 'double', code: 'DP', gameType: 'double_panna' },
  { kind: 'triple', code: 'TP', gameType: 'triple_panna' },
];

/**
 * The index in rowKinds is the sort rank: single 0, double 1, triple 2. Reordering that table
 * therefore changes the display and the sending order together.
 */
const rankOf = (kind: PannaKind) => rowKinds.findIndex((k) => k.kind === kind);
const codeOf = (kind: PannaKind) => rowKinds[rankOf(kind)]?.code ?? '';

export interface PannaLine {
  /** The list's row counter when the row was added. */
  readonly id: string;
  /** Exactly three digits. */
  readonly number: string;
  /**
   * At least MIN_POINTS, since _addRow refuses anything less.
   */
  readonly points: number;
  /**
   * Worked out once when the row is added; sorting and batching rely on it and don't look at the
   * number again.
   */
  readonly kind: PannaKind;
}

export interface PannaDigitListScreenProps extends StarlineMarketContext {
  readonly kind: typeof PannaListKind.unified;
}

const TAG = 'PannaDigitListScreen';
const MIN_POINTS = 5;

export class PannaDigitListScreenState extends SessionGameState<PannaDigitListScreenProps> {
  readonly _pointsController = new TextEditingController();
  readonly _pannaController = new TextEditingController();
  /** In entry order. */
  _lines: PannaLine[] = [];
  /**
   * Grows with each added row and isn't lowered by deletes, so an id stays unique for the life of
   * the page.
   */
  _nextLineId = 0;

  override initState(): void {
    log(TAG, `init kind=PannaListKind.${this.props.kind} marketId=${this.props.marketId} unified=true`);
    super.initState();
    // Not awaited, so the page doesn't wait for the balance; the catch keeps a failed load from
    // becoming an unhandled rejection.
    void this._loadBalance().catch((e: unknown) => log(TAG, `_loadBalance error: ${String(e)}`));
    this._pannaController.addListener(this._onPannaChanged);
  }

  override dispose(): void {
    // Needs the same function that was added, which is why _onPannaChanged is an arrow field and
    // not a method. It comes off before the controllers are disposed.
    this._pannaController.removeListener(this._onPannaChanged);
    this._pointsController.dispose();
    this._pannaController.dispose();
  }

  get _label(): string {
    return 'Pana bulk';
  }

  /** Single, then double, then triple pannas; each kind in entry order. */
  get _displayLines(): PannaLine[] {
    // Sorts a copy, because sort works in place and _lines has to keep entry order. The sort is
    // stable, so 777, 123, 100, 456 becomes 123, 456, 100, 777.
    return [...this._lines].sort((a, b) => rankOf(a.kind) - rankOf(b.kind));
  }

  get _totalPoints(): number {
    return this._lines.reduce((sum, l) => sum + l.points, 0);
  }

  _classifyPanna(text: string): PannaKind | null {
    return pannaKindOf(text);
  }

  /**
   * Runs on every change of the panna field and whenever it is focused or tapped, so a panna refused for its
   * points is added once they are mended and the field is touched again.
   */
  readonly _onPannaChanged = (): void => {
    // Clearing the field after an add may run this again; the length is then 0, so nothing
    // follows.
    if (this._pannaController.text.trim().length === 3) this._addRow();
  };

  /**
   * Serves the listener and the add button. The checks run in a fixed order, points first, and the
   * first failure shows its message and leaves both fields as they are for correction.
   */
  readonly _addRow = (): void => {
    if (this.isPlacing) return;
    const points = parsePoints(this._pointsController.text);
    const raw = this._pannaController.text.trim();
    log(TAG, `_addRow pts=${points} raw="${raw}" kind=PannaListKind.${this.props.kind}`);
    if (points === null || points < MIN_POINTS) {
      showPlainSnack(this.context, 'Enter points ≥ ₹5');
      return;
    }
    // One or two digits pass here for the button's sake; the listener calls with exactly three
    // characters.
    if (!/^\d{1,3}$/.test(raw)) {
      showPlainSnack(this.context, 'Enter 3-digit panna');
      return;
    }
    // Short entries are filled from the left: '0' becomes 000, a triple, while '7' becomes 007 and
    // is refused below.
    const number = raw.padStart(3, '0');
    const kind = this._classifyPanna(number);
    if (kind === null) {
      showPlainSnack(this.context, 'Not a valid Single, Double or Triple panna');
      return;
    }
    // Compares the padded form, so '0' is recognised as a repeat of 000. Differing points don't
    // matter.
    if (this._lines.some((l) => l.number === number)) {
      showPlainSnack(this.context, `Panna ${number} is already in the list`);
      return;
    }
    platform().haptics.lightImpact();
    this.setState(() => {
      // The row takes the counter's value before it is raised, so the first id is '0'.
      this._lines = [...this._lines, { id: String(this._nextLineId), number, points, kind }];
      this._nextLineId += 1;
    });
    // Just the panna goes; the points stay for the next entry.
    this._pannaController.clear();
  };

  readonly _removeLine = (id: string): void => {
    // Rows being sent must stay until the outcome is known, so deletes are ignored while placing.
    if (this.isPlacing) return;
    log(TAG, `remove id=${id}`);
    this.setState(() => {
      this._lines = this._lines.filter((l) => l.id !== id);
    });
  };

  readonly submitAction = (): void => {
    void this._submit();
  };

  async _submit(): Promise<void> {
    if (this.isPlacing || this._lines.length === 0) return;
    await this._submitUnifiedBatches();
  }

  /** One request per kind present, singles first, each kind's pannas in entry order. */
  async _submitUnifiedBatches(): Promise<void> {
    // Remembers which row ids went into each game type, so the placed batches can be traced back
    // to rows afterwards.
    const sent = new Map<string, ReadonlySet<string>>();
    const batches: BetBatch[] = [];
    for (const { kind, code, gameType } of rowKinds) {
      const rows = this._lines.filter((l) => l.kind === kind);
      // A kind without rows gets no batch, so a list of doubles alone makes one request.
      if (rows.length === 0) continue;
      sent.set(gameType, new Set(rows.map((l) => l.id)));
      batches.push({
        label: code,
        gameType,
        bets: rows.map((l) => ({ number: l.number, points: l.points })),
        logLine: `submit unified batch gameType=${gameType} count=${rows.length}`,
        emptyRefusalText: `Bet failed for ${gameType}`,
      });
    }
    await this.sendBetBatches({
      tag: TAG,
      batches,
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session: this._selectedSession.toLowerCase(),
      starlineSlotTime: this.props.starlineSlotTime,
      // Receives the batches that were placed, which may be fewer than were built. If SP went
      // through and DP was refused, the single rows go and the double and triple rows stay for a
      // retry.
      clearPlaced: (placed) => {
        const gone = new Set(placed.flatMap((b) => [...(sent.get(b.gameType) ?? [])]));
        this._lines = this._lines.filter((l) => !gone.has(l.id));
      },
      dialogText: 'Bets placed (SP → DP → TP batches).',
      plainFailureSnack: true,
    });
  }
}

function LegendChip(p: { label: string }) {
  log(TAG, `_legendChip label=${p.label}`);
  return <span className="pb-legend-chip">{p.label}</span>;
}

/**
 * One element used twice in the legend; React elements are immutable, so sharing it is fine.
 */
const legendArrow = <span className="pb-legend-arrow">→</span>;

/** Stakes on pannas of every kind in one list, placed as up to three requests. */
export function PannaDigitListScreen(p: PannaDigitListScreenProps) {
  const s = useScreenState(() => new PannaDigitListScreenState(), p);
  const enabled = !s.isPlacing;
  // The fields call this with the reason when they turn down an entry, such as a paste that is too
  // long.
  const onRefused = (reason: string) => showPlainSnack(s.context, reason);
  return (
    <GamePageContent
      title={s._label}
      market={p}
      footer={
        <ListGameFooter
          bidCount={s._lines.length}
          totalPoints={s._totalPoints}
          onSubmit={s.submitAction}
          busyFlag={s.submitFlag}
          isPlacing={s.isPlacing}
        />
      }
    >
      <OfferedSessionRow row={s.sessionRow} />
      <LabelledFieldRow
        label="Enter Points:"
        field={pointsField({ controller: s._pointsController, onRefused, enabled, testId: 'pb-points' })}
      />
      <LabelledFieldRow
        label="Enter Panna:"
        field={numberEntryField({
          controller: s._pannaController,
          maxLength: 3,
          placeholder: 'Panna',
          onRefused,
          onFocusOrTap: s._onPannaChanged,
          enabled,
          testId: 'pb-panna',
        })}
      />
      <button
        type="button"
        className="pb-add"
        aria-label="Put entered panna on the list"
        disabled={!enabled}
        onClick={s._addRow}
        data-testid="pb-add"
      >
        <Icon symbol={addSymbol} size={34} color="#000000" />
      </button>
      <p className="game-page-hint pb-hint">
        List order: Single → Double → Triple panna rows. Submit sends SP, then DP, then TP.
      </p>
      <div className="pb-legend">
        <LegendChip label="Single pana" />
        {legendArrow}
        <LegendChip label="Double pana" />
        {legendArrow}
        <LegendChip label="Triple pana" />
      </div>
      <BetListTable
        columns={[{ label: 'Panna', tone: 'strong' }, { label: 'Point' }, { label: 'Kind', tone: 'muted' }]}
        deleteHeader="Delete"
        deleteSymbol={deleteSymbol}
        rows={s._displayLines.map((l) => ({ key: l.id, cells: [l.number, l.points, codeOf(l.kind)] }))}
        onDelete={s._removeLine}
        emptyText="Enter points and any valid SP / DP / TP panna"
        enabled={enabled}
        testId="pb-table"
      />
    </GamePageContent>
  );
}

export type PannaBulkScreenProps = StarlineMarketContext;

/**
 * Holds no data of its own; the list inside has its own state.
 */
class PannaBulkScreenState extends ScreenState<PannaBulkScreenProps> {
  override initState(): void {
    log('PannaBulkScreen', `init marketId=${this.props.marketId} unified SP+DP+TP list`);
  }
}

/** "Pana bulk": a plain bar with a back button over the panna list. */
export function PannaBulkScreen(p: PannaBulkScreenProps) {
  // The result isn't used: the state is mounted for the log line in its initState.
  useScreenState(() => new PannaBulkScreenState(), p);
  return (
    <div className="game-page">
      <div className="pb-bar">
        <GameBackButton className="pb-back" iconSize={24} testId="pb-back" />
        <span className="pb-title">Pana bulk</span>
      </div>
      <PannaDigitListScreen {...p} kind={PannaListKind.unified} />
    </div>
  );
}
