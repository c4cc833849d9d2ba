import type { AlertButton, AlertOptions } from 'react-native';

import { useDialogQueue } from '@/ui/dialogQueue';

export type { AlertButton, AlertOptions };

/**
 * The browser has no system alert (react-native-web's `Alert.alert` does nothing), so alerts are
 * queued for the in-app dialog host. Same call shape as `Alert.alert`.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const chosen = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  useDialogQueue.getState().push({
    title: String(title ?? ''),
    message: message ? String(message) : undefined,
    buttons: chosen.map(({ text, onPress, style }) => ({ text, onPress, style })),
    options,
  });
}
