import { type ReactNode, Suspense } from 'react';
import type { GameSelectionContext } from '../../domain/market_context';
import { CircularProgressIndicator, lazyPage } from '../../toolkit';

// The pages the home screen opens load on first use, so they stay off the start path.

const gameSelection = () => import('../game/game_selection_screen');
const starlineScreen = () => import('../starline/zurid_starline_screen');
const withdrawScreen = () => import('../wallet/withdraw_screen');
const addMoneyScreen = () => import('../wallet/add_money_screen');

const wallet = lazyPage(async () => (await import('../wallet/wallet_screen')).WalletScreen, <PageLoading />);
const profile = lazyPage(
  async () => (await import('../profile/profile_screen')).ProfileScreen,
  <PageLoading />,
);
const history = lazyPage(
  async () => (await import('../history/history_screen')).HistoryScreen,
  <PageLoading />,
);
const addMoney = lazyPage(async () => (await addMoneyScreen()).AddMoneyScreen, <PageLoading />);
const withdraw = lazyPage(async () => (await withdrawScreen()).WithdrawScreen, <PageLoading />);
const starline = lazyPage(async () => (await starlineScreen()).ZuridStarlineScreen, <PageLoading />);
const chartsHub = lazyPage(
  async () => (await import('../charts/charts_hub_screen')).ChartsHubScreen,
  <PageLoading />,
);
const selection = lazyPage(async () => (await gameSelection()).GameSelectionScreen, <PageLoading />);

export function WalletScreen() {
  return wallet({});
}
export function ProfileScreen() {
  return profile({});
}
export function HistoryScreen(p: { refreshCounter: number }) {
  return history(p);
}
export function AddMoneyScreen() {
  return addMoney({});
}
export function WithdrawScreen() {
  return withdraw({});
}
export function ZuridStarlineScreen() {
  return starline({});
}
export function ChartsHubScreen() {
  return chartsHub({});
}
export function GameSelectionScreen(p: GameSelectionContext) {
  return selection(p);
}

/** Loads the pages' code once the home tab is on screen, so that opening them does not wait. */
export function preloadHomePages(): void {
  const run = () => {
    for (const code of [selection, wallet, profile, history, addMoney, withdraw, starline, chartsHub]) {
      code.preload().catch(() => undefined);
    }
  };
  // After the cards have been painted: the first paint must not share the CPU with parsing page code.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 500);
}

function PageLoading() {
  return (
    <div className="home-page-loading">
      <CircularProgressIndicator size={28} color="#FFFFFF" />
    </div>
  );
}

/** A lazily loaded page, with a spinner while its code arrives. */
export function Loaded(p: { children: ReactNode }) {
  return <Suspense fallback={<PageLoading />}>{p.children}</Suspense>;
}
