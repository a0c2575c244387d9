/*
 * Checks the time chart in two layers: first the plain functions that turn a market record into a
 * row and the row into card text, then the rendered screen. Where a screen test needs a certain
 * reply, it mocks getMarkets before rendering, because the screen asks for its markets as soon as
 * it mounts.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { failedReply, okReply, renderPage } from './charts_test_support';
import { TimeChartScreen, timeChartCardText, timeChartRowOf } from './time_chart_screen';

function answerMarkets(reply: ReturnType<typeof okReply>) {
  vi.spyOn(ApiService.instance, 'getMarkets').mockResolvedValue(reply);
}

describe('card text', () => {
  // The chart form wins even when open and close times are present, as in the 13:15 row. A value
  // that is not plain hours and minutes, such as 14:05:00, comes through unchanged.
  it.each([
    [{ time_chart_display: '09:30 == 11:30' }, '9:30 AM ===== 11:30 AM'],
    [{ time_chart_display: '13:15', open_time: '10:00', close_time: '11:00' }, '1:15 PM'],
    [{ open_time: '14:05', close_time: '16:00' }, '2:05 PM - 4:00 PM'],
    [{ open_time: '00:15', close_time: '12:00' }, '12:15 AM - 12:00 PM'],
    [{ open_time: '14:05:00', close_time: '16:00' }, '14:05:00 - 4:00 PM'],
    [{ open_time: 14, close_time: '16:00' }, '14 - 4:00 PM'],
    [{ open_time: '14:05' }, 'Time not available'],
    [{ close_time: '16:00', time_chart_display: '' }, 'Time not available'],
    ['not a market', 'Time not available'],
  ])('%j shows %s', (market, text) => {
    expect(timeChartCardText(timeChartRowOf(market))).toBe(text);
  });

  // The nested 09:00 must not displace the top-level 15:45, and the flag needs a real true, so 1
  // reads as false.
  it('reads the top-level times and keeps only a true day-market flag', () => {
    expect(
      timeChartRowOf({
        name: 'Kalyan',
        open_time: '15:45',
        open_session: { open_time: '09:00' },
        is_day_market: 1,
      }),
    ).toEqual({
      name: 'Kalyan',
      open_time: '15:45',
      close_time: '',
      time_chart_display: '',
      is_day_market: false,
    });
  });
});

describe('screen', () => {
  it('lists every market of the reply under its heading, a malformed one with no name', async () => {
    answerMarkets(
      okReply({
        list: [{ name: 'Kalyan', open_time: '15:45', close_time: '17:45' }, 'junk'],
        server_time_ist: 'x',
      }),
    );
    renderPage(<TimeChartScreen />);
    const cards = await screen.findAllByTestId('time-chart-card');
    expect(screen.getByText('Market opening and closing times')).toBeInTheDocument();
    // textContent joins the name and time spans with no space between; the malformed record has an
    // empty name, so its time text stands alone.
    expect(cards.map((c) => c.textContent)).toEqual(['Kalyan3:45 PM - 5:45 PM', 'Time not available']);
  });

  it.each([
    ['a failed call', failedReply('Server error')],
    ['a list member that is no list', okReply({ list: { name: 'Kalyan' } })],
    ['no data', okReply(null)],
  ])('shows no markets after %s, with no error text', async (_case, reply) => {
    answerMarkets(reply);
    renderPage(<TimeChartScreen />);
    expect(await screen.findByTestId('time-chart-empty')).toHaveTextContent('No markets available');
    expect(screen.queryByText('Server error')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  // Sets no reply of its own, so the check is on the form of the times, not on exact values.
  it('shows the demo markets with their chart times', async () => {
    renderPage(<TimeChartScreen />);
    const times = await screen.findAllByTestId('time-chart-time');
    // every() is true for an empty list, so without this check the pattern test below could pass
    // with no times at all.
    expect(times.length).toBeGreaterThan(0);
    expect(
      times.every((t) => /^\d{1,2}:\d\d [AP]M ===== \d{1,2}:\d\d [AP]M$/.test(t.textContent ?? '')),
    ).toBe(true);
  });
});
