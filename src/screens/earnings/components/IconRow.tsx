/*
 * Lays out one row from left to right: a tinted icon tile, the title with an optional subtitle,
 * optional extra content, and a chevron when the row can be pressed. The same content goes into a
 * plain View or a Pressable, depending on onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, type IconName } from '@/ui/kit';
import { useColors } from '@/ui/theme';

type IconRowProps = {
  icon: IconName;
  /** Tints the icon only; the texts keep the palette's colours. */
  iconColor: string;
  title: string;
  subtitle?: string;
  right?: ReactNode;
  onPress?: () => void;
  /**
   * Set by the list on its final row, which then draws no line below itself.
   */
  last?: boolean;
};

/** A list row whose icon carries a meaning of its own (money in, damage reported). */
export function IconRow({ icon, iconColor, title, subtitle, right, onPress, last }: IconRowProps) {
  const c = useColors();
  const separator = last
    ? null
    : { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border };
  // The tile's background is the icon colour with the hex alpha 14 appended, 20 / 255 or about 8 %
  // opacity. That works for colours written as #RRGGBB; a named or rgb() colour would turn into an
  // invalid string.
  const content = (
    <>
      <View style={[styles.tile, { backgroundColor: `${iconColor}14` }]}>
        <Ionicons name={icon} size={18} color={iconColor} />
      </View>
      <View style={styles.text}>
        <AppText variant="subtitle" numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText variant="muted" numberOfLines={2}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {right}
      {onPress ? <Ionicons name="chevron-forward" size={18} color={c.textSub} /> : null}
    </>
  );
  // A row without a handler stays a plain View, so a screen reader does not announce it as a
  // button.
  if (!onPress) return <View style={[styles.row, separator]}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      style={({ pressed }) => [styles.row, separator, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  pressed: { opacity: 0.7 },
});
