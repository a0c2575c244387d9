/*
 * Renders the history page with a fixed set of bets and follows the market groups from closed
 * headers to opened sections, cards and bet rows. The expected texts cover grouping, ordering,
 * totals and rounding together, so a change to the sample bets or to the grouping rules shows up
 * here. Some checks read the log lines, which carry unrounded amounts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { answerHistory, MARKETS, market, mem, ok, renderHistory, settle } from './history_test_support';

describe('market groups', () => {
  it('lists the market groups in order with their summaries, all closed at first', async () => {
    answerHistory(ok(MARKETS));
    renderHistory();
    await settle();
    const titles = screen.getAllByTestId('history-market').map((m) => m.dataset.market);
    // The numbered starline slot comes before the other markets, which follow in alphabetical
    // order.
    expect(titles).toEqual(['Dozoda zarur--1', 'Alpha', 'Beta', 'Gamma']);
    expect(within(market('Alpha')).getByTestId('history-summary')).toHaveTextContent(
      '5 bets·Open: 3Close: 2',
    );
    // A session without bets is left out of the summary instead of being shown as 0.
    expect(within(market('Beta')).getByTestId('history-summary')).toHaveTextContent('1 bet·Close: 1');
    expect(within(market('Gamma')).getByTestId('history-summary')).toHaveTextContent('1 bet·Open: 1');
    expect(screen.queryByTestId('history-card')).toBeNull();
    expect(mem().logger.lines).toContain(
      '[HistoryScreen] market="Alpha" total=5 open=3 close=2 expanded=false',
    );
  });

  it('opens a market into its sessions and cards, and closes it again', async () => {
    answerHistory(ok(MARKETS));
    renderHistory();
    await settle();
    fireEvent.click(market('Alpha'));
    expect(market('Alpha')).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByTestId('history-section-open')).toHaveTextContent('OPEN3');
    expect(screen.getByTestId('history-section-close')).toHaveTextContent('CLOSE2');
    // The open section comes before the close one, so the first card is the open session's.
    const [single, jodi] = screen.getAllByTestId('history-card');
    expect(single).toHaveTextContent('Single Ank3Open');
    // The won amount is 950.4: the card rounds it to 950, while the log line checked below keeps
    // the fraction.
    expect(single).toHaveTextContent('Won 1 · ₹950');
    expect(single).toHaveTextContent('Lost 1');
    expect(single).toHaveTextContent('Pending 1');
    // The stakes are 10, 10 and 0. The pending bet counts as a bet but adds nothing to the total.
    expect(within(single!).getByTestId('history-card-total')).toHaveTextContent('₹20');
    const rows = within(single!).getAllByTestId('history-bet');
    expect(rows.map((r) => r.className)).toEqual([
      'bet-row bet-row--won',
      'bet-row bet-row--lost',
      'bet-row bet-row--plain',
    ]);
    expect(rows[0]).toHaveTextContent('5No - 5Won ₹950₹10');
    // A bet without a number still gets a row, with "?" and "-" in the number's place.
    expect(rows[1]).toHaveTextContent('?No - -Not won₹10');
    expect(rows[2]).toHaveTextContent('7No - 7₹0');
    expect(jodi).toHaveTextContent('Jodi2Close');
    expect(jodi).not.toHaveTextContent('Won');
    expect(mem().logger.lines).toContain(
      '[HistoryScreen] groupCard heading=Single Ank session=Open bets=3 total=20 won=1 lost=1 pending=1 totalWon=950.4',
    );

    fireEvent.click(market('Alpha'));
    expect(screen.queryByTestId('history-card')).toBeNull();
  });

  it('shows only the close section of a market without open bets, and the slot of a pending starline bet', async () => {
    answerHistory(ok(MARKETS));
    renderHistory();
    await settle();
    fireEvent.click(market('Beta'));
    fireEvent.click(market('Dozoda zarur--1'));
    // Two markets are open, yet there is one section of each kind: Beta has just a close bet, so
    // the open section belongs to the starline group.
    expect(screen.getAllByTestId('history-section-close')).toHaveLength(1);
    expect(screen.getAllByTestId('history-section-open')).toHaveLength(1);
    expect(screen.getByText('Slot 10:15 AM')).toBeInTheDocument();
  });
});
