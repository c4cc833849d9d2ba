/*
 * Draws a dashed, centred box for a place that has nothing to show: an icon on a disc, a title,
 * then an optional message and action. The action is drawn exactly as the caller passes it, so its
 * press handling stays with the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { radius, spacing, useColors } from '@/ui/theme';

import { AppText, type IconName } from './AppText';

export type EmptyStateProps = {
  title: string;
  /**
   * An empty string counts as absent, so no blank line or extra gap appears.
   */
  message?: string;
  action?: ReactNode;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
};

export function EmptyState({
  title,
  message,
  action,
  icon = 'car-outline',
  style,
}: EmptyStateProps) {
  const c = useColors();
  return (
    <View style={[styles.empty, { borderColor: c.border }, style]}>
      <View style={[styles.emptyDisc, { backgroundColor: c.surface }]}>
        <Ionicons name={icon} size={26} color={c.textSub} />
      </View>
      <AppText variant="subtitle" style={styles.center}>
        {title}
      </AppText>
      {message ? (
        <AppText variant="muted" style={styles.center}>
          {message}
        </AppText>
      ) : null}
      {action}
    </View>
  );
}

/**
 * The disc's radius is half its side (28 of 56), which keeps it round; change them together.
 */
const styles = StyleSheet.create({
  empty: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing['3xl'],
    paddingHorizontal: spacing.xl,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: radius.lg,
  },
  emptyDisc: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
});
