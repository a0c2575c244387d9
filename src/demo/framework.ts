import { delay, HttpResponse, http, type RequestHandler } from 'msw';
import { type DemoFault, DemoFaults } from './faults';
import { DemoDb, type DemoUser } from './model';

export interface DemoRequest {
  method: string;
  /** Path under the API base, e.g. "/auth/login.php". */
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /** The JSON body, or null when there is none or it does not parse. */
  body: Record<string, unknown> | null;
  rawBody: string;
  /** The signed-in user of the bearer token, if any. */
  user: DemoUser | null;
  db: DemoDb;
}

export interface DemoReply {
  status?: number;
  body: unknown;
}

export type DemoHandler = (req: DemoRequest) => DemoReply | Promise<DemoReply>;

/** An endpoint that answers something other than the JSON envelope (an HTML page). */
export type DemoRawHandler = (req: DemoRequest) => Response | Promise<Response>;

export function ok(data: unknown, message = 'OK'): DemoReply {
  return { status: 200, body: { success: true, message, data } };
}

export function fail(message: string, status = 200, data?: unknown): DemoReply {
  return {
    status,
    body: data === undefined ? { success: false, message } : { success: false, message, data },
  };
}

export const SESSION_EXPIRED = 'Session expired';

interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** Exactly one of the two is set. */
  handler?: DemoHandler;
  raw?: DemoRawHandler;
  auth: boolean;
}

/** The demo service: the state, the faults and the endpoints that later modules register. */
export class DemoService {
  db = new DemoDb();
  readonly faults = new DemoFaults();
  readonly requests: {
    method: string;
    path: string;
    query: string;
    body: string;
    headers: Record<string, string>;
  }[] = [];
  private readonly endpoints: Endpoint[] = [];

  define(method: 'GET' | 'POST', path: string, handler: DemoHandler, opts: { auth?: boolean } = {}): void {
    this.endpoints.push({ method, path, handler, auth: opts.auth ?? true });
  }

  /** An endpoint whose handler builds the whole reply; faults and the request log apply as for the others. */
  defineRaw(method: 'GET' | 'POST', path: string, raw: DemoRawHandler, opts: { auth?: boolean } = {}): void {
    this.endpoints.push({ method, path, raw, auth: opts.auth ?? false });
  }

  /** Called after every request and after a reset (the browser demo saves its state here). */
  onServed: (() => void) | null = null;

  /** Starts afresh: the seeded accounts, no faults, an empty request log. */
  reset(): void {
    this.db = new DemoDb();
    this.faults.clear();
    this.requests.length = 0;
    // Saved at once, so a reload right after finds the fresh state, not the one before.
    this.onServed?.();
  }

  /** The request log of one endpoint. */
  requestsTo(path: string) {
    return this.requests.filter((r) => r.path === path);
  }

  handlers(): RequestHandler[] {
    return this.endpoints.map((ep) => {
      const route = `*/api_backend${ep.path}`;
      const make = ep.method === 'GET' ? http.get : http.post;
      return make(route, async ({ request }) => {
        try {
          return await this.serve(ep, request);
        } finally {
          this.onServed?.();
        }
      });
    });
  }

  private async serve(ep: Endpoint, request: Request): Promise<Response> {
    const url = new URL(request.url);
    const rawBody = ep.method === 'POST' ? await request.text() : '';
    const headers: Record<string, string> = {};
    request.headers.forEach((v, k) => {
      headers[k] = v;
    });
    this.requests.push({ method: ep.method, path: ep.path, query: url.search, body: rawBody, headers });

    const fault = this.faults.take(ep.path);
    if (fault?.afterRun) {
      const own = await this.run(ep, request, url, rawBody, fault);
      // What the endpoint did is kept even if its late answer never goes out.
      this.onServed?.();
      if (fault.delayMs) await delay(fault.delayMs);
      return faultReply(fault) ?? own;
    }
    if (fault?.delayMs) await delay(fault.delayMs);
    return faultReply(fault) ?? this.run(ep, request, url, rawBody, fault);
  }

  private async run(
    ep: Endpoint,
    request: Request,
    url: URL,
    rawBody: string,
    fault: DemoFault | null,
  ): Promise<Response> {
    let body: Record<string, unknown> | null = null;
    if (rawBody) {
      try {
        const parsed: unknown = JSON.parse(rawBody);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
          body = parsed as Record<string, unknown>;
      } catch {
        body = null;
      }
    }
    const auth = request.headers.get('authorization');
    const token = auth?.toLowerCase().startsWith('bearer ') ? auth.slice(7).trim() : null;
    const user = this.db.userByToken(token);
    if (ep.auth && !user) {
      return HttpResponse.json(
        { success: false, message: token ? SESSION_EXPIRED : 'Unauthorized' },
        { status: 401 },
      );
    }
    const req: DemoRequest = {
      method: ep.method,
      path: ep.path,
      query: url.searchParams,
      headers: request.headers,
      body,
      rawBody,
      user,
      db: this.db,
    };
    if (ep.raw) return ep.raw(req);
    const reply = await ep.handler!(req);
    const status = fault?.status ?? reply.status ?? 200;
    return HttpResponse.json(reply.body as never, { status });
  }
}

/** The reply a fault puts in place of the endpoint's, or null when it leaves the reply alone. */
function faultReply(fault: DemoFault | null): Response | null {
  if (!fault) return null;
  if (fault.networkError) return HttpResponse.error();
  if (fault.html !== undefined) {
    return new HttpResponse(fault.html, {
      status: fault.status ?? 500,
      headers: { 'Content-Type': 'text/html' },
    });
  }
  if (fault.empty) return new HttpResponse(null, { status: fault.status ?? 200 });
  if (fault.invalidJson) {
    return new HttpResponse('{"success": tru', {
      status: fault.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  }
  if (fault.body !== undefined)
    return HttpResponse.json(fault.body as never, { status: fault.status ?? 200 });
  return null;
}

/** The one demo service of the process; endpoint modules register on it when imported. */
export const demo = new DemoService();
