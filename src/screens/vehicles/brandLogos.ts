/*
 * Gives components a lookup from a vehicle's make to its logo address, built from the fetched
 * brand list.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { api } from '@/api/endpoints';
import { BRANDS_STALE_TIME_MS, queryKeys } from '@/state/queryClient';

/**
 * Both sides of the lookup use this key, so " Hyundai " finds "hyundai"; a make that is not text
 * gives an empty key.
 */
const brandKey = (make: unknown): string =>
  typeof make === 'string' ? make.trim().toLowerCase() : '';

/** Make to logo address, from the brand list (cached for an hour; rebuilt only when it changes). */
export function useBrandLogos(): (make?: unknown) => string | undefined {
  const { data } = useQuery({
    queryKey: queryKeys.vehicleBrands(),
    queryFn: () => api.vehicleBrands(),
    staleTime: BRANDS_STALE_TIME_MS,
  });
  const map = useMemo(() => {
    const logos = new Map<string, string>();
    for (const brand of data ?? []) {
      // Brands without a key or logo are left out, and for a repeated make the last one wins.
      const key = brandKey(brand.make);
      if (key && brand.logoUrl) logos.set(key, brand.logoUrl);
    }
    return logos;
  }, [data]);
  return useCallback((make?: unknown) => map.get(brandKey(make)), [map]);
}
