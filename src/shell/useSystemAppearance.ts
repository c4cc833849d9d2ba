import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { Appearance } from 'react-native';

import { useThemeStore } from '@/state/theme';
import { darkColors, lightColors } from '@/ui/theme';

/**
 * Native dialogs, pickers and the window behind the app follow the vendor's palette rather than
 * the phone's dark mode: the app's colour scheme is set over the system's, and the root view
 * takes the palette's background (Android keeps it for the next start, before the app draws).
 */
export function useSystemAppearance(): void {
  const isDarkMode = useThemeStore((state) => state.isDarkMode);

  useEffect(() => {
    Appearance.setColorScheme(isDarkMode ? 'dark' : 'light');
    SystemUI.setBackgroundColorAsync((isDarkMode ? darkColors : lightColors).bg).catch(
      () => undefined,
    );
  }, [isDarkMode]);
}
