/** Signs in as the demo vendor against a running back end and answers the access token. */
export async function signInDemo(baseURL: string, identifier = '+91 98765 43210') {
  const api = `${baseURL.replace(/\/$/, '')}/api/v1`;
  const csrf = ((await (await fetch(`${api}/auth/csrf-token`)).json()) as { csrfToken: string })
    .csrfToken;
  const headers = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'x-csrf-token': csrf,
  };
  const sent = await fetch(`${api}/vendors/auth/send-otp`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ identifier, purpose: 'login' }),
  });
  if (!sent.ok) throw new Error(`send-otp answered ${sent.status}`);
  // The controls know the code even when the server was started with another one.
  const dev = await fetch(
    `${baseURL.replace(/\/$/, '')}/__dev/otp?identifier=${identifier.replace(/\D/g, '').slice(-10)}`,
  );
  const code = dev.ok
    ? ((await dev.json()) as { code: string }).code
    : process.env.OTP_CODE || '123456';
  const res = await fetch(`${api}/vendors/auth/verify-otp`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ identifier, otp: code, purpose: 'login' }),
  });
  const body = (await res.json()) as { accessToken?: string };
  if (!body.accessToken) throw new Error(`verify-otp answered ${res.status}`);
  return body.accessToken;
}

export function percentile(sorted: number[], p: number) {
  if (sorted.length === 0) return 0;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i]!;
}

export const round = (ms: number) => Math.round(ms * 100) / 100;

/** The middle value of some samples (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Sends a development control (or any JSON POST) to the back end and answers its JSON body. */
export async function post<T = unknown>(
  baseURL: string,
  path: string,
  body: unknown = {},
): Promise<T> {
  const res = await fetch(`${baseURL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}
