import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { markOnline } from '@/state/offline';
import { clearPersistedCache, persistVendorCache, type KeptReads } from '@/state/persistedCache';
import { useAuthStore, vendorIdOf, type AuthState } from '@/state/session';

const signedIn = (state: AuthState) => state.vendor !== null || state.accessToken !== null;

function clearAll(queryClient: QueryClient): void {
  void queryClient.cancelQueries();
  queryClient.clear();
}

/**
 * Empties the query cache, in memory and on the device, whenever a session ends, by the vendor's
 * choice or forced, and when another vendor takes over: the next vendor on the same phone must
 * never be served the previous one's records, not even offline or until a refetch. Once a
 * session shown from the device's saved reads is confirmed, everything on screen is fetched
 * again. Returns the unsubscribe.
 */
export function clearCacheOnSignOut(queryClient: QueryClient): () => void {
  return useAuthStore.subscribe((state, previous) => {
    if (signedIn(previous) && !signedIn(state)) {
      clearAll(queryClient);
      markOnline();
      void clearPersistedCache();
      return;
    }
    const before = vendorIdOf(previous.vendor);
    const now = vendorIdOf(state.vendor);
    if (before && now && before !== now) {
      clearAll(queryClient);
      return;
    }
    if (previous.offline && !state.offline && now) void queryClient.invalidateQueries();
  });
}

/**
 * Keeps the signed-in vendor's reads on the device and puts them back at the next start. True
 * while the saved reads are being put back, so that screens do not flash their loading state
 * first.
 */
export function usePersistedCache(
  queryClient: QueryClient,
  vendorId: string | undefined,
  isKept: KeptReads,
): boolean {
  const [restoredFor, setRestoredFor] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!vendorId) return undefined;
    const { restored, stop } = persistVendorCache(
      queryClient,
      vendorId,
      () => useAuthStore.getState().vendor,
      isKept,
    );
    let live = true;
    void restored.then(() => {
      if (live) setRestoredFor(vendorId);
    });
    return () => {
      live = false;
      stop();
    };
  }, [queryClient, vendorId, isKept]);

  return vendorId !== undefined && restoredFor !== vendorId;
}
