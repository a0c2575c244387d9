/*
 * Checks the results screen with the clock fixed and `getResults` replaced by held calls that each
 * test answers by number, in the order it likes. That control over order is what lets the tests
 * prove that late replies are dropped. The pure helpers for rows, card values and strip days are
 * also tested directly, without rendering. The last test removes the stub and runs against the
 * demo service to check the real query.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { demo } from '../../demo/node';
import { type MemoryPlatform, platform } from '../../platform/platform';
import { formatApiDate } from '../../utils/time_utils';
import { failedReply, HeldCalls, okReply, renderPage, settle } from './charts_test_support';
import {
  dateStripDays,
  type ResultRow,
  ResultsScreen,
  resultCardValues,
  resultRowsOf,
} from './results_screen';

const mem = () => platform() as MemoryPlatform;

let held: HeldCalls<[string]>;

// Only `Date` is faked. Real timers keep running, because the waiting done by `findBy` and
// `waitFor` depends on them.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // 10:00 on Wednesday 5 March 2025 on the phone's own clock.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 0));
  // A new holder for each test, so call numbers start at 0 again; call 0 is the load the screen
  // makes when it opens.
  held = new HeldCalls<[string]>();
  vi.spyOn(ApiService.instance, 'getResults').mockImplementation(held.take);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The requested dates in the order of the calls, which also shows when a tap caused no request.
 */
const asked = () => held.calls.map((c) => c.args[0]);
/**
 * Found by its date and not its label, because today's pill reads "Today". Null when the day is
 * not in the strip.
 */
const pill = (date: string) => screen.getByTestId('results-strip').querySelector(`[data-date="${date}"]`);
const tapPill = (date: string) => {
  const p = pill(date);
  if (!p) throw new Error(`no pill ${date}`);
  fireEvent.click(p);
};
/**
 * Uses the query form, so a screen without cards gives an empty list and does not throw.
 */
const markets = () => screen.queryAllByTestId('result-market').map((e) => e.textContent);

function row(market: string, extra: Record<string, unknown> = {}): ResultRow {
  return { market_name: market, ...extra };
}

