/*
 * Runs the panel chart and the starline chart through the same refresh test, then checks their
 * titles and the life of the reload count. The fake web views record the addresses they load and
 * whether they were disposed, so the tests can tell a replaced view from one that merely loaded
 * again. The body's data-key exposes the count that drives the replacement.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeWebViews } from '../../platform/web_view';
import { StarlineChartHistoryScreen } from '../starline/starline_chart_history_screen';
import { renderPage } from './charts_test_support';
import { MarketPanelChartScreen } from './market_panel_chart_screen';

const PANEL_12 =
  'https://demo.tavora.test/api_backend/charts/panel_chart_html.php?market_id=12&days=90&source=db';
const STARLINE = 'https://demo.tavora.test/api_backend/charts/starline_chart_html.php?days=30';

// Each row holds a function for its page, so the element is built inside the test that renders it.
describe.each([
  [
    'panel chart',
    () => <MarketPanelChartScreen id={12} name="Morning Star" />,
    'panel-chart-body',
    PANEL_12,
    'panel-12',
  ],
  ['starline chart', () => <StarlineChartHistoryScreen />, 'starline-chart-body', STARLINE, 'starline'],
])('the %s page', (_name, page, bodyId, url, keyPrefix) => {
  it('loads its page once, and each refresh makes a fresh web view that loads it again', () => {
    renderPage(page());
    expect(screen.getByTestId(bodyId).dataset.key).toBe(`${keyPrefix}-0`);
    // One inner array per view, listing its loads: a single view that has loaded a single address.
    expect(fakeWebViews().map((v) => v.loads)).toEqual([[url]]);
    const first = fakeWebViews()[0];
    // Finishing the first page means the spinner found at the end belongs to a later view.
    act(() => first?.finishPage());

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByTestId(bodyId).dataset.key).toBe(`${keyPrefix}-1`);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByTestId(bodyId).dataset.key).toBe(`${keyPrefix}-2`);

    const views = fakeWebViews();
    expect(views.map((v) => v.loads)).toEqual([[url], [url], [url]]);
    // Each new key makes React unmount the old view, so two refreshes leave two disposed views and
    // one live one. Reloading in place would give one view with three loads.
    expect(views.map((v) => v.disposed)).toEqual([true, true, false]);
    expect(views[2]?.javaScriptEnabled).toBe(true);
    // A fresh view shows its spinner until the page has finished.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('titles', () => {
  it('names the market in capitals on its panel chart', () => {
    renderPage(<MarketPanelChartScreen id={12} name="Morning Star" />);
    expect(screen.getByText('MORNING STAR Panel')).toBeInTheDocument();
  });

  it('names the starline market above "Chart History"', () => {
    renderPage(<StarlineChartHistoryScreen />);
    expect(screen.getByText('DOZODA ZARUR')).toBeInTheDocument();
    expect(screen.getByText('Chart History')).toBeInTheDocument();
  });

  // The count lives in the page's state. The first page reaches 1 before it is popped, yet the
  // second opens at panel-12-0; a count shared between pages would carry on from the old value.
  it('gives each opened panel chart its own count', () => {
    const nav = renderPage(<MarketPanelChartScreen id={12} name="Morning Star" />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    act(() => nav.pop());
    act(() => {
      void nav.push({ kind: 'page', content: <MarketPanelChartScreen id={12} name="Morning Star" /> });
    });
    expect(screen.getByTestId('panel-chart-body').dataset.key).toBe('panel-12-0');
  });
});
