/*
 * Frames its children in a bordered, padded box in the palette's card colour, and becomes a button
 * when given a press handler.
 */
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { useThemeStore } from '@/state/theme';
import { radius, shadows, spacing, useColors } from '@/ui/theme';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

export function Card({ children, style, onPress, accessibilityLabel, testID }: CardProps) {
  const c = useColors();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  // The shadow is added in light mode only; in dark mode the entry is false, which style arrays
  // ignore.
  const base = [
    styles.card,
    { borderColor: c.border, backgroundColor: c.card },
    !isDarkMode && shadows.card,
  ];
  // Without a handler a plain View is used, so screen readers are not told of a button that does
  // nothing.
  if (!onPress) {
    return (
      <View style={[...base, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={({ pressed }) => [...base, pressed && styles.pressed, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lg, padding: spacing.lg },
  pressed: { opacity: 0.9 },
});
