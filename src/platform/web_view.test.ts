/*
 * Exercises the iframe-based web view controller and the helper that puts a base address into
 * fetched HTML. A test opens a controller with recording delegates, loads an address, and plays
 * the page inside the frame by hand: what the controller posts is captured, and the frame's
 * answers are sent back as window messages. A load therefore runs from request to fetched HTML, to
 * a posted page once the frame is ready, to a finish once the frame confirms it. Unless a test
 * passes its own transport, requests are answered by the demo backend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { demo } from '../demo/node';
import { type Clock, systemClock } from './clock';
import { createFetchTransport } from './http/fetch_transport';
import type { HttpOutcome, HttpTransport } from './http/transport';
import {
  ChartFrameMessage,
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

/**
 * Holds the undo function of the latest attach only. A test that attaches a second time has to
 * call the first one itself before overwriting it.
 */
let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
});

type Posted = { type: string; id: number; html: string; scripts: boolean };

/** Stands in for the frame page inside the view's frame: what it is sent, and what it says back. */
function framePage(frame: HTMLIFrameElement) {
  const posted: Posted[] = [];
  const win = frame.contentWindow as Window;
  // Replaces the method on the frame's own window, so posts are recorded at once and never reach a
  // real page. Anything posted before this line runs is not recorded.
  (win as unknown as { postMessage: (m: unknown) => void }).postMessage = (m) => posted.push(m as Posted);
  // The source is set by hand because the controller judges a message by the window it came from.
  // dispatchEvent runs its listeners before returning, so a test can check the result on the next
  // line.
  const say = (data: unknown, source: MessageEventSource | null = win) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  return {
    posted,
    say,
    ready: () => say({ type: ChartFrameMessage.ready }),
    // The default id is read at call time: after a page posted with id 3, loaded() answers 3. An
    // explicit 0 is kept, since only undefined triggers the default.
    loaded: (id = posted.at(-1)?.id) => say({ type: ChartFrameMessage.loaded, id }),
  };
}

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
  // The iframe is looked up in the host after this call, so attaching must come before framePage.
  detach = view.attach(host);
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  return { view, events, frame, page: framePage(frame) };
}

