import { ScreenState } from '../toolkit';
import { MatkaChartWebView } from './matka_chart_web_view';

/** A page around a site chart whose refresh makes a fresh web view, which loads the page again. */
export abstract class WebChartPageState<P = Record<string, never>> extends ScreenState<P> {
  _reloadCount = 0;

  /** Changes with every refresh: React then replaces the web view by a new one. */
  abstract get _webViewKey(): string;

  readonly _onRefresh = (): void => {
    this.setState(() => {
      this._reloadCount += 1;
    });
  };
}

export function WebChartBody(p: { url: string; viewKey: string; testId: string }) {
  return (
    <div className="charts-web-body" data-testid={p.testId} data-key={p.viewKey}>
      <MatkaChartWebView key={p.viewKey} url={p.url} />
    </div>
  );
}
