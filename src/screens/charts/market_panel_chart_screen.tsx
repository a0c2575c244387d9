import { AppConfig } from '../../config/app_config';
import { logLine } from '../../platform/log';
import { ScreenState, useScreenState } from '../../toolkit';
import { MatkaChartWebView } from '../../widgets/matka_chart_web_view';
import { ChartAppBar, refreshAction } from './chart_parts';

export interface MarketPanelChartScreenProps {
  id: number;
  name: string;
}

export class MarketPanelChartScreenState extends ScreenState<MarketPanelChartScreenProps> {
  _reloadCount = 0;

  /** A new key gives a new web view, which loads the page afresh. */
  get _webViewKey(): string {
    return `panel-${this.props.id}-${this._reloadCount}`;
  }

  readonly _onRefresh = (): void => {
    this.setState(() => {
      this._reloadCount += 1;
    });
  };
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
      <div className="charts-web-body" data-testid="panel-chart-body" data-key={s._webViewKey}>
        <MatkaChartWebView key={s._webViewKey} url={url} />
      </div>
    </div>
  );
}
