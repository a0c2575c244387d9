/*
 * Shows the games of one market session as a grid of cards with payout rates, and opens the tapped
 * game. `GameSelectionScreenState` starts the entrance clock and loads the stored balance as it
 * mounts, then fetches the rates once the page has painted; results reach the view through
 * `setState`. The view turns this state into props for memoised cards, which read the shared
 * entrance clock once, when they are built. A tap travels back through `onCardTap` to
 * `_navigateToGame`, which hands the market context and the current rate label to the game's page
 * and reads the balance again when that page closes.
 */
import accountBalanceWalletSymbol from 'material-symbols:account_balance_wallet';
import errorSymbol from 'material-symbols:error';
import infoSymbol from 'material-symbols:info';
import scheduleSymbol from 'material-symbols:schedule';
import { type CSSProperties, memo, useState } from 'react';
import { AppTheme, argbToCss } from '../../config/theme';
import { wholeRupees } from '../../domain/bet_points';
import { gameApi, storedBalance } from '../../domain/game_api';
import { gameScreenFor } from '../../domain/game_screens';
import type { GameSelectionContext } from '../../domain/market_context';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import { animationMs, pageRoute, ScreenState, useScreenState } from '../../toolkit';
import { usePaintedOnce, whenPainted } from '../../toolkit/first_paint';
import {
  defaultMatkaRates,
  matkaRateLabelForRoute,
  matkaRatesWithFallback,
  type RatesMap,
} from '../../utils/game_rates';
import { asRecord } from '../../utils/lenient';
import { GameBackButton } from '../../widgets/game_icon_button';
import { Icon } from '../../widgets/icons';
import { relativeLuminance } from '../../widgets/neo_pop_primary_button';
import { gameScreenElement } from '../routes';
import {
  type GameEntry,
  gameCatalogue,
  multiRateRoutes,
  openOnlyMessage,
  openSessionOnlyRoutes,
} from './game_catalogue';
import { showBetFailureSnack } from './widgets/game_snacks';
import './game_selection_screen.css';

/**
 * The same object is passed on to `gameScreenFor`, so whatever a game needs to know about the
 * market has to be in it.
 */
export type GameSelectionScreenProps = GameSelectionContext;

/**
 * Used both for the clock and for turning a card's fractions into milliseconds; the two must
 * agree, or cards would join the run at the wrong point.
 */
const ENTRANCE_MS = 1200;

