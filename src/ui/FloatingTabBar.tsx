import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { TAB_BAR_HEIGHT, TAB_BAR_INSET } from '@/ui/tabBarMetrics';
import { fixedColors, layout } from '@/ui/theme';

const PILL_HEIGHT = 52;
// Mass 1 is part of the tuning: Reanimated's default mass of 4 makes the same damping and
// stiffness overshoot by about a third, carrying the pill out of the bar.
const PILL_SPRING = { damping: 20, stiffness: 250, mass: 1 } as const;
const ICON_SIZE = 21;

type BarColors = { border: string; textSub: string };

export type FloatingTabBarProps = Pick<
  BottomTabBarProps,
  'state' | 'descriptors' | 'navigation'
> & {
  colors: BarColors;
  isDark: boolean;
};

/**
 * Width of the bar: the window minus its two side insets, as on a phone. A wider window keeps
 * the widest phone's bar, centred, so that five icons are not spread across a laptop screen.
 */
export function tabBarWidthFor(windowWidth: number): number {
  return Math.min(windowWidth, layout.phoneMaxWidth) - TAB_BAR_INSET * 2;
}

/** Width of one tab button: an equal share of the bar. */
export function tabWidthFor(windowWidth: number, tabCount: number): number {
  return tabBarWidthFor(windowWidth) / Math.max(tabCount, 1);
}

export function FloatingTabBar({
  state,
  descriptors,
  navigation,
  colors,
  isDark,
}: FloatingTabBarProps) {
  const { width } = useWindowDimensions();
  const barWidth = tabBarWidthFor(width);
  const tabWidth = tabWidthFor(width, state.routes.length);
  const offset = useSharedValue(state.index * tabWidth);

  useEffect(() => {
    offset.value = withSpring(state.index * tabWidth, PILL_SPRING);
  }, [state.index, tabWidth, offset]);

  // The spring overshoots by under a tenth of the way; at the first and the last tab that would
  // carry the pill past the bar's end, so it is held at the ends and springs freely in between.
  const lastOffset = (state.routes.length - 1) * tabWidth;
  const pillStyle = useAnimatedStyle(
    () => ({ transform: [{ translateX: Math.min(Math.max(offset.value, 0), lastOffset) }] }),
    [lastOffset],
  );

  return (
    <View style={[styles.bar, { width: barWidth }]} accessibilityRole="tablist" testID="tab-bar">
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.row,
          {
            borderColor: colors.border,
            backgroundColor: isDark ? fixedColors.tabBarDark : fixedColors.tabBarLight,
          },
        ]}
      />
      <Animated.View
        testID="tab-bar-pill"
        pointerEvents="none"
        style={[styles.pill, { width: tabWidth }, pillStyle]}
      />
      <View style={[StyleSheet.absoluteFill, styles.buttons]}>
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const focused = state.index === index;
          const color = focused ? fixedColors.onAccent : colors.textSub;
          const label = options.title ?? route.name;

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          };

          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              onPress={onPress}
              style={({ pressed }) => [styles.tab, { width: tabWidth }, pressed && styles.pressed]}
            >
              {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // Its width leaves the side insets; centring places them.
    alignSelf: 'center',
    marginBottom: TAB_BAR_INSET,
    height: TAB_BAR_HEIGHT,
    borderRadius: TAB_BAR_HEIGHT / 2,
    overflow: 'hidden',
    shadowColor: fixedColors.tabBarShadow,
    shadowOpacity: 0.15,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  row: { borderWidth: 1, borderRadius: TAB_BAR_HEIGHT / 2 },
  pill: {
    position: 'absolute',
    left: 0,
    top: 6,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: fixedColors.tabPill,
  },
  buttons: { flexDirection: 'row' },
  tab: { height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
