import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { TelegramLaunch } from '../../domain/telegram_launch';
import type { MemoryPlatform } from '../../platform/platform';
import { platform } from '../../platform/platform';
import { installFakeAnimations } from '../../test/fake_animations';
import { NavigatorState, pageRoute, ToolkitApp, toolkitConfig } from '../../toolkit';
import { GameSelectionScreen } from '../routes';
import { HomeScreen } from './home_screen';
import {
  failedReply,
  HomeApiDouble,
  indiaInstant,
  MARKETS_AT_1030,
  okReply,
  RESULTS_AT_1030,
  session,
} from './home_test_support';

const updateCheck = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../domain/app_update', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../domain/app_update')>()),
  checkAndShowUpdateIfNeeded: updateCheck,
}));

function renderHome() {
  const nav = new NavigatorState(pageRoute(<HomeScreen />, { name: 'home' }));
  render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
  return nav;
}

function card(name: string): HTMLElement {
  const found = screen.getAllByTestId('market-card').find((c) => c.dataset.market === name);
  if (!found) throw new Error(`no card for ${name}`);
  return found;
}

/** The props a pushed page's content was built with. */
function propsOf(content: ReactNode, type: unknown): Record<string, unknown> | null {
  if (!isValidElement(content)) return null;
  const el = content as ReactElement<{ children?: ReactNode }>;
  if (el.type === type) return el.props as Record<string, unknown>;
  return propsOf(el.props.children, type);
}

const suspension: { pending: Promise<void> | null } = { pending: null };

/** Keeps its Suspense boundary waiting while `suspension.pending` is set. */
function SuspendsOnce() {
  if (suspension.pending) throw suspension.pending;
  return null;
}

let api: HomeApiDouble;

