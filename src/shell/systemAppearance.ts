import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Appearance, Platform } from 'react-native';

/**
 * The phone's own surfaces (system dialogs, the date picker, the window behind the app) follow
 * the app's light or dark choice instead of the phone's setting, which the app's theme ignores.
 */
export function useSystemAppearance(isDarkMode: boolean, background: string): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    Appearance.setColorScheme(isDarkMode ? 'dark' : 'light');
    SystemUI.setBackgroundColorAsync(background).catch(() => undefined);
  }, [isDarkMode, background]);
}
