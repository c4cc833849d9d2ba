import { Screen } from '@/ui/kit';

export function BookingDetailScreen() {
  return <Screen back title="Booking details" />;
}
