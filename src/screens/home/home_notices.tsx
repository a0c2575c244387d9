import type { AppLocalizations } from '../../l10n/app_localizations';
import { logLine } from '../../platform/log';
import type { BuildContext } from '../../toolkit';
import type { AnimationController } from './home_animation';

// The home screen's notices: the notice bar, the unread count behind the bell and the notifications sheet.
// For now the bar stands still and there is no sheet; the unread count stays 0.

/** What the notices read and change of the home state. */
export interface HomeNoticesHost {
  readonly shown: boolean;
  readonly context: BuildContext;
  readonly _appName: string;
  readonly _marqueeText: string | null;
  readonly _marqueeController: AnimationController;
  _unreadNotificationCount: number;
  setState(fn?: () => void): void;
}

/** The notice bar's text: the server's notice, else the welcome line. */
export function marqueeTextFor(host: HomeNoticesHost, l10n: AppLocalizations | null): string {
  const server = (host._marqueeText ?? '').trim();
  if (server !== '') return `   ${host._marqueeText}   •   `;
  if (!l10n) {
    logLine('[HomeScreen] _marqueeTextFor: AppLocalizations null, fallback EN');
    return `   🎉 Welcome to ${host._appName}   •   `;
  }
  return `   ${l10n.welcomeTo}${host._appName}${l10n.welcomeTagline}   •   `;
}

/** Recomputes the unread count of the bell. */
export async function refreshUnreadNotificationCount(_host: HomeNoticesHost): Promise<void> {}

/** Opens the notifications sheet. */
export async function showNotifications(_host: HomeNoticesHost): Promise<void> {}

export function NotificationBanner(p: { text: string; controller: AnimationController }) {
  return (
    <div className="home-notice-bar" data-testid="home-notice-bar">
      <span className="home-notice-text">{p.text}</span>
    </div>
  );
}
