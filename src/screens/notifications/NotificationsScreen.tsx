import { Screen } from '@/ui/kit';

export function NotificationsScreen() {
  return <Screen back title="Notifications" />;
}
