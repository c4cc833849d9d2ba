/** Step 1's location search: the stores nearest the device, the nearest preselected. */
import * as Location from 'expo-location';
import { useCallback } from 'react';

import { fetchNearestBranches } from '@/resources/listings';
import { readPosition } from '@/screens/wizard/position';
import { nearbyBranchesFound, setFlags } from '@/screens/wizard/transitions';
import type { WizardUpdate } from '@/screens/wizard/types';
import { showAlert } from '@/ui/dialogs';
import { showPermissionAlert } from '@/ui/permissionAlert';

export function useNearestBranches(update: WizardUpdate): () => Promise<void> {
  return useCallback(async () => {
    // Busy goes up before the permission prompt, so it covers the whole wait: the prompt, the
    // position and the request.
    update((s) => setFlags(s, { busy: true }));
    try {
      const permission = await Location.requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        // The last argument is true only when the system reports that it will not ask again; a
        // missing `canAskAgain` counts as still askable.
        showPermissionAlert(
          'Permission Denied',
          'Location permission is required to find nearest branches.',
          permission.canAskAgain === false,
        );
        // Returning here still runs `finally`, so a refusal also clears busy.
        return;
      }
      const position = await readPosition();
      const nearest = await fetchNearestBranches(position.latitude, position.longitude);
      // The updater gets the state at the time of the answer, not the one from before the awaits,
      // so edits made meanwhile are kept.
      update((s) => nearbyBranchesFound(s, nearest));
    } catch {
      // One message covers a failed permission request, position reading or branch fetch.
      showAlert('Error', 'Failed to find branches near you.');
    } finally {
      update((s) => setFlags(s, { busy: false }));
    }
  }, [update]);
}
