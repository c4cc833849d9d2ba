import { View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { readableOn, tintOver } from '@/lib/contrast';
import { radius, spacing, typography, useColors } from '@/ui/theme';

import { AppText } from './AppText';

/** "pending_approval" -> "Pending Approval". */
export function badgeText(label: string): string {
  return label
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export type BadgeProps = { label: string; color?: string; style?: StyleProp<ViewStyle> };

export function Badge({ label, color, style }: BadgeProps) {
  const c = useColors();
  const tone = color ?? c.textSub;
  // Status colours are bright; on their own faint tint a small label in them would be hard to
  // read, so the label takes the nearest shade of the tone that reads at 4.5:1.
  // A badge sits on a card or straight on the page; the label must read on the tint over either.
  const ink = readableOn(
    readableOn(tone, tintOver(tone, 0x1a / 255, c.card)),
    tintOver(tone, 0x1a / 255, c.bg),
  );
  return (
    <View style={[styles.badge, { backgroundColor: `${tone}1A` }, style]} testID="badge">
      <View style={[styles.badgeDot, { backgroundColor: tone }]} />
      <AppText style={[styles.badgeText, { color: ink }]}>{badgeText(label)}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
  },
  badgeDot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontFamily: typography.bodyBold, fontSize: 11 },
});
