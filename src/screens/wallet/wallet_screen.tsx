/*
 * Draws the wallet tab: the balance card, the two money buttons and the transactions, split into
 * wallet activity and one card per market. WalletScreen obtains a WalletScreenState and passes it
 * down as `s`; the components here read its fields, call its handlers and keep no state of their
 * own. A tap runs a handler, which changes the state through setState, and the tab is drawn again
 * from the new fields. Which tiles and markets are open is also held there, as sets of transaction
 * ids and market names, so it survives a reload of the figures.
 */
import addCircleSymbol from 'material-symbols:add_circle';
import arrowDownwardSymbol from 'material-symbols:arrow_downward';
import arrowUpwardSymbol from 'material-symbols:arrow_upward';
import historySymbol from 'material-symbols:history';
import keyboardArrowDownSymbol from 'material-symbols:keyboard_arrow_down';
import keyboardArrowUpSymbol from 'material-symbols:keyboard_arrow_up';
import storeSymbol from 'material-symbols:storefront';
import { memo } from 'react';
import { AppTheme, argbToCss } from '../../config/theme';
import { wholeRupees } from '../../domain/bet_points';
import {
  type AppLocalizations,
  AppLocalizations as L10n,
  lookupAppLocalizations,
} from '../../l10n/app_localizations';
import { logLine } from '../../platform/log';
import { CircularProgressIndicator, RefreshIndicator, useScreenState } from '../../toolkit';
import { textOf } from '../../utils/lenient';
import { BetCard, BetNumberRow } from '../../widgets/bet_card';
import { Icon } from '../../widgets/icons';
import { MarketToggleHead } from '../../widgets/market_toggle_head';
import { NeoPopPrimaryButton, neoPopGoldFace, neoPopGoldSide } from '../../widgets/neo_pop_primary_button';
import { WalletScreenState } from './wallet_screen_state';
import {
  amountText,
  balanceLineOf,
  betDetailOutcome,
  betDetailRows,
  betDetailsOf,
  breakdownToggleText,
  formatTxDate,
  gameTypeHeading,
  type MarketTxs,
  sessionLabelOf,
  statusLine,
  timingLineOf,
  type WalletTx,
} from './wallet_transactions';
import './wallet_screen.css';

export { WalletScreenState } from './wallet_screen_state';

/**
 * Sets Close apart from Open, which is full white, both on a tile's session line and on the
 * session headings of a market card.
 */
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

