import { type ComponentType, type CSSProperties, createElement, type ReactNode, Suspense } from 'react';
import type { GameScreenBuild, GameScreenName } from '../domain/game_screens';
import {
  type BuildContext,
  CircularProgressIndicator,
  DEFAULT_PAGE_TRANSITION,
  fadeRoute,
  lazyPage,
  pageRoute,
  type RouteSettings,
  runInIdleTime,
} from '../toolkit';

// Every page by name. A page's code loads when it is first opened (or preloaded), so it stays off the start
// path, and a screen area reaches another area's pages only through this table.

const pageLoadingStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#000',
};

function PageLoading() {
  return (
    <div style={pageLoadingStyle}>
      <CircularProgressIndicator size={28} color="#FFFFFF" />
    </div>
  );
}

/** A lazily loaded page, with a spinner while its code arrives. */
export function Loaded(p: { children: ReactNode }) {
  return <Suspense fallback={<PageLoading />}>{p.children}</Suspense>;
}

// Sign-in and the home screen.

export const LoginScreen = lazyPage(async () => (await import('./auth/login_screen')).LoginScreen);
export const MpinVerifyScreen = lazyPage(
  async () => (await import('./auth/mpin_verify_screen')).MpinVerifyScreen,
);
const HomeScreen = lazyPage(async () => (await import('./home/home_screen')).HomeScreen);
const PhoneVerifyScreen = lazyPage(
  async () => (await import('./auth/phone_verify_screen')).PhoneVerifyScreen,
);
const RegisterScreen = lazyPage(async () => (await import('./auth/register_screen')).RegisterScreen);
const ForgotPasswordScreen = lazyPage(
  async () => (await import('./auth/forgot_password_screen')).ForgotPasswordScreen,
);

/** The tag under which the brand block flies between the login and registration pages. */
export const APP_LOGO_TAG = 'app_logo';

/** Loads the pages the splash hands over to while it is on screen, so they show at once. */
export function preloadSignInPages(): void {
  for (const code of [LoginScreen, MpinVerifyScreen]) code.preload().catch(() => undefined);
}

/** Starts loading the home screen's code ahead of the unlock. */
export function prefetchHomeScreen(): void {
  HomeScreen.preload().catch(() => undefined);
}

export function loginRoute(): RouteSettings {
  return pageRoute(<LoginScreen />, { name: 'login', sharedElement: APP_LOGO_TAG });
}

/** Loads the registration page's code, so that the logo has a page to fly to when it opens. */
export function preloadRegisterScreen(): void {
  RegisterScreen.preload().catch(() => undefined);
}

/** The lock screen after a password sign-in: slides in from the right. */
export function mpinRoute(): RouteSettings {
  return pageRoute(<MpinVerifyScreen />, {
    name: 'mpin',
    transition: { kind: 'slide', durationMs: DEFAULT_PAGE_TRANSITION.durationMs, curve: 'ease-in-out' },
  });
}

/** The lock screen after a registration, through the standard page route. */
export function mpinAfterRegisterRoute(): RouteSettings {
  return pageRoute(<MpinVerifyScreen />, { name: 'mpin' });
}

export function homeRoute(): RouteSettings {
  return pageRoute(<HomeScreen />, { name: 'home' });
}

export function phoneVerifyRoute(): RouteSettings {
  return pageRoute(<PhoneVerifyScreen />, { name: 'phone-verify' });
}

export function registerRoute(): RouteSettings {
  return fadeRoute(<RegisterScreen />, DEFAULT_PAGE_TRANSITION.durationMs, {
    name: 'register',
    sharedElement: APP_LOGO_TAG,
  });
}

/**
 * The password reset; `phone` is handed over as its initial phone only when it is exactly 10 characters.
 * From a signed-in session (`endsSession`) a completed reset also signs out on the device.
 */
export function forgotPasswordRoute(
  phone: string,
  opts: { newMpin?: string; endsSession?: boolean } = {},
): RouteSettings {
  const initialPhone = phone.length === 10 ? phone : null;
  return pageRoute(
    <ForgotPasswordScreen
      initialPhone={initialPhone}
      {...(opts.newMpin !== undefined ? { initialMpin: opts.newMpin } : {})}
      {...(opts.endsSession ? { endsSession: true } : {})}
    />,
    { name: 'forgot-password' },
  );
}

/** Puts `settings` in place of the page of `context`, which leaves the stack (back cannot return to it). */
export function replaceOwnPage(context: BuildContext, settings: RouteSettings): void {
  const nav = context.navigator;
  const own = context.route;
  if (!own || nav.isCurrent(own)) {
    void nav.pushReplacement(settings);
    return;
  }
  void nav.push(settings);
  nav.removeRoute(own);
}

// The pages the home screen opens: its tabs and what its buttons and the Wallet tab open.

