import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { countLayoutReads, type FakeResizeObservers, installFakeResizeObserver } from '../test/layout_reads';
import { ScaleDownText } from './scale_down';

let observers: FakeResizeObservers;
beforeEach(() => {
  observers = installFakeResizeObserver();
});
afterEach(() => observers.uninstall());

it('measures nothing while it is committed, and takes its scale from the sizes the browser reports', () => {
  const reads = countLayoutReads();
  const { container, unmount } = render(<ScaleDownText text="RAJDHANI NIGHT SPECIAL" />);
  expect(reads.count).toBe(0);
  const box = container.querySelector('.tv-scale-down') as HTMLElement;
  const line = container.querySelector('.tv-scale-down-line') as HTMLElement;

  act(() =>
    observers.report([
      [box, { width: 300 }],
      [line, { width: 400 }],
    ]),
  );
  expect(line.style.transform).toBe('scale(0.75)');
  // The room grows: drawn at its own size again, never larger.
  act(() => observers.report([[box, { width: 500 }]]));
  expect(line.style.transform).toBe('');
  // A longer text in the same room.
  act(() => observers.report([[line, { width: 1000 }]]));
  expect(line.style.transform).toBe('scale(0.5)');
  // Wider only by rounding: left as it is.
  act(() =>
    observers.report([
      [box, { width: 300 }],
      [line, { width: 300.4 }],
    ]),
  );
  expect(line.style.transform).toBe('');
  // Not laid out (a hidden page): nothing to fit.
  act(() => observers.report([[box, { width: 0 }]]));
  expect(line.style.transform).toBe('');
  expect(reads.count).toBe(0);

  unmount();
  expect(observers.observing).toBe(0);
});
