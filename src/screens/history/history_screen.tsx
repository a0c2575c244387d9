import arrowBackSymbol from 'material-symbols:arrow_back';
import calendarMonthSymbol from 'material-symbols:calendar_month';
import cancelSymbol from 'material-symbols:cancel';
import historySymbol from 'material-symbols:history';
import scheduleSymbol from 'material-symbols:schedule';
import storeSymbol from 'material-symbols:store';
import emojiEventsSymbol from 'material-symbols:trophy';
import { type CSSProperties, memo, type ReactNode } from 'react';
import { AppTheme } from '../../config/theme';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import {
  betOutcome,
  betsByMarket,
  betsOfReplyData,
  compareGroupKeys,
  formatGameTypeLabel,
  groupByGameType,
  type HistoryBet,
  type MarketGroup,
  orderedMarketGroups,
  roundRupees,
  sessionOf,
  stakeOf,
  starlineSlotsOrdered,
  summarizeBets,
  wonAmountOf,
} from '../../domain/history_grouping';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { errorText } from '../../platform/http/transport';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import {
  animationMs,
  type BuildContext,
  ChangeNotifier,
  CircularProgressIndicator,
  RefreshIndicator,
  ScreenState,
  useScreenState,
} from '../../toolkit';
import { addCalendarDays, formatApiDate, todayIST } from '../../utils/time_utils';
import { BetCard, BetNumberRow, type BetRowTag } from '../../widgets/bet_card';
import { darkDatePickerColors, showDatePickerDialog } from '../../widgets/date_picker_dialog';
import { Icon } from '../../widgets/icons';
import { MarketToggleHead } from '../../widgets/market_toggle_head';
import './history_screen.css';

export const HISTORY_LOOKBACK_HOURS = 58;
/** The date picker reaches this many calendar days back from today in India. */
export const HISTORY_PICKER_DAYS = 90;
const CARD_ENTRY_MS = 320;
const CARD_STAGGER_MS = 40;
const TAB_ANIMATION_MS = 300;

/** The selected tab of a tab bar; listeners hear each change of index. */
export class TabController extends ChangeNotifier {
  private _index: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    super();
    this._index = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  animateTo(index: number): void {
    if (index === this._index || index < 0 || index >= this.length) return;
    this._index = index;
    this.notifyListeners();
  }
}

export interface HistoryScreenProps {
  /** Raised by the home screen at each tap of its History item; a new value reloads the current tab. */
  refreshCounter: number;
}

export interface HistoryQuery {
  readonly status: string | null;
  readonly date: string | null;
  readonly hours: number | null;
}

