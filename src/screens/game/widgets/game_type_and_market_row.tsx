/*
 * Draws the heading block of a game page from four ready-made strings, holding no state. Being
 * memoised on those strings, it skips a parent's rebuild, such as a balance or busy change, that
 * leaves them equal. An empty timing or rate drops its element altogether, so no blank pill
 * remains.
 */
import { memo } from 'react';
import './game_widgets.css';

export interface GameTypeAndMarketRowProps {
  gameTitle: string;
  marketName: string;
  marketTiming: string;
  rateLabel: string;
}

/** The game's title beside the market box, and the rate pill under them. */
export const GameTypeAndMarketRow = memo(function GameTypeAndMarketRow(p: GameTypeAndMarketRowProps) {
  return (
    <div className="game-type-row">
      <div className="game-type-row-main">
        <span className="game-type-title">{p.gameTitle}</span>
        <div className="game-type-market" data-testid="game-market-box">
          <span className="game-type-market-name">{p.marketName}</span>
          {p.marketTiming !== '' ? <span className="game-type-market-timing">{p.marketTiming}</span> : null}
        </div>
      </div>
      {p.rateLabel !== '' ? (
        <span className="game-type-rate" data-testid="game-rate-pill">
          Rate {p.rateLabel}
        </span>
      ) : null}
    </div>
  );
});
