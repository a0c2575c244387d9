import { afterPaint } from './after_paint';

/**
 * Runs `fn` once the frame that shows the state's view has been painted, unless the state is disposed first: a
 * screen starts its first loads here, so the frame that shows it does not wait for them.
 */
export function whenPainted(state: { readonly mounted: boolean }, fn: () => void): void {
  afterPaint(() => {
    if (state.mounted) fn();
  });
}
