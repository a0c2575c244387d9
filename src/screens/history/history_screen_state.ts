/*
 * Keeps the state behind the bet history screen and loads its bets. Opening the screen, changing
 * tab or day, refreshing and a new counter value all end in _loadForTab, which builds the query,
 * sends it and stores either the bets or the error. Loads may overlap; a generation number lets
 * the newest one win. The views read the market groups through a getter that regroups when the
 * bets array has been replaced, so that array must be replaced and not changed in place.
 */
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import {
  betsByMarket,
  betsOfReplyData,
  compareGroupKeys,
  formatGameTypeLabel,
  groupByGameType,
  type HistoryBet,
  type MarketGroup,
  orderedMarketGroups,
  sessionOf,
  starlineSlotsOrdered,
} from '../../domain/history_grouping';
import { errorText } from '../../platform/http/transport';
import { logLine } from '../../platform/log';
import { ChangeNotifier, ScreenState } from '../../toolkit';
import { whenPainted } from '../../toolkit/first_paint';
import { formatApiDate } from '../../utils/time_utils';
import { dateTimeForLog, pickHistoryDay } from './history_date_filter';

export const HISTORY_LOOKBACK_HOURS = 58;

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
    // An unchanged or out-of-range index is ignored without notifying, so a repeated tap starts no
    // load.
    if (index === this._index || index < 0 || index >= this.length) return;
    // Stored before notifying, because listeners read the index back from the controller.
    this._index = index;
    this.notifyListeners();
  }
}

export interface HistoryScreenProps {
  /** Raised by the home screen at each tap of its History item; a new value reloads the current tab. */
  refreshCounter: number;
}

/**
 * As historyQuery builds it, one of date and hours is set and the other is null.
 */
export interface HistoryQuery {
  readonly status: string | null;
  readonly date: string | null;
  readonly hours: number | null;
}

/** What a load of a tab asks for: won bets on tab 1, a picked day or else the recent hours. */
export function historyQuery(tab: number, selectedDate: Date | null): HistoryQuery {
  // Tab 1 without a day gives status "won", date null and hours 58; with a day picked, hours
  // becomes null and date carries the formatted day.
  return {
    status: tab !== 0 ? 'won' : null,
    date: selectedDate ? formatApiDate(selectedDate) : null,
    hours: selectedDate ? null : HISTORY_LOOKBACK_HOURS,
  };
}

/** The bet history's tab, day filter and loads, and the markets shown open. */
export class HistoryScreenState extends ScreenState<HistoryScreenProps> {
  _tabController!: TabController;
  _currentTab = 0;
  /**
   * Raised by each load and never reset, so a load can tell whether a later one has started.
   */
  _loadGeneration = 0;
  _bets: readonly HistoryBet[] = [];
  _loading = true;
  _error: string | null = null;
  _selectedDate: Date | null = null;
  _expandedMarkets: ReadonlySet<string> = new Set();
  /**
   * The bets array that _groups was built from. It starts as null, which equals no array, so the
   * first read always groups.
   */
  private _groupsOf: readonly HistoryBet[] | null = null;
  private _groups: MarketGroup[] = [];

  override initState(): void {
    logLine('[HistoryScreen] initState default lookback=58h IST');
    this._tabController = new TabController(2, 0);
    this._tabController.addListener(this._onTabChanged);
    // _loading is already true from its initial value, so the screen shows as loading even before
    // this callback runs.
    whenPainted(this, () => void this._loadForTab(0));
  }

  override didUpdateProps(old: HistoryScreenProps): void {
    if (old.refreshCounter !== this.props.refreshCounter) void this._loadForTab(this._tabController.index);
  }

  override dispose(): void {
    // Removal works because _onTabChanged is an arrow field, the same function object that
    // initState added.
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
    // Raised before the first await, so loads started earlier turn stale at once, even if their
    // replies arrive first.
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
      // A thrown error becomes a failure reply, so it passes the same stale check and error branch
      // as a refusal from the server.
      reply = ApiResponse.failure(errorText(e));
    }
    // A stale load returns without touching _loading, since the newer load is still running and
    // will clear it.
    if (!this.mounted || g !== this._loadGeneration) {
      logLine(`[HistoryScreen] load ignored stale gen=${g} current=${this._loadGeneration}`);
      return;
    }
    // Null stands for both a failed reply and a successful one without a bets list; either way the
    // reply's message becomes the error.
    const bets = reply.success ? betsOfReplyData(reply.data) : null;
    this.setState(() => {
      this._loading = false;
      if (bets) {
        this._error = null;
        this._bets = bets;
      } else {
        // The old bets are cleared, so results for another tab or day do not stay under the error.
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
    // Compared by identity, so renders between loads get the same groups back and the memoised
    // market views can skip their work.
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
    const picked = await pickHistoryDay(this.context, this._selectedDate);
    // Checked again after the await, as the picker may be cancelled or the screen closed while it
    // is open.
    if (!picked || !this.mounted) return;
    // Drops the time of day and keeps the local calendar day.
    const day = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
    logLine(`[HistoryScreen] date picked=${dateTimeForLog(day)}`);
    this.setState(() => {
      this._selectedDate = day;
    });
    // Comes after the date is stored, because the load reads _selectedDate when it starts.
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
    // Copied so that the change shows as a new set. Loads leave the set alone, so opened markets
    // stay open after a refresh.
    const next = new Set(this._expandedMarkets);
    // delete returns true when the key was present, so one call both closes an open market and
    // detects a closed one.
    if (!next.delete(key)) next.add(key);
    this.setState(() => {
      this._expandedMarkets = next;
    });
  };

  readonly _selectTab = (index: number): void => {
    // Goes through the controller, whose listener then updates _currentTab and starts the load.
    this._tabController.animateTo(index);
  };

  readonly _onPickDate = (): void => {
    void this._pickHistoryDate();
  };

  readonly _onClearDate = (): void => {
    this._clearDateFilter();
  };
}
