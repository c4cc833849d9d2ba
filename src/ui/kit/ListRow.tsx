/*
 * Draws one line of a list: a tinted icon tile, a title with an optional subtitle, and something
 * at the right end. The presence of onPress decides the rest: with it the row is a button and gets
 * a chevron by default, without it the row is a plain view. Both forms share the same content.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { spacing, useColors } from '@/ui/theme';

import { AppText, type IconName } from './AppText';

export type ListRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  /**
   * Replaces the chevron. Only null and undefined fall back to it, so passing false leaves the
   * right end empty even on a pressable row.
   */
  right?: ReactNode;
  onPress?: () => void;
  /**
   * Colours the title as well as the icon; when absent, the icon takes the accent and the title
   * keeps its own colour.
   */
  tone?: string;
  last?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function ListRow({
  icon,
  title,
  subtitle,
  right,
  onPress,
  tone,
  last,
  style,
  testID,
}: ListRowProps) {
  const c = useColors();
  // Must be a six-digit hex colour, because the tile appends two alpha digits: "#3366FF" becomes
  // "#3366FF14", about 8% opaque.
  const hue = tone ?? c.accent;
  const separator = last
    ? null
    : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border };
  const content = (
    <>
      <View style={[styles.rowTile, { backgroundColor: `${hue}14` }]}>
        <Ionicons name={icon} size={18} color={hue} />
      </View>
      <View style={styles.rowText}>
        <AppText variant="subtitle" style={tone ? { color: tone } : undefined}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="muted" numberOfLines={2}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {right ??
        (onPress ? (
          <Ionicons name="chevron-forward" size={18} color={c.textSub} testID="list-row-chevron" />
        ) : null)}
    </>
  );
  if (!onPress) {
    return (
      <View style={[styles.row, separator, style]} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // No label of its own: the row's texts name it, so the spoken name is what is on screen.
      testID={testID}
      style={({ pressed }) => [styles.row, separator, pressed && styles.pressed, style]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  rowTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  pressed: { opacity: 0.7 },
});
