import { useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { api } from '@/api/endpoints';

import { notificationKeys } from './keys';

/** The inbox first, then the bell's count, each refetched before the next. */
async function refreshInbox(queryClient: QueryClient) {
  await queryClient.invalidateQueries({ queryKey: notificationKeys.list() });
  await queryClient.invalidateQueries({ queryKey: notificationKeys.unread() });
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
