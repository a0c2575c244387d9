/*
 * Checks that `useMediaQuery` rereads the window on a resize event and not on a render, by putting
 * a counting getter in place of `innerWidth`. `seen` collects the value of each render, so its
 * length counts renders and a `Set` of it counts distinct objects.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { currentMediaQuery, type MediaQueryData, useMediaQuery } from './media_query';

const seen: MediaQueryData[] = [];
function Probe(_p: { n: number }) {
  const media = useMediaQuery();
  seen.push(media);
  return <p>width {media.width}</p>;
}

const ownWidth = Object.getOwnPropertyDescriptor(window, 'innerWidth');
afterEach(() => {
  if (ownWidth) Object.defineProperty(window, 'innerWidth', ownWidth);
  // Comes after the restore, so that the real width is read again and 600 does not linger.
  window.dispatchEvent(new Event('resize'));
});

it('reads the window only when it says it resized, and hands every render the same value until then', () => {
  let width = 390;
  let reads = 0;
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      reads += 1;
      return width;
    },
  });
  // Makes the fake 390 known before the first render; `reads` is zeroed after that render, so only
  // the four rerenders count.
  act(() => window.dispatchEvent(new Event('resize')));
  seen.length = 0;
  const { rerender } = render(<Probe n={0} />);
  reads = 0;
  for (let n = 1; n <= 4; n++) rerender(<Probe n={n} />);
  expect(reads).toBe(0);
  expect(new Set(seen).size).toBe(1);
  expect(currentMediaQuery()).toBe(seen[0]);

  // A resize that leaves the size as it was redraws nothing.
  const drawn = seen.length;
  act(() => window.dispatchEvent(new Event('resize')));
  expect(seen.length).toBe(drawn);

  width = 600;
  act(() => window.dispatchEvent(new Event('resize')));
  expect(screen.getByText('width 600')).toBeInTheDocument();
  expect(currentMediaQuery().width).toBe(600);
});
