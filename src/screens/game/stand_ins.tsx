import type { GameScreenName } from './game_routes';
import { GameBackButton } from './widgets/game_icon_button';
import type { MarketContext, StarlineMarketContext } from './widgets/market_context';
import './game_selection_screen.css';

// Pages for the games whose screens are not built yet: each shows the context it was opened with.

function StandIn(p: { name: GameScreenName; context: object }) {
  return (
    <div className="game-stand-in" data-testid="game-stand-in" data-screen={p.name}>
      <div className="game-stand-in-bar">
        <GameBackButton className="gs-back" iconSize={22} />
        <span className="game-stand-in-title">{p.name}</span>
      </div>
      <dl className="game-stand-in-values">
        {Object.entries(p.context).map(([key, value]) => (
          <div key={key} className="game-stand-in-row">
            <dt>{key}</dt>
            <dd data-testid={`stand-in-${key}`}>{JSON.stringify(value)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

export function JodiDigitScreen(p: MarketContext) {
  return <StandIn name="JodiDigitScreen" context={p} />;
}
export function SinglePannaScreen(p: StarlineMarketContext) {
  return <StandIn name="SinglePannaScreen" context={p} />;
}
export function DoublePannaScreen(p: StarlineMarketContext) {
  return <StandIn name="DoublePannaScreen" context={p} />;
}
export function TriplePannaScreen(p: StarlineMarketContext) {
  return <StandIn name="TriplePannaScreen" context={p} />;
}

export const gameStandIns = {
  JodiDigitScreen,
  SinglePannaScreen,
  DoublePannaScreen,
  TriplePannaScreen,
} satisfies Partial<Record<GameScreenName, unknown>>;
