/*
 * Drives the real auth store and API client against a scripted HTTP layer and checks how a vendor
 * session is restored, opened and ended. A test picks the replies, calls a store action, then
 * compares three things: the store's data, the token left in the mocked key store and the requests
 * that were sent. Store, key store, AsyncStorage and client state are shared by the whole module,
 * so the hook before each test resets them. Retries are provoked either by connection events or by
 * moving a fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { __resetClientForTests, apiFetch, triggerForceLogout } from '@/api/client';
import {
  PENDING_SIGN_OUT_KEY,
  RESUME_DELAYS_MS,
  SIGN_OUT_TASK_TIMEOUT_MS,
  __resetSessionForTests,
  beforeSignOut,
  useAuthStore,
} from '@/state/session';
import { header, installFakeHttp, type Reply, type SeenRequest } from '../../test/fakeHttp';

/**
 * The cast reaches two things the real module's types do not offer: the map behind the mocked key
 * store, and the jest mock of the delete call, which some tests make fail.
 */
const secure = SecureStore as unknown as {
  __store: Map<string, string>;
  deleteItemAsync: jest.Mock;
};
const vault = secure.__store;
/**
 * Must equal the key the session code stores its token under, since tests both plant tokens here
 * and look for them here afterwards.
 */
const TOKEN_KEY = 'vendor_access_token';

const PROFILE = { _id: 'vendor-1', name: 'Asha Rao' };
/**
 * Same `_id` as PROFILE but another name, so a comparison shows which source supplied the profile:
 * the refresh answer, a sign-in or a read of `/vendors/me`.
 */
const FRESH = { _id: 'vendor-1', name: 'Asha Rao (fresh)' };

type Snapshot = {
  vendor: unknown;
  accessToken: string | null;
  hydrated: boolean;
  loading: boolean;
};
/**
 * Picks the four data fields and leaves out the store's actions, so that `toEqual` can compare
 * against a plain object.
 */
const snapshot = (): Snapshot => {
  const { vendor, accessToken, hydrated, loading } = useAuthStore.getState();
  return { vendor, accessToken, hydrated, loading };
};

const SIGNED_OUT: Snapshot = { vendor: null, accessToken: null, hydrated: true, loading: false };

/**
 * A back end with one valid access token (`valid`), a refresh cookie that is honoured or not
 * (`refresh`), and the vendor profile behind `/vendors/me`.
 */
function backEnd(options: {
  valid: string | null;
  refresh: Reply;
  me?: (req: SeenRequest) => Reply;
}) {
  return installFakeHttp((req) => {
    // The CSRF, refresh and logout routes are answered before the bearer check, so they work
    // without a valid token. Everything after them gets 401 unless it carries `valid`, and with
    // `valid: null` no token passes at all.
    if (req.path === '/auth/csrf-token') return { json: { csrfToken: 'csrf-1' } };
    if (req.path === '/vendors/auth/refresh') return options.refresh;
    if (req.path === '/auth/logout') return { json: { ok: true } };
    if (options.valid === null || header(req, 'Authorization') !== `Bearer ${options.valid}`) {
      return { status: 401, json: { message: 'Token expired' } };
    }
    return options.me ? options.me(req) : { json: PROFILE };
  });
}

/** Every distinct state the store passes through while `run` is awaited. */
async function recordStates(run: () => Promise<unknown>): Promise<Snapshot[]> {
  const seen: Snapshot[] = [];
  // Subscribes before `run` starts and records changes only, so the state that was there
  // beforehand is not in the list.
  const unsubscribe = useAuthStore.subscribe(() => seen.push(snapshot()));
  try {
    await run();
  } finally {
    // Runs on a rejected `run` as well, so no listener is left on the shared store for the next
    // test.
    unsubscribe();
  }
  return seen;
}

const netInfo: { __emit: (state: { isConnected: boolean }) => void } = jest.requireMock(
  '@react-native-community/netinfo',
);

