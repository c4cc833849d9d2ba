import { Stack } from 'expo-router';

import { HOME_ROUTE } from '@/lib/routes';
import { GuardRedirect } from '@/shell/GuardRedirect';
import { useSession } from '@/state/session';

// Without it the stack would start on whichever sign-in route sorts first, and the login screen
// would be pushed on top of it.
export const unstable_settings = { initialRouteName: 'login' };

export default function AuthLayout() {
  const { hydrated, vendor } = useSession();

  if (hydrated && vendor) return <GuardRedirect href={HOME_ROUTE} />;
  return <Stack screenOptions={{ headerShown: false }} />;
}
