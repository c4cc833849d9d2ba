/*
 * Exercises the API client against a fake HTTP layer and a mocked secure store. Each request test
 * installs a function that plays the back end, calls apiFetch, and then checks the result along
 * with the recorded requests, the stored token or the force-logout mock. The client keeps state
 * between calls, such as the CSRF token and the outcome of a refresh, so it is reset before each
 * test. Several refresh tests depend on reply delays to fix the order in which answers arrive.
 */
import * as SecureStore from 'expo-secure-store';

import {
  __resetClientForTests,
  apiFetch,
  ApiError,
  NETWORK_ERROR_MESSAGE,
  SERVER_ERROR_MESSAGE,
  setForceLogoutHandler,
  toUrl,
  unwrapArray,
  unwrapPage,
} from '@/api/client';
import { API_BASE_URL } from '@/api/config';
import { header, installFakeHttp, type Reply, type SeenRequest } from '../../test/fakeHttp';

/**
 * The mock exposes its backing Map, so a test can plant or read the stored token directly and
 * synchronously. The cast is needed because the module's own types do not know the property.
 */
const vault = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const TOKEN_KEY = 'vendor_access_token';

/**
 * Answers null for other paths, so a test can chain its own reply with ??. A test that sends a
 * write needs some answer for this path, because the client asks for the token before it sends the
 * write.
 */
const csrfOk = (req: SeenRequest): Reply | null =>
  req.path === '/auth/csrf-token' ? { json: { csrfToken: 'csrf-1' } } : null;

let onForceLogout: jest.Mock;

beforeEach(() => {
  // Without this reset, a CSRF token or access token remembered from an earlier test would change
  // which requests the next one sends, and the exact request counts below would depend on test
  // order.
  __resetClientForTests();
  vault.clear();
  onForceLogout = jest.fn();
  setForceLogoutHandler(onForceLogout);
});

