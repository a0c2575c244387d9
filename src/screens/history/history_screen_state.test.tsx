/*
 * Tests how HistoryScreenState turns tabs, days and counter changes into requests and how it
 * accepts replies. Some cases sign in and talk to the demo server to check the real query string.
 * Others hold the requests and answer them by hand, which lets replies arrive in a chosen order or
 * after the screen has closed. The last case renders the whole screen, because the counter reaches
 * the state as a prop.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import { ApiService } from '../../data/services/api_service';
import { DEMO_ACCOUNT } from '../../demo/model';
import { demo } from '../../demo/node';
import { unmountState } from '../../toolkit';
import {
  answerHistory,
  holdHistory,
  mem,
  mountHistory,
  ok,
  renderHistory,
  settle,
} from './history_test_support';

describe('loading', () => {
  async function signIn() {
    expect(await ApiService.instance.login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).toMatchObject({
      success: true,
    });
  }
  // Reads the newest request, since mounting the state has already sent one of its own before the
  // case under test.
  const lastQuery = () => demo.requestsTo('/bets/get_history.php').at(-1)?.query;

  // A day replaces the hours, and status is sent for tab 1 alone. Date months count from 0, so new
  // Date(2026, 2, 5) must come out as 2026-03-05.
  it.each([
    [0, null, '?page=1&hours=58'],
    [1, null, '?page=1&status=won&hours=58'],
    [0, new Date(2026, 2, 5), '?page=1&date=2026-03-05'],
    [1, new Date(2026, 11, 1), '?page=1&status=won&date=2026-12-01'],
  ])('tab %d with day %s asks the server for %s', async (tab, day, query) => {
    await signIn();
    const s = mountHistory();
    await settle();
    // Set directly to bypass the picker; the next load reads the field when it starts.
    s._selectedDate = day;
    await s._loadForTab(tab);
    expect(lastQuery()).toBe(query);
    unmountState(s);
  });

  it("opens on All for the last 58 hours and lists the demo account's bets", async () => {
    await signIn();
    const s = mountHistory();
    // True before any reply, so the screen never opens on an empty list.
    expect(s._loading).toBe(true);
    expect(mem().logger.lines).toContain('[HistoryScreen] initState default lookback=58h IST');
    expect(mem().logger.lines).toContain('[HistoryScreen] load tab=0 status=null date=null hours=58 gen=1');
    await vi.waitFor(() => expect(s._loading).toBe(false));
    expect(lastQuery()).toBe('?page=1&hours=58');
    expect(s._error).toBeNull();
    expect(s._bets.length).toBeGreaterThan(0);
    expect(s._bets.every((b) => b.status === 'WON' || b.status === 'LOST' || b.status === 'PENDING')).toBe(
      true,
    );
    unmountState(s);
  });

  it('All → Won → All before any reply: only the last reply counts', async () => {
    const calls = holdHistory();
    const s = mountHistory();
    s._tabController.animateTo(1);
    s._tabController.animateTo(0);
    // The opening load and the two tab changes each send a request at once, without waiting for
    // the one before.
    expect(calls.map((c) => c.opts.status)).toEqual([null, 'won', null]);
    expect(s._loadGeneration).toBe(3);

    // Index 2 is generation 3, the current one, so its reply is taken although two older requests
    // are still open.
    calls[2]?.answer(ok([{ market: 'Third', number: '3' }]));
    await settle();
    expect(s._loading).toBe(false);
    expect(s._bets.map((b) => b.market)).toEqual(['Third']);

    // The older replies arrive last, one a success and one a failure; neither may replace the list
    // or set an error.
    calls[1]?.answer(ok([{ market: 'Won', number: '2' }]));
    calls[0]?.answer(ApiResponse.failure('late failure'));
    await settle();
    expect(s._bets.map((b) => b.market)).toEqual(['Third']);
    expect(s._error).toBeNull();
    expect(mem().logger.lines).toEqual(
      expect.arrayContaining([
        '[HistoryScreen] load ignored stale gen=2 current=3',
        '[HistoryScreen] load ignored stale gen=1 current=3',
      ]),
    );
    unmountState(s);
  });

  it('a tap on the tab already shown changes nothing', () => {
    const calls = holdHistory();
    const s = mountHistory();
    s._tabController.animateTo(0);
    // The one call is the opening load; animateTo returns before notifying when the index is
    // unchanged.
    expect(calls).toHaveLength(1);
    unmountState(s);
  });

  it.each([
    [
      'a failed request',
      ApiResponse.failure('Cannot reach server. Check internet connection and try again.'),
    ],
    [
      'a reply without a bets list',
      new ApiResponse({ success: true, message: 'No bets', data: { bets: null } }),
    ],
    ['a refusal', new ApiResponse({ success: false, message: 'Session expired', data: { bets: [] } })],
  ])('%s empties the list and keeps the message', async (_name, reply) => {
    const calls = holdHistory();
    const s = mountHistory();
    // A list is loaded first so that the failing reply has something to clear.
    calls[0]?.answer(ok([{ market: 'Kalyan Open' }]));
    await settle();
    expect(s._bets).toHaveLength(1);
    // Not awaited, because the load cannot finish until calls[1] is answered on the next line.
    void s._loadForTab(0);
    calls[1]?.answer(reply);
    await settle();
    expect(s._bets).toEqual([]);
    expect(s._error).toBe(reply.message);
    unmountState(s);
  });

  it('drops a reply that comes after the screen closed', async () => {
    const calls = holdHistory();
    const s = mountHistory();
    unmountState(s);
    calls[0]?.answer(ok([{ market: 'Late' }]));
    await settle();
    expect(s._bets).toEqual([]);
    // Both generations are 1, so it is the mounted check, not the generation check, that drops
    // this reply.
    expect(mem().logger.lines).toContain('[HistoryScreen] load ignored stale gen=1 current=1');
  });

  it('loads once on the first build and once per change of the counter', async () => {
    answerHistory(ok([]));
    const { setCounter } = renderHistory(4);
    await settle();
    const spy = vi.mocked(ApiService.instance.getBetHistory);
    expect(spy).toHaveBeenCalledTimes(1);
    // The same value again must not load, as the state compares the old counter with the new one.
    await setCounter(4);
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('history-tab-1'));
    await settle();
    expect(spy).toHaveBeenCalledTimes(2);
    await setCounter(5);
    await settle();
    expect(spy).toHaveBeenCalledTimes(3);
    // The counter reloads the tab in view, so the third request still asks for won bets.
    expect(spy.mock.calls[2]?.[0]).toEqual({ date: null, hours: 58, status: 'won' });
  });
});
