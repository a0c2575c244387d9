import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { argbToCss } from '../config/theme';
import { log } from '../platform/log';
import { platform } from '../platform/platform';
import {
  animationMs,
  toolkitConfig,
  useKeptLoops,
  useRouteCovered,
  useRouteOnTop,
  useScaleDown,
} from '../toolkit';
import { afterPaint } from '../toolkit/after_paint';
import './neo_pop_primary_button.css';

/** The app's standard pair: gold face on a dark gold side. */
export const neoPopGoldFace = 0xffd4af37;
export const neoPopGoldSide = 0xff3d2f06;
const secondGoldFace = 0xffc5a028;
const disabledFace = 0xff8a8a8a;
const disabledSide = 0xff5d5d5d;
const black = 0xff000000;
const white = 0xffffffff;

/** How long the face takes to spring back; the action runs once it is up again. */
const releaseMs = 140;
/** A click this soon after a pointer went down belongs to that touch, which decides on its own. */
const pointerClickWindowMs = 1000;

/**
 * A screen's busy flag, raised at the release that schedules the action so that nothing on the screen changes
 * before the action runs, and lowered just before it runs (the action then takes the flag as it always does) or
 * when it is dropped.
 */
export interface PressBusyFlag {
  /** Raises the flag; false when it is up already, and then the press does nothing. */
  raise(): boolean;
  lower(): void;
}

/** A press's busy flag over a screen's own: `isUp` reads it, `setUp` sets it and redraws. */
export function pressBusyFlag(isUp: () => boolean, setUp: (up: boolean) => void): PressBusyFlag {
  return {
    raise: () => {
      if (isUp()) return false;
      setUp(true);
      return true;
    },
    lower: () => setUp(false),
  };
}

export interface NeoPopPrimaryButtonProps {
  label: string;
  /** The action: run once the face is up again, as it was when the finger lifted. */
  onPressed?: (() => void) | null | undefined;
  /**
   * Raised from the press until the action runs. The action then runs even though the raised flag has
   * disabled or replaced the button meanwhile.
   */
  busyFlag?: PressBusyFlag | undefined;
  /** Face colour, 0xAARRGGBB. */
  color?: number | undefined;
  /** Side (edge) colour, 0xAARRGGBB; the shadow uses it too. */
  borderColor?: number | undefined;
  /** Space between the button's edge and its content, as CSS padding. */
  padding?: string | number | undefined;
  disabled?: boolean | undefined;
  icon?: ReactNode;
  compact?: boolean | undefined;
  /** Holds the float and the sweep while the page is busy with something else (typing); enabled all the same. */
  still?: boolean | undefined;
  /** Layout only (width, margins). */
  className?: string | undefined;
}

/** Whether a face colour is one of the app's two golds. */
export function isGoldButtonFace(argb: number): boolean {
  const v = argb >>> 0;
  return v === neoPopGoldFace || v === secondGoldFace;
}

/** Relative luminance of an opaque colour, as WCAG defines it (alpha ignored). */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** Black on the golds and on light faces, white on the rest. */
export function neoPopLabelColor(face: number): number {
  return isGoldButtonFace(face) || relativeLuminance(face) > 0.55 ? black : white;
}

function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/**
 * An action run inside the pointer-up may put a new page under the finger at once (no release animation),
 * and the same tap's click would then land on it: that click is dropped before it reaches anything.
 */
function swallowTheTapsClick(): void {
  const drop = (e: MouseEvent) => {
    // Keyboard and accessibility clicks (detail 0) come from no finger.
    if (e.detail === 0) return;
    e.preventDefault();
    e.stopPropagation();
    disarm();
  };
  const disarm = () => {
    clearTimeout(timer);
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerdown', disarm, true);
  };
  // A tap that ends without a click (a long press) must not cost the next tap its click.
  const timer = setTimeout(disarm, pointerClickWindowMs);
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerdown', disarm, true);
}

function inside(el: HTMLElement, e: PointerEvent): boolean {
  const r = el.getBoundingClientRect();
  // A layout-less element (tests) has no box: count the pointer as on it.
  if (r.width === 0 && r.height === 0) return true;
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
}

