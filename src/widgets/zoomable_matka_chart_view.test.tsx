/*
 * Checks the zoomable chart and its small-screen hint through what the user sees: the percentage
 * label, the reset button, the content's transform and the hint bar, plus a few log lines. The
 * helpers render the chart inside a toolkit app, press its buttons or put two fingers on it, and
 * each test then reads the outcome from the page. The window width is shared by the tests, so it
 * is put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type MemoryPlatform, platform } from '../platform/platform';
import { pageRoute, ToolkitApp } from '../toolkit';
import { ChartMobileHintBar, ZoomableMatkaChartView } from './zoomable_matka_chart_view';

const memory = () => platform() as MemoryPlatform;
const startWidth = window.innerWidth;

/**
 * `configurable: true` lets the property be defined again by the next call, including the one that
 * restores it. The resize event tells listeners of the new width, and `act` flushes the React
 * updates they cause.
 */
function setScreenWidth(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  setScreenWidth(startWidth);
});

function renderChart(alwaysShowReset = false) {
  const chart = (
    <ZoomableMatkaChartView
      child={<div style={{ width: 432, height: 300 }}>jodi table</div>}
      minScale={0.45}
      maxScale={5}
      boundaryMargin={24}
      alwaysShowReset={alwaysShowReset}
    />
  );
  return render(<ToolkitApp home={() => pageRoute(chart)} />);
}

const percent = () => screen.getByTestId('zoom-percent').textContent;
/**
 * A query, not a get: it gives null when the button is absent, which the tests assert.
 */
const resetButton = () => screen.queryByRole('button', { name: 'Reset zoom' });

/**
 * Collects the label after each press, so a test can compare the whole series of steps, including
 * presses at a limit.
 */
function pressTimes(name: string, times: number): string[] {
  const shown: string[] = [];
  for (let i = 0; i < times; i++) {
    fireEvent.click(screen.getByRole('button', { name }));
    shown.push(percent() ?? '');
  }
  return shown;
}

/** Two fingers on the chart, 100 apart; moving the second one pinches. */
function twoFingersDown(): HTMLElement {
  // With a starting gap of 100, each pixel the second finger moves sideways changes the scale by
  // 0.01: at x = 204 the gap is 104 and the scale 1.04.
  const viewer = screen.getByTestId('chart-viewer');
  fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 200, clientY: 100 });
  return viewer;
}

describe('ZoomableMatkaChartView', () => {
  it('zooms in by 1.25 a press up to 500 %, and out by 0.8 down to 45 %', () => {
    renderChart();
    expect(percent()).toBe('100%');
    // Seven presses give 1.25^7, about 4.77; the eighth would give 5.96 and stops at `maxScale` 5,
    // where the ninth stays.
    expect(pressTimes('Zoom in', 9)).toEqual([
      '125%',
      '156%',
      '195%',
      '244%',
      '305%',
      '381%',
      '477%',
      '500%',
      '500%',
    ]);
    expect(screen.getByTestId('chart-content').style.transform).toBe('matrix(5, 0, 0, 5, 0, 0)');
    fireEvent.click(screen.getByRole('button', { name: 'Reset zoom' }));
    expect(percent()).toBe('100%');
    // 0.8, 0.64 and 0.512 (shown as 51%), then 0.4096 is raised to `minScale` 0.45.
    expect(pressTimes('Zoom out', 5)).toEqual(['80%', '64%', '51%', '45%', '45%']);
    // The logged scale is the one after limiting, not the raw product.
    expect(memory().logger.lines).toContain('[ZoomableMatkaChartView] zoomBy factor=0.8 scale=0.45');
  });

  it('shows reset once a pinch moves the scale more than 5 % from 100 %, and hides it after a reset', () => {
    renderChart();
    const viewer = twoFingersDown();

    // 104 and then 106 lie on either side of the 5% threshold.
    fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 204, clientY: 100 });
    expect(percent()).toBe('104%');
    expect(resetButton()).toBeNull();

    fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 206, clientY: 100 });
    expect(percent()).toBe('106%');
    expect(resetButton()).not.toBeNull();

    // Both fingers are lifted first, so the pinch is over before the reset is clicked.
    fireEvent.pointerUp(viewer, { pointerId: 1 });
    fireEvent.pointerUp(viewer, { pointerId: 2 });
    fireEvent.click(resetButton() as HTMLElement);
    expect(percent()).toBe('100%');
    expect(resetButton()).toBeNull();
    expect(screen.getByTestId('chart-content').style.transform).toBe('matrix(1, 0, 0, 1, 0, 0)');
  });

  it('keeps the percentage on show for changes of 1 % or less', () => {
    renderChart();
    const viewer = twoFingersDown();
    // The gap of 100.5 makes the scale 1.005: the transform takes it while the label stays. The
    // pattern leaves the translation open.
    fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 200.5, clientY: 100 });
    expect(percent()).toBe('100%');
    expect(screen.getByTestId('chart-content').style.transform).toMatch(/^matrix\(1\.005,/);
  });

  it('always shows reset when asked to', () => {
    renderChart(true);
    expect(resetButton()).not.toBeNull();
  });
});

describe('ChartMobileHintBar', () => {
  it('shows on screens narrower than 400 only', () => {
    // The width is set before the first render; 399 and 400 are the two sides of the limit.
    setScreenWidth(399);
    const { rerender } = render(<ChartMobileHintBar />);
    expect(screen.getByTestId('chart-mobile-hint')).toHaveTextContent(
      'Drag to scroll · pinch to zoom · tap ⊡ to reset',
    );
    expect(memory().logger.lines).toContain('[ChartMobileHintBar] showing mobile hint');

    setScreenWidth(400);
    rerender(<ChartMobileHintBar />);
    expect(screen.queryByTestId('chart-mobile-hint')).toBeNull();
  });
});
