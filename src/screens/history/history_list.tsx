/*
 * Chooses what the history page shows below its filters: a spinner, an empty state or the list of
 * market groups. It holds no state of its own; loading, error and the set of open groups come from
 * the caller, and toggles and refreshes go back to it through callbacks. Loading is tested first,
 * so it hides both the list and an earlier error.
 */
import historySymbol from 'material-symbols:history';
import { CircularProgressIndicator, RefreshIndicator } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import type { MarketGroup } from './history_grouping';
import { cardCount, MarketGroupView } from './history_market_group';

// The bet history's body: a spinner while loading, else, under a pull to refresh, the empty state or the
// market groups.

function EmptyState(p: { error: string | null; noBetsFound: string; height: number }) {
  // Null and empty text are treated alike: both give the plain hint without an error line.
  const error = p.error ?? '';
  return (
    <div className="history-empty" style={{ height: p.height }} data-testid="history-empty">
      <Icon symbol={historySymbol} size={80} color="#757575" />
      <span className="history-empty-title">{p.noBetsFound}</span>
      {error !== '' ? (
        <>
          <span className="history-empty-error" data-testid="history-error">
            {error}
          </span>
          <span className="history-empty-hint">Pull down to refresh or login again.</span>
        </>
      ) : (
        <span className="history-empty-hint">
          Pull down to refresh. Bets appear here after you place them.
        </span>
      )}
    </div>
  );
}

/**
 * Lays out the groups in the given order and numbers the cards of the open ones in one run through
 * the whole list.
 */
function HistoryList(p: {
  groups: readonly MarketGroup[];
  /**
   * Keys of the open groups. A key without a group in the current list has no effect, so it can
   * stay in the set until a later reply brings that group back.
   */
  expanded: ReadonlySet<string>;
  onToggle: (key: string) => void;
}) {
  // Starts again at 0 on each render, so the indexes depend on which groups are open now.
  let cards = 0;
  return (
    <div className="history-list" data-testid="history-list">
      {p.groups.map((group) => {
        const expanded = p.expanded.has(group.key);
        // Read before the group's own cards are added. With open groups of 2 and 3 cards, the
        // first starts at 0 and the second at 2; a closed group between them adds nothing.
        const first = cards;
        if (expanded) cards += cardCount(group);
        return (
          <MarketGroupView
            key={group.key}
            group={group}
            expanded={expanded}
            firstCardIndex={first}
            onToggle={p.onToggle}
          />
        );
      })}
    </div>
  );
}

export function HistoryBody(p: {
  loading: boolean;
  /** No bets loaded: the empty state, with the failure's message when there is one. */
  empty: boolean;
  /**
   * Shown just in the empty state: with `empty` false, a message passed here does not appear.
   */
  error: string | null;
  groups: readonly MarketGroup[];
  expanded: ReadonlySet<string>;
  noBetsFound: string;
  /** The empty state's height: half the screen's. */
  emptyHeight: number;
  onRefresh: () => Promise<void>;
  onToggle: (key: string) => void;
}) {
  if (p.loading) {
    return (
      <div className="history-loading" data-testid="history-loading">
        <CircularProgressIndicator size={36} color="#FFFFFF" />
      </div>
    );
  }
  return (
    <RefreshIndicator
      onRefresh={p.onRefresh}
      color="#FFFFFF"
      strokeWidth={2.5}
      className="history-scroll"
      testId="history-scroll"
    >
      <div className="history-pullable">
        {p.empty ? (
          <EmptyState error={p.error} noBetsFound={p.noBetsFound} height={p.emptyHeight} />
        ) : (
          <HistoryList groups={p.groups} expanded={p.expanded} onToggle={p.onToggle} />
        )}
      </div>
    </RefreshIndicator>
  );
}
