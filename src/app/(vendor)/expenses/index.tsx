export { default } from '@/screens/expenses/ExpensesScreen';
