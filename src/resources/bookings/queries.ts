import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api } from '@/api/endpoints';
import { SAYS_NOT_FOUND } from '@/state/queryClient';

import { bookingKeys } from './keys';
import { parseBookingDetail, parseBookingList } from './wire';

/**
 * The vendor's bookings in one status, each status its own cache entry. The cache (and the copy
 * kept on the device) holds the answer as it came; screens receive each booking summed up.
 */
export function useBookingsQuery(status: string) {
  return useQuery({
    queryKey: bookingKeys.list(status),
    queryFn: () => api.bookings(status),
    select: parseBookingList,
  });
}

/** Marks every status's list stale, so switching filters after a refresh fetches again. */
export function useRefreshBookings() {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: bookingKeys.list() }),
    [queryClient],
  );
}

/**
 * One booking; no request at all for an empty id. An answer without a single field reads as
 * none (null), told apart from no answer yet (undefined).
 */
export function useBookingQuery(id: string) {
  return useQuery({
    queryKey: bookingKeys.detail(id),
    queryFn: () => api.booking(id),
    enabled: id !== '',
    select: parseBookingDetail,
    ...SAYS_NOT_FOUND,
  });
}
