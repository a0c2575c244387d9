/*
 * Lets the player pair an open panna with a close panna, collect such pairs with points in a list,
 * and place the list in one request. The state class supplies what is particular to this game, the
 * two choices, the entry check and the bet format, while its base class runs the shared steps of
 * adding and placing. Each search text lives in a controller that the matching row listens to
 * directly. Typing therefore redraws that row alone, while picking a panna changes the state the
 * page is drawn from.
 */
import closeSymbol from 'material-symbols:close';
import infoSymbol from 'material-symbols:info';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { pannasZeroLast } from '../../data/game_numbers';
import type { BetItem } from '../../data/services/api_service';
import { parsePoints } from '../../domain/bet_points';
import type { MarketContext } from '../../domain/market_context';
import { log } from '../../platform/log';
import { type TextEditingController, useScreenState, WindowedRow } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { PannaSearch } from './widgets/panna_search';
import {
  PannaSearchField,
  SangamBetCard,
  type SangamEntry,
  SangamPage,
  SangamPointsAndAdd,
  SangamScreenState,
} from './widgets/sangam_parts';
import './full_sangam_screen.css';

export type FullSangamScreenProps = MarketContext;

const TAG = 'FullSangamScreen';
const MIN_POINTS = 5;
/**
 * The hints also appear in the log lines of the search fields, so a change here changes the log as
 * well.
 */
const OPEN_SEARCH_HINT = 'Search Open Panna...';
const CLOSE_SEARCH_HINT = 'Search Close Panna...';
/**
 * Tile and gap together make a step of 76 in the row, so tile number 10, counted from 0, starts
 * 760 after the first.
 */
const TILE_WIDTH = 68;
const TILE_HEIGHT = 48;
const TILE_GAP = 8;
/** The page's side margin, kept inside the edge-to-edge row. */
const ROW_PADDING = 16;

/**
 * Keeps the two pannas apart next to the joined `sangam` text, because the table shows them in
 * separate columns and the bet joins them in another format.
 */
export interface FullSangamEntry extends SangamEntry {
  readonly open: string;
  readonly close: string;
}

export class FullSangamScreenState extends SangamScreenState<FullSangamScreenProps, FullSangamEntry> {
  protected readonly tag = TAG;
  protected readonly startLine =
    'initState: GameScreenAppBar + GameTypeAndMarketRow + full scroll (same as Single Panna)';
  protected readonly logLines = { remove: 'remove entry idx=', clearAll: 'clear all entries=' };
  protected readonly snackTone = 'orange';
  /**
   * Each search field gets its log line here, since a keystroke does not draw the page and so does
   * not reach the log call in `PannaSection`.
   */
  readonly _openSearchController = this.searchField(`_buildSearchField hint=${OPEN_SEARCH_HINT}`);
  readonly _closeSearchController = this.searchField(`_buildSearchField hint=${CLOSE_SEARCH_HINT}`);
  _openPanna: string | null = null;
  _closePanna: string | null = null;
  /**
   * One search object for each side, because each hands back its previous list while the answer
   * stays the same. A shared one would be asked for two different texts in turn.
   */
  private readonly openSearch = new PannaSearch(pannasZeroLast);
  private readonly closeSearch = new PannaSearch(pannasZeroLast);

  get _filteredOpenPannas(): readonly string[] {
    return this._openPannasFor(this._openSearchController.text);
  }

  get _filteredClosePannas(): readonly string[] {
    return this._closePannasFor(this._closeSearchController.text);
  }

  /**
   * Arrow fields keep the same identity for the life of the state. As methods wrapped anew on each
   * render they would defeat the `memo` around `PannaRow`.
   */
  readonly _openPannasFor = (text: string): readonly string[] => this.openSearch.filter(text);
  readonly _closePannasFor = (text: string): readonly string[] => this.closeSearch.filter(text);

  /**
   * Null until both sides are chosen, then for example "123 - 456".
   */
  get _sangamDisplay(): string | null {
    if (this._openPanna === null || this._closePanna === null) return null;
    return `${this._openPanna} - ${this._closePanna}`;
  }

