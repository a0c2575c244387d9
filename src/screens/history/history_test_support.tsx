/*
 * Sets up the bet history for tests in two ways: mountHistory runs the state alone with a
 * hand-made context, and renderHistory puts the whole screen on a home route. Either can be
 * combined with answerHistory, which gives one fixed reply, or holdHistory, which leaves requests
 * open until the test answers them. Both replace getBetHistory on the shared service instance, so
 * they must be called before mounting, as mounting starts the first load.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { type MemoryPlatform, platform } from '../../platform/platform';
import {
  type BuildContext,
  mountState,
  NavigatorState,
  pageRoute,
  SnackBarMessenger,
  ToolkitApp,
} from '../../toolkit';
import { HistoryScreen } from './history_screen';
import { HistoryScreenState } from './history_screen_state';

// The bet history as its tests open it: its state alone, or the screen on the home page with a counter.

export const mem = () => platform() as MemoryPlatform;

/**
 * Takes unknown items so that tests can pass partial bets, such as one with a market and nothing
 * else.
 */
export const ok = (bets: unknown[]) =>
  new ApiResponse({ success: true, message: 'Bet history loaded', data: { bets }, statusCode: 200 });

export interface HeldCall {
  /**
   * What the state asked for, kept so that tests can check the query without a server.
   */
  opts: { date?: string | null; hours?: number | null; status?: string | null };
  answer: (r: ApiResponse) => void;
}

/** History requests that wait until the test answers them. */
export function holdHistory(): HeldCall[] {
  const calls: HeldCall[] = [];
  // A promise runs its executor at once, so a call is listed as soon as it is made, and its index
  // is its place in the order of requests.
  vi.spyOn(ApiService.instance, 'getBetHistory').mockImplementation(
    (opts = {}) => new Promise((answer) => calls.push({ opts, answer })),
  );
  return calls;
}

export function answerHistory(reply: ApiResponse) {
  // The same reply object resolves every later call too.
  vi.spyOn(ApiService.instance, 'getBetHistory').mockResolvedValue(reply);
}

function testContext(): BuildContext {
  // The single home route serves as both the stack and the context's own route, so the context
  // stands at the bottom of its navigator.
  const navigator = new NavigatorState(pageRoute(null, { name: 'home' }));
  return {
    navigator,
    messenger: new SnackBarMessenger(),
    route: navigator.routes[0] ?? null,
    localeCode: 'en',
    media: { width: 390, height: 844, keyboardInset: 0 },
  };
}

export const settle = () =>
  act(async () => {
    // Ten turns of the microtask queue let a resolved reply pass through the chained awaits. No
    // timer is advanced, so work that waits on real time needs vi.waitFor instead.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

export function mountHistory(): HistoryScreenState {
  // No component is rendered here, so tests read the fields of the returned state directly.
  return mountState(new HistoryScreenState(), { refreshCounter: 0 }, testContext());
}

/** Holds the counter the test changes, as the home screen does. */
const counterHost: { set: (n: number) => void } = { set: () => undefined };

function CounterHost(p: { initial: number }) {
  const [n, set] = useState(p.initial);
  // Hands the setter out during render; until then counterHost.set does nothing, so the counter
  // can be changed only after rendering.
  counterHost.set = set;
  return <HistoryScreen refreshCounter={n} />;
}

export function renderHistory(counter = 0) {
  const nav = new NavigatorState(pageRoute(<CounterHost initial={counter} />, { name: 'home' }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
  // The change runs inside act, so the new counter has reached the screen when the call is done.
  return { nav, setCounter: (n: number) => act(() => counterHost.set(n)) };
}

/** Bets of four markets, a starline slot among them, in every outcome. */
export const MARKETS = [
  {
    market: 'Alpha Open',
    session: 'open',
    game_type: 'single_ank',
    number: '5',
    amount: 10,
    status: 'WON',
    won: 950.4,
  },
  {
    market: 'Alpha Open',
    session: 'open',
    game_type: 'single_ank',
    number: '',
    amount: 10.5,
    status: 'LOST',
  },
  {
    market: 'Alpha Open',
    session: 'open',
    game_type: 'single_ank',
    number: '7',
    amount: '10.5',
    status: 'PENDING',
  },
  {
    market: 'Alpha Close',
    session: 'close',
    game_type: 'jodi',
    number: '57',
    amount: 20,
    status: 'PENDING',
  },
  { market: 'Alpha Close', session: 'close', game_type: 'jodi', number: '58', amount: 20, status: 'LOST' },
  {
    market: 'Beta Close',
    session: 'close',
    game_type: 'single_panna',
    number: '140',
    amount: 50,
    status: 'LOST',
  },
  {
    market: 'Gamma Open',
    session: 'open',
    game_type: 'jodi',
    number: '11',
    amount: 5,
    status: 'WON',
    won: '90',
  },
  {
    market: 'Dozoda Zarur Starline',
    session: 'open',
    game_type: 'single_ank',
    number: '3',
    amount: 10,
    status: 'PENDING',
    starline_slot_time: '10:15 AM',
  },
];
/** The head of a market group, by its key. */
export const market = (key: string) =>
  screen.getByText(key, { selector: '.market-head-title' }).closest('button')!;
