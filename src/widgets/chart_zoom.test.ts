/*
 * Checks the zoom and pan arithmetic of the chart on plain matrices, with nothing rendered. The
 * button cases feed the matrix from one zoomBy call into the next, so the limits show up as a run
 * of percentage labels. The gesture cases pass a current matrix to pinchStep or limitPan and look
 * at the offsets that come back. The pan cases share one set of bounds, and their expected numbers
 * are worked out from it.
 */
import { describe, expect, it } from 'vitest';
import {
  type Affine,
  IDENTITY,
  insetsAll,
  limitPan,
  maxAxisScale,
  pinchStep,
  restingOrigin,
  scalePercentLabel,
  showsResetButton,
  translation,
  zoomBy,
} from './chart_zoom';

/**
 * Labels are rounded but the matrix carried to the next press is not: three presses of 1.25 give
 * 1.953, shown as 195%, and the fourth starts from 1.953, not 1.95.
 */
function steps(factor: number, count: number, from: Affine = IDENTITY): string[] {
  const shown: string[] = [];
  let m = from;
  for (let i = 0; i < count; i++) {
    m = zoomBy(m, factor, 0.45, 5).matrix;
    shown.push(scalePercentLabel(maxAxisScale(m)));
  }
  return shown;
}

describe('zoom buttons', () => {
  it('zoom in from 100 % in steps of 1.25 up to 500 %', () => {
    // The seventh press reaches 4.768; the eighth would give 5.96 and is cut to 5, and the ninth
    // changes nothing.
    expect(steps(1.25, 9)).toEqual(['125%', '156%', '195%', '244%', '305%', '381%', '477%', '500%', '500%']);
  });

  it('zoom out from 100 % in steps of 0.8 down to 45 %', () => {
    // The fourth press would give 0.4096, so it stops at the lower limit of 0.45.
    expect(steps(0.8, 5)).toEqual(['80%', '64%', '51%', '45%', '45%']);
  });

  it('scale about the content origin: a pan stays where it was', () => {
    const panned = translation(-120, -30);
    const { matrix, scale } = zoomBy(panned, 1.25, 0.45, 5);
    expect(scale).toBe(1.25);
    expect(matrix).toMatchObject({ a: 1.25, d: 1.25, e: -120, f: -30 });
  });
});

describe('pinch and drag', () => {
  it('keeps the content point under the fingers and the scale within its limits', () => {
    // Scaling by 2 about (100, 50) needs an offset of (-100, -50), since 2 · 100 − 100 = 100 and 2
    // · 50 − 50 = 50.
    const m = pinchStep(IDENTITY, { x: 100, y: 50 }, { x: 100, y: 50 }, 2, 0.45, 5);
    expect(m.a * 100 + m.e).toBeCloseTo(100);
    expect(m.d * 50 + m.f).toBeCloseTo(50);
    // The matrix is already at scale 2, so these two steps ask for 20 and 0.02, and each ends at
    // the nearer limit.
    expect(maxAxisScale(pinchStep(m, { x: 0, y: 0 }, { x: 0, y: 0 }, 10, 0.45, 5))).toBeCloseTo(5);
    expect(maxAxisScale(pinchStep(m, { x: 0, y: 0 }, { x: 0, y: 0 }, 0.01, 0.45, 5))).toBeCloseTo(0.45);
  });

  const bounds = {
    viewport: { width: 390, height: 600 },
    content: { width: 432, height: 800 },
    origin: { x: 0, y: 0 },
    margin: insetsAll(24),
  };

  it.each([
    // Dragged right: the left edge may come at most 24 in.
    [200, 0, 24, 0],
    // Dragged left: the right edge stops 24 inside the viewport (390 − 24 − 432 = −66).
    [-500, 0, -66, 0],
    // Down past the top, and up past the bottom (600 − 24 − 800 = −224).
    [0, 90, 0, 24],
    [0, -900, 0, -224],
  ])('a drag to (%i, %i) stops at (%i, %i)', (dx, dy, ex, ey) => {
    // The current matrix is the identity, whose zero offsets lie inside both ranges, so the bounds
    // alone decide where the drag stops.
    expect(limitPan(translation(dx, dy), IDENTITY, bounds)).toMatchObject({ e: ex, f: ey });
  });

  it('rests the table at top-centre: a wider one overhangs both sides and pans to either edge', () => {
    expect(restingOrigin({ width: 390, height: 600 }, { width: 300, height: 800 })).toEqual({ x: 45, y: 0 });
    const origin = restingOrigin(bounds.viewport, bounds.content);
    expect(origin).toEqual({ x: -21, y: 0 });
    const centred = { ...bounds, origin };
    // Left edge 24 in (−21 + 45), right edge 24 short of the viewport's (−21 − 45 + 432 = 366).
    expect(limitPan(translation(200, 0), IDENTITY, centred).e).toBe(45);
    expect(limitPan(translation(-200, 0), IDENTITY, centred).e).toBe(-45);
  });

  it('lets a view already past the limits come back without jumping', () => {
    // Zoomed out to half after panning left: the 216-wide table may rest anywhere from 24 to 150.
    const zoomedOut = { ...IDENTITY, a: 0.5, d: 0.5, e: -300 };
    // The current offset of -300 lies below the range and becomes the temporary lower end: -290 is
    // nearer and passes, -310 is held at -300. The upper end of 150 still applies.
    expect(limitPan({ ...zoomedOut, e: -290 }, zoomedOut, bounds).e).toBe(-290);
    expect(limitPan({ ...zoomedOut, e: -310 }, zoomedOut, bounds).e).toBe(-300);
    expect(limitPan({ ...zoomedOut, e: 400 }, zoomedOut, bounds).e).toBe(150);
  });
});

describe('reset button', () => {
  it.each([
    [1.04, false, false],
    [1.06, false, true],
    [0.94, false, true],
    [1, true, true],
  ])('scale %f, always %s: shown %s', (scale, always, shown) => {
    expect(showsResetButton(scale, always)).toBe(shown);
  });
});
