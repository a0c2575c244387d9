/*
 * Draws the Dozoda zarur hourly market and keeps it current. One state object holds slots, market
 * id, rates and balance; the component renders it and passes taps back. A load applies the
 * server's configuration in one state change, at opening, on a pull, on a timer and on resume,
 * while a separate tick redraws so that cards close by the clock. Play leads through the game
 * sheet to a game page that receives the slot's details, and the stored balance is read again when
 * that page closes. Replies that arrive after the page has left the stack are dropped.
 */
import walletSymbol from 'material-symbols:account_balance_wallet';
import historySymbol from 'material-symbols:history';
import infoSymbol from 'material-symbols:info';
import lockSymbol from 'material-symbols:lock';
import lockOpenSymbol from 'material-symbols:lock_open';
import playArrowSymbol from 'material-symbols:play_arrow';
import scheduleSymbol from 'material-symbols:schedule';
import starSymbol from 'material-symbols:star';
import { memo } from 'react';
import { AppTheme } from '../../config/theme';
import { ApiResponse } from '../../data/services/api_response';
import { balanceText } from '../../domain/balance_text';
import { type GameApi, gameApi, storedBalance } from '../../domain/game_api';
import type { StarlineMarketContext } from '../../domain/market_context';
import { errorText } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { platform } from '../../platform/platform';
import {
  type AppLifecycleState,
  addLifecycleObserver,
  CircularProgressIndicator,
  pageRoute,
  RefreshIndicator,
  ScreenState,
  showModalBottomSheet,
  useScreenState,
} from '../../toolkit';
import {
  defaultStarlineRates,
  formatStarlinePanaBulkRateDisplay,
  formatStarlineRateTenEquals,
  type RatesMap,
} from '../../utils/game_rates';
import { asRecord } from '../../utils/lenient';
import { GameBackButton } from '../../widgets/game_icon_button';
import { Icon } from '../../widgets/icons';
import { NeoPopPrimaryButton } from '../../widgets/neo_pop_primary_button';
import { gameScreenElement, StarlineChartHistoryScreen } from '../routes';
import { RateSheet, StarlineGameSheet, type StarlineGameTile } from './starline_sheets';
import {
  buildSlotsFromConfig,
  currentMinutesSinceMidnightIST,
  DEFAULT_FIRST_HOUR,
  DEFAULT_LAST_HOUR,
  DEFAULT_SLOT_MINUTE,
  formatSlotTime,
  isSlotClosed,
  parseCloseMinutes,
  ratesForLog,
  readStarlineConfig,
  STARLINE_FALLBACK_MARKET_ID,
  type StarlineSlot,
  slotShownClosed,
  starlineSlotTitle,
  starlineTimingText,
} from './starline_slots';
import './zurid_starline_screen.css';

/**
 * While the timers run, a card turns Closed at the latest this long after its closing minute
 * begins.
 */
export const STARLINE_REPAINT_MS = 60_000;
/**
 * Runs independently of the repaint: reloads fall at 45, 90 and 135 s, repaints at 60 and 120 s.
 * An applied reload redraws as well.
 */
export const STARLINE_RELOAD_MS = 45_000;
export const STARLINE_MARKET_NAME = 'Dozoda zarur';

const TAG = 'ZuridStarline';

type NoProps = Record<string, never>;
/**
 * One shared object, so each render hands the hook the same reference.
 */
const NO_PROPS: NoProps = {};

export class ZuridStarlineScreenState extends ScreenState<NoProps> {
  /**
   * Replaced as a whole, not edited in place; a load that brings no slots keeps the current array.
   */
  _starlineSlotsData: readonly StarlineSlot[] = [];
  /**
   * 0 until the first load is applied, which is what shows the unavailable notice; an applied load
   * leaves it above 0.
   */
  marketId = 0;
  /**
   * Starts as a copy of the defaults, so the sheets have rates to show before a reply brings any.
   */
  starlineRates: RatesMap = new Map(defaultStarlineRates);
  /**
   * True only until the first load is applied. Nothing sets it back, so later reloads keep the
   * cards on screen instead of the spinner.
   */
  isLoading = true;
  /**
   * Null hides the wallet card; a later read that finds no balance keeps the last figure.
   */
  balance: number | null = null;
  repaintTimer: number | null = null;
  reloadTimer: number | null = null;
  private _removeLifecycleObserver: (() => void) | null = null;

  get api(): GameApi {
    return gameApi();
  }

