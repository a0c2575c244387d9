import type { HttpOutcome } from '../../platform/http/transport';
import { platform } from '../../platform/platform';
import { ApiService } from './api_service';

/** The download gives up after this long. */
export const FILE_DOWNLOAD_TIME_LIMIT_MS = 30_000;

/**
 * The one request outside the server's JSON envelope: a file the server serves as it is (an uploaded QR
 * image). One GET with the app's User-Agent as its only header, never repeated. Never rejects: a failure comes
 * back as the outcome.
 */
export function downloadFile(url: string): Promise<HttpOutcome> {
  return platform().http.send({
    method: 'GET',
    url,
    headers: [['User-Agent', ApiService.userAgent]],
    body: null,
    timeoutMs: FILE_DOWNLOAD_TIME_LIMIT_MS,
  });
}
