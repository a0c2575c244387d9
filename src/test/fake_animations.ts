// Script animations for jsdom, which has none: `element.animate` hands back a record of the animation that
// plays, pauses and cancels as the Web Animations API says, so tests can tell which loops run on which element.

export class FakeAnimation {
  playState: AnimationPlayState = 'running';
  currentTime: number | null = 0;
  readonly effect: FakeEffect;

  constructor(target: Element, keyframes: Keyframe[], timing: object) {
    this.effect = new FakeEffect(target, keyframes, timing);
  }

  play(): void {
    if (this.playState === 'idle') this.currentTime = 0;
    this.playState = 'running';
  }

  pause(): void {
    // Paused from idle, an animation holds its first frame: it is not at rest.
    if (this.playState === 'idle') this.currentTime = 0;
    this.playState = 'paused';
  }

  cancel(): void {
    this.playState = 'idle';
    this.currentTime = null;
  }

  get target(): Element {
    return this.effect.target;
  }
}

class FakeEffect {
  constructor(
    readonly target: Element,
    public keyframes: Keyframe[],
    public timing: object,
  ) {}

  setKeyframes(keyframes: Keyframe[]): void {
    this.keyframes = keyframes;
  }

  updateTiming(timing: object): void {
    this.timing = { ...this.timing, ...timing };
  }
}

export interface FakeAnimations {
  /** Every animation made since installing, oldest first. */
  readonly made: FakeAnimation[];
  /** The animations made on elements of this class, oldest first. */
  on(className: string): FakeAnimation[];
  uninstall(): void;
}

export function installFakeAnimations(): FakeAnimations {
  const made: FakeAnimation[] = [];
  const proto = Element.prototype as { animate?: unknown };
  const before = proto.animate;
  proto.animate = function animate(this: Element, keyframes: Keyframe[], timing: object) {
    const a = new FakeAnimation(this, keyframes, timing);
    made.push(a);
    return a;
  };
  return {
    made,
    on: (className) => made.filter((a) => a.target.classList.contains(className)),
    uninstall: () => {
      if (before === undefined) delete proto.animate;
      else proto.animate = before;
    },
  };
}
