/*
 * Wraps four chart screens in lazy pages, so importing one from here does not load its module up
 * front. Each exported component hands over to its lazy page, with a black page and white spinner
 * supplied for the wait.
 */
import { CircularProgressIndicator, lazyPage } from '../../toolkit';

// The information pages others open, each loading its code on first use.

function ChartPageLoading() {
  return (
    <div className="charts-page charts-centre" style={{ background: '#000' }}>
      <CircularProgressIndicator size={28} color="#FFFFFF" />
    </div>
  );
}

/**
 * Built once at module level, so repeated renders of `ResultsScreen` use the same lazy page.
 */
const results = lazyPage(async () => (await import('./results_screen')).ResultsScreen, <ChartPageLoading />);
const timeChart = lazyPage(
  async () => (await import('./time_chart_screen')).TimeChartScreen,
  <ChartPageLoading />,
);
const gameRate = lazyPage(
  async () => (await import('./game_rate_screen')).GameRateScreen,
  <ChartPageLoading />,
);
const chartsHub = lazyPage(
  async () => (await import('./charts_hub_screen')).ChartsHubScreen,
  <ChartPageLoading />,
);

export function ResultsScreen() {
  return results({});
}
export function TimeChartScreen() {
  return timeChart({});
}
export function GameRateScreen() {
  return gameRate({});
}
export function ChartsHubScreen() {
  return chartsHub({});
}
