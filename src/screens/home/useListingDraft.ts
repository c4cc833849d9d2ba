import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { clearDraft, loadDraft, vehicleDraftKey } from '@/state/drafts';

/**
 * The vendor's unfinished add-vehicle listing, read again each time home gains focus (and when
 * the signed-in vendor changes), so a draft saved or cleared in the wizard shows on return.
 */
export function useListingDraft(vendorId: string | undefined) {
  const key = vehicleDraftKey(vendorId);
  const [draft, setDraft] = useState<unknown>(null);

  useFocusEffect(
    useCallback(() => {
      void loadDraft(key).then(setDraft);
    }, [key]),
  );

  const discard = useCallback(() => {
    // Hidden whether or not the removal lands: a draft left behind expires on its own.
    setDraft(null);
    void clearDraft(key);
  }, [key]);

  return { draft, discard };
}
