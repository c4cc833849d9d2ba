import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import { SAYS_NOT_FOUND } from '@/state/queryClient';

import { vehicleKeys } from './keys';
import { parseVehicle, parseVehicleList, parseVehiclePerformance } from './wire';

// The cache (and the copy kept on the device) holds each answer as it came; screens receive it
// parsed.

/** The first page (up to 100) of the vendor's vehicles; the expenses screen shares this copy. */
export function useVehiclesQuery() {
  return useQuery({
    queryKey: vehicleKeys.list(),
    queryFn: () => api.vehicles({ limit: 100 }),
    select: parseVehicleList,
  });
}

/** One vehicle; runs only with an identifier. An answer that is no record reads as none. */
export function useVehicleQuery(id: string) {
  return useQuery({
    queryKey: vehicleKeys.detail(id),
    queryFn: () => api.vehicle(id),
    enabled: id !== '',
    select: parseVehicle,
    ...SAYS_NOT_FOUND,
  });
}

/** Bookings and earnings of one vehicle; runs only with an identifier. */
export function useVehiclePerformanceQuery(id: string) {
  return useQuery({
    queryKey: vehicleKeys.performance(id),
    queryFn: () => api.vehiclePerformance(id),
    enabled: id !== '',
    select: parseVehiclePerformance,
  });
}
