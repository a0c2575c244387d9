/*
 * Draws the contents of two bottom sheets from fixed tables, both inside one shared panel with a
 * heading and a close button. The sheets keep no state: rates come in from the caller, and a
 * tapped game goes back out through `onTile`. Keys such as `single_panna` tie the tables to the
 * caller's maps, so a key renamed on one side only no longer finds its rate.
 */
import casinoSymbol from 'material-symbols:casino';
import closeSymbol from 'material-symbols:close';
import diamondSymbol from 'material-symbols:diamond';
import type { ReactNode } from 'react';
import type { GameScreenName } from '../../domain/game_screens';
import { useBuildContext } from '../../toolkit';
import { defaultStarlineRates, formatStarlineWinSubtitle } from '../../utils/game_rates';
import { Icon } from '../../widgets/icons';

// The starline screen's two bottom sheets: the games of one slot, and the payout rates.

export interface StarlineGameTile {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Also serves as the tile's React key and the end of its test id, so no two tiles may share a
   * screen.
   */
  readonly screen: GameScreenName;
  /** The rate shown in the "10=" form; null for the panna bulk tile, which shows all three panna rates. */
  readonly rateKey: string | null;
}

/** The six games the starline offers; jodi and sangam games are not among them. */
export const starlineGameTiles: readonly StarlineGameTile[] = [
  { title: 'Single digit', subtitle: 'Bet on 0–9', screen: 'SingleDigitScreen', rateKey: 'single_ank' },
  {
    title: 'Single digit bulk',
    subtitle: 'Points + pad + table',
    screen: 'SingleDigitListScreen',
    rateKey: 'single_ank',
  },
  {
    title: 'Single panna',
    subtitle: '3 digit combination',
    screen: 'SinglePannaScreen',
    rateKey: 'single_panna',
  },
  {
    title: 'Double panna',
    subtitle: '3 digit with 2 same',
    screen: 'DoublePannaScreen',
    rateKey: 'double_panna',
  },
  {
    title: 'Triple panna',
    subtitle: 'All 3 digits same (000–999)',
    screen: 'TriplePannaScreen',
    rateKey: 'triple_panna',
  },
  { title: 'Pana bulk', subtitle: 'SP, DP & TP in one list', screen: 'PannaBulkScreen', rateKey: null },
];

/**
 * The frame around both sheets. Closing goes through the navigator of the build context, so the
 * caller passes no close callback.
 */
function SheetPanel(p: { heading: string; testId: string; children: ReactNode }) {
  const context = useBuildContext();
  return (
    <div className="zs-sheet zs-dark" data-testid={p.testId}>
      <div className="zs-sheet-head">
        <span className="zs-sheet-heading">{p.heading}</span>
        <button
          type="button"
          className="zs-sheet-close"
          aria-label="Close sheet"
          onClick={() => context.navigator.maybePop()}
        >
          <Icon symbol={closeSymbol} size={22} color="#FFFFFF" />
        </button>
      </div>
      {p.children}
    </div>
  );
}

export function StarlineGameSheet(p: {
  /** The "10=" rate texts by rate key, made when the sheet opened. */
  tenEquals: ReadonlyMap<string, string>;
  /**
   * Called on each render of the sheet, unlike `tenEquals`, whose texts are ready beforehand.
   */
  panaBulkText: () => string;
  /**
   * Gets the rate text exactly as the tile shows it, without the word "Rate"; it is empty when the
   * map has no entry for the tile's key.
   */
  onTile: (tile: StarlineGameTile, rateText: string) => void;
}) {
  return (
    <SheetPanel heading="CHOOSE GAME" testId="starline-game-sheet">
      <p className="zs-sheet-note">No Jodi on Dozoda zarur. Choose single digit, bulk, or panna games.</p>
      <div className="zs-tiles">
        {starlineGameTiles.map((tile) => {
          // Both single digit tiles look up `single_ank` and so show the same text. A missing key
          // leaves the rate blank, but the tile can still be tapped.
          const rateText = tile.rateKey === null ? p.panaBulkText() : (p.tenEquals.get(tile.rateKey) ?? '');
          return (
            <button
              type="button"
              key={tile.screen}
              className="zs-tile"
              data-testid={`starline-game-${tile.screen}`}
              onClick={() => p.onTile(tile, rateText)}
            >
              <span className="zs-tile-title">{tile.title}</span>
              <span className="zs-tile-subtitle">{tile.subtitle}</span>
              <span className="zs-tile-rate">Rate {rateText}</span>
            </button>
          );
        })}
      </div>
    </SheetPanel>
  );
}

/**
 * Four cards cover the six game tiles: the two single digit tiles share one rate, and the bulk
 * tile has no key of its own.
 */
const rateCards = [
  { name: 'Single Digit', key: 'single_ank', symbol: casinoSymbol },
  { name: 'Single Pana', key: 'single_panna', symbol: diamondSymbol },
  { name: 'Double Pana', key: 'double_panna', symbol: diamondSymbol },
  { name: 'Triple Pana', key: 'triple_panna', symbol: diamondSymbol },
] as const;

/**
 * Each rate is looked up in `rates`, then in the defaults, and ends at 0 if neither has the key.
 * Only a missing entry falls through: a rate of 0 in `rates` is shown as 0, not replaced by the
 * default.
 */
export function RateSheet(p: { rates: ReadonlyMap<string, number> }) {
  return (
    <SheetPanel heading="GAMES & RATES" testId="starline-rate-sheet">
      <p className="zs-sheet-note">Payout for ₹10 bet</p>
      <div className="zs-rate-cards">
        {rateCards.map((card) => (
          <div key={card.key} className="zs-rate-card" data-testid={`starline-rate-${card.key}`}>
            <span className="zs-rate-icon">
              <Icon symbol={card.symbol} size={22} color="#D4AF37" />
            </span>
            <span className="zs-rate-text">
              <span className="zs-rate-name">{card.name}</span>
              <span className="zs-rate-subtitle">
                {formatStarlineWinSubtitle(p.rates.get(card.key) ?? defaultStarlineRates.get(card.key) ?? 0)}
              </span>
            </span>
          </div>
        ))}
      </div>
    </SheetPanel>
  );
}
