/*
 * Draws the bar at the head of a game screen: a row of square buttons around the bet count, with
 * the balance strip beneath once a balance is known. Home and refresh taps go straight to the
 * caller's handlers, while the Telegram square handles its own tap and reports a failed launch in
 * a snack bar. The parts are memoised, so a changed count redraws the outer bar and leaves alone
 * the parts whose props are the same. That holds only while the caller passes the same handler
 * functions on every render.
 */
import accountBalanceWalletSymbol from 'material-symbols:account_balance_wallet';
import homeSymbol from 'material-symbols:home';
import refreshSymbol from 'material-symbols:refresh';
import sendSymbol from 'material-symbols:send';
import { memo, useEffect, useRef, useState } from 'react';
import { wholeRupees } from '../../../domain/bet_points';
import { TelegramLaunch } from '../../../domain/telegram_launch';
import { AppLocalizations } from '../../../l10n/app_localizations';
import { log } from '../../../platform/log';
import { useBuildContext } from '../../../toolkit';
import { GameBackButton, GameIconButton } from '../../../widgets/game_icon_button';
import { Icon } from '../../../widgets/icons';
import './game_widgets.css';

export interface GameScreenAppBarProps {
  /** Closes the game screen and the page beneath it. */
  onHome: () => void;
  /**
   * A function made anew on each render would defeat the memo of the button; GameScreenState
   * avoids this by keeping its handlers in readonly fields.
   */
  onRefresh: () => void;
  betCount: number;
  /** Absent until the stored user has been read. */
  balance: number | null;
}

const telegramLogo = `${import.meta.env.BASE_URL}assets/images/telegram_logo.png`;

const TelegramSquare = memo(function TelegramSquare() {
  const context = useBuildContext();
  const [broken, setBroken] = useState(false);
  // A ref rather than state: onTap reads the current value after its await, and changing it causes
  // no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the effect, its cleanup and the effect once
    // more; without this the ref would stay false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onTap = async () => {
    log('GameScreenAppBar', 'Telegram logo tapped');
    const opened = await TelegramLaunch.openTelegram();
    // The page may have closed while Telegram was being launched, and then no message is shown.
    if (!mounted.current) return;
    if (opened) {
      log('GameScreenAppBar', 'Telegram opened');
      return;
    }
    log('GameScreenAppBar', 'Telegram launch failed');
    context.messenger.showSnackBar({
      content: AppLocalizations.of(context)?.couldNotOpenTelegram ?? 'Could not open Telegram',
      behavior: 'floating',
    });
  };
  return (
    <button
      type="button"
      className={`game-bar-square game-bar-telegram${broken ? ' game-bar-telegram--fallback' : ''}`}
      aria-label="Telegram"
      data-testid="game-bar-telegram"
      onClick={() => void onTap()}
    >
      {broken ? (
        <Icon symbol={sendSymbol} size={20} color="#FFFFFF" />
      ) : (
        <img
          src={telegramLogo}
          alt=""
          width={40}
          height={40}
          onError={() => {
            log('GameScreenAppBar', `Telegram asset error: could not load ${telegramLogo}`);
            setBroken(true);
          }}
        />
      )}
    </button>
  );
});

const BarBack = memo(function BarBack() {
  return <GameBackButton className="game-bar-square" testId="game-bar-back" iconSize={22} />;
});

/**
 * Built once, outside the component, since icons written inline would be new objects on each
 * render and the memo on BarButton would never match.
 */
const homeIcon = <Icon symbol={homeSymbol} size={22} color="#FFFFFF" />;
const refreshIcon = <Icon symbol={refreshSymbol} size={22} color="#FFFFFF" />;
const BarButton = memo(GameIconButton);

const BalanceStrip = memo(function BalanceStrip(p: { balance: number }) {
  return (
    <div className="game-bar-balance" data-testid="game-bar-balance">
      <Icon symbol={accountBalanceWalletSymbol} size={18} color="#FFFFFF" />
      <span>Balance: ₹{wholeRupees(p.balance)}</span>
    </div>
  );
});

/** The top bar of every game screen: back, Telegram, home, the bet count, refresh, then the balance strip. */
export const GameScreenAppBar = memo(function GameScreenAppBar(p: GameScreenAppBarProps) {
  // A new count redraws the count alone.
  return (
    <div className="game-bar">
      <div className="game-bar-row">
        <BarBack />
        <TelegramSquare />
        <span className="game-bar-gap" />
        <BarButton label="Home" className="game-bar-square" testId="game-bar-home" onPressed={p.onHome}>
          {homeIcon}
        </BarButton>
        <span className="game-bar-square game-bar-count" data-testid="game-bar-count">
          {p.betCount}
        </span>
        <BarButton
          label="Refresh"
          className="game-bar-square"
          testId="game-bar-refresh"
          onPressed={p.onRefresh}
        >
          {refreshIcon}
        </BarButton>
      </div>
      {p.balance !== null ? <BalanceStrip balance={p.balance} /> : null}
    </div>
  );
});
