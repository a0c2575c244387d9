import { logLine } from '../../platform/log';
import { asRecord, readDecimal, readWholeNumber, textOf } from '../../utils/lenient';
import { formatDateTimeToIST } from '../../utils/time_utils';
import { capitalisedWords, compareText, GAME_TYPE_NAMES, roundRupees } from '../history/history_grouping';

// How the wallet tab reads and draws the day's transactions: titles, signs, colours, groups and breakdowns.

/** Colours as 0xAARRGGBB. */
export const WALLET_COLORS = {
  dimmed: 0x8cffffff,
  orange: 0xffffab40,
  credit: 0xffef5350,
  debit: 0xff66bb6a,
  white: 0xffffffff,
  rejected: 0xffff5252,
  grey: 0xff9e9e9e,
} as const;

const CREDIT_LIKE = new Set<unknown>(['credit', 'rejected_deposit', 'pending_deposit']);

export type TxIcon = 'down' | 'up';

/** One transaction as the tab shows it: the server's members and what is worked out from them on arrival. */
export interface WalletTx {
  /** The server's members, as received. */
  readonly raw: Readonly<Record<string, unknown>>;
  /** Key of the breakdown's open state; "" when the server gave none. */
  readonly id: string;
  readonly title: string;
  readonly status: string;
  /** The server's `type`; a record with neither type nor description counts as a credit. */
  readonly type: unknown;
  readonly balance: unknown;
  readonly icon: TxIcon;
  /** 0xAARRGGBB. */
  readonly color: number;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || textOf(value).trim() === '';
}

/**
 * The type a record is drawn by. Without a description and without a type the record is titled "Credit", so it
 * is drawn as one: a title and a sign that disagree would show the user the wrong direction of their money.
 */
function drawnType(e: Readonly<Record<string, unknown>>): unknown {
  const type = e.type ?? null;
  return type === null && isBlank(e.description) ? 'credit' : type;
}

export function isCreditLike(type: unknown): boolean {
  return CREDIT_LIKE.has(type);
}

function titleOf(e: Readonly<Record<string, unknown>>): string {
  if (!isBlank(e.description)) return textOf(e.description).trim().replace(/\s+/g, ' ');
  const type = e.type ?? null;
  return type === null || type === 'credit' ? 'Credit' : 'Debit';
}

/** The colour of a record's amount and icon square. Credits are red and debits green. */
export function txAmountColor(tx: Pick<WalletTx, 'status' | 'type'>): number {
  if (tx.status === 'REJECTED') return WALLET_COLORS.dimmed;
  if (tx.status === 'PENDING' || tx.status === 'PROCESSING') return WALLET_COLORS.orange;
  return isCreditLike(tx.type) ? WALLET_COLORS.credit : WALLET_COLORS.debit;
}

/** Money coming in points down, money going out points up. */
export function txIcon(tx: Pick<WalletTx, 'type'>): TxIcon {
  return isCreditLike(tx.type) ? 'down' : 'up';
}

/** A transactions-array element as the tab shows it; null for an element that is no JSON object. */
export function walletTxOf(element: unknown): WalletTx | null {
  const raw = asRecord(element);
  if (!raw) return null;
  const status = raw.status === undefined || raw.status === null ? 'SUCCESS' : textOf(raw.status);
  const type = drawnType(raw);
  const base = { status, type };
  return {
    raw,
    id: textOf(raw.id),
    title: titleOf(raw),
    status,
    type,
    balance: raw.balance ?? 0,
    icon: txIcon(base),
    color: txAmountColor(base),
  };
}

/** The display records of a transactions reply's `data`: its `transactions` array, objects only. */
export function walletTxsOfReplyData(data: unknown): WalletTx[] {
  const list = asRecord(data)?.transactions;
  if (!Array.isArray(list)) return [];
  return list.map(walletTxOf).filter((tx): tx is WalletTx => tx !== null);
}

/** "+₹500.00" for a credit, "₹500.00" for a deposit request, "-₹10.00" for everything else. */
export function amountText(tx: Pick<WalletTx, 'type' | 'raw'>): string {
  const amount = textOf(tx.raw.amount);
  if (tx.type === 'rejected_deposit' || tx.type === 'pending_deposit') return `₹${amount}`;
  return `${tx.type === 'credit' ? '+' : '-'}₹${amount}`;
}

/** The status line under the amount: its text (the server's ready label wins) and its colour. */
export function statusLine(tx: Pick<WalletTx, 'status' | 'type' | 'raw'>): { text: string; color: number } {
  const label = typeof tx.raw.status_label === 'string' ? tx.raw.status_label : '';
  let text: string;
  let color: number;
  switch (tx.status.toUpperCase()) {
    case 'PENDING':
    case 'PROCESSING':
      text = 'Processing';
      color = WALLET_COLORS.orange;
      break;
    case 'PAYMENT_DONE':
    case 'ACCEPTED':
      text = 'Payment done';
      color = WALLET_COLORS.white;
      break;
    case 'REJECTED':
      text = 'Rejected';
      color = WALLET_COLORS.rejected;
      break;
    default:
      text = isCreditLike(tx.type) ? 'Credit' : 'Debit';
      color = WALLET_COLORS.grey;
  }
  return { text: label !== '' ? label : text, color };
}

