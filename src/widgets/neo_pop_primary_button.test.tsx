/*
 * Presses the button as a finger or a keyboard would and pins down when its action runs, when it
 * is dropped, and what the face and its loops do meanwhile. A press goes from pointer down to
 * release, then through a 140 ms spring-back, and only then to the action; most timing tests step
 * a fake clock between those points. Haptics and log lines are read from the in-memory platform,
 * loops from fake animations. The toolkitConfig flags are shared by the tests, so those that
 * switch them here also put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryPlatform, platform } from '../platform/platform';
import { withAnimations } from '../test/animations';
import { installCheckVisibility } from '../test/check_visibility';
import { type FakeAnimation, type FakeAnimations, installFakeAnimations } from '../test/fake_animations';
import { countLayoutReads, installFakeResizeObserver } from '../test/layout_reads';
import {
  NavigatorState,
  pageRoute,
  showDialog,
  showModalBottomSheet,
  ToolkitApp,
  toolkitConfig,
} from '../toolkit';
import {
  isGoldButtonFace,
  NeoPopPrimaryButton,
  neoPopGoldFace,
  neoPopGoldSide,
  neoPopLabelColor,
  pressBusyFlag,
} from './neo_pop_primary_button';

/**
 * Looked up at each call instead of being kept, so an assertion reads the platform in force at
 * that moment.
 */
const memory = () => platform() as MemoryPlatform;

/**
 * Sends pointer events only. The click a browser adds after a touch is not included, so tests that
 * care about it fire it themselves. `upAt` moves just the release, and a cancelled touch gets no
 * pointer up.
 */
function tap(el: HTMLElement, opts: { cancel?: boolean; upAt?: { clientX: number; clientY: number } } = {}) {
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, pointerType: 'touch' });
  if (opts.cancel) {
    fireEvent.pointerCancel(el, { pointerId: 1, pointerType: 'touch' });
    return;
  }
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', ...opts.upAt });
}

/** An ank chooser whose ADD adds the ank it shows; `bind` hands out the way to choose another. */
function AnkPicker(p: { onAdd: (ank: string) => void; bind: (choose: (ank: string) => void) => void }) {
  // The action closes over the `ank` of the render that made it, so choosing another one gives the
  // button a new onPressed. That lets a test tell which render's action a press kept.
  const [ank, setAnk] = useState('1');
  p.bind(setAnk);
  return <NeoPopPrimaryButton label="ADD" onPressed={() => p.onAdd(ank)} />;
}

/**
 * A money screen's submit control: the spinner in the button's place while the flag is up; the action takes
 * the flag itself, as screens do, and tells whether it found it down.
 */
function Submit(p: { ran: boolean[]; lowered: () => void }) {
  // The state decides what is drawn, while `busyRef` holds the same fact in one mutable object
  // that can be read at once, without waiting for a render.
  const [busy, setBusy] = useState(false);
  const [busyRef] = useState({ up: false });
  // Made once, so the button sees the same flag on each render. It can therefore only close over
  // things that last: `busyRef`, the state setter and the first render's props.
  const [flag] = useState(() =>
    pressBusyFlag(
      () => busyRef.up,
      (up) => {
        busyRef.up = up;
        // Only lowering through the flag is reported. The action below raises `busyRef` directly,
        // so it adds nothing to that count.
        if (!up) p.lowered();
        setBusy(up);
      },
    ),
  );
  if (busy) return <div data-testid="spinner" />;
  return (
    <NeoPopPrimaryButton
      label="Send Request"
      busyFlag={flag}
      onPressed={() => {
        // Records true when the action found the flag down. This must come before the next line,
        // which raises it.
        p.ran.push(!busyRef.up);
        busyRef.up = true;
        setBusy(true);
      }}
    />
  );
}

