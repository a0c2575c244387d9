import removeSymbol from 'material-symbols:remove';
import { memo, type ReactNode, startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { pannasInTextOrder, pannasOfAnk } from '../../data/game_numbers';
import type { BetItem } from '../../data/services/api_service';
import { betPoints } from '../../domain/bet_points';
import type { MarketContext } from '../../domain/market_context';
import { log } from '../../platform/log';
import { currentMediaQuery, type TextEditingController, useScreenState } from '../../toolkit';
import { DigitPad } from './widgets/digit_pad';
import { PannaSearch } from './widgets/panna_search';
import {
  PannaSearchField,
  SangamBetCard,
  type SangamEntry,
  SangamPage,
  SangamPointsAndAdd,
  SangamScreenState,
} from './widgets/sangam_parts';
import './half_sangam_screen.css';

export type HalfSangamScreenProps = MarketContext;

const TAG = 'HalfSangamScreen';

/**
 * The two texts serve as compared value, React key, accessible name and tile caption at once.
 * TypeSelector splits them at " - ", so a new wording must keep that separator.
 */
export const OPEN_DIGIT_CLOSE_PANNA = 'Open Digit - Close Panna';
export const OPEN_PANNA_CLOSE_DIGIT = 'Open Panna - Close Digit';
export type SangamType = typeof OPEN_DIGIT_CLOSE_PANNA | typeof OPEN_PANNA_CLOSE_DIGIT;
const SANGAM_TYPES: readonly SangamType[] = [OPEN_DIGIT_CLOSE_PANNA, OPEN_PANNA_CLOSE_DIGIT];
const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** The pair as it is shown and sent: the open side first ("5x128" with the open digit, "128x5" with the open panna). */
export function halfSangamPair(type: SangamType, digit: number, panna: string): string {
  // The panna stays text so that its zeros survive: digit 3 with "000" gives "3x000", or "000x3"
  // for the other kind.
  return type === OPEN_DIGIT_CLOSE_PANNA ? `${digit}x${panna}` : `${panna}x${digit}`;
}

/**
 * Keeps the parts of the pair beside its text, because `_placeBet` builds the number again from
 * them and not from `sangam`.
 */
export interface HalfSangamEntry extends SangamEntry {
  /** The kind when the pair was added. */
  readonly type: SangamType;
  readonly digit: number;
  readonly panna: string;
}

export class HalfSangamScreenState extends SangamScreenState<HalfSangamScreenProps, HalfSangamEntry> {
  protected readonly tag = TAG;
  protected readonly startLine = 'initState: full-page scroll (app bar + form)';
  protected readonly logLines = { remove: 'remove idx=', clearAll: 'del all entries=' };
  protected readonly snackTone = 'default';
  readonly _searchController = this.searchField('_buildPannaSearch render');
  _selectedDigit: number | null = null;
  _selectedPanna: string | null = null;
  _sangamType: SangamType = OPEN_DIGIT_CLOSE_PANNA;
  private readonly search = new PannaSearch(pannasInTextOrder);

  _getPannasForAnk(ank: number): string[] {
    return pannasOfAnk(ank);
  }

  /** Every panna, "000" first; any of them pairs with any digit. */
  get _allPannas(): readonly string[] {
    return pannasInTextOrder;
  }

  /** The pannas holding the search text; the same list while the answer does not change. */
  get _filteredPannas(): readonly string[] {
    return this._pannasFor(this._searchController.text);
  }

  readonly _pannasFor = (text: string): readonly string[] => this.search.filter(text);

  /**
   * Null until both parts are chosen, which also keeps the preview off the page.
   */
  get _sangamDisplay(): string | null {
    if (this._selectedDigit === null || this._selectedPanna === null) return null;
    return halfSangamPair(this._sangamType, this._selectedDigit, this._selectedPanna);
  }

  /** A kind tile, also the current kind's: the digit and the panna start over. */
  readonly _selectType = (type: SangamType): void => {
    // The old choice is dropped together with the kind, since a digit picked for the open side
    // would otherwise turn into the close one without a tap.
    this._pick(() => {
      this._sangamType = type;
      this._clearChoice();
    });
  };

  /**
   * Sets the digit and does not toggle it: a second tap on the chosen digit leaves it chosen.
   */
  readonly _selectDigit = (digit: number): void => {
    this._pick(() => {
      this._selectedDigit = digit;
    });
  };

  /**
   * An arrow field keeps one identity across renders. The memoised tiles receive it as `onPick`,
   * and a function made anew on each render would defeat their memo.
   */
  readonly _selectPanna = (panna: string): void => {
    this._pick(() => {
      this._selectedPanna = panna;
    });
  };

  /**
   * Gives the new entry without its id, or a string that tells the user what is lacking. The
   * checks run digit, panna, points, so an untouched form asks for the digit first.
   */
  protected _formEntry(): Omit<HalfSangamEntry, 'id'> | string {
    const digit = this._selectedDigit;
    const panna = this._selectedPanna;
    if (digit === null) return 'Please select a digit';
    if (panna === null) return 'Please select a panna';
    // Null from `betPoints` is the refusal; a number is taken as it comes, with no minimum tested
    // here.
    const points = betPoints(this._pointsController.text);
    if (points === null) return 'Please enter points';
    // Copied into the entry, so a later change of kind leaves the pairs already added as they
    // were.
    const type = this._sangamType;
    return { sangam: halfSangamPair(type, digit, panna), points, type, digit, panna };
  }

  /**
   * Resets the digit and the panna; the kind, the search text and the points are not touched here.
   */
  protected _clearChoice(): void {
    this._selectedDigit = null;
    this._selectedPanna = null;
  }

  async _placeBet(): Promise<void> {
    // `first` is undefined for an empty list, so `!first` is the empty check and also lets
    // `first.type` be read below. The busy test keeps a second tap from sending the same list
    // twice.
    const first = this._entries[0];
    if (this.isPlacing || !first) return;
    // Every pair keeps the form of its own kind; the first entry alone decides the session.
    const bets: BetItem[] = this._entries.map((e) => ({
      number: halfSangamPair(e.type, e.digit, e.panna),
      points: e.points,
    }));
    // With "128x5" first the request goes out as open, even if "5x128" follows; with "5x128" first
    // it goes out as close.
    await this._placeEntries({
      bets,
      gameType: 'half_sangam',
      session: first.type === OPEN_PANNA_CLOSE_DIGIT ? 'open' : 'close',
      dialogStyle: 'upper',
    });
  }
}

/**
 * When the choice moves from one panna to another, `selected` changes for just those two tiles,
 * and the memo lets the rest skip rendering.
 */
const PannaTile = memo(function PannaTile(p: {
  panna: string;
  selected: boolean;
  enabled: boolean;
  onPick: (panna: string) => void;
}) {
  return (
    <button
      type="button"
      className={`sangam-tile hs-panna${p.selected ? ' sangam-tile--gold' : ''}`}
      aria-pressed={p.selected}
      disabled={!p.enabled}
      data-testid={`hs-panna-${p.panna}`}
      onClick={() => p.onPick(p.panna)}
    >
      {p.panna}
    </button>
  );
});

const TILE_STRIDE_X = 78;
const TILE_STRIDE_Y = 58;
const PAGE_PADDING_X = 16;
/** Tiles added in each idle slice after the first frame. */
const TILES_PER_SLICE = 24;

/** As many tiles as the screen can show at once, wherever the list starts; worked out without a layout. */
function tilesInView(): number {
  const { width, height } = currentMediaQuery();
  const columns = Math.max(1, Math.floor((width - 2 * PAGE_PADDING_X + 8) / TILE_STRIDE_X));
  return columns * Math.ceil(height / TILE_STRIDE_Y);
}

/**
 * How many of `total` tiles are built: a screenful on the first frame, then more in each idle slice, as a
 * transition that gives way to a tap or a key. A search before they are all built builds the rest at once, so
 * it finds every panna. Where the browser has no idle callbacks (tests), all at once.
 */
function useBuiltInIdleSlices(total: number, search: TextEditingController): number {
  const [built, setBuilt] = useState(() =>
    typeof requestIdleCallback === 'function' ? Math.min(total, tilesInView()) : total,
  );
  useEffect(() => {
    if (built >= total) return;
    const all = () => setBuilt(total);
    search.addListener(all);
    const id = requestIdleCallback(() => {
      startTransition(() => setBuilt((n) => Math.min(total, n + TILES_PER_SLICE)));
    });
    return () => {
      search.removeListener(all);
      cancelIdleCallback(id);
    };
  }, [built, total, search]);
  return built;
}

/**
 * Shows the tiles of the pannas a search found and hides the others, straight in the page, writing only the
 * tiles whose state changes. The found tiles up to a screenful are set at once, for the frame that shows the
 * key; those after them, out of sight below, follow while the page is idle.
 */
class ShownTiles {
  /** The state each tile was last given; tiles are only ever added at the end. */
  private readonly hidden: boolean[] = [];
  private found: readonly string[] | null = null;
  private cancelRest: (() => void) | null = null;
  private tiles: HTMLCollection | null = null;

  constructor(
    /** The panna of each tile, in the tiles' order. */
    private readonly pannas: readonly string[],
  ) {}

  /** Takes the tiles as they stand now (more may have been built) and sets them again. */
  attach(tiles: HTMLCollection): void {
    this.tiles = tiles;
    this.found = null;
  }

  show(found: readonly string[]): void {
    if (found === this.found) return;
    this.found = found;
    this.cancelRest?.();
    this.cancelRest = null;
    const rest = this.apply(found, 0, 0, tilesInView());
    if (!rest) return;
    if (typeof requestIdleCallback !== 'function') {
      this.apply(found, rest.tile, rest.next, Number.POSITIVE_INFINITY);
      return;
    }
    const id = requestIdleCallback(() => {
      this.cancelRest = null;
      this.apply(found, rest.tile, rest.next, Number.POSITIVE_INFINITY);
    });
    this.cancelRest = () => cancelIdleCallback(id);
  }

  dispose(): void {
    this.cancelRest?.();
    this.cancelRest = null;
  }

  /**
   * Sets the tiles from `tile` on, `next` being the first of `found` not yet met, until `limit` found tiles
   * are shown; where it stopped, or null at the end. The pannas found stand in the list's order, so one walk
   * down both tells each tile's state.
   */
  private apply(
    found: readonly string[],
    tile: number,
    next: number,
    limit: number,
  ): { tile: number; next: number } | null {
    const tiles = this.tiles;
    if (!tiles) return null;
    let shown = 0;
    for (let i = tile; i < tiles.length; i++) {
      const hide = found[next] !== this.pannas[i];
      if (!hide) next += 1;
      if (this.hidden[i] !== hide) {
        this.hidden[i] = hide;
        (tiles[i] as HTMLElement).hidden = hide;
      }
      if (!hide) shown += 1;
      if (shown >= limit && i + 1 < tiles.length) return { tile: i + 1, next };
    }
    return null;
  }
}

/**
 * One tile per panna, each built once: a search hides the tiles it does not find and shows the others again
 * straight in the page, without a render, touching only the tiles whose state it changes (none when it finds
 * the same pannas). The tiles render again only when the choice or the busy flag changes.
 */
const PannaTiles = memo(function PannaTiles(p: {
  pannas: readonly string[];
  search: TextEditingController;
  answer: (text: string) => readonly string[];
  selected: string | null;
  enabled: boolean;
  onPick: (panna: string) => void;
}) {
  const { pannas, search, answer } = p;
  const ref = useRef<HTMLDivElement>(null);
  const built = useBuiltInIdleSlices(pannas.length, search);
  const [shown] = useState(() => new ShownTiles(pannas));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tiles built since are taken again
  useLayoutEffect(() => {
    const grid = ref.current;
    if (!grid) return;
    shown.attach(grid.children);
    const show = () => shown.show(answer(search.text));
    show();
    search.addListener(show);
    return () => {
      search.removeListener(show);
      shown.dispose();
    };
  }, [built, search, answer, shown]);
  const tiles: ReactNode[] = [];
  for (let i = 0; i < built; i++) {
    const panna = pannas[i] as string;
    tiles.push(
      <PannaTile
        key={panna}
        panna={panna}
        selected={panna === p.selected}
        enabled={p.enabled}
        onPick={p.onPick}
      />,
    );
  }
  return (
    <div ref={ref} className="hs-pannas" data-testid="hs-pannas">
      {tiles}
    </div>
  );
});

function TypeSelector(p: { selected: SangamType; enabled: boolean; onSelect: (type: SangamType) => void }) {
  return (
    <div className="sangam-section">
      <span className="sangam-section-title">Select Sangam Type</span>
      <div className="hs-types">
        {SANGAM_TYPES.map((type) => {
          // "Open Digit - Close Panna" becomes "Open Digit" above "Close Panna"; the aria-label
          // keeps the whole text as one name.
          const [top, bottom] = type.split(' - ');
          const selected = type === p.selected;
          return (
            <button
              key={type}
              type="button"
              className={`hs-type${selected ? ' hs-type--selected' : ''}`}
              aria-pressed={selected}
              aria-label={type}
              disabled={!p.enabled}
              onClick={() => p.onSelect(type)}
            >
              <span>{top}</span>
              <span>{bottom}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** One ank of one session with one panna of the other, as a list of pairs placed in one request. */
export function HalfSangamScreen(p: HalfSangamScreenProps) {
  const s = useScreenState(() => new HalfSangamScreenState(), p);
  const enabled = !s.isPlacing;
  const openDigit = s._sangamType === OPEN_DIGIT_CLOSE_PANNA;
  const display = s._sangamDisplay;
  log(TAG, `_buildBetList entries=${s._entries.length}`);
  log(TAG, '_buildPointsInput render');
  log(TAG, '_buildPannaSearch render');
  log(TAG, '_buildAddButton render');
  return (
    <SangamPage state={s} title="Half Sangam" market={p} submitLabel="SUBMIT" testId="half-sangam">
      <TypeSelector selected={s._sangamType} enabled={enabled} onSelect={s._selectType} />
      <div className="sangam-section">
        <span className="sangam-section-title" data-testid="hs-digit-title">
          {openDigit ? 'Open Digit' : 'Close Digit'}
        </span>
        <DigitPad
          tiles={DIGITS.map((d) => ({ label: d, selected: Number(d) === s._selectedDigit }))}
          onTap={(label) => s._selectDigit(Number(label))}
          aspectRatio={1}
          enabled={enabled}
          testId="hs-digit"
        />
      </div>
      <PannaSearchField
        controller={s._searchController}
        hint="Search Panna..."
        enabled={enabled}
        testId="hs-search"
      />
      <div className="sangam-section">
        <div className="sangam-section-head">
          <span className="sangam-section-title" data-testid="hs-panna-title">
            {openDigit ? 'Close Panna' : 'Open Panna'}
          </span>
          {s._selectedDigit !== null ? (
            <span className="hs-pill" data-testid="hs-pill">
              220 pannas • Select one
            </span>
          ) : null}
        </div>
        <PannaTiles
          pannas={s._allPannas}
          search={s._searchController}
          answer={s._pannasFor}
          selected={s._selectedPanna}
          enabled={enabled}
          onPick={s._selectPanna}
        />
      </div>
      {display !== null ? (
        <div className="hs-preview" data-testid="hs-preview">
          Selected: <span className="hs-preview-pair">{display}</span>
        </div>
      ) : null}
      <SangamPointsAndAdd
        state={s}
        label="Points"
        hint="Points"
        addLabel="Add"
        tone="gold"
        testIdPrefix="hs"
      />
      <SangamBetCard
        state={s}
        columns={[{ label: 'Sangam', tone: 'gold' }, { label: 'Points' }]}
        cells={(e) => [e.sangam, e.points]}
        clearAllLabel="Del All"
        deleteSymbol={removeSymbol}
        emptyText="No bets added yet"
        totalLabel="Total"
        testId="hs-bets"
      />
    </SangamPage>
  );
}
