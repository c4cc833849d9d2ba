/*
 * These tests run the app's real API client and session store against a local back end started as
 * a separate process. Sign-in leaves an access token in the vault and a refresh cookie in the jar
 * behind global fetch; the tests then remove, expire or refuse one of them and look at what the
 * store, the vault and the server's request counts say. Every test begins with a server reset and
 * a fresh app state, because all of them share the one server. Dev routes on that server set up
 * conditions such as expired tokens or a blocked vendor.
 */
import * as SecureStore from 'expo-secure-store';

import { __resetClientForTests } from '@/api/client';
import { api } from '@/api/endpoints';
import { useAuthStore } from '@/state/session';
import { fetchWithCookies, startLocalServer, type LocalServer } from './localServer';

// The app's REST base is fixed at build time; here it points at the server started below.
const mockTarget = { apiBase: 'http://127.0.0.1:9/api/v1' };
jest.mock('@/api/config', () => ({
  // A getter, so the address is read at each access: the port is known only after beforeAll, long
  // after this module is mocked.
  get API_BASE_URL() {
    return mockTarget.apiBase;
  },
  PARTNER_WEB_URL: 'https://ostrawheels.in/partner',
  APP_VERSION: '1.0.0',
  PUSH_PROJECT_ID: '',
}));

// Longer than the 30 seconds startLocalServer waits for a healthy answer, so a failed start
// reports its own error with the server's output first.
jest.setTimeout(60000);

const vault = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const TOKEN_KEY = 'vendor_access_token';
const DEMO_PHONE = '+91 98765 43210';
const DEMO_PASSWORD = 'ostra@123';

/**
 * Request counts are keyed by method and full path, including the /api/v1 prefix.
 */
const REFRESH = 'POST /api/v1/vendors/auth/refresh';

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
  mockTarget.apiBase = server.apiBase;
});

afterAll(async () => {
  // The server is still undefined if its start failed, and the optional call keeps that first
  // error the only one.
  await server?.stop();
});

/** A fresh app start: new cookie jar, empty caches and vault, store in its first state. */
async function freshApp() {
  await server.dev('POST', '/__dev/reset');
  global.fetch = fetchWithCookies();
  __resetClientForTests();
  vault.clear();
  // The second argument replaces the whole state instead of merging, so no key from the test
  // before survives.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
}

/** Simulates closing and reopening the app while the phone keeps its cookies and vault. */
function restartKeepingCookies() {
  // Leaves global.fetch alone, since the cookie jar lives inside it, and does not touch the vault.
  __resetClientForTests();
  useAuthStore.setState(useAuthStore.getInitialState(), true);
}

async function signIn() {
  const answer = await api.passwordLogin(DEMO_PHONE, DEMO_PASSWORD);
  expect(typeof answer.accessToken).toBe('string');
  await useAuthStore.getState().loginWithToken(answer.accessToken!, answer.vendor);
  return answer;
}

/**
 * Accepts either spelling of the id, with _id first; a null vendor gives undefined.
 */
const vendorIdOf = (vendor: unknown) => {
  const v = vendor as { _id?: string; id?: string } | null;
  return v?._id ?? v?.id;
};

beforeEach(freshApp);

it('restores the session from the refresh cookie when no token is stored', async () => {
  const signedIn = await signIn();
  // With the vault empty, the cookie is the one thing left that can bring the session back.
  vault.clear();
  restartKeepingCookies();

  await useAuthStore.getState().bootstrap();

  const state = useAuthStore.getState();
  expect(state.hydrated).toBe(true);
  expect(vendorIdOf(state.vendor)).toBe(vendorIdOf(signedIn.vendor));
  expect(state.accessToken).toEqual(expect.any(String));
  expect(vault.get(TOKEN_KEY)).toBe(state.accessToken);
});

