/*
 * Checks betSessionRefusal against the demo's own market day: null for a running session, and the
 * exact message for one not begun, one closed and a day off. One `now` builds the markets and
 * judges them.
 */
import { describe, expect, it } from 'vitest';
import { betSessionRefusal } from './bet_checks';
import { marketDay } from './market_endpoints';

describe('betSessionRefusal', () => {
  const now = Date.now();
  const market = (name: string) => {
    // A misspelt market name stops the test here with a clear error.
    const m = marketDay(now).find((x) => x.name === name);
    if (!m) throw new Error(`no market ${name}`);
    return m;
  };

  it('takes bets on a running session', () => {
    expect(betSessionRefusal(market('Sridevi'), market('Sridevi').open, now)).toBeNull();
  });

  it.each([
    ['Rajdhani Night', 'open', 'Betting has not started for Rajdhani Night Open'],
    ['Sridevi', 'close', 'Betting has not started for Sridevi Close'],
    ['Kalyan', 'close', 'Betting is closed for Kalyan Close'],
    ['Main Bazar', 'open', 'Main Bazar is closed today'],
  ] as const)('refuses %s %s: %s', (name, kind, message) => {
    const m = market(name);
    expect(betSessionRefusal(m, m[kind], now)).toBe(message);
  });
});
