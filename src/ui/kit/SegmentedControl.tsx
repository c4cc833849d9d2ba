/*
 * Draws a row of equal-width tabs with one marked as selected. It keeps no state: a press hands
 * the segment's value to onChange, and the mark moves only when the caller passes that value back.
 * The type parameter ties the segments, the current value and the callback to the same set of
 * strings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { radius, spacing, typography, useColors } from '@/ui/theme';

import { AppText, type IconName } from './AppText';

/**
 * The value is also the React key, so it must be unique within one control.
 */
export type Segment<T extends string> = { value: T; label: string; icon?: IconName };

export type SegmentedControlProps<T extends string> = {
  segments: readonly Segment<T>[];
  value: T;
  /**
   * Also called when the segment already selected is pressed, so a caller with costly work should
   * compare first.
   */
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
};

/** One choice out of a few, side by side (sign-in mode, booking filter, period, expense type). */
export function SegmentedControl<T extends string>({
  segments,
  value,
  onChange,
  style,
}: SegmentedControlProps<T>) {
  const c = useColors();
  return (
    <View
      style={[styles.track, { backgroundColor: c.surface, borderColor: c.border }, style]}
      accessibilityRole="tablist"
    >
      {segments.map((segment) => {
        // If value matches no segment, none is highlighted and the control still works.
        const selected = segment.value === value;
        const tint = selected ? c.accent : c.textSub;
        return (
          <Pressable
            key={segment.value}
            accessibilityRole="tab"
            accessibilityLabel={segment.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChange(segment.value)}
            style={[
              styles.segment,
              selected
                ? { backgroundColor: c.card, borderColor: c.accent }
                : { borderColor: 'transparent' },
            ]}
          >
            {segment.icon ? <Ionicons name={segment.icon} size={16} color={tint} /> : null}
            <AppText style={[styles.label, { color: tint }]}>{segment.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each segment has a border of 1, transparent when unselected, so selecting one doesn't shift its
 * content.
 */
const styles = StyleSheet.create({
  track: {
    flexDirection: 'row',
    gap: 6,
    padding: spacing.xs,
    borderRadius: radius.md + 2,
    borderWidth: 1,
  },
  segment: {
    flex: 1,
    minHeight: 42,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: radius.md - 2,
    borderWidth: 1,
  },
  label: { fontFamily: typography.bodyBold, fontSize: 13 },
});
