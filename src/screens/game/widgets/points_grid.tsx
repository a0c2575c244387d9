import {
  type CSSProperties,
  type FocusEvent,
  type FormEvent,
  memo,
  type ReactNode,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { BetItem } from '../../../data/services/api_service';
import type { MarketContext, SessionLabel, StarlineMarketContext } from '../../../domain/market_context';
import { sessionLabelFor } from '../../../domain/market_context';
import { log } from '../../../platform/log';
import {
  applyFormatters,
  currentMediaQuery,
  RefusedEdit,
  refusalText,
  type TextEditingController,
  type TextInputFormatter,
  useLocaleCode,
  wholeNumberDigits,
} from '../../../toolkit';
import type { PressBusyFlag } from '../../../widgets/neo_pop_primary_button';
import { ChooseSessionRow } from './choose_session_row';
import { GameScreenAppBar } from './game_screen_app_bar';
import { GameScreenState } from './game_screen_state';
import { showCheckSnack } from './game_snacks';
import { GameSubmitButton } from './game_submit_button';
import { GameTypeAndMarketRow } from './game_type_and_market_row';
import { hideKeyboard, PinnedGameFooter } from './list_game_page';
import type { PointFields } from './point_fields';
import { useTypedField } from './typed_fields';
import './points_grid.css';

// The grid screens: one points field per bet number, one cell, one page that scrolls whole.

/** What a grid screen's submission sends once its own checks pass. */
export interface GridPlacement {
  /** The "placeBet" log line for this many bets, without the tag. */
  logLine: (count: number) => string;
  gameType: string;
  /** "open" or "close". */
  session: string;
  starlineSlotTime?: string | null | undefined;
  /** More bets than this are refused with the message, nothing sent. */
  max?: { count: number; message: string };
  /** Shown when no field makes a bet; without it such a submit does nothing. */
  emptyMessage?: string;
}

/** The state of a grid screen: its fields, the bets they make and the submission of those bets. */
export abstract class PointsGridScreenState<P extends MarketContext> extends GameScreenState<P> {
  abstract readonly fields: PointFields;
  /** The log tag, the screen's class name. */
  protected abstract readonly tag: string;
  /** Where a bet item carries its number. */
  protected abstract readonly numberKey: 'digit' | 'number';

  protected startLine(): string {
    return `initState marketId=${this.props.marketId}`;
  }

  override initState(): void {
    log(this.tag, this.startLine());
    void this._loadBalance().catch((e: unknown) => log(this.tag, `_loadBalance error: ${String(e)}`));
  }

  override dispose(): void {
    this.fields.dispose();
  }

  /** The bets of the fields, in table order. */
  get _bets(): BetItem[] {
    return this.fields.bets(this.numberKey);
  }

  get _betCount(): number {
    return this.fields.count;
  }

  get _totalAmount(): number {
    return this.fields.total;
  }

  /** A check message: floating for two seconds in the default colours. */
  _showSnack(message: string): void {
    showCheckSnack(this.context, message);
  }

  /** An edit a points field refused: the words saying why in the screen's check bar. */
  readonly onRefused = (message: string): void => {
    this._showSnack(message);
  };

  readonly placeBetAction = (): void => {
    void this._placeBet();
  };

  abstract _placeBet(): Promise<void>;

  protected async placeGridBets(r: GridPlacement): Promise<void> {
    if (this.isPlacing) {
      log(this.tag, '_placeBet ignored: in progress');
      return;
    }
    const bets = this._bets;
    if (bets.length === 0) {
      if (r.emptyMessage) this._showSnack(r.emptyMessage);
      return;
    }
    if (r.max && bets.length > r.max.count) {
      this._showSnack(r.max.message);
      return;
    }
    await this.sendBets({
      tag: this.tag,
      logLine: r.logLine(bets.length),
      bets,
      gameType: r.gameType,
      marketId: this.props.marketId,
      marketTiming: this.props.marketTiming,
      session: r.session,
      starlineSlotTime: r.starlineSlotTime,
      heavyHaptic: true,
      clearInputs: () => this.fields.clear(),
      dialogStyle: 'upper',
    });
  }
}

/** A grid screen that bets on the session it was opened for, or on a starline slot. */
export abstract class SessionGridScreenState<
  P extends StarlineMarketContext,
> extends PointsGridScreenState<P> {
  _selectedSession: SessionLabel = 'Open';

  protected override startLine(): string {
    return `initState marketId=${this.props.marketId} session=${this.props.session} starline=${this.props.isStarline === true}`;
  }

  override initState(): void {
    this._selectedSession = sessionLabelFor(this.props.session);
    super.initState();
  }

  readonly _onSessionSelected = (label: string): void => {
    this.setState(() => {
      this._selectedSession = label === 'Close' ? 'Close' : 'Open';
    });
  };

  /** The chosen session in lower case and, in starline mode, the slot. */
  protected placeOnSession(r: Omit<GridPlacement, 'session' | 'starlineSlotTime'>): Promise<void> {
    return this.placeGridBets({
      ...r,
      session: this._selectedSession.toLowerCase(),
      starlineSlotTime: this.props.starlineSlotTime,
    });
  }
}

/** A panna grid screen: its fields keyed by panna. */
export abstract class PannaGridScreenState extends SessionGridScreenState<StarlineMarketContext> {
  /** The points field of each panna, in table order. */
  get _pannaControllers(): ReadonlyMap<string, TextEditingController> {
    return this.fields.byNumber;
  }
}

const pointsFormatters: readonly TextInputFormatter[] = [wholeNumberDigits];

interface FieldProps {
  controller: TextEditingController;
  enabled: boolean;
  onRefused: (reason: string) => void;
  testId: string;
}

/**
 * A points field that leaves its text to the browser: a keystroke re-renders nothing, it only updates the
 * controller (`useTypedField`). Text set from code (a placed bet empties the fields) is written into the input
 * by the listener.
 */
function PointsField(p: FieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  const { controller } = p;
  const localeCode = useLocaleCode();
  useTypedField(ref, controller, (input) => {
    const next = applyFormatters(pointsFormatters, controller.text, input.value);
    if (next instanceof RefusedEdit) {
      input.value = controller.text;
      p.onRefused(refusalText(next, localeCode));
      return;
    }
    if (next !== input.value) input.value = next;
    controller.text = next;
  });
  return (
    <label className="pg-points">
      <span className="pg-points-row">
        <input
          ref={ref}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder="Points"
          defaultValue={controller.text}
          disabled={!p.enabled}
          data-testid={p.testId}
        />
      </span>
    </label>
  );
}

interface CellProps {
  label: string;
  controller: TextEditingController;
  enabled: boolean;
  onRefused: (reason: string) => void;
}

// Enter in a cell's field has nothing to submit.
const keepPage = (e: FormEvent) => e.preventDefault();

/**
 * A bet number's box beside its points field. Each field stands in a form of its own: the browser's autofill
 * looks over every field of the edited field's form on each keystroke, which on a page of loose fields is all
 * of them.
 */
const PointsCell = memo(function PointsCell(p: CellProps) {
  return (
    <form className="pg-cell" onSubmit={keepPage} noValidate>
      <span className="pg-label">{p.label}</span>
      <PointsField
        controller={p.controller}
        enabled={p.enabled}
        onRefused={p.onRefused}
        testId={`points-${p.label}`}
      />
    </form>
  );
});

interface GridProps {
  fields: PointFields;
  enabled: boolean;
  onRefused: (reason: string) => void;
}

function cellsOf(keys: readonly string[], p: GridProps): ReactNode[] {
  return keys.map((key) => (
    <PointsCell
      key={key}
      label={key}
      controller={p.fields.controller(key)}
      enabled={p.enabled}
      onRefused={p.onRefused}
    />
  ));
}

/** Rows per block: a block off screen is skipped by style, layout and paint. */
const blockRows = 5;

/** The fields in rows of two, in table order: 0 and 1, 2 and 3, ... */
export const PairRowsGrid = memo(function PairRowsGrid(p: GridProps & { look: 'digit' | 'jodi' }) {
  const keys = p.fields.keys;
  const blocks: (readonly string[])[] = [];
  for (let i = 0; i < keys.length; i += blockRows * 2) blocks.push(keys.slice(i, i + blockRows * 2));
  return (
    <div className={`pg-blocks pg-look--${p.look}`}>
      {blocks.map((block) => (
        <div key={block[0]} className="pg-grid pg-grid--pairs pg-block">
          {cellsOf(block, p)}
        </div>
      ))}
    </div>
  );
});

/** A section's height before it is first drawn: the bar, then rows of 44 with gaps of 6. */
function ankHeight(pannas: number): number {
  const rows = Math.ceil(pannas / 2);
  return 33 + 8 + rows * 44 + (rows - 1) * 6;
}

/** One section per ank: a gold "Ank n" bar over the ank's pannas, two to a row. */
export const PannaByAnkGrid = memo(function PannaByAnkGrid(
  p: GridProps & { table: ReadonlyMap<number, readonly string[]> },
) {
  return (
    <div className="pg-anks">
      {[...p.table].map(([ank, pannas]) =>
        pannas.length === 0 ? null : (
          <section
            key={ank}
            className="pg-ank"
            data-testid={`ank-${ank}`}
            style={{ '--pg-ank-height': `${ankHeight(pannas.length)}px` } as CSSProperties}
          >
            <div className="pg-ank-bar">Ank {ank}</div>
            <div className="pg-grid pg-grid--panna">{cellsOf(pannas, p)}</div>
          </section>
        ),
      )}
    </div>
  );
});

/** The fields straight in two columns of wide cells. */
export const DirectEntryGrid = memo(function DirectEntryGrid(p: GridProps) {
  return <div className="pg-grid pg-grid--direct">{cellsOf(p.fields.keys, p)}</div>;
});

/** A value of the fields, read again only when the count or the total moves, once the keystroke has been drawn. */
function useFieldsValue<T>(fields: PointFields, read: (f: PointFields) => T): T {
  return useSyncExternalStore(fields.subscribeWhenIdle, () => read(fields));
}

const countOf = (f: PointFields) => f.count;
const totalOf = (f: PointFields) => f.total;
const anyBet = (f: PointFields) => f.count > 0;

function GridAppBar(p: {
  fields: PointFields;
  onHome: () => void;
  onRefresh: () => void;
  balance: number | null;
}) {
  const count = useFieldsValue(p.fields, countOf);
  return <GameScreenAppBar onHome={p.onHome} onRefresh={p.onRefresh} betCount={count} balance={p.balance} />;
}

function GridTotal(p: { fields: PointFields }) {
  const count = useFieldsValue(p.fields, countOf);
  const total = useFieldsValue(p.fields, totalOf);
  if (count === 0) return null;
  return (
    <div className="pg-total" data-testid="points-total">
      <span>Total amount</span>
      <span className="pg-total-amount">₹{total}</span>
    </div>
  );
}

function GridSubmit(p: {
  fields: PointFields;
  placing: boolean;
  typing: boolean;
  onPressed: () => void;
  busyFlag: PressBusyFlag;
}) {
  const hasBets = useFieldsValue(p.fields, anyBet);
  return (
    <GameSubmitButton
      onPressed={hasBets && !p.placing ? p.onPressed : null}
      busyFlag={p.busyFlag}
      enabled={hasBets}
      label="SUBMIT"
      loading={p.placing}
      still={p.typing}
    />
  );
}

/** Below a focused field the page keeps this much room above the keyboard. */
export const focusMargin = 120;
const topMargin = 8;

interface Span {
  top: number;
  bottom: number;
}

/**
 * How far to scroll a page (its visible span `view`) so a focused field stands `focusMargin` above the
 * keyboard; never so far that the field's top leaves the page. 0 when it is in view already.
 */
export function revealDelta(view: Span, field: Span, keyboardInset: number): number {
  const lowest = view.bottom - keyboardInset - focusMargin;
  if (field.bottom > lowest)
    return Math.max(0, Math.min(field.bottom - lowest, field.top - view.top - topMargin));
  if (field.top < view.top + topMargin) return field.top - view.top - topMargin;
  return 0;
}

function reveal(page: HTMLElement, field: Element): void {
  const cell = field.closest('.pg-cell') ?? field;
  const delta = revealDelta(
    page.getBoundingClientRect(),
    cell.getBoundingClientRect(),
    currentMediaQuery().keyboardInset,
  );
  if (delta !== 0) page.scrollTop += delta;
}

export interface PointsGridPageProps {
  state: PointsGridScreenState<MarketContext>;
  market: MarketContext;
  title: string;
  /** The session chooser's label, or null for screens without one (the jodi grid, starline mode). */
  session: { selected: SessionLabel; offered: SessionLabel; onSelected: (label: string) => void } | null;
  /** The line above the grid. */
  intro: ReactNode;
  grid: ReactNode;
}

const offeredOpen: readonly string[] = ['Open'];
const offeredClose: readonly string[] = ['Close'];

/**
 * The page of a grid screen: everything scrolls as one above the submit button. Typing redraws the field, the
 * count, the total and (when bets come or go) the button, never the page.
 */
export function PointsGridPage(p: PointsGridPageProps) {
  const s = p.state;
  const scrollRef = useRef<HTMLDivElement>(null);
  const keyboardInset = s.context.media.keyboardInset;

  // The keyboard opens after the focus lands: bring the field up again once it has.
  useEffect(() => {
    const page = scrollRef.current;
    const active = document.activeElement;
    if (keyboardInset > 0 && page && active && page.contains(active)) reveal(page, active);
  }, [keyboardInset]);

  // While a field has the focus the button holds its float and sweep: their style updates would ride on every
  // keystroke's.
  const [typing, setTyping] = useState(false);
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (!(e.target instanceof HTMLInputElement)) return;
    setTyping(true);
    reveal(e.currentTarget, e.target);
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    const next = e.relatedTarget;
    if (!(next instanceof Node && e.currentTarget.contains(next))) setTyping(false);
  };

  return (
    <div className="pg-page">
      <div
        ref={scrollRef}
        className="pg-scroll"
        onTouchMove={hideKeyboard}
        onFocus={onFocus}
        onBlur={onBlur}
        style={{ '--pg-keyboard': `${keyboardInset}px` } as CSSProperties}
      >
        <GridAppBar fields={s.fields} onHome={s.onHome} onRefresh={s.onRefresh} balance={s.balance} />
        <div className="pg-body">
          <GameTypeAndMarketRow
            gameTitle={p.title}
            marketName={p.market.marketName}
            marketTiming={p.market.marketTiming}
            rateLabel={p.market.rateLabel}
          />
          {p.session ? (
            <ChooseSessionRow
              selectedSession={p.session.selected}
              onSessionSelected={p.session.onSelected}
              allowedSessions={p.session.offered === 'Close' ? offeredClose : offeredOpen}
            />
          ) : null}
          {p.intro}
          {p.grid}
          <GridTotal fields={s.fields} />
        </div>
      </div>
      <PinnedGameFooter>
        <GridSubmit
          fields={s.fields}
          placing={s.isPlacing}
          typing={typing}
          onPressed={s.placeBetAction}
          busyFlag={s.submitFlag}
        />
      </PinnedGameFooter>
    </div>
  );
}

/** The session chooser of a session grid screen; none in starline mode. */
export function sessionChooser(
  s: SessionGridScreenState<StarlineMarketContext>,
  p: StarlineMarketContext,
): PointsGridPageProps['session'] {
  if (p.isStarline) return null;
  return {
    selected: s._selectedSession,
    offered: sessionLabelFor(p.session),
    onSelected: s._onSessionSelected,
  };
}

/** The page of a panna screen: its pannas by ank from `table`, or without one straight in two columns. */
export function PannaGridPage(p: {
  state: PannaGridScreenState;
  market: StarlineMarketContext;
  title: string;
  table?: ReadonlyMap<number, readonly string[]>;
}) {
  const s = p.state;
  const enabled = !s.isPlacing;
  return (
    <PointsGridPage
      state={s}
      market={p.market}
      title={p.title}
      session={sessionChooser(s, p.market)}
      intro={<p className="pg-heading">Bet Pannas</p>}
      grid={
        p.table ? (
          <PannaByAnkGrid table={p.table} fields={s.fields} enabled={enabled} onRefused={s.onRefused} />
        ) : (
          <DirectEntryGrid fields={s.fields} enabled={enabled} onRefused={s.onRefused} />
        )
      }
    />
  );
}
