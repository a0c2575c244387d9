/** A way an endpoint can misbehave, for tests and for trying the app's failure paths by hand. */
export interface DemoFault {
  delayMs?: number;
  status?: number;
  /** Replace the reply with an HTML page (as a proxy or a PHP error would). */
  html?: string;
  empty?: boolean;
  invalidJson?: boolean;
  /** The connection fails: no reply at all. */
  networkError?: boolean;
  /** Reply with this JSON body instead of the endpoint's own. */
  body?: unknown;
  /**
   * Run the endpoint first (a bet is placed, money moves), then answer as the other fields say: late
   * (`delayMs`), with an HTML page in place of its reply (`html`, `status`), empty, or not at all
   * (`networkError`). Without it a replacing fault (`html`, `empty`, `invalidJson`, `body`, `networkError`)
   * stands in for the endpoint, which does not run; a delay or a status alone still runs it, late or with
   * that status on its own reply.
   */
  afterRun?: boolean;
  /** How many requests it applies to; omitted = until cleared. */
  times?: number;
}

/** The page a gateway shows when the server behind it took too long. */
export const GATEWAY_TIMEOUT_PAGE =
  '<!DOCTYPE html><html><head><title>504 Gateway Time-out</title></head><body><center><h1>504 Gateway Time-out</h1></center></body></html>';

interface Armed {
  fault: DemoFault;
  left: number;
}

/** Faults by endpoint path ("/auth/login.php"), or "*" for every endpoint. */
export class DemoFaults {
  private readonly armed = new Map<string, Armed>();

  inject(path: string, fault: DemoFault): void {
    this.armed.set(path, { fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clear(path?: string): void {
    if (path === undefined) this.armed.clear();
    else this.armed.delete(path);
  }

  /** Takes the fault for one request, counting it down. */
  take(path: string): DemoFault | null {
    for (const key of [path, '*']) {
      const a = this.armed.get(key);
      if (!a) continue;
      a.left -= 1;
      if (a.left <= 0) this.armed.delete(key);
      return a.fault;
    }
    return null;
  }
}
