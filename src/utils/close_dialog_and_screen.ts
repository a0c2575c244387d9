import type { BuildContext } from '../toolkit';

/** A success dialog's "OK": closes the dialog, then the page beneath it. */
export function closeDialogAndScreen(context: Pick<BuildContext, 'navigator'>): void {
  context.navigator.pop();
  context.navigator.pop();
}
