/*
 * Sends requests through Capacitor's native HTTP plugin and turns whatever comes back into a typed
 * outcome. A send copies the request into plugin options, awaits the plugin, then rebuilds the
 * body as bytes from the status and content type. Plugin errors are sorted by their code, and the
 * whole attempt runs under one time limit. No state is shared between sends.
 */
import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { base64ToBytes } from '../base64';
import { type Clock, systemClock } from '../clock';
import {
  encodeUtf8,
  failed,
  type HttpOutcome,
  type HttpRequest,
  type HttpTransport,
  replied,
  type TransportFailureKind,
  withTimeLimit,
} from './transport';

export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

export interface CapacitorTransportOptions {
  http?: NativeHttp;
  clock?: Clock;
}

const TIMEOUT = new Set(['SocketTimeoutException', 'InterruptedIOException']);
const SOCKET = new Set([
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'UnknownHostException',
  'UnknownServiceException',
  'EOFException',
  'ConnectionShutdownException',
  'StreamResetException',
]);
const FORMAT = new Set(['JSONException', 'CharacterCodingException', 'MalformedInputException']);
const CLIENT = new Set([
  'IOException',
  'ProtocolException',
  'HttpRetryException',
  'MalformedURLException',
  'URISyntaxException',
]);

/** Maps the native exception's class name (the plugin's error code) to a failure kind. */
export function nativeFailureKind(code: string | undefined): TransportFailureKind {
  if (!code) return 'other';
  if (TIMEOUT.has(code)) return 'timeout';
  // Matched by pattern, so SSLHandshakeException and SSLPeerUnverifiedException need no list
  // entry. The sets around it match exact names only: a subclass of IOException that is not listed
  // ends as other, not client.
  if (code.startsWith('SSL') || code.includes('Certificate')) return 'tls';
  if (SOCKET.has(code)) return 'socket';
  if (FORMAT.has(code)) return 'format';
  if (CLIENT.has(code)) return 'client';
  return 'other';
}

/**
 * The name must be passed in lower case, since only the reply's keys are lowered. The first match
 * wins, and a missing header gives an empty string.
 */
function headerValue(headers: Record<string, string> | undefined, name: string): string {
  if (!headers) return '';
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return '';
}

/**
 * The reply body as bytes. The plugin hands back base64 for a plain success body (exact bytes), but a body it
 * already decoded for us (JSON content type, error statuses) arrives as a value or text.
 */
export function nativeBodyBytes(response: HttpResponse): Uint8Array {
  const data: unknown = response.data;
  const contentType = headerValue(response.headers, 'content-type').toLowerCase();
  // Both conditions must hold for a string to count as Base64. A 503 page of "<html>down</html>"
  // fails the status test and is encoded as UTF-8 text instead of being decoded.
  const rawBase64 = response.status < 400 && !contentType.includes('application/json');
  if (typeof data === 'string') return rawBase64 ? base64ToBytes(data) : encodeUtf8(data);
  if (data === undefined) return new Uint8Array(0);
  // A parsed value is serialised again, so the original spacing is lost. A JSON null becomes the
  // four bytes of "null", whereas undefined gives an empty body.
  return encodeUtf8(JSON.stringify(data));
}

/** The device's own HTTP stack (no WebView CORS, our User-Agent kept). */
export function createCapacitorTransport(options: CapacitorTransportOptions = {}): HttpTransport {
  const clock = options.clock ?? systemClock;
  return {
    productToken: 'CapacitorHttp/7 (Android)',
    send(request: HttpRequest): Promise<HttpOutcome> {
      const native = options.http ?? CapacitorHttp;
      const headers: Record<string, string> = {};
      // A record holds one value per exact name, so a repeated header keeps only its last value.
      for (const [name, value] of request.headers) headers[name] = value;
      const attempt = (async (): Promise<HttpOutcome> => {
        let response: HttpResponse;
        try {
          response = await native.request({
            url: request.url,
            method: request.method,
            headers,
            ...(request.body === null ? {} : { data: request.body }),
            connectTimeout: request.timeoutMs,
            readTimeout: request.timeoutMs,
            responseType: 'arraybuffer',
            shouldEncodeUrlParams: false,
          });
        } catch (e) {
          const code = (e as { code?: unknown } | null)?.code;
          const kind = nativeFailureKind(typeof code === 'string' ? code : undefined);
          let message = e instanceof Error ? e.message : String(e);
          // Android words a DNS miss as "Unable to resolve host"; the failure texts look for this phrase.
          if (code === 'UnknownHostException') message = `Failed host lookup: ${message}`;
          return failed(kind, message, e);
        }
        // Kept apart from the request's own catch so that a body that cannot be decoded is
        // reported as format, not sorted by exception name.
        try {
          const contentType = headerValue(response.headers, 'content-type');
          return replied(response.status, nativeBodyBytes(response), contentType);
        } catch (e) {
          return failed('format', e instanceof Error ? e.message : String(e), e);
        }
      })();
      // No give-up action is passed: at the limit the caller gets a timeout, but the native call
      // is not cancelled here and its later result is ignored.
      return withTimeLimit(attempt, request.timeoutMs, undefined, clock);
    },
  };
}
