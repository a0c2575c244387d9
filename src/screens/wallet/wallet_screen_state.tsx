import type { ReactNode } from 'react';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { errorText } from '../../platform/http/transport';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import { pageRoute, ScreenState } from '../../toolkit';
import { whenPainted } from '../../toolkit/first_paint';
import { asRecord, readDecimal } from '../../utils/lenient';
import { formatApiDate, todayIST } from '../../utils/time_utils';
import { AddMoneyScreen, HistoryScreen, Loaded, WithdrawScreen } from '../routes';
import {
  groupTransactions,
  type MarketTxs,
  type WalletTx,
  walletTxsOfReplyData,
} from './wallet_transactions';

type NoProps = Record<string, never>;

function failed(error: unknown): ApiResponse {
  return ApiResponse.failure(errorText(error));
}

/** A figure of the balance reply: its text read as a decimal, 0 when absent or not a number. */
function figureOf(data: Readonly<Record<string, unknown>> | null, key: string): number {
  return readDecimal(data?.[key], { trim: true }) ?? 0;
}

/** The Wallet tab: balance and totals, today's transactions in India, and the way to deposits and payouts. */
export class WalletScreenState extends ScreenState<NoProps> {
  _isLoading = true;
  /** The balance reply's figures; null until one has been read, so a failed first load shows no zeros. */
  _balance: number | null = null;
  _totalWinnings: number | null = null;
  _totalBets: number | null = null;
  _transactions: readonly WalletTx[] = [];
  _marketGroups: ReadonlyMap<string, MarketTxs> = new Map();
  _marketNames: readonly string[] = [];
  _walletActivity: readonly WalletTx[] = [];
  _expandedTxIds: ReadonlySet<string> = new Set();
  /** Market cards start collapsed; a tap opens one. */
  _expandedMarkets: ReadonlySet<string> = new Set();

  private _loadsStarted = 0;
  private _loadApplied = 0;

  override initState(): void {
    whenPainted(this, () => void this._load());
  }

  /** Balance and today's transactions together, applied in one redraw. Never fails. */
  async _load(): Promise<void> {
    logLine('[WalletScreen] _load start today-only');
    const load = ++this._loadsStarted;
    const date = formatApiDate(todayIST());
    const api = ApiService.instance;
    const [balance, txs] = await Promise.all([
      api.getBalance().catch(failed),
      api.getTransactions(date).catch(failed),
    ]);
    if (!this.mounted) return;
    // A load that started earlier but answered later would put older figures over newer ones.
    if (load < this._loadApplied) {
      logLine(`[WalletScreen] _load ignored stale load=${load} applied=${this._loadApplied}`);
      return;
    }
    this._loadApplied = load;
    const txsAnswered = txs.success && txs.data !== undefined && txs.data !== null;
    const records = txsAnswered ? walletTxsOfReplyData(txs.data) : null;
    this.setState(() => {
      this._isLoading = false;
      if (balance.success && balance.data !== undefined && balance.data !== null) {
        const data = asRecord(balance.data);
        this._balance = figureOf(data, 'balance');
        this._totalWinnings = figureOf(data, 'total_winnings');
        this._totalBets = figureOf(data, 'total_bets');
      }
      if (records) {
        this._transactions = records;
        this._rebuildGroupsFromTransactions();
      }
    });
    if (records) logLine(`[WalletScreen] _load tx count=${records.length} success=true`);
    else logLine(`[WalletScreen] _load tx failed or empty: success=${txs.success} message=${txs.message}`);
  }

  _rebuildGroupsFromTransactions(): void {
    const groups = groupTransactions(this._transactions);
    this._marketGroups = groups.marketGroups;
    this._marketNames = groups.marketNames;
    this._walletActivity = groups.walletActivity;
  }

  readonly _toggleTxExpanded = (id: string): void => {
    const was = this._expandedTxIds.has(id);
    logLine(`[WalletScreen] toggle breakdown txId=${id} wasExpanded=${was}`);
    this.setState(() => {
      const next = new Set(this._expandedTxIds);
      if (was) next.delete(id);
      else next.add(id);
      this._expandedTxIds = next;
    });
  };

  readonly _onBreakdownTap = (id: string): void => {
    platform().haptics.selectionClick();
    this._toggleTxExpanded(id);
  };

  readonly _toggleMarket = (name: string): void => {
    this.setState(() => {
      const next = new Set(this._expandedMarkets);
      if (!next.delete(name)) next.add(name);
      this._expandedMarkets = next;
    });
  };

  readonly _onRefresh = (): Promise<void> => this._load();

  /** Pushes a page; when it closes and the tab is still there, the figures are loaded again if asked. */
  private _open(name: string, content: ReactNode, reloadOnClose: boolean): Promise<void> {
    return this.context.navigator.push(pageRoute(<Loaded>{content}</Loaded>, { name })).then(() => {
      if (reloadOnClose && this.mounted) return this._load();
    });
  }

  readonly _openAddMoney = (): Promise<void> => this._open('add-money', <AddMoneyScreen />, true);

  readonly _openWithdraw = (): Promise<void> => this._open('withdraw', <WithdrawScreen />, true);

  /** The bet history on a page of its own; closing it changes nothing here. */
  readonly _openHistory = (): Promise<void> => {
    platform().haptics.selectionClick();
    return this._open('history', <HistoryScreen refreshCounter={0} />, false);
  };
}