const loop = {
  duration: 1800,
  easing: 'ease-in-out',
  iterations: Number.POSITIVE_INFINITY,
  direction: 'alternate',
} as const;
const floatFrames: Keyframe[] = [{ transform: 'translateY(0)' }, { transform: 'translateY(-3px)' }];
const shadowFrames: Keyframe[] = [
  { transform: 'scaleX(1)', opacity: 1 },
  { transform: 'scaleX(0.94)', opacity: 0.75 },
];
// 1.5 s across the face, then 2 s at rest.
const sweepFrames: Keyframe[] = [
  { transform: 'translateX(calc(-100% - 16px))' },
  { transform: 'translateX(40px)', offset: 1.5 / 3.5 },
  { transform: 'translateX(40px)' },
];
const sweepTiming = { duration: 3500, iterations: Number.POSITIVE_INFINITY } as const;

/**
 * The idle loops: the body floats, its shadow tightens, a light sweeps the face. Script animations of transform
 * and opacity only: the compositor runs them, and unlike CSS loops they send no iteration events to wake the page.
 * Stopped, each element rests in its own style, which is the whole button; a press holds the float where it is.
 */
function useFloatLoops(enabled: boolean, pressed: boolean) {
  const bodyRef = useRef<HTMLSpanElement>(null);
  const shadowRef = useRef<HTMLSpanElement>(null);
  const sweepRef = useRef<HTMLSpanElement>(null);
  const loops = useKeptLoops();
  const floats = useRef<Animation[]>([]);
  const pressedNow = useRef(pressed);
  pressedNow.current = pressed;
  useEffect(() => {
    if (!enabled || !toolkitConfig.animations) return;
    // Each loop starts where the element rests, so the frame that shows the button need not wait for them.
    const cancel = afterPaint(() => {
      floats.current = [
        loops.run(bodyRef.current, floatFrames, loop),
        loops.run(shadowRef.current, shadowFrames, loop),
      ].filter((a) => a !== null);
      loops.run(sweepRef.current, sweepFrames, sweepTiming);
      if (pressedNow.current) for (const a of floats.current) a.pause();
    });
    return () => {
      cancel();
      floats.current = [];
      loops.stop();
    };
  }, [enabled, loops]);
  useEffect(() => {
    for (const a of floats.current) {
      if (pressed) a.pause();
      else a.play();
    }
  }, [pressed]);
  return { bodyRef, shadowRef, sweepRef };
}

