/*
 * Checks what of a vendor's query cache reaches the disk, who gets it back, and which events wipe
 * it. A browsed cache is saved through `persistVendorCache`, then a fresh client restores it or a
 * session ends, and the one storage slot is inspected. The session tests also drive sign-in,
 * sign-out and start-up against fake network answers. Storage, vault and session are shared by all
 * tests and reset before each one, and saving depends on the fake clock being moved past the write
 * delay.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import * as SecureStore from 'expo-secure-store';

import { __resetClientForTests, triggerForceLogout } from '@/api/client';
import { useOfflineStore } from '@/state/offline';
import {
  CACHE_BUSTER,
  CACHE_MAX_AGE_MS,
  CACHE_STORAGE_KEY,
  CACHE_WRITE_DELAY_MS,
  MASK,
  persistVendorCache,
  readSavedSession,
} from '@/state/persistedCache';
import { __resetSessionForTests, useAuthStore } from '@/state/session';
import { clearCacheOnSignOut } from '@/state/sessionCache';
import { isKeptRead } from '@/resources/keptReads';
import { header, installFakeHttp } from '../../test/fakeHttp';
import { bookingKeys } from '@/resources/bookings';
import { dashboardKeys } from '@/resources/dashboard';
import { earningsKeys } from '@/resources/earnings';
import { vehicleKeys } from '@/resources/vehicles';
import { vendorKeys } from '@/resources/vendor';

/**
 * The map behind the secure store mock, so a test can plant a token as if an earlier run had left
 * it.
 */
const vault = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const netInfo: { __emit: (state: { isConnected: boolean }) => void } = jest.requireMock(
  '@react-native-community/netinfo',
);

const ASHA = { _id: 'vendor-1', name: 'Asha Rao', panNumber: 'ABCPR1234K' };
const RAVI = { _id: 'vendor-2', name: 'Ravi Kumar' };

const DASHBOARD = { totalBookings: 14, monthEarnings: 4_512_000 };
/**
 * The token sits inside an otherwise ordinary answer, to show that single fields are stripped and
 * not only whole reads.
 */
const BOOKING = { _id: 'bk-1', status: 'confirmed', accessToken: 'tok-in-answer' };

/** A cache holding what a vendor has browsed, plus reads that must never reach the disk. */
function browsedCache(): QueryClient {
  const client = new QueryClient();
  client.setQueryData(vendorKeys.profile(), ASHA);
  client.setQueryData(dashboardKeys.summary(), DASHBOARD);
  client.setQueryData(bookingKeys.list('all'), [BOOKING]);
  client.setQueryData(bookingKeys.detail('bk-1'), BOOKING);
  client.setQueryData(vehicleKeys.list(), [{ _id: 'v-1', name: 'Swift' }]);
  client.setQueryData(earningsKeys.period({ from: '2026-12-01', to: '2026-12-31' }), {
    total: 4_512_000,
  });
  // This entry and the two after it hold the PAN, bank numbers and code that the first test
  // searches the saved text for.
  client.setQueryData(['assistant-history'], [{ role: 'user', text: 'my PAN is ABCPR1234K' }]);
  client.setQueryData(['kyc-draft'], {
    panNumber: 'ABCPR1234K',
    bankDetails: { accountNumber: '001122334455', ifscCode: 'HDFC0001234' },
  });
  client.setQueryData(['signin-otp'], { otp: '123456' });
  return client;
}

async function saved(): Promise<string | null> {
  return AsyncStorage.getItem(CACHE_STORAGE_KEY);
}

/** Saves `client` for `vendorId` as the app would, and waits for the write. */
async function persist(client: QueryClient, vendorId: string, vendor: object = ASHA) {
  const handle = persistVendorCache(client, vendorId, () => vendor, isKeptRead);
  // The restore has to finish first; the change below would otherwise come too early to count.
  await handle.restored;
  // A change after the restore is what triggers a save.
  client.setQueryData(['vendor-unread'], { count: 2 });
  // The asynchronous form also lets promises settle, so the write is done when this returns. The
  // handle it gives back is still saving until the caller stops it.
  await jest.advanceTimersByTimeAsync(CACHE_WRITE_DELAY_MS + 10);
  return handle;
}

/**
 * Stops right after the restore, so the fresh client never writes and what is left in the slot is
 * the doing of the restore alone.
 */
async function restoreInto(vendorId: string): Promise<QueryClient> {
  const client = new QueryClient();
  const handle = persistVendorCache(client, vendorId, () => null, isKeptRead);
  await handle.restored;
  handle.stop();
  return client;
}

/**
 * Needs a slot that has already been saved. `change` edits the parsed slot in place and its return
 * value is ignored.
 */
async function rewriteSlot(
  change: (slot: { client: { timestamp: number; buster: string } }) => void,
) {
  const slot = JSON.parse((await saved())!);
  change(slot);
  await AsyncStorage.setItem(CACHE_STORAGE_KEY, JSON.stringify(slot));
}

