import { Screen } from '@/ui/kit';

export function BookingsScreen() {
  return <Screen tab title="Bookings" />;
}
