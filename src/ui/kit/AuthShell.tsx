/*
 * Lays out the sign-in style of screen: app icon, product name and tagline, then the title, an
 * optional subtitle and the caller's content. It also hands the title to the page title hook. The
 * heading block and the content each have their own entrance animation, the second starting
 * slightly later, so they arrive one after the other.
 */
import { useEffect, type ReactNode } from 'react';
import { Image, View, StyleSheet } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { PRODUCT_NAME, TAGLINE } from '@/lib/brand';
import { usePageTitle } from '@/ui/pageTitle';
import { fixedColors, layout, spacing } from '@/ui/theme';

import { AppText } from './AppText';
import { Screen } from './Screen';

/**
 * One shared value running from 0 to 1 drives both fade and slide: at 0.5 the block is half opaque
 * and 9 points below its place. With a delay of 120 the movement ends about 540 ms after the
 * effect runs.
 */
function useEntrance(delay: number) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(
      withDelay(delay, withTiming(1, { duration: 420, easing: Easing.out(Easing.cubic) })),
    );
  }, [delay, progress]);
  return useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ translateY: (1 - progress.get()) * 18 }],
  }));
}

export type AuthShellProps = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  back?: boolean;
};

const APP_ICON = require('../../../assets/images/splash-icon.png');

export function AuthShell({ title, subtitle, children, back = false }: AuthShellProps) {
  usePageTitle(title);
  const intro = useEntrance(0);
  const body = useEntrance(120);
  // The real title is drawn in the intro below, so Screen receives a blank one when there is a
  // back button and none otherwise. The top margin is dropped in the same case.
  return (
    <Screen title={back ? ' ' : undefined} back={back} maxWidth={layout.authColumn}>
      <Animated.View style={[styles.intro, { marginTop: back ? 0 : spacing.xl }, intro]}>
        <View style={styles.brandRow}>
          <View style={styles.iconTile}>
            <Image
              source={APP_ICON}
              style={styles.icon}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
          <View>
            <AppText variant="subtitle">{PRODUCT_NAME}</AppText>
            <AppText variant="muted" style={styles.tagline}>
              {TAGLINE}
            </AppText>
          </View>
        </View>
        <View style={styles.titles}>
          <AppText variant="heading" accessibilityRole="header">
            {title}
          </AppText>
          {subtitle ? (
            <AppText variant="muted" style={styles.subtitle}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
      </Animated.View>
      <Animated.View style={[styles.body, body]}>{children}</Animated.View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { gap: spacing.md },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: fixedColors.splashInk,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40 },
  tagline: { fontSize: 12 },
  titles: { marginTop: spacing.md, gap: spacing.xs },
  subtitle: { fontSize: 15, lineHeight: 21 },
  body: { gap: spacing.lg },
});
