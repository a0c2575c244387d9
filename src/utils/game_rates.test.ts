/*
 * Checks how a server list of game rates becomes lookup maps, short payout texts and table rows.
 * The parsers turn the entries into a map, the fallback forms fill its gaps with defaults, and the
 * formatters read a single rate or that map. The row builder takes the server list directly.
 * Several tests also compare exact log text, captured by a spy that is set up before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import {
  buildGameRateRows,
  compactPayoutSuffix,
  defaultMatkaRates,
  formatGameRatePerTen,
  formatMatkaMotorArrow,
  formatMatkaRateArrow,
  formatMatkaSpDpTpArrow,
  formatRupees,
  formatStarlinePanaBulkRateDisplay,
  formatStarlineRateTenEquals,
  formatStarlineWinSubtitle,
  matkaRateLabelForRoute,
  matkaRatesWithFallback,
  parseGameRatesMap,
  parseStarlineRatesMap,
  starlineRatesWithFallback,
} from './game_rates';

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Given no replacement, the spy lets the real write run and merely records its calls.
  debug = vi.spyOn(platform().logger, 'write');
});

/**
 * Both parameters are unknown so that malformed entries can be built without casts.
 */
const rate = (game_type: unknown, value: unknown) => ({ game_type, rate: value });

describe('reading the server list', () => {
  it('skips malformed entries and reads rates strictly', () => {
    // Entries that are not objects or have no usable name are dropped, and names are trimmed. An
    // unreadable rate keeps its key with 0: '900' is accepted, but 95.5, '95.0' and ' 9000' are
    // not. 3000.0 is simply the number 3000, and a negative whole number passes through.
    const list = [
      'jodi',
      { rate: 5 },
      rate('  jodi ', '900'),
      rate('', 100),
      rate('single_ank', 95.5),
      rate('single_panna', '95.0'),
      rate('double_panna', 3000.0),
      rate('triple_panna', ' 9000'),
      rate('half_sangam', -5),
    ];
    expect([...parseGameRatesMap(list)]).toEqual([
      ['jodi', 900],
      ['single_ank', 0],
      ['single_panna', 0],
      ['double_panna', 3000],
      ['triple_panna', 0],
      ['half_sangam', -5],
    ]);
    expect(debug).toHaveBeenCalledWith('[game_rate_helpers] parseGameRatesMap jodi=900');
  });

  it('copies the motor rates to their short keys; a later entry wins', () => {
    const map = parseGameRatesMap([
      rate('sp_motor_panna', 1400),
      rate('dp_motor_panna', '2800'),
      rate('jodi', 1),
    ]);
    expect(map.get('sp_motor')).toBe(1400);
    expect(map.get('dp_motor')).toBe(2800);
    expect(parseGameRatesMap([rate('jodi', 1), rate('jodi', 2)]).get('jodi')).toBe(2);
    expect(parseGameRatesMap(null).size).toBe(0);
  });

  it('matka fallback: defaults in order, server values over them (0 too), extra keys after', () => {
    expect([...matkaRatesWithFallback(undefined)]).toEqual([...defaultMatkaRates]);
    const merged = matkaRatesWithFallback([
      rate('family_jodi', 800),
      rate('jodi', 0),
      rate('sp_motor_panna', 1400),
    ]);
    // sp_motor_panna is already a default key and keeps its place; its short copy sp_motor is new,
    // so it goes to the end with family_jodi.
    expect([...merged.keys()]).toEqual([...defaultMatkaRates.keys(), 'family_jodi', 'sp_motor']);
    expect([merged.get('jodi'), merged.get('sp_motor_panna'), merged.get('sp_motor')]).toEqual([
      0, 1400, 1400,
    ]);
    expect(debug).toHaveBeenCalledWith('[game_rate_helpers] matkaRatesWithFallback keys=11');
  });

  it('starline keeps positive rates only and exactly its four keys', () => {
    const list = [
      rate('single_ank', '-5'),
      rate('single_panna', 1700),
      rate('jodi', 900),
      rate('triple_panna', 0),
    ];
    expect([...parseStarlineRatesMap(list)]).toEqual([
      ['single_panna', 1700],
      ['jodi', 900],
    ]);
    // The rates '-5' and 0 were dropped by the parser, so those games take their defaults, 100 and
    // 10000. jodi survives parsing but is not one of the four keys.
    expect([...starlineRatesWithFallback(list)]).toEqual([
      ['single_ank', 100],
      ['single_panna', 1700],
      ['double_panna', 3200],
      ['triple_panna', 10000],
    ]);
  });
});

