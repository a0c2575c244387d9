/*
 * Shows a market's panel chart as a web page under a native app bar, building the page's address
 * from the market id. Loading and reloading rest on the shared web chart state; this screen
 * supplies the address, the title and the view key.
 */
import { AppConfig } from '../../config/app_config';
import { logLine } from '../../platform/log';
import { useScreenState } from '../../toolkit';
import { ChartAppBar, refreshAction } from '../../widgets/chart_parts';
import { WebChartBody, WebChartPageState } from '../../widgets/web_chart_page';

export interface MarketPanelChartScreenProps {
  id: number;
  name: string;
}

export class MarketPanelChartScreenState extends WebChartPageState<MarketPanelChartScreenProps> {
  /**
   * Market 11 with a reload count of 2 gives `panel-11-2`, so a change of market or of count gives
   * the body a different key.
   */
  get _webViewKey(): string {
    return `panel-${this.props.id}-${this._reloadCount}`;
  }
}

/** One market's panel chart of 90 days, the site's own page. */
export function MarketPanelChartScreen(props: MarketPanelChartScreenProps) {
  const s = useScreenState(() => new MarketPanelChartScreenState(), props);
  const url = AppConfig.panelChartHtmlUrl(props.id);
  logLine(`[MarketPanelChartScreen] WebView marketId=${props.id} url=${url}`);
  return (
    <div className="charts-page" style={{ background: '#FFFFFF' }} data-testid="panel-chart-screen">
      <ChartAppBar
        title={`${props.name.toUpperCase()} Panel`}
        background="#000000"
        color="#FFFFFF"
        onBack={() => s.context.navigator.maybePop()}
        actions={[refreshAction(s._onRefresh, '#FFFFFF')]}
      />
      <WebChartBody url={url} viewKey={s._webViewKey} testId="panel-chart-body" />
    </div>
  );
}
