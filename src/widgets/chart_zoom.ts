import { ValueNotifier } from '../toolkit';

/**
 * A 2-D affine transform: a point (x, y) of the content lands at (a·x + c·y + e, b·x + d·y + f) in the
 * viewport. The chart only ever scales uniformly and pans.
 */
export interface Affine {
  readonly a: number;
  readonly b: number;
  readonly c: number;
  readonly d: number;
  readonly e: number;
  readonly f: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const IDENTITY: Affine = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

export function insetsAll(v: number): Insets {
  return { left: v, top: v, right: v, bottom: v };
}

/** m · n: n acts first. */
export function multiply(m: Affine, n: Affine): Affine {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

export function scaling(k: number): Affine {
  return { a: k, b: 0, c: 0, d: k, e: 0, f: 0 };
}

export function translation(x: number, y: number): Affine {
  return { a: 1, b: 0, c: 0, d: 1, e: x, f: y };
}

/** The largest scale along either axis. */
export function maxAxisScale(m: Affine): number {
  return Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/**
 * The zoom buttons: the scale times `factor`, kept within min..max, applied about the content's origin
 * (its top-left corner keeps its place on screen). At a limit the matrix stays as it is.
 */
export function zoomBy(
  m: Affine,
  factor: number,
  minScale: number,
  maxScale: number,
): { matrix: Affine; scale: number } {
  const current = maxAxisScale(m);
  const target = clamp(current * factor, minScale, maxScale);
  if (current <= 0) return { matrix: scaling(target), scale: target };
  return { matrix: multiply(m, scaling(target / current)), scale: target };
}

/**
 * One step of a two-finger gesture: the content point under `from` moves to `to`, and the scale grows by
 * `k`, kept within min..max. Points are in the viewport's space, relative to the content's resting place.
 */
export function pinchStep(
  m: Affine,
  from: Point,
  to: Point,
  k: number,
  minScale: number,
  maxScale: number,
): Affine {
  const s = maxAxisScale(m);
  const bounded = s > 0 ? clamp(s * k, minScale, maxScale) / s : 1;
  return multiply(
    translation(to.x, to.y),
    multiply(scaling(bounded), multiply(translation(-from.x, -from.y), m)),
  );
}

/** Where the untransformed content rests: top-centre, so a table wider than the viewport overhangs both sides. */
export function restingOrigin(viewport: Size, content: Size): Point {
  return { x: (viewport.width - content.width) / 2, y: 0 };
}

export function panStep(m: Affine, dx: number, dy: number): Affine {
  return { ...m, e: m.e + dx, f: m.f + dy };
}

export interface PanBounds {
  viewport: Size;
  content: Size;
  /** Where the untransformed content rests in the viewport. */
  origin: Point;
  margin: Insets;
}

// The translations along one axis that keep the viewport inside the content grown by the margins; when the
// content is smaller than that, the ones that keep the content inside the viewport less the margins.
function axisRange(
  view: number,
  extent: number,
  origin: number,
  before: number,
  after: number,
): [number, number] {
  const lo = view - after - extent - origin;
  const hi = before - origin;
  return lo <= hi ? [lo, hi] : [hi, lo];
}

/**
 * A gesture's proposed matrix with its pan limited by the boundary margin. A matrix already outside the
 * limits (after a button zoom) may move back toward them but not further away.
 */
export function limitPan(proposed: Affine, current: Affine, bounds: PanBounds): Affine {
  const sx = Math.hypot(proposed.a, proposed.b);
  const sy = Math.hypot(proposed.c, proposed.d);
  const [xlo, xhi] = axisRange(
    bounds.viewport.width,
    bounds.content.width * sx,
    bounds.origin.x,
    bounds.margin.left,
    bounds.margin.right,
  );
  const [ylo, yhi] = axisRange(
    bounds.viewport.height,
    bounds.content.height * sy,
    bounds.origin.y,
    bounds.margin.top,
    bounds.margin.bottom,
  );
  return {
    ...proposed,
    e: clamp(proposed.e, Math.min(xlo, current.e), Math.max(xhi, current.e)),
    f: clamp(proposed.f, Math.min(ylo, current.f), Math.max(yhi, current.f)),
  };
}

/** Whether a new scale is far enough from the one on show to redraw the percentage. */
export function scaleChangeShown(next: number, shown: number): boolean {
  return Math.abs(next - shown) > 0.01;
}

export function showsResetButton(scale: number, alwaysShowReset: boolean): boolean {
  return alwaysShowReset || Math.abs(scale - 1) > 0.05;
}

export function scalePercentLabel(scale: number): string {
  return `${Math.round(scale * 100)}%`;
}

export function toCssMatrix(m: Affine): string {
  return `matrix(${m.a}, ${m.b}, ${m.c}, ${m.d}, ${m.e}, ${m.f})`;
}

/** The viewport's transformation; listeners hear every change, by gesture or by button. */
export class TransformationController extends ValueNotifier<Affine> {
  constructor(initial: Affine = IDENTITY) {
    super(initial);
  }
}
