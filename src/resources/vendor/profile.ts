import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { api } from '@/api/endpoints';
import type { VendorChanges } from '@/api/types';
import { OWN_FAILURE } from '@/state/queryClient';
import { useAuthStore } from '@/state/session';

import { dashboardKeys } from '../dashboard/keys';
import { vendorKeys } from './keys';

/** The signed-in vendor's profile, as `me` answers it. */
export function useProfileQuery() {
  return useQuery({
    queryKey: vendorKeys.profile(),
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
        queryClient.invalidateQueries({ queryKey: vendorKeys.profile() }),
        queryClient.invalidateQueries({ queryKey: dashboardKeys.summary() }),
      ]),
  });
}

/**
 * Fetches the profile afresh and hands it to the session store, so every screen reading the
 * signed-in vendor sees it, then marks the cached profile stale so that it loads again.
 */
export function useProfileRefresh() {
  const queryClient = useQueryClient();
  return useCallback(async () => {
    const vendor = await api.me();
    useAuthStore.getState().setVendor(vendor);
    await queryClient.invalidateQueries({ queryKey: vendorKeys.profile() });
  }, [queryClient]);
}

/**
 * The same refresh for after a change that has already landed: a failed reload must not read as
 * a failed change, so it stays quiet and leaves the cached profile stale to load again.
 */
export function useQuietProfileRefresh() {
  const queryClient = useQueryClient();
  const refresh = useProfileRefresh();
  return useCallback(async () => {
    try {
      await refresh();
    } catch {
      await queryClient.invalidateQueries({ queryKey: vendorKeys.profile() });
    }
  }, [queryClient, refresh]);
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
