import type { QueryClient } from '@tanstack/react-query';

import { useAuthStore, type AuthState } from '@/state/session';

const signedIn = (state: AuthState) => state.vendor !== null || state.accessToken !== null;

/**
 * Empties the query cache whenever a session ends, by the vendor's choice or forced: the next
 * vendor on the same phone must never be served the previous one's records, not even offline
 * or until a refetch. Returns the unsubscribe.
 */
export function clearCacheOnSignOut(queryClient: QueryClient): () => void {
  return useAuthStore.subscribe((state, previous) => {
    if (!signedIn(previous) || signedIn(state)) return;
    void queryClient.cancelQueries();
    queryClient.clear();
  });
}
