/*
 * Draws the top of the home screen: a title bar with three square buttons, a balance card and a
 * row of action buttons. Data and callbacks come in as props and taps go straight back out through
 * those callbacks, so nothing is fetched or navigated to here. The one piece of state is whether
 * the Telegram picture failed to load. The header and the action row are memoised and skip a
 * redraw while their props stay identical. The balance card is not, and its log line comes from a
 * separate function that the caller has to call itself.
 */
import addSymbol from 'material-symbols:add';
import arrowCircleUpSymbol from 'material-symbols:arrow_circle_up';
import notificationsSymbol from 'material-symbols:notifications';
import refreshSymbol from 'material-symbols:refresh';
import sendSymbol from 'material-symbols:send';
import sportsEsportsSymbol from 'material-symbols:sports_esports';
import tableChartSymbol from 'material-symbols:table_chart';
import { type CSSProperties, memo, type ReactNode, useState } from 'react';
import { AppTheme } from '../../config/theme';
import { balanceText } from '../../domain/balance_text';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { logLine } from '../../platform/log';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton } from '../../widgets/neo_pop_primary_button';

/**
 * The leading slash makes both picture paths resolve from the site's root, whatever route the page
 * is on.
 */
export const LAUNCHER_ICON = '/assets/icon/launcher_icon.png';
export const TELEGRAM_LOGO = '/assets/images/telegram_logo.png';

/** A number as the log lines write a decimal: whole values keep one decimal place. */
export function decimalForLog(value: number): string {
  // 1234 becomes "1234.0" and 1234.5 stays "1234.5"; String alone would drop the decimal place of
  // a whole value.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function TelegramButton(p: { onTap: () => void }) {
  // Nothing sets this back to false, so after one failed load the fallback icon stays until the
  // button is mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className="home-header-square home-header-telegram"
      aria-label="Telegram"
      data-testid="home-telegram"
      onClick={() => {
        logLine('[HomeScreen] Telegram logo InkWell onTap');
        p.onTap();
      }}
    >
      {failed ? (
        <span className="home-header-telegram-fallback" data-testid="home-telegram-fallback">
          <Icon symbol={sendSymbol} size={20} color="#FFFFFF" />
        </span>
      ) : (
        <img
          src={TELEGRAM_LOGO}
          alt=""
          width={40}
          height={40}
          onError={(e) => {
            // The element's src is the full resolved address, not the short constant, so the log
            // shows what was really requested.
            logLine(`[HomeScreen] Telegram asset error: could not load ${e.currentTarget.src}`);
            setFailed(true);
          }}
        />
      )}
    </button>
  );
}

/**
 * The content is only an icon, so the label is what gives the button its accessible name.
 */
function HeaderSquareButton(p: { label: string; testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="home-header-square"
      aria-label={p.label}
      data-testid={p.testId}
      onClick={p.onTap}
    >
      {p.children}
    </button>
  );
}

/**
 * The memo compares props one by one by identity. The caller must keep the style object and the
 * three callbacks stable between draws; a fresh closure or object literal would redraw the header
 * each time.
 */
export const HomeHeader = memo(function HomeHeader(p: {
  appName: string;
  unreadCount: number;
  style: CSSProperties;
  tagline: string;
  onTelegram: () => void;
  onBell: () => void;
  onRefresh: () => void;
}) {
  return (
    <header className="home-header" style={p.style} data-testid="home-header">
      <img className="home-header-logo" src={LAUNCHER_ICON} alt="" width={42} height={42} />
      <div className="home-header-titles">
        <span className="home-header-name" style={AppTheme.headerOnDark(20)} data-testid="home-app-name">
          {p.appName.toUpperCase()}
        </span>
        <span className="home-header-tagline" style={AppTheme.subtitleOnDark(12)}>
          {p.tagline}
        </span>
      </div>
      <TelegramButton onTap={p.onTelegram} />
      <HeaderSquareButton label="Notifications" testId="home-bell" onTap={p.onBell}>
        <Icon symbol={notificationsSymbol} size={22} color="#FFFFFF" />
        {p.unreadCount > 0 ? <span className="home-bell-dot" data-testid="home-bell-dot" /> : null}
      </HeaderSquareButton>
      <HeaderSquareButton label="Refresh" testId="home-refresh" onTap={p.onRefresh}>
        <Icon symbol={refreshSymbol} size={22} color="#FFFFFF" />
      </HeaderSquareButton>
    </header>
  );
});

/** The balance card's line, written at each build of the Home tab (`HomeScreen`), drawn again or not. */
export function logBalanceCardBuild(balance: number | null, isLoading: boolean): void {
  logLine(
    `[HomeScreen] _buildBalanceCard balance=${balance === null ? 'null' : decimalForLog(balance)} loading=${isLoading}`,
  );
}

/**
 * The amount is replaced by a dash both while loading and while the balance is null, so a refresh
 * hides a known balance until it ends. The explicit null test matters: a balance of 0 is a real
 * amount and is passed to balanceText.
 */
export function BalanceCard(p: {
  balance: number | null;
  isLoading: boolean;
  style: CSSProperties;
  l10n: AppLocalizations;
  onAddMoney: () => void;
}) {
  return (
    <section className="home-balance-card" style={p.style} data-testid="home-balance-card">
      <div className="home-balance-left">
        <span className="home-balance-label">{p.l10n.availableBalance}</span>
        <span className="home-balance-amount" data-testid="home-balance">
          ₹{p.isLoading || p.balance === null ? '—' : balanceText(p.balance)}
        </span>
      </div>
      <div className="home-balance-right">
        <NeoPopPrimaryButton
          label={p.l10n.addMoney}
          compact
          icon={<Icon symbol={addSymbol} size={18} color="#000000" />}
          onPressed={p.onAddMoney}
        />
      </div>
    </section>
  );
}

export const ActionButtonsRow = memo(function ActionButtonsRow(p: {
  style: CSSProperties;
  l10n: AppLocalizations;
  onWithdraw: () => void;
  onStarline: () => void;
  onCharts: () => void;
}) {
  // Each label also serves as the React key below, so the three texts must differ from one another
  // in every language.
  const buttons = [
    {
      label: p.l10n.withdraw,
      icon: <Icon symbol={arrowCircleUpSymbol} size={18} color="#000000" />,
      onTap: p.onWithdraw,
    },
    {
      label: p.l10n.dozodaZarur,
      icon: <Icon symbol={sportsEsportsSymbol} size={18} color="#000000" />,
      onTap: p.onStarline,
    },
    {
      label: 'Charts',
      icon: <Icon symbol={tableChartSymbol} size={18} color="#000000" />,
      onTap: p.onCharts,
    },
  ];
  return (
    <div className="home-action-row" style={p.style} data-testid="home-action-row">
      {buttons.map((b) => (
        <div key={b.label} className="home-action-button">
          <NeoPopPrimaryButton label={b.label} compact icon={b.icon} onPressed={b.onTap} />
        </div>
      ))}
    </div>
  );
});
