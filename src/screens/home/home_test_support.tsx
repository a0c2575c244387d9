// Test doubles for the home screen: the four home replies, held or answered at once.
import { vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { type BuildContext, NavigatorState, pageRoute, SnackBarMessenger } from '../../toolkit';
import { IST_OFFSET_MS } from '../../utils/time_utils';

export function okReply(data: unknown): ApiResponse {
  return new ApiResponse({ success: true, message: 'OK', data, statusCode: 200 });
}

/**
 * The default text stands for a server fault; the code is 500 whatever message is passed.
 */
export function failedReply(message = 'Server error (HTTP 500). Please try again shortly.'): ApiResponse {
  return ApiResponse.failure(message, 500);
}

/** Epoch ms of an India wall-clock time on 5 March 2025. */
export function indiaInstant(hhmm: string, day = 5): number {
  const [h, m] = hhmm.split(':').map(Number);
  // Reads the wall clock as if it were UTC, then takes off India's offset: 10:30 becomes 05:00 UTC
  // in every device zone. Months count from 0, so 2 is March.
  return Date.UTC(2025, 2, day, h ?? 0, m ?? 0) - IST_OFFSET_MS;
}

/** The home screen's four server calls, answered from fields the test sets. */
export class HomeApiDouble {
  /**
   * These replies are read anew for each call, so a test can replace one between two loads without
   * installing again.
   */
  config: ApiResponse = okReply({ app_settings: { app_name: 'Tavora' } });
  markets: ApiResponse = okReply({ list: [] });
  balance: ApiResponse = okReply({ balance: '0.00' });
  results: ApiResponse = okReply({ results: [] });
  readonly configCalls: boolean[] = [];
  readonly resultDates: string[] = [];
  marketCalls = 0;
  balanceCalls = 0;
  /** While set, replies wait until `release` is called. */
  private gate: Promise<void> | null = null;
  /**
   * Resolves the current gate; null while nothing is held.
   */
  private open: (() => void) | null = null;

  /**
   * Replaces the methods on the shared service instance, so it has to run before the state mounts.
   * Notifications get an empty list and are not counted, since they are not part of a load.
   */
  install(): this {
    const api = ApiService.instance;
    vi.spyOn(api, 'getAppConfig').mockImplementation((force = false) => {
      this.configCalls.push(force);
      return this.answer(() => this.config);
    });
    vi.spyOn(api, 'getMarkets').mockImplementation(() => {
      this.marketCalls += 1;
      return this.answer(() => this.markets);
    });
    vi.spyOn(api, 'getBalance').mockImplementation(() => {
      this.balanceCalls += 1;
      return this.answer(() => this.balance);
    });
    vi.spyOn(api, 'getResults').mockImplementation((date: string) => {
      this.resultDates.push(date);
      return this.answer(() => this.results);
    });
    vi.spyOn(api, 'getNotifications').mockResolvedValue(okReply([]));
    return this;
  }

  /**
   * A home load asks for the markets once, so that count serves as the number of loads.
   */
  get loads(): number {
    return this.marketCalls;
  }

  /**
   * Affects only calls made from now on; replies already given are not held back.
   */
  hold(): void {
    this.gate = new Promise((resolve) => {
      this.open = resolve;
    });
  }

  /**
   * Wakes the waiting calls and drops the gate, so later calls are answered at once. Without an
   * earlier hold it does nothing.
   */
  release(): void {
    this.open?.();
    this.gate = null;
    this.open = null;
  }

  /**
   * Takes a function, not a reply, so the field is read after the gate opens and a test may still
   * change it while calls are held.
   */
  private async answer(reply: () => ApiResponse): Promise<ApiResponse> {
    if (this.gate) await this.gate;
    return reply();
  }
}

export function homeNavigator(): NavigatorState {
  return new NavigatorState(pageRoute(<div />, { name: 'home' }));
}

/**
 * The route is the navigator's first one, so the context belongs to the home page.
 */
export function contextFor(nav: NavigatorState): BuildContext {
  return {
    navigator: nav,
    messenger: new SnackBarMessenger(),
    route: nav.routes[0] ?? null,
    localeCode: 'en',
    media: { width: 390, height: 844, keyboardInset: 0 },
  };
}

/**
 * The extra fields are spread last and can therefore override day_enabled.
 */
export function session(id: unknown, open: string, close: string, extra: Record<string, unknown> = {}) {
  return { id, open_time: open, close_time: close, day_enabled: 1, ...extra };
}

/** A day seen at 10:30 India time: one market of each kind the cards tell apart. */
export const MARKETS_AT_1030 = [
  {
    name: 'Sridevi',
    open_session: session(11, '10:00', '11:00'),
    close_session: session(12, '11:00', '12:00'),
  },
  {
    name: 'Time Bazar',
    open_session: session(21, '08:00', '10:00'),
    close_session: session('22', '10:00', '12:30'),
  },
  {
    name: 'Milan Day',
    open_session: session(31, '10:00', '11:00'),
    close_session: session(32, '11:00', '13:00'),
    closed_msg_label: 'Close opens at',
    closed_msg_time: '11:00',
  },
  {
    name: 'Kalyan',
    open_session: session(41, '06:00', '07:00'),
    close_session: session(42, '07:00', '09:00'),
    opens_tomorrow_at: '06:00',
  },
  {
    name: 'Main Bazar',
    open_session: session(61, '10:00', '12:00', { day_enabled: 0, is_active: true }),
    close_session: session(62, '12:00', '14:00', { day_enabled: 0 }),
    day_enabled: false,
    is_day_off: true,
  },
  { name: 'Sessionless' },
];

/**
 * The lower-case "time bazar" relies on matching names without regard to case. For Kalyan the jodi
 * 54 is the open result 5 followed by the close result 4.
 */
export const RESULTS_AT_1030 = [
  { market_name: 'time bazar', is_open_declared: true, open_panna: '123', open_result: '6' },
  { market_name: 'Milan Day', is_open_declared: true, open_panna: '589', open_result: '2' },
  {
    market_name: 'Kalyan',
    is_open_declared: true,
    is_close_declared: true,
    open_panna: '140',
    open_result: '5',
    close_panna: '257',
    close_result: '4',
    jodi: '54',
    winning_amount: '250',
  },
];
