import keyboardArrowDownSymbol from 'material-symbols:keyboard_arrow_down';
import keyboardArrowUpSymbol from 'material-symbols:keyboard_arrow_up';
import type { ReactNode } from 'react';
import { Icon } from './icons';
import './market_toggle_head.css';

/** The head of a market card that opens and closes: an icon, the market's name over a summary, a chevron. */
export function MarketToggleHead(p: {
  icon: string;
  title: ReactNode;
  summary: ReactNode;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      className={p.expanded ? 'market-head market-head--open' : 'market-head'}
      aria-expanded={p.expanded}
      onClick={p.onToggle}
    >
      <Icon symbol={p.icon} size={22} color="#FFFFFF" />
      <span className="market-head-titles">
        <span className="market-head-title">{p.title}</span>
        {p.summary}
      </span>
      <Icon symbol={p.expanded ? keyboardArrowUpSymbol : keyboardArrowDownSymbol} size={28} color="#FFFFFF" />
    </button>
  );
}