describe('rate texts', () => {
  // Indian grouping sets off the last three digits, then pairs: 12345678 becomes 1,23,45,678. The
  // minus sign goes before the rupee sign.
  it.each([
    [0, '₹0'],
    [95, '₹95'],
    [1500, '₹1,500'],
    [150000, '₹1,50,000'],
    [12345678, '₹1,23,45,678'],
    [-1500, '-₹1,500'],
  ])('rupee text of %d is %s', (value, text) => {
    expect(formatRupees(value)).toBe(text);
  });

  it('rupee text matches the en-IN currency format', () => {
    // An independent reference; it relies on the runtime having en-IN locale data.
    const reference = new Intl.NumberFormat('en-IN', {
      style: 'currency',
      currency: 'INR',
      maximumFractionDigits: 0,
    });
    for (const value of [7, 999, 1000, 99999, 100000, 2500000, 987654321]) {
      expect(formatRupees(value)).toBe(reference.format(value));
    }
    expect(formatGameRatePerTen(9000)).toBe('₹9,000');
    expect(debug).toHaveBeenCalledWith('[game_rate_helpers] formatGameRatePerTen rate=9000');
  });

  // K starts at 1000 and L at 100000. Whole multiples have no decimal, others have one. The unit
  // is chosen before rounding, so 99999 reads 100.0K and not 1L.
  it.each([
    [999, true, '₹999'],
    [1000, true, '₹1K'],
    [1500, true, '₹1.5K'],
    [1999, true, '₹2.0K'],
    [2000, true, '₹2K'],
    [99999, true, '₹100.0K'],
    [100000, true, '₹1L'],
    [150000, true, '₹1.5L'],
    [150, false, '150'],
    [3000, false, '3K'],
  ])('compact %d (rupee %s) is %s', (value, includeRupee, text) => {
    expect(compactPayoutSuffix(value, includeRupee)).toBe(text);
  });

  // Rates are per 10 placed and the arrow shows the return on 1, so 12000 is divided to 1200 and
  // then compacted to 1.2K.
  it.each([
    [95, '1₹→₹9.5'],
    [105, '1₹→₹10.5'],
    [950, '1₹→₹95'],
    [9000, '1₹→₹900'],
    [12000, '1₹→₹1.2K'],
    [150000, '1₹→₹15K'],
  ])('arrow of %d is %s', (value, text) => {
    expect(formatMatkaRateArrow(value)).toBe(text);
  });

  it('multi-rate arrows divide only positive multiples of 10', () => {
    expect(formatMatkaSpDpTpArrow(new Map())).toBe('1₹→₹150/300/900');
    // 1405 is not a multiple of 10, so it stays undivided and compacts to 1.4K; the two missing
    // rates use their defaults.
    expect(formatMatkaSpDpTpArrow(new Map([['single_panna', 1405]]))).toBe('1₹→₹1.4K/300/900');
    expect(formatMatkaMotorArrow(new Map())).toBe('1₹→₹150/300');
    expect(formatMatkaMotorArrow(new Map([['dp_motor', 2500]]))).toBe('1₹→₹150/250');
    expect(formatMatkaMotorArrow(matkaRatesWithFallback([rate('sp_motor_panna', 1400)]))).toBe('1₹→₹140/300');
  });

  // Some routes borrow another game's rate: single_list reads single_ank, and family_jodi reads
  // jodi. A jodi rate of 0 gives the same ₹95 as the default, not a zero.
  it.each([
    ['single_list', new Map([['single_ank', 90]]), '1₹→₹9'],
    ['family_jodi', new Map([['jodi', 900]]), '1₹→₹90'],
    ['jodi', new Map([...defaultMatkaRates, ['jodi', 0]]), '1₹→₹95'],
    ['full_sangam', new Map(), '1₹→₹15K'],
    ['panna_bulk', new Map([['triple_panna', 10000]]), '1₹→₹150/300/1K'],
    ['motor_panna', new Map(), '1₹→₹150/300'],
    ['unknown_game', defaultMatkaRates, '—'],
  ])('tile label of %s', (route, rates, label) => {
    expect(matkaRateLabelForRoute(route, rates)).toBe(label);
  });

  it('logs the dash fallback', () => {
    matkaRateLabelForRoute('roulette', new Map());
    expect(debug).toHaveBeenCalledWith(
      '[game_rate_helpers] matkaRateLabelForRoute fallback dash route=roulette',
    );
  });

  it('starline forms group by thousands or by Indian digits as named', () => {
    expect(formatStarlineRateTenEquals(1600)).toBe('10=1,600');
    expect(formatStarlineRateTenEquals(10000)).toBe('10=10,000');
    // Six digits are needed to tell the groupings apart: this form gives 100,000, while the win
    // subtitle below gives 1,00,000. At 10,000 both look the same.
    expect(formatStarlineRateTenEquals(100000)).toBe('10=100,000');
    expect(formatStarlineRateTenEquals(95)).toBe('10=95');
    expect(formatStarlinePanaBulkRateDisplay(starlineRatesWithFallback([]))).toBe(
      '10₹ → ₹1,600 / ₹3,200 / ₹10,000',
    );
    expect(formatStarlineWinSubtitle(100000)).toBe('Win ₹1,00,000 on placing ₹10');
  });
});