// Colours are 0xAARRGGBB numbers: 0xff000000 is opaque black and 0xffffffff opaque white.
describe('label colour', () => {
  it.each([
    ['the standard gold', 0xffd4af37, 0xff000000],
    ['the second gold', 0xffc5a028, 0xff000000],
    ['a dark blue', 0xff3399cc, 0xffffffff],
    ['a light grey (luminance above 0.55)', 0xffdddddd, 0xff000000],
    ['a mid grey (luminance below 0.55)', 0xff8a8a8a, 0xffffffff],
    ['white', 0xffffffff, 0xff000000],
    ['black', 0xff000000, 0xffffffff],
  ])('%s gives %#x', (_name, face, label) => {
    expect(neoPopLabelColor(face)).toBe(label);
  });

  it('counts only the exact golds as gold faces', () => {
    expect(isGoldButtonFace(0xffd4af37)).toBe(true);
    expect(isGoldButtonFace(0xffc5a028)).toBe(true);
    // The same gold, not opaque, is another colour.
    expect(isGoldButtonFace(0x80d4af37)).toBe(false);
    // One step more of blue (0x38 for 0x37) is enough to stop being gold.
    expect(isGoldButtonFace(0xffd4af38)).toBe(false);
  });

  it('draws the label in the rule colour', () => {
    render(
      <NeoPopPrimaryButton label="Blue" color={0xff3399cc} borderColor={0xff10304a} onPressed={() => {}} />,
    );
    expect(screen.getByText('Blue')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('taps', () => {
  // The animated test below restores only its timers, so the animation flag is put back here, even
  // when that test fails.
  afterEach(() => {
    toolkitConfig.animations = false;
  });

  it('gives a medium haptic on press and runs the action on release', () => {
    const onPressed = vi.fn();
    render(<NeoPopPrimaryButton label="Login" onPressed={onPressed} />);
    tap(screen.getByRole('button', { name: 'Login' }));
    expect(memory().haptics.events).toEqual(['medium']);
    // No clock is advanced: without the release animation the action has already run when the
    // pointer up returns.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('runs the action only after the release animation', () => {
    vi.useFakeTimers();
    try {
      toolkitConfig.animations = true;
      const onPressed = vi.fn();
      render(<NeoPopPrimaryButton label="Login" onPressed={onPressed} />);
      tap(screen.getByRole('button', { name: 'Login' }));
      expect(onPressed).not.toHaveBeenCalled();
      // Well past the 140 ms at which the action is due; the exact moment is checked with the busy
      // flag further down.
      act(() => vi.advanceTimersByTime(200));
      expect(onPressed).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['cancelled', { cancel: true }],
    ['lifted outside the button', { upAt: { clientX: 500, clientY: 500 } }],
  ])('a touch %s runs nothing', (_name, opts) => {
    const onPressed = vi.fn();
    render(<NeoPopPrimaryButton label="Login" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    // A fixed box gives the release a place to miss: (500, 500) lies beyond 300 by 60 on both
    // axes.
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 60 });
    tap(button, opts);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a touch dragged away and back onto the button still counts', () => {
    const onPressed = vi.fn();
    render(<NeoPopPrimaryButton label="Login" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    button.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 60 });
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    // y = 400 is below the 60-pixel box, so the pressed look goes, but the touch is still
    // followed: the move back to (20, 20) brings the look back and the release there counts.
    fireEvent.pointerMove(button, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 400 });
    expect(button).not.toHaveClass('tv-neopop--pressed');
    fireEvent.pointerMove(button, { pointerId: 1, pointerType: 'touch', clientX: 20, clientY: 20 });
    expect(button).toHaveClass('tv-neopop--pressed');
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch', clientX: 20, clientY: 20 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('the click that follows a touch does not run the action twice', () => {
    const onPressed = vi.fn();
    render(<NeoPopPrimaryButton label="Login" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    tap(button);
    // `detail: 1` marks a click made by a pointer. The release has already run the action, so this
    // click must be ignored.
    fireEvent.click(button, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('with no release animation, the tap that opens a page does not click what the page puts under the finger', () => {
    const underFinger = vi.fn();
    const nav = new NavigatorState(
      pageRoute(
        <NeoPopPrimaryButton
          label="Play"
          onPressed={() =>
            void nav.push(
              pageRoute(
                <button type="button" onClick={underFinger}>
                  Jodi bulk
                </button>,
              ),
            )
          }
        />,
      ),
    );
    // The page with the button comes from `nav`, which already holds it; `home` would only give an
    // empty page.
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    tap(screen.getByRole('button', { name: 'Play' }));
    const next = screen.getByRole('button', { name: 'Jodi bulk' });
    // The action ran within the release, so the new page is already there when the browser's click
    // for the same touch arrives, and that click would land on whatever now lies under the finger.
    fireEvent.click(next, { detail: 1 });
    expect(underFinger).not.toHaveBeenCalled();
    // The next tap on that page is its own.
    fireEvent.pointerDown(next, { pointerId: 2, pointerType: 'touch' });
    // The same kind of click as the swallowed one; the pointer down before it is what marks a new
    // tap. Blocking clicks without watching for that would lose the user's first real tap on the
    // new page.
    fireEvent.click(next, { detail: 1 });
    expect(underFinger).toHaveBeenCalledTimes(1);
  });

  it('keyboard activation runs the action with the haptic', () => {
    const onPressed = vi.fn();
    render(<NeoPopPrimaryButton label="Login" onPressed={onPressed} />);
    // A click with `detail: 0` has no pointer behind it, as when Enter or Space activates a
    // button. No release came before it, so the click itself has to run the action and the haptic.
    fireEvent.click(screen.getByRole('button', { name: 'Login' }), { detail: 0 });
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(memory().haptics.events).toEqual(['medium']);
  });
});

describe('one action per press, the face springing back first', () => {
  // The tests of this block step a fake clock without installing it or turning animations on
  // themselves, and lean on this call for that setup.
  withAnimations();

  // Wrapped in `act` so that state changes made by timers are rendered before the next assertion.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  /** The app with one page holding `content`, and its navigator. */
  function onPage(content: ReactNode) {
    const nav = new NavigatorState(pageRoute(content, { name: 'page' }));
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    return nav;
  }

  it('a second press 60 ms after the first does nothing, not even the haptic; the next press after the action is its own', () => {
    const onPressed = vi.fn();
    render(<NeoPopPrimaryButton label="Send Request" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Send Request' });
    tap(button);
    wait(60);
    tap(button);
    // A keyboard activation while the press waits is another press.
    fireEvent.click(button, { detail: 0 });
    // Brings the clock to 460 ms. The first press is due at 140, and a second one accepted at 60
    // would have run by 200, so a count of one shows that it was dropped and not merely late.
    wait(400);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(memory().haptics.events).toEqual(['medium']);
    tap(button);
    wait(140);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['is under a page', (nav: NavigatorState) => void nav.push(pageRoute(<p>next</p>))],
    ['is under a dialog', (nav: NavigatorState) => void showDialog(nav, { content: <p>notice</p> })],
    ['is under a sheet', (nav: NavigatorState) => void showModalBottomSheet(nav, { content: <p>sheet</p> })],
    ['has closed', (nav: NavigatorState) => nav.pop()],
  ])('a press runs nothing when its page %s before the face is up', (_name, cover) => {
    const onPressed = vi.fn();
    // The button's page is pushed over a first page, so that the case which pops it has something
    // to return to.
    const nav = onPage(<p>home</p>);
    act(() => {
      void nav.push(pageRoute(<NeoPopPrimaryButton label="Play" onPressed={onPressed} />, { name: 'slots' }));
    });
    // Lets the push finish before the tap, so the page's own entrance cannot be the reason why
    // nothing runs.
    wait(400);
    tap(screen.getByRole('button', { name: 'Play' }));
    // 60 ms into the 140, so the page is covered or closed while the press is still waiting.
    wait(60);
    act(() => cover(nav));
    wait(400);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a press on a page that is on top again when the face is up runs', () => {
    const onPressed = vi.fn();
    const nav = onPage(<NeoPopPrimaryButton label="Play" onPressed={onPressed} />);
    tap(screen.getByRole('button', { name: 'Play' }));
    // The dialog comes and goes with no time passing between release and action. What counts is
    // whether the page is on top when the action is due, not whether it was covered in between.
    act(() => void showDialog(nav, { content: <p>notice</p> }));
    act(() => nav.pop());
    wait(140);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('a button turned disabled, or gone, before the face is up runs nothing', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<NeoPopPrimaryButton label="Pay" onPressed={onPressed} />);
    tap(screen.getByRole('button', { name: 'Pay' }));
    rerender(<NeoPopPrimaryButton label="Pay" onPressed={onPressed} disabled />);
    wait(200);
    // Enabled again only after the first press was due: a press dropped for a disabled button does
    // not come back with it.
    rerender(<NeoPopPrimaryButton label="Pay" onPressed={onPressed} />);
    tap(screen.getByRole('button', { name: 'Pay' }));
    // Replaces the button by another element, which unmounts it with the second press still
    // waiting.
    rerender(<span />);
    wait(200);
    // One check for both presses, since neither may reach the action.
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('runs what the press saw: a choice made after the finger lifted is not the one used', () => {
    const added: string[] = [];
    // Assigned by `bind` while the picker renders, hence the `!`: the compiler cannot see that it
    // is set before use.
    let choose!: (ank: string) => void;
    render(<AnkPicker onAdd={(ank) => added.push(`${ank} TP`)} bind={(set) => (choose = set)} />);
    tap(screen.getByRole('button', { name: 'ADD' }));
    wait(80);
    // At 80 ms the picker renders again with an onPressed that would add 2. The waiting press is
    // due at 140 and still uses the one it had at the release, so the list gets "1 TP". By
    // contrast, whether the button is disabled and whether its page is on top are judged when the
    // action is due.
    act(() => choose('2'));
    wait(100);
    expect(added).toEqual(['1 TP']);
  });
});

describe('a screen busy from the press', () => {
  withAnimations();

  it('raises the flag at the release, and runs the action once it is lowered, though the spinner took the button away', () => {
    const ran: boolean[] = [];
    const order: string[] = [];
    render(<Submit ran={ran} lowered={() => order.push('lowered')} />);
    tap(screen.getByRole('button', { name: 'Send Request' }));
    // No time has passed since the release, so this spinner comes from the flag and not from the
    // action.
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    // 139 ms and then 1 more fix the action at exactly 140 ms after the release. The button is
    // unmounted by then; without a busy flag that would drop the press, as the test of a button
    // that is gone shows.
    act(() => vi.advanceTimersByTime(139));
    expect(ran).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // Down just before the action, which then finds the flag free to take.
    expect(order).toEqual(['lowered']);
    // True means the action found the flag down. Were it lowered after the action instead, a
    // screen that checks its own flag first would take itself for busy and do nothing.
    expect(ran).toEqual([true]);
    // Up again, this time because the action took the flag.
    expect(screen.getByTestId('spinner')).toBeInTheDocument();
  });

  it('a press while the flag is up does nothing', () => {
    const onPressed = vi.fn();
    // Reads as up for good and ignores being set, as if other work held the screen.
    const flag = pressBusyFlag(
      () => true,
      () => undefined,
    );
    render(<NeoPopPrimaryButton label="Pay" busyFlag={flag} onPressed={onPressed} />);
    tap(screen.getByRole('button', { name: 'Pay' }));
    act(() => vi.advanceTimersByTime(400));
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a press dropped because a dialog came over its page lowers the flag again', () => {
    const ran: boolean[] = [];
    let lowered = 0;
    const nav = new NavigatorState(
      pageRoute(<Submit ran={ran} lowered={() => (lowered += 1)} />, { name: 'withdraw' }),
    );
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    tap(screen.getByRole('button', { name: 'Send Request' }));
    act(() => void showDialog(nav, { content: <p>update available</p> }));
    act(() => vi.advanceTimersByTime(400));
    expect(ran).toEqual([]);
    // The action never ran, so nothing else would lower the flag, and the screen would keep its
    // spinner once the dialog is gone.
    expect(lowered).toBe(1);
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'Send Request' })).toBeEnabled();
  });
});

describe('disabled', () => {
  // The second row has no onPressed at all, and a button with nothing to run must look and behave
  // just like a disabled one.
  it.each([
    ['disabled with an action', { disabled: true, onPressed: vi.fn() }],
    ['enabled without an action', { disabled: false }],
  ])('%s: grey faces, no haptic, nothing runs', (_name, props) => {
    render(
      <NeoPopPrimaryButton label="Pay" color={neoPopGoldFace} borderColor={neoPopGoldSide} {...props} />,
    );
    const button = screen.getByRole('button', { name: 'Pay' });
    tap(button);
    fireEvent.click(button);
    expect(button).toBeDisabled();
    expect(button).toHaveClass('tv-neopop--disabled');
    expect(button).not.toHaveClass('tv-neopop--floating');
    // The gold pair passed in gives way to the greys, so a caller need not change its colours when
    // it disables the button.
    expect(button.style.getPropertyValue('--np-face')).toBe('#8A8A8A');
    expect(button.style.getPropertyValue('--np-side')).toBe('#5D5D5D');
    expect(button.querySelector('.tv-neopop__sweep')).toBeNull();
    expect(memory().haptics.events).toEqual([]);
    // Only the first row has an action to check; the test also narrows the type of `props`.
    if ('onPressed' in props) expect(props.onPressed).not.toHaveBeenCalled();
  });

  it('a press in progress when the button turns disabled runs nothing', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<NeoPopPrimaryButton label="Pay" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    // The finger is still down when the button turns disabled, unlike the earlier test, where it
    // had already lifted and the press was waiting for the face.
    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
    rerender(<NeoPopPrimaryButton label="Pay" onPressed={onPressed} disabled />);
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch' });
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('look', () => {
  it('uses the caller’s pair, the side at 65 % for the shadow', () => {
    render(
      <NeoPopPrimaryButton
        label="PhonePe"
        color={0xff5f259f}
        borderColor={0xff2e0f55}
        onPressed={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'PhonePe' });
    expect(button.style.getPropertyValue('--np-face')).toBe('#5F259F');
    expect(button.style.getPropertyValue('--np-side')).toBe('#2E0F55');
    // The side colour 0x2e0f55 is 46, 15, 85. The opacity prints as 0.651 and not 0.65 because it
    // is held as one byte: 0.65 × 255 rounds to 166, and 166 / 255 is 0.651.
    expect(button.style.getPropertyValue('--np-shadow')).toBe('rgba(46, 15, 85, 0.651)');
    expect(button).toHaveClass('tv-neopop--floating');
    expect(button.querySelector('.tv-neopop__sweep')).not.toBeNull();
  });

  it('shows the icon before the label and logs every build', () => {
    render(
      <NeoPopPrimaryButton
        label="PLAY"
        compact
        icon={<svg data-testid="play-icon" />}
        onPressed={() => {}}
      />,
    );
    const row = screen.getByRole('button', { name: 'PLAY' }).querySelector('.tv-neopop__row');
    expect(row?.firstElementChild).toContainElement(screen.getByTestId('play-icon'));
    expect(screen.getByRole('button')).toHaveClass('tv-neopop--compact');
    // Matched as one whole line, so a change to its wording or to the order of its fields fails
    // here.
    expect(memory().logger.lines).toContain('[NeoPopPrimaryButton] label=PLAY compact=true disabled=false');
  });
  it('draws a long label in a narrow space smaller on its one line, measuring nothing as it mounts', () => {
    // Installed before the render, so that the button finds the fake observer when it mounts.
    const observers = installFakeResizeObserver();
    try {
      const reads = countLayoutReads();
      render(<NeoPopPrimaryButton label="Send Withdrawal Request Now" onPressed={() => {}} />);
      // Reading sizes during mount would force the browser to lay out the page early; the button
      // has to wait for the observer to report them.
      expect(reads.count).toBe(0);
      const button = screen.getByRole('button', { name: 'Send Withdrawal Request Now' });
      const room = button.querySelector('.tv-neopop__fit') as HTMLElement;
      const row = button.querySelector('.tv-neopop__row') as HTMLElement;
      // The sizes come only from this report: 180 of room for a row of 240 gives 180 / 240 = 0.75,
      // the scale expected below.
      act(() =>
        observers.report([
          [room, { width: 180 }],
          [row, { width: 240 }],
        ]),
      );
      expect(row.style.transform).toBe('scale(0.75)');
      expect(reads.count).toBe(0);
    } finally {
      observers.uninstall();
    }
  });
});

describe('loops', () => {
  let anims: FakeAnimations;
  // The fake clock and the animation flag are in place before any button mounts, since a mounting
  // button starts its loops at once unless `paintFirst` is on.
  beforeEach(() => {
    vi.useFakeTimers();
    toolkitConfig.animations = true;
    anims = installFakeAnimations();
  });
  afterEach(() => {
    anims.uninstall();
    toolkitConfig.animations = false;
    vi.useRealTimers();
  });

  const states = (list: readonly FakeAnimation[]) => list.map((a) => a.playState);
  // The three looping parts, in the order in which the expected states are listed: the first two
  // make up the float, the third is the sweep.
  const parts = ['tv-neopop__body', 'tv-neopop__shadow', 'tv-neopop__sweep'];

  it('a page over the button stops its loops; uncovered after longer than any loop lasts, the same loops run and the button keeps its name', () => {
    const nav = new NavigatorState(
      pageRoute(<NeoPopPrimaryButton label="Add Money" compact onPressed={() => {}} />),
    );
    render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} />);
    // Kept from before the page is covered, to be compared with what exists after it is uncovered.
    const loops = parts.map((c) => anims.on(c));
    expect(loops.map(states)).toEqual([['running'], ['running'], ['running']]);

    act(() => {
      void nav.push(pageRoute(<p>Game selection</p>));
    });
    // While the page above slides in, the button is still in sight.
    act(() => vi.advanceTimersByTime(200));
    expect(loops.map(states)).toEqual([['running'], ['running'], ['running']]);
    // 400 ms after the push the page above has settled and hides the button, so the loops stop.
    act(() => vi.advanceTimersByTime(200));
    expect(loops.map(states)).toEqual([['idle'], ['idle'], ['idle']]);

    // A minute passes, past every loop's period.
    act(() => vi.advanceTimersByTime(60_000));
    act(() => nav.pop());
    // `on` also lists stopped animations, so a loop made anew instead of restarted would show up
    // here as a second entry.
    expect(parts.map((c) => anims.on(c))).toEqual(loops);
    expect(loops.map(states)).toEqual([['running'], ['running'], ['running']]);
    const button = screen.getByRole('button', { name: 'Add Money' });
    expect(within(button).getByText('Add Money')).toBeVisible();
    // No inline style may be left behind by the stop and restart.
    expect(button.querySelector('.tv-neopop__body')).not.toHaveAttribute('style');
  });

  it('a press holds the float, also when the loops start again under the finger; the sweep runs on', () => {
    const props = { label: 'Submit Bet', onPressed: () => {} };
    const { rerender } = render(<NeoPopPrimaryButton {...props} />);
    const button = screen.getByRole('button', { name: 'Submit Bet' });
    const [body, shadow, sweep] = parts.map((c) => anims.on(c)[0]) as FakeAnimation[];
    const now = () => states([body, shadow, sweep] as FakeAnimation[]);

    fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch' });
    // The pressed face must stay put under the finger, so body and shadow pause together while the
    // sweep goes on.
    expect(now()).toEqual(['paused', 'paused', 'running']);
    // A points field takes the focus and gives it back while the finger is down.
    rerender(<NeoPopPrimaryButton {...props} still />);
    expect(now()).toEqual(['idle', 'idle', 'idle']);
    // The loops start again with the finger still down. The float has to come back paused, or the
    // face would begin to move under the press.
    rerender(<NeoPopPrimaryButton {...props} />);
    expect(now()).toEqual(['paused', 'paused', 'running']);
    fireEvent.pointerCancel(button, { pointerId: 1, pointerType: 'touch' });
    expect(now()).toEqual(['running', 'running', 'running']);
    // Three in all: going still and back restarted the existing animations and made no new ones.
    expect(anims.made).toHaveLength(3);
  });

  it('starts its loops once the frame that shows it is painted, and none when it goes first', () => {
    toolkitConfig.paintFirst = true;
    try {
      const { rerender } = render(<NeoPopPrimaryButton label="Play" onPressed={() => {}} />);
      // With `paintFirst` on, rendering alone makes no animation, which keeps that work out of the
      // first frame.
      expect(anims.made).toHaveLength(0);
      // One frame at 60 Hz is about 16.7 ms, so 17 reaches the next one.
      act(() => vi.advanceTimersByTime(17));
      expect(parts.map((c) => states(anims.on(c)))).toEqual([['running'], ['running'], ['running']]);
      // Disabling stops the running loops, enabling asks for a new start, and disabling again
      // comes before the frame in which that start would happen.
      rerender(<NeoPopPrimaryButton label="Play" onPressed={() => {}} disabled />);
      rerender(<NeoPopPrimaryButton label="Play" onPressed={() => {}} />);
      rerender(<NeoPopPrimaryButton label="Play" onPressed={() => {}} disabled />);
      act(() => vi.advanceTimersByTime(1000));
      // Still the first three and all stopped: the start that was waiting was given up, so no
      // animation was made for a sweep that had already gone.
      expect(states(anims.made)).toEqual(['idle', 'idle', 'idle']);
    } finally {
      toolkitConfig.paintFirst = false;
    }
  });

  it('gives a part its page hides no running loop: the float and shadow run, the hidden sweep waits', () => {
    const uninstall = installCheckVisibility();
    toolkitConfig.paintFirst = true;
    try {
      render(<NeoPopPrimaryButton label="Logout" onPressed={() => {}} />);
      const sweep = screen.getByRole('button', { name: 'Logout' }).querySelector('.tv-neopop__sweep');
      // As a page's style hides the sweep of its own button.
      (sweep as HTMLElement).style.display = 'none';
      // The sweep was hidden after the render but before this frame, so visibility has to be
      // checked when the loops start and not at mount.
      act(() => vi.advanceTimersByTime(17));
      // The empty list means that no animation was made for the sweep at all, not that one was
      // made and stopped.
      expect(parts.map((c) => states(anims.on(c)))).toEqual([['running'], ['running'], []]);
    } finally {
      toolkitConfig.paintFirst = false;
      uninstall();
    }
  });

  it('disabled and enabled again, the new sweep gets its loop and the old one is let go', () => {
    const props = { label: 'Pay', onPressed: () => {} };
    const { rerender } = render(<NeoPopPrimaryButton {...props} />);
    const [oldSweep] = anims.on('tv-neopop__sweep');
    rerender(<NeoPopPrimaryButton {...props} disabled />);
    expect(states(anims.made)).toEqual(['idle', 'idle', 'idle']);
    rerender(<NeoPopPrimaryButton {...props} />);
    const sweeps = anims.on('tv-neopop__sweep');
    // Disabling removes the sweep's element and enabling creates another. An animation is tied to
    // its target, so the new element needs its own.
    expect(sweeps).toHaveLength(2);
    expect(sweeps[1]?.target).toBe(
      screen.getByRole('button', { name: 'Pay' }).querySelector('.tv-neopop__sweep'),
    );
    // The old loop must be stopped, or it would go on running for an element no longer in the
    // page.
    expect(states(sweeps)).toEqual(['idle', 'running']);
    expect(oldSweep?.target.isConnected).toBe(false);
    // The body's element stays through both changes, so its single animation is restarted and not
    // replaced.
    expect(states(anims.on('tv-neopop__body'))).toEqual(['running']);
  });
});
