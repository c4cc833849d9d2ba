import { Screen } from '@/ui/kit';

export function ProfileScreen() {
  return <Screen tab title="Profile" />;
}
