import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import { queryKeys } from '@/state/queryClient';

/** How many notices the vendor has not read, for the bell on the home tab. */
export function useUnreadCountQuery() {
  return useQuery({
    queryKey: queryKeys.vendorUnread(),
    queryFn: () => api.unreadNotifications(),
  });
}