describe('buildGameRateRows', () => {
  it('gives no rows for an empty or absent list', () => {
    expect(buildGameRateRows([])).toEqual([]);
    expect(buildGameRateRows(null)).toEqual([]);
  });

  it('shows "—" for a composite row without the panna rates', () => {
    // The composite's own rate of 1 makes the row appear but is not its value; that comes from the
    // panna rates, absent here.
    expect(buildGameRateRows([rate('ank_spdptp', 1)])).toEqual([
      { code: 'AS', label: 'Ank SP-DP-TP', valueText: '—', color: 0xff00897b, isComposite: true },
    ]);
  });

  it('follows the catalogue order, skips rates below 1 and appends other server games', () => {
    // Deliberately out of catalogue order. jodi at 0 and cycle_panna at -1 yield no row, while
    // family_patti at 1 does, with its text built from the three panna rates. The two games
    // outside the catalogue come last, in server order.
    const rows = buildGameRateRows([
      rate('lucky_seven_x', 7000),
      rate('family_patti', 1),
      rate('triple_panna', 9000),
      rate('double_panna', 3000),
      rate('single_panna', 1500),
      rate('jodi', 0),
      rate('sp_motor_panna', 1500),
      rate('z', 50),
      rate('cycle_panna', -1),
    ]);
    expect(rows.map((row) => [row.code, row.label, row.valueText, row.isComposite])).toEqual([
      ['SP', 'Single Pana', '₹1,500', false],
      ['DP', 'Double Pana', '₹3,000', false],
      ['TP', 'Triple Pana', '₹9,000', false],
      ['FP', 'Family Patti', '₹1.5K/3K/9K', true],
      ['MS', 'Motor SP', '₹1,500', false],
      ['LU', 'Lucky Seven X', '₹7,000', false],
      ['Z', 'Z', '₹50', false],
    ]);
    expect(rows.at(-1)?.color).toBe(0xff546e7a);
    expect(debug).toHaveBeenCalledWith('[game_rate_helpers] skip JD missing rate for jodi');
  });

  it('gives the motor aliases a row only when the server names them', () => {
    const codes = (list: unknown[]) => buildGameRateRows(list).map((row) => row.label);
    // Parsing also copies this rate to dp_motor, but the copy must not produce a second row. Named
    // directly by the server, as in the next case, dp_motor gets a row labelled from its key.
    expect(codes([rate('dp_motor_panna', 3000)])).toEqual(['Motor DP']);
    expect(codes([rate('dp_motor', 2900)])).toEqual(['Dp Motor']);
  });
});
