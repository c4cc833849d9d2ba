/*
 * Drives the session store through a fake back end and the page's localStorage, checking what
 * `hydrated` shows before, during and after a start-up restore. Before a test, storage, client,
 * session and store state are reset, so the hint a test writes decides the starting view.
 * `bootstrap` then sends its requests to the fake, whose delayed refresh answers leave a window
 * for checking the state midway or signing in.
 */
import { __resetClientForTests } from '@/api/client';
import { __resetSessionForTests, useAuthStore } from '@/state/session';
import { SIGNED_IN_HINT_KEY } from '@/state/sessionHint';
import { header, installFakeHttp, type Reply } from '../../test/fakeHttp';

const PROFILE = { _id: 'vendor-1', name: 'Asha Rao' };

/**
 * Leaves out the store's functions, so `toEqual` can compare the remaining fields exactly.
 */
const snapshot = () => {
  const { vendor, accessToken, hydrated, loading } = useAuthStore.getState();
  return { vendor, accessToken, hydrated, loading };
};

/** A back end whose refresh cookie answers `refresh`, and whose profile needs `Bearer good`. */
function backEnd(refresh: Reply) {
  // The last answer covers every other path, so a profile request succeeds only with the token
  // `good`.
  return installFakeHttp((req) => {
    if (req.path === '/auth/csrf-token') return { json: { csrfToken: 'csrf-1' } };
    if (req.path === '/vendors/auth/refresh') return refresh;
    return header(req, 'Authorization') === 'Bearer good'
      ? { json: PROFILE }
      : { status: 401, json: { message: 'Token expired' } };
  });
}

beforeEach(() => {
  localStorage.clear();
  __resetClientForTests();
  __resetSessionForTests();
  // `true` replaces the whole state instead of merging into it.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});

afterEach(() => __resetSessionForTests());

describe('the session store as the page loads', () => {
  it.each([
    // hint, hydrated before bootstrap has run
    [null, true],
    ['1', false],
  ])('with the signed-in hint %p starts with hydrated=%p', (hint, hydrated) => {
    // The hint has to be stored before the `require` below, because `hydrated` is worked out while
    // the module loads.
    if (hint) localStorage.setItem(SIGNED_IN_HINT_KEY, hint);
    jest.isolateModules(() => {
      // A fresh store: its first state is read from the page as the module loads.
      const fresh: typeof useAuthStore =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('@/state/session').useAuthStore;
      expect(fresh.getState()).toMatchObject({ vendor: null, hydrated, loading: false });
    });
  });
});

describe('bootstrap in the browser', () => {
  it.each([
    // hint, hydrated while the refresh is on its way
    [null, true],
    ['1', false],
  ])('with the signed-in hint %p shows hydrated=%p while the restore runs', async (hint, shown) => {
    if (hint) localStorage.setItem(SIGNED_IN_HINT_KEY, hint);
    backEnd({ status: 401, delayMs: 30 });

    const done = useAuthStore.getState().bootstrap();
    // `bootstrap` sets this state before its first await, so it can be checked without waiting.
    expect(snapshot()).toEqual({ vendor: null, accessToken: null, hydrated: shown, loading: true });
    await done;

    expect(snapshot()).toEqual({ vendor: null, accessToken: null, hydrated: true, loading: false });
  });

  it('takes a browser without the hint into the signed-in area when its cookie holds a session', async () => {
    backEnd({ json: { accessToken: 'good' }, delayMs: 10 });

    await useAuthStore.getState().bootstrap();

    expect(snapshot()).toEqual({
      vendor: PROFILE,
      accessToken: 'good',
      hydrated: true,
      loading: false,
    });
  });

  it('leaves a sign-in made on the sign-in screen meanwhile alone', async () => {
    backEnd({ status: 401, delayMs: 30 });

    const done = useAuthStore.getState().bootstrap();
    // Passing the vendor avoids a profile request, which the fake would answer with 401 for the
    // token `mine`. The sign-in count changes while the refresh is pending, so `bootstrap` then
    // only clears `loading`.
    await useAuthStore.getState().loginWithToken('mine', { _id: 'vendor-2', name: 'Ravi' });
    await done;

    expect(snapshot()).toEqual({
      vendor: { _id: 'vendor-2', name: 'Ravi' },
      accessToken: 'mine',
      hydrated: true,
      loading: false,
    });
  });
});
