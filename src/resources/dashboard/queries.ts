import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';

import { dashboardKeys } from './keys';
import { parseDashboard } from './wire';

/**
 * This month's figures, the fleet and booking counts and the next bookings. The cache (and the
 * copy kept on the device) holds the answer as it came; screens receive it parsed.
 */
export function useDashboardQuery() {
  return useQuery({
    queryKey: dashboardKeys.summary(),
    queryFn: () => api.dashboard(),
    select: parseDashboard,
  });
}
