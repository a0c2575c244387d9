/*
 * Checks what `lazyPage` shows while its code loads, once it is there and after it fails. Each
 * test hands it a loader of its own, and `Counter` serves as the loaded page, its number telling
 * one mount from the next.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { type MemoryPlatform, platform } from '../platform/platform';
import { lazyPage } from './lazy_page';
import { LocaleScope } from './locale_scope';

/**
 * Shared by the whole file: `a:1` in the first test holds only while nothing has mounted `Counter`
 * before it, so later tests match the label alone.
 */
let mounts = 0;
function Counter(p: { label: string }) {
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
  // Async, so the chain from the gate through `preload` to the host's redraw settles inside `act`.
  await act(async () => release());
  expect(screen.getByText('a:1')).toBeInTheDocument();
  rerender(<Page label="b" />);
  expect(screen.getByText('b:1')).toBeInTheDocument();
});

it('renders a preloaded page on its first render', async () => {
  const Page = lazyPage(async () => Counter);
  await Page.preload();
  // `preload` has already set the page, so `getByText` finds it with no wait.
  render(<Page label="c" />);
  expect(screen.getByText(/^c:/)).toBeInTheDocument();
});

it('stands an error page in the display language in place of a page whose code failed, and loads it again for the next', async () => {
  let attempts = 0;
  const Page = lazyPage(
    async () => {
      attempts++;
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return Counter;
    },
    <i>loading</i>,
  );
  const first = render(
    <LocaleScope code="hi">
      <Page label="a" />
    </LocaleScope>,
  );
  expect(await screen.findByTestId('error-page')).toHaveTextContent('कुछ गड़बड़ हो गई');
  expect(screen.queryByText('loading')).toBeNull();
  expect((platform() as MemoryPlatform).logger.lines).toContainEqual(
    expect.stringMatching(/^\[LazyPage\] page code failed to load: TypeError: Failed to fetch dynamically/),
  );
  // A host that failed keeps its error page, so the retry needs a new mount; the rejected load was
  // forgotten, and `attempts` goes from 1 to 2.
  first.unmount();
  render(<Page label="b" />);
  expect(await screen.findByText(/^b:/)).toBeInTheDocument();
  expect(attempts).toBe(2);
});