beforeEach(() => {
  ApiService.resetForTests();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(indiaInstant('10:30'));
  api = new HomeApiDouble().install();
  api.markets = okReply({ list: MARKETS_AT_1030, server_time_ist: '2025-03-05 10:30:00' });
  api.results = okReply({ results: RESULTS_AT_1030 });
  api.balance = okReply({ balance: '1234.5' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('home tab', () => {
  it('shows a dash and the spinner until the load, then the balance and the cards', async () => {
    api.hold();
    renderHome();
    expect(screen.getByTestId('home-balance')).toHaveTextContent('₹—');
    expect(screen.getByTestId('markets-loading')).toBeInTheDocument();
    await act(async () => api.release());
    expect(await screen.findByTestId('home-balance')).toHaveTextContent('₹1234.50');
    expect(screen.getAllByTestId('market-card')).toHaveLength(6);
    expect(screen.getByTestId('home-app-name')).toHaveTextContent('TAVORA');
    expect(screen.getByTestId('markets-mark')).toHaveTextContent('Live');
    expect(screen.queryByTestId('next-opens-banner')).toBeNull();
  });

  it('tells live, closed and declared markets apart at 10:30 India time', async () => {
    renderHome();
    await screen.findAllByTestId('market-card');

    const sridevi = within(card('Sridevi'));
    expect(sridevi.getByTestId('market-chip')).toHaveTextContent('LIVE');
    const row = sridevi.getByTestId('market-play-row');
    expect(row).toHaveTextContent('Open running');
    expect(row).toHaveTextContent('Close closed');
    expect(row).toHaveTextContent('Close opens after Open suspends (11:00 AM)');
    expect(sridevi.getByTestId('market-timing')).toHaveTextContent('Open 11:00 AM • Close 12:00 PM (IST)');
    expect(sridevi.queryByTestId('market-closed-line')).toBeNull();
    expect(sridevi.getByTestId('market-jodi')).toHaveTextContent('**');

    const timeBazar = within(card('Time Bazar'));
    expect(timeBazar.getByTestId('market-chip')).toHaveTextContent('LIVE');
    expect(timeBazar.getByTestId('market-play-row')).toHaveTextContent('Open closed');
    expect(timeBazar.getByTestId('market-play-row')).toHaveTextContent('Close running');
    expect(timeBazar.getByTestId('market-play-row')).not.toHaveTextContent('Close opens after');
    expect(timeBazar.getByTestId('market-open-display')).toHaveTextContent('123-6');
    expect(timeBazar.getByTestId('market-jodi')).toHaveTextContent('6');
    expect(timeBazar.getByTestId('market-close-display')).toHaveTextContent('***');
    expect(timeBazar.getByText('Open: 6')).toBeInTheDocument();

    const milan = within(card('Milan Day'));
    expect(milan.getByTestId('market-chip')).toHaveTextContent('CLOSED');
    expect(milan.queryByTestId('market-play-row')).toBeNull();
    expect(milan.getByTestId('market-closed-line')).toHaveTextContent('Close opens at 11:00 AM (IST)');
    expect(milan.getByTestId('market-open-display')).toHaveTextContent('589-2');

    const kalyan = within(card('Kalyan'));
    expect(kalyan.getByTestId('market-closed-line')).toHaveTextContent('Opens tomorrow at 6:00 AM (IST)');
    expect(kalyan.getByTestId('market-jodi')).toHaveTextContent('54');
    expect(kalyan.getByTestId('market-close-display')).toHaveTextContent('257-4');
    expect(kalyan.getByTestId('market-winning')).toHaveTextContent('Winning: ₹250.00');
    expect(within(card('Sridevi')).queryByTestId('market-winning')).toBeNull();

    expect(within(card('Main Bazar')).getByTestId('market-closed-line')).toHaveTextContent(
      'No session active — closed for today',
    );
    const sessionless = within(card('Sessionless'));
    expect(sessionless.queryByTestId('market-play-row')).toBeNull();
    expect(sessionless.queryByTestId('market-closed-line')).toBeNull();
    expect(sessionless.getByTestId('market-result')).toHaveTextContent('***');
  });

  it.each([
    ['Sridevi', { marketId: 11, session: 'open', marketTiming: 'Open 11:00 AM • Close 12:00 PM (IST)' }],
    ['Time Bazar', { marketId: 22, session: 'close', marketTiming: 'Open 10:00 AM • Close 12:30 PM (IST)' }],
  ])('Play on %s opens game selection for the playable session', async (name, context) => {
    const nav = renderHome();
    await screen.findAllByTestId('market-card');
    fireEvent.click(within(card(name)).getByTestId('market-play-row'));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'game-selection']);
    expect(propsOf(nav.top?.settings.content, GameSelectionScreen)).toEqual({ marketName: name, ...context });
    expect((platform() as MemoryPlatform).logger.lines).toContain(
      `[HomeScreen] navigate play market=${name} session=${context.session} marketId=${context.marketId}`,
    );
  });

  it('reads session ids leniently and shows --:-- for a missing close session', async () => {
    api.markets = okReply([
      { name: 'Text id', open_session: session('17', '10:00', '11:00') },
      { name: 'Bad id', open_session: session('x', '10:00', '11:00') },
    ]);
    api.results = okReply({ results: [] });
    const nav = renderHome();
    await screen.findAllByTestId('market-card');
    expect(within(card('Text id')).getByTestId('market-timing')).toHaveTextContent(
      'Open 11:00 AM • Close --:-- (IST)',
    );
    expect(within(card('Text id')).getByTestId('market-play-row')).not.toHaveTextContent('Close opens after');
    fireEvent.click(within(card('Text id')).getByTestId('market-play-row'));
    expect(propsOf(nav.top?.settings.content, GameSelectionScreen)?.marketId).toBe(17);
    nav.pop();
    fireEvent.click(within(card('Bad id')).getByTestId('market-play-row'));
    expect(propsOf(nav.top?.settings.content, GameSelectionScreen)?.marketId).toBe(0);
  });

  it('shows the banner with the server time when no market is active', async () => {
    vi.setSystemTime(indiaInstant('23:00'));
    api.markets = okReply({
      list: [
        { name: 'Late', open_session: session(1, '23:30', '23:50'), next_opens_at: '23:30' },
        { name: 'Later', open_session: session(2, '23:45', '23:55'), next_opens_at: '23:45' },
      ],
      server_time_ist: '2025-03-05 23:00:00',
    });
    renderHome();
    expect(await screen.findByTestId('next-opens-banner')).toHaveTextContent(
      'Next: Late opens at 11:30 PM (IST)',
    );
    expect(screen.getByTestId('server-time')).toHaveTextContent('Server time: 2025-03-05 23:00:00 IST');
    expect(screen.getByTestId('markets-mark')).toHaveTextContent('Closed');
  });

  it('falls back to the tomorrow banner, without a server-time line when none came', async () => {
    vi.setSystemTime(indiaInstant('23:58'));
    api.markets = okReply([
      { name: 'Morning', open_session: session(1, '09:00', '10:00'), next_opens_at: '09:00' },
    ]);
    renderHome();
    expect(await screen.findByTestId('next-opens-banner')).toHaveTextContent(
      'Next: Morning opens tomorrow at 9:00 AM (IST)',
    );
    expect(screen.queryByTestId('server-time')).toBeNull();
  });

  it('shows No markets with Retry, whose tap reloads behind a spinner', async () => {
    api.markets = okReply([]);
    renderHome();
    expect(await screen.findByTestId('markets-empty')).toHaveTextContent('No markets');
    api.hold();
    fireEvent.click(screen.getByTestId('markets-retry'));
    expect(screen.getByTestId('markets-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('markets-empty')).toBeNull();
    expect(api.configCalls).toEqual([true, true]);
    await act(async () => api.release());
    expect(await screen.findByTestId('markets-empty')).toBeInTheDocument();
  });

  it('the header refresh shows the dash until the new load lands, keeping data after a failure', async () => {
    renderHome();
    await screen.findAllByTestId('market-card');
    api.hold();
    api.balance = failedReply();
    fireEvent.click(screen.getByTestId('home-refresh'));
    expect(screen.getByTestId('home-balance')).toHaveTextContent('₹—');
    await act(async () => api.release());
    expect(await screen.findByTestId('home-balance')).toHaveTextContent('₹1234.50');
    expect(screen.getAllByTestId('market-card')).toHaveLength(6);
  });

  it('shows the dash, not a zero, while no balance has ever loaded', async () => {
    api.balance = failedReply();
    renderHome();
    await screen.findAllByTestId('market-card');
    expect(screen.getByTestId('home-balance')).toHaveTextContent('₹—');
    api.balance = okReply({ balance: '1234.5' });
    fireEvent.click(screen.getByTestId('home-refresh'));
    expect(await screen.findByText('₹1234.50')).toBeInTheDocument();
  });

  it('says so when Telegram cannot be opened', async () => {
    vi.spyOn(TelegramLaunch, 'openTelegram').mockResolvedValue(false);
    const nav = renderHome();
    await screen.findAllByTestId('market-card');
    await act(async () => {
      fireEvent.click(screen.getByTestId('home-telegram'));
    });
    expect(await screen.findByText('Could not open Telegram')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(1);
  });

  it('opens one sheet for three bell taps during a slow notices fetch', async () => {
    const nav = renderHome();
    await screen.findAllByTestId('market-card');
    let release: () => void = () => {};
    const slow = new Promise<void>((resolve) => {
      release = resolve;
    });
    vi.mocked(ApiService.instance.getNotifications).mockImplementation(async () => {
      await slow;
      return okReply([{ title: 'Result', body: 'Kalyan 123-6', time: '' }]);
    });
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByTestId('home-bell'));
      await act(async () => {
        for (let j = 0; j < 5; j++) await Promise.resolve();
      });
    }
    await act(async () => {
      release();
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'notifications-sheet']);
    expect(screen.getAllByTestId('notifications-sheet')).toHaveLength(1);
  });

  it('opens the action row pages and the add-money page', async () => {
    const nav = renderHome();
    await screen.findAllByTestId('market-card');
    for (const [label, name] of [
      ['Withdraw', 'withdraw'],
      ['Dozoda zarur', 'starline'],
      ['Charts', 'charts-hub'],
      ['Add Money', 'add-money'],
    ] as const) {
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(nav.top?.settings.name).toBe(name);
      act(() => nav.pop());
    }
  });
});

describe('start', () => {
  it('starts one load even when React throws away the first render of the page', async () => {
    let resolve = () => {};
    suspension.pending = new Promise<void>((r) => {
      resolve = () => {
        suspension.pending = null;
        r();
      };
    });
    const nav = new NavigatorState(
      pageRoute(
        <Suspense fallback={null}>
          <HomeScreen />
          <SuspendsOnce />
        </Suspense>,
        { name: 'home' },
      ),
    );
    render(<ToolkitApp home={() => pageRoute(<div />)} navigator={nav} />);
    await act(async () => resolve());
    expect(await screen.findAllByTestId('market-card')).toHaveLength(6);
    expect(api.loads).toBe(1);
  });
});

describe('bottom navigation', () => {
  it('shows each tab page and hands History a rising counter', async () => {
    renderHome();
    await screen.findAllByTestId('market-card');
    fireEvent.click(screen.getByTestId('home-nav-1'));
    expect(await screen.findByTestId('wallet-screen')).toBeInTheDocument();
    expect(screen.getByTestId('home-markets')).not.toBeVisible();
    // The first tap shows the history, each further tap reloads it.
    const history = vi.spyOn(ApiService.instance, 'getBetHistory').mockResolvedValue(okReply({ bets: [] }));
    for (const loads of [1, 2, 3]) {
      fireEvent.click(screen.getByTestId('home-nav-2'));
      expect(await screen.findByTestId('history-screen')).toBeInTheDocument();
      await vi.waitFor(() => expect(history).toHaveBeenCalledTimes(loads));
    }
    fireEvent.click(screen.getByTestId('home-nav-3'));
    expect(await screen.findByTestId('profile-screen')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('home-nav-0'));
    expect(await screen.findAllByTestId('market-card')).toHaveLength(6);
    expect(screen.getByTestId('home-markets')).toBeVisible();
    expect(screen.queryByTestId('profile-screen')).toBeNull();
    expect(screen.getByTestId('home-nav-0')).toHaveAttribute('aria-current', 'page');
    expect(api.loads).toBe(1);
  });

  it.each([
    ['Wallet', 1, 'wallet-screen', () => vi.spyOn(ApiService.instance, 'getTransactions')],
    ['History', 2, 'history-screen', () => vi.spyOn(ApiService.instance, 'getBetHistory')],
    ['Profile', 3, 'profile-screen', () => vi.spyOn(ApiService.instance, 'getAppConfig')],
  ])(
    'the %s tab asks the server nothing before its first frame is painted',
    async (_tab, index, page, calls) => {
      renderHome();
      await screen.findAllByTestId('market-card');
      // Its code is there from the first visit on.
      fireEvent.click(screen.getByTestId(`home-nav-${index}`));
      await screen.findByTestId(page);
      fireEvent.click(screen.getByTestId('home-nav-0'));
      await screen.findAllByTestId('market-card');
      const spy = calls();
      const before = spy.mock.calls.length;
      toolkitConfig.paintFirst = true;
      try {
        fireEvent.click(screen.getByTestId(`home-nav-${index}`));
        expect(screen.getByTestId(page)).toBeInTheDocument();
        expect(spy).toHaveBeenCalledTimes(before);
        await vi.waitFor(() => expect(spy).toHaveBeenCalledTimes(before + 1));
      } finally {
        toolkitConfig.paintFirst = false;
      }
    },
  );

  it('back on Home, shows in its first frame the cards it kept, those below the first screenful still waiting to be laid out', async () => {
    const size = { width: window.innerWidth, height: window.innerHeight };
    Object.assign(window, { innerWidth: 390, innerHeight: 844 });
    window.dispatchEvent(new Event('resize'));
    try {
      renderHome();
      const cards = await screen.findAllByTestId('market-card');
      fireEvent.click(screen.getByTestId('home-nav-1'));
      await screen.findByTestId('wallet-screen');
      toolkitConfig.paintFirst = true;
      fireEvent.click(screen.getByTestId('home-nav-0'));
      const shown = screen.getAllByTestId('market-card');
      expect(shown).toEqual(cards);
      expect(shown.map((c) => c.classList.contains('home-market-card--below'))).toEqual([
        false,
        false,
        false,
        true,
        true,
        true,
      ]);
      expect(shown[0]).toBeVisible();
    } finally {
      toolkitConfig.paintFirst = false;
      Object.assign(window, size);
      window.dispatchEvent(new Event('resize'));
    }
  });

  it('keeps the Home page while another tab shows: hidden, drawn again by none of the taps, its loops stopped until it is back', async () => {
    toolkitConfig.animations = true;
    const anims = installFakeAnimations();
    try {
      renderHome();
      await screen.findAllByTestId('market-card');
      const home = screen.getByTestId('home-scroll');
      const homeLoops = () => anims.made.filter((a) => home.contains(a.target));
      const loops = homeLoops();
      const addMoney = screen.getByRole('button', { name: 'Add Money' });
      // Its float, shadow and sweep, among those of the other buttons.
      expect(loops.filter((a) => addMoney.contains(a.target))).toHaveLength(3);
      expect(new Set(loops.map((a) => a.playState))).toEqual(new Set(['running']));
      const lines = (platform() as MemoryPlatform).logger.lines;
      const count = (prefix: string) => lines.filter((l) => l.startsWith(prefix)).length;
      // A market card writes its play row's line each time it is drawn.
      const drawn = () => count('[HomeScreen] playRow');
      const built = () => count('[HomeScreen] _buildBalanceCard');
      const before = drawn();
      const builtBefore = built();

      for (const [index, page] of [
        [1, 'wallet-screen'],
        [2, 'history-screen'],
        [3, 'profile-screen'],
      ] as const) {
        fireEvent.click(screen.getByTestId(`home-nav-${index}`));
        expect(await screen.findByTestId(page)).toBeVisible();
        expect(home).not.toBeVisible();
        expect(addMoney).not.toBeVisible();
        expect(new Set(loops.map((a) => a.playState))).toEqual(new Set(['idle']));
      }
      // The Home tab is not built while another tab shows.
      expect(built()).toBe(builtBefore);
      fireEvent.click(screen.getByTestId('home-nav-0'));
      expect(built()).toBe(builtBefore + 1);
      expect(screen.getByTestId('home-scroll')).toBe(home);
      expect(home).toBeVisible();
      expect(homeLoops()).toEqual(loops);
      expect(new Set(loops.map((a) => a.playState))).toEqual(new Set(['running']));
      // Tapping Home while it shows changes nothing either.
      fireEvent.click(screen.getByTestId('home-nav-0'));
      await act(async () => undefined);
      expect(drawn()).toBe(before);
      // Each build of the Home tab still writes the balance card's line, as a tap on its item builds it.
      expect(built()).toBe(builtBefore + 2);
      expect(api.loads).toBe(1);
    } finally {
      anims.uninstall();
      toolkitConfig.animations = false;
    }
  });

  it('shown again mid-entrance, the header takes the entrance where it stands; after it, with none', async () => {
    toolkitConfig.animations = true;
    try {
      renderHome();
      await screen.findAllByTestId('market-card');
      const header = screen.getByTestId('home-header');
      const backAt = (ms: number) => {
        vi.setSystemTime(indiaInstant('10:30') + ms);
        fireEvent.click(screen.getByTestId('home-nav-3'));
        fireEvent.click(screen.getByTestId('home-nav-0'));
        return header.style.animation;
      };
      expect(header.style.animation).toMatch(/ -0ms/);
      expect(backAt(300)).toMatch(/^tv-fade-in 800ms ease-in -300ms, home-slide-down 800ms ease-out -300ms$/);
      expect(backAt(900)).toBe('');
      expect(screen.getByTestId('home-balance-card').style.animation).toBe('');
    } finally {
      toolkitConfig.animations = false;
    }
  });

  it('starts the Wallet tab afresh each time it is shown again, not when its item is tapped while shown', async () => {
    const transactions = vi
      .spyOn(ApiService.instance, 'getTransactions')
      .mockResolvedValue(
        okReply({ transactions: [{ id: 1, type: 'bet', market_group: 'Kalyan', bet_session: 'open' }] }),
      );
    renderHome();
    await screen.findAllByTestId('market-card');
    const kalyanHead = async () =>
      within(await screen.findByTestId('wallet-market')).getByRole('button', { name: /Kalyan/ });

    fireEvent.click(screen.getByTestId('home-nav-1'));
    fireEvent.click(await kalyanHead());
    expect(await kalyanHead()).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByTestId('home-nav-1'));
    expect(await kalyanHead()).toHaveAttribute('aria-expanded', 'true');
    expect(transactions).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByTestId('home-nav-0'));
    await screen.findAllByTestId('market-card');
    fireEvent.click(screen.getByTestId('home-nav-1'));
    expect(await kalyanHead()).toHaveAttribute('aria-expanded', 'false');
    expect(transactions).toHaveBeenCalledTimes(2);
  });
});