/** Lets pending promise chains (the fire-and-forget vault delete) run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Rules pinned by the table: a relative path gets the base URL with or without its leading slash,
// and an absolute URL passes through. Null, undefined and empty parameters are dropped, while
// false is kept. A parameter replaces one of the same name already in the path, so limit=5 with {
// limit: 10 } becomes limit=10 in the same position.
describe('toUrl', () => {
  it.each([
    ['vendors/me', undefined, `${API_BASE_URL}/vendors/me`],
    ['/vendors/me', undefined, `${API_BASE_URL}/vendors/me`],
    ['https://cdn.example.com/a/b?x=1', undefined, 'https://cdn.example.com/a/b?x=1'],
    [
      '/vendors/me/bookings',
      { status: 'pending', limit: 100, empty: '', none: null, missing: undefined },
      `${API_BASE_URL}/vendors/me/bookings?status=pending&limit=100`,
    ],
    [
      '/branches/nearest',
      { lat: 12.5, lng: -77 },
      `${API_BASE_URL}/branches/nearest?lat=12.5&lng=-77`,
    ],
    ['/vehicles?limit=5&x=1', { limit: 10 }, `${API_BASE_URL}/vehicles?limit=10&x=1`],
    ['/search', { q: 'a b&c=d' }, `${API_BASE_URL}/search?q=a+b%26c%3Dd`],
    ['/flags', { on: false }, `${API_BASE_URL}/flags?on=false`],
  ])('%s with %j gives %s', (path, params, expected) => {
    expect(toUrl(path, params)).toBe(expected);
  });
});

// The keys are tried in the order data, items, results, and the first that holds an array wins:
// with data 'x', items [4] and results [5], the answer is [4]. Anything without such an array
// gives an empty list instead of an error.
describe('unwrapArray', () => {
  it.each([
    [
      [1, 2],
      [1, 2],
    ],
    [{ data: [1] }, [1]],
    [{ items: [2] }, [2]],
    [{ results: [3] }, [3]],
    [{ data: 'x', items: [4], results: [5] }, [4]],
    [{ data: null, items: {}, results: [6] }, [6]],
    [{ total: 3 }, []],
    [null, []],
    ['text', []],
    [42, []],
  ])('%j gives %j', (value, expected) => {
    expect(unwrapArray(value)).toEqual(expected);
  });
});

// A total that is not a number falls back to the length of the list, so '40' beside one item gives
// 1. An explicit hasMore wins and is turned into a boolean (1 becomes true); without it, a
// non-empty nextCursor means there is more. That is why 'c2' alone gives true, but 'c2' with
// hasMore false stays false.
describe('unwrapPage', () => {
  it.each([
    [[1, 2], { data: [1, 2], total: 2, nextCursor: null, hasMore: false }],
    [
      { data: [1, 2], total: 40 },
      { data: [1, 2], total: 40, nextCursor: null, hasMore: false },
    ],
    [
      { data: [1], total: '40' },
      { data: [1], total: 1, nextCursor: null, hasMore: false },
    ],
    [
      { items: [1], nextCursor: 'c2' },
      { data: [1], total: 1, nextCursor: 'c2', hasMore: true },
    ],
    [
      { data: [1], nextCursor: '' },
      { data: [1], total: 1, nextCursor: '', hasMore: false },
    ],
    [
      { data: [1], nextCursor: 'c2', hasMore: false },
      { data: [1], total: 1, nextCursor: 'c2', hasMore: false },
    ],
    [
      { data: [], hasMore: 1 },
      { data: [], total: 0, nextCursor: null, hasMore: true },
    ],
    [null, { data: [], total: 0, nextCursor: null, hasMore: false }],
    ['x', { data: [], total: 0, nextCursor: null, hasMore: false }],
  ])('%j gives %j', (value, expected) => {
    expect(unwrapPage(value)).toEqual(expected);
  });
});

describe('request headers', () => {
  it('sends accept, client header, stored bearer token and cookies on a read, and no CSRF', async () => {
    vault.set(TOKEN_KEY, 'stored-1');
    const http = installFakeHttp(() => ({ json: { ok: true } }));

    await expect(apiFetch('/vendors/me')).resolves.toEqual({ ok: true });

    // A single recorded request shows that a read does not fetch a CSRF token first.
    expect(http.requests).toHaveLength(1);
    const [req] = http.requests;
    expect(req.method).toBe('GET');
    expect(req.credentials).toBe('include');
    expect(req.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer stored-1',
      'x-ostra-client': 'vendor-app',
    });
  });

  // Header names are matched without regard to case: the caller's accept and X-OSTRA-CLIENT must
  // be replaced, not sent alongside the client's own spelling. Unrelated headers such as X-Trace
  // keep their name and value.
  it('keeps the caller headers and puts its own over the same names', async () => {
    const http = installFakeHttp(() => ({ json: {} }));

    await apiFetch('/x', {
      headers: { 'X-Trace': 't-9', accept: 'text/html', 'X-OSTRA-CLIENT': 'other' },
      token: 'given',
    });

    expect(http.requests[0].headers).toEqual({
      'X-Trace': 't-9',
      Accept: 'application/json',
      Authorization: 'Bearer given',
      'x-ostra-client': 'vendor-app',
    });
  });

  // Three writes and one read lead to a single token fetch. The calls also pin smaller rules: a
  // lower-case method is sent in capitals, a write without a body gets no content type, and token:
  // null removes the Authorization header but not the CSRF one.
  it('fetches the CSRF token once for all writes of the process, with accept only', async () => {
    vault.set(TOKEN_KEY, 'stored-1');
    const http = installFakeHttp((req) => csrfOk(req) ?? { json: {} });

    await apiFetch('/a', { method: 'post', body: '{"a":1}' });
    await apiFetch('/b', { method: 'GET' });
    await apiFetch('/c', { method: 'DELETE' });
    await apiFetch('/d', { method: 'PATCH', body: '{}', token: null });

    expect(http.count('GET /auth/csrf-token')).toBe(1);
    const csrfReq = http.requests.find((r) => r.path === '/auth/csrf-token')!;
    expect(csrfReq.headers).toEqual({ Accept: 'application/json' });
    expect(csrfReq.credentials).toBe('include');

    const byPath = Object.fromEntries(http.requests.map((r) => [r.path, r]));
    expect(byPath['/a'].method).toBe('POST');
    expect(header(byPath['/a'], 'x-csrf-token')).toBe('csrf-1');
    expect(header(byPath['/a'], 'Content-Type')).toBe('application/json');
    expect(header(byPath['/b'], 'x-csrf-token')).toBeUndefined();
    expect(header(byPath['/c'], 'x-csrf-token')).toBe('csrf-1');
    expect(header(byPath['/c'], 'Content-Type')).toBeUndefined();
    expect(header(byPath['/d'], 'x-csrf-token')).toBe('csrf-1');
    expect(header(byPath['/d'], 'Authorization')).toBeUndefined();
  });

  // A form must go out without a content type from the client, because only the layer that encodes
  // the form knows the multipart boundary that belongs in that header.
  it("leaves the caller's content type and CSRF token alone, and adds no content type to a form", async () => {
    const http = installFakeHttp((req) => csrfOk(req) ?? { json: {} });
    const form = new FormData();
    form.append('type', 'owner_selfie');

    await apiFetch('/text', {
      method: 'POST',
      body: 'plain',
      headers: { 'content-type': 'text/plain', 'X-CSRF-Token': 'mine' },
    });
    await apiFetch('/form', { method: 'POST', body: form });

    // The order of the requests is part of the check. The first write brings its own CSRF token,
    // so the fetch for one appears only after it, just ahead of the form.
    const [text, csrf, formReq] = http.requests;
    expect(text.path).toBe('/text');
    expect(text.headers['content-type']).toBe('text/plain');
    expect(header(text, 'x-csrf-token')).toBe('mine');
    expect(csrf.path).toBe('/auth/csrf-token');
    expect(header(formReq, 'Content-Type')).toBeUndefined();
    expect(formReq.body).toBe(form);
  });

  // Only a 200 that carries csrfToken counts as success. For the rest, the server's message is
  // used when there is one, with a fixed sentence as the fallback.
  it.each([
    [
      'an error object',
      { status: 503, json: { error: { message: 'CSRF store down' } } },
      'CSRF store down',
    ],
    ['a top-level message', { status: 403, json: { message: 'No session' } }, 'No session'],
    ['no token in a 200', { status: 200, json: { token: 'x' } }, 'CSRF token request failed'],
    ['an unreadable body', { status: 500, text: '<html>' }, 'CSRF token request failed'],
  ])('a CSRF answer with %s fails the write unsent', async (_label, reply, message) => {
    const http = installFakeHttp((req) => (req.path === '/auth/csrf-token' ? reply : { json: {} }));

    const failure = apiFetch('/vendors/me', { method: 'PATCH', body: '{}' });

    await expect(failure).rejects.toThrow(new ApiError(message, 0));
    // The CSRF path alone was requested, so the write itself never left the client.
    expect(http.requests.map((r) => r.path)).toEqual(['/auth/csrf-token']);
  });

  // The fake fails every request, but the token fetch comes first, so that is where the write
  // stops and the only request recorded.
  it('reports a CSRF request that cannot be sent with the no-connection sentence', async () => {
    const http = installFakeHttp(() => 'network-down');
    await expect(apiFetch('/x', { method: 'POST' })).rejects.toThrow(
      new ApiError(NETWORK_ERROR_MESSAGE, 0),
    );
    expect(http.requests.map((r) => r.path)).toEqual(['/auth/csrf-token']);
  });
});

describe('results and failure messages', () => {
  // A 204 has no body, so the client must answer undefined without trying to parse one.
  it('returns nothing for 204 and the parsed body otherwise', async () => {
    installFakeHttp((req) =>
      req.path === '/empty' ? { status: 204 } : { status: 201, json: { id: 'v1' } },
    );
    await expect(apiFetch('/empty', { token: null })).resolves.toBeUndefined();
    await expect(apiFetch('/made', { token: null })).resolves.toEqual({ id: 'v1' });
  });

  // The message inside error is preferred to the top-level one, and "Request failed" stands in
  // when neither is there. For a 5xx, an empty message or "Request failed" in any capitals gives
  // way to the general server sentence, while a 4xx keeps even an empty message. The last row has
  // the wording that text in server/validate.ts produces, which the client rephrases for the user,
  // so the two need to stay in step.
  it.each<[string, Reply, string]>([
    [
      'error object',
      { status: 400, json: { error: { message: 'Invalid phone' } } },
      'Invalid phone',
    ],
    ['top-level message', { status: 409, json: { message: 'Already listed' } }, 'Already listed'],
    ['both, error first', { status: 400, json: { error: { message: 'A' }, message: 'B' } }, 'A'],
    ['error without message', { status: 400, json: { error: { code: 'E1' }, message: 'B' } }, 'B'],
    ['no message', { status: 404, json: { ok: false } }, 'Request failed'],
    ['unreadable body', { status: 404, text: 'Not Found' }, 'Request failed'],
    ['empty message kept', { status: 422, json: { message: '' } }, ''],
    ['plain 403', { status: 403, json: { message: 'Not your vehicle' } }, 'Not your vehicle'],
    [
      '5xx with "Request failed"',
      { status: 500, json: { message: 'Request failed' } },
      SERVER_ERROR_MESSAGE,
    ],
    [
      '5xx in other capitals',
      { status: 502, json: { error: { message: 'REQUEST FAILED' } } },
      SERVER_ERROR_MESSAGE,
    ],
    ['5xx empty message', { status: 503, json: { message: '' } }, SERVER_ERROR_MESSAGE],
    ['5xx without body', { status: 500, text: '' }, SERVER_ERROR_MESSAGE],
    [
      '5xx own message',
      { status: 500, json: { message: 'Payouts are paused' } },
      'Payouts are paused',
    ],
    ['network failure', 'network-down', NETWORK_ERROR_MESSAGE],
    [
      'a refusal naming a wire field',
      { status: 400, json: { message: 'businessName must be at most 120 characters' } },
      'Business name can be at most 120 characters.',
    ],
  ])('%s', async (_label, reply, message) => {
    installFakeHttp(() => reply);

    // Catching turns the rejection into a value, so the class, message and status can all be
    // checked on one error. A call that wrongly succeeded would fail the instance checks.
    const error = await apiFetch('/vendors/me/dashboard', { token: 'tok' }).catch(
      (e: unknown) => e,
    );

    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect((error as ApiError).message).toBe(message);
    // Status 0 marks a request that got no answer at all.
    expect((error as ApiError).status).toBe(reply === 'network-down' ? 0 : (reply.status ?? 200));
  });

  it("fails with the parser's error when a 2xx body is not JSON", async () => {
    installFakeHttp(() => ({ status: 200, text: '<html>oops' }));
    const error = await apiFetch('/x', { token: null }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // The wording comes from the JavaScript engine's JSON parser and differs between engines, so
    // the pattern is loose.
    expect((error as Error).message).toMatch(/JSON|token/i);
  });
});

describe('expired token', () => {
  /** A back end that accepts only `valid`, and answers the refresh as `refresh` says. */
  function backEnd(options: { valid: string; refresh: Reply }) {
    // The refresh path is tested first because a refresh carries no bearer token and would
    // otherwise get the 401 below. Other paths succeed only with the valid token and echo their
    // path, which lets a test match results to calls.
    return installFakeHttp((req) => {
      if (req.path === '/vendors/auth/refresh') return options.refresh;
      if (header(req, 'Authorization') === `Bearer ${options.valid}`) {
        return { json: { path: req.path } };
      }
      return { status: 401, json: { message: 'Token expired' } };
    });
  }

  // The 20 ms delay keeps the refresh pending while both 401s arrive, so the second request has to
  // join it. In total there are two refused requests, one refresh and two retries.
  it('shares one refresh between simultaneous 401s and retries both with the new token', async () => {
    vault.set(TOKEN_KEY, 'old');
    const http = backEnd({ valid: 'new', refresh: { json: { accessToken: 'new' }, delayMs: 20 } });

    const results = await Promise.all([apiFetch('/one'), apiFetch('/two', { params: { a: 1 } })]);

    expect(results).toEqual([{ path: '/one' }, { path: '/two' }]);
    expect(http.count('POST /vendors/auth/refresh')).toBe(1);
    const retries = http.requests.filter((r) => header(r, 'Authorization') === 'Bearer new');
    expect(retries.map((r) => r.path).sort()).toEqual(['/one', '/two']);
    // The retry must repeat the original query as well as the path.
    expect(retries.find((r) => r.path === '/two')!.query).toEqual({ a: '1' });
    expect(vault.get(TOKEN_KEY)).toBe('new');
    expect(onForceLogout).not.toHaveBeenCalled();

    // The refresh is identified by cookies alone: it sends neither the expired bearer token nor a
    // CSRF header, even though it is a POST.
    const refresh = http.requests.find((r) => r.path === '/vendors/auth/refresh')!;
    expect(refresh.method).toBe('POST');
    expect(refresh.headers).toEqual({ Accept: 'application/json' });
    expect(refresh.body).toBeUndefined();
    expect(refresh.credentials).toBe('include');
  });

  // Here the refreshes do not overlap. /fast is refused at once and renews the token, and about 40
  // ms later /slow gets a 401 for the old one. The client should notice that a newer token is
  // already there and just retry, which gives two requests to /slow and one refresh.
  it('reuses a refresh granted while a request was on its way instead of asking again', async () => {
    vault.set(TOKEN_KEY, 'old');
    const http = installFakeHttp((req) => {
      if (req.path === '/vendors/auth/refresh') return { json: { accessToken: 'new' } };
      if (header(req, 'Authorization') === 'Bearer new') return { json: { path: req.path } };
      // The slow request's 401 arrives only after the fast one's refresh has settled.
      return { status: 401, delayMs: req.path === '/slow' ? 40 : 0 };
    });

    const results = await Promise.all([apiFetch('/slow'), apiFetch('/fast')]);

    expect(results).toEqual([{ path: '/slow' }, { path: '/fast' }]);
    expect(http.count('POST /vendors/auth/refresh')).toBe(1);
    expect(http.count('GET /slow')).toBe(2);
  });

  // The counterpart of the case above: a settled refresh must not be reused once its own token is
  // refused. The first call is refused with 'old' and obtains t1.
  it('starts a new refresh for a 401 after the previous one settled', async () => {
    vault.set(TOKEN_KEY, 'old');
    let issued = 0;
    let valid = '';
    const http = installFakeHttp((req) => {
      if (req.path === '/vendors/auth/refresh') {
        valid = `t${++issued}`;
        return { json: { accessToken: valid } };
      }
      return header(req, 'Authorization') === `Bearer ${valid}` ? { json: {} } : { status: 401 };
    });

    await apiFetch('/a');
    // Makes the back end refuse t1, so /b needs a second refresh, which issues t2 and makes it
    // valid.
    valid = 'revoked';
    await apiFetch('/b');

    expect(http.count('POST /vendors/auth/refresh')).toBe(2);
    expect(vault.get(TOKEN_KEY)).toBe('t2');
  });

  // The refresh is shared but its failure is not: each of the three waiting requests rejects with
  // the message of its own 401 and calls the handler. A handler therefore has to cope with being
  // called several times for one expired session.
  it('calls the force-logout handler once per request when the refresh is refused', async () => {
    vault.set(TOKEN_KEY, 'old');
    const http = backEnd({ valid: 'never', refresh: { status: 401, delayMs: 10 } });

    const outcomes = await Promise.allSettled([apiFetch('/a'), apiFetch('/b'), apiFetch('/c')]);
    // The client does not wait for the token's removal from the vault, so the check on the vault
    // below needs this pause.
    await flush();

    expect(outcomes.map((o) => o.status === 'rejected' && (o.reason as Error).message)).toEqual([
      'Token expired',
      'Token expired',
      'Token expired',
    ]);
    expect(http.count('POST /vendors/auth/refresh')).toBe(1);
    expect(onForceLogout).toHaveBeenCalledTimes(3);
    expect(vault.has(TOKEN_KEY)).toBe(false);
  });

  it.each(['/vendors/auth/password-login', '/vendors/auth/register', '/vendors/auth/verify-otp'])(
    'takes a 401 from %s as a refused sign-in, not an expired token',
    async (path) => {
      vault.set(TOKEN_KEY, 'old');
      const http = backEnd({ valid: 'never', refresh: { json: { accessToken: 'new' } } });

      await expect(apiFetch(path, { method: 'POST', body: '{}' })).rejects.toThrow('Token expired');
      expect(http.count('POST /vendors/auth/refresh')).toBe(0);
      expect(onForceLogout).not.toHaveBeenCalled();
    },
  );

  // Whatever goes wrong with the refresh, the caller sees the message of the original 401, not a
  // parser or network error, and is logged out once.
  it.each<[string, Reply]>([
    ['has no token', { json: { ok: true } }],
    ['is unreadable', { text: 'oops' }],
    ['cannot be reached', 'network-down'],
  ])('treats a refresh answer that %s as refused', async (_label, refresh) => {
    vault.set(TOKEN_KEY, 'old');
    backEnd({ valid: 'never', refresh });

    await expect(apiFetch('/a')).rejects.toThrow('Token expired');
    expect(onForceLogout).toHaveBeenCalledTimes(1);
  });

  // A granted refresh followed by another 401 ends the call after one retry, which prevents an
  // endless loop. It does not log out, because the refresh itself was not refused.
  it('does not refresh again when the retried pass is refused too', async () => {
    vault.set(TOKEN_KEY, 'old');
    const http = backEnd({ valid: 'never', refresh: { json: { accessToken: 'also-bad' } } });

    await expect(apiFetch('/a')).rejects.toThrow('Token expired');

    expect(http.count('POST /vendors/auth/refresh')).toBe(1);
    expect(http.count('GET /a')).toBe(2);
    expect(onForceLogout).not.toHaveBeenCalled();
  });

  // A refresh can only help a call that used the stored token on an ordinary path. Calls with no
  // token or their own are left out, as are the sign-in paths, including a longer path below
  // password-login, and the refresh path, which would otherwise trigger itself.
  it.each<[string, string, { token?: string | null }]>([
    ['a call without a bearer token', '/vendors/auth/password-login', { token: null }],
    ['a call with its own token', '/vendors/me', { token: 'explicit' }],
    ['the one-time-code check', '/vendors/auth/verify-otp', {}],
    ['the password login prefix', '/auth/password-login/extra', {}],
    ['the refresh itself', '/vendors/auth/refresh', {}],
  ])('never refreshes for %s', async (_label, path, options) => {
    vault.set(TOKEN_KEY, 'stored');
    // These calls are POSTs, so the CSRF fetch needs a proper answer, or the 401 under test would
    // never be reached.
    const http = installFakeHttp((req) =>
      req.path === '/auth/csrf-token'
        ? { json: { csrfToken: 'c' } }
        : { status: 401, json: { message: 'Wrong code' } },
    );

    await expect(apiFetch(path, { method: 'POST', ...options })).rejects.toThrow('Wrong code');

    // The path appears once, so there was neither a refresh nor a retry.
    expect(http.requests.map((r) => r.path)).toEqual(['/auth/csrf-token', path]);
    expect(onForceLogout).not.toHaveBeenCalled();
    expect(vault.get(TOKEN_KEY)).toBe('stored');
  });
});

