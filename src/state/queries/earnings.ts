import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import { SETTINGS_STALE_TIME_MS, queryKeys, type EarningsRange } from '@/state/queryClient';

/** The vendor's share, fees, chart and payouts of one period; each period is its own entry. */
export function useEarningsQuery(range: EarningsRange) {
  return useQuery({
    queryKey: queryKeys.vendorEarnings(range),
    queryFn: () => api.earnings({ from: range.from, to: range.to, groupBy: 'day' }),
  });
}

/** Bookings in which damage was reported, over all time. */
export function useDamagesQuery() {
  return useQuery({ queryKey: queryKeys.vendorDamages(), queryFn: () => api.damages() });
}

/** The marketplace's business terms, among them the vendor's share of every booking. */
export function useBusinessConfigQuery() {
  return useQuery({
    queryKey: queryKeys.businessConfig(),
    queryFn: () => api.businessConfig(),
    staleTime: SETTINGS_STALE_TIME_MS,
  });
}
