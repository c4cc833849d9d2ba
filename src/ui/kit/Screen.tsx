import { useRouter } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import {
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useColors } from '@/ui/theme';

import { IconButton } from './basics';
import { AppText, TAB_BAR_SPACE } from './text';

export const HOME_ROUTE = '/(vendor)/(tabs)';

export type ScreenProps = {
  children?: ReactNode;
  title?: string;
  subtitle?: string;
  back?: boolean;
  right?: ReactNode;
  scroll?: boolean;
  tab?: boolean;
  refreshing?: boolean;
  onRefresh?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function BackButton() {
  const router = useRouter();
  return (
    <IconButton
      icon="arrow-back"
      label="Back"
      onPress={() => {
        // A screen opened from a link or a notification has nothing beneath it.
        if (router.canGoBack()) router.back();
        else router.replace(HOME_ROUTE);
      }}
    />
  );
}

export function Screen({
  children,
  title,
  subtitle,
  back = false,
  right,
  scroll = true,
  tab = false,
  refreshing = false,
  onRefresh,
  style,
  testID,
}: ScreenProps) {
  const c = useColors();

  let header: ReactNode = null;
  if (title) {
    header = tab ? (
      <View style={styles.tabHeader} testID="screen-header">
        <View style={styles.grow}>
          <AppText variant="heading" numberOfLines={1} accessibilityRole="header">
            {title}
          </AppText>
          {subtitle ? (
            <AppText variant="muted" numberOfLines={1}>
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {right}
      </View>
    ) : (
      <View style={styles.innerHeader} testID="screen-header">
        {back ? <BackButton /> : <View style={styles.slot} />}
        <AppText
          variant="subtitle"
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.grow, styles.centered]}
        >
          {title}
        </AppText>
        {right ?? <View style={styles.slot} />}
      </View>
    );
  }

  const contentStyle = [styles.content, tab && { paddingBottom: TAB_BAR_SPACE }, style];

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.fill, { backgroundColor: c.bg }]}
      testID={testID}
    >
      {header}
      {scroll ? (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={contentStyle}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={c.accent}
                colors={[c.accent]}
                progressBackgroundColor={c.card}
              />
            ) : undefined
          }
        >
          {children}
        </ScrollView>
      ) : (
        <View style={[styles.fill, ...contentStyle]}>{children}</View>
      )}
    </SafeAreaView>
  );
}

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
  const intro = useEntrance(0);
  const body = useEntrance(120);
  return (
    <Screen title={back ? ' ' : undefined} back={back}>
      <Animated.View style={[styles.intro, { marginTop: back ? 0 : 20 }, intro]}>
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
            <AppText variant="subtitle">Ostra Wheels</AppText>
            <AppText variant="muted" style={styles.tagline}>
              Partner app for vehicle owners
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
  fill: { flex: 1 },
  grow: { flex: 1 },
  centered: { textAlign: 'center' },
  tabHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
  },
  innerHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    gap: 12,
  },
  slot: { width: 40, height: 40 },
  content: { gap: 16, padding: 16, paddingBottom: 48 },
  intro: { gap: 12 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconTile: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: '#0a0a0a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 40, height: 40 },
  tagline: { fontSize: 12 },
  titles: { marginTop: 12, gap: 4 },
  subtitle: { fontSize: 15, lineHeight: 21 },
  body: { gap: 16 },
});