/** The app's primary action: a tilted, floating 3-D button with a light sweep and a haptic tap. */
export function NeoPopPrimaryButton(p: NeoPopPrimaryButtonProps) {
  const compact = p.compact ?? false;
  const disabled = p.disabled ?? false;
  log('NeoPopPrimaryButton', `label=${p.label} compact=${compact} disabled=${disabled}`);

  const action = disabled ? null : (p.onPressed ?? null);
  const enabled = action !== null;
  const face = p.color ?? neoPopGoldFace;
  const side = p.borderColor ?? neoPopGoldSide;

  const touch = useRef<{ pointerId: number; over: boolean } | null>(null);
  const pointerDownAt = useRef(Number.NEGATIVE_INFINITY);
  /** The action a release has scheduled and not yet run: until it has, presses do nothing. */
  const scheduled = useRef<{ timer: ReturnType<typeof setTimeout>; flag: PressBusyFlag | null } | null>(null);
  const mounted = useRef(false);
  const enabledNow = useRef(enabled);
  enabledNow.current = enabled;
  const onTop = useRouteOnTop();
  const [pressed, setPressed] = useState(false);
  const { boxRef, rowRef } = useScaleDown();
  const covered = useRouteCovered();
  const { bodyRef, shadowRef, sweepRef } = useFloatLoops(enabled && p.still !== true && !covered, pressed);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      const s = scheduled.current;
      // An action whose busy flag is up still runs: the flag may be what took the button away.
      if (s && !s.flag) {
        clearTimeout(s.timer);
        scheduled.current = null;
      }
    };
  }, []);

  // A touch that is in progress when the button turns disabled runs nothing.
  useEffect(() => {
    if (!enabled) {
      touch.current = null;
      setPressed(false);
    }
  }, [enabled]);

  /**
   * One action per press: `run` is the action as it stood when the finger lifted. Once the face is up it runs
   * only while the button's page is still the top route and the button is still enabled (or its busy flag
   * holds it).
   */
  const release = (run: () => void) => {
    setPressed(false);
    const ms = animationMs(releaseMs);
    if (ms === 0) {
      run();
      return;
    }
    const flag = p.busyFlag ?? null;
    if (flag && !flag.raise()) return;
    const timer = setTimeout(() => {
      scheduled.current = null;
      const runs = onTop() && (flag !== null || (mounted.current && enabledNow.current));
      flag?.lower();
      if (runs) run();
    }, ms);
    scheduled.current = { timer, flag };
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    pointerDownAt.current = performance.now();
    if (!enabled || scheduled.current || touch.current || (e.pointerType === 'mouse' && e.button !== 0))
      return;
    touch.current = { pointerId: e.pointerId, over: true };
    // Keep receiving the pointer after it leaves, to tell a drag-away from a tap.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    platform().haptics.mediumImpact();
    setPressed(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== e.pointerId) return;
    const over = inside(e.currentTarget, e);
    if (over !== t.over) {
      t.over = over;
      setPressed(over);
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const t = touch.current;
    if (!t || t.pointerId !== e.pointerId) return;
    touch.current = null;
    if (action && t.over && inside(e.currentTarget, e)) {
      swallowTheTapsClick();
      release(action);
    } else {
      setPressed(false);
    }
  };

  const onPointerCancel = (e: PointerEvent<HTMLButtonElement>) => {
    if (touch.current?.pointerId !== e.pointerId) return;
    touch.current = null;
    setPressed(false);
  };

  // Keyboard and accessibility activation: no pointer went down just before.
  const onClick = () => {
    if (!action || scheduled.current || performance.now() - pointerDownAt.current < pointerClickWindowMs)
      return;
    platform().haptics.mediumImpact();
    release(action);
  };

  const labelColor = argbToCss(neoPopLabelColor(face));
  const vars = {
    '--np-face': argbToCss(enabled ? face : disabledFace),
    '--np-side': argbToCss(enabled ? side : disabledSide),
    '--np-shadow': argbToCss(withOpacity(enabled ? side : disabledSide, 0.65)),
    '--np-label': labelColor,
  } as CSSProperties;
  const padding = typeof p.padding === 'number' ? `${p.padding}px` : p.padding;

  const classes = ['tv-neopop'];
  if (compact) classes.push('tv-neopop--compact');
  if (enabled) classes.push('tv-neopop--floating');
  else classes.push('tv-neopop--disabled');
  if (pressed) classes.push('tv-neopop--pressed');
  if (p.className) classes.push(p.className);

  return (
    <button
      type="button"
      className={classes.join(' ')}
      style={vars}
      disabled={!enabled}
      aria-disabled={!enabled}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onClick={onClick}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span ref={shadowRef} className="tv-neopop__shadow" aria-hidden="true" />
      <span ref={bodyRef} className="tv-neopop__body">
        <span className="tv-neopop__slab">
          <span className="tv-neopop__side" aria-hidden="true" />
          <span className="tv-neopop__face" style={padding === undefined ? undefined : { padding }}>
            {enabled ? <span ref={sweepRef} className="tv-neopop__sweep" aria-hidden="true" /> : null}
            <span ref={boxRef} className="tv-neopop__fit">
              <span ref={rowRef} className="tv-neopop__row">
                {p.icon ? <span className="tv-neopop__icon">{p.icon}</span> : null}
                <span className="tv-neopop__label" style={{ color: labelColor }}>
                  {p.label}
                </span>
              </span>
            </span>
          </span>
        </span>
      </span>
    </button>
  );
}
