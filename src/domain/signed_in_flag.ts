import { log } from '../platform/log';
import { platform } from '../platform/platform';

/** The preference that decides where the app starts: set after a sign-in, cleared by a sign-out. */
export const IS_LOGGED_IN_KEY = 'is_logged_in';

/** The signed-in flag; a missing or unreadable value counts as false. */
export async function readSignedInFlag(): Promise<boolean> {
  try {
    return (await platform().preferences.getBool(IS_LOGGED_IN_KEY)) === true;
  } catch (e) {
    log('SignedInFlag', `read failed: ${e instanceof Error ? e.name : typeof e}`);
    return false;
  }
}

export function writeSignedInFlag(value: boolean): Promise<void> {
  return platform().preferences.setBool(IS_LOGGED_IN_KEY, value);
}
