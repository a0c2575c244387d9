import type { BuildContext } from '../../toolkit';

/** A wallet screen's message: floating on black with rounded corners, in place of the bar shown before. */
export function showWalletSnack(context: Pick<BuildContext, 'messenger'>, message: string): void {
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar({
    content: message,
    backgroundColor: '#000000',
    behavior: 'floating',
    borderRadius: 12,
  });
}
