import { Screen } from '@/ui/kit';

export function EarningsScreen() {
  return <Screen tab title="Earnings" />;
}
