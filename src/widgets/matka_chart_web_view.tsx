/*
 * Hosts a web view for one chart address and lays a spinner or an error panel over it. The state
 * class creates the controller, wires its page events to the loading and error fields, and only
 * then starts the load. The component draws from those fields and attaches the controller to a div
 * once that div exists. Retry resets both fields and reloads the same controller; a different
 * address needs a new key, because the load is started only in initState.
 */
import { useEffect, useRef } from 'react';
import { AppConfig } from '../config/app_config';
import { log } from '../platform/log';
import { createWebViewController, type WebViewController } from '../platform/web_view';
import { CircularProgressIndicator, ScreenState, TextButton, useScreenState } from '../toolkit';

const TAG = 'MatkaChartWebView';

export interface MatkaChartWebViewProps {
  /** The chart page's address on the site. Loaded once; give the view a new key to load another. */
  url: string;
}

/**
 * Only scheme, host and port remain, without the path. The URL constructor throws on an address it
 * can't parse, which gives undefined here.
 */
function siteOrigin(): string | undefined {
  try {
    return new URL(AppConfig.siteUrl).origin;
  } catch {
    return undefined;
  }
}

export class _MatkaChartWebViewState extends ScreenState<MatkaChartWebViewProps> {
  _controller: WebViewController | null = null;
  /**
   * True from the start, so the first render already shows the spinner.
   */
  _loading = true;
  /**
   * Kept through page starts and finishes; only _reload clears it. While loading is on, the
   * spinner shows in its place.
   */
  _error: string | null = null;

  override initState(): void {
    log(TAG, `load url=${this.props.url}`);
    const origin = siteOrigin();
    const controller = createWebViewController(origin === undefined ? {} : { allowedOrigin: origin });
    this._controller = controller;
    controller.setJavaScriptEnabled(true);
    controller.setBackgroundColor('#FFFFFF');
    // Set before loadRequest, so the events of the first load can't be missed.
    controller.setNavigationDelegate({
      onPageStarted: () => {
        // The controller may report after the view has gone; such events are dropped before they
        // touch the state.
        if (!this.mounted) return;
        this.setState(() => {
          this._loading = true;
        });
      },
      onPageFinished: () => {
        if (!this.mounted) return;
        this.setState(() => {
          // The error is left as it is, so a page that finishes after a failure still shows the
          // panel.
          this._loading = false;
        });
      },
      onWebResourceError: (error) => {
        if (!this.mounted) return;
        log(TAG, `error=${error.description}`);
        this.setState(() => {
          this._loading = false;
          this._error = error.description;
        });
      },
    });
    controller.loadRequest(this.props.url);
  }

  /**
   * The fields change before the reload starts, so events from the new load act on a cleared
   * state.
   */
  _reload(): void {
    this.setState(() => {
      this._loading = true;
      this._error = null;
    });
    this._controller?.reload();
  }

  override dispose(): void {
    this._controller?.dispose();
  }
}

/** A chart page the server renders as HTML, with a spinner while it loads and a retry after an error. */
export function MatkaChartWebView(props: MatkaChartWebViewProps) {
  const state = useScreenState(() => new _MatkaChartWebViewState(), props);
  const host = useRef<HTMLDivElement>(null);
  const controller = state._controller;
  useEffect(() => {
    // Effects run after the div is in the document, so the ref is filled by then. What attach
    // returns becomes the effect's cleanup, run on unmount or when the controller changes.
    if (!host.current || !controller) return;
    return controller.attach(host.current);
  }, [controller]);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div ref={host} data-testid="chart-web-view" style={{ position: 'absolute', inset: 0 }} />
      {state._loading ? (
        <div style={centred}>
          <CircularProgressIndicator />
        </div>
      ) : null}
      {state._error !== null && !state._loading ? (
        <div style={centred}>
          <div data-testid="chart-web-view-error" style={errorPanel}>
            <div>{state._error}</div>
            <div style={{ height: 12 }} />
            <TextButton onPressed={() => state._reload()}>Retry</TextButton>
          </div>
        </div>
      ) : null}
    </div>
  );
}

// The page under the panel is white.
const errorPanel = { padding: 24, textAlign: 'center', color: 'rgba(0, 0, 0, 0.87)' } as const;

/**
 * Covers the same area as the web view's div and comes later in the markup, so it paints on top.
 */
const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
