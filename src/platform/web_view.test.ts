import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { demo } from '../demo/node';
import { type Clock, systemClock } from './clock';
import { createFetchTransport } from './http/fetch_transport';
import type { HttpOutcome, HttpTransport } from './http/transport';
import {
  httpErrorDescription,
  IframeWebViewController,
  LOAD_FAILED,
  LOAD_TIMED_OUT,
  PAGE_NOT_ALLOWED,
  type WebResourceError,
  withBaseAddress,
} from './web_view';

const API = AppConfig.apiBaseUrl;
const SITE = new URL(AppConfig.siteUrl).origin;
const STARLINE = `${API}/charts/starline_chart_html.php?days=30`;

interface Events {
  started: string[];
  finished: string[];
  errors: WebResourceError[];
}

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
});

function open(http: HttpTransport = createFetchTransport(), clock: Clock = systemClock) {
  const view = new IframeWebViewController(http, clock, { allowedOrigin: SITE });
  const events: Events = { started: [], finished: [], errors: [] };
  view.setNavigationDelegate({
    onPageStarted: (u) => events.started.push(u),
    onPageFinished: (u) => events.finished.push(u),
    onWebResourceError: (e) => events.errors.push(e),
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  detach = view.attach(host);
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  return { view, events, frame };
}

async function until(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('IframeWebViewController', () => {
  it('shows the site page in a sandboxed frame and finishes on its load', async () => {
    const { view, events, frame } = open();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    view.loadRequest(STARLINE);
    expect(events.started).toEqual([STARLINE]);
    await until(() => frame.srcdoc !== '');
    expect(frame.srcdoc).toContain(`<base href="${STARLINE.replace(/&/g, '&amp;')}">`);
    expect(frame.srcdoc).toContain('DOZODA ZARUR Chart History');
    expect(events.finished).toEqual([]);

    frame.dispatchEvent(new Event('load'));
    expect(events.finished).toEqual([STARLINE]);
    expect(events.errors).toEqual([]);
    expect(demo.requestsTo('/charts/starline_chart_html.php')).toHaveLength(1);
  });

  it('reports an error page answered by the server, and still shows it', async () => {
    const { view, events, frame } = open();
    view.loadRequest(`${API}/charts/panel_chart_html.php?market_id=999&days=90&source=db`);
    await until(() => events.errors.length > 0);
    expect(events.errors[0]).toMatchObject({ description: httpErrorDescription(404), statusCode: 404 });
    expect(frame.srcdoc).toContain('Market not found');
  });

  it('reports a failed connection, and loads again on reload', async () => {
    demo.faults.inject('/charts/starline_chart_html.php', { networkError: true, times: 1 });
    const { view, events, frame } = open();
    view.loadRequest(STARLINE);
    await until(() => events.errors.length > 0);
    expect(events.errors.map((e) => e.description)).toEqual([LOAD_FAILED]);
    expect(frame.srcdoc).toBe('');

    view.reload();
    expect(events.started).toEqual([STARLINE, STARLINE]);
    await until(() => frame.srcdoc !== '');
    frame.dispatchEvent(new Event('load'));
    expect(events.finished).toEqual([STARLINE]);
  });

  it('gives up after the time limit and ignores a reply that comes later', async () => {
    let timeUp: (() => void) | null = null;
    let reply: ((o: HttpOutcome) => void) | null = null;
    const clock: Clock = {
      ...systemClock,
      setTimeout: (fn) => {
        timeUp = fn;
        return 1;
      },
      clearTimeout: () => undefined,
    };
    const http: HttpTransport = {
      productToken: 'test',
      send: () =>
        new Promise((resolve) => {
          reply = resolve;
        }),
    };
    const { view, events, frame } = open(http, clock);
    view.loadRequest(STARLINE);
    (timeUp as unknown as () => void)();
    expect(events.errors.map((e) => e.description)).toEqual([LOAD_TIMED_OUT]);

    (reply as unknown as (o: HttpOutcome) => void)({
      ok: true,
      reply: { status: 200, body: new TextEncoder().encode('<p>late</p>') },
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(frame.srcdoc).toBe('');
    expect(events.errors).toHaveLength(1);
  });

  it('refuses pages of other origins without fetching them', () => {
    let sent = 0;
    const http: HttpTransport = {
      productToken: 'test',
      send: async () => {
        sent += 1;
        return { ok: false, failure: new Error('unused') } as unknown as HttpOutcome;
      },
    };
    const { view, events } = open(http);
    view.loadRequest('https://elsewhere.example/chart.html');
    expect(events.errors.map((e) => e.description)).toEqual([PAGE_NOT_ALLOWED]);
    expect(sent).toBe(0);
  });
});

describe('withBaseAddress', () => {
  const base = '<base href="https://s.test/a?b=1&amp;c=2">';
  it.each([
    [
      '<!DOCTYPE html><html><head><title>x</title></head></html>',
      `<!DOCTYPE html><html><head>${base}<title>x</title></head></html>`,
    ],
    ['<!doctype html><p>x</p>', `<!doctype html>${base}<p>x</p>`],
    ['<p>x</p>', `${base}<p>x</p>`],
    ['<head><base href="/own/"></head>', '<head><base href="/own/"></head>'],
  ])('%s', (html, expected) => {
    expect(withBaseAddress(html, 'https://s.test/a?b=1&c=2')).toBe(expected);
  });
});
