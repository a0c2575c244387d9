import type { Clock } from './clock';
import type { HttpTransport } from './http/transport';
import { log } from './log';
import { installedPlatform, type Platform } from './platform';

/** Why a page did not load, in words a user can read. */
export interface WebResourceError {
  readonly description: string;
  readonly url: string;
  /** The HTTP status when the server answered with an error page. */
  readonly statusCode?: number;
}

export interface WebViewNavigationDelegate {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
}

/** An embedded web page: loads addresses and reports page start, finish and errors. */
export interface WebViewController {
  setJavaScriptEnabled(enabled: boolean): void;
  setBackgroundColor(cssColor: string): void;
  setNavigationDelegate(delegate: WebViewNavigationDelegate): void;
  loadRequest(url: string): void;
  reload(): void;
  /** Shows the page inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  dispose(): void;
}

export interface WebViewOptions {
  /** Pages from other origins are refused. */
  allowedOrigin?: string;
}

/** No reply, or no finished page, within this long counts as a failed load. */
export const WEB_VIEW_LOAD_TIMEOUT_MS = 30_000;

export const LOAD_TIMED_OUT = 'The page took too long to load.';
export const LOAD_FAILED = 'Could not load the page. Check your connection and try again.';
export const PAGE_NOT_ALLOWED = 'This page cannot be shown in the app.';

