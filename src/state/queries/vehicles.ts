import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import { queryKeys } from '@/state/queryClient';

/** The first hundred of the vendor's vehicles. The cache keeps the page, as the vehicles tab does. */
export function useVehicleListQuery() {
  return useQuery({
    queryKey: queryKeys.vendorVehicles(),
    queryFn: () => api.vehicles({ limit: 100 }),
    select: (page) => page.data,
  });
}
