import { useQuery } from '@tanstack/react-query';

import { api } from '@/api/endpoints';

import { expenseKeys } from './keys';
import { parseExpenseLog } from './wire';

/**
 * Every expense the vendor has logged. The cache (and the copy kept on the device) holds the
 * answer as it came; screens receive it parsed.
 */
export function useExpensesQuery() {
  return useQuery({
    queryKey: expenseKeys.list(),
    queryFn: () => api.listExpenses(),
    select: parseExpenseLog,
  });
}
