/** The market session a game screen bets on, as the game selection and the starline screen hand it over. */
export interface MarketContext {
  readonly marketId: number;
  readonly marketName: string;
  /** Shown under the market name; sent as `market_timing` when not empty. */
  readonly marketTiming: string;
  /** Display only: the "Rate" pill's text. */
  readonly rateLabel: string;
}

/** Screens that bet on the session they were opened for. */
export interface SessionMarketContext extends MarketContext {
  /** "open" or "close". */
  readonly session: string;
}

/** Screens that also serve the starline slots. */
export interface StarlineMarketContext extends SessionMarketContext {
  readonly isStarline?: boolean;
  /** Sent as `starline_slot_time` when present and not empty. */
  readonly starlineSlotTime?: string | null;
}

/** What the home screen hands the game selection for one session of a market. */
export interface GameSelectionContext {
  readonly marketId: number;
  readonly marketName: string;
  readonly marketTiming: string;
  /** "open" or "close". */
  readonly session: string;
}

export type SessionLabel = 'Open' | 'Close';

/** The session chooser's label for a context session: only the exact "close" is the close session. */
export function sessionLabelFor(session: string): SessionLabel {
  return session === 'close' ? 'Close' : 'Open';
}
