/*
 * Starts the back end for tests and talks to it through a client that carries session state from
 * one request to the next. The verb helpers, signIn and dev all end in `request`, which adds the
 * CSRF header, bearer token and cookie, sends, and stores the cookie that comes back. An empty
 * server url is the switch that sends requests through `app.inject` instead of fetch. The
 * remaining helpers supply demo credentials, a WebSocket address and upload data.
 */
import { type RunningServer, type ServerOptions, buildApp, startServer } from '../app';

export const DEMO = {
  mobile: '+91 98765 43210',
  password: 'ostra@123',
  code: '123456',
  newMobile: '+91 91234 56780',
};

export function boot(opts: ServerOptions = {}) {
  // Port 0 lets the system pick a free port, so servers can run side by side. `opts` comes last
  // and may override both defaults.
  return startServer({ port: 0, quiet: true, ...opts });
}

/** The back end without a socket: requests go through `app.inject`. */
export async function bootInjected(opts: ServerOptions = {}): Promise<RunningServer> {
  const built = await buildApp({ quiet: true, ...opts });
  return { url: '', app: built.app, close: built.close };
}

/**
 * An omitted `token` means the client's own and null means none; `csrf: false` holds back the CSRF
 * header; `form` wins over `body`.
 */
type Options = {
  body?: unknown;
  form?: FormData;
  token?: string | null;
  csrf?: boolean;
  headers?: Record<string, string>;
};

/**
 * `body` is parsed JSON, the raw text if parsing fails, or undefined for an empty answer.
 */
export type Answer = { status: number; body: any; headers: Headers };

/** A small HTTP client that behaves like the app: keeps the refresh cookie, the CSRF token and a bearer token. */
export class Client {
  cookie = '';
  csrf?: string;
  token?: string;

  constructor(readonly server: RunningServer) {}

  get url() {
    return this.server.url;
  }

  async request(method: string, path: string, opts: Options = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
    const write = method !== 'GET';
    if (write && opts.csrf !== false && path.startsWith('/api/v1')) {
      // Fetched on the first write, then reused. The nested call is a GET, so it skips this branch
      // and cannot recurse further.
      if (!this.csrf)
        this.csrf = (await this.request('GET', '/api/v1/auth/csrf-token')).body.csrfToken;
      headers['x-csrf-token'] = this.csrf!;
    }
    const token = opts.token === undefined ? this.token : opts.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    if (this.cookie) headers.Cookie = this.cookie;
    let body: string | FormData | undefined;
    if (opts.form) body = opts.form;
    else if (opts.body !== undefined) {
      // A string goes out unchanged, which lets a test send malformed JSON such as `{bad`.
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
      // Set only when the caller gave no type. Forms never get here, because their type must carry
      // a boundary generated along with the body.
      headers['Content-Type'] ??= 'application/json';
    }
    const res = this.url
      ? await fetch(`${this.url}${path}`, { method, headers, body })
      : await this.inject(method, path, headers, body);
    const setCookie = res.headers.get('set-cookie');
    if (setCookie) {
      // Only `name=value` is kept, without attributes. A logout's `ostra_refresh=; Max-Age=0`
      // gives `ostra_refresh=`, whose trailing equals sign means cleared.
      const pair = setCookie.split(';')[0]!;
      this.cookie = pair.endsWith('=') ? '' : pair;
    }
    const textBody = await res.text();
    let parsed: unknown = textBody;
    try {
      parsed = textBody ? JSON.parse(textBody) : undefined;
    } catch {
      // keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  }

  /** The same request through `app.inject`, answered as fetch would answer it. */
  private async inject(
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | FormData | undefined,
  ) {
    const res = await this.server.app.inject({
      method: method as 'GET',
      url,
      headers,
      payload: body,
    });
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(res.headers)) {
      // A repeated header arrives as an array; appending each value keeps them all, where setting
      // would leave only the last.
      for (const v of Array.isArray(value) ? value : [value]) {
        if (v !== undefined) answerHeaders.append(name, String(v));
      }
    }
    return { status: res.statusCode, headers: answerHeaders, text: async () => res.body };
  }

  get(path: string, opts?: Options) {
    return this.request('GET', path, opts);
  }
  post(path: string, body?: unknown, opts?: Options) {
    // `body` is spread last, so the argument replaces any body inside `opts`, even when it is
    // undefined.
    return this.request('POST', path, { ...opts, body });
  }
  patch(path: string, body?: unknown, opts?: Options) {
    return this.request('PATCH', path, { ...opts, body });
  }
  delete(path: string, body?: unknown, opts?: Options) {
    return this.request('DELETE', path, { ...opts, body });
  }

  /** Signs in with the one-time code as the login screen does, keeping the token. */
  async signIn(mobile = DEMO.mobile) {
    // A null token keeps an earlier session's bearer token out of the new sign-in.
    const sent = await this.post(
      '/api/v1/vendors/auth/send-otp',
      { identifier: mobile, purpose: 'login' },
      { token: null },
    );
    if (sent.status !== 200) throw new Error(`send-otp answered ${sent.status}`);
    const res = await this.post('/api/v1/vendors/auth/verify-otp', {
      identifier: mobile,
      otp: DEMO.code,
      purpose: 'login',
    });
    // An unregistered number ends here as well, since its answer carries no access token.
    if (!res.body?.accessToken)
      throw new Error(`verify-otp answered ${res.status} ${JSON.stringify(res.body)}`);
    this.token = res.body.accessToken;
    return res.body;
  }

  dev(method: string, path: string, body?: unknown) {
    return this.request(method, `/__dev${path}`, { body, token: null });
  }
}

export function wsUrl(server: RunningServer, token: string) {
  return `${server.url.replace(/^http/, 'ws')}/api/v1/ws?token=${encodeURIComponent(token)}`;
}

/** Tiny valid files of each accepted kind, and one that is not. */
export const FILES = {
  png: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  ),
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]),
  pdf: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF'),
  text: Buffer.from('just some text, not a picture'),
};

/**
 * Strings become plain fields and buffers become files. A file's name ends in .jpg whatever its
 * type: `doc` with type application/pdf is still sent as doc.jpg.
 */
export function formWith(
  parts: Record<string, Buffer | string>,
  types: Record<string, string> = {},
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) {
    if (typeof value === 'string') form.append(name, value);
    else
      form.append(
        name,
        new Blob([new Uint8Array(value)], { type: types[name] ?? 'image/jpeg' }),
        `${name}.jpg`,
      );
  }
  return form;
}
