/*
 * Draws the four-tab page the user lands on and keeps its data up to date. HomeScreenState holds
 * all the mutable fields and every tap handler, and HomeScreen reads those fields on each render
 * and passes them down as props. The first load, the repeating timer, pull to refresh, the retry
 * buttons and the closing of most pushed pages all go through _loadHome, which writes its replies
 * in one setState. Each wait is followed by a test of `shown`, so a late reply cannot touch a page
 * that has gone. What initState starts, dispose stops.
 */
import accountBalanceWalletSymbol from 'material-symbols:account_balance_wallet';
import historySymbol from 'material-symbols:history';
import homeSymbol from 'material-symbols:home';
import personSymbol from 'material-symbols:person';
import { memo, type ReactNode, type RefObject, useRef } from 'react';
import { AppConfig } from '../../config/app_config';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { checkAndShowUpdateIfNeeded } from '../../domain/app_update';
import {
  type FcmForegroundNotification,
  FirebaseNotificationService,
  type StreamSubscription,
} from '../../domain/firebase_notification_service';
import {
  type MarketRecord,
  marketListOf,
  normalizeMarket,
  type ResultRecord,
  resultListOf,
  serverTimeOf,
} from '../../domain/market_record';
import { TelegramLaunch } from '../../domain/telegram_launch';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { errorText } from '../../platform/http/transport';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import {
  type AppLifecycleState,
  addLifecycleObserver,
  pageRoute,
  RefreshIndicator,
  type RouteSettings,
  ScreenState,
  useFloatingBarInset,
  useScreenState,
} from '../../toolkit';
import { whenPainted } from '../../toolkit/first_paint';
import { KeptMounted } from '../../toolkit/kept_mounted';
import { asRecord, readDecimal, textOrNull } from '../../utils/lenient';
import { formatApiDate, todayLocal } from '../../utils/time_utils';
import { Icon } from '../../widgets/icons';
import {
  AddMoneyScreen,
  ChartsHubScreen,
  GameSelectionScreen,
  HistoryScreen,
  Loaded,
  ProfileScreen,
  preloadHomePages,
  WalletScreen,
  WithdrawScreen,
  ZuridStarlineScreen,
} from '../routes';
import { AnimationController, type ControllerAnimation, useAnimationStyle } from './home_animation';
import { ActionButtonsRow, BalanceCard, HomeHeader, logBalanceCardBuild } from './home_header';
import { MarketsList } from './home_market_list';
import { marqueeTextFor } from './notice_feed';
import { NotificationBanner } from './notice_marquee';
import { onForegroundFcm, refreshUnreadNotificationCount, showNotifications } from './notifications_sheet';
import './home_screen.css';

/**
 * Milliseconds between silent reloads, so one minute. The redraw after such a reload also moves
 * the `minute` in HomeScreen forward when the user touches nothing.
 */
export const HOME_REFRESH_MS = 60_000;
const MARQUEE_MS = 20_000;
const HEADER_ENTRANCE_MS = 800;
const NEAR_BLACK = '#0A0A0A';

type HomeProps = Record<string, never>;
/**
 * One shared object, so every render hands useScreenState the same props reference.
 */
const NO_PROPS: HomeProps = {};

/**
 * Turns a rejected request into an ordinary failed reply. That keeps Promise.all in _loadHome from
 * rejecting, so one broken call does not throw away the other three results.
 */
function failedReply(error: unknown): ApiResponse {
  return ApiResponse.failure(errorText(error));
}

/**
 * Fields are plain mutable members: change what the screen shows inside setState, or nothing
 * redraws. The handlers are arrow properties, created once per instance, so passing them as props
 * does not defeat the memo on HomeContent.
 */
