import type { GameSelectionContext } from './market_context';

/** The game screens the selection opens, by class name. */
export type GameScreenName =
  | 'SingleDigitScreen'
  | 'SingleDigitListScreen'
  | 'JodiDigitScreen'
  | 'JodiDigitListScreen'
  | 'DigitBaseJodiScreen'
  | 'SinglePannaScreen'
  | 'DoublePannaScreen'
  | 'TriplePannaScreen'
  | 'PannaBulkScreen'
  | 'HalfSangamScreen'
  | 'FullSangamScreen'
  | 'FamilyJodiScreen'
  | 'FamilyPattiScreen'
  | 'AnkSpdptpScreen'
  | 'MotorPannaScreen';

/**
 * What a screen is built with besides the market: "starline" screens take the session and the starline flag,
 * "session" screens the session only, "open" screens neither.
 */
type ContextShape = 'starline' | 'session' | 'open';

const routeTable: Readonly<Record<string, { screen: GameScreenName; shape: ContextShape }>> = {
  single: { screen: 'SingleDigitScreen', shape: 'starline' },
  single_list: { screen: 'SingleDigitListScreen', shape: 'starline' },
  jodi: { screen: 'JodiDigitScreen', shape: 'open' },
  jodi_list: { screen: 'JodiDigitListScreen', shape: 'open' },
  digit_base_jodi: { screen: 'DigitBaseJodiScreen', shape: 'open' },
  single_panna: { screen: 'SinglePannaScreen', shape: 'starline' },
  double_panna: { screen: 'DoublePannaScreen', shape: 'starline' },
  triple_panna: { screen: 'TriplePannaScreen', shape: 'starline' },
  panna_bulk: { screen: 'PannaBulkScreen', shape: 'starline' },
  half_sangam: { screen: 'HalfSangamScreen', shape: 'open' },
  full_sangam: { screen: 'FullSangamScreen', shape: 'open' },
  family_jodi: { screen: 'FamilyJodiScreen', shape: 'open' },
  family_patti: { screen: 'FamilyPattiScreen', shape: 'session' },
  ank_spdptp: { screen: 'AnkSpdptpScreen', shape: 'session' },
  motor_panna: { screen: 'MotorPannaScreen', shape: 'session' },
};

export interface GameScreenBuild {
  readonly screen: GameScreenName;
  readonly props: Readonly<Record<string, unknown>>;
}

/** The screen of a route key and the values it is built with; null for a key of no game. */
export function gameScreenFor(
  route: string,
  market: GameSelectionContext,
  rateLabel: string,
): GameScreenBuild | null {
  const entry = Object.hasOwn(routeTable, route) ? routeTable[route] : undefined;
  if (!entry) return null;
  const base = {
    marketId: market.marketId,
    marketName: market.marketName,
    marketTiming: market.marketTiming,
    rateLabel,
  };
  switch (entry.shape) {
    case 'starline':
      return { screen: entry.screen, props: { ...base, session: market.session, isStarline: false } };
    case 'session':
      return { screen: entry.screen, props: { ...base, session: market.session } };
    case 'open':
      return { screen: entry.screen, props: base };
  }
}
