import notificationsSymbol from 'material-symbols:notifications';
import notificationsNoneSymbol from 'material-symbols:notifications?fill=0';
import { memo, useRef } from 'react';
import { AppLocalizations, lookupAppLocalizations } from '../../l10n/app_localizations';
import { logLine } from '../../platform/log';
import { platform } from '../../platform/platform';
import { type BuildContext, showModalBottomSheet, useBuildContext } from '../../toolkit';
import {
  type FcmForegroundNotification,
  FirebaseNotificationService,
} from '../../utils/firebase_notification_service';
import { textOrNull } from '../../utils/lenient';
import { Icon } from '../../widgets/icons';
import { fetchMergedNotifications, type Notice, noticeTimeText, unreadCount } from './notice_feed';
import './notices.css';

// The bell's side of the home screen: the unread count, the notifications sheet and the foreground pushes.

/** What the notices read and change of the home state. */
export interface NoticesHost {
  /** The home state is mounted and its page is still on the stack. */
  readonly shown: boolean;
  readonly context: BuildContext;
  _unreadNotificationCount: number;
  setState(fn?: () => void): void;
}

/** What the bell changes besides: its own busy flag while the sheet's list is fetched. */
export interface BellHost extends NoticesHost {
  _isFetchingNotifications: boolean;
}

export interface ForegroundNoticesHost extends NoticesHost {
  readonly _selectedTab: number;
  _loadHome(opts?: { refreshAppConfig?: boolean }): Promise<void>;
}

const SHEET_HEIGHT_FRACTION = 0.6;

/** Recomputes the bell's unread count from the merged list and the stored seen count. */
export async function refreshUnreadNotificationCount(host: NoticesHost): Promise<void> {
  const list = await fetchMergedNotifications();
  const seen = await FirebaseNotificationService.getSeenCount();
  if (!host.shown) return;
  const count = unreadCount(list.length, seen);
  // Runs on every foreground push and Home tap: rebuild only when the dot may change.
  if (count === host._unreadNotificationCount) return;
  host.setState(() => {
    host._unreadNotificationCount = count;
  });
}

/** Every way the sheet closes counts what it listed as seen. */
async function markAllSeen(host: NoticesHost): Promise<void> {
  const list = await fetchMergedNotifications();
  await FirebaseNotificationService.markAsSeen(list.length);
  if (!host.shown || host._unreadNotificationCount === 0) return;
  host.setState(() => {
    host._unreadNotificationCount = 0;
  });
}

/**
 * Opens the notifications sheet; settles once it has closed and its notices count as seen. Taps while the
 * list is being fetched are ignored, so a slow fetch never stacks sheets.
 */
export async function showNotifications(host: BellHost): Promise<void> {
  if (host._isFetchingNotifications) return;
  host._isFetchingNotifications = true;
  let notices: Notice[];
  try {
    notices = await fetchMergedNotifications();
  } finally {
    host._isFetchingNotifications = false;
  }
  if (!host.shown) return;
  const clearAll = async (): Promise<void> => {
    await FirebaseNotificationService.clearNotifications();
    if (!host.shown) return;
    host.setState(() => {
      host._unreadNotificationCount = 0;
    });
  };
  await showModalBottomSheet(host.context, {
    name: 'notifications-sheet',
    heightFraction: SHEET_HEIGHT_FRACTION,
    backgroundColor: '#000000',
    borderRadius: 24,
    content: <NotificationsSheet notices={notices} onClearAll={clearAll} />,
  });
  await markAllSeen(host);
}

/** A foreground push: the dot is refreshed, and a declared result reloads the Home tab. */
export function onForegroundFcm(host: ForegroundNoticesHost, n: FcmForegroundNotification): void {
  logLine(`[HomeScreen] foreground FCM type=${n.type} display=${n.resultDisplay ?? 'null'}`);
  if (!host.shown) return;
  void refreshUnreadNotificationCount(host);
  if (n.type === 'result_declared' && host._selectedTab === 0) {
    logLine('[HomeScreen] result_declared — refreshing markets/results');
    void host._loadHome({ refreshAppConfig: false });
  }
}

export const NotificationItem = memo(function NotificationItem(p: {
  body: string;
  time: string;
  title: string;
}) {
  return (
    <li className="notice-item" data-testid="notice-item">
      <span className="notice-item-icon">
        <Icon symbol={notificationsSymbol} size={20} color="#FFFFFF" />
      </span>
      <span className="notice-item-texts">
        <span className="notice-item-title">{p.title}</span>
        {p.body !== '' ? <span className="notice-item-body">{p.body}</span> : null}
        <span className="notice-item-time">{p.time}</span>
      </span>
    </li>
  );
});

function NotificationsSheet(p: { notices: readonly Notice[]; onClearAll: () => Promise<void> }) {
  const ctx = useBuildContext();
  const l10n = AppLocalizations.of(ctx) ?? lookupAppLocalizations('en');
  const clearing = useRef(false);
  logLine(`[HomeScreen] notifications sheet locale=${ctx.localeCode}`);
  const now = platform().clock.now();

  const close = () => {
    const route = ctx.route;
    if (route?.status !== 'active') return;
    if (ctx.navigator.isCurrent(route)) ctx.navigator.pop();
    else ctx.navigator.removeRoute(route);
  };
  const onClearAll = async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      await p.onClearAll();
    } finally {
      clearing.current = false;
    }
    close();
  };

  return (
    <div className="notice-sheet" data-testid="notifications-sheet">
      <div className="notice-sheet-head">
        <Icon symbol={notificationsSymbol} size={22} color="#FFFFFF" />
        <span className="notice-sheet-title">{l10n.notifications.toUpperCase()}</span>
        {p.notices.length > 0 ? (
          <button type="button" className="notice-sheet-clear" onClick={() => void onClearAll()}>
            {l10n.clearAll}
          </button>
        ) : null}
        <button type="button" className="notice-sheet-close" onClick={() => ctx.navigator.maybePop()}>
          {l10n.closeSheet}
        </button>
      </div>
      <div className="notice-sheet-divider" />
      {p.notices.length === 0 ? (
        <div className="notice-sheet-empty" data-testid="notifications-empty">
          <Icon symbol={notificationsNoneSymbol} size={56} color="rgba(255, 255, 255, 0.3)" />
          <span className="notice-sheet-empty-title">{l10n.noNotificationsYet}</span>
          <span className="notice-sheet-empty-hint">{l10n.noticesAppearHere}</span>
        </div>
      ) : (
        <ul className="notice-sheet-list">
          {p.notices.map((n, i) => (
            <NotificationItem
              // The list is fixed while the sheet is open.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              title={textOrNull(n.title) ?? l10n.notification}
              body={textOrNull(n.body) ?? ''}
              time={noticeTimeText(n, now, l10n.justNow)}
            />
          ))}
        </ul>
      )}
    </div>
  );
}
