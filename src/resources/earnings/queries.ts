import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import { SETTINGS_STALE_TIME_MS } from '@/state/queryClient';

import { earningsKeys, type EarningsRange } from './keys';
import { parseDamages, parseEarnings } from './wire';

/**
 * The vendor's share, fees, chart and payouts of one period; each period is its own entry. The
 * cache (and the copy kept on the device) holds the answer as it came; screens receive it parsed.
 */
export function useEarningsQuery(range: EarningsRange) {
  return useQuery({
    queryKey: earningsKeys.period(range),
    queryFn: () => api.earnings({ from: range.from, to: range.to, groupBy: 'day' }),
    select: parseEarnings,
  });
}

/** Bookings in which damage was reported, over all time. */
export function useDamagesQuery() {
  return useQuery({
    queryKey: earningsKeys.damages(),
    queryFn: () => api.damages(),
    select: parseDamages,
  });
}

/** The marketplace's business terms, among them the vendor's share of every booking. */
export function useBusinessConfigQuery() {
  return useQuery({
    queryKey: earningsKeys.businessConfig(),
    queryFn: () => api.businessConfig(),
    staleTime: SETTINGS_STALE_TIME_MS,
  });
}
