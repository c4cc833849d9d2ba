import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api } from '@/api/endpoints';
import { useAuthStore } from '@/state/session';

import { vendorKeys } from './keys';
import { parseVendorProfile } from './wire';

/**
 * The signed-in vendor's profile. The cache (and the copy kept on the device) holds the answer as
 * `me` gave it; screens receive it parsed.
 */
export function useProfileQuery() {
  return useQuery({
    queryKey: vendorKeys.profile(),
    queryFn: () => api.me(),
    select: parseVendorProfile,
  });
}

/**
 * Fetches the profile afresh and hands it to the session store, so every screen reading the
 * signed-in vendor sees it, then marks the cached profile stale so that it loads again.
 */
export function useProfileRefresh() {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    const vendor = await api.me();
    useAuthStore.getState().setVendor(vendor);
    await queryClient.invalidateQueries({ queryKey: vendorKeys.profile() });
  }, [queryClient]);
}

/**
 * The same refresh for after a change that has already landed: a failed reload must not read as
 * a failed change, so it stays quiet and leaves the cached profile stale to load again.
 */
export function useQuietProfileRefresh() {
  const queryClient = useQueryClient();
  const refresh = useProfileRefresh();
  return useCallback(async () => {
    try {
      await refresh();
    } catch {
      await queryClient.invalidateQueries({ queryKey: vendorKeys.profile() });
    }
  }, [queryClient, refresh]);
}
