// Plain HTTP calls to the demo service for its own tests, the way any client would make them.
import { DEMO_ACCOUNT } from './model';

export const API = 'https://demo.tavora.test/api_backend';

export interface Reply {
  status: number;
  success: boolean;
  message: string;
  // biome-ignore lint/suspicious/noExplicitAny: replies are read freely in tests
  data: any;
  raw: string;
}

export async function call(
  method: 'GET' | 'POST',
  path: string,
  opts: { body?: unknown; token?: string | null } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const init: RequestInit = { method, headers };
  if (opts.body !== undefined) init.body = JSON.stringify(opts.body);
  const res = await fetch(`${API}${path}`, init);
  const raw = await res.text();
  const json = JSON.parse(raw) as { success: boolean; message: string; data?: unknown };
  return { status: res.status, success: json.success, message: json.message, data: json.data, raw };
}

export const get = (path: string, token?: string | null) => call('GET', path, { token: token ?? null });
export const post = (path: string, body: unknown, token?: string | null) =>
  call('POST', path, { body, token: token ?? null });

/** Signs in with a demo account and returns its bearer token. */
export async function signIn(account: { phone: string; password: string } = DEMO_ACCOUNT): Promise<string> {
  const r = await post('/auth/login.php', { phone: account.phone, password: account.password });
  if (!r.success) throw new Error(`login failed: ${r.message}`);
  return r.data.token as string;
}
