/** The vendor's expense log: its parsed record, key, read and changes. */
export type { EmiDetails, NewExpense } from '@/api/types';
export { expenseKeys } from './keys';
export { useCreateExpenseMutation, useDeleteExpenseMutation } from './mutations';
export { useExpensesQuery } from './queries';
export { parseExpenseLog, type Expense } from './wire';
