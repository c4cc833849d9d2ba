import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import { queryKeys } from '@/state/queryClient';

/** This month's figures, the fleet and booking counts and the next bookings. */
export function useDashboardQuery() {
  return useQuery({ queryKey: queryKeys.vendorDashboard(), queryFn: () => api.dashboard() });
}
