import { log } from '../../platform/log';
import { platform } from '../../platform/platform';

// The three switches of the notification settings sheet, kept on this phone.

export const NOTIFICATION_SETTINGS_KEY = 'notification_settings';

export interface NotificationSettings {
  results: boolean;
  promotions: boolean;
  transactions: boolean;
}

export const ALL_NOTIFICATIONS_ON: Readonly<NotificationSettings> = {
  results: true,
  promotions: true,
  transactions: true,
};

/** The stored switches; each one missing or unreadable is on, as is every one when nothing is stored. */
export async function readNotificationSettings(): Promise<NotificationSettings> {
  let stored: unknown = null;
  try {
    const text = await platform().preferences.getString(NOTIFICATION_SETTINGS_KEY);
    stored = text === null ? null : JSON.parse(text);
  } catch (e) {
    log('ProfileScreen', `notification settings unreadable: ${e instanceof Error ? e.name : typeof e}`);
  }
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  const flag = (key: keyof NotificationSettings) => {
    const value = record[key];
    return typeof value === 'boolean' ? value : true;
  };
  return { results: flag('results'), promotions: flag('promotions'), transactions: flag('transactions') };
}

/** Stores the switches; rejects when the store cannot write them. */
export function saveNotificationSettings(settings: NotificationSettings): Promise<void> {
  const { results, promotions, transactions } = settings;
  return platform().preferences.setString(
    NOTIFICATION_SETTINGS_KEY,
    JSON.stringify({ results, promotions, transactions }),
  );
}
