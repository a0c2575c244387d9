/*
 * Drives the jodi chart screen through a stubbed `getPanelChart` and reads the rendered result
 * back by test id. Small builders make the reply, the day rows and the screen, so a case states
 * just the part it is about. Most cases answer at once; the failure cases use `HeldCalls` to look
 * at the screen between a request and its reply. They cover the week grid, the header's choice of
 * result line, the two size layouts and what remains on screen after a failed load.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { failedReply, HeldCalls, okReply, renderPage, setScreenWidth } from './charts_test_support';
import { MarketJodiChartScreen } from './market_jodi_chart_screen';

/**
 * Read while the module loads, before a test changes the width, so that `afterEach` can put the
 * real starting value back.
 */
const startWidth = window.innerWidth;

afterEach(() => {
  setScreenWidth(startWidth);
});

/**
 * Gives the same reply to every call, so it suits tests with a single load; tests that need a
 * different second reply use `HeldCalls`.
 */
function answerChart(reply: ReturnType<typeof okReply>) {
  vi.spyOn(ApiService.instance, 'getPanelChart').mockResolvedValue(reply);
}

/**
 * `extra` is spread last and so replaces the defaults, such as the empty `latest_result`. An
 * undefined `history` stays undefined, which is how the case without a history is made.
 */
const chart = (history: unknown, extra: Record<string, unknown> = {}) =>
  okReply({ market_id: 41, market_name: 'Kalyan', days: 90, history, latest_result: '', ...extra });

/**
 * Leaves the `jodi` key out altogether when none is given, which is a different input from an
 * empty or masked jodi.
 */
const day = (date: string, jodi?: unknown) =>
  jodi === undefined ? { date_raw: date } : { date_raw: date, jodi };

/**
 * The default applies only when the argument is left out; an explicit null reaches the screen as a
 * market without a hub line.
 */
function openChart(resultDisplay: string | null = '140*5') {
  return renderPage(<MarketJodiChartScreen id={41} name="Kalyan" resultDisplay={resultDisplay} />);
}

/** The table as text, a week a line, newest first. */
const grid = () =>
  screen
    .getAllByTestId('jodi-week')
    .map((w) =>
      within(w)
        .getAllByTestId('jodi-cell')
        .map((c) => c.textContent),
    )
    .map((cells) => cells.join(' '));

describe('weekly table', () => {
  // The rows are out of order on purpose. 3 June comes twice and the later row wins, so Monday
  // shows 12 and not 44. A missing jodi, `**` and an empty string all end as a dash, and the
  // entries without a date or that are no map are skipped. The week of 17 June has no rows at all
  // but still takes a line, so the weeks run on without gaps.
  it('lays June 2024 out Monday to Sunday, newest week first, the first week reaching into May', async () => {
    answerChart(
      chart([
        day('2024-06-03', '44'),
        day('2024-05-29', '50'),
        day('2024-06-02', '38'),
        day('2024-06-05', '12'),
        day('2024-06-07'),
        day('2024-06-08', '**'),
        day('2024-06-09', ''),
        day('2024-06-16', '16'),
        day('2024-06-30', '99'),
        day('2024-06-03', '12'),
        { jodi: '77' },
        'junk',
      ]),
    );
    openChart();
    await screen.findAllByTestId('jodi-week');
    expect(grid()).toEqual([
      '— — — — — — 99',
      '— — — — — — —',
      '— — — — — — 16',
      '12 — 12 — — — —',
      '— — 50 — — — 38',
    ]);
    expect(screen.getAllByTestId('jodi-head-cell').map((c) => c.textContent)).toEqual([
      'Mon',
      'Tue',
      'Wed',
      'Thu',
      'Fri',
      'Sat',
      'Sun',
    ]);
  });

  // In both red samples the digits lie five apart, 1 and 6 or 0 and 5; in the black one they do
  // not.
  it.each([
    ['16', 'rgb(244, 67, 54)'],
    ['05', 'rgb(244, 67, 54)'],
    ['12', 'rgb(0, 0, 0)'],
  ])('draws the jodi %s in %s', async (jodi, colour) => {
    answerChart(chart([day('2024-06-03', jodi)]));
    openChart();
    // 3 June 2024 is a Monday and its week is the only one, so the jodi sits in the very first
    // cell.
    expect(within((await screen.findAllByTestId('jodi-cell'))[0] as HTMLElement).getByText(jodi)).toHaveStyle(
      {
        color: colour,
      },
    );
  });

  // None of these is an error: the load succeeds with zero weeks, and the header with its refresh
  // button must still be there.
  it.each([
    ['no history member', chart(undefined)],
    ['an empty history', chart([])],
    ['rows without dates', chart([{ jodi: '12' }])],
  ])('says there is no history for %s, under the header', async (_case, reply) => {
    answerChart(reply);
    openChart();
    expect(await screen.findByTestId('jodi-no-history')).toHaveTextContent('No jodi history for this market');
    expect(screen.getByRole('button', { name: 'Refresh Result' })).toBeInTheDocument();
  });
});