  /**
   * Stores the panna itself and not its place in the row, so the choice survives a search that
   * hides its tile.
   */
  readonly _selectOpenPanna = (panna: string): void => {
    this._pick(() => {
      this._openPanna = panna;
    });
  };

  readonly _selectClosePanna = (panna: string): void => {
    log(TAG, `tap close panna=${panna}`);
    this._pick(() => {
      this._closePanna = panna;
    });
  };

  /**
   * Returns either the new entry without its id or, as a plain string, the message that says why
   * there is none. The checks run from the top of the form down, so only the first thing lacking
   * is reported.
   */
  protected _formEntry(): Omit<FullSangamEntry, 'id'> | string {
    const open = this._openPanna;
    const close = this._closePanna;
    if (open === null) return 'Please select Open Panna';
    if (close === null) return 'Please select Close Panna';
    const points = parsePoints(this._pointsController.text);
    // Text that gives no usable number and a number below the minimum share one message: empty
    // text and 4 are refused, 5 passes. The 5 in the message is written out and has to follow
    // `MIN_POINTS`.
    if (points === null || points < MIN_POINTS) return 'Minimum bet is 5 points';
    return { sangam: `${open} - ${close}`, open, close, points };
  }

  /**
   * Resets the two choices only. The search texts stay, so the next pair can be picked from the
   * same narrowed rows.
   */
  protected _clearChoice(): void {
    this._openPanna = null;
    this._closePanna = null;
  }

  async _placeBet(): Promise<void> {
    // An empty list sends nothing, and a second tap during a request is dropped.
    if (this.isPlacing || this._entries.length === 0) return;
    // The bet number has no blanks, "123-456", unlike the entry's `sangam` text "123 - 456". Equal
    // entries are sent as separate bets.
    const bets: BetItem[] = this._entries.map((e) => ({ number: `${e.open}-${e.close}`, points: e.points }));
    // The session is fixed, as this form offers no choice of one.
    await this._placeEntries({ bets, gameType: 'full_sangam', session: 'close', dialogStyle: 'title' });
  }
}

/**
 * What a search field's text finds, read again whenever the text changes; `answer` hands back the same list
 * while the answer does not change (`PannaSearch`), so a keystroke that finds the same pannas redraws nothing.
 */
function useSearchAnswer(
  field: TextEditingController,
  answer: (text: string) => readonly string[],
): readonly string[] {
  // Kept the same for as long as the field is the same. With a new function on each render React
  // would remove and add the listener every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      field.addListener(onChange);
      return () => field.removeListener(onChange);
    },
    [field],
  );
  // React compares the returned lists by identity, so `answer` must not build a new list for an
  // unchanged text. A fresh list on each read would look like a change each time and keep the row
  // rendering without end.
  return useSyncExternalStore(subscribe, () => answer(field.text));
}

/**
 * One sideways row of the pannas its search finds; only the tiles in view are built. It listens to the search
 * itself, so a keystroke redraws this row and not the page.
 */
const PannaRow = memo(function PannaRow(p: {
  search: TextEditingController;
  answer: (text: string) => readonly string[];
  selected: string | null;
  tone: 'orange' | 'gold';
  enabled: boolean;
  onPick: (panna: string) => void;
  testId: string;
}) {
  const { selected, tone, enabled, onPick, testId } = p;
  const pannas = useSearchAnswer(p.search, p.answer);
  // Every value a tile shows or uses is in the dependency list, so a new choice or a locked form
  // yields a new function, and unrelated renders keep the old one.
  const renderItem = useCallback(
    (i: number) => {
      // An index outside the list yields an empty label instead of undefined.
      const panna = pannas[i] ?? '';
      const chosen = panna === selected;
      return (
        <button
          type="button"
          className={`sangam-tile fs-panna${chosen ? ` sangam-tile--${tone}` : ''}`}
          aria-pressed={chosen}
          disabled={!enabled}
          data-testid={`${testId}-${panna}`}
          onClick={() => onPick(panna)}
        >
          {panna}
        </button>
      );
    },
    [pannas, selected, tone, enabled, onPick, testId],
  );
  // The list doubles as the reset key: a search that finds other pannas brings the row back to its
  // start, while one that returns the same list leaves the scroll position alone.
  return (
    <WindowedRow
      itemCount={pannas.length}
      itemWidth={TILE_WIDTH}
      height={TILE_HEIGHT}
      gap={TILE_GAP}
      padding={ROW_PADDING}
      renderItem={renderItem}
      resetKey={pannas}
      className="fs-row"
      testId={testId}
    />
  );
});

