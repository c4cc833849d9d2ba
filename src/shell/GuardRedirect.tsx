import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * Moves the vendor to the other area of the app when the session changes.
 *
 * A plain redirect replaces the current root entry, and the root stack always keeps "(auth)" as
 * its first entry: replacing "(vendor)" with "(auth)" would leave two sign-in areas stacked, so
 * the back control would lead from one login screen to another. Popping back to an existing
 * entry of the target area (or replacing when there is none) keeps one of each.
 */
export function GuardRedirect({ href }: { href: Href }) {
  useFocusEffect(
    useCallback(() => {
      router.dismissTo(href);
    }, [href]),
  );
  return null;
}