/** Lets the requests and store changes of a restore run to their end. */
async function settle() {
  // Each turn of `setImmediate` lets the promise callbacks queued so far run; twenty turns cover a
  // chain of several requests. It needs the real `setImmediate`, so tests with a fake clock must
  // exclude it from faking.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  // Removes a pending sign-out marker left by an earlier test, which would otherwise make the next
  // `bootstrap` send a logout first.
  await AsyncStorage.clear();
  __resetClientForTests();
  __resetSessionForTests();
  vault.clear();
  // The `true` replaces the whole state instead of merging into it, so nothing an earlier test set
  // survives.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

afterEach(() => {
  __resetSessionForTests();
  // Done here and not in the tests that fake the clock, so real timers come back even when such a
  // test fails half way.
  jest.useRealTimers();
});

it('starts empty and not hydrated', () => {
  expect(snapshot()).toEqual({ vendor: null, accessToken: null, hydrated: false, loading: false });
});

describe('bootstrap', () => {
  it('ends signed out after one refused refresh when nothing is stored', async () => {
    const http = backEnd({ valid: null, refresh: { status: 401, json: { message: 'No cookie' } } });

    const states = await recordStates(() => useAuthStore.getState().bootstrap());

    expect(states).toEqual([
      { vendor: null, accessToken: null, hydrated: false, loading: true },
      SIGNED_OUT,
    ]);
    expect(http.count('POST /vendors/auth/refresh')).toBe(1);
    // Without a token there is nothing to read the profile with, so the refused refresh settles
    // the matter and `/vendors/me` is not asked.
    expect(http.count('GET /vendors/me')).toBe(0);
  });

  it('restores from the refresh cookie when nothing is stored', async () => {
    const http = backEnd({
      valid: 'cookie-token',
      refresh: { json: { accessToken: 'cookie-token' } },
    });

    const states = await recordStates(() => useAuthStore.getState().bootstrap());

    // The token enters the store one step before the profile, because this refresh answer has no
    // `vendor` and the profile must be read with the new token. `hydrated` turns true together
    // with the vendor, so no observer sees a hydrated store with a half-restored session.
    expect(states).toEqual([
      { vendor: null, accessToken: null, hydrated: false, loading: true },
      { vendor: null, accessToken: 'cookie-token', hydrated: false, loading: true },
      { vendor: PROFILE, accessToken: 'cookie-token', hydrated: true, loading: false },
    ]);
    expect(vault.get(TOKEN_KEY)).toBe('cookie-token');
    // The catalogue's refresh goes through the pipeline, so it carries the CSRF and client headers.
    const refresh = http.requests.find((r) => r.path === '/vendors/auth/refresh')!;
    expect(header(refresh, 'x-csrf-token')).toBe('csrf-1');
    expect(header(refresh, 'x-ostra-client')).toBe('vendor-app');
    expect(header(refresh, 'Authorization')).toBeUndefined();
  });

  // The profile read with 'stale' gets 401, the client refreshes once and repeats the read with
  // 'renewed'. That renewal is written to the key store but not to the auth store, so the two
  // differ afterwards; code that needs the current token must not rely on `accessToken` in the
  // store.
  it('keeps the rejected token in the store while the vault gets the renewed one', async () => {
    vault.set(TOKEN_KEY, 'stale');
    const http = backEnd({ valid: 'renewed', refresh: { json: { accessToken: 'renewed' } } });

    await useAuthStore.getState().bootstrap();

    expect(snapshot()).toEqual({
      vendor: PROFILE,
      accessToken: 'stale',
      hydrated: true,
      loading: false,
    });
    expect(vault.get(TOKEN_KEY)).toBe('renewed');
    expect(http.count('POST /vendors/auth/refresh')).toBe(1);
  });

  it('keeps the stored token through a start without a network and signs in when it returns', async () => {
    vault.set(TOKEN_KEY, 'stored');
    const http = installFakeHttp(() => 'network-down');

    await useAuthStore.getState().bootstrap();

    expect(snapshot()).toEqual(SIGNED_OUT);
    // A failed connection says nothing about the token's validity, so the store shows signed out
    // while the key store keeps the token for a later try.
    expect(vault.get(TOKEN_KEY)).toBe('stored');

    http.setRoute((req) =>
      req.path === '/vendors/me' && header(req, 'Authorization') === 'Bearer stored'
        ? { json: PROFILE }
        : { status: 404 },
    );
    // The offline event comes first so that the online event is a real change of connection, which
    // sets off the retry.
    netInfo.__emit({ isConnected: false });
    netInfo.__emit({ isConnected: true });
    await settle();

    expect(snapshot()).toEqual({
      vendor: PROFILE,
      accessToken: 'stored',
      hydrated: true,
      loading: false,
    });
    // Failed requests are counted too, so zero means that not even the start without a network
    // tried a refresh.
    expect(http.count('POST /vendors/auth/refresh')).toBe(0);
  });

  it('keeps the stored token after a server fault and restores it on a later try', async () => {
    // The retry pauses must be under the test's control, while `settle` and the promise machinery
    // still need the real `setImmediate`, `nextTick` and `queueMicrotask`. Faking those as well
    // would leave `settle` waiting for good.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    vault.set(TOKEN_KEY, 'stored');
    let down = true;
    const http = backEnd({
      valid: 'stored',
      refresh: { status: 503 },
      me: () => (down ? { status: 503 } : { json: PROFILE }),
    });

    await useAuthStore.getState().bootstrap();
    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(vault.get(TOKEN_KEY)).toBe('stored');

    // Still failing at the first try: tried again after the next, longer pause.
    jest.advanceTimersByTime(RESUME_DELAYS_MS[0]);
    await settle();
    // One read by `bootstrap` plus one by the first retry.
    expect(http.count('GET /vendors/me')).toBe(2);
    expect(useAuthStore.getState().vendor).toBeNull();

    down = false;
    // Stops one millisecond short of the second pause, so the count must still be 2; the single
    // millisecond that follows completes the pause and brings the third read.
    jest.advanceTimersByTime(RESUME_DELAYS_MS[1] - 1);
    await settle();
    expect(http.count('GET /vendors/me')).toBe(2);
    jest.advanceTimersByTime(1);
    await settle();
    expect(snapshot()).toMatchObject({ vendor: PROFILE, accessToken: 'stored' });

    // Two more minutes bring no fourth read, so a successful restore ends the series of retries.
    jest.advanceTimersByTime(120_000);
    await settle();
    expect(http.count('GET /vendors/me')).toBe(3);
  });

  it.each([
    ['401', { status: 401, json: { message: 'Token expired' } }],
    ['403', { status: 403, json: { message: 'Your account has been blocked' } }],
  ] as const)(
    'still drops the stored token when the back end refuses it with %s',
    async (_, reply) => {
      vault.set(TOKEN_KEY, 'stored');
      // Apart from the CSRF token, every route gives the same refusal, the refresh included, so
      // there is no way left to renew the session.
      const http = installFakeHttp((req) =>
        req.path === '/auth/csrf-token' ? { json: { csrfToken: 'c' } } : reply,
      );

      await useAuthStore.getState().bootstrap();

      expect(snapshot()).toEqual(SIGNED_OUT);
      expect(vault.has(TOKEN_KEY)).toBe(false);
      netInfo.__emit({ isConnected: false });
      netInfo.__emit({ isConnected: true });
      await settle();
      // The one read is the one made by `bootstrap`. Once the token is refused, a returning
      // connection must not start another try.
      expect(http.count('GET /vendors/me')).toBe(1);
    },
  );

  it('drops the kept token when a later try is refused', async () => {
    vault.set(TOKEN_KEY, 'stored');
    const http = installFakeHttp(() => 'network-down');
    await useAuthStore.getState().bootstrap();

    // The kept token now meets a real refusal: both the profile read and the refresh get 401,
    // unlike the lost connection before, and so it is removed.
    http.setRoute((req) =>
      req.path === '/auth/csrf-token' ? { json: { csrfToken: 'c' } } : { status: 401 },
    );
    netInfo.__emit({ isConnected: false });
    netInfo.__emit({ isConnected: true });
    await settle();

    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(vault.has(TOKEN_KEY)).toBe(false);
  });

  it('stops trying once the vendor signs in meanwhile', async () => {
    vault.set(TOKEN_KEY, 'stored');
    const http = installFakeHttp(() => 'network-down');
    await useAuthStore.getState().bootstrap();

    await useAuthStore.getState().loginWithToken('typed-in', FRESH);
    // From here any profile read would succeed with PROFILE. A retry still running would therefore
    // replace FRESH and show up in the snapshot below.
    http.setRoute(() => ({ json: PROFILE }));
    netInfo.__emit({ isConnected: false });
    netInfo.__emit({ isConnected: true });
    await settle();

    expect(snapshot()).toMatchObject({ vendor: FRESH, accessToken: 'typed-in' });
    // This is the failed read from `bootstrap`; the sign-in brought its own profile and needed
    // none.
    expect(http.count('GET /vendors/me')).toBe(1);
  });

  // A 500 on the profile read makes `bootstrap` try a refresh itself. That answer holds both a
  // token and a vendor, so they are taken as they are and the count of profile reads stays at 1.
  it("takes the refresh answer's profile when the first profile read fails otherwise", async () => {
    vault.set(TOKEN_KEY, 'stored');
    const http = backEnd({
      valid: 'stored',
      refresh: { json: { accessToken: 'second', vendor: FRESH } },
      me: () => ({ status: 500 }),
    });

    await useAuthStore.getState().bootstrap();

    expect(snapshot()).toEqual({
      vendor: FRESH,
      accessToken: 'second',
      hydrated: true,
      loading: false,
    });
    expect(vault.get(TOKEN_KEY)).toBe('second');
    expect(http.count('GET /vendors/me')).toBe(1);
  });

  it('reads the profile once more when that refresh answer brings none', async () => {
    vault.set(TOKEN_KEY, 'stored');
    let reads = 0;
    const http = backEnd({
      valid: 'stored',
      refresh: { json: { accessToken: 'stored' } },
      // The first read fails and the second succeeds, so FRESH can reach the store only through
      // the read that follows the refresh.
      me: () => (++reads === 1 ? { status: 503 } : { json: FRESH }),
    });

    await useAuthStore.getState().bootstrap();

    expect(snapshot()).toEqual({
      vendor: FRESH,
      accessToken: 'stored',
      hydrated: true,
      loading: false,
    });
    expect(http.count('GET /vendors/me')).toBe(2);
  });

  it('ends signed out, keeping the token, when the second profile read fails too', async () => {
    vault.set(TOKEN_KEY, 'stored');
    backEnd({
      valid: 'stored',
      refresh: { json: { accessToken: 'stored' } },
      me: () => ({ status: 500 }),
    });

    await useAuthStore.getState().bootstrap();

    expect(snapshot()).toEqual(SIGNED_OUT);
    // The refresh was granted and only the profile was unavailable, so the token is still good for
    // a later start even though the store shows signed out.
    expect(vault.get(TOKEN_KEY)).toBe('stored');
  });

  it('ends signed out when the stored token and every refresh are refused', async () => {
    vault.set(TOKEN_KEY, 'stale');
    const http = backEnd({ valid: null, refresh: { status: 401 } });

    const states = await recordStates(() => useAuthStore.getState().bootstrap());

    // The pipeline's refused refresh signs out mid-way; bootstrap's own retry then fails too.
    expect(states).toContainEqual({
      vendor: null,
      accessToken: 'stale',
      hydrated: false,
      loading: true,
    });
    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(vault.has(TOKEN_KEY)).toBe(false);
    expect(http.count('POST /vendors/auth/refresh')).toBe(2);
  });

  it('signs in after all when its own retry is granted after the pipeline refresh was refused', async () => {
    vault.set(TOKEN_KEY, 'stale');
    let refreshes = 0;
    backEnd({
      valid: 'late',
      refresh: { json: { accessToken: 'late' } },
    }).setRoute((req) => {
      if (req.path === '/auth/csrf-token') return { json: { csrfToken: 'c' } };
      if (req.path === '/vendors/auth/refresh') {
        return ++refreshes === 1
          ? { status: 401 }
          : { json: { accessToken: 'late', vendor: FRESH } };
      }
      return header(req, 'Authorization') === 'Bearer late' ? { json: PROFILE } : { status: 401 };
    });

    await useAuthStore.getState().bootstrap();

    // FRESH and not PROFILE shows that the vendor came with the second refresh. The sign-out
    // caused by the first one must not overwrite this later result.
    expect(snapshot()).toEqual({
      vendor: FRESH,
      accessToken: 'late',
      hydrated: true,
      loading: false,
    });
    expect(vault.get(TOKEN_KEY)).toBe('late');
  });

  it('never fails, even when the key store cannot be read or cleared', async () => {
    installFakeHttp(() => ({ status: 500 }));
    const getItem = SecureStore.getItemAsync as jest.Mock;
    // Both failures apply to one call each, so the key store works normally again afterwards.
    // Callers may start `bootstrap` without a catch, as it resolves even here and still sets
    // `hydrated`.
    getItem.mockRejectedValueOnce(new Error('keystore locked'));
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    await expect(useAuthStore.getState().bootstrap()).resolves.toBeUndefined();
    expect(snapshot()).toEqual(SIGNED_OUT);
  });
});

describe('loginWithToken', () => {
  it('takes a profile that came with the sign-in without asking the back end', async () => {
    const http = backEnd({ valid: 'fresh', refresh: { status: 401 } });
    // Set by hand, so the `hydrated: true` expected below is no proof that `loginWithToken` sets
    // it.
    useAuthStore.setState({ hydrated: true });

    await useAuthStore.getState().loginWithToken('fresh', PROFILE);

    expect(snapshot()).toEqual({
      vendor: PROFILE,
      accessToken: 'fresh',
      hydrated: true,
      loading: false,
    });
    expect(vault.get(TOKEN_KEY)).toBe('fresh');
    expect(http.requests).toHaveLength(0);
  });

  it('loads the profile with the new token when none came with it', async () => {
    const http = backEnd({ valid: 'fresh', refresh: { status: 401 } });

    const states = await recordStates(() => useAuthStore.getState().loginWithToken('fresh'));

    // Two updates in this order: the token first, because the profile read is sent with it, then
    // the vendor once the answer is in.
    expect(states.map((s) => [s.vendor, s.accessToken])).toEqual([
      [null, 'fresh'],
      [PROFILE, 'fresh'],
    ]);
    expect(header(http.requests[0], 'Authorization')).toBe('Bearer fresh');
  });

  // Unlike `bootstrap`, which swallows its failures, `loginWithToken` rejects with the back end's
  // message. The caller must handle that and must expect a token without a vendor in the store.
  it('passes a failed profile read on and keeps the token without a vendor', async () => {
    backEnd({
      valid: 'fresh',
      refresh: { status: 401 },
      me: () => ({ status: 500, json: { message: 'Profile store down' } }),
    });

    await expect(useAuthStore.getState().loginWithToken('fresh')).rejects.toThrow(
      'Profile store down',
    );

    expect(snapshot()).toMatchObject({ vendor: null, accessToken: 'fresh' });
  });
});

describe('signing out', () => {
  // Runs after the outer hook has emptied everything, and fills key store and store alike, so that
  // a sign-out has something to remove in both.
  beforeEach(() => {
    vault.set(TOKEN_KEY, 'live');
    useAuthStore.setState({ vendor: PROFILE, accessToken: 'live', hydrated: true });
  });

  it('tells the back end without a bearer token, then clears the session', async () => {
    const http = backEnd({ valid: 'live', refresh: { status: 401 } });

    await useAuthStore.getState().logout();

    const call = http.requests.find((r) => r.path === '/auth/logout')!;
    expect(call.method).toBe('POST');
    expect(header(call, 'Authorization')).toBeUndefined();
    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(vault.has(TOKEN_KEY)).toBe(false);
  });

  it('signs out locally when the back end cannot be reached', async () => {
    installFakeHttp(() => 'network-down');
    await useAuthStore.getState().logout();
    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(vault.has(TOKEN_KEY)).toBe(false);
  });

  it('reports a key store that cannot delete and stays signed in', async () => {
    backEnd({ valid: 'live', refresh: { status: 401 } });
    secure.deleteItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    await expect(useAuthStore.getState().logout()).rejects.toThrow('keystore locked');
    // The store is left alone when the deletion fails. Clearing it first would show a signed-out
    // app whose token is still stored, and the next start could restore that session.
    expect(snapshot()).toEqual({
      vendor: PROFILE,
      accessToken: 'live',
      hydrated: true,
      loading: false,
    });
  });

  it('runs the registered clean-up with the session still alive, before the back end ends it', async () => {
    const http = backEnd({ valid: 'live', refresh: { status: 401 } });
    const seen: string[] = [];
    const unregister = beforeSignOut(async () => {
      seen.push(`vault:${vault.get(TOKEN_KEY)}`);
      await apiFetch('/vendors/me/push-token', { method: 'DELETE', body: '{}' });
    });

    await useAuthStore.getState().logout();
    unregister();

    expect(seen).toEqual(['vault:live']);
    // The order matters: the clean-up request needs a live session, so it goes out before the
    // logout call. The CSRF token is fetched once, for the first writing request, and the logout
    // call causes no second fetch.
    expect(http.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /auth/csrf-token',
      'DELETE /vendors/me/push-token',
      'POST /auth/logout',
    ]);
    expect(header(http.requests[1], 'Authorization')).toBe('Bearer live');
    expect(snapshot()).toEqual(SIGNED_OUT);
  });

  it('signs out even when the clean-up fails or never answers', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    backEnd({ valid: 'live', refresh: { status: 401 } });
    const unregisterFailing = beforeSignOut(async () => {
      throw new Error('push service down');
    });
    // A promise that never settles, so only the time limit can end the wait for this task.
    const unregisterHanging = beforeSignOut(() => new Promise(() => undefined));

    // Not awaited yet, because the logout cannot finish until the fake clock is moved on below.
    // Awaiting it here would hang the test.
    const done = useAuthStore.getState().logout();
    await settle();
    // While a clean-up task is pending the vendor is still signed in; the session is cleared only
    // after the limit has passed.
    expect(useAuthStore.getState().vendor).toEqual(PROFILE);
    jest.advanceTimersByTime(SIGN_OUT_TASK_TIMEOUT_MS);
    await done;
    unregisterFailing();
    unregisterHanging();

    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(vault.has(TOKEN_KEY)).toBe(false);
  });

  it('forceLogout skips the clean-up: the session is already gone', async () => {
    backEnd({ valid: 'live', refresh: { status: 401 } });
    const task = jest.fn(async () => undefined);
    const unregister = beforeSignOut(task);
    await useAuthStore.getState().forceLogout();
    unregister();
    expect(task).not.toHaveBeenCalled();
  });

  it('forceLogout sends nothing and clears the session', async () => {
    const http = backEnd({ valid: 'live', refresh: { status: 401 } });
    await useAuthStore.getState().forceLogout();
    expect(http.requests).toHaveLength(0);
    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(vault.has(TOKEN_KEY)).toBe(false);
  });

  it('a blocked-account answer anywhere ends the session through the installed handler', async () => {
    installFakeHttp(() => ({ status: 403, json: { message: 'Your account has been blocked' } }));

    await expect(apiFetch('/vendors/me/dashboard')).rejects.toThrow(
      'Your account has been blocked',
    );
    // `apiFetch` rejects without waiting for the sign-out that its answer sets off, so one turn of
    // the timer queue lets the deletion and the store update finish.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(vault.has(TOKEN_KEY)).toBe(false);
  });
});