/** What a load of a tab asks for: won bets on tab 1, a picked day or else the recent hours. */
export function historyQuery(tab: number, selectedDate: Date | null): HistoryQuery {
  return {
    status: tab !== 0 ? 'won' : null,
    date: selectedDate ? formatApiDate(selectedDate) : null,
    hours: selectedDate ? null : HISTORY_LOOKBACK_HOURS,
  };
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local date-time as the log lines write it: 2024-05-01 00:00:00.000. */
export function dateTimeForLog(d: Date): string {
  return (
    `${formatApiDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

/** A decimal as the log lines write it: whole values keep one decimal place. */
function decimalForLog(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

export class HistoryScreenState extends ScreenState<HistoryScreenProps> {
  _tabController!: TabController;
  _currentTab = 0;
  _loadGeneration = 0;
  _bets: readonly HistoryBet[] = [];
  _loading = true;
  _error: string | null = null;
  _selectedDate: Date | null = null;
  _expandedMarkets: ReadonlySet<string> = new Set();
  private _groupsOf: readonly HistoryBet[] | null = null;
  private _groups: MarketGroup[] = [];

  override initState(): void {
    logLine('[HistoryScreen] initState default lookback=58h IST');
    this._tabController = new TabController(2, 0);
    this._tabController.addListener(this._onTabChanged);
    void this._loadForTab(0);
  }

  override didUpdateProps(old: HistoryScreenProps): void {
    if (old.refreshCounter !== this.props.refreshCounter) void this._loadForTab(this._tabController.index);
  }

  override dispose(): void {
    this._tabController.removeListener(this._onTabChanged);
    this._tabController.dispose();
  }

  readonly _onTabChanged = (): void => {
    const index = this._tabController.index;
    if (index === this._currentTab) return;
    this.setState(() => {
      this._currentTab = index;
    });
    void this._loadForTab(index);
  };

  /** Loads one tab; a reply that arrives after a newer load started, or after the screen closed, is dropped. */
  async _loadForTab(tab: number): Promise<void> {
    this._loadGeneration += 1;
    const g = this._loadGeneration;
    this.setState(() => {
      this._loading = true;
    });
    const { status, date, hours } = historyQuery(tab, this._selectedDate);
    logLine(
      `[HistoryScreen] load tab=${tab} status=${status ?? 'null'} date=${date ?? 'null'} ` +
        `hours=${hours ?? 'null'} gen=${g}`,
    );
    let reply: ApiResponse;
    try {
      reply = await ApiService.instance.getBetHistory({ date, hours, status });
    } catch (e) {
      reply = ApiResponse.failure(errorText(e));
    }
    if (!this.mounted || g !== this._loadGeneration) {
      logLine(`[HistoryScreen] load ignored stale gen=${g} current=${this._loadGeneration}`);
      return;
    }
    const bets = reply.success ? betsOfReplyData(reply.data) : null;
    this.setState(() => {
      this._loading = false;
      if (bets) {
        this._error = null;
        this._bets = bets;
      } else {
        this._bets = [];
        this._error = reply.message;
      }
    });
  }

  get _betsByMarket(): Map<string, HistoryBet[]> {
    return betsByMarket(this._bets);
  }

  get _starlineSlotsOrdered(): string[] {
    return starlineSlotsOrdered(this._bets);
  }

  /** The market groups in display order, worked out once per loaded list. */
  get _marketGroups(): readonly MarketGroup[] {
    if (this._groupsOf !== this._bets) {
      this._groupsOf = this._bets;
      this._groups = orderedMarketGroups(this._bets);
    }
    return this._groups;
  }

  _compareGroupKeys(a: string, b: string): number {
    return compareGroupKeys(a, b);
  }

  _sessionOf(bet: HistoryBet): 'open' | 'close' {
    return sessionOf(bet);
  }

  _groupByGameType(bets: readonly HistoryBet[]): [string, HistoryBet[]][] {
    return groupByGameType(bets);
  }

  _formatGameTypeLabel(gameType: string): string {
    return formatGameTypeLabel(gameType);
  }

  async _pickHistoryDate(): Promise<void> {
    const today = todayIST(platform().clock.now());
    const initial = this._selectedDate ?? today;
    logLine(`[HistoryScreen] open date picker initial=${dateTimeForLog(initial)}`);
    const picked = await showDatePickerDialog(this.context, {
      name: 'history-date-picker',
      helpText: 'Select bet history date',
      firstDate: addCalendarDays(today, -HISTORY_PICKER_DAYS),
      lastDate: today,
      currentDate: today,
      initialDate: initial.getTime() > today.getTime() ? today : initial,
      colors: darkDatePickerColors,
    });
    if (!picked || !this.mounted) return;
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    logLine(`[HistoryScreen] date picked=${dateTimeForLog(day)}`);
    this.setState(() => {
      this._selectedDate = day;
    });
    void this._loadForTab(this._tabController.index);
  }

  _clearDateFilter(): void {
    logLine('[HistoryScreen] clear date → 58h lookback');
    this.setState(() => {
      this._selectedDate = null;
    });
    void this._loadForTab(this._tabController.index);
  }

  readonly _onRefresh = (): Promise<void> => this._loadForTab(this._tabController.index);

  readonly _toggleMarket = (key: string): void => {
    const next = new Set(this._expandedMarkets);
    if (!next.delete(key)) next.add(key);
    this.setState(() => {
      this._expandedMarkets = next;
    });
  };

  readonly _selectTab = (index: number): void => {
    this._tabController.animateTo(index);
  };

  readonly _onPickDate = (): void => {
    void this._pickHistoryDate();
  };

  readonly _onClearDate = (): void => {
    this._clearDateFilter();
  };
}

// ---- view

/** A colour given as "r, g, b" at an opacity. */
const rgba = (rgb: string, a: number) => `rgba(${rgb}, ${a})`;
const WHITE = '255, 255, 255';

interface Tone {
  /** Text and icon colour. */
  readonly color: string;
  /** The same colour's channels, for its tints. */
  readonly rgb: string;
}

const OPEN_TONE: Tone = { color: '#FFFFFF', rgb: WHITE };
const CLOSE_TONE: Tone = { color: rgba(WHITE, 0.7), rgb: WHITE };
const WON_TONE: Tone = { color: '#FFFFFF', rgb: WHITE };
const LOST_TONE: Tone = { color: rgba(WHITE, 0.549), rgb: WHITE };
const PENDING_TONE: Tone = { color: rgba(WHITE, 0.7), rgb: WHITE };

/** Whether the screen stands on a page of its own (the wallet pushed it) rather than inside the home tabs. */
function isOwnPage(context: BuildContext): boolean {
  const route = context.route;
  const bottom = context.navigator.routes[0];
  return route !== null && bottom !== undefined && bottom.id !== route.id;
}

function HistoryHeader(p: {
  title: string;
  selectedDate: Date | null;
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
      <div className="history-filter-row">
        <span className="history-lookback" data-testid="history-lookback">
          {p.selectedDate ? formatApiDate(p.selectedDate) : 'Last 58 hours'}
        </span>
        {p.selectedDate ? (
          <button type="button" className="history-recent" onClick={p.onClearDate}>
            Recent
          </button>
        ) : null}
        <button
          type="button"
          className="history-icon-button"
          aria-label="Pick date"
          title="Pick date"
          data-testid="history-pick-date"
          onClick={p.onPickDate}
        >
          <Icon symbol={calendarMonthSymbol} size={24} color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
}

function TabItem(p: { index: number; label: string; selected: boolean; onTap: (index: number) => void }) {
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

function HistoryTabBar(p: { current: number; l10n: AppLocalizations; onTap: (index: number) => void }) {
  return (
    <div className="history-tabs" role="tablist">
      <TabItem index={0} label={p.l10n.historyAll} selected={p.current === 0} onTap={p.onTap} />
      <TabItem index={1} label={p.l10n.historyWon} selected={p.current === 1} onTap={p.onTap} />
    </div>
  );
}

function EmptyState(p: { error: string | null; noBetsFound: string; height: number }) {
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

function Dot() {
  return <span className="history-dot">·</span>;
}

function SessionPill(p: { tone: Tone; count: number; label: string }) {
  return (
    <span
      className="history-pill"
      style={{
        color: p.tone.color,
        background: rgba(p.tone.rgb, 0.15),
        border: `1px solid ${rgba(p.tone.rgb, 0.45)}`,
      }}
    >
      {p.label}: {p.count}
    </span>
  );
}

function MarketSummaryLine(p: { close: number; open: number; total: number }) {
  return (
    <div className="history-summary" data-testid="history-summary">
      <span className="history-summary-total">
        {p.total} bet{p.total === 1 ? '' : 's'}
      </span>
      {p.open > 0 || p.close > 0 ? <Dot /> : null}
      {p.open > 0 ? <SessionPill tone={OPEN_TONE} count={p.open} label="Open" /> : null}
      {p.open > 0 && p.close > 0 ? <span className="history-summary-gap" /> : null}
      {p.close > 0 ? <SessionPill tone={CLOSE_TONE} count={p.close} label="Close" /> : null}
    </div>
  );
}

function SessionSectionHeader(p: { count: number; label: 'Open' | 'Close' }) {
  const tone = p.label === 'Open' ? OPEN_TONE : CLOSE_TONE;
  return (
    <div className="history-section" data-testid={`history-section-${p.label.toLowerCase()}`}>
      <span className="history-section-bar" style={{ background: tone.color }} />
      <span className="history-section-label" style={{ color: tone.color }}>
        {p.label.toUpperCase()}
      </span>
      <span className="history-section-count" style={{ color: tone.color, background: rgba(tone.rgb, 0.15) }}>
        {p.count}
      </span>
      <span className="history-section-line" style={{ background: rgba(tone.rgb, 0.18) }} />
    </div>
  );
}

function StatusChip(p: {
  tone: Tone;
  icon: (q: { size: number; color: string }) => ReactNode;
  text: string;
}) {
  return (
    <span
      className="history-chip"
      style={{
        color: p.tone.color,
        background: rgba(p.tone.rgb, 0.15),
        border: `1px solid ${rgba(p.tone.rgb, 0.45)}`,
      }}
    >
      {p.icon({ size: 12, color: p.tone.color })}
      {p.text}
    </span>
  );
}

function BetGroupRow(p: { bet: HistoryBet }) {
  const { bet } = p;
  const outcome = betOutcome(bet);
  let tag: BetRowTag | null = null;
  if (outcome === 'won') tag = { kind: 'won', text: `Won ₹${roundRupees(wonAmountOf(bet))}` };
  else if (outcome === 'lost') tag = { kind: 'lost', text: 'Not won' };
  else if (bet.starlineSlotTime) tag = { kind: 'slot', text: `Slot ${bet.starlineSlotTime}` };
  return (
    <BetNumberRow
      number={bet.number.trim()}
      look={outcome === 'pending' ? 'plain' : outcome}
      tag={tag}
      stake={stakeOf(bet)}
      testId="history-bet"
    />
  );
}

const BetGroupCard = memo(function BetGroupCard(p: {
  bets: readonly HistoryBet[];
  gameType: string;
  session: 'open' | 'close';
  index: number;
}) {
  const label = formatGameTypeLabel(p.gameType);
  const sessionLabel = p.session === 'close' ? 'Close' : 'Open';
  const sum = summarizeBets(p.bets);
  logLine(
    `[HistoryScreen] groupCard heading=${label} session=${sessionLabel} bets=${p.bets.length} ` +
      `total=${sum.totalStake} won=${sum.won} lost=${sum.lost} pending=${sum.pending} ` +
      `totalWon=${decimalForLog(sum.totalWon)}`,
  );
  const ms = animationMs(CARD_ENTRY_MS);
  const style: CSSProperties =
    ms > 0
      ? {
          animation:
            `tv-fade-in ${ms}ms linear ${p.index * CARD_STAGGER_MS}ms both, ` +
            `history-card-slide ${ms}ms ease-out ${p.index * CARD_STAGGER_MS}ms both`,
        }
      : {};
  return (
    <BetCard
      heading={label}
      count={p.bets.length}
      session={sessionLabel}
      className="history-card"
      style={style}
      testId="history-card"
      totalTestId="history-card-total"
      gameType={p.gameType}
      total={sum.totalStake}
      strip={
        <div className="history-card-status">
          {sum.won > 0 ? (
            <StatusChip
              tone={WON_TONE}
              icon={(q) => <Icon symbol={emojiEventsSymbol} {...q} />}
              text={`Won ${sum.won} · ₹${roundRupees(sum.totalWon)}`}
            />
          ) : null}
          {sum.lost > 0 ? (
            <StatusChip
              tone={LOST_TONE}
              icon={(q) => <Icon symbol={cancelSymbol} {...q} />}
              text={`Lost ${sum.lost}`}
            />
          ) : null}
          {sum.pending > 0 ? (
            <StatusChip
              tone={PENDING_TONE}
              icon={(q) => <Icon symbol={scheduleSymbol} {...q} />}
              text={`Pending ${sum.pending}`}
            />
          ) : null}
        </div>
      }
    >
      {p.bets.map((bet, i) => (
        // Bets carry no stable id of their own here; their order within a card is fixed per load.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <BetGroupRow key={i} bet={bet} />
      ))}
    </BetCard>
  );
});

/** One session of an opened market: its header and a card per game type; nothing when it has no bets. */
function SessionSection(p: {
  session: 'open' | 'close';
  byGameType: readonly [string, HistoryBet[]][];
  count: number;
  /** Cards placed before this section's in the list, for the entry stagger. */
  firstCardIndex: number;
}) {
  if (p.count === 0) return null;
  return (
    <>
      <SessionSectionHeader count={p.count} label={p.session === 'open' ? 'Open' : 'Close'} />
      {p.byGameType.map(([gameType, bets], i) => (
        <BetGroupCard
          key={`${p.session}-${gameType}`}
          bets={bets}
          gameType={gameType}
          session={p.session}
          index={p.firstCardIndex + i}
        />
      ))}
    </>
  );
}

const MarketGroupView = memo(function MarketGroupView(p: {
  group: MarketGroup;
  expanded: boolean;
  /** Cards placed before this market's in the list, for the entry stagger. */
  firstCardIndex: number;
  onToggle: (key: string) => void;
}) {
  const { group, expanded } = p;
  const open = group.open.length;
  const close = group.close.length;
  const total = open + close;
  logLine(
    `[HistoryScreen] market="${group.key}" total=${total} open=${open} close=${close} expanded=${expanded}`,
  );
  return (
    <div className="history-market" data-testid="history-market" data-market={group.key}>
      <MarketToggleHead
        icon={storeSymbol}
        title={group.key}
        summary={<MarketSummaryLine close={close} open={open} total={total} />}
        expanded={expanded}
        onToggle={() => p.onToggle(group.key)}
      />
      {expanded ? (
        <>
          <SessionSection
            session="open"
            byGameType={group.openByGameType}
            count={open}
            firstCardIndex={p.firstCardIndex}
          />
          <SessionSection
            session="close"
            byGameType={group.closeByGameType}
            count={close}
            firstCardIndex={p.firstCardIndex + group.openByGameType.length}
          />
        </>
      ) : null}
    </div>
  );
});

/** Cards an expanded market shows: one per game type and session. */
function cardCount(group: MarketGroup): number {
  return group.openByGameType.length + group.closeByGameType.length;
}

function HistoryList(p: {
  groups: readonly MarketGroup[];
  expanded: ReadonlySet<string>;
  onToggle: (key: string) => void;
}) {
  let cards = 0;
  return (
    <div className="history-list" data-testid="history-list">
      {p.groups.map((group) => {
        const expanded = p.expanded.has(group.key);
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

function HistoryBody(p: { s: HistoryScreenState; l10n: AppLocalizations }) {
  const { s } = p;
  if (s._loading) {
    return (
      <div className="history-loading" data-testid="history-loading">
        <CircularProgressIndicator size={36} color="#FFFFFF" />
      </div>
    );
  }
  return (
    <RefreshIndicator
      onRefresh={s._onRefresh}
      color="#FFFFFF"
      strokeWidth={2.5}
      className="history-scroll"
      testId="history-scroll"
    >
      <div className="history-pullable">
        {s._bets.length === 0 ? (
          <EmptyState
            error={s._error}
            noBetsFound={p.l10n.noBetsFound}
            height={Math.round(s.context.media.height / 2)}
          />
        ) : (
          <HistoryList groups={s._marketGroups} expanded={s._expandedMarkets} onToggle={s._toggleMarket} />
        )}
      </div>
    </RefreshIndicator>
  );
}

/** The signed-in user's bets: all or won, of the last 58 hours or of one picked day. */
export function HistoryScreen(p: HistoryScreenProps) {
  const s = useScreenState(() => new HistoryScreenState(), p);
  const l10n = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  const ownPage = isOwnPage(s.context);
  const onBack = ownPage ? () => s.context.navigator.maybePop() : null;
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
        <HistoryBody s={s} l10n={l10n} />
      </div>
    </div>
  );
}
