import { Screen } from '@/ui/kit';

export function VehiclesScreen() {
  return <Screen tab title="Vehicles" />;
}