it('ignores the force-logout handler once signed out', async () => {
  useAuthStore.setState({ vendor: null, accessToken: null, hydrated: true, loading: false });
  const listener = jest.fn();
  const unsubscribe = useAuthStore.subscribe(listener);

  // Several requests may be refused at about the same time, so the handler can fire repeatedly.
  // With no session left it must not touch the store, or every subscriber would be notified for
  // nothing.
  triggerForceLogout();
  triggerForceLogout();
  await new Promise((resolve) => setTimeout(resolve, 0));

  unsubscribe();
  expect(listener).not.toHaveBeenCalled();
});

it('setVendor replaces the profile at once', () => {
  useAuthStore.setState({ vendor: PROFILE, accessToken: 'live', hydrated: true });
  useAuthStore.getState().setVendor(FRESH);
  expect(snapshot()).toEqual({
    vendor: FRESH,
    accessToken: 'live',
    hydrated: true,
    loading: false,
  });
});

it('keeps the CSRF token of the process across a logout and a new sign-in', async () => {
  const http = backEnd({ valid: 'second', refresh: { status: 401 } });
  useAuthStore.setState({ vendor: PROFILE, accessToken: 'first', hydrated: true });

  await useAuthStore.getState().logout();
  await useAuthStore.getState().loginWithToken('second', PROFILE);
  await apiFetch('/vendors/me', { method: 'PATCH', body: '{}' });

  // The header value alone would prove little, since the fake hands out 'csrf-1' each time. The
  // count of 1 over logout, sign-in and PATCH shows that the token was reused.
  expect(http.count('GET /auth/csrf-token')).toBe(1);
  const patch = http.requests.find((r) => r.method === 'PATCH')!;
  expect(header(patch, 'x-csrf-token')).toBe('csrf-1');
});

