import './list_game_widgets.css';

export interface DigitPadTile {
  readonly label: string;
  /** A chosen tile is gold. */
  readonly selected?: boolean;
  /** A small text in the tile's top right corner (a chosen digit's points). */
  readonly badge?: string | null;
  /** A smaller line under the label. */
  readonly caption?: string;
  /** The chosen tile's fill in place of gold, with a white label. */
  readonly selectedColor?: string;
}

export interface DigitPadProps {
  /** The tiles in reading order, `columns` to a row. */
  tiles: readonly DigitPadTile[];
  onTap: (label: string) => void;
  /** A tile's width to its height. */
  aspectRatio: number;
  columns?: number;
  /** "outline": dark tiles with a faint outline; "card": white digits glowing gold on a dark card. */
  look?: 'outline' | 'card';
  enabled?: boolean;
  /** A look of the screen's own (tile size, label size). */
  className?: string;
  testId?: string;
}

/** The pads' digits as they are laid out: 1 to 5 above 6 to 9 and 0. */
export const padDigits: readonly number[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];

/** A pad of tapped tiles: digits, or whatever labels a screen offers. */
export function DigitPad(p: DigitPadProps) {
  const enabled = p.enabled !== false;
  return (
    <div
      className={`game-pad game-pad--${p.look ?? 'outline'} ${p.className ?? ''}`}
      style={{ gridTemplateColumns: `repeat(${p.columns ?? 5}, minmax(0, 1fr))` }}
      data-testid={p.testId}
    >
      {p.tiles.map((tile) => (
        <button
          key={tile.label}
          type="button"
          className={`game-pad-tile${tile.selected ? ' game-pad-tile--selected' : ''}`}
          style={
            tile.selected && tile.selectedColor
              ? {
                  aspectRatio: p.aspectRatio,
                  background: tile.selectedColor,
                  borderColor: tile.selectedColor,
                  color: '#fff',
                }
              : { aspectRatio: p.aspectRatio }
          }
          aria-pressed={tile.selected === true}
          disabled={!enabled}
          data-testid={p.testId ? `${p.testId}-${tile.label}` : undefined}
          onClick={() => p.onTap(tile.label)}
        >
          {tile.caption !== undefined ? (
            <span className="game-pad-label">
              {tile.label}
              <span className="game-pad-caption">{tile.caption}</span>
            </span>
          ) : (
            tile.label
          )}
          {tile.badge ? <span className="game-pad-badge">{tile.badge}</span> : null}
        </button>
      ))}
    </div>
  );
}
