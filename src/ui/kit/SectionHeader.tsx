/*
 * Draws a section's title with an optional text link at the opposite end of the row. The link
 * depends on the action text alone: with onAction but no text, nothing pressable appears.
 */
import { Pressable, View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { spacing, typography, useColors } from '@/ui/theme';

import { AppText } from './AppText';

export type SectionHeaderProps = {
  title: string;
  action?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function SectionHeader({ title, action, onAction, style }: SectionHeaderProps) {
  const c = useColors();
  return (
    <View style={[styles.sectionHeader, style]}>
      <AppText variant="title" style={styles.sectionTitle} numberOfLines={1}>
        {title}
      </AppText>
      {action ? (
        <Pressable
          onPress={onAction}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={action}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <AppText style={[styles.link, { color: c.accent }]}>{action}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Only the title is told to shrink, so a long one is cut to a single line and leaves room for the
 * link. The link's text is small, hence the extra hitSlop of 8 around it.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  sectionTitle: { flexShrink: 1 },
  link: { fontFamily: typography.bodyBold, fontSize: 13 },
  pressed: { opacity: 0.7 },
});
