import { errorText, stackOf, TransportFailure } from '../../platform/http/transport';
import { log } from '../../platform/log';

export interface ApiResponseInit {
  success: boolean;
  message: string;
  data?: unknown;
  statusCode?: number | undefined;
}

/** The result of every server call. */
export class ApiResponse {
  /** True only when the reply's `success` member is the JSON value true. */
  readonly success: boolean;
  /** The server's message, or one of the client's own failure texts. */
  readonly message: string;
  /** The reply's `data` member as decoded; undefined when absent (or null). */
  readonly data: unknown;
  /** The HTTP status; undefined when no reply was read. */
  readonly statusCode: number | undefined;

  constructor(init: ApiResponseInit) {
    this.success = init.success;
    this.message = init.message;
    this.data = init.data ?? undefined;
    this.statusCode = init.statusCode;
  }

  static failure(message: string, statusCode?: number): ApiResponse {
    return new ApiResponse({ success: false, message, statusCode });
  }

  toString(): string {
    return `ApiResponse(success: ${this.success}, message: ${this.message}, statusCode: ${this.statusCode ?? 'null'})`;
  }
}

export const SESSION_EXPIRED_MESSAGE = 'Session expired. Please login again.';
export const UNKNOWN_ERROR_MESSAGE = 'Unknown error';
export const INVALID_RESPONSE_MESSAGE = 'Invalid response from server. Try again later.';

const MAINTENANCE_HINT =
  ' The server may be missing database tables (run "migration_phone_otp_verification.sql") or its server script ' +
  "crashed, so check the hosting provider's error logs.";

/** A JSON value as text, the way the server's `message` is shown. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

const SECRET_MEMBER = /"(token|phone_verify_ticket)"(\s*):(\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^\s,}\]]+)/g;

/** The text with the values of `token` and `phone_verify_ticket` replaced by their lengths. */
export function redactAuthSecrets(text: string): string {
  return text.replace(SECRET_MEMBER, (_m, name: string, s1: string, s2: string, value: string) => {
    let len = value.length;
    if (value.startsWith('"'))
      len = value.endsWith('"') && value.length > 1 ? value.length - 2 : value.length - 1;
    return `"${name}"${s1}:${s2}<${len} chars>`;
  });
}

/** The text cut to its first `max` characters, `ellipsis` marking a cut. */
export function cut(text: string, max: number, ellipsis = ''): string {
  return text.length > max ? text.slice(0, max) + ellipsis : text;
}

export interface ReadReply {
  status: number;
  /** The body decoded as text. */
  text: string;
  url: string;
  /** Replies of the sign-in family: secrets are left out of log previews. */
  redact: boolean;
}

function jsonParseError(error: unknown, redact: boolean): string {
  const text = errorText(error);
  // The engine quotes a piece of the body in its message.
  return redact ? text.replace(/"(?:[^"\\]|\\.)*"(?:\.\.\.)?/g, '"…"') : text;
}

/** Turns a reply into the caller's result. */
export function parseReply(reply: ReadReply, baseUrl: string): ApiResponse {
  const { status, url, redact } = reply;
  const body = reply.text.trim();
  const shown = redact ? redactAuthSecrets(body) : body;
  log('TV_NET', `parse http=${status} url=${url} bytes=${body.length} starts=${cut(shown, 40)}`);

  let object: Record<string, unknown> | null = null;
  if (body !== '') {
    try {
      const value: unknown = JSON.parse(body);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        object = value as Record<string, unknown>;
      } else if (value !== null) {
        log(
          'TV_NET',
          `JSON parse failed: FormatError: reply is a JSON ${Array.isArray(value) ? 'list' : typeof value}, not an object`,
        );
      }
    } catch (e) {
      log('TV_NET', `JSON parse failed: ${jsonParseError(e, redact)}`);
    }
  }

  if (object) {
    const success = object.success === true;
    const raw = object.message;
    const message = raw === undefined || raw === null ? UNKNOWN_ERROR_MESSAGE : jsonText(raw);
    if (status === 401 && !success) {
      log('TV_NET', `HTTP 401 JSON message=${message}`);
      return ApiResponse.failure(message === '' ? SESSION_EXPIRED_MESSAGE : message, 401);
    }
    return new ApiResponse({ success, message, data: object.data, statusCode: status });
  }

  if (status === 401) {
    log('TV_NET', `HTTP 401 non-JSON/empty url=${url}`);
    return ApiResponse.failure(SESSION_EXPIRED_MESSAGE, 401);
  }
  if (body !== '') return ApiResponse.failure(nonJsonResponseMessage(status, body, shown), status);

  log('ApiService', `empty body http=${status} request=${url}`);
  const hint = status >= 500 ? MAINTENANCE_HINT : '';
  return ApiResponse.failure(
    `Empty response from server (HTTP ${status}).${hint} Check API URL: ${baseUrl}`,
    status,
  );
}

/** The failure text of a reply whose body is not a JSON object. `preview` is the body as it may be logged. */
export function nonJsonResponseMessage(status: number, body: string, preview: string = body): string {
  const lower = body.toLowerCase();
  const isHtml = lower.includes('<!doctype') || lower.startsWith('<html');
  log(
    'ApiService',
    `_nonJsonResponseMessage http=${status} isHtml=${isHtml} bytes=${body.length} preview=${cut(preview, 180, '…')}`,
  );
  if (status === 403 || status === 401) {
    return `Access denied by server (HTTP ${status}). ${isHtml ? 'Server blocked the request (HTML). ' : ''}Try again or re-login.`;
  }
  if (status === 502 || status === 503 || status === 504)
    return 'Server temporarily unavailable. Retrying may help.';
  if (status >= 500) return `Server error (HTTP ${status}). Please try again shortly.`;
  if (isHtml) return 'Server returned an unexpected page instead of data. Check connection and try again.';
  return INVALID_RESPONSE_MESSAGE;
}

/** The type name written in log lines. */
export function errorTypeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'null' : typeof error;
}

/** Whether a failed attempt may be sent again: time-outs, socket, TLS and HTTP-client failures. */
export function isTransientFailure(error: unknown): boolean {
  if (!(error instanceof TransportFailure)) return false;
  return (
    error.kind === 'timeout' || error.kind === 'socket' || error.kind === 'tls' || error.kind === 'client'
  );
}

/** The failure text of an attempt that got no usable reply. */
export function networkErrorMessage(error: unknown): string {
  log('ApiService', `_networkErrorMessage type=${errorTypeName(error)} st=${stackOf(error)}`);
  if (!(error instanceof TransportFailure)) return 'Connection error. Check internet and try again.';
  switch (error.kind) {
    case 'socket': {
      const m = error.message.toLowerCase();
      return m.includes('connection refused') || m.includes('failed host lookup')
        ? 'Server unreachable. Check your internet and try again.'
        : 'Cannot reach server. Check internet connection and try again.';
    }
    case 'tls':
      return 'Secure connection failed. Server may be unreachable or certificate invalid.';
    case 'timeout':
      return 'Connection slow — request timed out. Pull to refresh or try again.';
    case 'format':
      return INVALID_RESPONSE_MESSAGE;
    case 'client':
      return 'Network error. Check connection and try again.';
    default:
      return 'Connection error. Check internet and try again.';
  }
}