describe('header', () => {
  // The columns are the server's line, the hub's line and the text expected. An empty server line
  // counts as none, so the hub line gets its turn before the placeholder.
  it.each([
    ['the server latest result over the hub line', '389*07*250', '140*5', '389*07*250'],
    ['the hub line when the server has none', '', '140*5', '140*5'],
    ['the placeholder with neither', '', null, '**********'],
  ])('shows %s', async (_case, latest, hub, shown) => {
    answerChart(chart([day('2024-06-03', '12')], { latest_result: latest }));
    openChart(hub);
    await screen.findAllByTestId('jodi-week');
    expect(screen.getByTestId('jodi-summary')).toHaveTextContent(shown);
  });

  it("takes the server's market name for the title and the header", async () => {
    answerChart(chart([day('2024-06-03', '12')], { market_name: 'Kalyan Morning' }));
    openChart();
    expect(await screen.findByText('KALYAN MORNING Jodi')).toBeInTheDocument();
    expect(screen.getByTestId('jodi-summary')).toHaveTextContent('KALYAN MORNING');
  });
});

describe('sizes', () => {
  // The widths sit on both sides of the layout's limit. At 399 a column is a fixed 60, so seven
  // take 420 and the table is wider than the screen; at 400 the columns share the width, 400 / 7
  // or about 57.14 each.
  it.each([
    [399, { cw: '60', row: '46px', head: '32px', pad: '6px', font: '15px', hint: true, reset: true }],
    [
      400,
      {
        cw: String(400 / 7),
        row: '52px',
        head: '36px',
        pad: '12px',
        font: '18px',
        hint: false,
        reset: false,
      },
    ],
  ])('at a width of %d', async (width, want) => {
    setScreenWidth(width);
    answerChart(chart([day('2024-06-03', '12'), day('2024-06-10', '34')]));
    openChart();
    const table = await screen.findByTestId('jodi-table');
    expect(table.dataset.columnWidth).toBe(want.cw);
    expect(table.style.padding).toBe(want.pad);
    const cell = screen.getAllByTestId('jodi-cell')[0] as HTMLElement;
    expect(cell.style.height).toBe(want.row);
    // 10 June is the Monday of the newer week, so 34 is in the first cell of the first row.
    expect(within(cell).getByText('34').style.fontSize).toBe(want.font);
    expect(screen.getByTestId('jodi-head').style.height).toBe(want.head);
    expect(screen.queryByTestId('chart-mobile-hint') !== null).toBe(want.hint);
    expect(screen.queryByRole('button', { name: 'Reset zoom' }) !== null).toBe(want.reset);
  });
});

describe('failures', () => {
  // The first two replies fail as calls and show their message or the fallback. The other three
  // succeed but cannot be read, so the thrown error's text appears after "Failed to load: ".
  it.each([
    ['a failed call', failedReply('Market not found', 404), 'Market not found'],
    ['a failure without a message', failedReply(''), 'Failed to load chart'],
    [
      'a history that is no list',
      chart({ '2024-06-03': '12' }),
      'Failed to load: TypeError: history is not a list',
    ],
    [
      'a date that is no date',
      chart([day('2024-13-01', '12')]),
      'Failed to load: Error: Invalid date format: 2024-13-01',
    ],
    [
      'data that is no map',
      okReply([day('2024-06-03', '12')]),
      'Failed to load: TypeError: chart data is not a map',
    ],
  ])('shows the message of %s; Retry loads again and keeps the header', async (_case, reply, text) => {
    const held = new HeldCalls<[number]>();
    vi.spyOn(ApiService.instance, 'getPanelChart').mockImplementation(held.take);
    openChart();
    // The first request is still held here, and the app bar's button is disabled until it is
    // answered.
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    await held.answer(0, reply);
    expect(screen.getByTestId('jodi-error')).toHaveTextContent(text);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await held.answer(1, chart([day('2024-06-03', '12')]));
    expect(grid()).toEqual(['12 — — — — — —']);
    // Both the first load and the retry must ask for the market id given in the props.
    expect(held.calls.map((c) => c.args[0])).toEqual([41, 41]);
  });

  it('a failed refresh drops the weeks shown before', async () => {
    const held = new HeldCalls<[number]>();
    vi.spyOn(ApiService.instance, 'getPanelChart').mockImplementation(held.take);
    openChart();
    await held.answer(0, chart([day('2024-06-03', '12')], { latest_result: '123*45*678' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Result' }));
    // The weeks vanish as soon as the reload starts, before its reply, because the loading body
    // takes the table's place.
    expect(screen.queryByTestId('jodi-week')).toBeNull();
    await held.answer(1, failedReply('No internet connection'));
    expect(screen.getByTestId('jodi-error')).toHaveTextContent('No internet connection');
    expect(screen.queryByTestId('jodi-week')).toBeNull();
    expect(screen.getByText('KALYAN Jodi')).toBeInTheDocument();
  });
});
