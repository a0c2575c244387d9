/*
 * Checks the list's body across reloads and when there is nothing to show. The first test holds
 * the replies back and answers them one by one, so it can look at the page while a load is still
 * running; the second runs the empty state once with an empty reply and once with a failed one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiResponse } from '../../data/services/api_response';
import {
  answerHistory,
  holdHistory,
  MARKETS,
  market,
  ok,
  renderHistory,
  settle,
} from './history_test_support';

describe('the list', () => {
  it('keeps opened markets open across a reload and a tab change', async () => {
    const calls = holdHistory();
    renderHistory();
    await act(async () => calls[0]?.answer(ok(MARKETS)));
    fireEvent.click(market('Gamma'));
    fireEvent.click(screen.getByTestId('history-tab-1'));
    // The spinner replaces the whole list here, so the open markets must be remembered outside the
    // list's own components to survive.
    expect(screen.getByTestId('history-loading')).toBeInTheDocument();
    await act(async () => calls[1]?.answer(ok(MARKETS.filter((b) => b.status === 'WON'))));
    expect(market('Gamma')).toHaveAttribute('aria-expanded', 'true');
    // Gamma is the one open market, so its card is the only one rendered.
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
    expect(screen.getByTestId('history-tab-1')).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    [ok([]), null, 'Pull down to refresh. Bets appear here after you place them.'],
    [
      ApiResponse.failure('Server error (HTTP 500). Please try again shortly.', 500),
      'Server error (HTTP 500). Please try again shortly.',
      'Pull down to refresh or login again.',
    ],
  ])('the empty state (%#)', async (reply, error, hint) => {
    answerHistory(reply);
    renderHistory();
    await settle();
    const empty = screen.getByTestId('history-empty');
    expect(empty).toHaveTextContent('No bets found');
    expect(empty).toHaveTextContent(hint);
    if (error) expect(screen.getByTestId('history-error')).toHaveTextContent(error);
    else expect(screen.queryByTestId('history-error')).toBeNull();
  });
});
