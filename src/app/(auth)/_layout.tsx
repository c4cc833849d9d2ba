import { Stack } from 'expo-router';

import { GuardRedirect } from '@/shell/GuardRedirect';
import { useAuthStore } from '@/state/session';

export default function AuthLayout() {
  const hydrated = useAuthStore((state) => state.hydrated);
  const vendor = useAuthStore((state) => state.vendor);

  if (hydrated && vendor) return <GuardRedirect href="/(vendor)" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