beforeEach(async () => {
  // `setImmediate` stays real because the tests at the end use it to let chains of requests run
  // while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await AsyncStorage.clear();
  vault.clear();
  __resetClientForTests();
  __resetSessionForTests();
});

afterEach(() => {
  __resetSessionForTests();
  jest.useRealTimers();
});

describe('what is kept', () => {
  it('saves the browsed reads for the vendor, and never tokens, codes, PAN, bank numbers or the assistant', async () => {
    const handle = await persist(browsedCache(), 'vendor-1');
    handle.stop();

    const raw = (await saved())!;
    const slot = JSON.parse(raw);
    expect(slot.vendorId).toBe('vendor-1');
    expect(slot.client.buster).toBe(CACHE_BUSTER);
    const keys = slot.client.clientState.queries.map((q: { queryKey: unknown[] }) => q.queryKey[0]);
    expect(keys).toEqual(
      expect.arrayContaining([
        'vendor-profile',
        'vendor-dashboard',
        'vendor-bookings',
        'vendor-booking',
        'vendor-vehicles',
        'vendor-earnings',
      ]),
    );
    // Holds one key on purpose: with several, the negated check would pass as soon as a single one
    // of them was missing.
    expect(keys).not.toEqual(expect.arrayContaining(['assistant-history']));
    // Searches the whole text and not chosen fields, so a secret is found at any depth, in the
    // vendor's profile as well as in the reads.
    for (const secret of ['ABCPR1234K', '001122334455', 'HDFC0001234', '123456', 'tok-in-answer']) {
      expect(raw).not.toContain(secret);
    }
    // The rest of a record with a secret in it is still kept.
    expect(raw).toContain('Asha Rao');
    expect(raw).toContain('"status":"confirmed"');
  });
});

describe('restoring', () => {
  it('puts the same vendor’s reads back into a fresh cache', async () => {
    // The first handle is stopped so that it cannot write to the slot while the second client
    // restores from it.
    (await persist(browsedCache(), 'vendor-1')).stop();

    const client = await restoreInto('vendor-1');

    expect(client.getQueryData(dashboardKeys.summary())).toEqual(DASHBOARD);
    expect(client.getQueryData(bookingKeys.detail('bk-1'))).toEqual({
      _id: 'bk-1',
      status: 'confirmed',
    });
    expect(client.getQueryData(['assistant-history'])).toBeUndefined();
    // A PAN given still reads as given, without its number.
    await expect(readSavedSession()).resolves.toEqual({
      vendorId: 'vendor-1',
      profile: { _id: 'vendor-1', name: 'Asha Rao', panNumber: MASK },
      savedAt: expect.any(Number),
    });
  });

  it('gives another vendor nothing and drops the slot', async () => {
    (await persist(browsedCache(), 'vendor-1')).stop();

    // There is one slot for the phone, so a restore for another vendor must remove it as well as
    // ignore it.
    const client = await restoreInto('vendor-2');

    expect(client.getQueryData(dashboardKeys.summary())).toBeUndefined();
    expect(await saved()).toBeNull();
  });

  it.each([
    [
      'an app version with another buster',
      (s: { client: { buster: string } }) => (s.client.buster = 'old:0'),
    ],
    [
      'a save older than seven days',
      (s: { client: { timestamp: number } }) => (s.client.timestamp -= CACHE_MAX_AGE_MS + 60_000),
    ],
  ])('drops %s instead of showing it', async (_name, change) => {
    (await persist(browsedCache(), 'vendor-1')).stop();
    // The cast is needed because the two rows take differently typed slots.
    await rewriteSlot(change as never);

    // Asked before the restore, which drops the slot; afterwards null would be the answer for any
    // empty storage.
    await expect(readSavedSession()).resolves.toBeNull();
    const client = await restoreInto('vendor-1');

    expect(client.getQueryData(dashboardKeys.summary())).toBeUndefined();
    expect(await saved()).toBeNull();
  });
});

