/*
 * Draws a small card with a tinted icon tile, a value and its label beneath. Presses are left to
 * Card, which receives onPress unchanged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { spacing, useColors } from '@/ui/theme';

import { AppText, type IconName } from './AppText';
import { Card } from './Card';

export type StatCardProps = {
  label: string;
  value: string | number;
  icon: IconName;
  tone?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function StatCard({ label, value, icon, tone, onPress, style }: StatCardProps) {
  const c = useColors();
  // Needs six-digit hex, since the tile appends an alpha pair: "#3366FF" becomes "#3366FF1A",
  // about 10% opaque.
  const hue = tone ?? c.accent;
  const text = String(value);
  return (
    <Card onPress={onPress} style={[styles.stat, style]}>
      <View style={[styles.statTile, { backgroundColor: `${hue}1A` }]}>
        <Ionicons name={icon} size={18} color={hue} />
      </View>
      <AppText variant="title" numberOfLines={1}>
        {text}
      </AppText>
      <AppText variant="muted" numberOfLines={1}>
        {label}
      </AppText>
    </Card>
  );
}

/**
 * A zero basis with grow shares a row evenly, while the 45% minimum means a wrapping row holds at
 * most two cards.
 */
const styles = StyleSheet.create({
  stat: { flexGrow: 1, flexBasis: 0, minWidth: '45%', gap: 6, padding: spacing.md },
  statTile: {
    width: 34,
    height: 34,
    borderRadius: 10,
    marginBottom: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
