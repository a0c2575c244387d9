/*
 * Drives the toolkit's navigator through its route stack, its rendered layers and its timing. A
 * test builds a NavigatorState around a first route, mostly hands it to ToolkitApp, then changes
 * the stack inside act and checks the stack, the screen or the promise that the push returned.
 * Early groups wait on real promises and timers, while the two groups on bursts of taps step a
 * fake clock to the last millisecond of an entrance or exit. Those groups also tell the bare
 * navigator, which stands for code outside the views, from one bound to a route with forRoute.
 * Animation settings, the view transition runner, the tick count and the tap record are shared
 * module state, so tests set them or put them back.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlatform } from '../platform/platform';
import { platform } from '../platform/platform';
import { withAnimations } from '../test/animations';
import { toolkitConfig } from './config';
import { AlertDialog, showDialog, showModalBottomSheet, TextButton } from './dialogs';
import {
  NavigatorState,
  PopScope,
  pageRoute,
  type RouteEntry,
  type RouteSettings,
  useNavigator,
  useRoute,
  useRouteCovered,
  useSharedElementName,
  viewTransitionRunner,
} from './navigator';
import { ToolkitApp } from './toolkit_app';

function Page(p: { title: string }) {
  return <h1>{p.title}</h1>;
}

/** A row that opens a page and, in the same tap, a sheet, as a handler run twice by one burst would. */
function DoubleOpener() {
  // This navigator is bound to the route the button sits in, so both opens below count as coming
  // from the same page.
  const nav = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        // The promises settle only when the routes close, so the handler discards them instead of
        // waiting.
        void nav.push(pageRoute(<Page title="terms" />, { name: 'terms' }));
        void showModalBottomSheet(nav, { name: 'sheet', content: <Page title="sheet" /> });
      }}
    >
      open twice
    </button>
  );
}

/**
 * The stack shown comes from `nav`; `home` is a factory the app calls to start afresh, as the
 * failing-view test shows when its only page is replaced by "start".
 */
function renderApp(nav: NavigatorState) {
  return render(<ToolkitApp home={() => pageRoute(<Page title="home" />)} navigator={nav} />);
}

/**
 * The cast checks nothing at run time. It gives tests the in-memory platform's extras: pressing
 * back, reading the exit flag and reading log lines.
 */
const memory = () => platform() as MemoryPlatform;

/**
 * Kept outside the component so a test can read it without the DOM. It outlives a test, so a test
 * that uses it sets it to 0 first.
 */
let ticks = 0;
function Ticker() {
  const [, set] = useState(0);
  useEffect(() => {
    const id = setInterval(() => {
      ticks += 1;
      set((n) => n + 1);
    }, 10);
    // Unmounting stops the interval, so a count that still grows shows that the page stayed
    // mounted.
    return () => clearInterval(id);
  }, []);
  return <h1>ticker</h1>;
}

function Watcher() {
  return <h1>{useRouteCovered() ? 'covered' : 'in sight'}</h1>;
}

function Opener() {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => nav.push(pageRoute(<Page title="opened" />))}>
      open
    </button>
  );
}

