import { useMutation, useQueryClient } from '@tanstack/react-query';

import type { FileRef } from '@/api/endpoints';
import { OWN_FAILURE } from '@/state/queryClient';

import { dashboardKeys } from '../dashboard/keys';
import { sendDocument } from './owner';

/**
 * Uploads one verification document. The dashboard, whose prompt counts the verification steps,
 * is fetched again; the verification screen refreshes the profile and shows a failure itself.
 */
export function useUploadDocumentMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ type, file }: { type: string; file: FileRef }) => sendDocument(type, file),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: dashboardKeys.summary() }),
    ...OWN_FAILURE,
  });
}
