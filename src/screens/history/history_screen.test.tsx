/*
 * Checks that the back control is missing while the screen sits on the bottom route and that, on a
 * pushed page, it returns to home.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pageRoute } from '../../toolkit';
import { HistoryScreen } from './history_screen';
import { answerHistory, ok, renderHistory, settle } from './history_test_support';

describe('the page', () => {
  it('has a back control only on a page of its own', async () => {
    answerHistory(ok([]));
    const { nav } = renderHistory();
    await settle();
    expect(screen.queryByTestId('history-back')).toBeNull();
    act(() => {
      void nav.push(pageRoute(<HistoryScreen refreshCounter={0} />, { name: 'history' }));
    });
    await settle();
    fireEvent.click(screen.getByTestId('history-back'));
    // The bottom route alone is left, so the tap popped just the pushed page.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});