  /** On the stack: pages above it do not count, its own closing does. */
  get shown(): boolean {
    // A popped route stops being active while the state may still be mounted, so both are asked. A
    // missing route counts as active.
    return this.mounted && (this.context.route?.status ?? 'active') === 'active';
  }

  /**
   * Nothing here waits: both loads run on their own, and the timers count from opening, so the
   * first reload comes after 45 s even if the first reply is still outstanding.
   */
  override initState(): void {
    this._removeLifecycleObserver = addLifecycleObserver((state) => this.didChangeAppLifecycleState(state));
    this._starlineSlotsData = this._buildSlotsFromConfig(
      DEFAULT_FIRST_HOUR,
      DEFAULT_LAST_HOUR,
      DEFAULT_SLOT_MINUTE,
    );
    void this._loadStarlineFromServer();
    void this._loadBalance();
    this._armStarlineTimers();
  }

  /**
   * The listener has to go along with the timers: a later resume would otherwise arm both
   * intervals again for a closed screen.
   */
  override dispose(): void {
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = null;
    this._cancelTimers();
  }

  // ---- data

  async _loadStarlineFromServer(): Promise<void> {
    let res: ApiResponse;
    try {
      res = await this.api.getStarlineConfig();
    } catch (e) {
      // A thrown error becomes a failed response and takes the same path, so callers may leave the
      // promise unawaited.
      res = ApiResponse.failure(errorText(e));
    }
    if (!this.shown) return;
    // Null for a failure and for data that is not an object, such as a list. The state change
    // below then only ends the loading and checks the market id.
    const data = res.success ? asRecord(res.data) : null;
    const update = data ? readStarlineConfig(data) : null;
    this.setState(() => {
      this.isLoading = false;
      // An empty array is truthy, so a configuration that yields no slots does clear the list;
      // only null keeps the old one.
      if (update?.slots) this._starlineSlotsData = update.slots;
      if (update && update.marketId !== null) this.marketId = update.marketId;
      if (update?.rates) this.starlineRates = update.rates;
      // Comes last and runs after failures too. A failed first load turns 0 into 100, and a reply
      // with id 0 while 42 is held also ends at 100; a failure while 42 is held changes nothing.
      if (this.marketId <= 0) this.marketId = STARLINE_FALLBACK_MARKET_ID;
    });
    if (update?.rates) log(TAG, `loaded rates ${ratesForLog(update.rates)}`);
  }

  /** The stored user's balance; the server is not asked. Read at start and when a game screen closes. */
  async _loadBalance(): Promise<void> {
    try {
      const balance = await storedBalance(this.api);
      // An unreadable balance such as 'n/a' arrives as null and must not blank a figure already
      // shown.
      if (!this.shown || balance === null) return;
      this.setState(() => {
        this.balance = balance;
      });
    } catch (e) {
      log(TAG, `_loadBalance error: ${errorText(e)}`);
    }
  }

  _buildSlotsFromConfig(startHour: number, endHour: number, slotMinute: number): StarlineSlot[] {
    return buildSlotsFromConfig(startHour, endHour, slotMinute);
  }

  _formatSlotTime(hour: number, minute: number): string {
    return formatSlotTime(hour, minute);
  }

  _parseCloseMinutes(label: string): number {
    return parseCloseMinutes(label);
  }

  _currentMinutesSinceMidnightIST(): number {
    return currentMinutesSinceMidnightIST();
  }

  _isSlotClosed(label: string): boolean {
    return isSlotClosed(label, this._currentMinutesSinceMidnightIST());
  }

  // ---- timers and the app's lifecycle

  _armStarlineTimers(): void {
    const clock = platform().clock;
    // A resume can come while the timers still run; without this their handles would be
    // overwritten and the old intervals would tick on with nothing left to stop them.
    this._cancelTimers();
    // The state change carries no new data; its redraw makes the component read the India time
    // again.
    this.repaintTimer = clock.setInterval(() => {
      // Open and Closed follow the clock.
      if (this.shown) this.setState();
    }, STARLINE_REPAINT_MS);
    this.reloadTimer = clock.setInterval(() => {
      if (this.shown) void this._loadStarlineFromServer();
    }, STARLINE_RELOAD_MS);
    log(TAG, 'periodic timers armed');
  }