export const GameSelectionScreen = lazyPage(
  async () => (await import('./game/game_selection_screen')).GameSelectionScreen,
  <PageLoading />,
);
export const WalletScreen = lazyPage(
  async () => (await import('./wallet/wallet_screen')).WalletScreen,
  <PageLoading />,
);
export const ProfileScreen = lazyPage(
  async () => (await import('./profile/profile_screen')).ProfileScreen,
  <PageLoading />,
);
export const HistoryScreen = lazyPage(
  async () => (await import('./history/history_screen')).HistoryScreen,
  <PageLoading />,
);
export const AddMoneyScreen = lazyPage(
  async () => (await import('./wallet/add_money_screen')).AddMoneyScreen,
  <PageLoading />,
);
export const WithdrawScreen = lazyPage(
  async () => (await import('./wallet/withdraw_screen')).WithdrawScreen,
  <PageLoading />,
);
export const ZuridStarlineScreen = lazyPage(
  async () => (await import('./starline/zurid_starline_screen')).ZuridStarlineScreen,
  <PageLoading />,
);
export const ChartsHubScreen = lazyPage(
  async () => (await import('./charts/charts_hub_screen')).ChartsHubScreen,
  <PageLoading />,
);

/** How long the home's cards stay on screen, their entrance played, before page code starts to load. */
const HOME_PRELOAD_AFTER_MS = 1000;
/** The pause between one page's code and the next, so that a tap seldom meets any. */
const HOME_PRELOAD_GAP_MS = 300;

/**
 * Loads the pages' code once the home tab is on screen, so that opening them does not wait: one page at a time in
 * idle time, none while the user is touching the screen, so that it never holds up a tap. Returns the stop.
 */
export function preloadHomePages(): () => void {
  return runInIdleTime(
    [
      GameSelectionScreen,
      WalletScreen,
      ProfileScreen,
      HistoryScreen,
      AddMoneyScreen,
      WithdrawScreen,
      ZuridStarlineScreen,
      ChartsHubScreen,
    ].map((code) => () => code.preload()),
    { notBeforeMs: HOME_PRELOAD_AFTER_MS, gapMs: HOME_PRELOAD_GAP_MS },
  );
}

// The information pages the profile and the starline screen open.

export const ResultsScreen = lazyPage(
  async () => (await import('./charts/results_screen')).ResultsScreen,
  <PageLoading />,
);
export const TimeChartScreen = lazyPage(
  async () => (await import('./charts/time_chart_screen')).TimeChartScreen,
  <PageLoading />,
);
export const GameRateScreen = lazyPage(
  async () => (await import('./charts/game_rate_screen')).GameRateScreen,
  <PageLoading />,
);
export const ReferScreen = lazyPage(async () => (await import('./profile/refer_screen')).ReferScreen);
export const StarlineChartHistoryScreen = lazyPage(
  async () => (await import('./starline/starline_chart_history_screen')).StarlineChartHistoryScreen,
  <div className="zs-page-loading" />,
);

/** The built-in legal texts and the page that shows them. */
export const loadInfoPages = () => import('./profile/info_page');

// The game screens, by the name the game selection and the starline screen give them.

type AnyScreen = ComponentType<object>;

const gameLoading = <div className="game-page-loading" style={{ flex: 1, background: '#000' }} />;

function gameScreen(load: () => Promise<unknown>): AnyScreen {
  return lazyPage(async () => (await load()) as AnyScreen, gameLoading);
}

const gameScreens: Record<GameScreenName, AnyScreen> = {
  SingleDigitScreen: gameScreen(async () => (await import('./game/single_digit_screen')).SingleDigitScreen),
  SingleDigitListScreen: gameScreen(
    async () => (await import('./game/single_digit_list_screen')).SingleDigitListScreen,
  ),
  JodiDigitScreen: gameScreen(async () => (await import('./game/jodi_digit_screen')).JodiDigitScreen),
  JodiDigitListScreen: gameScreen(
    async () => (await import('./game/jodi_digit_list_screen')).JodiDigitListScreen,
  ),
  DigitBaseJodiScreen: gameScreen(
    async () => (await import('./game/digit_base_jodi_screen')).DigitBaseJodiScreen,
  ),
  SinglePannaScreen: gameScreen(async () => (await import('./game/single_panna_screen')).SinglePannaScreen),
  DoublePannaScreen: gameScreen(async () => (await import('./game/double_panna_screen')).DoublePannaScreen),
  TriplePannaScreen: gameScreen(async () => (await import('./game/triple_panna_screen')).TriplePannaScreen),
  PannaBulkScreen: gameScreen(async () => (await import('./game/panna_bulk_screen')).PannaBulkScreen),
  HalfSangamScreen: gameScreen(async () => (await import('./game/half_sangam_screen')).HalfSangamScreen),
  FullSangamScreen: gameScreen(async () => (await import('./game/full_sangam_screen')).FullSangamScreen),
  FamilyJodiScreen: gameScreen(async () => (await import('./game/family_jodi_screen')).FamilyJodiScreen),
  FamilyPattiScreen: gameScreen(async () => (await import('./game/family_patti_screen')).FamilyPattiScreen),
  AnkSpdptpScreen: gameScreen(async () => (await import('./game/ank_spdptp_screen')).AnkSpdptpScreen),
  MotorPannaScreen: gameScreen(async () => (await import('./game/motor_panna_screen')).MotorPannaScreen),
};

/** The page content of a built game screen; a black page while its code loads. */
export function gameScreenElement(build: GameScreenBuild): ReactNode {
  return createElement(gameScreens[build.screen], build.props);
}
