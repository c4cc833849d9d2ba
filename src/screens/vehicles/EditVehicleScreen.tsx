import { Screen } from '@/ui/kit';

export function EditVehicleScreen() {
  return <Screen back title="Edit vehicle" />;
}
