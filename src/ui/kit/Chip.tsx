/*
 * Draws a pill-shaped, pressable label whose colours show whether it is chosen. The choice belongs
 * to the caller: a press only calls onPress, and the look changes once active comes back with a
 * new value. The label passes through chipText once, and that one result is both drawn and given
 * to screen readers, so the two can't drift apart.
 */
import { Pressable, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { fixedColors, radius, spacing, typography, useColors } from '@/ui/theme';

import { AppText } from './AppText';

export type ChipProps = {
  label: string;
  active?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Underscores become spaces; unlike a badge, no capitals are added. */
export function chipText(label: string): string {
  // The g flag makes this reach each underscore: "a_b_c" gives "a b c", where a plain string
  // pattern would stop at "a b_c".
  return label.replace(/_/g, ' ');
}

export function Chip({ label, active = false, onPress, style, testID }: ChipProps) {
  const c = useColors();
  const text = chipText(label);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ selected: active }}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        active
          ? { borderColor: c.accent, backgroundColor: c.accent }
          : { borderColor: c.border, backgroundColor: c.card },
        pressed && styles.pressed,
        style,
      ]}
    >
      <AppText
        numberOfLines={1}
        style={[styles.chipText, { color: active ? fixedColors.onAccent : c.textSub }]}
      >
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 36,
    borderRadius: radius.full,
    borderWidth: 1,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  },
  chipText: { fontFamily: typography.bodyBold, fontSize: 13 },
  pressed: { opacity: 0.85 },
});
