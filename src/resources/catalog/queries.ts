import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { api } from '@/api/endpoints';
import { buildBrandLogoMap, lookupLogo, type LogoLookup } from '@/lib/brandLogos';
import { BRANDS_STALE_TIME_MS } from '@/state/queryClient';

import { catalogKeys } from './keys';

/** The makers and their logos; they change rarely, so the list is kept for an hour. */
export function useVehicleBrandsQuery() {
  return useQuery({
    queryKey: catalogKeys.brands(),
    queryFn: () => api.vehicleBrands(),
    staleTime: BRANDS_STALE_TIME_MS,
  });
}

/** Make to logo address, from the brand list (cached for an hour; rebuilt only when it changes). */
export function useBrandLogos(): LogoLookup {
  const { data } = useVehicleBrandsQuery();
  const map = useMemo(() => buildBrandLogoMap(data), [data]);
  return useCallback((make?: unknown) => lookupLogo(map, make), [map]);
}