export function httpErrorDescription(status: number): string {
  return `The server could not show this page (HTTP ${status}).`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The page's HTML with a base address, so its relative links and resources resolve against its own URL. */
export function withBaseAddress(html: string, url: string): string {
  if (/<base\s[^>]*href=/i.test(html)) return html;
  const tag = `<base href="${escapeAttribute(url)}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) {
    const at = head.index + head[0].length;
    return html.slice(0, at) + tag + html.slice(at);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const lenientUtf8 = new TextDecoder('utf-8');

/** The app's own page that shows chart pages (`public/chart_frame.js`). */
export const CHART_FRAME_PAGE = 'chart_frame.html';

/** The messages between the view and its frame page. */
export const ChartFrameMessage = {
  /** Frame → view: the frame page is ready for a page. */
  ready: 'tavora-chart-frame-ready',
  /** View → frame: `{ id, html, scripts }`, a page to show. */
  page: 'tavora-chart-page',
  /** Frame → view: `{ id }`, the page has loaded. */
  loaded: 'tavora-chart-page-loaded',
  /**
   * Frame → view: `{ id, restored }`, the page navigated its frame (to an address the frame page's policy
   * blocks, or to about:blank); the chart was put back, or, when it keeps leaving, taken down.
   */
  left: 'tavora-chart-page-left',
} as const;

function messageType(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { type?: unknown }).type : undefined;
}

/**
 * The page in a sandboxed iframe: scripts run, but the page gets no origin of its own, cannot navigate
 * the app or its own frame away and cannot open windows. The HTML is fetched first through the app's HTTP transport, so a
 * failed connection, a time-out and an error page answered by the server are all seen; a frame cannot
 * see its own sub-resource failures, so those are not reported.
 *
 * The frame holds the app's chart frame page, which shows the HTML it is sent in a sandboxed frame of its
 * own: a page written straight into a frame of the app (`srcdoc`, a blob or data address) would inherit
 * the app's content security policy and could not run its scripts.
 */
export class IframeWebViewController implements WebViewController {
  private delegate: WebViewNavigationDelegate = {};
  private readonly frame: HTMLIFrameElement;
  private url: string | null = null;
  private generation = 0;
  /** The generation whose page the frame is loading, until it reports it loaded. */
  private awaitingLoad: number | null = null;
  private timer: number | null = null;
  private timedOut: number | null = null;
  private disposed = false;
  private scripts = true;
  /** The frame page has said it is ready (again after each time the frame is put back in a page). */
  private frameReady = false;
  /** The page last fetched, shown again whenever the frame page starts afresh. */
  private page: { id: number; html: string; scripts: boolean } | null = null;

  constructor(
    private readonly http: HttpTransport,
    private readonly clock: Clock,
    private readonly options: WebViewOptions = {},
  ) {
    const frame = document.createElement('iframe');
    // Scripts for the frame page itself; the chart page gets its own sandbox inside it.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = 'Chart';
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:transparent';
    frame.src = `${import.meta.env.BASE_URL}${CHART_FRAME_PAGE}`;
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
  }

  setJavaScriptEnabled(enabled: boolean): void {
    this.scripts = enabled;
  }

  setBackgroundColor(cssColor: string): void {
    this.frame.style.background = cssColor;
  }

  setNavigationDelegate(delegate: WebViewNavigationDelegate): void {
    this.delegate = delegate;
  }

  loadRequest(url: string): void {
    this.url = url;
    void this.load();
  }

  reload(): void {
    if (this.url !== null) void this.load();
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.frame);
    return () => {
      if (this.frame.parentNode === host) host.removeChild(this.frame);
      this.frameReady = false;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.stopTimer();
    window.removeEventListener('message', this.onMessage);
  }

  private async load(): Promise<void> {
    const url = this.url as string;
    this.generation += 1;
    const gen = this.generation;
    this.awaitingLoad = null;
    this.stopTimer();
    this.delegate.onPageStarted?.(url);

    if (this.options.allowedOrigin !== undefined && originOf(url) !== this.options.allowedOrigin) {
      this.fail(gen, { description: PAGE_NOT_ALLOWED, url });
      return;
    }
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.timedOut = gen;
      this.fail(gen, { description: LOAD_TIMED_OUT, url });
    }, WEB_VIEW_LOAD_TIMEOUT_MS);
    const outcome = await this.http.send({
      method: 'GET',
      url,
      headers: [['Accept', 'text/html']],
      body: null,
      timeoutMs: WEB_VIEW_LOAD_TIMEOUT_MS,
    });
    if (gen !== this.generation || this.timedOut === gen) return;
    if (!outcome.ok) {
      const description = outcome.failure.kind === 'timeout' ? LOAD_TIMED_OUT : LOAD_FAILED;
      this.fail(gen, { description, url });
      return;
    }
    const { status, body } = outcome.reply;
    // An error page is still shown under the error panel, as a browser would show it.
    this.awaitingLoad = gen;
    this.page = { id: gen, html: withBaseAddress(lenientUtf8.decode(body), url), scripts: this.scripts };
    this.showPage();
    if (status >= 400) this.fail(gen, { description: httpErrorDescription(status), url, statusCode: status });
  }

  private showPage(): void {
    if (!this.frameReady || this.page === null) return;
    // The frame page's origin is opaque, so it cannot be named; the chart page is the site's public HTML.
    this.frame.contentWindow?.postMessage({ type: ChartFrameMessage.page, ...this.page }, '*');
  }

  private readonly onMessage = (event: MessageEvent) => {
    if (this.disposed || event.source === null || event.source !== this.frame.contentWindow) return;
    const type = messageType(event.data);
    if (type === ChartFrameMessage.ready) {
      this.frameReady = true;
      this.showPage();
      return;
    }
    if (type === ChartFrameMessage.left) {
      const { id, restored } = event.data as { id?: unknown; restored?: unknown };
      if (id !== this.generation) return;
      log('WebView', `chart page left its frame restored=${restored === true}`);
      if (restored !== true)
        this.fail(this.generation, { description: PAGE_NOT_ALLOWED, url: this.url as string });
      return;
    }
    if (type !== ChartFrameMessage.loaded) return;
    const id = (event.data as { id?: unknown }).id;
    if (this.awaitingLoad === null || id !== this.awaitingLoad || id !== this.generation) return;
    this.awaitingLoad = null;
    this.stopTimer();
    this.delegate.onPageFinished?.(this.url as string);
  };

  private fail(gen: number, error: WebResourceError): void {
    if (gen !== this.generation || this.disposed) return;
    this.stopTimer();
    this.delegate.onWebResourceError?.(error);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A web view for tests: records what it was asked to do; the test says when pages start, finish or fail. */
export class FakeWebViewController implements WebViewController {
  delegate: WebViewNavigationDelegate = {};
  javaScriptEnabled = false;
  backgroundColor: string | null = null;
  /** Every address loaded, a reload counting as a new load of the current address. */
  readonly loads: string[] = [];
  reloads = 0;
  host: HTMLElement | null = null;
  disposed = false;

  setJavaScriptEnabled(enabled: boolean): void {
    this.javaScriptEnabled = enabled;
  }
  setBackgroundColor(cssColor: string): void {
    this.backgroundColor = cssColor;
  }
  setNavigationDelegate(delegate: WebViewNavigationDelegate): void {
    this.delegate = delegate;
  }
  loadRequest(url: string): void {
    this.loads.push(url);
  }
  reload(): void {
    this.reloads += 1;
    const last = this.loads[this.loads.length - 1];
    if (last !== undefined) this.loads.push(last);
  }
  attach(host: HTMLElement): () => void {
    this.host = host;
    const page = document.createElement('div');
    page.dataset.testid = 'fake-web-page';
    page.dataset.url = this.loads[this.loads.length - 1] ?? '';
    host.appendChild(page);
    return () => {
      page.remove();
      if (this.host === host) this.host = null;
    };
  }
  dispose(): void {
    this.disposed = true;
  }

  get currentUrl(): string {
    return this.loads[this.loads.length - 1] ?? '';
  }
  startPage(): void {
    this.delegate.onPageStarted?.(this.currentUrl);
  }
  finishPage(): void {
    this.delegate.onPageFinished?.(this.currentUrl);
  }
  failResource(description: string, statusCode?: number): void {
    this.delegate.onWebResourceError?.({
      description,
      url: this.currentUrl,
      ...(statusCode === undefined ? {} : { statusCode }),
    });
  }
}

// Each memory platform (one per test) keeps the fakes made while it was installed.
const fakesByPlatform = new WeakMap<Platform, FakeWebViewController[]>();

/** The fake web views made under the installed memory platform, oldest first. */
export function fakeWebViews(): readonly FakeWebViewController[] {
  const p = installedPlatform();
  return (p && fakesByPlatform.get(p)) ?? [];
}

/** An iframe web view on a device or in the browser; a fake under the memory platform of tests. */
export function createWebViewController(options: WebViewOptions = {}): WebViewController {
  const p = installedPlatform();
  if (!p) throw new Error('platform not installed');
  if (p.kind === 'memory') {
    const fake = new FakeWebViewController();
    const list = fakesByPlatform.get(p) ?? [];
    list.push(fake);
    fakesByPlatform.set(p, list);
    return fake;
  }
  return new IframeWebViewController(p.http, p.clock, options);
}
