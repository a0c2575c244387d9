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

/** A screen's own check message: floating, default colours, two seconds. */
export function showCheckSnack(context: BuildContext, message: string): void {
  context.messenger.showSnackBar({ content: message, behavior: 'floating', durationMs: 2000 });
}
