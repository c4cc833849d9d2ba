import { BebasNeue_400Regular } from '@expo-google-fonts/bebas-neue/400Regular';
import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClientProvider } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardProvider } from '@/ui/keyboard';

import { AnimatedSplash } from '@/shell/AnimatedSplash';
import { declareFonts } from '@/shell/declareFonts';
import { OfflineLine } from '@/shell/OfflineLine';
import { QueryErrorBanner } from '@/shell/QueryErrorBanner';
import { installNotificationHandler, PushRegistration } from '@/shell/PushRegistration';
import { RootContainer } from '@/shell/RootContainer';
import { useSystemAppearance } from '@/shell/useSystemAppearance';
import { isKeptRead } from '@/resources/keptReads';
import { clearExpiredDrafts } from '@/state/drafts';
import { createQueryClient } from '@/state/queryClient';
import { useAuthStore, useSession } from '@/state/session';
import { setSessionHint } from '@/state/sessionHint';
import { clearCacheOnSignOut, usePersistedCache } from '@/state/sessionCache';
import { useThemeStore } from '@/state/theme';
import { InAppCameraHost } from '@/features/camera';
import { ChoiceSheetHost } from '@/ui/choiceSheet';
import { DialogHost } from '@/ui/DialogHost';
import { BelowHeaderProvider } from '@/ui/kit';
import { darkColors, lightColors, type Palette } from '@/ui/theme';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/RouteErrorBoundary';

// The root stack names no initial route on purpose: a signed-in start then holds the signed-in
// area alone, so the first back press on the home tab leaves the app instead of visiting the
// sign-in area's guard; a signed-out start is sent on to the sign-in area by the guard.

// Keep the platform's launch screen up until the fonts are settled; it may already be gone.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
installNotificationHandler();

// The icon font rides along so that icons do not pop in after the first frame.
const FONTS = {
  BebasNeue_400Regular,
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_700Bold,
  ...Ionicons.font,
};
declareFonts(FONTS);

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const fontsSettled = fontsLoaded || fontError != null;
  const [queryClient] = useState(createQueryClient);
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  const palette = isDarkMode ? darkColors : lightColors;
  const { hydrated, vendorId } = useSession();
  const [splashFinished, setSplashFinished] = useState(false);
  const started = useRef(false);
  useSystemAppearance();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void useAuthStore.getState().bootstrap();
    Promise.resolve()
      .then(clearExpiredDrafts)
      .catch(() => undefined);
  }, []);

  useEffect(() => clearCacheOnSignOut(queryClient), [queryClient]);
  const restoringCache = usePersistedCache(queryClient, vendorId, isKeptRead);

  useEffect(() => {
    if (hydrated) setSessionHint(vendorId != null);
  }, [hydrated, vendorId]);

  useFontSettling(fontsSettled, fontError);
  const navigationTheme = useNavigationTheme(isDarkMode, palette);

  // Only the first showing waits for the saved reads: a later sign-in keeps its navigator.
  const [wasReady, setWasReady] = useState(false);
  const ready = fontsSettled && hydrated && (wasReady || !restoringCache);
  if (ready && !wasReady) setWasReady(true);
  const screenOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: palette.bg } }),
    [palette.bg],
  );

  return (
    <RootContainer style={[styles.root, { backgroundColor: palette.bg }]}>
      {/* Reports the keyboard's height and movement to the keyboard-aware scroll views and sheets. */}
      <KeyboardProvider>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider value={navigationTheme}>
            {/* Around every screen, so that any screen can offer a list of choices. */}
            <ChoiceSheetHost>
              <>
                <StatusBar style={splashFinished && !isDarkMode ? 'dark' : 'light'} />
                {ready ? <PushRegistration vendorId={vendorId} /> : null}
                {ready ? (
                  <BelowHeaderProvider line={offlineLine}>
                    <Stack screenOptions={screenOptions}>
                      <Stack.Screen name="(auth)" />
                      <Stack.Screen name="(vendor)" />
                      <Stack.Screen name="+not-found" />
                    </Stack>
                  </BelowHeaderProvider>
                ) : null}
                <DialogHost />
                <QueryErrorBanner />
                {/* Above every screen, so that any screen can ask for a photo. */}
                <InAppCameraHost />
                {splashFinished ? null : (
                  <AnimatedSplash ready={ready} onFinish={() => setSplashFinished(true)} />
                )}
              </>
            </ChoiceSheetHost>
          </ThemeProvider>
        </QueryClientProvider>
      </KeyboardProvider>
    </RootContainer>
  );
}

/** Says when the fonts failed, and lets the launch screen go once they are settled. */
function useFontSettling(fontsSettled: boolean, fontError: Error | null) {
  useEffect(() => {
    if (fontError) console.warn('Custom fonts failed to load, using system fonts:', fontError);
  }, [fontError]);

  useEffect(() => {
    if (fontsSettled) SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled]);
}

/** The navigator's colours, taken from the palette in force. */
function useNavigationTheme(isDarkMode: boolean, palette: Palette): Theme {
  return useMemo<Theme>(() => {
    const base = isDarkMode ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        background: palette.bg,
        card: palette.surface,
        text: palette.text,
        border: palette.border,
        primary: palette.accent,
      },
    };
  }, [isDarkMode, palette]);
}

const offlineLine = <OfflineLine />;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
