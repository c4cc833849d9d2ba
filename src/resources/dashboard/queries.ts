import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';

import { dashboardKeys } from './keys';

/** This month's figures, the fleet and booking counts and the next bookings. */
export function useDashboardQuery() {
  return useQuery({ queryKey: dashboardKeys.summary(), queryFn: () => api.dashboard() });
}
