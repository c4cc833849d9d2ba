import { Linking } from 'react-native';

import { showAlert } from '@/ui/dialogs';

/** Added to the refusal's message once the phone no longer asks. */
export const SETTINGS_HINT = 'You turned this off for the app: allow it in Settings.';

/**
 * Says why the app needs a permission that was refused. Once the phone no longer asks (refused
 * for good), asking again would do nothing, so the vendor is offered the app's settings page.
 */
export function showPermissionAlert(title: string, message: string, refusedForGood: boolean) {
  if (!refusedForGood) {
    showAlert(title, message);
    return;
  }
  showAlert(title, `${message} ${SETTINGS_HINT}`, [
    { text: 'Not now', style: 'cancel' },
    { text: 'Open settings', onPress: () => void Linking.openSettings().catch(() => undefined) },
  ]);
}