  /**
   * Also runs when nothing is armed, as on the first arming with both handles null. Clearing the
   * fields marks the timers as stopped.
   */
  private _cancelTimers(): void {
    const clock = platform().clock;
    clock.clearInterval(this.repaintTimer);
    clock.clearInterval(this.reloadTimer);
    this.repaintTimer = null;
    this.reloadTimer = null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // `inactive` may be followed by `paused`; the second pass finds nothing to cancel and just
    // logs again. A state outside the four named here changes nothing.
    if (state === 'paused' || state === 'inactive' || state === 'detached') {
      this._cancelTimers();
      log(TAG, `timers stopped lifecycle=${state}`);
    } else if (state === 'resumed') {
      // The new intervals start from zero, so without the immediate load the slots would stay as
      // old as the time spent away plus another 45 s.
      this._armStarlineTimers();
      if (this.shown) void this._loadStarlineFromServer();
    }
  }

  // ---- taps

  readonly _onRefresh = (): Promise<void> => this._loadStarlineFromServer();

  readonly _onHistory = (): void => {
    platform().haptics.selectionClick();
    log(TAG, 'History tapped');
    // The closing of this page is not followed up; the balance is read again only after a game
    // page.
    void this.context.navigator.push(
      pageRoute(<StarlineChartHistoryScreen />, { name: 'starline-chart-history' }),
    );
  };

  readonly _onRate = (): void => {
    platform().haptics.selectionClick();
    log(TAG, 'Rate sheet opened');
    this._showRateSheet();
  };

  /**
   * The sheet gets the rates held at the tap; a reload while it is open assigns the field anew and
   * does not touch this prop.
   */
  _showRateSheet(): void {
    void showModalBottomSheet(this.context, {
      name: 'starline-rate-sheet',
      content: <RateSheet rates={this.starlineRates} />,
      backgroundColor: '#000000',
      borderRadius: 20,
    });
  }

  readonly _onPlay = (slot: StarlineSlot): void => {
    this._showStarlineGameTypeSheet(slot.time, slot.name);
  };

  _showStarlineGameTypeSheet(time: string, name: string | undefined): void {
    const timing = starlineTimingText(time, name);
    // A rate missing from the held map comes from the defaults, and a key unknown to both reads 0.
    const rateOf = (key: string) => this.starlineRates.get(key) ?? defaultStarlineRates.get(key) ?? 0;
    // These texts are fixed when the sheet opens, whereas the bulk text is passed as a function
    // and reads the held rates when it is called.
    const tenEquals = new Map(
      ['single_ank', 'single_panna', 'double_panna', 'triple_panna'].map((key) => [
        key,
        formatStarlineRateTenEquals(rateOf(key)),
      ]),
    );
    log('ZuridStarlineScreen', `_starlineGameOptionsColumn marketId=${this.marketId} slot=${time}`);
    void showModalBottomSheet(this.context, {
      name: 'starline-game-sheet',
      content: (
        <StarlineGameSheet
          tenEquals={tenEquals}
          panaBulkText={() => formatStarlinePanaBulkRateDisplay(this.starlineRates)}
          onTile={(tile, rateText) => this._openStarlineGame(tile, rateText, time, timing)}
        />
      ),
      backgroundColor: '#000000',
      borderRadius: 20,
    });
  }

  /** Closes the game sheet and opens the game for the slot, with the market id held at this moment. */
  _openStarlineGame(tile: StarlineGameTile, rateText: string, time: string, timing: string): void {
    // A tile whose `rateKey` is null has no single rate and gets the combined panna text, built
    // from the rates held now; the others use the text handed over with the tap.
    const rateLabel =
      tile.rateKey === null ? formatStarlinePanaBulkRateDisplay(this.starlineRates) : rateText;
    // `session` is fixed to `open`. The slot is identified by `starlineSlotTime`, the card's label
    // unchanged, for example `01:15 PM`, while `marketTiming` is text for display that also goes
    // out with the bet.
    const context: StarlineMarketContext = {
      marketId: this.marketId,
      marketName: STARLINE_MARKET_NAME,
      marketTiming: timing,
      session: 'open',
      rateLabel,
      isStarline: true,
      starlineSlotTime: time,
    };
    // The sheet is the top route, so the pop must come before the push; the other way round it
    // would remove the game just opened.
    const navigator = this.context.navigator;
    navigator.pop();
    const props: Readonly<Record<string, unknown>> = { ...context };
    // The promise from `push` settles when the game page closes, not when it opens, so the
    // callback marks the return to this screen.
    void navigator
      .push(pageRoute(gameScreenElement({ screen: tile.screen, props }), { name: tile.screen }))
      .then(() => {
        // A bet placed there has refreshed the stored user; the card shows what it holds now.
        if (this.shown) void this._loadBalance();
      });
  }
}

/**
 * Memoised because the page redraws every minute: a card is skipped while its slot object,
 * `closed` and `onPlay` stay the same. That is why it receives the finished boolean rather than
 * the time, and why `_onPlay` is a field holding one function. A reload with a slot list builds
 * new slot objects, so its cards render again.
 */
