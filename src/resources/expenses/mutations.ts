import { useMutation, useQueryClient } from '@tanstack/react-query';

import { api } from '@/api/endpoints';
import type { NewExpense } from '@/api/types';
import { OWN_FAILURE } from '@/state/queryClient';

import { expenseKeys } from './keys';

// The expenses screen tells the vendor about the failure of both changes itself, so the error
// banner stays away; each change reloads the log once it has landed.

export function useCreateExpenseMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (expense: NewExpense) => api.createExpense(expense),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: expenseKeys.list() });
    },
    ...OWN_FAILURE,
  });
}

export function useDeleteExpenseMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.deleteExpense(id),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: expenseKeys.list() });
    },
    ...OWN_FAILURE,
  });
}
