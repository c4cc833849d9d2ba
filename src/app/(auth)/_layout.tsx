import { Redirect, Stack } from 'expo-router';

import { useAuthStore } from '@/state/session';

export default function AuthLayout() {
  const hydrated = useAuthStore((state) => state.hydrated);
  const vendor = useAuthStore((state) => state.vendor);

  if (hydrated && vendor) return <Redirect href="/(vendor)" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