/** The colour at a given opacity, whatever its own. */
function tint(argb: number, opacity: number): string {
  // The opacity becomes the top byte: 0.15 * 255 rounds to 38, or 0x26, so 0xFFD4AF37 turns into
  // 0x26D4AF37. Bitwise operators give signed 32-bit results, so an alpha of 128 or more would
  // come out negative without the final >>> 0.
  return argbToCss(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * The state changes its fields in place, so `s` can be the same object from one redraw to the
 * next. A component that takes it must not be wrapped in memo with the default comparison, which
 * would miss those changes.
 */
type Props = { s: WalletScreenState; l10n: AppLocalizations };

function Header({ s, l10n }: Props) {
  return (
    <header className="wallet-header">
      <h1 className="wallet-title" style={AppTheme.headerOnDark(24)}>
        {l10n.myWallet.toUpperCase()}
      </h1>
      <button
        type="button"
        className="wallet-history-button"
        aria-label="Bet history"
        data-testid="wallet-history"
        onClick={() => void s._openHistory()}
      >
        <Icon symbol={historySymbol} size={24} color="#FFFFFF" />
      </button>
    </header>
  );
}

function Total(p: { label: string; value: string; testId: string }) {
  return (
    <div className="wallet-total">
      <span className="wallet-total-label">{p.label}</span>
      <span className="wallet-total-value" data-testid={p.testId}>
        {p.value}
      </span>
    </div>
  );
}

function BalanceCard({ s, l10n }: Props) {
  // Null means that no balance reply has been read yet and shows a dash, while a real zero is a
  // figure and shows as '₹ 0.00' on the balance line. A balance of 1250.5 reads '₹ 1250.50'; the
  // two totals are formatted by wholeRupees instead. A failed refresh leaves the state's figures
  // alone, so the last ones stay on screen.
  const figure = (value: number | null, text: (v: number) => string) =>
    value === null ? '₹ —' : `₹ ${text(value)}`;
  return (
    <section className="wallet-balance-card" data-testid="wallet-balance-card">
      <span className="wallet-balance-label">{l10n.totalBalance}</span>
      <span className="wallet-balance" data-testid="wallet-balance">
        {figure(s._balance, (v) => v.toFixed(2))}
      </span>
      <div className="wallet-totals">
        <Total
          label={l10n.totalWinnings}
          value={figure(s._totalWinnings, wholeRupees)}
          testId="wallet-winnings"
        />
        <span className="wallet-totals-divider" />
        <Total label={l10n.totalBets} value={figure(s._totalBets, wholeRupees)} testId="wallet-total-bets" />
      </div>
    </section>
  );
}

function ActionButtons({ s, l10n }: Props) {
  // The handlers are taken off the state and later called as a.onPressed(), which works because
  // they are arrow function fields bound to the state. As ordinary methods they would get the
  // action object as `this`. The label is also the React key, so the two labels must differ in
  // each language.
  const actions = [
    { label: l10n.addMoney, symbol: addCircleSymbol, onPressed: s._openAddMoney },
    { label: l10n.withdraw, symbol: arrowUpwardSymbol, onPressed: s._openWithdraw },
  ];
  return (
    <div className="wallet-actions">
      {actions.map((a) => (
        <div key={a.label} className="wallet-action">
          <NeoPopPrimaryButton
            label={a.label}
            compact
            color={neoPopGoldFace}
            borderColor={neoPopGoldSide}
            icon={<Icon symbol={a.symbol} size={18} color="#000000" />}
            onPressed={() => void a.onPressed()}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * Mounted only while its tile is expanded, so the rows are worked out on opening and again
 * whenever the tile is redrawn, not for collapsed tiles.
 */
function BetDetailsBlock(p: { tx: WalletTx; details: readonly unknown[] }) {
  const { tx } = p;
  const gameType = textOf(tx.raw.game_type).trim();
  // A missing or null session counts as open. The text is trimmed here and lower-cased for the
  // comparison below, so 'CLOSE ' is shown as Close, and whatever is not "close" is shown as Open.
  const sessionText = (
    tx.raw.bet_session === undefined || tx.raw.bet_session === null ? 'open' : textOf(tx.raw.bet_session)
  ).trim();
  const rows = betDetailRows(p.details);
  // Added up from the rows being listed, not taken from the transaction's amount, so the total
  // agrees with the stakes beneath it: rows of 10, 20 and 5 points give 35. The starting 0 keeps
  // reduce from throwing when there are no rows.
  const total = rows.reduce((sum, r) => sum + r.points, 0);
  // Runs during rendering, so one opened breakdown can write this line several times.
  logLine(
    `[WalletScreen] breakdown render txId=${tx.id} game=${gameType} session=${sessionText} ` +
      `total=${total} rows=${rows.length}`,
  );
  return (
    <BetCard
      heading={gameTypeHeading(gameType)}
      session={sessionText.toLowerCase() === 'close' ? 'Close' : 'Open'}
      className="wallet-breakdown"
      testId="wallet-breakdown"
      totalTestId="wallet-breakdown-total"
      sessionTestId="wallet-breakdown-session"
      total={total}
    >
      {rows.map((row, i) => {
        // Three cases: a won row gets the won look and the amount, a lost row keeps the plain look
        // but is tagged 'Not won', and a row with no outcome is plain and untagged.
        const outcome = betDetailOutcome(row);
        return (
          <BetNumberRow
            // Rows have no id of their own; their order is fixed per reply.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            number={row.number}
            look={outcome?.kind === 'won' ? 'won' : 'plain'}
            tag={
              outcome?.kind === 'won'
                ? { kind: 'won', text: `Won ₹${outcome.rupees}` }
                : outcome?.kind === 'lost'
                  ? { kind: 'lost', text: 'Not won' }
                  : null
            }
            stake={row.points}
            testId="wallet-bet"
          />
        );
      })}
    </BetCard>
  );
}

/**
 * With memo, a tile is drawn again only when its transaction object, its expanded flag or its
 * callback changes, so opening one breakdown leaves the other tiles alone. This relies on the
 * parent passing a stable function and a plain boolean; an inline arrow for onToggle would undo
 * it. A transaction must be replaced, not edited in place, or its tile keeps the old content.
 */
const TransactionTile = memo(function TransactionTile(p: {
  tx: WalletTx;
  expanded: boolean;
  onToggle: (id: string) => void;
}) {
  const { tx } = p;
  const color = argbToCss(tx.color);
  const status = statusLine(tx);
  const timing = timingLineOf(tx);
  const session = sessionLabelOf(tx.raw);
  // The raw record is untyped, so a date that is not text is replaced by an empty one before
  // formatting. The date line is left out when the formatted result is empty.
  const date = formatTxDate(typeof tx.raw.date === 'string' ? tx.raw.date : '');
  const balance = balanceLineOf(tx);
  // Null means there is nothing to break down, and the divider, toggle and rows are left out
  // together. Otherwise the number of details goes into the toggle's text helper and, while
  // collapsed, into the badge.
  const details = betDetailsOf(tx.raw);
  return (
    <div className="wallet-tx" data-testid="wallet-tx" data-tx-id={tx.id}>
      <div className="wallet-tx-row">
        <span className="wallet-tx-icon" style={{ background: tint(tx.color, 0.15) }}>
          <Icon
            symbol={tx.icon === 'down' ? arrowDownwardSymbol : arrowUpwardSymbol}
            size={22}
            color={color}
          />
        </span>
        <div className="wallet-tx-main">
          <span className="wallet-tx-title" data-testid="wallet-tx-title">
            {tx.title}
          </span>
          {timing !== null ? <span className="wallet-tx-timing">{timing}</span> : null}
          {session !== null ? (
            <span
              className="wallet-tx-session"
              style={{ color: session === 'Close' ? WHITE_70 : '#FFFFFF' }}
              data-testid="wallet-tx-session"
            >
              Session: {session}
            </span>
          ) : null}
          {date !== '' ? (
            <span className="wallet-tx-date" data-testid="wallet-tx-date">
              {date}
            </span>
          ) : null}
          {balance !== null ? <span className="wallet-tx-balance">{balance}</span> : null}
        </div>
        <div className="wallet-tx-side">
          <span className="wallet-tx-amount" style={{ color }} data-testid="wallet-tx-amount">
            {amountText(tx)}
          </span>
          <span
            className="wallet-tx-status"
            style={{ color: argbToCss(status.color) }}
            data-testid="wallet-tx-status"
          >
            {status.text}
          </span>
        </div>
      </div>
      {details !== null ? (
        <>
          <div className="wallet-tx-line" />
          <button
            type="button"
            className="wallet-breakdown-toggle"
            aria-expanded={p.expanded}
            data-testid="wallet-breakdown-toggle"
            onClick={() => p.onToggle(tx.id)}
          >
            <Icon
              symbol={p.expanded ? keyboardArrowUpSymbol : keyboardArrowDownSymbol}
              size={20}
              color="#D4AF37"
            />
            <span className="wallet-breakdown-toggle-text">
              {breakdownToggleText(details.length, p.expanded)}
            </span>
            {p.expanded ? null : <span className="wallet-breakdown-count">{details.length}</span>}
          </button>
          {p.expanded ? <BetDetailsBlock tx={tx} details={details} /> : null}
        </>
      ) : null}
    </div>
  );
});

/**
 * Expansion is looked up by transaction id while the React key is the position. An open breakdown
 * therefore stays with its transaction when a reload shifts the list, and entries that share an id
 * open and close together.
 */
function TxList(p: { txs: readonly WalletTx[]; s: WalletScreenState }) {
  return (
    <>
      {p.txs.map((tx, i) => (
        <TransactionTile
          // Ids may repeat or be missing, and a tile keeps no state of its own.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={i}
          tx={tx}
          expanded={p.s._expandedTxIds.has(tx.id)}
          onToggle={p.s._onBreakdownTap}
        />
      ))}
    </>
  );
}

function SessionBlock(p: { label: 'OPEN' | 'CLOSE'; txs: readonly WalletTx[]; s: WalletScreenState }) {
  // An empty session drops its heading as well, so a market with only Close bets shows no OPEN
  // part.
  if (p.txs.length === 0) return null;
  const color = p.label === 'OPEN' ? '#FFFFFF' : WHITE_70;
  return (
    <div className="wallet-session" data-testid={`wallet-session-${p.label.toLowerCase()}`}>
      <div className="wallet-session-head">
        <span className="wallet-session-bar" style={{ background: color }} />
        <span className="wallet-session-label" style={{ color }}>
          {p.label}
        </span>
      </div>
      <TxList txs={p.txs} s={p.s} />
    </div>
  );
}

function MarketCard(p: { name: string; group: MarketTxs; s: WalletScreenState }) {
  const { name, group, s } = p;
  // Looked up by name, so names must be unique among the markets. A reload does not touch the set,
  // so an open card stays open when its market comes back in the new list.
  const expanded = s._expandedMarkets.has(name);
  // The badge shows the sum and the summary the parts: 3 open and 2 close bets give 5 and "Open: 3
  // ·  Close: 2". Both come from the group, so they are right while the card is collapsed and its
  // tiles are not built.
  const open = group.open.length;
  const close = group.close.length;
  return (
    <div className="wallet-market" data-testid="wallet-market" data-market={name}>
      <MarketToggleHead
        icon={storeSymbol}
        title={
          <>
            {name}
            <span className="wallet-market-count">{open + close}</span>
          </>
        }
        summary={
          <span className="wallet-market-sessions" data-testid="wallet-market-sessions">
            {`Open: ${open}  ·  Close: ${close}`}
          </span>
        }
        expanded={expanded}
        onToggle={() => s._toggleMarket(name)}
      />
      {expanded ? (
        <div className="wallet-market-body">
          <SessionBlock label="OPEN" txs={group.open} s={s} />
          <SessionBlock label="CLOSE" txs={group.close} s={s} />
        </div>
      ) : null}
    </div>
  );
}

function Transactions({ s, l10n }: Props) {
  // True only until the first load is applied. A later refresh does not set it again, so the
  // existing list stays visible instead of giving way to the spinner.
  if (s._isLoading) {
    return (
      <div className="wallet-loading">
        <CircularProgressIndicator size={30} color="#FFFFFF" />
      </div>
    );
  }
  if (s._transactions.length === 0) {
    return (
      <div className="wallet-empty" data-testid="wallet-empty">
        {l10n.noTransactionsYet}
      </div>
    );
  }
  // The two sections are independent and each disappears with its title when it has nothing to
  // show. Both come from one grouping of the same transactions, made in the same state change as
  // the list tested above.
  return (
    <div className="wallet-sections">
      {s._walletActivity.length > 0 ? (
        <section data-testid="wallet-activity">
          <h3 className="wallet-section-title">WALLET ACTIVITY</h3>
          <TxList txs={s._walletActivity} s={s} />
        </section>
      ) : null}
      {s._marketNames.length > 0 ? (
        <section data-testid="wallet-bet-activity">
          <h3 className="wallet-section-title">BET ACTIVITY</h3>
          {s._marketNames.map((name) => {
            // Names give the order of the cards and the map their contents. The state sets both
            // from one grouping; the check satisfies the map's possibly undefined result, and a
            // name without a group draws nothing.
            const group = s._marketGroups.get(name);
            return group ? <MarketCard key={name} name={name} group={group} s={s} /> : null;
          })}
        </section>
      ) : null}
    </div>
  );
}

/** The Wallet tab of the home screen. */
export function WalletScreen() {
  // The state is handed over as a factory, so the hook decides when to build one, and the empty
  // object stands for props this state does not have.
  const s = useScreenState(() => new WalletScreenState(), {});
  // Falls back to the English texts when the context offers no localizations, so the components
  // below can count on having `l10n`.
  const l10n = L10n.of(s.context) ?? lookupAppLocalizations('en');
  // React leaves out an attribute whose value is undefined but writes an empty string, so
  // data-loading is present exactly while the first load is pending. Styles or tests should look
  // for its presence, not its value.
  return (
    <div className="wallet-page" data-testid="wallet-screen" data-loading={s._isLoading ? '' : undefined}>
      <RefreshIndicator
        onRefresh={s._onRefresh}
        color="#D4AF37"
        className="wallet-scroll"
        testId="wallet-scroll"
      >
        <Header s={s} l10n={l10n} />
        <BalanceCard s={s} l10n={l10n} />
        <ActionButtons s={s} l10n={l10n} />
        <div className="wallet-tx-head">
          <h2 className="wallet-tx-heading" style={AppTheme.headerOnDark(16)}>
            {l10n.recentTransactions.toUpperCase()}
          </h2>
          <span className="wallet-tx-today">{l10n.today}</span>
        </div>
        <Transactions s={s} l10n={l10n} />
      </RefreshIndicator>
    </div>
  );
}
