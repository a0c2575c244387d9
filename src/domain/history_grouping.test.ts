/*
 * Pins how raw bet rows become the groups, labels and totals of the bet history. Rows are first
 * normalised into bets with fixed members and defaults, and the other helpers are then tested on
 * those bets: grouping by market or game type, ordering the groups, and summing. Starline rows
 * depend on the whole list, because a slot's number comes from its position among the slot times
 * found in all bets passed in. The log check reads the in-memory platform's logger.
 */
import { describe, expect, it } from 'vitest';
import { type MemoryPlatform, platform } from '../platform/platform';
import {
  betsByMarket,
  compareGroupKeys,
  formatGameTypeLabel,
  groupByGameType,
  normalizeBet,
  orderedMarketGroups,
  sessionOf,
  stakeOf,
  starlineSlotsOrdered,
  summarizeBets,
  wonAmountOf,
} from './history_grouping';

/**
 * Builds test bets through `normalizeBet`, so the grouping tests run on defaults and cleaned
 * values and a row needs to name only the fields it is about.
 */
const bet = (fields: Record<string, unknown>) => normalizeBet(fields);
const keysOf = (bets: ReturnType<typeof bet>[]) => [...betsByMarket(bets).keys()];

describe('normalised bets', () => {
  it('fills every member with its default', () => {
    expect(normalizeBet({})).toEqual({
      market: '',
      session: 'Open',
      gameType: '',
      number: '',
      amount: 0,
      won: 0,
      status: 'PENDING',
      date: '',
      starlineSlotTime: null,
    });
    // A value that is no object still gives a full bet with defaults instead of throwing.
    expect(normalizeBet('not a bet').status).toBe('PENDING');
  });

  it('reads the camel-case game type, a numeric number, a lower-case status and a padded slot', () => {
    expect(
      normalizeBet({ gameType: 'jodi', number: 57, status: 'won', starline_slot_time: '  10:15 AM ' }),
    ).toMatchObject({ gameType: 'jodi', number: '57', status: 'WON', starlineSlotTime: '10:15 AM' });
    // When both spellings are present, `game_type` wins over `gameType`.
    expect(normalizeBet({ game_type: 'single_ank', gameType: 'jodi' }).gameType).toBe('single_ank');
    // A blank slot time must become null, the same as a missing one, so that it never counts as a
    // slot of its own.
    expect(normalizeBet({ starline_slot_time: '   ' }).starlineSlotTime).toBeNull();
  });

  // Letter case is ignored and a lone "c" counts as close, but the text is not trimmed: " close"
  // with its leading space falls to Open, as does any unknown word.
  it.each([
    ['CLOSE', 'Close'],
    ['Close', 'Close'],
    ['c', 'Close'],
    ['open', 'Open'],
    ['', 'Open'],
    [undefined, 'Open'],
    ['evening', 'Open'],
    [' close', 'Open'],
  ])('session %j is %s', (session, expected) => {
    const b = bet({ session });
    expect(b.session).toBe(expected);
    expect(sessionOf(b)).toBe(expected.toLowerCase());
  });

  // A numeric stake loses its fraction (10.5 counts as 10), while text must be a whole number:
  // "10.5" counts as 0, not 10.
  it.each([
    [10, 10],
    [10.5, 10],
    ['10', 10],
    ['10.5', 0],
    ['ten', 0],
    [null, 0],
  ])('a stake of %j counts as %d', (amount, expected) => {
    expect(stakeOf(bet({ amount }))).toBe(expected);
  });

  // Unlike stakes, won amounts keep their fraction, and decimal text is parsed; unreadable or
  // missing values read as 0.
  it.each([
    [950.4, 950.4],
    ['950.4', 950.4],
    ['n/a', 0],
    [undefined, 0],
  ])('a won amount of %j reads as %d', (won, expected) => {
    expect(wonAmountOf(bet({ won }))).toBe(expected);
  });
});

