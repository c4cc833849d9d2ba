import { Stack } from 'expo-router';

import { GuardRedirect } from '@/shell/GuardRedirect';
import { useAuthStore } from '@/state/session';

// Without it the stack would start on whichever sign-in route sorts first, and the login screen
// would be pushed on top of it.
export const unstable_settings = { initialRouteName: 'login' };

export default function AuthLayout() {
  const hydrated = useAuthStore((state) => state.hydrated);
  const vendor = useAuthStore((state) => state.vendor);

  if (hydrated && vendor) return <GuardRedirect href="/(vendor)" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
