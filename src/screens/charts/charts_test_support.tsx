// Test doubles for the information screens: pages rendered on a navigator, replies held until answered.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ApiResponse } from '../../data/services/api_response';
import { NavigatorState, pageRoute, ToolkitApp } from '../../toolkit';

export function okReply(data: unknown, message = 'OK'): ApiResponse {
  return new ApiResponse({ success: true, message, data, statusCode: 200 });
}

export function failedReply(message: string, statusCode = 500): ApiResponse {
  return ApiResponse.failure(message, statusCode);
}

/** Calls of one server operation that wait until the test answers them, oldest first. */
export class HeldCalls<A extends unknown[]> {
  readonly calls: { args: A; answer: (reply: ApiResponse) => void }[] = [];

  readonly take = (...args: A): Promise<ApiResponse> =>
    new Promise((answer) => {
      this.calls.push({ args, answer });
    });

  /** Answers the n-th call and lets the screen take the reply in. */
  async answer(n: number, reply: ApiResponse): Promise<void> {
    const call = this.calls[n];
    if (!call) throw new Error(`no call ${n}; ${this.calls.length} made`);
    await act(async () => {
      call.answer(reply);
      await settle();
    });
  }
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The window's width as the screens read it. */
export function setScreenWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  window.dispatchEvent(new Event('resize'));
}

/** Renders `page` pushed over a blank home page, as the screens are opened in the app. */
export function renderPage(page: ReactNode, name = 'page', localeCode = 'en'): NavigatorState {
  const nav = new NavigatorState(pageRoute(<div />, { name: 'home' }));
  void nav.push(pageRoute(page, { name }));
  render(<ToolkitApp home={() => pageRoute(null)} navigator={nav} localeCode={localeCode} />);
  return nav;
}
