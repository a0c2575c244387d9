/*
 * Checks that a lazily loaded page replaces its fallback and survives new props without
 * remounting, and that preloading avoids the fallback.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

let mounts = 0;
function Counter(p: { label: string }) {
  // The initialiser runs once per mount, so a remount on rerender would show b:2 instead of b:1.
  const [n] = useState(() => ++mounts);
  return (
    <p>
      {p.label}:{n}
    </p>
  );
}

it('shows the fallback until the code is there, then the page, which keeps its state across re-renders', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const Page = lazyPage(
    async () => {
      await gate;
      return Counter;
    },
    <i>loading</i>,
  );
  const { rerender } = render(<Page label="a" />);
  expect(screen.getByText('loading')).toBeInTheDocument();
  await act(async () => release());
  expect(screen.getByText('a:1')).toBeInTheDocument();
  rerender(<Page label="b" />);
  expect(screen.getByText('b:1')).toBeInTheDocument();
});

it('renders a preloaded page on its first render', async () => {
  const Page = lazyPage(async () => Counter);
  await Page.preload();
  render(<Page label="c" />);
  // The number is left open because the mount counter is shared with the test above.
  expect(screen.getByText(/^c:/)).toBeInTheDocument();
});
