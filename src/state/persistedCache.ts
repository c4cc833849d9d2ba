import { type Query, type QueryClient, type QueryKey } from '@tanstack/react-query';
import {
  persistQueryClient,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';

import { APP_VERSION } from '@/api/config';
import type { VendorProfile } from '@/api/endpoints';
import { isRecord } from '@/lib/narrow';
import { cacheStorage } from '@/state/cacheStorage';

/** How old a saved cache may be and still be shown. */
export const CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** One slot for the whole phone: it belongs to one vendor at a time. */
export const CACHE_STORAGE_KEY = 'ostra-read-cache';

// Raise the second part whenever the saved shape changes within one app version.
export const CACHE_BUSTER = `${APP_VERSION || 'dev'}:1`;

/** How long writes are gathered before the cache is saved again. */
export const CACHE_WRITE_DELAY_MS = 1000;

export type CacheStorage = {
  get: (key: string) => Promise<string | null>;
  set: (key: string, value: string) => Promise<void>;
  remove: (key: string) => Promise<void>;
};

type Slot = { vendorId: string; profile: unknown; client: PersistedClient };

/**
 * Which reads are kept on the device between starts, by their key. The resources own their keys,
 * so the app hands this rule in (`isKeptRead` in src/resources/keptReads.ts).
 */
export type KeptReads = (queryKey: QueryKey) => boolean;

// Fields that never reach the device's storage, wherever they turn up in a kept answer.
const SECRET_FIELDS: ReadonlySet<string> = new Set(
  ['accessToken', 'refreshToken', 'token', 'otp', 'otpCode', 'password'].map(normalised),
);

// Identity and bank numbers are kept only as a mask: the screens can still tell that the vendor
// gave one (verification steps done), but the number itself stays off the device.
const MASKED_FIELDS: ReadonlySet<string> = new Set(
  ['pan', 'panNumber', 'accountNumber', 'accountNumberMasked', 'ifsc', 'ifscCode'].map(normalised),
);
export const MASK = '••••';

function normalised(name: string): string {
  return name.toLowerCase().replace(/_/g, '');
}

/** A copy of `value` with every secret field left out or masked, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (!isRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    const name = normalised(key);
    if (SECRET_FIELDS.has(name)) continue;
    if (MASKED_FIELDS.has(name)) {
      if (typeof field === 'string' && field !== '') out[key] = MASK;
      continue;
    }
    out[key] = withoutSecrets(field);
  }
  return out;
}

function scrub(client: PersistedClient, isKept: KeptReads): PersistedClient {
  return {
    ...client,
    clientState: {
      mutations: [],
      queries: client.clientState.queries
        .filter((query) => isKept(query.queryKey))
        .map((query) => ({
          ...query,
          state: { ...query.state, data: withoutSecrets(query.state.data) },
        })),
    },
  };
}

async function readSlot(storage: CacheStorage): Promise<Slot | null> {
  try {
    const raw = await storage.get(CACHE_STORAGE_KEY);
    if (!raw) return null;
    const slot: unknown = JSON.parse(raw);
    if (!isRecord(slot) || typeof slot.vendorId !== 'string' || !isRecord(slot.client)) {
      return null;
    }
    return slot as Slot;
  } catch {
    return null;
  }
}

function usable(client: PersistedClient, now: number): boolean {
  return client.buster === CACHE_BUSTER && now - client.timestamp <= CACHE_MAX_AGE_MS;
}

/**
 * A persister that reads and writes the cache of one vendor only: a slot written for anyone else
 * is dropped instead of restored. Writes are gathered for `CACHE_WRITE_DELAY_MS`, and a stopped
 * persister writes nothing more, so that a sign-out's clearing cannot be undone by a late save.
 */
export function createVendorPersister(
  vendorId: string,
  profileOf: () => VendorProfile | null,
  isKept: KeptReads,
  storage: CacheStorage = cacheStorage,
): Persister & { stop: () => void } {
  let pending: PersistedClient | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let stopped = false;

  const flush = async () => {
    timer = null;
    const client = pending;
    pending = null;
    if (stopped || !client) return;
    const slot: Slot = {
      vendorId,
      profile: withoutSecrets(profileOf()),
      client: scrub(client, isKept),
    };
    await storage.set(CACHE_STORAGE_KEY, JSON.stringify(slot)).catch(() => undefined);
  };

  return {
    persistClient: (client) => {
      if (stopped) return;
      pending = client;
      timer ??= setTimeout(() => void flush(), CACHE_WRITE_DELAY_MS);
    },
    restoreClient: async () => {
      const slot = await readSlot(storage);
      if (!slot) return undefined;
      if (slot.vendorId !== vendorId) {
        await storage.remove(CACHE_STORAGE_KEY).catch(() => undefined);
        return undefined;
      }
      return slot.client;
    },
    removeClient: async () => {
      pending = null;
      await storage.remove(CACHE_STORAGE_KEY).catch(() => undefined);
    },
    stop: () => {
      stopped = true;
      pending = null;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

let active: { stop: () => void } | null = null;

/**
 * Restores the vendor's saved reads into `queryClient`, then keeps saving them as they change.
 * `restored` settles once the saved reads are in the cache (or there were none). One vendor is
 * kept at a time: starting for another stops the previous one.
 */
export function persistVendorCache(
  queryClient: QueryClient,
  vendorId: string,
  profileOf: () => VendorProfile | null,
  isKept: KeptReads,
  storage: CacheStorage = cacheStorage,
): { restored: Promise<void>; stop: () => void } {
  active?.stop();
  const persister = createVendorPersister(vendorId, profileOf, isKept, storage);
  const shouldKeep = (query: Query) => query.state.status === 'success' && isKept(query.queryKey);
  const [unsubscribe, restored] = persistQueryClient({
    queryClient,
    persister,
    maxAge: CACHE_MAX_AGE_MS,
    buster: CACHE_BUSTER,
    dehydrateOptions: { shouldDehydrateQuery: shouldKeep, shouldDehydrateMutation: () => false },
  });
  const handle = {
    stop: () => {
      unsubscribe();
      persister.stop();
      if (active === handle) active = null;
    },
  };
  active = handle;
  return { restored: restored.catch(() => undefined), stop: handle.stop };
}

/** Stops saving and removes whatever was saved: every way a session ends comes through here. */
export async function clearPersistedCache(storage: CacheStorage = cacheStorage): Promise<void> {
  active?.stop();
  await storage.remove(CACHE_STORAGE_KEY).catch(() => undefined);
}

export type SavedSession = { vendorId: string; profile: VendorProfile; savedAt: number };

/**
 * The vendor whose reads are saved on this device, with the time they were saved, for a start
 * that cannot reach the back end; null when nothing usable is saved.
 */
export async function readSavedSession(
  storage: CacheStorage = cacheStorage,
  now: number = Date.now(),
): Promise<SavedSession | null> {
  const slot = await readSlot(storage);
  if (!slot || !usable(slot.client, now)) return null;
  if (!isRecord(slot.profile)) return null;
  return {
    vendorId: slot.vendorId,
    profile: slot.profile as VendorProfile,
    savedAt: slot.client.timestamp,
  };
}
