import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { PRODUCT_NAME } from '@/lib/brand';

/** "Bookings · Ostra Wheels"; the product name alone for a screen without a title of its own. */
export function pageTitle(title: string | undefined): string {
  const own = title?.trim();
  return own ? `${own} · ${PRODUCT_NAME}` : PRODUCT_NAME;
}

/**
 * Names the browser tab after the screen in front, each time it comes to the front: screens
 * further down a stack and tabs not shown stay mounted, so the title follows the focus.
 */
export function usePageTitle(title: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      document.title = pageTitle(title);
    }, [title]),
  );
}
