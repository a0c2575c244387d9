// Test doubles shared by the game screens' tests.
import { afterEach, beforeEach, vi } from 'vitest';
import { ApiResponse, type BetItem, type JsonMap } from '../../data/services/api_service';
import { type GameApi, gameApiBinding } from '../../domain/game_api';
import { type BuildContext, NavigatorState, pageRoute, SnackBarMessenger } from '../../toolkit';
import type { SingleDigitScreenProps } from './single_digit_screen';

/** An open session of the demo's "Sridevi", as the game selection hands it to the single digit screen. */
export const srideviOpen: SingleDigitScreenProps = {
  marketId: 11,
  marketName: 'Sridevi',
  marketTiming: 'Open 11:00 AM • Close 12:00 PM (IST)',
  session: 'open',
  rateLabel: '1₹→₹9.5',
  isStarline: false,
};

export interface PlaceCall {
  bets: readonly BetItem[];
  gameType: string;
  marketId: number;
  marketTiming: string;
  session: string;
  starlineSlotTime: string | null | undefined;
  idempotencyKey: string | null | undefined;
}

/** A server client whose bet replies the test hands out one by one. */
export class FakeGameApi implements GameApi {
  readonly events: string[] = [];
  readonly placeCalls: PlaceCall[] = [];
  user: JsonMap | null = { id: 1, balance: '500.00' };
  /** What the server says the balance is after a placed bet. */
  serverBalance: unknown = '470.00';
  ratesReply: Promise<ApiResponse> = Promise.resolve(ApiResponse.failure('offline'));
  /** The starline configuration reply, or a function giving one per request. */
  starlineReply: ApiResponse | (() => Promise<ApiResponse>) = ApiResponse.failure('offline');
  starlineRequests = 0;
  private readonly waiting: { resolve: (r: ApiResponse) => void; reject: (e: unknown) => void }[] = [];

  placeBet(
    bets: readonly BetItem[],
    gameType: string,
    marketId: number,
    marketTiming: string,
    session: string,
    opts: { starlineSlotTime?: string | null; idempotencyKey?: string | null } = {},
  ): Promise<ApiResponse> {
    this.events.push('placeBet');
    this.placeCalls.push({
      bets,
      gameType,
      marketId,
      marketTiming,
      session,
      starlineSlotTime: opts.starlineSlotTime,
      idempotencyKey: opts.idempotencyKey,
    });
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  /** Answers the oldest request still waiting. */
  reply(res: ApiResponse): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no bet request is waiting');
    next.resolve(res);
  }

  /** Makes the oldest request still waiting throw, as a fault in the client would. */
  throwError(error: unknown): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no bet request is waiting');
    next.reject(error);
  }

  async refreshUserData(): Promise<void> {
    this.events.push('refreshUserData');
    if (this.user) this.user.balance = this.serverBalance;
  }

  async getUser(): Promise<JsonMap | null> {
    this.events.push('getUser');
    return this.user;
  }

  getGameRates(): Promise<ApiResponse> {
    return this.ratesReply;
  }

  getStarlineConfig(): Promise<ApiResponse> {
    this.starlineRequests += 1;
    const reply = this.starlineReply;
    return typeof reply === 'function' ? reply() : Promise.resolve(reply);
  }
}

/** Puts a fresh `FakeGameApi` in place for each test of the file; the getter returns the current one. */
export function installFakeGameApi(): () => FakeGameApi {
  let api = new FakeGameApi();
  beforeEach(() => {
    api = new FakeGameApi();
    gameApiBinding.current = api;
  });
  afterEach(() => {
    gameApiBinding.current = null;
  });
  return () => api;
}

/** The server's own answers, in its JSON envelope. */
export const placed = (message = 'Bet placed successfully') =>
  new ApiResponse({ success: true, message, data: {}, statusCode: 200, serverAnswered: true });
export const refused = (message: string, statusCode = 400) =>
  new ApiResponse({ success: false, message, statusCode, serverAnswered: true });
/** A failure with no reply at all (time-out, no connection). */
export const unanswered = (message: string) => ApiResponse.failure(message);
/** A reply that is not the server's answer (a gateway's HTML page): the server may have acted. */
export const lostAnswer = (message: string, statusCode: number) => ApiResponse.failure(message, statusCode);

/** A context for states driven without a view. */
export function testContext(): BuildContext {
  return {
    navigator: new NavigatorState(pageRoute(null, { name: 'home' })),
    messenger: new SnackBarMessenger(),
    route: null,
    localeCode: 'en',
    media: { width: 390, height: 844, keyboardInset: 0 },
  };
}

export function routeNames(nav: NavigatorState): (string | undefined)[] {
  return nav.routes.map((r) => r.settings.name);
}

/** Lets every pending promise callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The browser's idle callbacks, held until the test says the page has gone idle; undo with `vi.unstubAllGlobals`. */
export function idlePage() {
  let due = new Map<number, () => void>();
  let nextId = 1;
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
    due.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => due.delete(id));
  return {
    /** Runs the callbacks asked for until now. */
    goIdle() {
      const now = due;
      due = new Map();
      for (const cb of now.values()) cb();
    },
    get waiting(): number {
      return due.size;
    },
  };
}
