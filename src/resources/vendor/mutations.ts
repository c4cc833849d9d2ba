import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import type { VendorChanges } from '@/api/types';
import { OWN_FAILURE } from '@/state/queryClient';

import { dashboardKeys } from '../dashboard/keys';
import { vendorKeys } from './keys';
import { useQuietProfileRefresh } from './queries';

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
        queryClient.invalidateQueries({ queryKey: vendorKeys.profile() }),
        queryClient.invalidateQueries({ queryKey: dashboardKeys.summary() }),
      ]),
  });
}

/**
 * Saves one of the profile tab's settings, then refreshes the profile quietly (and the dashboard,
 * whose wording follows the listing preference): a failed reload is no failed save. The screen
 * tells a failed save itself, so the error banner stays away.
 */
export function useSaveSettingMutation() {
  const queryClient = useQueryClient();
  const refreshProfile = useQuietProfileRefresh();
  return useMutation({
    mutationFn: (changes: VendorChanges) => api.updateMe(changes),
    onSuccess: () => {
      void refreshProfile();
      void queryClient.invalidateQueries({ queryKey: dashboardKeys.summary() });
    },
    ...OWN_FAILURE,
  });
}

// The verification screen and the credential forms show every failure of their own actions in
// an alert, so the hooks below declare OWN_FAILURE and the app-wide banner stays out.

/**
 * Saves the PAN or the bank account from the verification screen. The dashboard, whose prompt
 * counts the verification steps, is fetched again; the screen refreshes the profile itself.
 */
export function useSavePayoutDetailsMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (changes: Pick<VendorChanges, 'panNumber' | 'bankDetails'>) =>
      api.updateMe(changes),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: dashboardKeys.summary() }),
    ...OWN_FAILURE,
  });
}

export function useSendEmailCodeMutation() {
  return useMutation({
    mutationFn: (email: string) => api.sendEmailOtp(email),
    ...OWN_FAILURE,
  });
}

export function useVerifyEmailMutation() {
  return useMutation({
    mutationFn: ({ email, code }: { email: string; code: string }) =>
      api.verifyEmailOtp(email, code),
    ...OWN_FAILURE,
  });
}

/** Sets a first password (current one empty) or changes the one there is. */
export function useChangePasswordMutation() {
  return useMutation({
    mutationFn: (details: { currentPassword: string; newPassword: string }) =>
      api.changePassword(details),
    ...OWN_FAILURE,
  });
}
