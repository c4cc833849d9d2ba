export { ExpensesScreen as default } from '@/screens/expenses/ExpensesScreen';