describe('NavigatorState', () => {
  it('settles push with the value the route is popped with', async () => {
    // Nothing is rendered here: the stack and its promises work without a view.
    const nav = new NavigatorState(pageRoute(<Page title="home" />));
    // The promise is kept, not awaited, because it settles at the pop on the next line; awaiting
    // it here would hang.
    const result = nav.push<string>(pageRoute(<Page title="next" />));
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(nav.routes).toHaveLength(1);
  });

  it('never pops the last route', () => {
    const nav = new NavigatorState(pageRoute(<Page title="home" />));
    nav.pop();
    expect(nav.routes).toHaveLength(1);
    expect(nav.canPop()).toBe(false);
  });

  it('closes a dialog and the page beneath it with two pops', async () => {
    const nav = new NavigatorState(pageRoute(<Page title="home" />));
    renderApp(nav);
    act(() => {
      void nav.push(pageRoute(<Page title="game" />));
    });
    // The assignment happens inside the act callback, where TypeScript can't follow it, hence the
    // definite assignment mark.
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = showDialog(nav, {
        content: (
          <AlertDialog
            title="BET PLACED!"
            actions={
              <TextButton
                onPressed={() => {
                  // Both pops run in the same click, before React renders again. The stack goes
                  // from home, game, dialog to home, game and then to home, so the second pop must
                  // act on the updated stack at once.
                  nav.pop();
                  nav.pop();
                }}
              >
                OK
              </TextButton>
            }
          />
        ),
      });
    });
    fireEvent.click(screen.getByText('OK'));
    // A pop without a value settles the promise with undefined.
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText('game')).toBeNull();
    expect(screen.getByText('home')).toBeVisible();
  });

  it('resolves a barrier-dismissible dialog once when tapped outside', async () => {
    const nav = new NavigatorState(pageRoute(<Page title="home" />));
    renderApp(nav);
    let settled = 0;
    act(() => {
      void showDialog(nav, { content: <AlertDialog title="Pick" /> }).then(() => {
        settled += 1;
      });
    });
    // The element is looked up once and clicked twice, so the second click goes to the same
    // barrier even after the first has closed the dialog.
    const barrier = screen.getByTestId('route-barrier');
    fireEvent.click(barrier);
    fireEvent.click(barrier);
    // Lets pending promise callbacks run, so that `settled` is final before it is checked.
    await act(async () => undefined);
    expect(settled).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('keeps a dialog that is not barrier-dismissible open on a tap outside', () => {
    const nav = new NavigatorState(pageRoute(<Page title="home" />));
    renderApp(nav);
    act(() => {
      void showDialog(nav, { content: <AlertDialog title="Stay" />, barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(nav.routes).toHaveLength(2);
  });

  it('routes the back key: pops, respects blocked routes and guards, exits on the last route', () => {
    const nav = new NavigatorState(pageRoute(<Page title="home" />));
    renderApp(nav);
    let blocked = 0;
    act(() => {
      void nav.push(pageRoute(<Page title="second" />));
      void showDialog(nav, {
        content: <AlertDialog title="Update" />,
        blockBack: true,
        onBackBlocked: () => blocked++,
      });
    });
    // The stack is home, second, dialog. The dialog blocks the back key, so the press calls
    // onBackBlocked once and all three routes stay.
    act(() => memory().appEvents.pressBack());
    expect(blocked).toBe(1);
    expect(nav.routes).toHaveLength(3);

    // blockBack holds off the back key, not a pop from code: this pop closes the dialog, and the
    // press after it closes "second".
    act(() => nav.pop());
    act(() => memory().appEvents.pressBack());
    expect(nav.routes).toHaveLength(1);
    expect(memory().appEvents.exited).toBe(false);

    // Only home is left, so this press has nothing to pop and leaves the app instead.
    act(() => memory().appEvents.pressBack());
    expect(memory().appEvents.exited).toBe(true);
  });

  it('lets a PopScope hold its page against the back key', () => {
    const nav = new NavigatorState(pageRoute(<Page title="home" />));
    renderApp(nav);
    // Records the argument of onPopInvoked: false means that a pop was tried and the page stayed.
    const attempts: boolean[] = [];
    act(() => {
      void nav.push(
        pageRoute(
          <PopScope canPop={false} onPopInvoked={(did) => attempts.push(did)}>
            <Page title="verify" />
          </PopScope>,
        ),
      );
    });
    act(() => memory().appEvents.pressBack());
    expect(attempts).toEqual([false]);
    expect(nav.routes).toHaveLength(2);
    expect(memory().appEvents.exited).toBe(false);
  });

  it('remove-all leaves only the new route and settles the removed ones', async () => {
    const nav = new NavigatorState(pageRoute(<Page title="home" />));
    const a = nav.push(pageRoute(<Page title="a" />));
    const b = nav.push(pageRoute(<Page title="b" />));
    // Home, a and b all leave the stack. Promises a and b must still settle, with undefined, or
    // callers waiting on those pages would wait forever.
    void nav.pushAndRemoveAll(pageRoute(<Page title="login" />, { name: 'login' }));
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['login']);
  });

  it('keeps a covered page mounted with its timer running, hidden and inert', async () => {
    ticks = 0;
    const nav = new NavigatorState(pageRoute(<Ticker />));
    renderApp(nav);
    act(() => {
      void nav.push(pageRoute(<Page title="cover" />));
    });
    // Read after the cover is pushed, so only ticks made while the page is covered count towards
    // the growth.
    const before = ticks;
    // A real wait: 60 ms leaves room for several of the 10 ms ticks.
    await act(() => new Promise((r) => setTimeout(r, 60)));
    expect(ticks).toBeGreaterThan(before);
    const layer = screen.getByText('ticker').closest('.tv-route');
    expect(layer).toHaveClass('tv-covered');
    expect(layer).toHaveAttribute('inert');
  });

  it('tells a page once another has slid over it, and again at once when it is uncovered', async () => {
    const nav = new NavigatorState(pageRoute(<Watcher />));
    renderApp(nav);
    act(() => {
      void nav.push(pageRoute(<Page title="cover" />));
    });
    // The page is told it is covered after a turn of the timer queue, not in the push itself. The
    // return to "in sight" below is checked with no wait.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText('covered')).toBeInTheDocument();
    act(() => nav.pop());
    expect(screen.getByText('in sight')).toBeInTheDocument();
  });

  it('pushReplacement settles the replaced route with the given result', async () => {
    const nav = new NavigatorState(pageRoute(<Page title="home" />));
    const splash = nav.push(pageRoute(<Page title="splash" />));
    // The second argument goes to the replaced route's promise, not to the new one's. Home stays
    // beneath, so the stack holds two routes.
    void nav.pushReplacement(pageRoute(<Page title="login" />), 'replaced');
    await expect(splash).resolves.toBe('replaced');
    expect(nav.routes).toHaveLength(2);
  });

  it('gives views inside a route the same navigator', () => {
    const nav = new NavigatorState(pageRoute(<Opener />));
    renderApp(nav);
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('opened')).toBeInTheDocument();
    expect(nav.routes).toHaveLength(2);
  });
});

function Logo() {
  // The hook gives the tag while this page is the one to carry it. No name becomes an empty
  // attribute, so a test can compare strings, and the route name in the test id tells two logos
  // apart.
  const name = useSharedElementName('app_logo');
  const route = useRoute();
  return <span data-testid={`logo-${route?.settings.name}`} data-name={name ?? ''} />;
}

describe('shared-element page changes', () => {
  const runs: string[] = [];
  // The runner and the animation switch are module-level, so a value left behind would change the
  // tests that follow. The constant array is emptied in place.
  afterEach(() => {
    viewTransitionRunner.current = null;
    toolkitConfig.animations = false;
    runs.length = 0;
  });

  /** A browser with view transitions: the update runs inside the transition, as the browser calls it. */
  function withViewTransitions() {
    toolkitConfig.animations = true;
    // Records the run, then applies the update at once inside act, so the DOM has already changed
    // when the test goes on.
    viewTransitionRunner.current = (update) => {
      runs.push('transition');
      act(update);
    };
  }

  // The transition key is spread in only when given, so a tagged page without one has no such key
  // in its settings.
  const tagged = (name: string, transition?: RouteSettings['transition']) =>
    pageRoute(<Logo />, { name, sharedElement: 'app_logo', ...(transition ? { transition } : {}) });
  const logoName = (page: string) => screen.getByTestId(`logo-${page}`).dataset.name;
  // Finds the route's outer layer; its first child carries the page's own entrance animation.
  const layer = (page: string) => document.querySelector(`[data-route="${page}"]`) as HTMLElement;

  it('hands the tag from page to page inside a view transition, the pages standing still', () => {
    withViewTransitions();
    const nav = new NavigatorState(tagged('login'));
    renderApp(nav);
    expect(logoName('login')).toBe('app_logo');
    act(() => {
      void nav.push(tagged('register', { kind: 'fade', durationMs: 280 }));
    });
    expect(runs).toEqual(['transition']);
    // One page at a time holds the tag: browsers skip a view transition when two rendered elements
    // share a transition name.
    expect([logoName('login'), logoName('register')]).toEqual(['', 'app_logo']);
    // An empty animation shows that the page's own fade didn't start. Running it as well would
    // move the page a second time under the browser's transition.
    expect((layer('register').firstElementChild as HTMLElement).style.animation).toBe('');
    expect(layer('register').hasAttribute('data-shared-entry')).toBe(true);
    // Back: the registration page goes at once, no exit animation left behind.
    act(() => nav.pop());
    expect(runs).toEqual(['transition', 'transition']);
    expect(document.querySelector('[data-route="register"]')).toBeNull();
    expect(logoName('login')).toBe('app_logo');
  });

  it.each([
    ['a page without the tag', () => pageRoute(<Page title="reset" />, { name: 'reset' })],
    [
      'a page with another tag',
      () => pageRoute(<Page title="reset" />, { name: 'reset', sharedElement: 'x' }),
    ],
  ])('opens %s with its own transition', (_name, route) => {
    withViewTransitions();
    const nav = new NavigatorState(tagged('login'));
    renderApp(nav);
    act(() => {
      void nav.push(route());
    });
    // Both pages need the same tag for a shared change. With no tag, or with "x" against
    // "app_logo", the runner isn't called and the page slides in.
    expect(runs).toEqual([]);
    expect((layer('reset').firstElementChild as HTMLElement).style.animation).toMatch(/^tv-slide-in /);
    // The covered page gives up its tag even though no shared change ran.
    expect(logoName('login')).toBe('');
  });

  it('changes pages as before where the browser has no view transitions', () => {
    // Only the animations are switched on; the runner stays null, so the page falls back to the
    // fade named in its settings.
    toolkitConfig.animations = true;
    const nav = new NavigatorState(tagged('login'));
    renderApp(nav);
    act(() => {
      void nav.push(tagged('register', { kind: 'fade', durationMs: 280 }));
    });
    expect((layer('register').firstElementChild as HTMLElement).style.animation).toMatch(/^tv-fade-in /);
    expect(logoName('register')).toBe('app_logo');
  });
});

/** A view that fails as it renders. */
function Broken(): ReactNode {
  throw new Error('rates table missing');
}

/**
 * Its count lives in React state, so it survives only while the page stays mounted. That is how
 * the test tells a page that lived on from one rendered anew.
 */
function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('a route whose view fails', () => {
  // Each row holds the case's name, the display language, how the failing route is opened, the
  // label expected on the error page's button, and the route names left once it is pressed.
  it.each<[string, string, (nav: NavigatorState) => void, string, string[]]>([
    [
      'a page over another',
      'en',
      (nav) => void nav.push(pageRoute(<Broken />, { name: 'rates' })),
      'Go back',
      ['home'],
    ],
    [
      'a dialog',
      'kn',
      (nav) => void showDialog(nav, { name: 'rates', content: <Broken /> }),
      'ಹಿಂದಕ್ಕೆ ಹೋಗಿ',
      ['home'],
    ],
    [
      'the only page, started afresh from the home route',
      'hi',
      (nav) => void nav.pushAndRemoveAll(pageRoute(<Broken />, { name: 'rates' })),
      'ऐप फिर से शुरू करें',
      ['start'],
    ],
  ])(
    '%s: an error page in the display language stands in its place, logged with the stack; its button leads on',
    (_name, code, open, button, after) => {
      // React reports the render error to the console as well; the stub keeps that expected noise
      // out of the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const nav = new NavigatorState(pageRoute(<Counter />, { name: 'home' }));
      render(
        <ToolkitApp
          home={() => pageRoute(<Page title="start" />, { name: 'start' })}
          navigator={nav}
          localeCode={code}
        />,
      );
      // Raises the count to 1 before the failing route opens, so the last check can tell kept
      // state from a fresh "count 0".
      fireEvent.click(screen.getByText('count 0'));
      act(() => open(nav));
      expect(screen.getByTestId('error-page')).toBeInTheDocument();
      const line = memory().logger.lines.find((l) => l.startsWith('[Navigator] view failed route=rates: '));
      // The s flag lets the dot cross line breaks, so the match runs from the message on the first
      // line to the component name "Broken" in the stack below it.
      expect(line).toMatch(/^\[Navigator\] view failed route=rates: Error: rates table missing\n.*Broken/s);
      fireEvent.click(screen.getByRole('button', { name: button }));
      // With a page beneath, the button pops back to it. When the failed page was alone there is
      // nothing to pop to, so the stack becomes a single route made by the app's `home` factory,
      // named "start".
      expect(nav.routes.map((r) => r.settings.name)).toEqual(after);
      expect(screen.queryByTestId('error-page')).toBeNull();
      // The page below lived on with its state.
      if (after[0] === 'home') expect(screen.getByText('count 1')).toBeVisible();
    },
  );
});

describe('dragging a sheet down', () => {
  /** A sheet 400 pixels tall whose list scrolls on its own. */
  function openSheet(enableDrag = true) {
    const nav = new NavigatorState(pageRoute(<Page title="home" />, { name: 'home' }));
    renderApp(nav);
    act(() => {
      // Pushes the route settings directly, so that the test can pass the sheet's enableDrag
      // option.
      void nav.push({
        kind: 'sheet',
        name: 'notices',
        sheet: { enableDrag },
        content: (
          <ul data-testid="list">
            <li data-testid="item">notice</li>
          </ul>
        ),
      });
    });
    const panel = document.querySelector('.tv-sheet') as HTMLElement;
    // jsdom does no layout and would report a height of 0. With 400 pixels a quarter of the sheet
    // is 100, the distance the cases below fall on either side of.
    panel.getBoundingClientRect = () => DOMRect.fromRect({ width: 390, height: 400 });
    return nav;
  }
  // The smallest touch event data these gestures need: one finger at the given point.
  const at = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] });

  // Each row gives the options, the finger's stops after a start at (200, 200), and whether the
  // sheet closes. Ending at y 320 is 120 pixels down, over the 100 needed; 290 is 90, which is
  // under. The first stop decides whose gesture it is: up to 180, or 60 across against 5 down,
  // gives it to the content, and a later move far down doesn't take it back.
  it.each<[string, { scrolled?: boolean; enableDrag?: boolean }, [number, number][], boolean]>([
    [
      'down by its body, past a quarter of its height, closes it',
      {},
      [
        [200, 210],
        [200, 320],
      ],
      true,
    ],
    [
      'down by its body, less than a quarter, leaves it open',
      {},
      [
        [200, 210],
        [200, 290],
      ],
      false,
    ],
    [
      'down while its list is scrolled scrolls the list instead',
      { scrolled: true },
      [
        [200, 210],
        [200, 320],
      ],
      false,
    ],
    [
      'up first, then down, is the list scrolling',
      {},
      [
        [200, 180],
        [200, 360],
      ],
      false,
    ],
    [
      'sideways first is left to the content',
      {},
      [
        [260, 205],
        [200, 320],
      ],
      false,
    ],
    [
      'on a sheet that does not drag leaves it open',
      { enableDrag: false },
      [
        [200, 210],
        [200, 320],
      ],
      false,
    ],
  ])('%s', (_name, o, moves, closes) => {
    const nav = openSheet(o.enableDrag);
    const list = screen.getByTestId('list');
    // Set before the touch starts, so the sheet meets a list that still has room to scroll back
    // up.
    if (o.scrolled) list.scrollTop = 40;
    const item = screen.getByTestId('item');
    fireEvent.touchStart(item, at(200, 200));
    for (const [x, y] of moves) fireEvent.touchMove(item, at(x, y));
    // The finger has left, so the list of touches is empty; whether to close is judged by where
    // the last move ended.
    fireEvent.touchEnd(item, { touches: [] });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(closes ? ['home'] : ['home', 'notices']);
  });

  it('moves with the finger and keeps the page from scrolling under it', () => {
    openSheet();
    const item = screen.getByTestId('item');
    fireEvent.touchStart(item, at(200, 200));
    // The event is built separately from being fired, so the test can look at defaultPrevented
    // afterwards.
    const move = createEvent.touchMove(item, at(200, 260));
    fireEvent(item, move);
    expect(move.defaultPrevented).toBe(true);
    // The sheet follows the finger one to one: 260 less 200 is 60 pixels.
    expect((document.querySelector('.tv-sheet') as HTMLElement).style.transform).toBe('translateY(60px)');
  });
});