const SlotCard = memo(function SlotCard(p: {
  slot: StarlineSlot;
  closed: boolean;
  onPlay: (slot: StarlineSlot) => void;
}) {
  const { slot, closed } = p;
  return (
    <div
      className={`zs-slot${closed ? ' zs-slot--closed' : ''}`}
      data-testid="starline-slot"
      data-time={slot.time}
      data-state={closed ? 'closed' : 'open'}
    >
      <div className="zs-slot-top">
        <Icon symbol={scheduleSymbol} size={18} color={closed ? '#9E9E9E' : '#D4AF37'} />
        <span className="zs-slot-title">{starlineSlotTitle(slot.time, slot.name)}</span>
        <span className="zs-slot-result" data-testid="starline-slot-result">
          {slot.result}
        </span>
      </div>
      <div className="zs-slot-bottom">
        <span className={`zs-badge ${closed ? 'zs-badge--closed' : 'zs-badge--open'}`}>
          <Icon symbol={closed ? lockSymbol : lockOpenSymbol} size={14} color="currentColor" />
          {closed ? 'Closed' : 'Open'}
        </span>
        {closed ? null : (
          <NeoPopPrimaryButton
            label="Play"
            compact
            className="zs-play"
            icon={<Icon symbol={playArrowSymbol} size={18} color="#000000" />}
            onPressed={() => p.onPlay(slot)}
          />
        )}
      </div>
    </div>
  );
});

function StarlineAppBar() {
  return (
    <div className="zs-bar">
      <GameBackButton className="tv-round-button" testId="starline-back" iconSize={24} />
      <div className="zs-bar-titles">
        <span className="zs-bar-title">DOZODA ZARUR</span>
        <span className="zs-bar-subtitle">Dashboard</span>
      </div>
    </div>
  );
}

/** The hourly market: the day's slots with their results, open ones playable through the game sheet. */
export function ZuridStarlineScreen() {
  const s = useScreenState(() => new ZuridStarlineScreenState(), NO_PROPS);
  // Read once per render, so the cards are all judged by the same minute: at 13:15 it is 795, and
  // the 01:15 PM card turns Closed.
  const now = s._currentMinutesSinceMidnightIST();
  return (
    <div className="zs-page zs-dark" data-testid="starline-screen">
      <StarlineAppBar />
      <RefreshIndicator onRefresh={s._onRefresh} className="zs-scroll" testId="starline-scroll">
        <div className="zs-content">
          {s.balance !== null ? (
            <div className="zs-balance" data-testid="starline-balance">
              <Icon symbol={walletSymbol} size={28} color="#000000" />
              <div className="zs-balance-text">
                <span className="zs-balance-label">Wallet Balance</span>
                <span className="zs-balance-amount" data-testid="starline-balance-amount">
                  ₹{balanceText(s.balance)}
                </span>
              </div>
            </div>
          ) : null}
          <section className="zs-games" style={{ boxShadow: AppTheme.cardShadow }}>
            <div className="zs-games-heading">
              <span className="zs-gold-bar" />
              <span>DOZODA ZARUR GAMES</span>
            </div>
            <div className="zs-games-buttons">
              <NeoPopPrimaryButton
                label="History"
                compact
                icon={<Icon symbol={historySymbol} size={18} color="#000000" />}
                onPressed={s._onHistory}
              />
              <NeoPopPrimaryButton
                label="Rate"
                compact
                icon={<Icon symbol={starSymbol} size={18} color="#000000" />}
                onPressed={s._onRate}
              />
            </div>
            {s.marketId <= 0 ? (
              <div className="zs-unavailable" data-testid="starline-unavailable">
                <Icon symbol={infoSymbol} size={18} color="#FFFFFF" />
                <span>Dozoda zarur is unavailable. Pull down to refresh or contact support.</span>
              </div>
            ) : null}
            {s.isLoading ? (
              <div className="zs-loading" data-testid="starline-loading">
                <CircularProgressIndicator size={28} color="#D4AF37" />
              </div>
            ) : (
              <div className="zs-slots">
                {s._starlineSlotsData.map((slot, i) => (
                  <SlotCard
                    // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat in a server's list
                    key={`${i}-${slot.time}`}
                    slot={slot}
                    closed={slotShownClosed(slot, now)}
                    onPlay={s._onPlay}
                  />
                ))}
              </div>
            )}
          </section>
        </div>
      </RefreshIndicator>
    </div>
  );
}
