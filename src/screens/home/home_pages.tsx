import { type ComponentType, type ReactNode, Suspense, use } from 'react';
import { CircularProgressIndicator } from '../../toolkit';
import type { GameSelectionContext } from '../game/widgets/market_context';

// The pages the home screen opens load on first use, so they stay off the start path.

const standIns = () => import('./stand_ins');
const gameSelection = () => import('../game/game_selection_screen');

/**
 * The code of a page that arrives on first use. Once loaded the page renders at once: a page that suspended
 * on every first render would wait for React's Suspense reveal at each push.
 */
class PageCode<P extends object> {
  Page: ComponentType<P> | null = null;
  private loading: Promise<void> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  preload(): Promise<void> {
    this.loading ??= this.load().then(
      (c) => {
        this.Page = c;
      },
      (error: unknown) => {
        // Let a later push try again.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}

function Deferred<P extends object>(p: { code: PageCode<P>; props: P }) {
  if (p.code.Page === null) use(p.code.preload());
  const Page = p.code.Page;
  return Page ? <Page {...p.props} /> : null;
}

const wallet = new PageCode(async () => (await standIns()).WalletScreen);
const profile = new PageCode(async () => (await standIns()).ProfileScreen);
const history = new PageCode(async () => (await standIns()).HistoryScreen);
const addMoney = new PageCode(async () => (await standIns()).AddMoneyScreen);
const withdraw = new PageCode(async () => (await standIns()).WithdrawScreen);
const starline = new PageCode(async () => (await standIns()).ZuridStarlineScreen);
const chartsHub = new PageCode(async () => (await standIns()).ChartsHubScreen);
const selection = new PageCode(async () => (await gameSelection()).GameSelectionScreen);

export function WalletScreen() {
  return <Deferred code={wallet} props={{}} />;
}
export function ProfileScreen() {
  return <Deferred code={profile} props={{}} />;
}
export function HistoryScreen(p: { refreshCounter: number }) {
  return <Deferred code={history} props={p} />;
}
export function AddMoneyScreen() {
  return <Deferred code={addMoney} props={{}} />;
}
export function WithdrawScreen() {
  return <Deferred code={withdraw} props={{}} />;
}
export function ZuridStarlineScreen() {
  return <Deferred code={starline} props={{}} />;
}
export function ChartsHubScreen() {
  return <Deferred code={chartsHub} props={{}} />;
}
export function GameSelectionScreen(p: GameSelectionContext) {
  return <Deferred code={selection} props={p} />;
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
