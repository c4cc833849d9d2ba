import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { showChoices } from '@/ui/choiceSheet';

export type { AlertButton, AlertOptions };

/**
 * The app's one alert: the system dialog on the phone. Same call shape as `Alert.alert`.
 *
 * Android's dialog has three button slots and silently drops the rest, so a longer list goes to
 * the choice sheet instead. A dialog with a cancel button can also be closed with back or a tap
 * outside, which counts as that button.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  if (buttons && buttons.length > 3) {
    showChoices(title, message, buttons);
    return;
  }
  const cancel = buttons?.find((button) => button.style === 'cancel');
  if (!cancel || options?.cancelable === false) {
    Alert.alert(title, message, buttons, options);
    return;
  }
  Alert.alert(title, message, buttons, {
    ...options,
    cancelable: true,
    onDismiss: () => {
      cancel.onPress?.();
      options?.onDismiss?.();
    },
  });
}
