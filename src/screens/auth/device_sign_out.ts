import { ApiService } from '../../data/services/api_service';
import { log } from '../../platform/log';
import { FirebaseNotificationService } from '../../utils/firebase_notification_service';
import { writeSignedInFlag } from './signed_in_flag';

/** Named steps of a sign-out, run in order. */
export type SignOutSteps = readonly (readonly [name: string, step: () => Promise<void>])[];

/** Runs every step even when an earlier one failed, so one stuck store never leaves the rest signed in. */
export async function runSignOutSteps(tag: string, steps: SignOutSteps): Promise<void> {
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      log(tag, `sign-out ${name} failed: ${e instanceof Error ? e.name : typeof e}`);
    }
  }
}

/**
 * Ends the stored sign-in on this device: the push topic and the saved notices, the session, the signed-in
 * flag. Failures are only logged under `tag`.
 */
export function signOutOnDevice(tag: string): Promise<void> {
  return runSignOutSteps(tag, [
    [
      'unsubscribe',
      async () => {
        const user = await ApiService.instance.getUser();
        await FirebaseNotificationService.unsubscribeFromUserTopic(user?.id);
      },
    ],
    ['logout', () => ApiService.instance.logout()],
    ['is_logged_in', () => writeSignedInFlag(false)],
  ]);
}
