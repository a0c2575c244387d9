import { expect, type Page } from '@playwright/test';
import { routePage } from './signin';

// Steps for the home notices and the bet history, and bets placed straight through the demo service.

/** Epoch ms of an India wall-clock time (hours, minutes) on today's India date. */
export function indiaTimeToday(hour: number, minute = 0): number {
  const ist = new Date(Date.now() + 19_800_000);
  return Date.UTC(ist.getUTCFullYear(), ist.getUTCMonth(), ist.getUTCDate(), hour, minute) - 19_800_000;
}

/** Delivers a push as Firebase would while the app is in the foreground. */
export async function deliverForegroundPush(
  page: Page,
  title: string,
  body: string,
  data: Record<string, string> = {},
): Promise<void> {
  await page.evaluate(
    ([t, b, d]) =>
      window.__tavoraPush?.deliver({ notification: { title: t, body: b }, data: d }, 'foreground'),
    [title, body, data] as const,
  );
}

export function bellDot(page: Page) {
  return routePage(page, 'home').getByTestId('home-bell-dot');
}

/** Opens the notifications sheet from the bell and waits for it. */
export async function openNotifications(page: Page) {
  await routePage(page, 'home').getByTestId('home-bell').tap();
  const sheet = page.getByTestId('notifications-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

export interface DemoBet {
  marketId: number;
  gameType: string;
  session: 'open' | 'close';
  number: string;
  points: number;
  slot?: string;
}

/** Places bets of the demo account through the demo service's own endpoint, as another device would. */
export async function placeDemoBets(page: Page, bets: DemoBet[]): Promise<void> {
  const replies = await page.evaluate(async (list) => {
    const demo = window.__tavoraDemo;
    if (!demo) throw new Error('demo service not running');
    const token = demo.db.issueToken(1);
    const out: { success: boolean; message: string }[] = [];
    for (const b of list) {
      const key = b.gameType === 'single_ank' || b.gameType === 'jodi' ? 'digit' : 'number';
      const body: Record<string, unknown> = {
        bets: [{ [key]: b.number, points: b.points }],
        game_type: b.gameType,
        market_id: b.marketId,
        session: b.session,
        market_timing: 'demo',
        idempotency_key: crypto.randomUUID().replaceAll('-', ''),
      };
      if (b.slot) body.starline_slot_time = b.slot;
      const res = await fetch('/api_backend/bets/place_bet.php', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      out.push((await res.json()) as { success: boolean; message: string });
    }
    return out;
  }, bets);
  for (const r of replies) expect(r, r.message).toMatchObject({ success: true });
}

/** Taps the History item of the bottom navigation and waits for the list. */
export async function openHistoryTab(page: Page) {
  const home = routePage(page, 'home');
  await home.getByTestId('home-nav-2').tap();
  const history = home.getByTestId('history-screen');
  await expect(history.locator(':scope:not([data-loading])')).toBeVisible({ timeout: 15_000 });
  return history;
}