describe('loading a day', () => {
  // The calls are answered newest first. The reply for 3 March is shown; the later success for 4
  // March and the failure for 5 March must then change neither the rows nor the error state.
  it('a reply for a day no longer selected is dropped, whichever order the replies come in', async () => {
    renderPage(<ResultsScreen />);
    tapPill('2025-03-04');
    tapPill('2025-03-03');
    expect(asked()).toEqual(['2025-03-05', '2025-03-04', '2025-03-03']);

    await held.answer(2, okReply({ results: [row('Kalyan')] }));
    expect(markets()).toEqual(['Kalyan']);
    await held.answer(1, okReply({ results: [row('Milan Day')] }));
    await held.answer(0, failedReply('Server error'));
    expect(markets()).toEqual(['Kalyan']);
    expect(pill('2025-03-03')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByTestId('results-error')).toBeNull();
    expect(mem().logger.lines).toContain('[ResultsScreen] reply dropped date=2025-03-04 selected=2025-03-03');
  });

  // Call 0 belongs to 5 March, which is no longer selected. Its reply must be dropped before it
  // can clear the loading flag that now belongs to 4 March.
  it('keeps the spinner while the selected day is still loading', async () => {
    renderPage(<ResultsScreen />);
    tapPill('2025-03-04');
    await held.answer(0, okReply({ results: [row('Kalyan')] }));
    expect(screen.getByTestId('results-loading')).toBeInTheDocument();
    expect(markets()).toEqual([]);
  });

  // Only a real `true` counts as declared, so C with 1 and E with '1' stay in the second group. F
  // has both flags and still does not pass B or D, since one flag is enough for the first group.
  it('puts declared rows first and keeps the server order among equals', async () => {
    renderPage(<ResultsScreen />);
    await held.answer(
      0,
      okReply({
        results: [
          row('A'),
          row('B', { is_close_declared: true }),
          row('C', { is_open_declared: 1 }),
          row('D', { is_open_declared: true }),
          row('E', { is_open_declared: '1' }),
          row('F', { is_open_declared: true, is_close_declared: true }),
        ],
      }),
    );
    expect(markets()).toEqual(['B', 'D', 'F', 'A', 'C', 'E']);
  });

  // In the last case the call succeeds but has no data, so even its harmless message is shown as
  // an error.
  it.each([
    ['a failed call', failedReply('No internet connection'), 'No internet connection'],
    ['a failure without a message', failedReply(''), 'Failed to load results'],
    ['a success without data', okReply(undefined, 'Done'), 'Done'],
  ])('shows the message of %s with a retry, and the retry loads again', async (_case, reply, text) => {
    renderPage(<ResultsScreen />);
    await held.answer(0, reply);
    expect(within(screen.getByTestId('results-error')).getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(asked()).toEqual(['2025-03-05', '2025-03-05']);
    await held.answer(1, okReply({ results: [row('Kalyan')] }));
    expect(markets()).toEqual(['Kalyan']);
  });

  // The getter throws only when `results` is read, after the reply itself was accepted, so this
  // reaches the second `catch` of the load and its fixed text.
  it('says so when the reply cannot be read', async () => {
    renderPage(<ResultsScreen />);
    const malformed = {
      get results(): unknown {
        throw new TypeError('bad reply');
      },
    };
    await held.answer(0, okReply(malformed));
    expect(screen.getByTestId('results-error')).toHaveTextContent('Something went wrong. Pull to refresh.');
  });

  // An empty list is still data, so this is the empty state and no error. The server's own message
  // is not used; the screen shows its own text.
  it('shows the empty day with its hint', async () => {
    renderPage(<ResultsScreen />);
    await held.answer(0, okReply({ date: '2025-03-05', results: [] }, 'No results for this date'));
    const empty = screen.getByTestId('results-empty');
    expect(empty).toHaveTextContent('No results for this date yet');
    expect(empty).toHaveTextContent('Pull down to refresh');
  });

  // Numbers, strings, null and nested lists are no maps and are left out, which is why the bare
  // list of two entries gives one row. An object with numeric keys does not pass as a list.
  it.each([
    ['a map with a results list', { results: [row('A'), 7, 'x', null, row('B')] }, 2],
    ['a bare list', [row('A'), [row('nested')]], 1],
    ['a map without results', { date: '2025-03-05' }, 0],
    ['results that is no list', { results: { 0: row('A') } }, 0],
    ['a number', 5, 0],
  ])('reads the rows of %s', (_case, data, count) => {
    expect(resultRowsOf(data)).toHaveLength(count);
  });
});

describe('result cards', () => {
  // `toMatchObject` compares just the fields named in a case, so the short cases leave the others
  // open. In the first, the jodi is empty and the open's ank 5 fills its place. In the third, the
  // jodi 57 is held back as `**` until the close is declared, yet the box is already highlighted.
  it.each([
    [
      'only the open declared',
      row('Kalyan', { is_open_declared: true, open_panna: '140', open_result: '5', jodi: '' }),
      {
        openValue: '140-5',
        jodiValue: '5',
        jodiHighlighted: true,
        closeValue: '***',
        badge: 'open-declared',
      },
    ],
    [
      'both declared',
      row('Kalyan', {
        is_open_declared: true,
        is_close_declared: true,
        open_panna: '140',
        open_result: '5',
        close_panna: '368',
        close_result: '7',
        jodi: '57',
      }),
      { openValue: '140-5', jodiValue: '57', jodiHighlighted: true, closeValue: '368-7', badge: 'closed' },
    ],
    [
      'a jodi sent before the close is declared',
      row('Kalyan', { jodi: '57' }),
      { openValue: '***', jodiValue: '**', jodiHighlighted: true, badge: 'awaiting' },
    ],
    [
      'an open declared as 1',
      row('Kalyan', { is_open_declared: 1, open_panna: '140', open_result: '5' }),
      { openValue: '***', jodiValue: '**', jodiHighlighted: false, badge: 'awaiting' },
    ],
    [
      'only the ank of a declared open, asterisks dropped',
      row('Kalyan', { is_open_declared: true, open_panna: '***', open_result: ' 5 ' }),
      { openValue: '5', jodiValue: '5' },
    ],
    ['winnings as text', row('Kalyan', { winning_amount: '1500.0' }), { badge: 'won', winnings: 1500 }],
    [
      'winnings that are no number',
      row('Kalyan', { winning_amount: 'abc' }),
      { badge: 'awaiting', winnings: 0 },
    ],
    ['a blank market name', row('  '), { marketName: 'Unknown Market' }],
  ])('%s', (_case, result, expected) => {
    expect(resultCardValues(result)).toMatchObject(expected);
  });

  // Sridevi is undeclared and moves behind Milan Day, so the badges do not follow the order sent.
  // 94.5 rounds up to 95, and winnings of 0 leave the normal "Closed" badge.
  it('shows rounded winnings on a gold badge instead of the state', async () => {
    renderPage(<ResultsScreen />);
    await held.answer(
      0,
      okReply([
        row('Kalyan', { is_open_declared: true, is_close_declared: true, jodi: '57', winning_amount: 1500 }),
        row('Sridevi', { winning_amount: 94.5 }),
        row('Milan Day', { is_close_declared: true, winning_amount: 0 }),
      ]),
    );
    const badges = screen.getAllByTestId('result-badge').map((b) => b.textContent);
    expect(badges).toEqual(['Won ₹1500', 'Closed', 'Won ₹95']);
    expect(screen.getAllByTestId('result-card')[0]).toHaveClass('results-card--won');
    expect(screen.getAllByTestId('result-jodi')[0]).toHaveAttribute('data-highlighted');
  });
});

describe('picking a day', () => {
  // The range crosses into February, which has 28 days in 2025, so 1 March is followed by 28
  // February.
  it('shows today and the six days before, today first', () => {
    renderPage(<ResultsScreen />);
    const pills = screen.getAllByTestId('results-pill');
    expect(pills.map((p) => p.textContent)).toEqual([
      'Today5 Mar',
      'Tue4 Mar',
      'Mon3 Mar',
      'Sun2 Mar',
      'Sat1 Mar',
      'Fri28 Feb',
      'Thu27 Feb',
    ]);
    expect(pills[0]).toHaveAttribute('aria-pressed', 'true');
  });

  // Around a clock change a day is 23 or 25 hours long: stepping back by 24 hours would skip or repeat one.
  it.each([
    ['after the spring change', [2025, 2, 10, 0, 30], '2025-03-10', '2025-03-04'],
    ['late on the autumn change', [2025, 10, 2, 23, 30], '2025-11-02', '2025-10-27'],
  ] as const)('lists seven different days in a zone with daylight saving, %s', (_case, at, first, last) => {
    // The zone is set for the whole process, so it is put back in `finally` even when an
    // expectation fails.
    const saved = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      const [y, mo, d, h, mi] = at;
      // Half past midnight on 10 March minus 24 hours would be 23:30 on 8 March, skipping the 9th.
      // 23:30 on 2 November minus 24 hours would be 00:30 on the same day, repeating it.
      const days = dateStripDays(new Date(y, mo, d, h, mi).getTime()).map(formatApiDate);
      expect(new Set(days).size).toBe(7);
      expect([days[0], days[6]]).toEqual([first, last]);
    } finally {
      process.env.TZ = saved;
    }
  });

  // The calendar opens on the selected day, so pressing OK at once picks that day again.
  it('tapping the selected pill, or picking the selected day, starts no load', async () => {
    renderPage(<ResultsScreen />);
    tapPill('2025-03-05');
    fireEvent.click(screen.getByRole('button', { name: 'Pick date' }));
    fireEvent.click(await screen.findByText('OK'));
    // Lets the dialog's promise run through first; without it the check could pass before a wrong
    // request had been made.
    await act(settle);
    expect(asked()).toEqual(['2025-03-05']);
  });

  // 365 days before 5 March 2025 is 5 March 2024, so 4 March is disabled and the 6th can be
  // picked. Twelve steps back reach that month, and no thirteenth is allowed.
  it('reaches a year back in the calendar; a day older than the strip selects no pill', async () => {
    renderPage(<ResultsScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Pick date' }));
    const picker = await screen.findByTestId('date-picker');
    expect(within(picker).getByLabelText('6 March 2025')).toBeDisabled();
    for (let i = 0; i < 12; i++) fireEvent.click(within(picker).getByLabelText('Previous month'));
    expect(within(picker).getByLabelText('Previous month')).toBeDisabled();
    expect(within(picker).getByLabelText('4 March 2024')).toBeDisabled();
    fireEvent.click(within(picker).getByLabelText('6 March 2024'));
    fireEvent.click(within(picker).getByText('OK'));
    await act(settle);
    expect(asked()).toEqual(['2025-03-05', '2024-03-06']);
    expect(
      screen.getAllByTestId('results-pill').filter((p) => p.getAttribute('aria-pressed') === 'true'),
    ).toEqual([]);
  });

  // The strip reads the clock when it is drawn, so the reply's render moves it on to 6 March. The
  // selected day is stored apart from the strip and stays, now as the third pill.
  it('moves the strip on when the phone passes midnight, keeping the selected day', async () => {
    renderPage(<ResultsScreen />);
    tapPill('2025-03-04');
    vi.setSystemTime(new Date(2025, 2, 6, 0, 5));
    await held.answer(1, okReply({ results: [row('Kalyan')] }));
    const pills = screen.getAllByTestId('results-pill');
    expect(pills[0]).toHaveTextContent('Today6 Mar');
    expect(pills[1]).toHaveTextContent('Wed5 Mar');
    expect(pill('2025-03-04')).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('on the demo service', () => {
  it('asks for the selected day and shows the markets of a past day, all declared', async () => {
    // Takes away the stub from `beforeEach`, so requests reach the demo service. `Date` remains
    // faked.
    vi.restoreAllMocks();
    renderPage(<ResultsScreen />);
    await screen.findAllByTestId('result-card');
    tapPill('2025-03-01');
    // The tap puts the spinner up at once, so its disappearance means that the past day's reply
    // has been handled.
    await vi.waitFor(() => expect(screen.queryByTestId('results-loading')).toBeNull());
    const queries = demo.requestsTo('/results/get_results.php').map((r) => r.query);
    expect(queries.at(-1)).toMatch(/^\?limit=7&date=2025-03-01&_t=\d+$/);
    expect(screen.getAllByTestId('result-badge').every((b) => b.textContent === 'Closed')).toBe(true);
    // Three digits, a hyphen and one digit, as in 368-7. The mask of an undeclared close would not
    // match.
    expect(screen.getAllByTestId('result-close').every((c) => /^\d{3}-\d$/.test(c.textContent ?? ''))).toBe(
      true,
    );
  });
});
