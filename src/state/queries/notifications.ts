import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import { queryKeys } from '@/state/queryClient';

/** How many notices the vendor has not read, for the bell on the home tab. */
export function useUnreadCountQuery() {
  return useQuery({
    queryKey: queryKeys.vendorUnread(),
    queryFn: () => api.unreadNotifications(),
  });
}

export function useNotificationsQuery() {
  return useQuery({
    queryKey: queryKeys.vendorNotifications(),
    queryFn: () => api.notifications(),
  });
}

/** The inbox first, then the bell's count, each refetched before the next. */
async function refreshInbox(queryClient: QueryClient) {
  await queryClient.invalidateQueries({ queryKey: queryKeys.vendorNotifications() });
  await queryClient.invalidateQueries({ queryKey: queryKeys.vendorUnread() });
}

// A failed mark is silent: the notice stays unread on the server and the refreshed list shows it
// so. The send swallows its failure, so the mutation itself succeeds, and the refresh and the
// navigation that waits on it always follow.

export function useMarkNotificationReadMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.markNotificationRead(id).catch(() => undefined),
    onSettled: () => refreshInbox(queryClient),
  });
}

export function useMarkAllNotificationsReadMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api.markAllNotificationsRead().catch(() => undefined),
    onSettled: () => refreshInbox(queryClient),
  });
}
