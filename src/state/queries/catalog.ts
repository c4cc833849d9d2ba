import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import { BRANDS_STALE_TIME_MS, queryKeys } from '@/state/queryClient';

/** The makers and their logos; they change rarely, so the list is kept for an hour. */
export function useVehicleBrandsQuery() {
  return useQuery({
    queryKey: queryKeys.vehicleBrands(),
    queryFn: () => api.vehicleBrands(),
    staleTime: BRANDS_STALE_TIME_MS,
  });
}
