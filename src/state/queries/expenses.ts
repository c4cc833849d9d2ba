import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { errorMessage, unwrapArray } from '@/api/client';
import { api } from '@/api/endpoints';
import type { Expense, NewExpense } from '@/api/types';
import { queryKeys } from '@/state/queryClient';
import { showAlert } from '@/ui/dialogs';

export function useExpensesQuery() {
  return useQuery({
    queryKey: queryKeys.vendorExpenses(),
    queryFn: async () => unwrapArray<Expense>(await api.listExpenses()),
  });
}

// Both changes tell the vendor about their own failure in an alert, declared here in the
// mutation's options where the cache sees it, so the error banner stays away.

export function useCreateExpenseMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (expense: NewExpense) => api.createExpense(expense),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.vendorExpenses() });
    },
    onError: (error) => showAlert('Error', errorMessage(error, 'Failed to log expense.')),
  });
}

export function useDeleteExpenseMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.deleteExpense(id),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.vendorExpenses() });
    },
    onError: (error) => showAlert('Error', errorMessage(error, 'Failed to delete expense.')),
  });
}
