import { Screen } from '@/ui/kit';

export function AddVehicleScreen() {
  return <Screen back title="Add vehicle" />;
}
