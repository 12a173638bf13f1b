/** An address from "host:port" or a full address, without a trailing slash. */
export function serviceAddress(hostOrUrl: string, ssl = false): string {
  const trimmed = hostOrUrl.replace(/\/+$/, '');
  return /^[a-z]+:\/\//i.test(trimmed) ? trimmed : `${ssl ? 'https' : 'http'}://${trimmed}`;
}

export type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/** An answer's status as a failure the callers can tell apart. */
export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export async function postJson<T>(
  fetch: Fetch,
  url: string,
  body: unknown,
  token?: string | null,
): Promise<T> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await res.text();
  if (!res.ok) {
    let message = text;
    try {
      message = (JSON.parse(text) as { error?: string }).error ?? text;
    } catch {
      // the body was not JSON
    }
    throw new HttpFailure(res.status, message || `HTTP ${res.status}`);
  }
  return JSON.parse(text) as T;
}
