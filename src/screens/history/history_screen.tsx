/*
 * Lays out the bet history page: title and date filter, the All and Won tabs, and the list body.
 * HistoryScreen creates a HistoryScreenState through useScreenState and reads its fields on each
 * render; the parts below it get plain values and callbacks and keep no state. Taps go back
 * through those callbacks to the state, which reloads or toggles and so brings the next render.
 */
import arrowBackSymbol from 'material-symbols:arrow_back';
import { AppTheme } from '../../config/theme';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { animationMs, type BuildContext, useScreenState } from '../../toolkit';
import { Icon } from '../../widgets/icons';
import { HistoryDateFilterRow } from './history_date_filter';
import { HistoryBody } from './history_list';
import { type HistoryScreenProps, HistoryScreenState } from './history_screen_state';
import './history_screen.css';

const TAB_ANIMATION_MS = 300;

/** Whether the screen stands on a page of its own (the wallet pushed it) rather than inside the home tabs. */
function isOwnPage(context: BuildContext): boolean {
  const route = context.route;
  const bottom = context.navigator.routes[0];
  // Compares route ids with the bottom of the navigator's stack. A null route or an empty stack
  // counts as not an own page, so no back control is offered when the position is unknown.
  return route !== null && bottom !== undefined && bottom.id !== route.id;
}

function HistoryHeader(p: {
  title: string;
  selectedDate: Date | null;
  /**
   * Null leaves the back button out altogether instead of disabling it.
   */
  onBack: (() => void) | null;
  onClearDate: () => void;
  onPickDate: () => void;
}) {
  return (
    <div className="history-header">
      <div className="history-title-row">
        {p.onBack ? (
          <button
            type="button"
            className="history-icon-button history-back"
            aria-label="Back"
            data-testid="history-back"
            onClick={p.onBack}
          >
            <Icon symbol={arrowBackSymbol} size={24} color="#FFFFFF" />
          </button>
        ) : null}
        <h1 className="history-title" style={AppTheme.headerOnDark(26)}>
          {p.title.toUpperCase()}
        </h1>
      </div>
      <HistoryDateFilterRow
        selectedDate={p.selectedDate}
        onClearDate={p.onClearDate}
        onPickDate={p.onPickDate}
      />
    </div>
  );
}

function TabItem(p: { index: number; label: string; selected: boolean; onTap: (index: number) => void }) {
  // Colour and border share one duration, so the label and its underline change together.
  const transition = `color ${animationMs(TAB_ANIMATION_MS)}ms ease, border-color ${animationMs(TAB_ANIMATION_MS)}ms ease`;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={p.selected}
      className={p.selected ? 'history-tab history-tab--selected' : 'history-tab'}
      style={{ transition }}
      data-testid={`history-tab-${p.index}`}
      onClick={() => p.onTap(p.index)}
    >
      {p.selected && p.index === 0 ? <span className="history-tab-bar" aria-hidden="true" /> : null}
      {p.label}
    </button>
  );
}

/**
 * The indexes are a contract with the state: historyQuery treats 0 as all bets and other values as
 * won, and the TabController accepts just 0 and 1.
 */
function HistoryTabBar(p: { current: number; l10n: AppLocalizations; onTap: (index: number) => void }) {
  return (
    <div className="history-tabs" role="tablist">
      <TabItem index={0} label={p.l10n.historyAll} selected={p.current === 0} onTap={p.onTap} />
      <TabItem index={1} label={p.l10n.historyWon} selected={p.current === 1} onTap={p.onTap} />
    </div>
  );
}

/** The signed-in user's bets: all or won, of the last 58 hours or of one picked day. */
export function HistoryScreen(p: HistoryScreenProps) {
  const s = useScreenState(() => new HistoryScreenState(), p);
  // Falls back to the English strings when the context offers no localisations, so the labels
  // below need no null checks.
  const l10n = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  const ownPage = isOwnPage(s.context);
  const onBack = ownPage ? () => s.context.navigator.maybePop() : null;
  // The data-loading attribute is present but empty while loading and absent otherwise, so
  // selectors test for its presence. The empty flag looks at the raw bets, not the groups, and the
  // empty view gets half the screen height: 844 gives 422.
  return (
    <div
      className={ownPage ? 'history-page history-page--own' : 'history-page'}
      data-testid="history-screen"
      data-loading={s._loading ? '' : undefined}
    >
      <HistoryHeader
        title={l10n.betHistory}
        selectedDate={s._selectedDate}
        onBack={onBack}
        onClearDate={s._onClearDate}
        onPickDate={s._onPickDate}
      />
      <HistoryTabBar current={s._currentTab} l10n={l10n} onTap={s._selectTab} />
      <div className="history-body">
        <HistoryBody
          loading={s._loading}
          empty={s._bets.length === 0}
          error={s._error}
          groups={s._marketGroups}
          expanded={s._expandedMarkets}
          noBetsFound={l10n.noBetsFound}
          emptyHeight={Math.round(s.context.media.height / 2)}
          onRefresh={s._onRefresh}
          onToggle={s._toggleMarket}
        />
      </div>
    </div>
  );
}