describe('a burst of taps opens one route', () => {
  withAnimations();

  const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);
  // Moves the fake clock inside act, so state changes made by timers are rendered before the next
  // check.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  /** The app on a "home" page, and the navigator as home's views see it. */
  function atHome() {
    const nav = new NavigatorState(pageRoute(<Page title="home" />, { name: 'home' }));
    renderApp(nav);
    const home = nav.routes[0] as RouteEntry;
    // `nav` stands for code outside the views, while `fromHome` opens routes on behalf of the home
    // page. Only opens made through a bound navigator are held back by that page's earlier ones.
    return { nav, fromHome: nav.forRoute(home) };
  }

  // The number is how long that kind of route takes to come in, in milliseconds. The tests step
  // right up to it, so a changed duration in the toolkit must be changed here too.
  const opens: [string, number, (nav: NavigatorState, name: string) => Promise<unknown>][] = [
    ['page', 280, (nav, name) => nav.push(pageRoute(<Page title={name} />, { name }))],
    ['dialog', 150, (nav, name) => showDialog(nav, { name, content: <AlertDialog title={name} /> })],
    ['sheet', 250, (nav, name) => showModalBottomSheet(nav, { name, content: <Page title={name} /> })],
  ];

  it.each(opens)(
    'while a %s opened from a page comes in, that page opens nothing more; once it is in, it may',
    async (_kind, entranceMs, open) => {
      const { nav, fromHome } = atHome();
      act(() => void open(fromHome, 'first'));
      let ignoredSettled = false;
      // One millisecond short of the entrance, 279 for a page, the second open must still be
      // dropped. The single millisecond further down completes the entrance, and the third goes
      // through.
      wait(entranceMs - 1);
      act(() => {
        void open(fromHome, 'second').then(() => {
          ignoredSettled = true;
        });
      });
      expect(names(nav)).toEqual(['home', 'first']);
      wait(1);
      act(() => void open(fromHome, 'third'));
      expect(names(nav)).toEqual(['home', 'first', 'third']);
      // Gives the dropped open's promise a chance to run its callback, so the check below means it
      // is still pending.
      await act(async () => undefined);
      // The ignored route never opened, so nothing that waits for it to close runs.
      expect(ignoredSettled).toBe(false);
    },
  );

  it('a page whose own failure dialog comes in over it still holds back the page it was opened from', () => {
    const { nav, fromHome } = atHome();
    act(() => void fromHome.push(pageRoute(<Page title="starline" />, { name: 'starline' })));
    const starline = nav.forRoute(nav.top ?? null);
    // 100 of the page's 280 ms have passed, so "starline" is still coming in when its dialog
    // opens.
    wait(100);
    act(() => void showDialog(starline, { name: 'load failed', content: <AlertDialog title="Failed" /> }));
    // The top route is now a dialog that home didn't open. Home is held back all the same, because
    // the page it did open is still on its way in.
    act(() => void fromHome.push(pageRoute(<Page title="starline" />, { name: 'starline again' })));
    expect(names(nav)).toEqual(['home', 'starline', 'load failed']);
  });

  it('what code outside the views opened holds nothing back: the page beneath it may hand over at once', () => {
    const nav = new NavigatorState(pageRoute(<Page title="splash" />, { name: 'splash' }));
    renderApp(nav);
    const splash = nav.routes[0] as RouteEntry;
    // Opened through the bare navigator, so this entrance isn't counted against the splash page
    // beneath it.
    act(() => void showDialog(nav, { name: 'update', content: <AlertDialog title="Update available" /> }));
    // Login lands above the dialog and splash is then taken out from below, leaving "update" and
    // "login" in that order.
    act(() => {
      void nav.forRoute(splash).push(pageRoute(<Page title="login" />, { name: 'login' }));
      nav.removeRoute(splash);
    });
    expect(names(nav)).toEqual(['update', 'login']);
  });

  it('the route coming in may open its own routes, and so may code outside the views', () => {
    const { nav, fromHome } = atHome();
    act(() => void fromHome.push(pageRoute(<Page title="withdraw" />, { name: 'withdraw' })));
    // Taken while "withdraw" is the top route, so the binding is to that page and not to home.
    const withdraw = nav.forRoute(nav.top ?? null);
    act(() => void showDialog(withdraw, { name: 'load failed', content: <AlertDialog title="Failed" /> }));
    act(() => void nav.push(pageRoute(<Page title="notice" />, { name: 'pushed notice' })));
    expect(names(nav)).toEqual(['home', 'withdraw', 'load failed', 'pushed notice']);
  });

  // Each chain runs its steps through home's navigator and returns the route names it expects. All
  // its steps fall within the first route's entrance, when a plain second push would be dropped.
  it.each([
    [
      'an OK that closes a dialog coming in and opens a page',
      (fromHome: NavigatorState) => {
        void showDialog(fromHome, { name: 'dialog', content: <AlertDialog title="Done" /> });
        // pop acts on the top of the stack, here the dialog, even though the navigator is bound to
        // home. With the dialog gone, nothing holds home back.
        fromHome.pop();
        void fromHome.push(pageRoute(<Page title="next" />, { name: 'next' }));
        return ['home', 'next'];
      },
    ],
    [
      'a replacement of the page coming in',
      (fromHome: NavigatorState) => {
        void fromHome.push(pageRoute(<Page title="register" />, { name: 'register' }));
        // The replacement takes the place of the top route, "register", and not of home, to which
        // the navigator is bound.
        void fromHome.pushReplacement(pageRoute(<Page title="login" />, { name: 'login' }));
        return ['home', 'login'];
      },
    ],
    [
      'a reset of the stack',
      (fromHome: NavigatorState) => {
        void fromHome.push(pageRoute(<Page title="mpin" />, { name: 'mpin' }));
        void fromHome.pushAndRemoveAll(pageRoute(<Page title="login" />, { name: 'login' }));
        return ['login'];
      },
    ],
  ])('%s goes ahead', (_name, chain) => {
    const { nav, fromHome } = atHome();
    let expected: string[] = [];
    act(() => {
      expected = chain(fromHome);
    });
    // 300 ms outlasts the longest entrance, 280, so the names are compared once everything has
    // settled.
    wait(300);
    expect(names(nav)).toEqual(expected);
  });

  it("a page opened with a sheet's answer, the sheet still coming in, goes ahead", async () => {
    const { nav, fromHome } = atHome();
    let answered!: Promise<void>;
    act(() => {
      // The sheet's answer becomes both the title and the name of the next page, so the final
      // check also proves that the value came through.
      answered = showModalBottomSheet<string>(fromHome, { name: 'game sheet', content: null }).then(
        (tile) => void fromHome.push(pageRoute(<Page title={tile ?? ''} />, { name: tile ?? '' })),
      );
    });
    wait(100);
    // Closes the sheet 100 ms into its 250 ms entrance. The push waiting on the answer runs
    // afterwards in a promise callback, which is why `answered` is awaited inside act.
    act(() => nav.pop('single digit'));
    await act(() => answered);
    expect(names(nav)).toEqual(['home', 'single digit']);
  });

  it("a view's navigator pushes as its route: a second open in the same burst is dropped", () => {
    const nav = new NavigatorState(pageRoute(<DoubleOpener />, { name: 'profile' }));
    renderApp(nav);
    // One click runs both opens in the handler. The page "terms" gets in first and the sheet is
    // dropped.
    fireEvent.click(screen.getByText('open twice'));
    expect(names(nav)).toEqual(['profile', 'terms']);
  });

  it('a route coming in takes no taps until it is in', () => {
    const { fromHome } = atHome();
    act(() => void showModalBottomSheet(fromHome, { name: 'sheet', content: <Page title="sheet" /> }));
    const layer = document.querySelector('[data-route="sheet"]') as HTMLElement;
    // As the layer's last child the shield is painted over the content, so it takes taps meant for
    // what lies beneath.
    expect(layer.lastElementChild).toHaveAttribute('data-testid', 'route-entry-shield');
    wait(250);
    expect(screen.queryByTestId('route-entry-shield')).toBeNull();
  });

  it('with animations off nothing comes in, and nothing is held back', () => {
    // Overrides the group's setup for this test. With no entrance to wait for, two pushes in a row
    // both open.
    toolkitConfig.animations = false;
    const { nav, fromHome } = atHome();
    act(() => {
      void fromHome.push(pageRoute(<Page title="a" />, { name: 'a' }));
      void fromHome.push(pageRoute(<Page title="b" />, { name: 'b' }));
    });
    expect(names(nav)).toEqual(['home', 'a', 'b']);
    expect(screen.queryByTestId('route-entry-shield')).toBeNull();
  });
});

