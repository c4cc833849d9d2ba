import { isOffline } from '@/state/offline';
import { showAlert } from '@/ui/dialogs';

export const OFFLINE_TITLE = "You're offline";
export const OFFLINE_MESSAGE =
  'Nothing was sent and nothing is waiting to be sent. Your entries are still here: try again once you are connected.';

/**
 * For a button that writes: while the back end cannot be reached, tells the vendor so and
 * returns true, and the caller sends nothing. Writes are never queued for later.
 */
export function refuseWhileOffline(): boolean {
  if (!isOffline()) return false;
  showAlert(OFFLINE_TITLE, OFFLINE_MESSAGE);
  return true;
}