export class HomeScreenState extends ScreenState<HomeProps> {
  _selectedTab = 0;
  /**
   * Goes up on each tap of History, also when that tab is already open. The tab stays mounted
   * then, so the changed prop is what tells HistoryScreen of the tap.
   */
  _historyRefreshCounter = 0;
  _markets: readonly MarketRecord[] = [];
  _todayResults: readonly ResultRecord[] = [];
  /** Null until a balance reply has been read: the card shows a dash, not a zero the user may not have. */
  _balance: number | null = null;
  _isLoading = true;
  _appName: string = AppConfig.brandName;
  _marqueeText: string | null = null;
  /**
   * Taken from the markets reply. A reply without a readable time leaves the last known one in
   * place.
   */
  _serverTimeIst: string | null = null;
  _unreadNotificationCount = 0;
  _isFetchingNotifications = false;
  _periodicRefreshTimer: number | null = null;
  _foregroundSubscription: StreamSubscription | null = null;
  readonly _marqueeController = new AnimationController(MARQUEE_MS);
  /**
   * Elements for Wallet and Profile, made once in initState: tab 1 uses entry 0 and tab 3 uses
   * entry 1. History is left out because its counter prop changes.
   */
  _screens: readonly ReactNode[] = [];
  readonly _headerController = new AnimationController(HEADER_ENTRANCE_MS);
  /**
   * Shares one controller with the slide below, so both run on the same 800 ms timeline. The
   * header uses the two together, while the balance card and the action buttons use only the fade.
   */
  readonly _headerFadeAnimation: ControllerAnimation = {
    controller: this._headerController,
    keyframes: 'tv-fade-in',
    curve: 'ease-in',
  };
  readonly _headerSlideAnimation: ControllerAnimation = {
    controller: this._headerController,
    keyframes: 'home-slide-down',
    curve: 'ease-out',
  };
  /** Where the entrance stood when the Home tab was last shown; null when it was over by then. */
  _entranceShownAt: number | null = null;
  private _removeLifecycleObserver: (() => void) | null = null;
  /**
   * Also serves as the mark that preloading has begun: while it is null, the next finished load
   * starts it.
   */
  private _stopPreload: (() => void) | null = null;

  /** Still on the stack: the home page stays "shown" while other pages cover it. */
  get shown(): boolean {
    // A missing route counts as active. Both parts are needed, since code after an await may run
    // when the component is unmounted or when its route is no longer active.
    return this.mounted && (this.context.route?.status ?? 'active') === 'active';
  }

  override initState(): void {
    this._removeLifecycleObserver = addLifecycleObserver((state) => this.didChangeAppLifecycleState(state));
    this._marqueeController.repeat();
    this._screens = [
      <Loaded key="wallet">
        <WalletScreen />
      </Loaded>,
      <Loaded key="profile">
        <ProfileScreen />
      </Loaded>,
    ];
    this._headerController.forward();
    // Must follow forward(), so that the position recorded belongs to the entrance just started.
    this._entranceShownAt = this._headerController.progressMs();
    void this._loadHome();
    void this._refreshUnreadNotificationCount();
    this._armHomePeriodicRefresh();
    this._foregroundSubscription = FirebaseNotificationService.onForeground.listen((n) =>
      this._onForegroundFcm(n),
    );
  }

  /**
   * Releases the observer, the subscription, the timer and both controllers. A load still in
   * flight is not cancelled; it stops by itself at the `shown` test, because `mounted` is part of
   * it.
   */
  override dispose(): void {
    this._removeLifecycleObserver?.();
    this._removeLifecycleObserver = null;
    this._foregroundSubscription?.cancel();
    this._foregroundSubscription = null;
    platform().clock.clearInterval(this._periodicRefreshTimer);
    this._periodicRefreshTimer = null;
    this._marqueeController.dispose();
    this._headerController.dispose();
    this._stopPreload?.();
  }

  /** Loads config, markets, balance and today's results together and applies them at once. Never fails. */
  async _loadHome({ refreshAppConfig = true }: { refreshAppConfig?: boolean } = {}): Promise<void> {
    const api = ApiService.instance;
    // Today's results go by the phone's date; the session rules go by India time.
    const date = formatApiDate(todayLocal(Date.now()));
    // The four requests run side by side, so the wait is that of the slowest, not their sum. Each
    // has its own catch, and a failure therefore arrives as a reply whose `success` is false.
    const [config, markets, balance, results] = await Promise.all([
      api.getAppConfig(refreshAppConfig).catch(failedReply),
      api.getMarkets().catch(failedReply),
      api.getBalance().catch(failedReply),
      api.getResults(date).catch(failedReply),
    ]);
    if (!this.shown) return;

    // Starting from the current values means a failed or unreadable config reply changes neither
    // the name nor the marquee.
    let appName = this._appName;
    let marqueeText = this._marqueeText;
    const settings = config.success ? asRecord(asRecord(config.data)?.app_settings) : null;
    if (settings) {
      const name = (textOrNull(settings.app_name) ?? '').trim();
      // A blank name keeps the present one. One particular name is swapped for the brand name,
      // compared after trimming and without regard to case.
      if (name !== '') appName = name.toLowerCase() === 'dunmere' ? AppConfig.brandName : name;
      const marquee = (textOrNull(settings.home_marquee_text) ?? '').trim();
      // Unlike the name, a blank marquee in a good reply clears the old text, so a notice can be
      // withdrawn. marqueeTextFor then gets null and picks what to show.
      marqueeText = marquee !== '' ? marquee : null;
      logLine(`HomeScreen: marquee_text_loaded=${marqueeText !== null}`);
    }

    this.setState(() => {
      this._appName = appName;
      this._marqueeText = marqueeText;
      this._isLoading = false;
      // A failed markets reply keeps the previous list on screen, in contrast to today's results,
      // which are emptied on failure.
      if (markets.success && markets.data !== undefined) {
        const serverTime = serverTimeOf(markets.data);
        if (serverTime !== null) this._serverTimeIst = serverTime;
        this._markets = marketListOf(markets.data).map(normalizeMarket);
      }
      if (balance.success && balance.data !== undefined) {
        this._balance = readDecimal(asRecord(balance.data)?.balance) ?? 0;
      }
      // A failed results reply leaves no results, so no session shows as declared on stale data.
      this._todayResults = (results.success ? resultListOf(results.data) : null) ?? [];
    });

    if (!this.shown) return;
    // Preloading waits until the first batch of home data has been applied. The `??=` makes it
    // start once, however many loads follow, whereas the update check below runs after every load.
    this._stopPreload ??= preloadHomePages();
    void checkAndShowUpdateIfNeeded(this.context);
  }