describe('a sign-out the back end did not hear', () => {
  /** A back end whose refresh cookie stays live until a logout call gets through. */
  function cookieBackEnd(logoutReplies: Reply[]) {
    let cookieLive = true;
    const http = installFakeHttp((req) => {
      if (req.path === '/auth/csrf-token') return { json: { csrfToken: 'csrf-1' } };
      if (req.path === '/auth/logout') {
        // Takes the replies in order, one per logout call, and answers with success once the list
        // is used up.
        const reply = logoutReplies.shift() ?? { json: { success: true } };
        // A reply without a status counts as 200. So a lost connection or a 503 leaves the cookie
        // live, and a success ends it.
        if (reply !== 'network-down' && (reply.status ?? 200) < 400) cookieLive = false;
        return reply;
      }
      if (req.path === '/vendors/auth/refresh') {
        // The answer includes the vendor, so a single refresh sent too early would sign the vendor
        // back in and be visible in the snapshot.
        return cookieLive
          ? { json: { accessToken: 'from-cookie', vendor: PROFILE } }
          : { status: 401, json: { message: 'No session' } };
      }
      return header(req, 'Authorization') === 'Bearer from-cookie'
        ? { json: PROFILE }
        : { status: 401, json: { message: 'Token expired' } };
    });
    const logouts = () => http.requests.filter((r) => r.path === '/auth/logout').length;
    const refreshes = () => http.requests.filter((r) => r.path === '/vendors/auth/refresh').length;
    return { logouts, refreshes };
  }

  beforeEach(() => {
    vault.set(TOKEN_KEY, 'live');
    useAuthStore.setState({ vendor: PROFILE, accessToken: 'live', hydrated: true });
  });

  it('sends it again at the next start, before any refresh, and restores nothing', async () => {
    // One scripted failure: the logout gets 503 and leaves the marker, then `bootstrap` sends the
    // second call, which succeeds and removes it. A refresh sent before that call would have found
    // the cookie still live and undone the sign-out.
    const http = cookieBackEnd([{ status: 503, json: { message: 'Unavailable' } }]);
    await useAuthStore.getState().logout();
    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(await AsyncStorage.getItem(PENDING_SIGN_OUT_KEY)).not.toBeNull();

    await useAuthStore.getState().bootstrap();
    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(http.logouts()).toBe(2);
    expect(http.refreshes()).toBe(0);
    expect(await AsyncStorage.getItem(PENDING_SIGN_OUT_KEY)).toBeNull();

    // Told at last, the back end has ended the session: later starts find none.
    await useAuthStore.getState().bootstrap();
    expect(snapshot()).toEqual(SIGNED_OUT);
  });

  it('stays signed out while the back end still cannot be told, and keeps trying', async () => {
    // Three failures for three calls: the logout itself and one from each of the two starts. Since
    // none gets through, the marker stays and no refresh is tried.
    const http = cookieBackEnd(['network-down', 'network-down', { status: 503 }]);
    await useAuthStore.getState().logout();
    await useAuthStore.getState().bootstrap();
    await useAuthStore.getState().bootstrap();
    expect(snapshot()).toEqual(SIGNED_OUT);
    expect(http.logouts()).toBe(3);
    expect(http.refreshes()).toBe(0);
    expect(await AsyncStorage.getItem(PENDING_SIGN_OUT_KEY)).not.toBeNull();
  });

  it('is dropped by a new sign-in, whose session the next start restores', async () => {
    cookieBackEnd([{ status: 503 }]);
    await useAuthStore.getState().logout();
    await useAuthStore.getState().loginWithToken('from-cookie', PROFILE);
    // If the marker outlived the sign-in, the next start would send the old logout and end the new
    // session.
    expect(await AsyncStorage.getItem(PENDING_SIGN_OUT_KEY)).toBeNull();

    // Imitates a restart: the store in memory is back at its initial state, while the key store
    // and AsyncStorage keep what the sign-in left there.
    useAuthStore.setState(useAuthStore.getInitialState(), true);
    await useAuthStore.getState().bootstrap();
    expect(snapshot()).toMatchObject({ vendor: PROFILE, accessToken: 'from-cookie' });
  });
});
