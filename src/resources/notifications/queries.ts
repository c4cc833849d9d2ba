import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';

import { notificationKeys } from './keys';
import { parseNotices, parseUnreadCount } from './wire';

/** How many notices the vendor has not read, for the bell on the home tab. */
export function useUnreadCountQuery() {
  return useQuery({
    queryKey: notificationKeys.unread(),
    queryFn: () => api.unreadNotifications(),
    select: parseUnreadCount,
  });
}

/** The inbox, newest first as the back end sends it; screens receive it parsed. */
export function useNotificationsQuery() {
  return useQuery({
    queryKey: notificationKeys.list(),
    queryFn: () => api.notifications(),
    select: parseNotices,
  });
}
