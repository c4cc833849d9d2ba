import { useMemo } from 'react';
import { Platform } from 'react-native';

import { useThemeStore } from '@/state/theme';

export type ColorRole =
  | 'bg'
  | 'surface'
  | 'card'
  | 'border'
  | 'accent'
  | 'text'
  | 'textSub'
  | 'success'
  | 'warning'
  | 'error';

/** Every value is a plain #RRGGBB text so that callers can append a two-digit alpha for tints. */
export type Palette = Readonly<Record<ColorRole, string>>;

export const darkColors: Palette = Object.freeze({
  bg: '#0B1020',
  surface: '#141A2E',
  card: '#1B2236',
  border: '#2A3350',
  accent: '#F43F5E',
  text: '#F8FAFC',
  textSub: '#94A3B8',
  success: '#22C55E',
  warning: '#F59E0B',
  error: '#EF4444',
});

export const lightColors: Palette = Object.freeze({
  bg: '#F5F7FB',
  surface: '#FFFFFF',
  card: '#FFFFFF',
  border: '#E2E8F0',
  accent: '#E11D48',
  text: '#0F172A',
  textSub: '#64748B',
  success: '#16A34A',
  warning: '#D97706',
  error: '#DC2626',
});

/**
 * The few colours that stay the same in both palettes: text and icons on an accent fill, the
 * splash's ink, the scrims under dialogs, the date picker and the assistant, and the
 * assistant's online dot.
 */
export const fixedColors = Object.freeze({
  onAccent: '#FFFFFF',
  splashInk: '#0a0a0a',
  splashInkRaised: '#141414',
  splashRing: lightColors.accent,
  splashText: '#FFFFFF',
  splashSubline: '#9CA3AF',
  dialogScrim: 'rgba(0, 0, 0, 0.55)',
  promptScrim: 'rgba(0, 0, 0, 0.6)',
  pickerScrim: 'rgba(0, 0, 0, 0.68)',
  assistantScrim: 'rgba(0, 0, 0, 0.5)',
  online: '#22C55E',
  // The in-app camera is drawn on black in both palettes.
  cameraBackdrop: '#000000',
  cameraInk: '#FFFFFF',
  cameraAction: '#E11D48',
  cameraCloseBorder: '#666666',
  cameraRecord: '#EF4444',
  cameraPill: 'rgba(0, 0, 0, 0.55)',
  cameraBar: 'rgba(0, 0, 0, 0.6)',
  cameraBusy: '#111111',
  // A vehicle make's logo sits on white, with grey initials, whatever the palette.
  logoTile: '#FFFFFF',
  logoInitials: '#64748B',
  // The floating tab bar: a translucent row in each palette and a black pill in both.
  tabBarDark: 'rgba(18,18,20,0.92)',
  tabBarLight: 'rgba(255,255,255,0.92)',
  tabPill: '#000000',
  tabBarShadow: '#000000',
  // Over photos: the pager pill and the full-screen image viewer.
  onPhoto: '#FFFFFF',
  onPhotoSub: 'rgba(255, 255, 255, 0.6)',
  photoPill: 'rgba(0, 0, 0, 0.55)',
  photoButton: 'rgba(255, 255, 255, 0.2)',
  viewerBackdrop: 'rgba(0, 0, 0, 0.95)',
  sheetScrim: 'rgba(0, 0, 0, 0.58)',
});

const ROLES = Object.keys(lightColors) as ColorRole[];

export const typography = Object.freeze({
  heading: 'BebasNeue_400Regular',
  body: 'DMSans_400Regular',
  bodyMedium: 'DMSans_500Medium',
  bodyBold: 'DMSans_700Bold',
});

export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  '2xl': 24,
  '3xl': 32,
  '4xl': 48,
  '5xl': 64,
});

/**
 * Widths of the layout on windows wider than a phone (the web app on a laptop). Up to a phone's
 * width every screen is drawn edge to edge as before; beyond it the content sits in a centred
 * column of at most these widths, and the tab bar keeps the phone's width.
 */
export const layout = Object.freeze({
  /** The widest phone the screens are drawn for edge to edge (large phones are 412 to 430). */
  phoneMaxWidth: 430,
  /** The sign-in screens' column, padding included. */
  authColumn: 480,
  /** The signed-in screens' column, padding included; top notices and sheets share it. */
  workspaceColumn: 720,
  /** The alert dialog's and the date picker's card. */
  dialogWidth: 400,
});

export const radius = Object.freeze({
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  full: 9999,
});

export type ShadowParams = {
  color: string;
  opacity: number;
  blurRadius: number;
  offset: { x: number; y: number };
  elevation: number;
  boxShadow: string;
};

/** Both forms of each shadow: the CSS-style text and the separate native settings. */
export const shadowParams: Readonly<Record<'card' | 'cardDark', ShadowParams>> = Object.freeze({
  card: {
    color: '#000000',
    opacity: 0.1,
    blurRadius: 18,
    offset: { x: 0, y: 10 },
    elevation: 8,
    boxShadow: '0px 10px 18px rgba(0, 0, 0, 0.1)',
  },
  cardDark: {
    color: '#000000',
    opacity: 0.28,
    blurRadius: 18,
    offset: { x: 0, y: 10 },
    elevation: 8,
    boxShadow: '0px 10px 18px rgba(0, 0, 0, 0.28)',
  },
});

export type ShadowStyle = {
  shadowColor?: string;
  shadowOpacity?: number;
  shadowRadius?: number;
  shadowOffset?: { width: number; height: number };
  elevation?: number;
  boxShadow?: string;
};

// The browser takes the box-shadow text (react-native-web warns on the shadow* props);
// native gets the separate settings. Spreading one of these into a style draws the shadow once.
function toStyle(shadow: ShadowParams): ShadowStyle {
  if (Platform.OS === 'web') return { boxShadow: shadow.boxShadow };
  return {
    shadowColor: shadow.color,
    shadowOpacity: shadow.opacity,
    shadowRadius: shadow.blurRadius,
    shadowOffset: { width: shadow.offset.x, height: shadow.offset.y },
    elevation: shadow.elevation,
  };
}

export const shadows = Object.freeze({
  card: toStyle(shadowParams.card),
  cardDark: toStyle(shadowParams.cardDark),
});

function currentPalette(): Palette {
  return useThemeStore.getState().isDarkMode ? darkColors : lightColors;
}

/**
 * Reads the palette in force at the moment of each read, without subscribing. For code outside
 * a drawing pass; components that must follow a toggle use `useColors`.
 */
export const colors: Palette = Object.freeze(
  ROLES.reduce(
    (live, role) =>
      Object.defineProperty(live, role, {
        enumerable: true,
        get: () => currentPalette()[role],
      }),
    {} as Record<ColorRole, string>,
  ),
);

export const theme = Object.freeze({ colors, typography, spacing, radius, shadows, layout });

export function useColors(): Palette {
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  return isDarkMode ? darkColors : lightColors;
}

/** Same result object on every draw until the mode or the factory changes. */
export function useThemedStyles<T>(factory: (palette: Palette) => T): T {
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  return useMemo(() => factory(isDarkMode ? darkColors : lightColors), [isDarkMode, factory]);
}
