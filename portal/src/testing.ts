// Helpers for tests that drive a portal in-process through `app.request`.
import type { Portal } from './server';
import type { PortalName } from './domain';

type Scalar = string | number | boolean | null;

/** Flat form encoding as the app writes it: "+" for spaces, a null value as the bare key. */
export function formBody(fields: Record<string, Scalar | readonly Scalar[]>): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(fields)) {
    for (const item of Array.isArray(value) ? value : [value]) {
      pairs.push(item === null ? encode(key) : `${encode(key)}=${encode(String(item))}`);
    }
  }
  return pairs.join('&');
}

export interface Call {
  method?: string;
  /** A form body: an object is encoded with formBody, a text is sent as it is. */
  form?: Record<string, Scalar | readonly Scalar[]> | string;
  token?: string;
  headers?: Record<string, string>;
}

/** Calls a path below /api/v2/ and answers the status and the parsed JSON (null when not JSON). */
export async function call(portal: Portal, path: string, options: Call = {}) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined;
  if (options.form !== undefined) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = typeof options.form === 'string' ? options.form : formBody(options.form);
  }
  const method = options.method ?? (body === undefined ? 'GET' : 'POST');
  const response = await portal.app.request(`/api/v2/${path.replace(/^\//, '')}`, { method, headers, body });
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: response.status, headers: response.headers, text, json: json as Record<string, unknown> | null };
}

export const DEMO = {
  santri: { identifier: 'santri', password: 'santri123', portal: 'santri' },
  asatidz: { identifier: 'asatidz', password: 'asatidz123', portal: 'asatidz' },
  asatidzMfa: { identifier: 'asatidz.mfa', password: 'asatidz123', portal: 'asatidz' },
} as const;

/** Signs in an account without two-step verification and answers its token. */
export async function signIn(portal: Portal, who: 'santri' | 'asatidz' = 'santri'): Promise<string> {
  const login = DEMO[who];
  const answer = await call(portal, 'auth/login', { form: { ...login, device_name: 'Velmora Mobile' } });
  const token = answer.json?.token;
  if (answer.status !== 200 || typeof token !== 'string') throw new Error(`sign-in failed: ${answer.text}`);
  return token;
}

export type { PortalName };
