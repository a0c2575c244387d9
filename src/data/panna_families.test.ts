/*
 * Tests the canonical spelling of a panna, the motor sets and the two family tables. The motor
 * results are checked by count, by membership in the tables of `game_numbers` and against two
 * written-out lists. The family tables are checked as partitions, each panna or jodi in exactly
 * one family, and then member by member against the partner rule through `base` and `bases`. Those
 * two helpers reduce a text to digits 1 to 5, so texts of one family reduce to the same list.
 */
import { describe, expect, it } from 'vitest';
import { allDoublePannas, allSinglePannas, triplePannaOfAnk } from './game_numbers';
import {
  canonicalPanna,
  familyMembers,
  jodiFamilies,
  motorDoublePannas,
  motorSinglePannas,
  pannaFamilies,
} from './panna_families';

// A digit and its partner five apart share one base in 1 to 5 (1 and 6 → 1, 5 and 0 → 5).
const base = (digit: string) => ((Number(digit) + 4) % 5) + 1;
/**
 * Sorting makes the result independent of digit order: "100" reduces to 1, 5, 5 and so does "556",
 * which puts both in family "155".
 */
const bases = (text: string) => [...text].map(base).sort((a, b) => a - b);
/**
 * The strict `<` rules out duplicates as well as wrong order; an empty list passes.
 */
const isAscending = (list: readonly string[]) => list.every((x, i) => i === 0 || (list[i - 1] as string) < x);

describe('canonicalPanna', () => {
  // Reordering applies to exactly three digits; the shorter, longer, lettered and empty texts must
  // come back untouched.
  it.each([
    ['012', '120'],
    ['001', '100'],
    ['000', '000'],
    ['100', '100'],
    ['123', '123'],
    ['321', '123'],
    ['909', '990'],
    ['12', '12'],
    ['1234', '1234'],
    ['a01', 'a01'],
    ['', ''],
  ])('writes %j as %j', (text, canonical) => {
    expect(canonicalPanna(text)).toBe(canonical);
  });
});

describe('motor pannas', () => {
  // Each row holds the number of digits, then the expected singles and doubles: 7 digits give 7 ·
  // 6 · 5 / 6 = 35 and 7 · 6 = 42.
  it.each([
    [5, 10, 20],
    [6, 20, 30],
    [7, 35, 42],
    [8, 56, 56],
    [9, 84, 72],
  ])(
    '%d digits give %d single and %d double pannas, each a valid panna of the chosen digits',
    (k, sp, dp) => {
      const singles = new Set(allSinglePannas());
      const doubles = new Set(allDoublePannas());
      // Three selections per size: one without 0, one with 0 at the front, and one in descending
      // order that takes in 0 only at nine digits. Each list has nine entries, the largest size
      // tested.
      for (const digits of [
        [1, 2, 3, 4, 5, 6, 7, 8, 9].slice(0, k),
        [0, 1, 2, 3, 4, 5, 6, 7, 8].slice(0, k),
        [9, 8, 7, 6, 5, 4, 3, 2, 0].slice(0, k),
      ]) {
        const chosen = new Set(digits.map(String));
        const s = motorSinglePannas(digits);
        const d = motorDoublePannas(digits);
        // Comparing the length with the set size catches repeats. Together with the membership
        // checks below, the right count means that no panna is missing.
        expect([s.length, new Set(s).size, d.length, new Set(d).size]).toEqual([sp, sp, dp, dp]);
        expect(s.every((p) => singles.has(p) && [...p].every((c) => chosen.has(c)))).toBe(true);
        expect(d.every((p) => doubles.has(p) && [...p].every((c) => chosen.has(c)))).toBe(true);
        expect(isAscending(s) && isAscending(d)).toBe(true);
      }
    },
  );

  // The second case shows the sort running after 0 has been moved to the end: digits 0, 1 and 2
  // form "120", which then stands before "123".
  it.each([
    [
      [1, 2, 3, 4, 5],
      '123 124 125 134 135 145 234 235 245 345',
      '112 113 114 115 122 133 144 155 223 224 225 233 244 255 334 335 344 355 445 455',
    ],
    [
      [0, 1, 2, 3, 4],
      '120 123 124 130 134 140 230 234 240 340',
      '100 110 112 113 114 122 133 144 200 220 223 224 233 244 300 330 334 344 400 440',
    ],
  ])('digits %j give the listed pannas, 0 written last', (digits, sp, dp) => {
    expect(motorSinglePannas(digits).join(' ')).toBe(sp);
    expect(motorDoublePannas(digits).join(' ')).toBe(dp);
  });

  it('does not depend on the order or repeats of the digits, and never gives a triple panna', () => {
    // The doubled 2 must not count twice, and the unsorted input must give the same list as the
    // sorted one.
    expect(motorSinglePannas([4, 0, 2, 2, 3, 1])).toEqual(motorSinglePannas([0, 1, 2, 3, 4]));
    expect(motorDoublePannas(new Set([4, 0, 3, 1, 2]))).toEqual(motorDoublePannas([0, 1, 2, 3, 4]));
    // All ten digits are the widest choice possible, so a triple would show up here if any
    // selection could yield one.
    expect(motorDoublePannas([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]).some((p) => /^(\d)\1\1$/.test(p))).toBe(false);
  });
});

