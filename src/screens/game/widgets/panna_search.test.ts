/*
 * Runs searches over the panna lists and checks both the matches and their order. Most cases build
 * a fresh search, so nothing carries over; the last one keeps a single instance, because the reuse
 * of a returned list shows only across successive calls.
 */
import { describe, expect, it } from 'vitest';
import { pannasInTextOrder, pannasZeroLast } from '../../../data/game_numbers';
import { PannaSearch } from './panna_search';

describe('PannaSearch', () => {
  it.each([
    ['12', ['112', '120', '122', '123', '124', '125', '126', '127', '128', '129']],
    ['000', ['000']],
    ['25', ['125', '225', '250', '255', '256', '257', '258', '259']],
  ])('%j finds the pannas that hold it anywhere, in list order', (text, head) => {
    const found = new PannaSearch(pannasInTextOrder).filter(text);
    // The head pins the first matches in order; the length check below catches any left out after
    // them.
    expect(found.slice(0, head.length)).toEqual(head);
    expect(found.every((p) => p.includes(text))).toBe(true);
    expect(found).toHaveLength(pannasInTextOrder.filter((p) => p.includes(text)).length);
  });

  it.each([[''], ['   '], ['\t']])('a blank search %j keeps all 220', (text) => {
    const found = new PannaSearch(pannasInTextOrder).filter(text);
    expect(found).toHaveLength(220);
    expect(found[0]).toBe('000');
  });

  // Only the ends are trimmed, so the blank inside "1 2" stays and no panna holds it.
  it.each([['0000'], ['abc'], ['1 2'], ['-1']])('%j matches nothing', (text) => {
    expect(new PannaSearch(pannasInTextOrder).filter(text)).toEqual([]);
  });

  it('keeps "000" last among the matches of a list that puts it last', () => {
    const found = new PannaSearch(pannasZeroLast).filter('0');
    expect(found.at(-1)).toBe('000');
    expect(found[0]).toBe('100');
  });

  it('trims blanks from both ends before searching', () => {
    expect(new PannaSearch(pannasInTextOrder).filter('  128 ')).toEqual(['128']);
  });

  it('hands back the same list while the answer does not change', () => {
    const search = new PannaSearch(pannasInTextOrder);
    const all = search.filter('');
    // `toBe` compares identity: "00000" filters to a new empty array, equal to the last answer, so
    // the earlier one comes back.
    expect(search.filter('  ')).toBe(all);
    const twelve = search.filter('12');
    expect(search.filter('12 ')).toBe(twelve);
    const none = search.filter('0000');
    expect(search.filter('00000')).toBe(none);
    expect(search.filter('1')).not.toBe(none);
    expect(search.filter('')).toBe(all);
  });
});
