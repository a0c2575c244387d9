/*
 * Runs the chart view against a fake web view, whose page events the tests fire by hand. Each test
 * renders the view, takes the newest fake controller and then checks the spinner and the error
 * panel after each event. Events are wrapped in act because they set state from outside React. The
 * last test swaps the key to check that a new controller replaces the old one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiService } from '../data/services/api_service';
import { type MemoryPlatform, platform } from '../platform/platform';
import { type FakeWebViewController, fakeWebViews } from '../platform/web_view';
import { pageRoute, ToolkitApp } from '../toolkit';
import { MatkaChartWebView } from './matka_chart_web_view';

const memory = () => platform() as MemoryPlatform;
const URL = `${ApiService.baseUrl}/charts/starline_chart_html.php?days=30`;

const spinner = () => screen.queryByRole('progressbar');
const errorPanel = () => screen.queryByTestId('chart-web-view-error');

/**
 * Set again on each render of ChartPage, so a test can trigger a remount from outside the
 * component.
 */
let reloadChart: () => void = () => undefined;

/**
 * Raising the count changes the key, which makes React unmount the chart view and mount a new one
 * at the same address.
 */
function ChartPage() {
  const [count, setCount] = useState(0);
  reloadChart = () => setCount((n) => n + 1);
  return <MatkaChartWebView key={`starline-${count}`} url={URL} />;
}

/**
 * The last fake in the list is the one this render created. Throwing here gives a clear failure
 * when no controller was made.
 */
function renderChart(): FakeWebViewController {
  render(<ToolkitApp home={() => pageRoute(<ChartPage />)} />);
  const view = fakeWebViews().at(-1);
  if (!view) throw new Error('no web view');
  return view;
}

describe('MatkaChartWebView', () => {
  it('loads the page once with scripts on and a white page, a spinner until it finishes', () => {
    const view = renderChart();
    expect(view.loads).toEqual([URL]);
    expect(view.javaScriptEnabled).toBe(true);
    expect(view.backgroundColor).toBe('#FFFFFF');
    expect(memory().logger.lines).toContain(`[MatkaChartWebView] load url=${URL}`);
    expect(spinner()).not.toBeNull();

    act(() => view.startPage());
    act(() => view.finishPage());
    expect(spinner()).toBeNull();
    expect(errorPanel()).toBeNull();
  });

  it('shows the error with Retry over the page; Retry clears it, shows the spinner and reloads', () => {
    const view = renderChart();
    act(() => view.startPage());
    act(() => view.failResource('The server could not show this page (HTTP 500).', 500));
    expect(spinner()).toBeNull();
    expect(errorPanel()).toHaveTextContent('The server could not show this page (HTTP 500).');
    expect(screen.getByTestId('fake-web-page')).toBeInTheDocument();
    expect(memory().logger.lines).toContain(
      '[MatkaChartWebView] error=The server could not show this page (HTTP 500).',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(errorPanel()).toBeNull();
    expect(spinner()).not.toBeNull();
    expect(view.reloads).toBe(1);
    // The fake records a reload as one more load of the same address, so the list grows along with
    // the reload count.
    expect(view.loads).toEqual([URL, URL]);

    // Retry dropped the stored error, so finishing the page has nothing to bring back.
    act(() => view.finishPage());
    expect(spinner()).toBeNull();
    expect(errorPanel()).toBeNull();
  });

  it('keeps an error until Retry: a later page start hides it only while loading', () => {
    const view = renderChart();
    act(() => view.failResource('The page took too long to load.'));
    // Starting a page turns loading on but leaves the error stored. The panel needs an error and
    // no loading, so it returns when the page finishes.
    act(() => view.startPage());
    expect(errorPanel()).toBeNull();
    expect(spinner()).not.toBeNull();
    act(() => view.finishPage());
    expect(errorPanel()).toHaveTextContent('The page took too long to load.');
  });

  it('starts over with a fresh web view under a new key and releases the old one', () => {
    const first = renderChart();
    act(() => first.finishPage());
    act(() => reloadChart());
    const views = fakeWebViews();
    expect(views).toHaveLength(2);
    // The old controller must be released when its view unmounts, or it would outlive the element
    // it was attached to.
    expect(first.disposed).toBe(true);
    expect(views[1]?.loads).toEqual([URL]);
    expect(spinner()).not.toBeNull();
  });
});