describe('clearing at every end of a session', () => {
  const signedInAs = (vendor: object, accessToken = 'tok') =>
    useAuthStore.setState({ vendor: vendor as never, accessToken, hydrated: true });

  async function withSavedCache() {
    vault.set('vendor_access_token', 'tok');
    signedInAs(ASHA);
    const client = browsedCache();
    // Hooked up before the save, so the clearing is already listening when a test ends the
    // session.
    const stopClearing = clearCacheOnSignOut(client);
    const handle = await persist(client, 'vendor-1');
    // Makes sure there is something to lose; otherwise the later checks for null would prove
    // nothing.
    expect(await saved()).not.toBeNull();
    return { client, stop: () => (stopClearing(), handle.stop()) };
  }

  it.each([
    ['the vendor signs out', () => useAuthStore.getState().logout()],
    [
      'the back end forces a sign-out',
      async () => {
        triggerForceLogout();
        // `triggerForceLogout` is not awaited, so this gives the work it starts a chance to finish
        // without moving the clock.
        await jest.advanceTimersByTimeAsync(0);
      },
    ],
  ])('%s', async (_name, end) => {
    installFakeHttp(() => ({ json: { ok: true } }));
    const { client, stop } = await withSavedCache();

    await end();
    expect(client.getQueryData(dashboardKeys.summary())).toBeUndefined();
    // Nothing written after the session ended brings anything back.
    client.setQueryData(dashboardKeys.summary(), DASHBOARD);
    // Three write delays are enough for the change above to be saved if anything were still
    // saving.
    await jest.advanceTimersByTimeAsync(CACHE_WRITE_DELAY_MS * 3);

    expect(await saved()).toBeNull();
    stop();
  });

  it('another vendor signing in on the same phone', async () => {
    const { client, stop } = await withSavedCache();

    // The vendor is swapped without a sign-out in between, so the change of vendor alone has to
    // empty the cache and the slot.
    signedInAs(RAVI, 'tok-2');
    const handle = persistVendorCache(client, 'vendor-2', () => RAVI as never, isKeptRead);
    await handle.restored;

    expect(client.getQueryData(dashboardKeys.summary())).toBeUndefined();
    expect(await saved()).toBeNull();
    handle.stop();
    stop();
  });

  it('a start whose refresh is refused clears what was saved', async () => {
    (await persist(browsedCache(), 'vendor-1')).stop();
    // Only the CSRF token is granted. Every other request gets a 401, so the start reaches the
    // back end and is refused, which is why `offline` stays false below.
    installFakeHttp((req) =>
      req.path === '/auth/csrf-token'
        ? { json: { csrfToken: 'c' } }
        : { status: 401, json: { message: 'Session expired' } },
    );

    await useAuthStore.getState().bootstrap();

    expect(useAuthStore.getState()).toMatchObject({ vendor: null, hydrated: true, offline: false });
    expect(await saved()).toBeNull();
  });

  it('an offline start shows the saved vendor, and a refused refresh later clears it all', async () => {
    (await persist(browsedCache(), 'vendor-1')).stop();
    const http = installFakeHttp(() => 'network-down');

    // Web: nothing in the vault, the refresh cookie cannot be tried.
    await useAuthStore.getState().bootstrap();

    expect(useAuthStore.getState()).toMatchObject({
      vendor: { _id: 'vendor-1', name: 'Asha Rao', panNumber: MASK },
      accessToken: null,
      hydrated: true,
      offline: true,
    });
    expect(useOfflineStore.getState().seenAt).toEqual(expect.any(Number));

    // The new answers must be in place before the network event, which sets off the retry.
    http.setRoute((req) =>
      req.path === '/auth/csrf-token'
        ? { json: { csrfToken: 'c' } }
        : { status: 401, json: { message: 'Session expired' } },
    );
    // The drop comes first so that the second event is a real change from offline to online.
    netInfo.__emit({ isConnected: false });
    netInfo.__emit({ isConnected: true });
    // Each round lets waiting promises move on a step. Twenty leave room for the whole chain of
    // requests, with no timer involved.
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));

    expect(useAuthStore.getState()).toMatchObject({ vendor: null, offline: false });
    expect(useOfflineStore.getState().seenAt).toBeNull();
    expect(await saved()).toBeNull();
  });

  it('an offline start on the phone keeps the token and confirms the session when the network returns', async () => {
    (await persist(browsedCache(), 'vendor-1')).stop();
    // Unlike the start before, a token is at hand, so the session can be confirmed with it instead
    // of through a refresh.
    vault.set('vendor_access_token', 'stored');
    const http = installFakeHttp(() => 'network-down');

    await useAuthStore.getState().bootstrap();

    expect(useAuthStore.getState()).toMatchObject({
      vendor: { name: 'Asha Rao' },
      accessToken: 'stored',
      offline: true,
    });

    // The profile is given only for the stored token, and its changed name shows that the vendor
    // came from the back end and not from the saved slot.
    http.setRoute((req) =>
      req.path === '/vendors/me' && header(req, 'Authorization') === 'Bearer stored'
        ? { json: { ...ASHA, name: 'Asha Rao (fresh)' } }
        : { status: 404 },
    );
    netInfo.__emit({ isConnected: false });
    netInfo.__emit({ isConnected: true });
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));

    expect(useAuthStore.getState()).toMatchObject({
      vendor: { name: 'Asha Rao (fresh)' },
      accessToken: 'stored',
      offline: false,
    });
    expect(useOfflineStore.getState().seenAt).toBeNull();
    // A confirmed session keeps its slot; only a refused one clears it.
    expect(await saved()).not.toBeNull();
  });
});