/** The card entrance's clock: started when the page opens, released when it closes. */
export class EntranceAnimation {
  readonly durationMs: number;
  startedAt: number | null = null;
  disposed = false;
  constructor(durationMs: number) {
    this.durationMs = durationMs;
  }
  /**
   * Calling this again restarts the run from zero, but cards already built keep the delay they
   * worked out.
   */
  forward(): void {
    this.startedAt = Date.now();
  }
  /** How far the run is: 0 before it starts. */
  elapsedMs(now: number = Date.now()): number {
    // `Date.now()` can step backwards when the system clock is set, so the result is held at 0 or
    // above.
    return this.startedAt === null ? 0 : Math.max(0, now - this.startedAt);
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** The part of the entrance run during which card `index` moves: from s to e, fractions of the run. */
export function cardInterval(index: number): { start: number; end: number } {
  // Starts are a tenth of the run apart up to card 5; later cards share its start. Card 2 runs
  // from 0.2 to 0.7 and card 7 from 0.5 to 1. With the start capped at 0.5, a run of half the
  // length always fits.
  const start = Math.min(0.1 * index, 0.5);
  return { start, end: Math.min(start + 0.5, 1) };
}

export class GameSelectionScreenState extends ScreenState<GameSelectionScreenProps> {
  /**
   * Null means unknown and hides the wallet strip; a balance of 0 is known and is shown.
   */
  balance: number | null = null;
  /**
   * A copy of its own, so the shared defaults are not the map this state holds. `_loadRates`
   * replaces the map whole and does not edit it.
   */
  rates: RatesMap = new Map(defaultMatkaRates);
  ratesLoading = true;
  readonly games: readonly GameEntry[] = gameCatalogue;
  readonly _animationController = new EntranceAnimation(ENTRANCE_MS);

  /**
   * After an await the page may be gone, so the loaders ask this before changing state. A state
   * mounted without a route counts as active and depends on `mounted` alone.
   */
  get shown(): boolean {
    return this.mounted && (this.context.route?.status ?? 'active') === 'active';
  }

  override initState(): void {
    // The clock starts first, so that cards built after the first frame can tell how much of the
    // run they have missed. The loaders are not awaited: they catch their own read errors, and
    // neither holds up the page.
    this._animationController.forward();
    void this._loadBalance();
    whenPainted(this, () => void this._loadRates());
  }

  override dispose(): void {
    this._animationController.dispose();
  }

  async _loadBalance(): Promise<void> {
    try {
      const balance = await storedBalance(gameApi());
      // Null leaves the last known balance standing instead of clearing it.
      if (!this.shown || balance === null) return;
      this.setState(() => {
        this.balance = balance;
      });
    } catch (e) {
      log('GameSelection', `_loadBalance error: ${errorText(e)}`);
    }
  }

  /**
   * Two ways out while the page is shown: a good reply sets the rates and returns early, while a
   * failed reply or a thrown error falls through to the end, where only the loading flag changes
   * and the earlier rates stay.
   */
  async _loadRates(): Promise<void> {
    log('GameSelection', '_loadRates start forceRefresh=true');
    try {
      const res = await gameApi().getGameRates();
      if (!this.shown) return;
      const data = asRecord(res.data);
      if (res.success && data) {
        const list = data.game_rates;
        // A missing or null list is let through, and the fallback call then works from the
        // defaults. Any other non-list, such as `{ jodi: 900 }`, is thrown to the catch below, so
        // it is logged and the present rates stay.
        if (list !== undefined && list !== null && !Array.isArray(list)) {
          throw new TypeError(`game_rates is a ${typeof list}, not a list`);
        }
        const rates = matkaRatesWithFallback(list as readonly unknown[] | null | undefined);
        // Both fields change in one step, so the badges go from "…" straight to the server's rates
        // without showing the defaults in between.
        this.setState(() => {
          this.rates = rates;
          this.ratesLoading = false;
        });
        log('GameSelection', `_loadRates ok keys=${rates.size}`);
        return;
      }
      log('GameSelection', `_loadRates api failed: ${res.message}`);
    } catch (e) {
      log('GameSelection', `_loadRates error: ${errorText(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
    // Checked again because a rejected request lands here without having passed the check after
    // the await.
    if (this.shown) {
      this.setState(() => {
        this.ratesLoading = false;
      });
    }
  }

  _isGameDisabled(route: string): boolean {
    // Only the exact value 'close' shuts games; with any other session none is disabled.
    return this.props.session === 'close' && openSessionOnlyRoutes.has(route);
  }

  _isMultiRateRoute(route: string): boolean {
    return multiRateRoutes.has(route);
  }

  _rateForRoute(route: string): string {
    // Works during loading too, from the defaults, so a game opened before the reply gets the
    // default label even though its card still reads "…".
    return matkaRateLabelForRoute(route, this.rates);
  }

  /** A card tapped: open its game, or say why it is closed. */
  readonly onCardTap = (route: string): void => {
    // Must come before the haptic call, so that a refused tap shows the message and gives no
    // vibration.
    if (this._isGameDisabled(route)) {
      showBetFailureSnack(this.context, openOnlyMessage);
      return;
    }
    platform().haptics.mediumImpact();
    this._navigateToGame(route);
  };

  _navigateToGame(route: string): void {
    // Repeats the check for callers that do not come through a card; here the refusal is silent.
    if (this._isGameDisabled(route)) return;
    // The label is a plain string fixed at this moment: rates that arrive later change the cards,
    // not the game already opened.
    const rateLabel = this._rateForRoute(route);
    const build = gameScreenFor(route, this.props, rateLabel);
    if (!build) {
      showBetFailureSnack(
        this.context,
        `Unknown game: ${route}`,
        <Icon symbol={errorSymbol} size={20} color="#FFFFFF" />,
      );
      return;
    }
    // The promise settles when the opened page is closed, so the callback runs on the way back to
    // this one.
    void this.context.navigator
      .push(
        pageRoute(gameScreenElement(build), {
          name: build.screen,
          transition: { kind: 'slide', durationMs: 300, curve: 'ease-in-out' },
        }),
      )
      .then(() => {
        // A bet placed there has already refreshed the stored balance from the server.
        if (this.shown) void this._loadBalance();
      });
  }
}

function withOpacity(opacity: number): number {
  // Packs white with the given alpha as an ARGB number: 0.5 gives alpha 128, so 0x80FFFFFF.
  // Shifting an alpha of 128 or more into the top byte makes a negative number, and `>>> 0` turns
  // it back into an unsigned one.
  return ((Math.round(opacity * 255) << 24) | 0xffffff) >>> 0;
}

function RateBadge(p: { route: string; multiRate: boolean; label: string }) {
  // Logged while drawing, so a line appears for every redraw of the badge, including those that
  // show "…".
  log('GameSelection', `_buildRateBadge route=${p.route} multiRate=${p.multiRate} rate=${p.label}`);
  return (
    <span className={`gs-rate${p.multiRate ? ' gs-rate--multi' : ''}`} data-testid={`gs-rate-${p.route}`}>
      Rate {p.label}
    </span>
  );
}

interface GameCardProps {
  entry: GameEntry;
  index: number;
  disabled: boolean;
  multiRate: boolean;
  rateText: string;
  /** The page's entrance, which the card's own runs within; none without animations. */
  entrance: EntranceAnimation | null;
  onTap: (route: string) => void;
}

/**
 * `memo` compares props one by one, so they must be plain values or objects that stay the same.
 * That is why `onCardTap` is a field holding one function: an inline callback would redraw the
 * whole grid whenever the balance changes.
 */
const GameCard = memo(function GameCard(p: GameCardProps) {
  const { entry } = p;
  // A card built after the entrance began joins it where it stands; kept, since a new delay would make it jump.
  const [joinedAtMs] = useState(() => p.entrance?.elapsedMs() ?? 0);
  const accent = withOpacity(entry.opacity);
  const color = argbToCss(accent);
  // Black on a light tile, white on a dimmer one; exactly 0.55 still gets white.
  const iconColor = relativeLuminance(accent) > 0.55 ? '#000000' : '#FFFFFF';
  // Typed as a plain record because the custom property names are not part of `CSSProperties`. The
  // shadow's alpha is 18% of the entry's opacity: 0.5 gives 0.09.
  const style: Record<string, string | number> = {
    '--gs-accent': color,
    '--gs-accent-shadow': `rgba(255, 255, 255, ${Number((entry.opacity * 0.18).toFixed(3))})`,
  };
  if (p.entrance) {
    const { start, end } = cardInterval(p.index);
    // Time already gone is taken off the start. For cards built at 20 ms, card 3 waits 360 - 20 =
    // 340 ms, while card 0 gets -20 ms, a run already under way.
    style['--gs-delay'] = `${Math.round(start * ENTRANCE_MS - joinedAtMs)}ms`;
    style['--gs-duration'] = `${Math.round((end - start) * ENTRANCE_MS)}ms`;
  }
  // The button is marked with `aria-disabled` and not `disabled`, since a truly disabled button
  // would swallow the tap that explains why the game is closed.
  return (
    <button
      type="button"
      className={`gs-card${p.disabled ? ' gs-card--disabled' : ''}${p.entrance ? ' gs-card--enter' : ''}`}
      data-testid={`gs-card-${entry.route}`}
      aria-disabled={p.disabled}
      style={style as CSSProperties}
      onClick={() => p.onTap(entry.route)}
    >
      <span className="gs-card-tile">
        <Icon symbol={entry.icon} size={28} color={iconColor} />
      </span>
      {p.disabled ? <span className="gs-card-tag">OPEN ONLY</span> : null}
      <span className="gs-card-name">{entry.name.toUpperCase()}</span>
      <span className="gs-card-subtitle">{entry.subtitle}</span>
      <RateBadge route={entry.route} multiRate={p.multiRate} label={p.rateText} />
    </button>
  );
});

/** The games of one market session, with their payout rates. */
export function GameSelectionScreen(p: GameSelectionScreenProps) {
  // The factory keeps one state object for the life of the page; the methods called below read the
  // session and rates from it.
  const s = useScreenState(() => new GameSelectionScreenState(), p);
  const animate = animationMs(ENTRANCE_MS) > 0;
  const entrance = animate ? s._animationController : null;
  // Every card starts its entrance unseen, so the cards come just after the page's first frame.
  const cardsBuilt = usePaintedOnce(animate);
  return (
    <div className="gs-page">
      <div className="gs-header">
        <GameBackButton className="tv-round-button gs-back" testId="gs-back" iconSize={24} />
        <div className="gs-header-text">
          <span className="gs-title" style={AppTheme.headerOnDark(22)}>
            {p.marketName.toUpperCase()}
          </span>
          <span className="gs-timing" style={AppTheme.subtitleOnDark(13)}>
            <Icon symbol={scheduleSymbol} size={14} color="rgba(255, 255, 255, 0.7)" />
            {p.marketTiming}
          </span>
        </div>
      </div>
      <div className="gs-info">
        <Icon symbol={infoSymbol} size={18} color="#FFFFFF" />
        <span>Select your game type to start playing</span>
      </div>
      {s.balance !== null ? (
        <div className="gs-wallet" data-testid="gs-wallet">
          <Icon symbol={accountBalanceWalletSymbol} size={18} color="#FFFFFF" />
          <span>WALLET: ₹{wholeRupees(s.balance)}</span>
        </div>
      ) : null}
      <div className="gs-grid" data-testid="gs-grid">
        {(cardsBuilt ? s.games : []).map((entry, index) => (
          <GameCard
            key={entry.route}
            entry={entry}
            index={index}
            disabled={s._isGameDisabled(entry.route)}
            multiRate={s._isMultiRateRoute(entry.route)}
            rateText={s.ratesLoading ? '…' : s._rateForRoute(entry.route)}
            entrance={entrance}
            onTap={s.onCardTap}
          />
        ))}
      </div>
    </div>
  );
}
