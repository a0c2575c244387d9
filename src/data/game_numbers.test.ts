/*
 * Checks the hand-written panna tables and the functions built on them against the rules they must
 * follow. `generate` rebuilds the single and double tables by brute force from the digit rule, so
 * a mistyped, missing or misplaced entry shows up as a difference. The later groups test the
 * lookups by ank and by text and the two flat lists, using the small helpers `rank`, `ankOf` and
 * `isPanna`, which are written here rather than imported so that the checks stay independent of
 * the tested code.
 */
import { describe, expect, it } from 'vitest';
import {
  allDoublePannas,
  allSinglePannas,
  doublePannasByAnk,
  pannaKindOf,
  pannasInTextOrder,
  pannasOfAnk,
  pannasZeroLast,
  singlePannasByAnk,
  triplePannaOfAnk,
} from './game_numbers';

/**
 * Maps iterate in insertion order, so comparing a table's keys with this list tests their order as
 * well as their presence.
 */
const ANK_ORDER = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0];
const rank = (digit: number) => (digit === 0 ? 10 : digit);
/**
 * The last digit of the digit sum: "579" adds up to 21, so its ank is 1.
 */
const ankOf = (panna: string) => [...panna].reduce((sum, d) => sum + Number(d), 0) % 10;

/** Every three-digit combination written in ascending order with 0 ranked last, grouped by ank. */
function generate(equalPairs: number): Map<number, string[]> {
  // Seeding all ten anks up front fixes the key order; filled on demand, the keys would follow the
  // order in which pannas turn up.
  const byAnk = new Map<number, string[]>(ANK_ORDER.map((ank) => [ank, []]));
  const seen = new Set<string>();
  for (let n = 0; n < 1000; n++) {
    // Padding brings in the combinations with leading zeros: 29 becomes "029", which is how "290"
    // is first reached.
    const digits = String(n).padStart(3, '0').split('').map(Number);
    const distinct = new Set(digits).size;
    // Three distinct digits mean no equal pair, two mean one pair. Only 0 and 1 are meaningful
    // arguments; another value would filter nothing out.
    if ((equalPairs === 0 && distinct !== 3) || (equalPairs === 1 && distinct !== 2)) continue;
    const panna = digits.sort((a, b) => rank(a) - rank(b)).join('');
    // Different arrangements end in one written form: "128", "182" and "821" all sort to "128",
    // which must be listed once.
    if (seen.has(panna)) continue;
    seen.add(panna);
    byAnk.get(ankOf(panna))?.push(panna);
  }
  // Pannas arrive in counting order, not text order: "290" is found at 29, before "128" at 128,
  // though the table lists it later.
  for (const list of byAnk.values()) list.sort();
  return byAnk;
}

describe('panna tables', () => {
  it.each([
    ['single', singlePannasByAnk, 0, 12],
    ['double', doublePannasByAnk, 1, 9],
  ] as const)('%s pannas equal what the rule generates, anks 1..9 then 0', (_, table, pairs, perAnk) => {
    expect([...table.keys()]).toEqual(ANK_ORDER);
    expect([...table].map(([ank, list]) => [ank, [...list]])).toEqual([...generate(pairs)]);
    for (const [ank, list] of table) {
      expect(list).toHaveLength(perAnk);
      // As 0 ranks last, a panna could start with 0 only if all its digits were 0, which neither
      // table holds.
      expect(list.every((panna) => ankOf(panna) === ank && panna[0] !== '0')).toBe(true);
    }
  });

  it('flattens in table order without duplicates', () => {
    const singles = allSinglePannas();
    const doubles = allDoublePannas();
    expect([singles.length, new Set(singles).size, doubles.length, new Set(doubles).size]).toEqual([
      120, 120, 90, 90,
    ]);
    // The first two come from ank 1 and the last two from ank 0, which shows that the flat lists
    // keep the table's ank order.
    expect([...singles.slice(0, 2), ...singles.slice(-2)]).toEqual(['128', '137', '569', '578']);
    expect([...doubles.slice(0, 2), ...doubles.slice(-2)]).toEqual(['100', '119', '668', '677']);
  });

  it('hands out a fresh list each call and keeps the tables fixed', () => {
    const first = allSinglePannas();
    // Emptying the returned array would also empty the next result if the function handed out a
    // shared list.
    first.length = 0;
    expect(allSinglePannas()).toHaveLength(120);
    // The cast only removes the compile-time `readonly`; the throw comes from the frozen array
    // itself.
    expect(() => (singlePannasByAnk.get(1) as string[]).push('999')).toThrow();
  });
});

