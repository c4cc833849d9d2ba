/* eslint-disable @typescript-eslint/no-require-imports */
import { act, renderHook } from '../../test/render';
import { Appearance, processColor } from 'react-native';

import { useThemeStore } from '@/state/theme';
import { darkColors, lightColors } from '@/ui/theme';
import { useSystemAppearance } from './useSystemAppearance';

// The two native sides: Android's night mode behind React Native's Appearance, and the root
// view's colour behind expo-system-ui. Their JavaScript runs for real on top of these.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => {
  const native = {
    nightMode: 'unspecified' as string,
    // With no choice set by the app this answers as a phone in dark mode would, so a light result
    // in the test can come only from the hook's own call.
    getColorScheme: () => (native.nightMode === 'unspecified' ? 'dark' : native.nightMode),
    setColorScheme: (scheme: string) => {
      native.nightMode = scheme;
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };
  return { __esModule: true, default: native };
});
jest.mock('expo-system-ui/build/ExpoSystemUI', () => {
  // Starts as null, so a colour found here later was written by the hook.
  const native = {
    rootColor: null as number | null,
    setBackgroundColorAsync: async (color: number | null) => {
      native.rootColor = color;
    },
    getBackgroundColorAsync: async () => null,
  };
  return { __esModule: true, default: native };
});

/**
 * Returns the same object the mock factory built, so the test reads what the libraries' JavaScript
 * wrote to the native side.
 */
const nativeAppearance = require('react-native/Libraries/Utilities/NativeAppearance').default as {
  nightMode: string;
};
const nativeSystemUi = require('expo-system-ui/build/ExpoSystemUI').default as {
  rootColor: number | null;
};

describe('native dialogs follow the app, not the phone', () => {
  it('start in the app palette on a phone in dark mode, and follow every theme change', async () => {
    renderHook(() => useSystemAppearance());
    // An empty async act lets the promise behind the background colour settle before the checks.
    await act(async () => undefined);
    expect(nativeAppearance.nightMode).toBe('light');
    expect(Appearance.getColorScheme()).toBe('light');
    // The native side receives the colour as a processed number, not a string, so the expected
    // value goes through processColor too.
    expect(nativeSystemUi.rootColor).toBe(processColor(lightColors.bg));

    await act(async () => useThemeStore.getState().setTheme(true));
    expect(nativeAppearance.nightMode).toBe('dark');
    expect(nativeSystemUi.rootColor).toBe(processColor(darkColors.bg));

    await act(async () => useThemeStore.getState().toggleTheme());
    expect(nativeAppearance.nightMode).toBe('light');
    expect(nativeSystemUi.rootColor).toBe(processColor(lightColors.bg));
  });

  it('the native project starts in the palette the app starts in', () => {
    const makeConfig = require('../../app.config').default as (ctx: { config: object }) => {
      userInterfaceStyle?: string;
    };
    // Uses the initial state because the current one may have been changed by the theme switches
    // above. If the two palettes differed, the native window would start in one mode and the app
    // in the other.
    const startsDark = useThemeStore.getInitialState().isDarkMode;
    expect(makeConfig({ config: {} }).userInterfaceStyle).toBe(startsDark ? 'dark' : 'light');
  });
});
