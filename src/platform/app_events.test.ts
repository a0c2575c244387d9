import { describe, expect, it } from 'vitest';
import { createBrowserAppEvents } from './app_events';

/** An entry of a tab's session history: another site's page, or one of the app's with its state. */
type Entry = { site: 'other' } | { site: 'app'; state: unknown; skip: boolean };

/**
 * A browser tab's session history and the events the app hears from it. Like Chromium, its Back button skips
 * the app's entries once the app has added one without a touch since the last Back or Forward (the history API's
 * `go` skips nothing).
 */
class FakeTab extends EventTarget {
  entries: Entry[] = [];
  index = 0;
  left = false;
  /** Whether the user has touched the page since it last moved through its history. */
  private activation = false;
  readonly navigator = { userActivation: { hasBeenActive: false } };
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, { site: 'app', state, skip: false });
      this.index += 1;
      this.history.state = state;
      if (!this.activation) this.markApp(true);
    },
    go: (delta: number) => this.traverse(this.index + delta),
  };
  constructor(before = 1) {
    super();
    // The page's own entry, after as many of other sites.
    this.entries = [
      ...Array.from({ length: before }, (): Entry => ({ site: 'other' })),
      { site: 'app', state: null, skip: false },
    ];
    this.index = before;
  }
  setTimeout(fn: () => void): number {
    queueMicrotask(fn);
    return 0;
  }
  /** The user touches the page. */
  tap() {
    this.navigator.userActivation.hasBeenActive = true;
    this.activation = true;
    this.markApp(false);
    this.dispatchEvent(new Event('pointerup'));
  }
  /** The browser's Back button. */
  back() {
    let to = this.index - 1;
    while (to >= 0 && this.isSkipped(to)) to -= 1;
    if (to < 0) {
      // Nothing left to go back to: the tab closes.
      if (this.index > 0) this.left = true;
      return;
    }
    this.traverse(to);
  }
  private isSkipped(i: number): boolean {
    const e = this.entries[i];
    return e?.site === 'app' && e.skip;
  }
  private markApp(skip: boolean) {
    for (const e of this.entries) if (e.site === 'app') e.skip = skip;
  }
  private traverse(to: number) {
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    const entry = this.entries[to] as Entry;
    if (entry.site === 'other') {
      this.left = true;
      return;
    }
    this.activation = false;
    this.history.state = entry.state;
    const e = new Event('popstate') as Event & { state: unknown };
    e.state = entry.state;
    this.dispatchEvent(e);
  }
}

function open(before = 1, stack = 3) {
  const tab = new FakeTab(before);
  const events = createBrowserAppEvents(document, tab as unknown as Window);
  const presses: number[] = [];
  // As the navigator does: a stack of routes, the last one leaving the app.
  let routes = stack;
  events.onBackButton(() => {
    presses.push(routes);
    if (routes > 1) routes -= 1;
    else events.exitApp();
  });
  return { tab, presses, routes: () => routes };
}

describe('the browser Back in the browser build', () => {
  it('is the back key, once per press, for as long as routes close', () => {
    const { tab, presses, routes } = open();
    tab.tap();
    tab.back();
    expect(presses).toEqual([3]);
    tab.back();
    expect(presses).toEqual([3, 2]);
    expect(routes()).toBe(1);
    expect(tab.left).toBe(false);
  });

  it('on the last route leaves the app, as the back key does on a phone', () => {
    const { tab, presses } = open();
    tab.tap();
    tab.back();
    tab.back();
    expect(tab.left).toBe(false);
    tab.back();
    expect(presses).toEqual([3, 2, 1]);
    expect(tab.left).toBe(true);
  });

  it('keeps the same entries of its own whatever the number of taps', () => {
    const { tab } = open();
    tab.tap();
    tab.tap();
    tab.tap();
    // Another site's, the page's, and four of the app's above it.
    expect(tab.entries).toHaveLength(6);
  });

  it('takes Backs in a row down the deepest stack without a touch between, and adds entries only at a touch', () => {
    const { tab, presses } = open(1, 6);
    tab.tap();
    const added = tab.entries.length;
    for (let i = 0; i < 4; i++) tab.back();
    expect(presses).toEqual([6, 5, 4, 3]);
    expect(tab.left).toBe(false);
    expect(tab.entries).toHaveLength(added);
    // Forward is no key; the Back after it is one again.
    tab.history.go(1);
    expect(presses).toEqual([6, 5, 4, 3]);
    tab.back();
    expect(presses).toEqual([6, 5, 4, 3, 2]);
    tab.tap();
    tab.back();
    expect(presses).toEqual([6, 5, 4, 3, 2, 1]);
    expect(tab.left).toBe(true);
  });

  // A browser skips, on Back, an entry added before the user touched the page: it would leave the app anyway.
  it('adds its entry only once the user has touched the page', () => {
    const { tab, presses } = open();
    expect(tab.entries).toHaveLength(2);
    tab.back();
    expect(presses).toEqual([]);
    expect(tab.left).toBe(true);
  });

  it('where the app was the first page, stays on the last route and guards again at the next touch', async () => {
    const { tab, presses } = open(0);
    tab.tap();
    tab.back();
    tab.back();
    tab.back();
    expect(presses).toEqual([3, 2, 1]);
    expect(tab.left).toBe(false);
    await Promise.resolve();
    tab.tap();
    tab.back();
    expect(presses).toEqual([3, 2, 1, 1]);
  });
});
