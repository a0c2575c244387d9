/*
 * Drives ScreenState through real views to pin down when a state starts, hears new props, redraws
 * and stops. Small state classes record what happens to them, and their views leave the instance
 * or the drawn text in module variables that the tests read afterwards. Timing is steered by hand:
 * a promise the test releases stands for async work or, when a view throws it, for code still
 * loading. Those variables outlive a test, so a test that counts renders or started states empties
 * its list first.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, startTransition, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './change_notifier';
import { NavigatorState, pageRoute } from './navigator';
import { ScreenState, useScreenState } from './screen_state';
import { ToolkitApp } from './toolkit_app';

/**
 * Records its own life cycle in counters and a list, so a second initState or dispose would show
 * up as a 2.
 */
class CounterState extends ScreenState<{ label: string }> {
  count = 0;
  inits = 0;
  disposed = 0;
  updates: string[] = [];
  shout = '';
  override initState() {
    this.inits += 1;
    // This runs inside _mount, where setState marks that a redraw is needed instead of rebuilding
    // at once: count is 0 in the first render and 1 in the redraw before paint.
    this.setState(() => {
      this.count = 1;
    });
  }
  override didUpdateProps(old: { label: string }) {
    // _update has already put the new props in place by now, so a change from c to d is recorded
    // as c->d.
    this.updates.push(`${old.label}->${this.props.label}`);
    this.setState(() => {
      this.shout = this.props.label.toUpperCase();
    });
  }
  override dispose() {
    this.disposed += 1;
  }
  async bumpLater(wait: Promise<void>) {
    await wait;
    // The page may have closed during the await. The two return values let a test tell a skipped
    // bump from one that was made.
    if (!this.mounted) return 'skipped';
    this.setState(() => {
      this.count += 1;
    });
    return 'bumped';
  }
}

/**
 * Set during render, so it holds the instance drawn last, even when React does not commit that
 * render.
 */
let last: CounterState | null = null;

function Counter(p: { label: string }) {
  const s = useScreenState(() => new CounterState(), p);
  last = s;
  return (
    <p>
      {p.label}:{s.count}
    </p>
  );
}

/** A state that words its greeting in the language of its context. */
class GreetingState extends ScreenState<Record<string, never>> {
  /**
   * Reads the context when asked and stores nothing, so a new language shows only after the
   * context is replaced and the view is drawn again.
   */
  get greeting() {
    return this.context.localeCode === 'hi' ? 'नमस्ते' : 'Hello';
  }
}
/**
 * One object for all renders: _update finds the same props each time, so a redraw can come from
 * the context alone.
 */
const NO_PROPS = {};
function Greeting() {
  const s = useScreenState(() => new GreetingState(), NO_PROPS);
  return <p>{s.greeting}</p>;
}

/**
 * Host puts its state setter here so that a test can change the label from outside the tree.
 */
let setLabel: (l: string) => void = () => undefined;
/** `waits`: the view also holds a part whose code may still be on its way. */
function Host(p: { waits?: boolean }) {
  const [label, set] = useState('c');
  setLabel = set;
  return (
    <>
      <Counter label={label} />
      {p.waits ? <Suspends /> : null}
    </>
  );
}

describe('ScreenState', () => {
  it('runs initState before the first paint and re-renders on setState', async () => {
    const nav = new NavigatorState(pageRoute(<Counter label="a" />));
    render(<ToolkitApp home={() => pageRoute(<Counter label="a" />)} navigator={nav} />);
    expect(screen.getByText('a:1')).toBeInTheDocument();
    const s = last!;
    let release!: () => void;
    const wait = new Promise<void>((r) => {
      release = r;
    });
    const done = s.bumpLater(wait);
    await act(async () => {
      // Released and awaited inside act, so the redraw caused by the late setState is flushed
      // before the text is checked.
      release();
      await done;
    });
    expect(screen.getByText('a:2')).toBeInTheDocument();
    expect(s.inits).toBe(1);
  });

  it('is unmounted when its page closes: no setState afterwards, dispose once', async () => {
    const nav = new NavigatorState(pageRoute(<p>home</p>));
    render(<ToolkitApp home={() => pageRoute(<p>home</p>)} navigator={nav} />);
    act(() => {
      void nav.push(pageRoute(<Counter label="b" />));
    });
    const s = last!;
    expect(s.mounted).toBe(true);
    let release!: () => void;
    // Starts while the page is open and halts at its await; the mounted check runs after the pop
    // and takes the skipped path.
    const pending = s.bumpLater(
      new Promise<void>((r) => {
        release = r;
      }),
    );
    act(() => nav.pop());
    expect(s.mounted).toBe(false);
    release();
    await expect(pending).resolves.toBe('skipped');
    // An unmounted state returns before it runs the callback, so count keeps the 1 from initState.
    s.setState(() => {
      s.count = 99;
    });
    expect(s.count).toBe(1);
    expect(s.disposed).toBe(1);
  });

  it('hears changed props through didUpdateProps before the view rebuilds', () => {
    const nav = new NavigatorState(pageRoute(<Host />));
    render(<ToolkitApp home={() => pageRoute(<Host />)} navigator={nav} />);
    // The label is c already, so this must add nothing to updates, which ends with the single
    // entry for d.
    act(() => setLabel('c'));
    act(() => setLabel('d'));
    expect(last!.updates).toEqual(['c->d']);
    expect(screen.getByText('d:1')).toBeInTheDocument();
    expect(last!.shout).toBe('D');
  });

  it('takes props only from a view React commits: a render it sets aside changes nothing', async () => {
    let release!: () => void;
    const page = (
      <Suspense fallback={<p>loading</p>}>
        <Host waits />
      </Suspense>
    );
    render(<ToolkitApp home={() => pageRoute(page)} />);
    const s = last!;
    // A transition keeps what is shown while its new view waits for code.
    act(() =>
      startTransition(() => {
        // Set before the label changes, because the render that setLabel causes must find the
        // promise. Counter comes first in Host and is drawn with e, then Suspends throws; nothing
        // is committed, so the effect that calls _update does not run.
        pendingCode = new Promise<void>((r) => {
          release = r;
        });
        setLabel('e');
      }),
    );
    expect(screen.getByText('c:1')).toBeInTheDocument();
    expect(s.updates).toEqual([]);
    expect(s.props.label).toBe('c');

    await act(async () => {
      // Cleared before the release: React tries the view again once the promise resolves, and
      // Suspends would throw again if it were still set.
      pendingCode = null;
      release();
    });
    expect(screen.getByText('e:1')).toBeInTheDocument();
    expect(s.updates).toEqual(['c->e']);
    expect(s.shout).toBe('E');
  });

  it('draws again with the state given the new language once the view is committed', () => {
    const nav = new NavigatorState(pageRoute(<Greeting />));
    const { rerender } = render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} localeCode="en" />);
    expect(screen.getByText('Hello')).toBeInTheDocument();
    rerender(<ToolkitApp home={() => pageRoute(null)} navigator={nav} localeCode="hi" />);
    // The rerender first draws the old greeting, as the state still has the old context; the
    // effect then hands over the new one and asks for a second draw.
    expect(screen.getByText('नमस्ते')).toBeInTheDocument();
  });
});

