import type { BuildContext, SnackBarSettings } from '../../toolkit';

export const PROFILE_TAG = 'ProfileScreen';
export const NEAR_BLACK = '#0A0A0A';

/** What the profile's actions read of the screen, and the one field they change. */
export interface ProfileHost {
  readonly context: BuildContext;
  /** The profile is still shown: checked after every wait. */
  readonly mounted: boolean;
  readonly _userName: string;
  readonly _phone: string;
  readonly _appName: string;
  readonly _appLogoUrl: string | null;
  readonly _termsUrl: string | null;
  readonly _privacyUrl: string | null;
  _setUserName(name: string): void;
}

/** In place of any bar still shown: a bar left from an earlier try must not stand for this one. */
export function showProfileSnack(context: BuildContext, settings: SnackBarSettings): void {
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar({ durationMs: 4000, ...settings });
}