async function until(check: () => boolean) {
  // Polls up to 200 times with 5 ms pauses, so it waits at least about a second before giving up.
  // It does not throw then; the expectation that follows has to show the failure.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('IframeWebViewController', () => {
  it('sends the site page to the sandboxed frame page and finishes when it has loaded there', async () => {
    const { view, events, frame, page } = open();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(new URL(frame.src).pathname).toBe('/chart_frame.html');
    view.loadRequest(STARLINE);
    expect(events.started).toEqual([STARLINE]);
    page.ready();
    await until(() => page.posted.length > 0);
    const [sent] = page.posted;
    expect(sent).toMatchObject({ type: ChartFrameMessage.page, scripts: true });
    expect(sent?.html).toContain(`<base href="${STARLINE.replace(/&/g, '&amp;')}">`);
    expect(sent?.html).toContain('DOZODA ZARUR Chart History');
    // Posting the page is not enough to finish the load; the frame's "loaded" message is still
    // outstanding here.
    expect(events.finished).toEqual([]);

    page.loaded();
    expect(events.finished).toEqual([STARLINE]);
    expect(events.errors).toEqual([]);
    expect(demo.requestsTo('/charts/starline_chart_html.php')).toHaveLength(1);
  });

  it('holds a page fetched before the frame page is ready, and sends it again when the frame starts afresh', async () => {
    const { view, page, events } = open();
    view.loadRequest(STARLINE);
    await until(() => demo.requestsTo('/charts/starline_chart_html.php').length > 0);
    // A logged request does not mean its reply has been handled. The pause gives the HTML time to
    // arrive, so the empty list shows a page being held and not one still on its way.
    await new Promise((r) => setTimeout(r, 20));
    expect(page.posted).toEqual([]);
    page.ready();
    expect(page.posted).toHaveLength(1);

    // Put in another place, the frame loads its page again and the chart with it.
    detach?.();
    const other = document.createElement('div');
    document.body.appendChild(other);
    detach = view.attach(other);
    // The frame in the new host needs its own recorder, because the first one is tied to the
    // earlier window.
    const again = framePage(other.querySelector('iframe') as HTMLIFrameElement);
    again.ready();
    expect(again.posted.map((p) => p.html)).toEqual(page.posted.map((p) => p.html));
    again.loaded();
    expect(events.finished).toEqual([STARLINE]);
  });

  // The first two cases have the wrong source, the last two the right window but a wrong or absent
  // id. The last one uses say directly, since loaded(undefined) would fill in the latest id.
  it.each([
    [
      'another window',
      (p: ReturnType<typeof framePage>) => p.say({ type: ChartFrameMessage.loaded, id: 1 }, window),
    ],
    [
      'no window',
      (p: ReturnType<typeof framePage>) => p.say({ type: ChartFrameMessage.loaded, id: 1 }, null),
    ],
    ['an earlier load', (p: ReturnType<typeof framePage>) => p.loaded(0)],
    [
      'a message without an id',
      (p: ReturnType<typeof framePage>) => p.say({ type: ChartFrameMessage.loaded }),
    ],
  ])('a "loaded" from %s finishes nothing', async (_name, sayLoaded) => {
    const { view, page, events } = open();
    page.ready();
    view.loadRequest(STARLINE);
    await until(() => page.posted.length > 0);
    sayLoaded(page);
    expect(events.finished).toEqual([]);
  });

  it('a page that left its frame: put back is only logged; taken down is the error of a page not allowed', async () => {
    const { view, page, events } = open();
    page.ready();
    view.loadRequest(STARLINE);
    await until(() => page.posted.length > 0);
    page.loaded();
    // Takes the id of the current load, so the messages below differ from an accepted one only in
    // the field being tested.
    const id = page.posted.at(-1)?.id;
    page.say({ type: ChartFrameMessage.left, id, restored: true });
    expect(events.errors).toEqual([]);
    // From the frame page of an earlier load, or from elsewhere: nothing.
    page.say({ type: ChartFrameMessage.left, id: 0, restored: false });
    page.say({ type: ChartFrameMessage.left, id, restored: false }, window);
    expect(events.errors).toEqual([]);
    page.say({ type: ChartFrameMessage.left, id, restored: false });
    expect(events.errors).toEqual([{ description: PAGE_NOT_ALLOWED, url: STARLINE }]);
    expect(events.finished).toEqual([STARLINE]);
  });

  it('sends the page with scripts off when they are turned off', async () => {
    const { view, page } = open();
    view.setJavaScriptEnabled(false);
    page.ready();
    view.loadRequest(STARLINE);
    await until(() => page.posted.length > 0);
    expect(page.posted[0]?.scripts).toBe(false);
  });

  it('reports an error page answered by the server, and still shows it', async () => {
    const { view, events, page } = open();
    page.ready();
    view.loadRequest(`${API}/charts/panel_chart_html.php?market_id=999&days=90&source=db`);
    await until(() => events.errors.length > 0);
    expect(events.errors[0]).toMatchObject({ description: httpErrorDescription(404), statusCode: 404 });
    expect(page.posted[0]?.html).toContain('Market not found');
  });

  it('reports a failed connection, and loads again on reload', async () => {
    // The fault applies to one request, so the first load fails and the reload gets through.
    demo.faults.inject('/charts/starline_chart_html.php', { networkError: true, times: 1 });
    const { view, events, page } = open();
    page.ready();
    view.loadRequest(STARLINE);
    await until(() => events.errors.length > 0);
    expect(events.errors.map((e) => e.description)).toEqual([LOAD_FAILED]);
    expect(page.posted).toEqual([]);

    view.reload();
    expect(events.started).toEqual([STARLINE, STARLINE]);
    await until(() => page.posted.length > 0);
    page.loaded();
    expect(events.finished).toEqual([STARLINE]);
  });

  it('gives up after the time limit and ignores a reply that comes later', async () => {
    let timeUp: (() => void) | null = null;
    let reply: ((o: HttpOutcome) => void) | null = null;
    const clock: Clock = {
      ...systemClock,
      // Keeps the callback instead of starting a timer, so the test decides when the limit is
      // reached.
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
    const { view, events, page } = open(http, clock);
    page.ready();
    view.loadRequest(STARLINE);
    // Called right after loadRequest, so the limit must already be set when that returns. The cast
    // is needed because TypeScript does not follow assignments made inside callbacks and still
    // takes the variable for null.
    (timeUp as unknown as () => void)();
    expect(events.errors.map((e) => e.description)).toEqual([LOAD_TIMED_OUT]);

    (reply as unknown as (o: HttpOutcome) => void)({
      ok: true,
      reply: { status: 200, body: new TextEncoder().encode('<p>late</p>') },
    });
    // Lets the late reply's promise callbacks run first; without the wait the checks below would
    // pass before the reply could do anything.
    await new Promise((r) => setTimeout(r, 10));
    expect(page.posted).toEqual([]);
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
  // The cases in order: the base goes right after the head tag, after the doctype when there is no
  // head, at the very start when there is neither, and a page with its own base stays unchanged.
  it.each([
    [
      '<!DOCTYPE html><html><head><title>x</title></head></html>',
      `<!DOCTYPE html><html><head>${base}<title>x</title></head></html>`,
    ],
    ['<!doctype html><p>x</p>', `<!doctype html>${base}<p>x</p>`],
    ['<p>x</p>', `${base}<p>x</p>`],
    ['<head><base href="/own/"></head>', '<head><base href="/own/"></head>'],
  ])('%s', (html, expected) => {
    // The address is passed with a plain ampersand, while the expected attribute holds it escaped.
    expect(withBaseAddress(html, 'https://s.test/a?b=1&c=2')).toBe(expected);
  });
});
