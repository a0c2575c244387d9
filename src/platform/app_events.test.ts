import { describe, expect, it } from 'vitest';
import { createBrowserAppEvents } from './app_events';

/** A browser tab's session history and the events the app hears from it. */
class FakeTab extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  readonly navigator = { userActivation: { hasBeenActive: false } };
  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1, Number.POSITIVE_INFINITY, state);
      this.index += 1;
      this.history.state = state;
    },
    go: (delta: number) => this.traverse(delta),
  };
  constructor(before = 1) {
    super();
    // The page's own entry, after as many of other sites.
    this.entries = [...Array.from({ length: before }, () => 'other site'), null];
    this.index = before;
  }
  setTimeout(fn: () => void): number {
    queueMicrotask(fn);
    return 0;
  }
  /** The user touches the page. */
  tap() {
    this.navigator.userActivation.hasBeenActive = true;
    this.dispatchEvent(new Event('pointerup'));
  }
  /** The browser's Back button. */
  back() {
    this.traverse(-1);
  }
  private traverse(delta: number) {
    const to = this.index + delta;
    if (to < 0 || to >= this.entries.length) return;
    this.index = to;
    if (this.entries[to] === 'other site') {
      this.left = true;
      return;
    }
    this.history.state = this.entries[to];
    const e = new Event('popstate') as Event & { state: unknown };
    e.state = this.entries[to];
    this.dispatchEvent(e);
  }
}

function open(before = 1) {
  const tab = new FakeTab(before);
  const events = createBrowserAppEvents(document, tab as unknown as Window);
  const presses: number[] = [];
  // As the navigator does: a stack of routes, the last one leaving the app.
  let routes = 3;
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

  it('keeps one entry of its own whatever the number of taps', () => {
    const { tab } = open();
    tab.tap();
    tab.tap();
    tab.tap();
    expect(tab.entries).toHaveLength(3);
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