/** What the taps of a test landed on, by the name of the button. */
let taps: string[] = [];

function Tappable(p: { name: string }) {
  return (
    <button type="button" onClick={() => taps.push(p.name)}>
      {p.name}
    </button>
  );
}

describe('a burst of taps acts once as routes go out', () => {
  withAnimations();

  const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  // Assigns a new array instead of emptying the old one. Tappable reads the variable at the moment
  // of the click, so it records into the new one.
  afterEach(() => {
    taps = [];
  });

  /**
   * A finger's tap on `target`, landing where the browser puts it: an inert layer (under the top, or leaving)
   * takes nothing, and a shield over the target's layer takes the tap in its place.
   */
  function tapOn(target: Element) {
    // The child selector limits the search to shields placed directly in the target's own layer.
    const shield = target
      .closest('.tv-route')
      ?.querySelector(':scope > .tv-entry-shield, :scope > .tv-exit-shield');
    // fireEvent delivers straight to an element, whatever lies over it, so this helper has to do
    // the browser's hit testing: the shield first, then nothing at all for an inert layer.
    if (shield) fireEvent.click(shield);
    else if (!target.closest('[inert]')) fireEvent.click(target);
  }

  // Binds to whichever route is on top at the time of the call, so call it again after each open
  // or close.
  const bound = (nav: NavigatorState) => nav.forRoute(nav.top ?? null);
  const page = (name: string) => pageRoute(<Tappable name={name} />, { name });
  const barrierOf = (name: string) => document.querySelector(`[data-route="${name}"] .tv-barrier`) as Element;

  /** Opens a route from `from` and waits until it is in. */
  function opened(from: NavigatorState, kind: 'page' | 'dialog' | 'sheet', name: string) {
    act(() => {
      if (kind === 'page') void from.push(page(name));
      else if (kind === 'dialog') void showDialog(from, { name, content: <AlertDialog title={name} /> });
      else void showModalBottomSheet(from, { name, content: <Page title={name} /> });
    });
    // Waits out the entrance for its kind. Otherwise the shield would still be up and `from` still
    // held back, and a test of exits would be measuring entrances.
    wait({ page: 280, dialog: 150, sheet: 250 }[kind]);
  }

  function atHome() {
    const nav = new NavigatorState(page('home tile'));
    renderApp(nav);
    return { nav, fromHome: bound(nav) };
  }

  // An exit case brings the app to the moment a route starts to leave, then says where the finger
  // goes and how to tell that the tap took effect. The target is a function so that it is looked
  // up again at each tap.
  type Exit = (
    nav: NavigatorState,
    fromHome: NavigatorState,
  ) => { target: () => Element; landed: () => boolean };
  const homeTile: ReturnType<Exit> = {
    target: () => screen.getByText('home tile'),
    landed: () => taps.includes('home tile'),
  };

  // The number is how long the exit holds back taps, in milliseconds.
  const exits: [string, number, Exit][] = [
    [
      "a dialog closed by its OK, over the page's tile",
      150,
      (nav, fromHome) => {
        opened(fromHome, 'dialog', 'refused');
        act(() => nav.pop());
        return homeTile;
      },
    ],
    [
      'a success dialog and the game page beneath it, over the selection',
      280,
      (nav, fromHome) => {
        opened(fromHome, 'page', 'game');
        opened(bound(nav), 'dialog', 'BET PLACED!');
        // Two exits start together: the dialog's 150 ms and the page's 280 ms. The longer one sets
        // the time for this case.
        act(() => {
          nav.pop();
          nav.pop();
        });
        return homeTile;
      },
    ],
    [
      'a sheet closed by a tap outside, over the page beneath',
      250,
      (_nav, fromHome) => {
        opened(fromHome, 'sheet', 'games');
        tapOn(barrierOf('games'));
        return homeTile;
      },
    ],
    [
      "a dialog over a sheet, over the sheet's barrier",
      150,
      (nav, fromHome) => {
        opened(fromHome, 'sheet', 'games');
        opened(bound(nav), 'dialog', 'closed');
        act(() => nav.pop());
        // A barrier records no taps, so a landed tap is recognised by its effect: the sheet leaves
        // the stack.
        return { target: () => barrierOf('games'), landed: () => !names(nav).includes('games') };
      },
    ],
    [
      'a page replaced by the next, over the next page sliding in',
      280,
      (nav, fromHome) => {
        opened(fromHome, 'page', 'mpin');
        // The navigator is bound to "mpin", the page being replaced. The target is on the page
        // coming in, so the tap is held back there too.
        act(() => void bound(nav).pushReplacement(page('market card')));
        return { target: () => screen.getByText('market card'), landed: () => taps.includes('market card') };
      },
    ],
  ];

  it.each(exits)('%s: a tap during the exit lands nowhere, one after it lands', (_name, exitMs, leave) => {
    const { nav, fromHome } = atHome();
    const { target, landed } = leave(nav, fromHome);
    // Stops one millisecond before the end, 149 or 279 or 249 depending on the case, and taps. One
    // more millisecond ends the exit, and the same tap must then land.
    wait(exitMs - 1);
    tapOn(target());
    expect(landed()).toBe(false);
    wait(1);
    expect(screen.queryByTestId('route-exit-shield')).toBeNull();
    tapOn(target());
    expect(landed()).toBe(true);
  });

  it('the page a new one slides in over loses its focus at once and turns inert only once hidden', () => {
    const { fromHome } = atHome();
    const tile = screen.getByText('home tile');
    tile.focus();
    act(() => void fromHome.push(page('game')));
    const home = tile.closest('.tv-route');
    // Not made inert yet, which would style the whole page again in the frame that shows the new one; the new
    // page's shield lies over the whole screen while it comes in.
    expect(home).not.toHaveAttribute('inert');
    expect(home).toHaveAttribute('aria-hidden', 'true');
    // Focus has to go at once because the page is already aria-hidden, and keys would otherwise
    // still reach a control that is covered.
    expect(document.activeElement).not.toBe(tile);
    expect(document.querySelector('[data-route="game"] > .tv-entry-shield')).not.toBeNull();
    // The page turns inert at 320 ms in all, 40 ms after the 280 ms slide has ended.
    wait(319);
    expect(home).not.toHaveAttribute('inert');
    wait(1);
    expect(home).toHaveAttribute('inert');
  });

  it('the back key during an exit closes the route it uncovered', () => {
    const { nav, fromHome } = atHome();
    opened(fromHome, 'page', 'withdraw');
    opened(bound(nav), 'dialog', 'refused');
    act(() => nav.pop());
    wait(50);
    // True means the key was used up. 50 ms into the dialog's 150 ms exit it no longer counts as
    // the top, so the key closes "withdraw". The void keeps the callback from returning a value to
    // act.
    act(() => void expect(nav.handleBack()).toBe(true));
    expect(names(nav)).toEqual(['home tile']);
  });

  it('a route opened while another goes out takes taps once it is in, though the exit still plays', () => {
    const { nav, fromHome } = atHome();
    opened(fromHome, 'page', 'game');
    // An OK that closes the page and opens a dialog over the page beneath.
    act(() => {
      nav.pop();
      void showDialog(fromHome, {
        name: 'next',
        content: <AlertDialog actions={<Tappable name="next ok" />} />,
      });
    });
    // `routes` leaves out a route as soon as it is popped, while getSnapshot keeps it, marked
    // "leaving", until its exit has played.
    expect(names(nav)).toEqual(['home tile', 'next']);
    // 150 ms completes the dialog's entrance, but the page's 280 ms exit has 130 ms to go. The
    // exit must not hold back the new dialog, or its OK would ignore the tap.
    wait(150);
    expect(nav.getSnapshot().map((r) => r.status)).toEqual(['active', 'leaving', 'active']);
    tapOn(screen.getByText('next ok'));
    expect(taps).toEqual(['next ok']);
  });

  it('with animations off nothing goes out with a transition, and nothing is held', () => {
    toolkitConfig.animations = false;
    const { nav, fromHome } = atHome();
    act(() => void showDialog(fromHome, { name: 'refused', content: <AlertDialog title="Refused" /> }));
    act(() => nav.pop());
    expect(screen.queryByTestId('route-exit-shield')).toBeNull();
    // Tapped with no wait after the pop: without animations the dialog is gone at once and leaves
    // no shield over home.
    tapOn(screen.getByText('home tile'));
    expect(taps).toEqual(['home tile']);
  });
});
