import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';

import { expenseKeys } from './keys';
import { parseExpenseLog } from './wire';

/** Every expense the vendor has logged, parsed once here. */
export function useExpensesQuery() {
  return useQuery({
    queryKey: expenseKeys.list(),
    queryFn: async () => parseExpenseLog(await api.listExpenses()),
  });
}
