import { ApiService } from '../../data/services/api_service';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { logLine } from '../../platform/log';
import { FirebaseNotificationService } from '../../utils/firebase_notification_service';
import { asRecord, textOrNull } from '../../utils/lenient';
import { parseIsoDateTime } from '../../utils/time_utils';

// The home screen's notices as data: the server's list merged with the pushes saved on the device,
// the unread count behind the bell, and how long ago a notice arrived.

export type Notice = Record<string, unknown>;

/** Title and body: a saved push that repeats a server notice has the same key. */
export function noticeKey(n: Notice): string {
  return `${textOrNull(n.title) ?? 'null'}|${textOrNull(n.body) ?? 'null'}`;
}

/**
 * Epoch ms of a notice's date-time text: with a zone it is that instant, without one it is the
 * device's local time (how saved pushes are stamped). Null when it does not parse.
 */
export function parseNoticeTime(text: string): number | null {
  const parsed = parseIsoDateTime(text.trim());
  if (parsed === null) return null;
  if (parsed.zoned) return parsed.ms;
  const d = new Date(parsed.ms);
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  ).getTime();
}

function noticeTimeMs(n: Notice): number | null {
  const t = textOrNull(n.time) ?? '';
  return t === '' ? null : parseNoticeTime(t);
}

/** The server's notices of a reply: empty unless `data` is a list of maps. */
export function serverNoticesOf(success: boolean, data: unknown): Notice[] {
  if (!success || !Array.isArray(data)) return [];
  const list: Notice[] = [];
  for (const element of data) {
    const map = asRecord(element);
    if (!map) return [];
    list.push({ ...map });
  }
  return list;
}

/**
 * The sheet's list, newest first: server notices, then the saved pushes that do not repeat one of them,
 * sorted by the instant of their time, those without one last. After a clear-all only notices stamped
 * later than it remain.
 */
export function mergeNotices(
  saved: readonly Notice[],
  server: readonly Notice[],
  clearedAt: number | null,
): Notice[] {
  let keptSaved = saved;
  let keptServer = server;
  if (clearedAt !== null) {
    const after = (n: Notice) => {
      const t = noticeTimeMs(n);
      return t !== null && t > clearedAt;
    };
    keptServer = server.filter(after);
    keptSaved = saved.filter(after);
  }
  if (keptServer.length === 0) return [...keptSaved];
  const keys = new Set<string>();
  const result: Notice[] = [];
  for (const n of keptServer) {
    result.push({ title: n.title, body: n.body, time: n.time ?? '' });
    keys.add(noticeKey(n));
  }
  for (const n of keptSaved) if (!keys.has(noticeKey(n))) result.push(n);
  // Server times carry India's offset and saved pushes the device's local time: only instants compare.
  const at = (n: Notice) => noticeTimeMs(n) ?? Number.NEGATIVE_INFINITY;
  return result.sort((a, b) => {
    const ta = at(a);
    const tb = at(b);
    return ta < tb ? 1 : ta > tb ? -1 : 0;
  });
}

/** Reads the saved pushes, the cleared-at stamp and the server's notices, and merges them. Never fails. */
export async function fetchMergedNotifications(): Promise<Notice[]> {
  const saved = await FirebaseNotificationService.getNotifications();
  const stamp = await FirebaseNotificationService.getClearedAt();
  const clearedAt = stamp ? parseNoticeTime(stamp) : null;
  let server: Notice[] = [];
  try {
    const reply = await ApiService.instance.getNotifications();
    server = serverNoticesOf(reply.success, reply.data);
  } catch {
    // A failed call leaves the saved pushes.
  }
  return mergeNotices(saved, server, clearedAt);
}

/** Notices beyond those already seen, never below 0 nor above the number of notices. */
export function unreadCount(total: number, seen: number): number {
  return Math.min(total, Math.max(0, total - seen));
}

/** How long ago, in English whatever the display language: "a moment ago", "3 hours ago", ... */
export function timeAgo(thenMs: number, nowMs: number): string {
  const seconds = (nowMs - thenMs) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const r = Math.round;
  let phrase: string;
  if (seconds < 45) phrase = 'a moment';
  else if (seconds < 90) phrase = 'a minute';
  else if (minutes < 45) phrase = `${r(minutes)} minutes`;
  else if (minutes < 90) phrase = 'about an hour';
  else if (hours < 24) phrase = `${r(hours)} hours`;
  else if (hours < 48) phrase = 'a day';
  else if (days < 30) phrase = `${r(days)} days`;
  else if (days < 60) phrase = 'about a month';
  else if (days < 365) phrase = `${r(days / 30)} months`;
  else if (days / 365 < 2) phrase = 'about a year';
  else phrase = `${r(days / 365)} years`;
  return `${phrase} ago`;
}

/** A row's time: how long ago, or "Just now" when the notice has no time that parses. */
export function noticeTimeText(n: Notice, nowMs: number, justNow: string): string {
  const t = noticeTimeMs(n);
  return t === null ? justNow : timeAgo(t, nowMs);
}

/** The notice bar's text: the server's notice, else the welcome line. */
export function marqueeTextFor(
  marqueeText: string | null,
  appName: string,
  l10n: AppLocalizations | null,
): string {
  const server = (marqueeText ?? '').trim();
  if (server !== '') return `   ${server}   •   `;
  if (!l10n) {
    logLine('[HomeScreen] _marqueeTextFor: AppLocalizations null, fallback EN');
    return `   🎉 Welcome to ${appName}   •   `;
  }
  return `   ${l10n.welcomeTo}${appName}${l10n.welcomeTagline}   •   `;
}
