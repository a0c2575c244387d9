import { ApiService } from '../../data/services/api_service';
import { log } from '../../platform/log';
import { FirebaseNotificationService } from '../../utils/firebase_notification_service';
import { writeSignedInFlag } from './signed_in_flag';

/**
 * Ends the stored sign-in on this device: the push topic and the saved notices, the session, the signed-in
 * flag. Each step runs even when an earlier one failed; failures are only logged under `tag`.
 */
export async function signOutOnDevice(tag: string): Promise<void> {
  const steps: [string, () => Promise<void>][] = [
    [
      'unsubscribe',
      async () => {
        const user = await ApiService.instance.getUser();
        await FirebaseNotificationService.unsubscribeFromUserTopic(user?.id);
      },
    ],
    ['logout', () => ApiService.instance.logout()],
    ['is_logged_in', () => writeSignedInFlag(false)],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      log(tag, `sign-out ${name} failed: ${e instanceof Error ? e.name : typeof e}`);
    }
  }
}