describe('panna families', () => {
  // Sorted as text so that it can be compared directly with the sorted family members.
  const all220 = [
    ...allSinglePannas(),
    ...allDoublePannas(),
    ...[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map(triplePannaOfAnk),
  ].sort();

  it('hold each of the 220 pannas exactly once', () => {
    const members = [...pannaFamilies.values()].flat();
    // Three digits chosen from 1 to 5, repeats allowed and order ignored, can be picked in 35
    // ways, one family for each.
    expect(pannaFamilies.size).toBe(35);
    expect(members).toHaveLength(220);
    // Duplicates survive both the flattening and the sort, so equality here proves that no panna
    // is repeated or left out.
    expect([...members].sort()).toEqual(all220);
  });

  it('are keyed by their member of digits 1 to 5, ascending, each member a partner swap of the key', () => {
    const keys = [...pannaFamilies.keys()];
    expect(isAscending(keys)).toBe(true);
    for (const [key, members] of pannaFamilies) {
      expect(key).toMatch(/^[1-5]{3}$/);
      expect(members).toContain(key);
      expect(isAscending(members)).toBe(true);
      for (const m of members) {
        expect(canonicalPanna(m)).toBe(m);
        // Keys differ in their reduced digits, so a member can match only one key; a panna placed
        // in the wrong family fails here.
        expect(bases(m)).toEqual(bases(key));
      }
    }
    // Swapping 5 for 0 in none, one, two or all three places gives 555, 550, 500 and 000, hence
    // four members.
    expect(pannaFamilies.get('555')).toEqual(['000', '500', '550', '555']);
    expect(pannaFamilies.get('155')).toEqual(['100', '150', '155', '556', '560', '600']);
  });
});

describe('jodi families', () => {
  it('hold each of 00 to 99 exactly once', () => {
    const members = [...jodiFamilies.values()].flat();
    // Two different digits from 1 to 5 can be paired in 10 ways, and the two reds make 12.
    expect(jodiFamilies.size).toBe(12);
    // Padding turns 0 to 9 into "00" to "09", the two-digit form the table uses.
    expect([...members].sort()).toEqual(Array.from({ length: 100 }, (_, i) => String(i).padStart(2, '0')));
  });

  it('follow the partner rule, the two reds last', () => {
    const keys = [...jodiFamilies.keys()];
    expect(keys.slice(-2)).toEqual(['Half Red', 'Full Red']);
    for (const [key, jodis] of jodiFamilies) {
      expect(isAscending(jodis)).toBe(true);
      for (const j of jodis) {
        const [x, y] = [Number(j[0]), Number(j[1])];
        // The reds have names instead of digit keys, so they need rules of their own: "05" and
        // "50" both differ by 5.
        if (key === 'Half Red') expect(Math.abs(x - y)).toBe(5);
        else if (key === 'Full Red') expect(x).toBe(y);
        else {
          expect(key).toMatch(/^[1-5]{2}$/);
          // "01" reduces to 5 and 1, sorted 1 and 5, and so belongs under "15" in either digit
          // order.
          expect(bases(j)).toEqual(bases(key));
        }
      }
    }
  });

  it('answer no members for no family or an unknown key, and cannot be changed', () => {
    // A missing selection and an unknown name both give an empty list, so callers can loop over
    // the result without a check.
    expect(familyMembers(jodiFamilies, null)).toEqual([]);
    expect(familyMembers(jodiFamilies, 'Blue')).toEqual([]);
    expect(familyMembers(jodiFamilies, 'Half Red')).toHaveLength(10);
    expect(() => (jodiFamilies.get('12') as string[]).push('99')).toThrow();
  });
});
