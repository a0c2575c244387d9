import arrowBackSymbol from 'material-symbols:arrow_back';
import refreshSymbol from 'material-symbols:refresh';
import type { ReactNode } from 'react';
import { Icon } from './icons';
import './chart_parts.css';

// Parts every information screen shares: its app bar and the retry of a failed load.

export interface AppBarAction {
  label: string;
  symbol: string;
  color: string;
  onPressed: () => void;
  disabled?: boolean;
  testId?: string;
}

export function ChartIconButton(p: AppBarAction) {
  return (
    <button
      type="button"
      className="charts-icon-button"
      aria-label={p.label}
      title={p.label}
      disabled={p.disabled ?? false}
      data-testid={p.testId}
      onClick={p.onPressed}
    >
      <Icon symbol={p.symbol} size={24} color={p.color} />
    </button>
  );
}

/** A page's top bar: back arrow, title and, at the right, its actions; clear of the status bar. */
export function ChartAppBar(p: {
  title: ReactNode;
  background: string;
  color: string;
  onBack: () => void;
  centerTitle?: boolean;
  actions?: readonly AppBarAction[];
}) {
  const actions = p.actions ?? [];
  return (
    <header className="charts-app-bar" style={{ background: p.background, color: p.color }}>
      <div className="charts-app-bar-row">
        <ChartIconButton
          label="Back"
          symbol={arrowBackSymbol}
          color={p.color}
          onPressed={p.onBack}
          testId="charts-back"
        />
        <div
          className={
            p.centerTitle ? 'charts-app-bar-title charts-app-bar-title--centre' : 'charts-app-bar-title'
          }
        >
          {p.title}
        </div>
        {actions.map((a) => (
          <ChartIconButton key={a.label} {...a} />
        ))}
        {/* A centred title stays centred on the page with or without actions. */}
        {p.centerTitle && actions.length === 0 ? <span className="charts-app-bar-spacer" /> : null}
      </div>
    </header>
  );
}

export function refreshAction(onPressed: () => void, color: string, disabled = false): AppBarAction {
  return { label: 'Refresh', symbol: refreshSymbol, color, onPressed, disabled, testId: 'charts-refresh' };
}

/** The gold "Retry" under a failed load's message. */
export function RetryButton(p: { onPressed: () => void; withIcon?: boolean }) {
  return (
    <button type="button" className="charts-retry" data-testid="charts-retry" onClick={p.onPressed}>
      {p.withIcon === false ? null : <Icon symbol={refreshSymbol} size={18} color="currentColor" />}
      Retry
    </button>
  );
}