  _armHomePeriodicRefresh(): void {
    const clock = platform().clock;
    // Clearing first keeps a single timer alive even if this runs twice in a row, as on two
    // resumes without a pause between them.
    clock.clearInterval(this._periodicRefreshTimer);
    this._periodicRefreshTimer = clock.setInterval(() => {
      // A tick on another tab is skipped, not postponed, and the timer keeps its rhythm. Someone
      // who returns to Home 20 seconds before the next tick gets the silent reload 20 seconds
      // later.
      if (!this.shown || this._selectedTab !== 0) return;
      logLine('[HomeScreen] periodic home refresh (light app config)');
      void this._loadHome({ refreshAppConfig: false });
    }, HOME_REFRESH_MS);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Stops the requests while the app is in the background. Coming back arms a full new interval
    // and loads nothing at once, so the next reload is a minute after the resume.
    if (state === 'paused' || state === 'inactive' || state === 'detached') {
      platform().clock.clearInterval(this._periodicRefreshTimer);
      this._periodicRefreshTimer = null;
      logLine(`[HomeScreen] paused periodic refresh lifecycle=${state}`);
    } else if (state === 'resumed') {
      logLine('[HomeScreen] resumed — re-arm periodic refresh');
      this._armHomePeriodicRefresh();
    }
  }

  // ---- notices

  _marqueeTextFor(): string {
    return marqueeTextFor(this._marqueeText, this._appName, AppLocalizations.of(this.context));
  }

  _refreshUnreadNotificationCount(): Promise<void> {
    // The notification functions live in their own module and take this whole object, so renaming
    // its fields can affect them too.
    return refreshUnreadNotificationCount(this);
  }

  _showNotifications(): Promise<void> {
    return showNotifications(this);
  }

  _onForegroundFcm(n: FcmForegroundNotification): void {
    onForegroundFcm(this, n);
  }

  // ---- taps

  readonly _onNavTap = (index: number): void => {
    platform().haptics.selectionClick();
    this.setState(() => {
      // Must run before _selectedTab is overwritten, because it compares with the old tab. A
      // second tap on Home leaves the value alone, so HomeContent gets no changed prop and its
      // entrance styles stay as they are.
      if (index === 0 && this._selectedTab !== 0) this._entranceShownAt = this._headerController.progressMs();
      this._selectedTab = index;
      if (index === 2) this._historyRefreshCounter += 1;
    });
    // Handed to whenPainted instead of being called directly, so the tab switch comes before the
    // request. This also happens when Home is tapped while already open.
    if (index === 0) whenPainted(this, () => void this._refreshUnreadNotificationCount());
  };

  /**
   * Returns the load's promise, which lets the indicator follow it to its end. _isLoading is not
   * set, so the present content stays visible meanwhile.
   */
  readonly _onPullToRefresh = (): Promise<void> => this._loadHome();

  /** The header's refresh and the empty list's Retry: spinner first, then a fresh load. */
  readonly _reloadWithSpinner = (): void => {
    // _loadHome clears this flag when it applies its replies, even if all four failed, so the
    // spinner ends after an unsuccessful reload too.
    this.setState(() => {
      this._isLoading = true;
    });
    void this._loadHome();
  };

