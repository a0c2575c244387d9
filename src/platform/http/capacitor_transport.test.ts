/*
 * Checks the native transport through a stubbed plugin, without a device. One stub answers with a
 * chosen response and records the options it was given, the other rejects with an error carrying a
 * code. The cases follow a request out to the plugin, the reply's body back into bytes, and a
 * native exception into a failure kind.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorTransport, nativeFailureKind } from './capacitor_transport';
import type { HttpOutcome, HttpRequest } from './transport';

const request: HttpRequest = {
  method: 'POST',
  url: 'https://api.test/api_backend/bets/place_bet.php',
  headers: [
    ['Content-Type', 'application/json'],
    ['User-Agent', 'TavoraApp/1.0'],
  ],
  body: '{"amount":500}',
  timeoutMs: 30_000,
};

/**
 * Starts from an empty 200 reply; the fields a case passes are spread last and so override these
 * defaults.
 */
function nativeReplying(response: Partial<HttpResponse>) {
  const calls: HttpOptions[] = [];
  const http = {
    request: vi.fn(async (o: HttpOptions) => {
      calls.push(o);
      return { data: '', status: 200, headers: {}, url: o.url, ...response } as HttpResponse;
    }),
  };
  return { http, calls };
}

function nativeFailing(code: string, message: string) {
  return {
    request: vi.fn(async () => {
      // The code sits on the error object itself, where the transport looks for it when it picks
      // the failure kind.
      throw Object.assign(new Error(message), { code });
    }),
  };
}

/**
 * Folds an outcome into one string, so a case expecting body text shows the failure kind when the
 * send fails.
 */
const text = (o: HttpOutcome) =>
  o.ok ? new TextDecoder().decode(o.reply.body) : `failure:${o.failure.kind}`;

describe('native transport', () => {
  it('hands the body text, headers and time limits to the native stack', async () => {
    const { http, calls } = nativeReplying({ data: btoa('ok'), headers: { 'Content-Type': 'text/plain' } });
    await createCapacitorTransport({ http }).send(request);
    // Matches only the listed options, so further ones passed to the plugin do not break this
    // test.
    expect(calls[0]).toMatchObject({
      url: request.url,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Agent': 'TavoraApp/1.0' },
      data: '{"amount":500}',
      connectTimeout: 30_000,
      readTimeout: 30_000,
      responseType: 'arraybuffer',
    });
  });

  // The content type and status decide how data is read: btoa text under text/html with status 200
  // is decoded, while the 503 page is kept as it stands. The header name appears in both cases of
  // spelling because the lookup must ignore case.
  it.each<[string, Partial<HttpResponse>, string]>([
    [
      'a plain success body as its exact bytes',
      { data: btoa('{"success":true}'), headers: { 'content-type': 'text/html' } },
      '{"success":true}',
    ],
    [
      'a JSON body the plugin already parsed',
      {
        data: { success: false, message: 'No' },
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
      },
      '{"success":false,"message":"No"}',
    ],
    [
      'an error page as text',
      { status: 503, data: '<html>down</html>', headers: { 'Content-Type': 'text/html' } },
      '<html>down</html>',
    ],
    ['a JSON null', { data: null, headers: { 'Content-Type': 'application/json' } }, 'null'],
    ['an empty body', { data: '', headers: { 'Content-Type': 'application/json' } }, ''],
  ])('reads %s', async (_name, response, body) => {
    const { http } = nativeReplying(response);
    const outcome = await createCapacitorTransport({ http }).send(request);
    expect(text(outcome)).toBe(body);
  });

  // The two SSL names and CertificateException are matched by pattern, the others by exact name.
  // An unlisted name and a missing code both end as other.
  it.each([
    ['SocketTimeoutException', 'timeout'],
    ['UnknownHostException', 'socket'],
    ['ConnectException', 'socket'],
    ['SSLHandshakeException', 'tls'],
    ['SSLPeerUnverifiedException', 'tls'],
    ['CertificateException', 'tls'],
    ['JSONException', 'format'],
    ['IOException', 'client'],
    ['ProtocolException', 'client'],
    ['NullPointerException', 'other'],
    [undefined, 'other'],
  ] as const)('maps a native %s to a %s failure', async (code, kind) => {
    expect(nativeFailureKind(code)).toBe(kind);
  });

  it('words a DNS miss so that it reads as an unreachable server', async () => {
    const http = nativeFailing('UnknownHostException', 'Unable to resolve host "api.test"');
    const outcome = await createCapacitorTransport({ http }).send(request);
    // If the send succeeded, the expression would be false rather than a string and the assertion
    // would fail.
    expect(!outcome.ok && outcome.failure.message.toLowerCase()).toContain('failed host lookup');
  });
});
