import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * Moves the vendor to the other area of the app when the session changes.
 *
 * A plain redirect replaces the current root entry; when the target area is already in the root
 * stack (a sign-in screen opened over the signed-in area), that would leave two of it stacked,
 * so the back control would lead from one login screen to another. Popping back to an existing
 * entry of the target area (or replacing when there is none) keeps one of each. The way into the
 * signed-in area has its own steps (`enterSignedInArea`).
 */
export function GuardRedirect({ href }: { href: Href }) {
  useFocusEffect(
    useCallback(() => {
      router.dismissTo(href);
    }, [href]),
  );
  return null;
}
