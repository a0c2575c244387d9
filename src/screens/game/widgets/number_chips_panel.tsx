import type { ReactNode } from 'react';
import { Icon } from '../../../widgets/icons';
import './form_game_widgets.css';

export interface NumberChipsPanelProps {
  /** The icon before the heading (Material Symbols path data). */
  symbol?: string;
  heading: ReactNode;
  /** A pill at the heading's right (a count). */
  badge?: string;
  /** The numbers, each once, one gold chip each, in the order given. */
  numbers: readonly string[];
  /** A line under the chips. */
  footer?: ReactNode;
  /** The panel's tint: gold, or the family jodi's purple. */
  tone?: 'gold' | 'purple';
  testId?: string;
}

/** A panel of the numbers a choice stands for: a heading, then a chip per number. */
export function NumberChipsPanel(p: NumberChipsPanelProps) {
  return (
    <section className={`game-chips-panel game-chips-panel--${p.tone ?? 'gold'}`} data-testid={p.testId}>
      <div className="game-chips-head">
        {p.symbol ? <Icon symbol={p.symbol} size={20} /> : null}
        <span className="game-chips-heading">{p.heading}</span>
        {p.badge ? <span className="game-chips-badge">{p.badge}</span> : null}
      </div>
      <div className="game-chips">
        {p.numbers.map((n) => (
          <span key={n} className="game-chip" data-testid="game-chip">
            {n}
          </span>
        ))}
      </div>
      {p.footer ? <div className="game-chips-footer">{p.footer}</div> : null}
    </section>
  );
}
