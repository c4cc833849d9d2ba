import { Screen } from '@/ui/kit';

export function ExpensesScreen() {
  return <Screen back title="Expenses & EMIs" />;
}
