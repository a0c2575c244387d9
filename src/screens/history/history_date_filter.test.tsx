/*
 * Drives the rendered history page through its day filter and checks both ends of it: the text in
 * the filter row and the arguments of the request that follows. One test picks the earliest day on
 * offer and then goes back to the look-back; the other cancels the picker and expects no further
 * request. The page loads its bets on opening, so the first request comes before the filter is
 * touched.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../data/services/api_service';
import { answerHistory, mem, ok, renderHistory, settle } from './history_test_support';

afterEach(() => {
  vi.useRealTimers();
});

describe('the day filter', () => {
  // 20:00 UTC on 10 March is already 01:30 on 11 March in India.
  const NOW = Date.UTC(2026, 2, 10, 20, 0);

  it('offers 90 days back to today in India, then loads the picked day until "Recent"', async () => {
    // Fakes just `Date`: timeouts stay real, so waiting for the page to settle does not hang on a
    // stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    answerHistory(ok([]));
    renderHistory();
    await settle();
    expect(screen.getByTestId('history-lookback')).toHaveTextContent('Last 58 hours');
    fireEvent.click(screen.getByTestId('history-pick-date'));
    await settle();
    const picker = screen.getByTestId('date-picker');
    expect(picker).toHaveTextContent('Select bet history date');
    expect(within(picker).getByTestId('date-picker-month')).toHaveTextContent('March 2026');
    // A "today" taken from the UTC date would mark 10 March here and leave the 11th disabled.
    expect(within(picker).getByLabelText('11 March 2026')).toHaveAttribute('aria-pressed', 'true');
    expect(within(picker).getByLabelText('12 March 2026')).toBeDisabled();
    expect(within(picker).getByLabelText('Next month')).toBeDisabled();
    // Ninety days back from 11 March 2026: 11 days reach 28 February, 28 more 31 January, 31 more
    // 31 December, and the last 20 give 11 December 2025. That is three months back, with the 10th
    // just out of range.
    for (let i = 0; i < 3; i++) fireEvent.click(within(picker).getByLabelText('Previous month'));
    expect(within(picker).getByTestId('date-picker-month')).toHaveTextContent('December 2025');
    expect(within(picker).getByLabelText('Previous month')).toBeDisabled();
    expect(within(picker).getByLabelText('10 December 2025')).toBeDisabled();
    expect(within(picker).getByLabelText('11 December 2025')).toBeEnabled();
    fireEvent.click(within(picker).getByLabelText('11 December 2025'));
    fireEvent.click(within(picker).getByText('OK'));
    await settle();

    const spy = vi.mocked(ApiService.instance.getBetHistory);
    // A picked day and the look-back hours exclude each other in the request: whichever is not in
    // use is sent as null.
    expect(spy).toHaveBeenLastCalledWith({ date: '2025-12-11', hours: null, status: null });
    expect(screen.getByTestId('history-lookback')).toHaveTextContent('2025-12-11');
    expect(mem().logger.lines).toContain('[HistoryScreen] date picked=2025-12-11 00:00:00.000');

    // Changing the tab while a day is picked shows that "Recent" clears the day but keeps the
    // tab's status.
    fireEvent.click(screen.getByTestId('history-tab-1'));
    fireEvent.click(screen.getByText('Recent'));
    await settle();
    expect(spy).toHaveBeenLastCalledWith({ date: null, hours: 58, status: 'won' });
    expect(screen.getByTestId('history-lookback')).toHaveTextContent('Last 58 hours');
    expect(screen.queryByText('Recent')).toBeNull();
  });

  it('cancelling the picker changes nothing', async () => {
    answerHistory(ok([]));
    renderHistory();
    await settle();
    const spy = vi.mocked(ApiService.instance.getBetHistory);
    fireEvent.click(screen.getByTestId('history-pick-date'));
    await settle();
    fireEvent.click(within(screen.getByTestId('date-picker')).getByText('Cancel'));
    await settle();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    // The one call is the load made on opening.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('history-lookback')).toHaveTextContent('Last 58 hours');
  });
});