  readonly _onBell = (): void => {
    void this._showNotifications();
  };

  readonly _openTelegram = async (): Promise<void> => {
    logLine('[HomeScreen] _openTelegram tapped');
    const opened = await TelegramLaunch.openTelegram();
    // If the page is no longer the active one by then, the failure message is dropped instead of
    // appearing over another page.
    if (opened || !this.shown) return;
    const text = AppLocalizations.of(this.context)?.couldNotOpenTelegram ?? 'Could not open Telegram';
    this.context.messenger.showSnackBar({
      content: text,
      backgroundColor: NEAR_BLACK,
      behavior: 'floating',
      borderRadius: 12,
    });
  };

  /** Pushes a page; when it closes, whatever it returns, the home data is reloaded if asked. */
  _open(settings: RouteSettings, reloadOnClose: boolean): void {
    void this.context.navigator.push(settings).then(() => {
      // The `shown` test covers the case where Home itself has left the stack before the pushed
      // page closes.
      if (reloadOnClose && this.shown) void this._loadHome();
    });
  }

  readonly _onAddMoney = (): void => {
    logLine('[HomeScreen] Add Money tapped');
    this._open(pageRoute(page(<AddMoneyScreen />), { name: 'add-money' }), true);
  };

  readonly _onWithdraw = (): void => {
    this._open(pageRoute(page(<WithdrawScreen />), { name: 'withdraw' }), true);
  };

  readonly _onStarline = (): void => {
    this._open(pageRoute(page(<ZuridStarlineScreen />), { name: 'starline' }), true);
  };

  /**
   * The one handler that passes false to _open: closing the charts leaves the home data as it was
   * and saves four requests.
   */
  readonly _onCharts = (): void => {
    this._open(pageRoute(page(<ChartsHubScreen />), { name: 'charts-hub' }), false);
  };

  readonly _navigateToGameSelection = (
    marketId: number,
    marketName: string,
    marketTiming: string,
    session: string,
  ): void => {
    this._open(
      pageRoute(
        page(
          <GameSelectionScreen
            marketId={marketId}
            marketName={marketName}
            marketTiming={marketTiming}
            session={session}
          />,
        ),
        { name: 'game-selection', transition: { kind: 'slide', durationMs: 300, curve: 'ease-out' } },
      ),
      true,
    );
  };
}

/**
 * Gives pushed pages the same Loaded wrapper that the tabs have.
 */
function page(content: ReactNode): ReactNode {
  return <Loaded>{content}</Loaded>;
}

/**
 * The Home tab's page. It is kept while other tabs show, so it takes what it shows as props and renders only
 * when one of them changes; `s` gives its handlers and animations, which never change.
 */
const HomeContent = memo(function HomeContent(p: {
  /**
   * Its identity never changes, so memo cannot notice a new field value behind it. Anything drawn
   * that can change has to come in as a prop of its own, or it would go stale.
   */
  s: HomeScreenState;
  l10n: AppLocalizations;
  appName: string;
  unreadCount: number;
  marqueeText: string;
  balance: number | null;
  isLoading: boolean;
  markets: readonly MarketRecord[];
  results: readonly ResultRecord[];
  serverTimeIst: string | null;
  /**
   * Whole minutes, not milliseconds, so renders within the same minute compare equal and do not
   * redraw the page.
   */
  minute: number;
  entranceShownAt: number | null;
}) {
  const { s, l10n } = p;
  const header = useAnimationStyle(p.entranceShownAt, s._headerFadeAnimation, s._headerSlideAnimation);
  const fade = useAnimationStyle(p.entranceShownAt, s._headerFadeAnimation);
  return (
    <RefreshIndicator onRefresh={s._onPullToRefresh} className="home-content" testId="home-scroll">
      <HomeHeader
        appName={p.appName}
        unreadCount={p.unreadCount}
        tagline={l10n.playAndWinBig}
        style={header}
        onTelegram={s._openTelegram}
        onBell={s._onBell}
        onRefresh={s._reloadWithSpinner}
      />
      <NotificationBanner text={p.marqueeText} controller={s._marqueeController} />
      <BalanceCard
        balance={p.balance}
        isLoading={p.isLoading}
        style={fade}
        l10n={l10n}
        onAddMoney={s._onAddMoney}
      />
      <div className="home-gap" />
      <ActionButtonsRow
        style={fade}
        l10n={l10n}
        onWithdraw={s._onWithdraw}
        onStarline={s._onStarline}
        onCharts={s._onCharts}
      />
      <div className="home-gap" />
      <MarketsList
        isLoading={p.isLoading}
        markets={p.markets}
        results={p.results}
        serverTimeIst={p.serverTimeIst}
        minute={p.minute}
        l10n={l10n}
        onRetry={s._reloadWithSpinner}
        onPlay={s._navigateToGameSelection}
      />
      <div className="home-gap home-gap--end" />
    </RefreshIndicator>
  );
});

