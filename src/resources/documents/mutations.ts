import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api, type FileRef } from '@/api/endpoints';
import { OWN_FAILURE } from '@/state/queryClient';

import { dashboardKeys } from '../dashboard/keys';
import { documentForm } from './forms';

/**
 * Uploads one verification document. The dashboard, whose prompt counts the verification steps,
 * is fetched again; the verification screen refreshes the profile and shows a failure itself.
 */
export function useUploadDocumentMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async ({ type, file }: { type: string; file: FileRef }) =>
      api.uploadDocument(await documentForm(type, file)),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: dashboardKeys.summary() }),
    ...OWN_FAILURE,
  });
}
