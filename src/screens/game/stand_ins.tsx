/*
 * Provides placeholder pages that list the props they receive, so navigation to a game can be
 * followed before its real screen exists. The exported components differ in name and props type
 * and all hand over to StandIn. The object at the end collects them under their screen names.
 */
import type { GameScreenName } from './game_routes';
import { GameBackButton } from './widgets/game_icon_button';
import type { MarketContext, SessionMarketContext, StarlineMarketContext } from './widgets/market_context';
import './game_selection_screen.css';

// Pages for the games whose screens are not built yet: each shows the context it was opened with.

function StandIn(p: { name: GameScreenName; context: object }) {
  // Values pass through JSON.stringify, so a string appears in quotes and null as the word null,
  // which keeps the text "100" apart from the number 100. A prop set to undefined still gets a
  // row, but with an empty value.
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

/**
 * Shares its name with the component in single_digit_list_screen.tsx, so the import path decides
 * which of the two is used.
 */
export function SingleDigitListScreen(p: StarlineMarketContext) {
  return <StandIn name="SingleDigitListScreen" context={p} />;
}
export function JodiDigitListScreen(p: MarketContext) {
  return <StandIn name="JodiDigitListScreen" context={p} />;
}
export function DigitBaseJodiScreen(p: MarketContext) {
  return <StandIn name="DigitBaseJodiScreen" context={p} />;
}
export function PannaBulkScreen(p: StarlineMarketContext) {
  return <StandIn name="PannaBulkScreen" context={p} />;
}
export function HalfSangamScreen(p: MarketContext) {
  return <StandIn name="HalfSangamScreen" context={p} />;
}
export function FullSangamScreen(p: MarketContext) {
  return <StandIn name="FullSangamScreen" context={p} />;
}
export function FamilyJodiScreen(p: MarketContext) {
  return <StandIn name="FamilyJodiScreen" context={p} />;
}
export function FamilyPattiScreen(p: SessionMarketContext) {
  return <StandIn name="FamilyPattiScreen" context={p} />;
}
export function AnkSpdptpScreen(p: SessionMarketContext) {
  return <StandIn name="AnkSpdptpScreen" context={p} />;
}
export function MotorPannaScreen(p: SessionMarketContext) {
  return <StandIn name="MotorPannaScreen" context={p} />;
}

/**
 * With satisfies, a key that is not a GameScreenName fails to compile, while each entry keeps its
 * own props type. Partial lets the object cover just some of the names.
 */
export const gameStandIns = {
  SingleDigitListScreen,
  JodiDigitListScreen,
  DigitBaseJodiScreen,
  PannaBulkScreen,
  HalfSangamScreen,
  FullSangamScreen,
  FamilyJodiScreen,
  FamilyPattiScreen,
  AnkSpdptpScreen,
  MotorPannaScreen,
} satisfies Partial<Record<GameScreenName, unknown>>;