describe('triplePannaOfAnk', () => {
  it('gives the one triple panna of each ank', () => {
    const triples = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(triplePannaOfAnk);
    expect(new Set(triples).size).toBe(10);
    triples.forEach((panna, ank) => {
      expect(panna).toMatch(/^(\d)\1\1$/);
      // Tripling a digit gives a different last digit for each of the ten, so every ank has
      // exactly one triple: 9 · 3 = 27 for ank 7.
      expect((Number(panna[0]) * 3) % 10).toBe(ank);
    });
    expect(triplePannaOfAnk(7)).toBe('999');
    expect(triplePannaOfAnk(3)).toBe('111');
  });
});

describe('pannaKindOf', () => {
  it.each([
    ['128', 'single'],
    ['290', 'single'],
    ['100', 'double'],
    ['550', 'double'],
    ['555', 'triple'],
    ['000', 'triple'],
    ['821', null],
    ['012', null],
    ['001', null],
    ['007', null],
    ['12', null],
    ['1280', null],
    ['', null],
  ])('%j is %s', (text, kind) => {
    expect(pannaKindOf(text)).toBe(kind);
  });

  it('knows exactly the 220 pannas among all three-digit texts', () => {
    const counts = { single: 0, double: 0, triple: 0 };
    for (let n = 0; n < 1000; n++) {
      const kind = pannaKindOf(String(n).padStart(3, '0'));
      if (kind) counts[kind] += 1;
    }
    // The other 780 of the 1000 texts have their digits out of order and must give null.
    expect(counts).toEqual({ single: 120, double: 90, triple: 10 });
  });
});

/** Written with its digits ascending, 0 ranked above 9. */
const isPanna = (text: string) => {
  const r = [...text].map((d) => rank(Number(d)));
  // The pattern is tested first, so a text of another length never reaches the comparisons. `<=`
  // lets equal digits through, as doubles and triples need.
  return /^\d{3}$/.test(text) && r[0]! <= r[1]! && r[1]! <= r[2]!;
};

describe('pannas of an ank', () => {
  it.each([0, 1, 5, 9])('ank %d: its singles, then its doubles, then its triple panna', (ank) => {
    const list = pannasOfAnk(ank);
    expect(list).toEqual([
      ...(singlePannasByAnk.get(ank) ?? []),
      ...(doublePannasByAnk.get(ank) ?? []),
      triplePannaOfAnk(ank),
    ]);
    expect(list).toHaveLength(22);
    expect(list.every((p) => ankOf(p) === ank)).toBe(true);
  });

  it.each([[-1], [10], [2.5], [Number.NaN]])('gives nothing for %d', (ank) => {
    expect(pannasOfAnk(ank)).toEqual([]);
  });
});

describe('every panna in one list', () => {
  it.each([
    ['text order', pannasInTextOrder, ['000', '100', '110', '111', '112'], ['899', '900', '990', '999']],
    ['"000" last', pannasZeroLast, ['100', '110', '111', '112'], ['899', '900', '990', '999', '000']],
  ] as const)('%s: the 220 pannas, each once', (_, list, head, tail) => {
    expect(list).toHaveLength(220);
    expect(new Set(list).size).toBe(220);
    expect(list.every(isPanna)).toBe(true);
    expect(list.slice(0, head.length)).toEqual(head);
    expect(list.slice(-tail.length)).toEqual(tail);
    // With "000" removed, both lists must be in plain text order, so its position is the only
    // difference between them.
    const withoutZeros = list.filter((p) => p !== '000');
    expect(withoutZeros).toEqual([...withoutZeros].sort());
  });

  it('holds the 120 single, 90 double and 10 triple pannas', () => {
    const kinds = pannasInTextOrder.map((p) => new Set(p).size);
    expect([3, 2, 1].map((n) => kinds.filter((k) => k === n).length)).toEqual([120, 90, 10]);
    // Sets compare without regard to order, so this asks only for the same members.
    expect(new Set(pannasZeroLast)).toEqual(new Set(pannasInTextOrder));
  });
});
