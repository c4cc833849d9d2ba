/** The cookies of a request's Cookie header; values are percent-decoded, malformed pairs skipped. */
export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const pair of header.split(';')) {
    const eq = pair.indexOf('=');
    // Skips a pair with no "=" and one with an empty name: for `=x` the index is 0.
    if (eq < 1) continue;
    const name = pair.slice(0, eq).trim();
    let value = pair.slice(eq + 1).trim();
    if (value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    try {
      // The first readable value of a repeated name wins: `a=1; a=2` gives `1`. Where the first
      // fails to decode, the name stays free for a later pair.
      if (!(name in out)) out[name] = decodeURIComponent(value);
    } catch {
      // a value that is not valid percent-encoding is not ours
    }
  }
  return out;
}

export type CookieOptions = { httpOnly?: boolean; sameSite?: 'Lax' | 'Strict' | 'None'; path?: string; secure?: boolean; maxAge?: number };

export function serializeCookie(name: string, value: string, opts: CookieOptions = {}) {
  const parts = [`${name}=${encodeURIComponent(value)}`];
  // Tested against undefined, not truthiness, so a `maxAge` of 0 still writes `Max-Age=0`, which
  // makes the browser drop the cookie.
  if (opts.maxAge !== undefined) {
    parts.push(`Max-Age=${Math.floor(opts.maxAge)}`);
    parts.push(`Expires=${new Date(Date.now() + Math.floor(opts.maxAge) * 1000).toUTCString()}`);
  }
  parts.push(`Path=${opts.path ?? '/'}`);
  if (opts.httpOnly) parts.push('HttpOnly');
  if (opts.secure) parts.push('Secure');
  if (opts.sameSite) parts.push(`SameSite=${opts.sameSite}`);
  return parts.join('; ');
}
