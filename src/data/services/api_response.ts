import { errorText, stackOf, TransportFailure } from '../../platform/http/transport';
import { log } from '../../platform/log';
import { shownText } from '../../utils/lenient';

export interface ApiResponseInit {
  success: boolean;
  message: string;
  data?: unknown;
  statusCode?: number | undefined;
  /** Only the reply reader says so; anything else is no answer. */
  serverAnswered?: boolean;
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
  /**
   * The server itself answered: a JSON object in the server's envelope (it has a `success` member) under
   * HTTP 500, or one reporting success at any status. Any other 5xx, an HTML, other or empty body, a time-out
   * or a dropped connection is no answer: the server may or may not have acted on the request.
   */
  readonly serverAnswered: boolean;

  constructor(init: ApiResponseInit) {
    this.success = init.success;
    this.message = init.message;
    this.data = init.data ?? undefined;
    this.statusCode = init.statusCode;
    this.serverAnswered = init.serverAnswered ?? false;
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

// Members whose name holds one of these words, or is "code", carry a sign-in secret.
const SECRET_MEMBER =
  /"(\w*(?:token|ticket|password|mpin|otp)\w*|code)"(\s*):(\s*)("(?:[^"\\]|\\.)*(?:"|$)|[^\s,}\]]+)/gi;

/** The text with the values of token, ticket, password, MPIN and code members replaced by their lengths. */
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
  /** The reply's Content-Type header, "" when it had none. */
  contentType?: string;
  url: string;
  /** Replies of the sign-in family: secrets are left out of log previews. */
  redact: boolean;
}

/** What a log line may show of a body: sign-in replies that are not a JSON object show only their kind. */
type Preview = { text: string } | { contentType: string };

function previewField(name: string, preview: Preview, max: number, ellipsis = ''): string {
  if ('text' in preview) return `${name}=${cut(preview.text, max, ellipsis)}`;
  return `contentType=${cut(preview.contentType, 60) || 'none'}`;
}

function decodeObject(
  body: string,
  redact: boolean,
): { object: Record<string, unknown> | null; note: string | null } {
  if (body === '') return { object: null, note: null };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch (e) {
    // The engine quotes a piece of the body in its message.
    return { object: null, note: `JSON parse failed: ${redact ? errorTypeName(e) : errorText(e)}` };
  }
  if (typeof value === 'object' && value !== null && !Array.isArray(value))
    return { object: value as Record<string, unknown>, note: null };
  if (value === null) return { object: null, note: null };
  const kind = Array.isArray(value) ? 'list' : typeof value;
  return { object: null, note: `JSON parse failed: FormatError: reply is a JSON ${kind}, not an object` };
}

/** Turns a reply into the caller's result. */
export function parseReply(reply: ReadReply, baseUrl: string): ApiResponse {
  const { status, url, redact } = reply;
  const body = reply.text.trim();
  const { object, note } = decodeObject(body, redact);
  let preview: Preview = { text: body };
  if (redact) preview = object ? { text: redactAuthSecrets(body) } : { contentType: reply.contentType ?? '' };
  log(
    'TV_NET',
    `parse http=${status} url=${url} bytes=${body.length} ${previewField('starts', preview, 40)}`,
  );
  if (note) log('TV_NET', note);

  if (object) {
    const success = object.success === true;
    const raw = object.message;
    const message = raw === undefined || raw === null ? UNKNOWN_ERROR_MESSAGE : shownText(raw);
    // A success is the server's word whatever the status: its key must not swallow the next identical request.
    const serverAnswered = Object.hasOwn(object, 'success') && (status < 500 || success);
    if (status === 401 && !success) {
      log('TV_NET', `HTTP 401 JSON message=${message}`);
      return new ApiResponse({
        success: false,
        message: message === '' ? SESSION_EXPIRED_MESSAGE : message,
        statusCode: 401,
        serverAnswered,
      });
    }
    return new ApiResponse({ success, message, data: object.data, statusCode: status, serverAnswered });
  }

  if (status === 401) {
    log('TV_NET', `HTTP 401 non-JSON/empty url=${url}`);
    return ApiResponse.failure(SESSION_EXPIRED_MESSAGE, 401);
  }
  if (body !== '') return ApiResponse.failure(nonJsonResponseMessage(status, body, preview), status);

  log('ApiService', `empty body http=${status} request=${url}`);
  const hint = status >= 500 ? MAINTENANCE_HINT : '';
  return ApiResponse.failure(
    `Empty response from server (HTTP ${status}).${hint} Check API URL: ${baseUrl}`,
    status,
  );
}

/** The failure text of a reply whose body is not a JSON object. `preview` is what a log line may show of it. */
export function nonJsonResponseMessage(
  status: number,
  body: string,
  preview: Preview = { text: body },
): string {
  const lower = body.toLowerCase();
  const isHtml = lower.includes('<!doctype') || lower.startsWith('<html');
  log(
    'ApiService',
    `_nonJsonResponseMessage http=${status} isHtml=${isHtml} bytes=${body.length} ${previewField('preview', preview, 180, '…')}`,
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