/**
 * Hands one controller to both the text field and the row, which is how typed text reaches the row
 * without passing through the page's state.
 */
function PannaSection(p: {
  label: string;
  hint: string;
  controller: TextEditingController;
  answer: (text: string) => readonly string[];
  selected: string | null;
  tone: 'orange' | 'gold';
  enabled: boolean;
  onPick: (panna: string) => void;
  testId: string;
}) {
  log(TAG, `_buildSearchField hint=${p.hint}`);
  return (
    <div className="sangam-section">
      <span className="sangam-section-title">{p.label}</span>
      <PannaSearchField
        controller={p.controller}
        hint={p.hint}
        enabled={p.enabled}
        testId={`${p.testId}-search`}
      />
      <PannaRow
        search={p.controller}
        answer={p.answer}
        selected={p.selected}
        tone={p.tone}
        enabled={p.enabled}
        onPick={p.onPick}
        testId={`${p.testId}-row`}
      />
    </div>
  );
}

/** The open and the close panna of one market as a list of pairs placed in one request. */
export function FullSangamScreen(p: FullSangamScreenProps) {
  const s = useScreenState(() => new FullSangamScreenState(), p);
  // Locks both sections while a request is open, so the choice can't change under it.
  const enabled = !s.isPlacing;
  log(TAG, `_buildBetList entries=${s._entries.length}`);
  log(TAG, '_buildPointsInput render');
  return (
    <SangamPage state={s} title="Full Sangam" market={p} submitLabel="CONFIRM BET" testId="full-sangam">
      <div className="fs-info">
        <Icon symbol={infoSymbol} size={20} color="#FF5722" />
        <span>Full Sangam: Select Open Panna + Close Panna combination for highest returns!</span>
      </div>
      <PannaSection
        label="Select Open Panna"
        hint={OPEN_SEARCH_HINT}
        controller={s._openSearchController}
        answer={s._openPannasFor}
        selected={s._openPanna}
        tone="orange"
        enabled={enabled}
        onPick={s._selectOpenPanna}
        testId="fs-open"
      />
      <PannaSection
        label="Select Close Panna"
        hint={CLOSE_SEARCH_HINT}
        controller={s._closeSearchController}
        answer={s._closePannasFor}
        selected={s._closePanna}
        tone="gold"
        enabled={enabled}
        onPick={s._selectClosePanna}
        testId="fs-close"
      />
      {s._openPanna !== null && s._closePanna !== null ? (
        <div className="fs-preview" data-testid="fs-preview">
          <span className="fs-preview-caption">Selected Full Sangam</span>
          <div className="fs-preview-pair">
            <span className="fs-preview-box fs-preview-box--open">{s._openPanna}</span>
            <span className="fs-preview-dash">—</span>
            <span className="fs-preview-box fs-preview-box--close">{s._closePanna}</span>
          </div>
        </div>
      ) : null}
      <SangamPointsAndAdd
        state={s}
        label="Enter Points :"
        hint="0"
        addLabel="ADD SANGAM"
        tone="orange"
        testIdPrefix="fs"
      />
      <SangamBetCard
        state={s}
        columns={[{ label: 'Open', tone: 'orange' }, { label: 'Close', tone: 'gold' }, { label: 'Points' }]}
        cells={(e) => [e.open, e.close, e.points]}
        clearAllLabel="Clear"
        deleteSymbol={closeSymbol}
        emptyText="No sangam bets added yet"
        totalLabel="Total Points"
        testId="fs-bets"
      />
    </SangamPage>
  );
}
