import { type Clock, systemClock } from '../../platform/clock';
import { ApiResponse } from './api_response';

/** The message of the result a caller makes when it stops waiting for a request. */
export const timeoutMessage = 'Timeout';

/** The failed result that stands for a request the caller stopped waiting for: no status, "Timeout". */
export function timeoutResponse(): ApiResponse {
  return ApiResponse.failure(timeoutMessage);
}

/**
 * Waits for a request at most `ms`, then answers `timeoutResponse()`. Only the wait is given up: the
 * request goes on, and whatever it does when it answers (filling a cache) still happens.
 */
export function waitAtMost(
  request: Promise<ApiResponse>,
  ms: number,
  clock: Clock = systemClock,
): Promise<ApiResponse> {
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(() => resolve(timeoutResponse()), ms);
    request.then(
      (res) => {
        clock.clearTimeout(timer);
        resolve(res);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}
