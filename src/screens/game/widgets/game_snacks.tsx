import type { ReactNode } from 'react';
import type { BuildContext } from '../../../toolkit';

/** Near-black of the game screens' failure bars. */
export const gameNearBlack = '#0A0A0A';

/** A refused or failed request: the message floating on near-black. */
export function showBetFailureSnack(context: BuildContext, message: string, icon?: ReactNode): void {
  context.messenger.showSnackBar({
    content: message,
    ...(icon ? { icon } : {}),
    backgroundColor: gameNearBlack,
    behavior: 'floating',
  });
}

/** A message in the plain floating bar (the list-style screens). */
export function showPlainSnack(context: BuildContext, message: string): void {
  context.messenger.showSnackBar({ content: message, behavior: 'floating' });
}

/** The colours a screen gives its own check messages: the default bar, or white, purple or orange. */
export type CheckSnackTone = 'default' | 'white' | 'purple' | 'orange';

const checkSnackColours: Record<
  Exclude<CheckSnackTone, 'default'>,
  { backgroundColor: string; textColor: string }
> = {
  white: { backgroundColor: '#FFFFFF', textColor: '#111111' },
  purple: { backgroundColor: '#9C27B0', textColor: '#FFFFFF' },
  orange: { backgroundColor: '#FF5722', textColor: '#FFFFFF' },
};

/** A screen's own check message: floating for two seconds, in the screen's tone (default colours unless given). */
export function showCheckSnack(
  context: BuildContext,
  message: string,
  tone: CheckSnackTone = 'default',
): void {
  context.messenger.showSnackBar({
    content: message,
    behavior: 'floating',
    durationMs: 2000,
    ...(tone === 'default' ? {} : checkSnackColours[tone]),
  });
}

/** An unexpected fault of a submission, floating on red. */
export function showErrorSnack(context: BuildContext, message: string): void {
  context.messenger.showSnackBar({
    content: message,
    behavior: 'floating',
    backgroundColor: '#F44336',
    textColor: '#FFFFFF',
  });
}