describe('market groups', () => {
  it("puts a market's open and close rows in one group, each session in its own order", () => {
    const bets = [
      bet({ market: 'Alpha Open', number: '1' }),
      bet({ market: 'Alpha close ', session: 'close', number: '2' }),
      bet({ market: 'Alpha Open', number: '3' }),
    ];
    const [alpha] = orderedMarketGroups(bets);
    expect(orderedMarketGroups(bets)).toHaveLength(1);
    expect(alpha?.key).toBe('Alpha');
    expect(alpha?.open.map((b) => b.number)).toEqual(['1', '3']);
    expect(alpha?.close.map((b) => b.number)).toEqual(['2']);
    // The logged raw name is already trimmed, although the row's market was "Alpha close " with a
    // trailing space.
    expect((platform() as MemoryPlatform).logger.lines).toContain(
      '[HistoryScreen] groupKey raw="Alpha close" → logical="Alpha" session=Close',
    );
  });

  // Only a separate last word is cut off as the session: "Reopen" keeps its ending, and a name
  // that is nothing but "Open" stays whole rather than becoming empty. Blank names share the key
  // "Other".
  it.each([
    ['', 'Other'],
    ['   ', 'Other'],
    ['ALPHA OPEN', 'ALPHA'],
    ['Open', 'Open'],
    ['  Open  ', 'Open'],
    ['Kalyan Night Close  ', 'Kalyan Night'],
    ['Reopen', 'Reopen'],
  ])('market %j groups as %j', (market, key) => {
    expect(keysOf([bet({ market })])).toEqual([key]);
  });

  it('keeps letter case apart: ALPHA and Alpha are two groups', () => {
    expect(keysOf([bet({ market: 'ALPHA OPEN' }), bet({ market: 'Alpha Open' })])).toEqual([
      'ALPHA',
      'Alpha',
    ]);
  });

  // As text "1" sorts before "9", so 10:15 AM becomes slot 1 and 9:15 AM slot 2, against clock
  // order. The starline row without a slot time gets the unnumbered key.
  it('numbers the starline slots by their text, so 10:15 AM comes before 9:15 AM', () => {
    const bets = [
      bet({ market: 'Dozoda Zarur Starline', starline_slot_time: '9:15 AM', number: 'a' }),
      bet({ market: 'Dozoda Zarur Starline', starline_slot_time: '10:15 AM', number: 'b' }),
      bet({ market: 'Kalyan Open' }),
      bet({ market: 'Dozoda Zarur Starline' }),
    ];
    expect(starlineSlotsOrdered(bets)).toEqual(['10:15 AM', '9:15 AM']);
    const groups = orderedMarketGroups(bets);
    expect(groups.map((g) => g.key)).toEqual([
      'Dozoda zarur--1',
      'Dozoda zarur--2',
      'Dozoda zarur',
      'Kalyan',
    ]);
    // Bet "b" came second in the input but holds the 10:15 AM slot, so it lands in the group
    // numbered 1.
    expect(groups[0]?.open.map((b) => b.number)).toEqual(['b']);
  });

  // Only "Main Starline" supplies a slot, so 11:15 AM is the single numbered one. The "Ghanta" and
  // "dozoda zarur" rows at 11:15 AM join it, making three; the rows at 12:15 PM and 1:15 PM match
  // no listed slot and make the two in the plain group.
  it('takes slot numbers from "starline" rows only; other starline names fall back to the plain group', () => {
    const bets = [
      bet({ market: 'Main Starline', starline_slot_time: '11:15 AM' }),
      bet({ market: 'Ghanta', starline_slot_time: '11:15 AM' }),
      bet({ market: 'Ghanta', starline_slot_time: '12:15 PM' }),
      bet({ market: 'DOZODA ZARUR', starline_slot_time: '1:15 PM' }),
      bet({ market: 'dozoda zarur', starline_slot_time: '11:15 AM' }),
    ];
    expect(starlineSlotsOrdered(bets)).toEqual(['11:15 AM']);
    const groups = betsByMarket(bets);
    expect([...groups.keys()]).toEqual(['Dozoda zarur--1', 'Dozoda zarur']);
    expect(groups.get('Dozoda zarur--1')).toHaveLength(3);
    expect(groups.get('Dozoda zarur')).toHaveLength(2);
  });

  // Slot numbers compare as numbers, so 2 precedes 10. "other" and "Other" are equal in lower case
  // and keep their input order because the sort is stable.
  it('orders numbered slots by number before every other key, the rest by lower-case text', () => {
    const keys = ['other', 'Dozoda zarur--10', 'beta', 'Dozoda zarur', 'Dozoda zarur--2', 'Alpha', 'Other'];
    expect([...keys].sort(compareGroupKeys)).toEqual([
      'Dozoda zarur--2',
      'Dozoda zarur--10',
      'Alpha',
      'beta',
      'Dozoda zarur',
      'other',
      'Other',
    ]);
  });
});

