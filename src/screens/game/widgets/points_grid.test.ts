/*
 * Checks the scroll distance for a focused field as plain arithmetic on spans, with no page
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { revealDelta } from './points_grid';

// A page visible from y 0 to 800; the keyboard, when up, covers its lowest 300.
const view = { top: 0, bottom: 800 };

describe('revealDelta', () => {
  // Behind the keyboard, the lowest allowed bottom is 800 - 300 - 120 = 380, so 648 scrolls by
  // 268; with no room, 200 - 8 = 192 caps it.
  it.each([
    ['well in view, no keyboard', { top: 300, bottom: 348 }, 0, 0],
    ['within 120 of the page bottom', { top: 652, bottom: 700 }, 0, 20],
    ['well in view above the keyboard', { top: 300, bottom: 348 }, 300, 0],
    ['behind the keyboard', { top: 600, bottom: 648 }, 300, 268],
    ['scrolled past the page top', { top: -60, bottom: -12 }, 300, -68],
    ['with no room for the margin: stops with the top in view', { top: 200, bottom: 248 }, 700, 192],
  ])('%s', (_, field, keyboard, delta) => {
    expect(revealDelta(view, field, keyboard)).toBe(delta);
  });
});
