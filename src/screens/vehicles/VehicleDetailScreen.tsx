import { Screen } from '@/ui/kit';

export function VehicleDetailScreen() {
  return <Screen back title="Vehicle details" />;
}
