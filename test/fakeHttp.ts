import { API_BASE_URL } from '@/api/config';

/** One request as the fake back end saw it. */
export type SeenRequest = {
  url: string;
  /** Path under the REST base, without the query ("/vendors/me"). */
  path: string;
  query: Record<string, string>;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  credentials: string | undefined;
};

export type Reply =
  { status?: number; json?: unknown; text?: string; delayMs?: number } | 'network-down';

export type Route = (req: SeenRequest) => Reply | Promise<Reply>;

/**
 * Replaces global fetch with a tiny programmable back end. `route` decides every answer;
 * `requests` lists what was sent, in order.
 */
export function installFakeHttp(route: Route) {
  const requests: SeenRequest[] = [];
  const state = { route };

  const fake = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const parsed = new URL(url);
    const base = new URL(API_BASE_URL);
    const basePath = base.pathname.replace(/\/$/, '');
    const path =
      parsed.origin === base.origin && parsed.pathname.startsWith(basePath)
        ? parsed.pathname.slice(basePath.length)
        : url;
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      headers[key] = value;
    }
    const req: SeenRequest = {
      url,
      path,
      query: Object.fromEntries(parsed.searchParams.entries()),
      method: init.method ?? 'GET',
      headers,
      body: init.body,
      credentials: init.credentials,
    };
    requests.push(req);
    const reply = await state.route(req);
    if (reply === 'network-down') throw new TypeError('Network request failed');
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    const status = reply.status ?? 200;
    const text =
      reply.text !== undefined
        ? reply.text
        : reply.json !== undefined
          ? JSON.stringify(reply.json)
          : '';
    // Node's Response reads its body on timers, which never run under a test's fake clock (the
    // router's test renderer installs one).
    const fakeClock = 'clock' in setTimeout;
    if (typeof Response !== 'undefined' && !fakeClock) {
      return new Response(status === 204 ? null : text, { status });
    }
    // Browser-like test environments may lack Response; the app reads only these members.
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => text,
      json: async () => JSON.parse(text),
      blob: async () => new Blob([text]),
    };
  });

  global.fetch = fake as unknown as typeof fetch;

  return {
    requests,
    fetch: fake,
    setRoute(next: Route) {
      state.route = next;
    },
    /** The requests whose method and path match, in the order they went out. */
    sent(signature: string) {
      return requests.filter((r) => `${r.method} ${r.path}` === signature);
    },
    /** Requests whose method and path match, e.g. count('POST /vendors/auth/refresh'). */
    count(signature: string) {
      return requests.filter((r) => `${r.method} ${r.path}` === signature).length;
    },
  };
}

/** Header lookup that ignores the spelling of the name, as HTTP does. */
export function header(req: SeenRequest, name: string): string | undefined {
  const key = Object.keys(req.headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : req.headers[key];
}

/**
 * A route that answers `failure` to the listed calls (counted from 1) of one request, such as
 * `failCalls('GET /vendors/me/bookings/b1', [2], { status: 503 }, ok)` for a refresh that fails
 * after a first load that worked, and hands every other request to `next`.
 */
export function failCalls(signature: string, calls: number[], failure: Reply, next: Route): Route {
  let seen = 0;
  return (req) => {
    if (`${req.method} ${req.path}` !== signature) return next(req);
    seen += 1;
    return calls.includes(seen) ? failure : next(req);
  };
}

/** One canned answer of a `backEnd`, or a function that makes it from the request. */
export type Answer = Reply | Route;

/** The CSRF token the fake hands out; every write must carry it. */
export const FAKE_CSRF_TOKEN = 'csrf-test';

/**
 * A back end of canned answers keyed by method and path, e.g.
 * `backEnd({ 'GET /vendors/me': { json: makeVendor() } })`. It hands out the CSRF token that
 * writes fetch first and refuses a write that does not carry it. A request with no answer goes
 * to `next` or, without one, gets a 404 naming it, so a screen never runs on an answer the test
 * did not set up.
 */
export function backEnd(answers: Record<string, Answer>, next?: Route): Route {
  const ownCsrf = answers['GET /auth/csrf-token'] !== undefined;
  return (req) => {
    const signature = `${req.method} ${req.path}`;
    if (!ownCsrf) {
      if (signature === 'GET /auth/csrf-token') return { json: { csrfToken: FAKE_CSRF_TOKEN } };
      if (req.method !== 'GET' && header(req, 'x-csrf-token') !== FAKE_CSRF_TOKEN) {
        return { status: 403, json: { message: `${signature} came without its CSRF token` } };
      }
    }
    const answer = answers[signature];
    if (answer !== undefined) return typeof answer === 'function' ? answer(req) : answer;
    if (next) return next(req);
    return { status: 404, json: { message: `No fake answer for ${signature}` } };
  };
}

/** The JSON a request sent, parsed; undefined for a request without a text body. */
export function jsonBody(req: SeenRequest): unknown {
  return typeof req.body === 'string' ? JSON.parse(req.body) : undefined;
}

/** Answers the first call with the first answer, the second with the second, and so on; the last one repeats. */
export function inTurn(...answers: Answer[]): Route {
  let seen = 0;
  return (req) => {
    const answer = answers[Math.min(seen, answers.length - 1)];
    seen += 1;
    return typeof answer === 'function' ? answer(req) : answer;
  };
}

/** An answer the test gives when it likes: `route` waits until `send` is called. */
export function heldAnswer() {
  let send!: (reply: Reply) => void;
  const pending = new Promise<Reply>((resolve) => {
    send = resolve;
  });
  return { route: (() => pending) as Route, send };
}

/**
 * Lets a request that was started run up to the fake network (the token lookup and the CSRF
 * fetch come first), without timers, so a test can then say that nothing went out.
 */
export async function letRequestsStart(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** One part of a multipart body as React Native's form data holds it. */
export type FormPart = {
  fieldName: string;
  /** A text field's value. */
  string?: string;
  /** A file part's reference. */
  uri?: string;
  name?: string;
  type?: string;
};

/**
 * Swaps Node's form data for React Native's, the one the phone builds its uploads with, for the
 * tests of this file: a file part then keeps its name and type where the fake back end can read
 * them (Node's would turn it into text).
 */
export function withPhoneFormData(): void {
  const own = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = own;
  });
}

/** The parts of a multipart request, in order (see `withPhoneFormData`). */
export function formParts(req: SeenRequest): FormPart[] {
  const form = req.body as { getParts?: () => FormPart[] } | undefined;
  if (!form || typeof form.getParts !== 'function') {
    throw new Error(`${req.method} ${req.path} sent no phone form data`);
  }
  return form.getParts().map(({ fieldName, string, uri, name, type }) => ({
    fieldName,
    ...(string !== undefined ? { string } : {}),
    ...(uri !== undefined ? { uri, name, type } : {}),
  }));
}
