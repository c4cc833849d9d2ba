import { router } from 'expo-router';

import { HOME_ROUTE } from '@/lib/routes';

/**
 * Leaves the sign-in area for the signed-in one once a session has begun: back to a signed-in
 * area already in the stack, or in place of the sign-in area, so the back control never leads to
 * a sign-in screen again.
 */
export function enterSignedInArea(): void {
  router.dismissTo(HOME_ROUTE);
}
