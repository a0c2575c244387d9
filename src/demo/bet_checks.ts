import { type DemoMarket, type DemoSession, sessionRefusal } from './market_endpoints';

/**
 * Why a session takes no bet now, or null: a day off, a declared result or a passed closing time, and also a
 * window that has not begun yet on the India clock.
 */
export function betSessionRefusal(market: DemoMarket, session: DemoSession, now: number): string | null {
  const closed = sessionRefusal(market, session, now);
  if (closed) return closed;
  if (now < session.opensAt) {
    return `Betting has not started for ${market.name} ${session.kind === 'open' ? 'Open' : 'Close'}`;
  }
  return null;
}
