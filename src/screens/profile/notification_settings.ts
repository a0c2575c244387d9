import { AccountKey, NoAccountSignedIn } from '../../data/services/account_store';
import { ApiService } from '../../data/services/api_service';
import { log } from '../../platform/log';

// The three switches of the notification settings sheet, kept on this phone for the signed-in account.

export const NOTIFICATION_SETTINGS_KEY = AccountKey.notificationSettings;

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
    const account = await ApiService.instance.signedInAccount();
    const text = (await account?.getString(NOTIFICATION_SETTINGS_KEY)) ?? null;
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

/** Stores the switches; rejects when the store cannot write them or no account is signed in. */
export async function saveNotificationSettings(settings: NotificationSettings): Promise<void> {
  const { results, promotions, transactions } = settings;
  const account = await ApiService.instance.signedInAccount();
  if (!account) throw new NoAccountSignedIn();
  await account.setString(NOTIFICATION_SETTINGS_KEY, JSON.stringify({ results, promotions, transactions }));
}
