import { ApiService } from '../data/services/api_service';
import { log } from '../platform/log';
import { FirebaseNotificationService } from './firebase_notification_service';
import { writeSignedInFlag } from './signed_in_flag';

/** Named steps of a sign-out, run in order. */
type SignOutSteps = readonly (readonly [name: string, step: () => Promise<void>])[];

/** Runs every step even when an earlier one failed, so one stuck store never leaves the rest signed in. */
async function runSignOutSteps(tag: string, steps: SignOutSteps): Promise<void> {
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      log(tag, `sign-out ${name} failed: ${e instanceof Error ? e.name : typeof e}`);
    }
  }
}

export interface SignOutOptions {
  /** The profile's logout: the phone's own preferences (the language among them) and the secure store go too. */
  clearPhone?: boolean;
}

/**
 * Every way out of an account: leaves its push topic and the tray's notices, ends the session (token and
 * stored user, in memory and on the device) and clears the signed-in flag. What the phone keeps for the
 * account under its id, and its unanswered idempotency keys in memory, stay for its next sign-in. Failures are only
 * logged under `tag`.
 */
export function signOutOnDevice(tag: string, options: SignOutOptions = {}): Promise<void> {
  const api = ApiService.instance;
  const steps: [string, () => Promise<void>][] = [
    [
      'unsubscribe',
      async () => {
        const user = await api.getUser();
        await FirebaseNotificationService.unsubscribeFromUserTopic(user?.id);
      },
    ],
    ['logout', () => api.logout()],
    ['is_logged_in', () => writeSignedInFlag(false)],
  ];
  if (options.clearPhone) steps.push(['clear', () => api.clearPhoneData()]);
  return runSignOutSteps(tag, steps);
}