it('renews an expired stored token transparently during start-up', async () => {
  const signedIn = await signIn();
  const expired = vault.get(TOKEN_KEY)!;
  await server.dev('POST', '/__dev/expire-tokens');
  // Clears the counts after sign-in, so the refresh counted below belongs to start-up alone.
  await server.dev('DELETE', '/__dev/requests');
  restartKeepingCookies();

  await useAuthStore.getState().bootstrap();

  const state = useAuthStore.getState();
  expect(vendorIdOf(state.vendor)).toBe(vendorIdOf(signedIn.vendor));
  expect(state.hydrated).toBe(true);
  // The store keeps the token it took up; the pipeline's refresh renewed only the vault.
  expect(state.accessToken).toBe(expired);
  expect(vault.get(TOKEN_KEY)).not.toBe(expired);
  expect((await server.requestCounts())[REFRESH]).toBe(1);
});

it('ends signed out with the stored token deleted when the refresh is refused', async () => {
  await signIn();
  await server.dev('POST', '/__dev/expire-tokens');
  await server.dev('POST', '/__dev/refresh', { refuse: true });
  restartKeepingCookies();

  await useAuthStore.getState().bootstrap();

  const { vendor, accessToken, hydrated, loading } = useAuthStore.getState();
  expect({ vendor, accessToken, hydrated, loading }).toEqual({
    vendor: null,
    accessToken: null,
    hydrated: true,
    loading: false,
  });
  expect(vault.has(TOKEN_KEY)).toBe(false);
});

it('sends one refresh for twenty requests that meet an expired token together', async () => {
  await signIn();
  await server.dev('POST', '/__dev/expire-tokens');
  await server.dev('DELETE', '/__dev/requests');

  const dashboards = await Promise.all(Array.from({ length: 20 }, () => api.dashboard()));

  expect(dashboards).toHaveLength(20);
  dashboards.forEach((d) => expect(d).toEqual(dashboards[0]));
  const counts = await server.requestCounts();
  expect(counts[REFRESH]).toBe(1);
  // Twenty first tries that meet the expired token, plus twenty repeats after the shared refresh,
  // make 40.
  expect(counts['GET /api/v1/vendors/me/dashboard']).toBe(40);
  expect(useAuthStore.getState().vendor).not.toBeNull();
});

it('counts a wrong e-mail code once, without renewing the session, and keeps the vendor signed in', async () => {
  await signIn();
  const email = 'arjun@example.in';
  await api.sendEmailOtp(email);
  await server.dev('DELETE', '/__dev/requests');
  // Four wrong codes of the five allowed: each is one try, so the right code still works.
  for (let i = 0; i < 4; i += 1) {
    await expect(api.verifyEmailOtp(email, '999999')).rejects.toMatchObject({
      status: 400,
      message: 'The code is incorrect. Please check it and try again.',
    });
  }
  // Read before the right code is sent, so the count is 4 and not 5.
  const counts = await server.requestCounts();
  expect(counts['POST /api/v1/vendors/me/email/verify']).toBe(4);
  // A route that was not called has no entry, hence undefined and not 0.
  expect(counts[REFRESH]).toBeUndefined();
  await expect(api.verifyEmailOtp(email, '123456')).resolves.toMatchObject({ emailVerified: true });
  expect(useAuthStore.getState().vendor).not.toBeNull();
});

it("signs a blocked vendor out with the server's own message", async () => {
  await signIn();
  // Taken now because the app deletes it from the vault when it signs the vendor out.
  const token = vault.get(TOKEN_KEY)!;
  await server.dev('POST', '/__dev/block', { blocked: true });

  // What the back end itself says to this vendor now.
  const raw = await fetch(`${server.apiBase}/vendors/me/dashboard`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  const rawBody = (await raw.json()) as { error?: { message?: string }; message?: string };
  // The message may be nested under error or stand at the top level; the nested one wins.
  const serverMessage = rawBody.error?.message ?? rawBody.message;
  expect(raw.status).toBe(403);
  expect(serverMessage).toMatch(/block|deactiv/i);

  await expect(api.dashboard()).rejects.toMatchObject({ message: serverMessage, status: 403 });
  // The sign-out may still be running when the call rejects, so it gets 20 ms to clear the store
  // and the vault.
  await new Promise((resolve) => setTimeout(resolve, 20));

  expect(useAuthStore.getState().vendor).toBeNull();
  expect(useAuthStore.getState().accessToken).toBeNull();
  expect(vault.has(TOKEN_KEY)).toBe(false);
});