// A 403 usually means that one action is not allowed and must keep the session. Only a message
// that speaks of a deactivated or blocked account, in any capitals, ends it; the last row shows an
// ordinary refusal that does not.
describe('deactivated or blocked account', () => {
  it.each([
    ['Your account has been DEACTIVATED', true],
    ['Account blocked by admin', true],
    ['Vendor is Blocked', true],
    ['You cannot edit this booking', false],
  ])('a 403 saying "%s" logs out: %s', async (message, logsOut) => {
    vault.set(TOKEN_KEY, 'stored');
    installFakeHttp(() => ({ status: 403, json: { error: { message } } }));

    await expect(apiFetch('/vendors/me')).rejects.toThrow(message);
    await flush();

    // The handler call and the removal of the stored token go together: both happen or neither
    // does.
    expect(onForceLogout).toHaveBeenCalledTimes(logsOut ? 1 : 0);
    expect(vault.has(TOKEN_KEY)).toBe(!logsOut);
  });

  // The message would end a session that uses the stored token, but a refusal of a token passed in
  // by the caller says nothing about the stored one.
  it('does not log out on a 403 of a call that carried its own token', async () => {
    installFakeHttp(() => ({ status: 403, json: { message: 'Account blocked' } }));
    await expect(apiFetch('/vendors/me', { token: 'explicit' })).rejects.toThrow('Account blocked');
    expect(onForceLogout).not.toHaveBeenCalled();
  });
});