/** A state whose initState does one thing to what its view shows, or nothing to it. */
class StartingState extends ScreenState<{ start: (s: StartingState) => void }> {
  session = 'Open';
  items: string[] = [];
  readonly note = new ValueNotifier('none');
  listened = 0;
  override initState() {
    // Runs between the two snapshots that _mount compares, so what the case does here decides
    // whether a second render follows.
    this.props.start(this);
  }
}

const startRenders: string[] = [];
function Starting(p: { start: (s: StartingState) => void }) {
  const s = useScreenState(() => new StartingState(), p);
  // Reads the notifier without subscribing, so a new value reaches the text only because _mount
  // compares notification counts.
  const shown = `${s.session}/${s.items.join(',')}/${s.note.value}`;
  startRenders.push(shown);
  return <p data-testid="started">{shown}</p>;
}

describe('the first frame of a screen', () => {
  // The last column is the number of renders: 2 is the first draw plus a redraw. Giving session
  // the value Close makes 2, since the field comparison finds a difference; giving it Open again
  // leaves it equal and stays at 1.
  it.each<[string, (s: StartingState) => void, string, number]>([
    ['a field set in setState', (s) => s.setState(() => (s.session = 'Close')), 'Close//none', 2],
    ['a field given a new value', (s) => (s.session = 'Close'), 'Close//none', 2],
    ['a field given a new list', (s) => (s.items = ['7']), 'Open/7/none', 2],
    ['a notifier the view reads without listening', (s) => (s.note.value = 'set'), 'Open//set', 2],
    ['an item pushed inside setState', (s) => s.setState(() => s.items.push('3')), 'Open/3/none', 2],
    ['a redraw asked for with no change named', (s) => s.setState(), 'Open//none', 2],
    ['a field given the value it holds', (s) => (s.session = 'Open'), 'Open//none', 1],
    ['a listener added', (s) => s.note.addListener(() => (s.listened += 1)), 'Open//none', 1],
    ['nothing', () => undefined, 'Open//none', 1],
  ])('shows %s in its first painted frame, drawn as often as that needs', (_, start, shown, renders) => {
    startRenders.length = 0;
    const nav = new NavigatorState(pageRoute(<Starting start={start} />));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    expect(screen.getByTestId('started')).toHaveTextContent(shown);
    // For 2 renders the list must be Open//none followed by the shown text; for 1 the filled part
    // is empty and the first draw stands.
    expect(startRenders).toEqual([...Array(renders - 1).fill('Open//none'), shown]);
  });
});

let pendingCode: Promise<void> | null = null;
/**
 * Collects the distinct instances drawn, including any from a render that is never committed.
 */
const started: CounterState[] = [];
const TRACKED_PROPS = { label: 't' };
function Tracked() {
  const s = useScreenState(() => new CounterState(), TRACKED_PROPS);
  if (!started.includes(s)) started.push(s);
  return <p>t:{s.count}</p>;
}

function Suspends() {
  // A promise thrown in render makes the nearest Suspense boundary show its fallback and try its
  // content again once the promise settles.
  if (pendingCode) throw pendingCode;
  return null;
}

it('starts no state for a render that React throws away', async () => {
  let release!: () => void;
  pendingCode = new Promise<void>((r) => {
    release = r;
  });
  started.length = 0;
  const nav = new NavigatorState(pageRoute(<p>x</p>));
  render(<ToolkitApp home={() => pageRoute(<p>x</p>)} navigator={nav} />);
  act(() => {
    void nav.push(
      pageRoute(
        <Suspense fallback={null}>
          <Tracked />
          <Suspends />
        </Suspense>,
      ),
    );
  });
  await act(async () => {
    pendingCode = null;
    release();
  });
  expect(screen.getByText('t:1')).toBeInTheDocument();
  // An instance from the abandoned render can be in the list too, but its layout effect never ran,
  // so its inits is still 0.
  expect(started.filter((s) => s.inits > 0)).toHaveLength(1);
  expect(started.filter((s) => s.inits > 0 && s.mounted)).toHaveLength(1);
});
