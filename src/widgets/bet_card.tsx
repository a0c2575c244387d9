import type { CSSProperties, ReactNode } from 'react';
import './bet_card.css';

// The card of a group of bets (the bet history's game-type cards, the wallet's breakdowns) and its rows.

/** A gold head with the heading (and a count) and the session, the rows, and a foot with the total stake. */
export function BetCard(p: {
  heading: string;
  count?: number;
  session: string;
  /** Between the head and the rows. */
  strip?: ReactNode;
  children: ReactNode;
  total: number;
  /** Layout only (margins). */
  className: string;
  style?: CSSProperties;
  testId: string;
  totalTestId: string;
  sessionTestId?: string;
  gameType?: string;
}) {
  return (
    <div
      className={`bet-card ${p.className}`}
      style={p.style}
      data-testid={p.testId}
      data-game-type={p.gameType}
    >
      <div className="bet-card-head">
        <span className="bet-card-label">{p.heading}</span>
        {p.count !== undefined ? <span className="bet-card-count">{p.count}</span> : null}
        <span className="bet-card-session" data-testid={p.sessionTestId}>
          {p.session}
        </span>
      </div>
      {p.strip}
      <div className="bet-card-rows">{p.children}</div>
      <div className="bet-card-foot">
        <span className="bet-card-total-label">Total Amount</span>
        <span className="bet-card-total" data-testid={p.totalTestId}>
          ₹{p.total}
        </span>
      </div>
    </div>
  );
}

export type BetRowLook = 'won' | 'lost' | 'plain';

export interface BetRowTag {
  readonly kind: 'won' | 'lost' | 'slot';
  readonly text: string;
}

/** One bet by its number: a gold chip, "No - <number>" with an optional tag, and the stake in gold. */
export function BetNumberRow(p: {
  number: string;
  look: BetRowLook;
  tag: BetRowTag | null;
  stake: number;
  testId: string;
}) {
  return (
    <div className={`bet-row bet-row--${p.look}`} data-testid={p.testId}>
      <span className="bet-row-chip">{p.number === '' ? '?' : p.number}</span>
      <div className="bet-row-main">
        <span className="bet-row-number">No - {p.number === '' ? '-' : p.number}</span>
        {p.tag ? <span className={`bet-row-tag bet-row-tag--${p.tag.kind}`}>{p.tag.text}</span> : null}
      </div>
      <span className="bet-row-stake">₹{p.stake}</span>
    </div>
  );
}