describe('game types', () => {
  it('groups by trimmed lower-case type in first-seen order, an empty type as "other"', () => {
    const bets = [
      bet({ game_type: 'Jodi', number: '1' }),
      bet({ game_type: '', number: '2' }),
      bet({ game_type: ' jodi ', number: '3' }),
      bet({ number: '4' }),
    ];
    expect(groupByGameType(bets).map(([key, list]) => [key, list.map((b) => b.number)])).toEqual([
      ['jodi', ['1', '3']],
      ['other', ['2', '4']],
    ]);
  });

  // Keys are matched after trimming and without regard to case. A key with no special label is
  // split at runs of spaces and underscores and each word capitalised. "constructor" guards
  // against a lookup that finds the member every object inherits instead of treating the key as
  // plain text.
  it.each([
    ['jodi', 'Jodi'],
    ['family_jodi', 'Family Jodi'],
    ['single_panna', 'Single Panna'],
    ['double_panna', 'Double Panna'],
    ['triple_panna', 'Triple Panna'],
    ['ank_spdptp', 'Ank SP-DP-TP'],
    ['cycle_patti', 'Cycle Patti'],
    ['family_patti', 'Family Patti'],
    ['single_ank', 'Single Ank'],
    ['single_digit', 'Single Ank'],
    ['open', 'Single Ank'],
    ['close', 'Single Ank'],
    ['half_sangam', 'Half Sangam'],
    ['full_sangam', 'Full Sangam'],
    ['sp_motor', 'SP Motor'],
    ['SP_MOTOR_PANNA', 'SP Motor'],
    ['dp_motor', 'DP Motor'],
    [' dp_motor_panna ', 'DP Motor'],
    ['panna_bulk', 'Panna Bulk'],
    ['digit_base_jodi', 'Digit Base Jodi'],
    ['other', 'Other'],
    ['RED  _ bracket', 'Red Bracket'],
    ['constructor', 'Constructor'],
  ])('%j is labelled %j', (key, label) => {
    expect(formatGameTypeLabel(key)).toBe(label);
  });
});

// The lost bet's 99 is left out of `totalWon`, and "cancelled" counts as pending since it is
// neither won nor lost. The stakes add up as 10 + 10 + 0 + 20 = 40, the text "10.5" giving 0.
it('sums a card: won amounts of won bets, whole stakes of all, the rest pending', () => {
  const bets = [
    bet({ status: 'WON', won: 950.4, amount: 10 }),
    bet({ status: 'LOST', won: 99, amount: 10.5 }),
    bet({ status: 'cancelled', amount: '10.5' }),
    bet({ amount: '20' }),
  ];
  expect(summarizeBets(bets)).toEqual({ won: 1, lost: 1, pending: 2, totalWon: 950.4, totalStake: 40 });
});