/**
 * Position is the tab index used by _onNavTap, by the switch in HomeScreen and by the test ids, so
 * reordering means changing those as well. Labels are functions because the language is known only
 * at render time.
 */
const NAV_ITEMS = [
  { icon: homeSymbol, label: (l: AppLocalizations) => l.home },
  { icon: accountBalanceWalletSymbol, label: (l: AppLocalizations) => l.wallet },
  { icon: historySymbol, label: (l: AppLocalizations) => l.history },
  { icon: personSymbol, label: (l: AppLocalizations) => l.profile },
] as const;

function BottomNav(p: {
  selected: number;
  l10n: AppLocalizations;
  onTap: (index: number) => void;
  ref: RefObject<HTMLElement | null>;
}) {
  return (
    <nav ref={p.ref} className="home-bottom-nav" data-testid="home-bottom-nav">
      {NAV_ITEMS.map((item, index) => {
        const selected = index === p.selected;
        // Doubles as the React key, so the four labels must differ from each other in every
        // language.
        const label = item.label(p.l10n);
        return (
          <button
            key={label}
            type="button"
            className={selected ? 'home-nav-item home-nav-item--selected' : 'home-nav-item'}
            aria-label={label}
            aria-current={selected ? 'page' : undefined}
            data-testid={`home-nav-${index}`}
            onClick={() => p.onTap(index)}
          >
            <Icon symbol={item.icon} size={22} color={selected ? '#000000' : 'rgba(255, 255, 255, 0.7)'} />
            <span className="home-nav-label">{label}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** The app's hub after sign-in: the Home, Wallet, History and Profile tabs. */
export function HomeScreen() {
  const s = useScreenState(() => new HomeScreenState(), NO_PROPS);
  // Falls back to English, so the components below can rely on a non-null l10n.
  const l10n = AppLocalizations.of(s.context) ?? lookupAppLocalizations('en');
  const navRef = useRef<HTMLElement>(null);
  // Message bars, the foreground notices' included, float above the bottom navigation.
  useFloatingBarInset(navRef);
  const home = s._selectedTab === 0;
  // The minute the market cards are judged at: kept while the Home tab is hidden, so it is not drawn again then.
  const minute = useRef(0);
  if (home) {
    // For example, renders at 120,500 ms and 179,900 ms both give 2, and one at 180,000 ms gives
    // 3.
    minute.current = Math.floor(Date.now() / 60_000);
    logBalanceCardBuild(s._balance, s._isLoading);
  }
  let body: ReactNode = null;
  // Tab 0 has no case: body stays null and is not drawn, since Home is rendered separately in
  // KeptMounted.
  switch (s._selectedTab) {
    case 1:
      body = s._screens[0];
      break;
    case 2:
      // Built anew on each render to carry the current counter. The other two tabs reuse stored
      // elements, which React can skip when only this component's state has changed.
      body = (
        <Loaded>
          <HistoryScreen refreshCounter={s._historyRefreshCounter} />
        </Loaded>
      );
      break;
    case 3:
      body = s._screens[1];
      break;
  }
  return (
    <div className="home-page" data-testid="home-screen">
      <div className="home-tabs">
        {/* The Home tab's page holds nothing of its own, so it is kept, hidden, while another tab shows. */}
        <KeptMounted shown={home} className="home-tab">
          <HomeContent
            s={s}
            l10n={l10n}
            appName={s._appName}
            unreadCount={s._unreadNotificationCount}
            marqueeText={s._marqueeTextFor()}
            balance={s._balance}
            isLoading={s._isLoading}
            markets={s._markets}
            results={s._todayResults}
            serverTimeIst={s._serverTimeIst}
            minute={minute.current}
            entranceShownAt={s._entranceShownAt}
          />
        </KeptMounted>
        {home ? null : (
          // Wallet, History and Profile start afresh each time their tab is shown.
          <div className="home-tab" key={s._selectedTab}>
            {body}
          </div>
        )}
      </div>
      <BottomNav ref={navRef} selected={s._selectedTab} l10n={l10n} onTap={s._onNavTap} />
    </div>
  );
}
