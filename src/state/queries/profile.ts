import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import type { VendorChanges } from '@/api/types';
import { queryKeys } from '@/state/queryClient';

/** The signed-in vendor's profile, as `me` answers it. */
export function useProfileQuery() {
  return useQuery({
    queryKey: queryKeys.vendorProfile(),
    queryFn: () => api.me(),
  });
}

/**
 * Changes one setting of the profile. The answer is not read: the profile and the dashboard,
 * which shows the verification banner and the listing preference, are fetched again.
 */
export function useUpdateProfileMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: VendorChanges) => api.updateMe(changes),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.vendorProfile() }),
        queryClient.invalidateQueries({ queryKey: queryKeys.vendorDashboard() }),
      ]),
  });
}