/** "open" or "close": where a bet record files, by its `bet_session`. */
export function sessionKeyOf(raw: Readonly<Record<string, unknown>>): 'open' | 'close' {
  return textOf(raw.bet_session).trim().toLowerCase() === 'close' ? 'close' : 'open';
}

/** The session badge's text: the server's ready label, else Open or Close from `bet_session`; null for none. */
export function sessionLabelOf(raw: Readonly<Record<string, unknown>>): string | null {
  const label = textOf(raw.session_label).trim();
  if (label !== '') return label;
  if (textOf(raw.bet_session).trim() === '') return null;
  return sessionKeyOf(raw) === 'close' ? 'Close' : 'Open';
}

/** The line under the title: the market's timing, unless the title already names the bet. */
export function timingLineOf(tx: Pick<WalletTx, 'title' | 'raw'>): string | null {
  const timing = tx.raw.market_timing;
  if (typeof timing !== 'string' || timing.trim() === '') return null;
  return tx.title.startsWith('Bet placed on') ? null : timing.trim();
}

/** "Balance: ₹…" when the server gives a balance figure above 0, in whole rupees. */
export function balanceLineOf(tx: Pick<WalletTx, 'balance'>): string | null {
  const b = tx.balance;
  if (typeof b !== 'number' || !Number.isFinite(b) || b <= 0) return null;
  return `Balance: ₹${roundRupees(b)}`;
}

/** A transaction's time as "05-Mar-2025 9:07 PM IST"; nothing for no date. */
export function formatTxDate(text: string): string {
  return text === '' ? '' : formatDateTimeToIST(text);
}

/** The breakdown's heading for a game-type code: a known name, else the code's words capitalised. */
export function gameTypeHeading(code: string): string {
  const key = code.trim().toLowerCase();
  if (Object.hasOwn(GAME_TYPE_NAMES, key)) return GAME_TYPE_NAMES[key] ?? '';
  return capitalisedWords(code.trim(), '_');
}

/** One bet of a breakdown. */
export interface BetDetailRow {
  readonly number: string;
  readonly points: number;
  readonly win: number;
  readonly status: string;
}

/** The `bet_details` array of a record, or null when it has none (or an empty one). */
export function betDetailsOf(raw: Readonly<Record<string, unknown>>): readonly unknown[] | null {
  const details = raw.bet_details;
  return Array.isArray(details) && details.length > 0 ? details : null;
}

/** The rows of a breakdown: one per object of `bet_details`, other elements skipped. */
export function betDetailRows(details: readonly unknown[]): BetDetailRow[] {
  const rows: BetDetailRow[] = [];
  for (const element of details) {
    const d = asRecord(element);
    if (!d) continue;
    rows.push({
      number: textOf(d.number).trim(),
      points: readWholeNumber(d.points, { trim: true }) ?? 0,
      win: readDecimal(d.winning_amount, { trim: true }) ?? 0,
      status: d.status === undefined || d.status === null ? 'pending' : textOf(d.status).toLowerCase(),
    });
  }
  return rows;
}

/** What a breakdown row says of its outcome: a win (with whole rupees), "Not won", or nothing yet. */
export function betDetailOutcome(
  row: BetDetailRow,
): { kind: 'won'; rupees: number } | { kind: 'lost' } | null {
  if (row.status === 'won' || row.win > 0) return { kind: 'won', rupees: roundRupees(row.win) };
  if (row.status === 'lost') return { kind: 'lost' };
  return null;
}

/** "View number-wise breakdown (1 bet)". */
export function breakdownToggleText(count: number, open: boolean): string {
  if (open) return 'Hide number-wise breakdown';
  return `View number-wise breakdown (${count} ${count === 1 ? 'bet' : 'bets'})`;
}

/** Bet activity of one market group. */
export interface MarketTxs {
  readonly open: WalletTx[];
  readonly close: WalletTx[];
}

export interface TxGroups {
  readonly marketGroups: ReadonlyMap<string, MarketTxs>;
  /** The market group names in code-unit order (upper-case letters before lower-case ones). */
  readonly marketNames: readonly string[];
  /** Transactions without a market, in the server's order. */
  readonly walletActivity: readonly WalletTx[];
}

/** Files each record under its market and session, or under wallet activity when it names no market. */
export function groupTransactions(txs: readonly WalletTx[]): TxGroups {
  const marketGroups = new Map<string, MarketTxs>();
  const walletActivity: WalletTx[] = [];
  for (const tx of txs) {
    const market = textOf(tx.raw.market_group).trim();
    if (market === '') {
      walletActivity.push(tx);
      continue;
    }
    let group = marketGroups.get(market);
    if (!group) {
      group = { open: [], close: [] };
      marketGroups.set(market, group);
    }
    group[sessionKeyOf(tx.raw)].push(tx);
  }
  const marketNames = [...marketGroups.keys()].sort(compareText);
  logLine(
    `[WalletScreen] _rebuildGroupsFromTransactions markets=${marketNames.length} ` +
      `walletActivity=${walletActivity.length}`,
  );
  return { marketGroups, marketNames, walletActivity };
}
