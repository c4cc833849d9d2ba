/*
 * Reads the vendor's expenses as one cached list and adds or deletes entries through the API.
 * Neither change edits that list itself: a success marks it stale, so a list on screen is fetched
 * again.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { unwrapArray } from '@/api/client';
import { api } from '@/api/endpoints';
import type { Expense, NewExpense } from '@/api/types';
import { OWN_FAILURE, queryKeys } from '@/state/queryClient';

export function useExpensesQuery() {
  return useQuery({
    queryKey: queryKeys.vendorExpenses(),
    queryFn: async () => unwrapArray<Expense>(await api.listExpenses()),
  });
}

// The expenses screen tells the vendor about the failure of both changes itself, so the error
// banner stays away.

export function useCreateExpenseMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (expense: NewExpense) => api.createExpense(expense),
    onSuccess: () => {
      // Not awaited, so the mutation succeeds as soon as the back end has answered; the old list
      // can still show until the refetch lands.
      void queryClient.invalidateQueries({ queryKey: queryKeys.vendorExpenses() });
    },
    ...OWN_FAILURE,
  });
}

export function useDeleteExpenseMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => api.deleteExpense(id),
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: queryKeys.vendorExpenses() });
    },
    ...OWN_FAILURE,
  });
}
