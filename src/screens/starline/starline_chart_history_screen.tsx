/*
 * Shows a chart page served under the API's base URL, below a two-line title bar. The state class
 * takes its reload count and refresh handler from WebChartPageState: the bar's refresh button gets
 * the handler, and the body gets the URL with a key built from the count.
 */
import { AppTheme } from '../../config/theme';
import { ApiService } from '../../data/services/api_service';
import { logLine } from '../../platform/log';
import { useScreenState } from '../../toolkit';
import { ChartAppBar, refreshAction } from '../../widgets/chart_parts';
import { WebChartBody, WebChartPageState } from '../../widgets/web_chart_page';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function starlineChartUrl(): string {
  return `${ApiService.baseUrl}/charts/starline_chart_html.php?days=30`;
}

export class StarlineChartHistoryScreenState extends WebChartPageState {
  /**
   * The URL is the same on each reload, so this key is what tells one load from the next: a count
   * of 2 gives `starline-2`.
   */
  get _webViewKey(): string {
    return `starline-${this._reloadCount}`;
  }
}

/** The starline market's chart of the last 30 days, the site's own page. */
export function StarlineChartHistoryScreen() {
  const s = useScreenState(() => new StarlineChartHistoryScreenState(), {});
  const url = starlineChartUrl();
  // Sits in the render body, so a rebuild logs the URL again even without a reload.
  logLine(`[StarlineChartHistoryScreen] WebView url=${url}`);
  return (
    <div className="charts-page" data-testid="starline-chart-screen">
      <ChartAppBar
        title={
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...AppTheme.headerOnDark(15), ...oneLine }}>DOZODA ZARUR</span>
            <span style={{ ...AppTheme.subtitleOnDark(11), ...oneLine }}>Chart History</span>
          </div>
        }
        background="#000000"
        color="#FFFFFF"
        onBack={() => s.context.navigator.maybePop()}
        actions={[refreshAction(s._onRefresh, '#D4AF37')]}
      />
      <WebChartBody url={url} viewKey={s._webViewKey} testId="starline-chart-body" />
    </div>
  );
}
