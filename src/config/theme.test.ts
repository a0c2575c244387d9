import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CSSProperties } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './theme';

interface FontFace {
  weight: number;
  file: string;
  ranges: [number, number][];
}

function fontFaces(css: string): FontFace[] {
  return [...css.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body = '']) => {
    const file = /url\(["']?([^"')]+)["']?\)/.exec(body)?.[1] ?? '';
    const weight = Number(/font-weight:\s*(\d+)/.exec(body)?.[1]);
    const ranges = (/unicode-range:\s*([^;]+);/.exec(body)?.[1] ?? '')
      .split(',')
      .map((r): [number, number] => {
        // "U+0000-00FF" becomes [0, 255]; a single code such as "U+20B9" has no dash, so it serves
        // as both ends of its range.
        const [from = '', to = from] = r.trim().replace(/^U\+/i, '').split('-');
        return [Number.parseInt(from, 16), Number.parseInt(to, 16)];
      });
    return { weight, file, ranges };
  });
}

/**
 * Walks nested objects and gathers numeric weights into one shared set; a weight written as a
 * string is not counted. The value must not contain itself, or the walk would not end.
 */
function weightsUsed(value: unknown, into = new Set<number>()): Set<number> {
  if (value && typeof value === 'object') {
    const weight = (value as CSSProperties).fontWeight;
    if (typeof weight === 'number') into.add(weight);
    for (const v of Object.values(value)) weightsUsed(v, into);
  }
  return into;
}

describe('bundled Inter', () => {
  const faces = fontFaces(readFileSync(resolve(import.meta.dirname, 'theme.css'), 'utf8'));

  it('points every face at a file of the installed package', () => {
    // Without this, a stylesheet whose rules the pattern no longer finds would pass with nothing
    // checked.
    expect(faces.length).toBeGreaterThan(0);
    for (const face of faces) {
      expect(face.file).toMatch(/^@fontsource\/inter\/files\/.+\.woff2$/);
      expect(existsSync(resolve(import.meta.dirname, '../../node_modules', face.file)), face.file).toBe(true);
    }
  });

  it('covers every weight the theme uses, with the rupee sign, in Latin and Latin Extended', () => {
    const used = weightsUsed([
      AppTheme.lightTheme,
      AppTheme.headerOnDark(20),
      AppTheme.subtitleOnDark(12),
      AppTheme.bodyReadableOnDark(14),
    ]);
    const covers = (face: FontFace, code: number) => face.ranges.some(([a, b]) => a <= code && code <= b);
    for (const weight of used) {
      const ofWeight = faces.filter((f) => f.weight === weight);
      // 0x41 is the letter A and 0x20b9 the rupee sign. '-latin-' also occurs in '-latin-ext-'
      // file names, so the name alone is not enough and the range must match too.
      expect(
        ofWeight.some((f) => covers(f, 0x41) && f.file.includes('-latin-')),
        `${weight} latin`,
      ).toBe(true);
      expect(
        ofWeight.some((f) => covers(f, 0x20b9) && f.file.includes('-latin-ext-')),
        `${weight} ₹`,
      ).toBe(true);
    }
  });
});

describe('font stack', () => {
  // Drops the quotes around each name, so the stylesheet and the theme may quote differently and
  // still compare equal.
  const families = (stack: string) => stack.split(',').map((f) => f.trim().replace(/^["']|["']$/g, ''));

  it('names the Noto Sans faces of Devanagari and Kannada right after Inter, in the theme and the page', () => {
    const css = readFileSync(resolve(import.meta.dirname, 'theme.css'), 'utf8');
    const page = families(/--app-font:([^;]+);/.exec(css)?.[1] ?? '');
    const theme = families(AppTheme.headerOnDark(18).fontFamily ?? '');
    expect(theme.slice(0, 3)).toEqual(['Inter', 'Noto Sans Devanagari', 'Noto Sans Kannada']);
    expect(page).toEqual(theme);
    expect(theme.at(-1)).toBe('sans-serif');
  });
});
