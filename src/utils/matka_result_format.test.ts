/*
 * Checks how matka results become display texts, coloured runs, chart sizes and calendar weeks.
 * The text helpers build on each other: a jodi is cut or padded to two digits, that form decides
 * whether it is red, and the colour then goes into the runs of a result line. The layout and week
 * tests stand apart and work from a screen width and from raw history rows. The functions keep no
 * state between calls, so the tests can run in any order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/platform';
import {
  BLACK_COLOR,
  formatMatkaResultDisplay,
  formatResultPannaWithAnk,
  groupHistoryIntoWeeks,
  isRedJodi,
  jodiColor,
  MATKA_RESULT_PLACEHOLDER,
  MatkaChartLayout,
  matkaResultRichText,
  NEAR_BLACK_COLOR,
  normalizeJodi,
  padMatkaJodi,
  RED_JODI_COLOR,
} from './matka_result_format';

beforeEach(() => {
  // Only `formatResultPannaWithAnk` logs, when both parts are present; no test here inspects the
  // line, so the spy is not kept.
  vi.spyOn(platform().logger, 'write');
});

describe('result texts', () => {
  // Asterisks are removed before trimming, so " 1*2*3 " becomes "123" and "***" becomes empty. An
  // empty part is dropped together with the dash, and `declared: false` hides even complete
  // values.
  it.each([
    [{ panna: '123', ank: '6', declared: true }, '123-6'],
    [{ panna: ' 1*2*3 ', ank: 6, declared: true }, '123-6'],
    [{ panna: '***', ank: '6', declared: true }, '6'],
    [{ panna: '123', ank: '*', declared: true }, '123'],
    [{ panna: null, declared: true }, '***'],
    [{ panna: '123', ank: '6', declared: false }, '***'],
  ])('formatResultPannaWithAnk %j gives %s', (options, text) => {
    expect(formatResultPannaWithAnk(options)).toBe(text);
  });

  it('the placeholder is ten asterisks', () => {
    expect(MATKA_RESULT_PLACEHOLDER).toBe('*'.repeat(10));
  });

  // A missing jodi is built from the open and close ank, 6 and 8 giving "68"; one ank alone gives
  // none. When the close panna is known but the jodi is not, "**" holds its place, hence the four
  // asterisks in "123****468". Without an open panna the whole line is the placeholder, whatever
  // else is known. "5-68" keeps its last two digits.
  it.each([
    [{ openPanna: '123', openAnk: '6', jodi: '68', closeAnk: '8', closePanna: '468' }, '123*68*468'],
    [{ openPanna: '123', openAnk: '6', closeAnk: '8', closePanna: '468' }, '123*68*468'],
    [{ openPanna: '123', jodi: '6' }, '123*06'],
    [{ openPanna: ' 123 ', openAnk: '6' }, '123'],
    [{ openPanna: '123', jodi: '**', closePanna: '468' }, '123****468'],
    [{ openPanna: '***', jodi: '68', closePanna: '468' }, MATKA_RESULT_PLACEHOLDER],
    [{ openPanna: '  ', closePanna: '468' }, MATKA_RESULT_PLACEHOLDER],
    [{ openPanna: '123', jodi: '5-68', closePanna: '***' }, '123*68'],
  ])('formatMatkaResultDisplay %j gives %s', (options, text) => {
    expect(formatMatkaResultDisplay(options)).toBe(text);
  });

  // The close ank is passed before the open one, but the open digit comes first in the result:
  // close 8 and open 6 give "68". A jodi without digits, such as "ab", falls back to the anks, and
  // both must be present.
  it.each([
    ['68', null, null, '68'],
    ['x1234', null, null, '34'],
    ['**', '8', '6', '68'],
    ['', '8', '6', '68'],
    ['ab', '8', '6', '68'],
    [null, '8', null, null],
    [null, '*', '*', null],
    [null, 8, 6, '68'],
  ])('padMatkaJodi(%j, close %j, open %j) gives %j', (jodi, closeAnk, openAnk, out) => {
    expect(padMatkaJodi(jodi, closeAnk, openAnk)).toBe(out);
  });

  // The same cutting and padding as above, but with no anks to fall back on, so a text without
  // digits gives null.
  it.each([
    [' 5 ', '05'],
    ['1234', '34'],
    ['**', null],
    ['***', null],
    ['ab', null],
    ['', null],
    [null, null],
  ])('normalizeJodi(%j) gives %j', (text, out) => {
    expect(normalizeJodi(text)).toBe(out);
  });
});

describe('red jodis', () => {
  // Compares the helper's written-out list with the arithmetic rule for all 100 jodis. 38 is red
  // since 3 and 8 both leave 3; each first digit has two such partners, which makes 20 red jodis.
  it('are exactly the jodis whose digits are congruent modulo 5', () => {
    for (let n = 0; n < 100; n++) {
      const jodi = String(n).padStart(2, '0');
      expect(isRedJodi(jodi)).toBe(Math.floor(n / 10) % 5 === (n % 10) % 5);
    }
  });

  // A single digit is padded before the lookup: "5" is read as "05", and 0 and 5 are five apart.
  it.each([
    ['5', true],
    ['94', true],
    ['15', false],
    ['01', false],
    ['**', false],
  ])('%j red: %s', (text, red) => {
    expect(isRedJodi(text)).toBe(red);
  });

  it('colours red, else the given normal colour (black by default)', () => {
    expect(jodiColor('38')).toBe(RED_JODI_COLOR);
    expect(jodiColor('12')).toBe(BLACK_COLOR);
    expect(jodiColor('12', 0xff123456)).toBe(0xff123456);
  });

  // The separating asterisks stay with the plain runs, so joining the runs gives back the line and
  // only the jodi itself takes the colour.
  it.each([
    ['123*68*468', ['123*', '68', '*468'], NEAR_BLACK_COLOR],
    ['123*38*468', ['123*', '38', '*468'], RED_JODI_COLOR],
    ['123*38', ['123*', '38'], RED_JODI_COLOR],
  ])('rich text of %s', (line, texts, jodiColour) => {
    const spans = matkaResultRichText(line);
    expect(spans.map((span) => span.text)).toEqual(texts);
    expect(spans.map((span) => span.color)).toEqual(
      texts.map((_, i) => (i === 1 ? jodiColour : NEAR_BLACK_COLOR)),
    );
  });

  // Only two or three pieces between asterisks count as a result. The placeholder splits into
  // eleven and the other two lines into one, so each stays a single run.
  it.each([MATKA_RESULT_PLACEHOLDER, '123', ''])('rich text of %j is plain', (line) => {
    expect(matkaResultRichText(line)).toEqual([{ text: line, color: NEAR_BLACK_COLOR, isJodi: false }]);
  });
});

describe('MatkaChartLayout', () => {
  // Below 400 the table is 420 wide whatever the screen, so 360 and 399 agree, with columns of 420
  // / 7 = 60. At 430 the columns share the screen width. At 1200 the width is first capped at 900,
  // and 900 / 7, about 128.6, is then capped at 72, giving a table of 7 * 72 = 504.
  it.each([
    [
      360,
      { chartPadding: 6, jodiColumnWidth: 60, jodiTableWidth: 420, jodiRowHeight: 46, header: 32, font: 15 },
    ],
    [
      399,
      { chartPadding: 6, jodiColumnWidth: 60, jodiTableWidth: 420, jodiRowHeight: 46, header: 32, font: 15 },
    ],
    [
      430,
      {
        chartPadding: 12,
        jodiColumnWidth: 430 / 7,
        jodiTableWidth: 430,
        jodiRowHeight: 52,
        header: 36,
        font: 18,
      },
    ],
    [
      1200,
      { chartPadding: 12, jodiColumnWidth: 72, jodiTableWidth: 504, jodiRowHeight: 52, header: 36, font: 18 },
    ],
  ])('at width %d', (width, expected) => {
    const layout = MatkaChartLayout.of(width);
    expect(layout.chartPadding).toBe(expected.chartPadding);
    // Compared with a tolerance because 430 / 7 has no exact floating-point value.
    expect(layout.jodiColumnWidth).toBeCloseTo(expected.jodiColumnWidth, 6);
    expect(layout.jodiTableWidth).toBeCloseTo(expected.jodiTableWidth, 6);
    expect(layout.jodiRowHeight).toBe(expected.jodiRowHeight);
    // With no rows, only the header height is left.
    expect(layout.jodiTableHeight(0)).toBe(expected.header);
    expect(layout.jodiTableHeight(3)).toBe(expected.header + 3 * expected.jodiRowHeight);
    expect(layout.jodiFontSize(layout.jodiColumnWidth)).toBe(expected.font);
  });

  it('clamps the minimum table width and shrinks the font in thin cells', () => {
    expect(MatkaChartLayout.of(1200).jodiMinTableWidth).toBe(900);
    // 400 itself is no longer narrow, so the screen width is used instead of 420.
    expect(MatkaChartLayout.of(400).jodiMinTableWidth).toBe(400);
    // A cell under 50 gets font size 14 regardless of the screen; this wide layout would otherwise
    // use 18.
    expect(MatkaChartLayout.of(420).jodiFontSize(49.9)).toBe(14);
  });
});

describe('groupHistoryIntoWeeks', () => {
  // Writes each week as seven marks, Monday first. "." is a day without a row and "none" a row
  // without a jodi, two cases the chart data keeps apart.
  const filled = (weeks: ReturnType<typeof groupHistoryIntoWeeks>) =>
    weeks.map((week) => week.days.map((day) => (day === null ? '.' : (day.jodi ?? 'none'))).join(' '));

  it('runs from the newest week back to the oldest, empty weeks included', () => {
    const weeks = groupHistoryIntoWeeks([
      { date_raw: '2024-03-06', jodi: '38' },
      { date_raw: '2024-03-18', jodi: 5 },
    ]);
    // 18 March 2024 is a Monday and 6 March a Wednesday, so they fill the first and third cells,
    // with the empty week of the 11th between them. The number 5 comes out as "5": grouping does
    // not pad.
    expect(filled(weeks)).toEqual(['5 . . . . . .', '. . . . . . .', '. . 38 . . . .']);
  });

  it('lets a later row of the same date win and skips undated rows', () => {
    const weeks = groupHistoryIntoWeeks([
      { date_raw: '2024-03-10', jodi: '11' },
      { jodi: '99' },
      { date_raw: '', jodi: '98' },
      'junk',
      { date_raw: '2024-03-10' },
    ]);
    // The last row replaces the whole earlier record, so "11" is gone rather than kept as a
    // fallback. 10 March is a Sunday and lands in the seventh cell.
    expect(filled(weeks)).toEqual(['. . . . . . none']);
  });

  it('a date with a time widens the range but fills no cell', () => {
    const weeks = groupHistoryIntoWeeks([
      { date_raw: '2024-03-06', jodi: '12' },
      { date_raw: '2024-03-25 10:00:00', jodi: '34' },
    ]);
    // Rows are stored under their full `date_raw` text, while cells are looked up by the plain
    // ten-character date. The row of the 25th therefore sets the newest week but is not found in
    // it, and the weeks of the 25th, 18th and 11th stay empty.
    expect(filled(weeks)).toEqual(['. . . . . . .', '. . . . . . .', '. . . . . . .', '. . 12 . . . .']);
  });

  it('keeps weeks exact across month and year ends', () => {
    const weeks = groupHistoryIntoWeeks([
      { date_raw: '2023-12-31', jodi: '01' },
      { date_raw: '2024-01-01', jodi: '02' },
    ]);
    // The two dates are one day apart, but Sunday closes one week and Monday opens the next, so
    // each gets its own.
    expect(filled(weeks)).toEqual(['02 . . . . . .', '. . . . . . 01']);
  });

  it('gives nothing for no dated rows and fails on a date_raw that is no date', () => {
    expect(groupHistoryIntoWeeks([])).toEqual([]);
    expect(groupHistoryIntoWeeks([{ jodi: '12' }])).toEqual([]);
    // One unreadable date fails the whole call before any week is built, and the message names the
    // offending text.
    expect(() => groupHistoryIntoWeeks([{ date_raw: '06/03/2024' }])).toThrow(/06\/03\/2024/);
  });
});
