/*
 * Checks how `PointFields` turns typed text into bets, a count and a total, and when it tells its
 * listeners. The first group runs without idle callbacks, so notices arrive synchronously and can
 * be counted after each edit. The second group uses a page whose idle moment the test triggers,
 * which exposes the waiting, merging and cancelling of notices.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idlePage } from '../game_test_support';
import { PointFields } from './point_fields';

function fields(keys = ['678', '128', '137']) {
  const f = new PointFields(keys);
  let heard = 0;
  // Without idle callbacks (as here) a change is told at once.
  f.subscribeWhenIdle(() => {
    heard += 1;
  });
  // `heard` is a function because a plain number would be copied at 0 here.
  return { f, heard: () => heard };
}

describe('PointFields', () => {
  it('makes bets in table order whatever the typing order, skipping blanks, zeros and non-numbers', () => {
    const { f } = fields(['128', '137', '146', '236', '245', '290', '380']);
    f.controller('380').text = '5';
    f.controller('128').text = ' 12 ';
    f.controller('137').text = '0';
    f.controller('146').text = '000';
    f.controller('236').text = '007';
    // Twenty nines lie beyond the exact integer range, so the field makes no bet.
    f.controller('245').text = '99999999999999999999';
    expect(f.bets('number')).toEqual([
      { number: '128', points: 12 },
      { number: '236', points: 7 },
      { number: '380', points: 5 },
    ]);
    expect([f.count, f.total]).toEqual([3, 24]);
  });

  it('tells its listeners only when the count or the total moves', () => {
    const { f, heard } = fields();
    f.controller('678').text = '10';
    // Both texts read as 10 points, and the zero below counts as no bet, like a blank, so one
    // notice is expected in all.
    f.controller('678').text = '010';
    f.controller('128').text = '0';
    expect(heard()).toBe(1);
    f.controller('128').text = '5';
    expect(heard()).toBe(2);
  });

  it('empties every field with one notice', () => {
    const { f, heard } = fields();
    for (const k of f.keys) f.controller(k).text = '20';
    const before = heard();
    f.clear();
    // The fields go from 3 bets and 60 points to nothing in one recount, made after the last field
    // is emptied.
    expect(heard() - before).toBe(1);
    expect(f.controllers.map((c) => c.text)).toEqual(['', '', '']);
    expect([f.count, f.total, f.bets('digit')]).toEqual([0, 0, []]);
  });

  it('keeps the total exact once a stake past the exact integer range is taken back', () => {
    const { f } = fields();
    f.controller('678').text = String(Number.MAX_SAFE_INTEGER);
    f.controller('128').text = '5';
    f.controller('137').text = '3';
    // A running total would end at 9 here: the maximum plus 5 plus 3 rounds up by one, and
    // subtracting the maximum keeps that error. Summing the remaining 5 and 3 afresh gives 8.
    f.controller('678').text = '';
    expect(f.total).toBe(8);
  });
});

describe('PointFields.subscribeWhenIdle', () => {
  // `whenIdle` looks for the global `requestIdleCallback` on each call, so a leftover stub would
  // change how later cases behave.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('tells every listener of a burst of edits once, when the page goes idle', () => {
    const page = idlePage();
    const f = new PointFields(['1', '2']);
    const told: string[] = [];
    f.subscribeWhenIdle(() => told.push(`count ${f.count}`));
    f.subscribeWhenIdle(() => told.push(`total ${f.total}`));
    f.controller('1').text = '5';
    f.controller('2').text = '7';
    expect(told).toEqual([]);
    page.goIdle();
    // Each listener reads the state after both edits, and they run in the order they subscribed.
    expect(told).toEqual(['count 2', 'total 12']);
    page.goIdle();
    expect(told).toHaveLength(2);
  });

  it('tells nothing once unsubscribed, also of an edit still waiting for the idle time', () => {
    const page = idlePage();
    const f = new PointFields(['1']);
    let told = 0;
    const stop = f.subscribeWhenIdle(() => {
      told += 1;
    });
    f.controller('1').text = '5';
    // Removing the last listener cancels the pending notice, and the later edit schedules none
    // because nobody listens.
    stop();
    page.goIdle();
    f.controller('1').text = '6';
    page.goIdle();
    expect(told).toBe(0);
  });
});
