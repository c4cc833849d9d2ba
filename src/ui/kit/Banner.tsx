/*
 * Shows a notice with an icon, a title and optional message and action texts, all tinted from one
 * tone. The same content is put into a pressable when a handler is given and into a plain view
 * when not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, View, type StyleProp, type ViewStyle, StyleSheet } from 'react-native';

import { radius, spacing, typography } from '@/ui/theme';

import { AppText, type IconName } from './AppText';

export type BannerProps = {
  icon: IconName;
  title: string;
  message?: string;
  tone: string;
  action?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function Banner({ icon, title, message, tone, action, onPress, style }: BannerProps) {
  const body = (
    <>
      <Ionicons name={icon} size={22} color={tone} />
      <View style={styles.bannerText}>
        <AppText variant="subtitle">{title}</AppText>
        {message ? <AppText variant="muted">{message}</AppText> : null}
      </View>
      {action ? <AppText style={[styles.bannerAction, { color: tone }]}>{action}</AppText> : null}
    </>
  );
  // The alpha is appended as two hex digits, 14 for about 8% and 40 for about 25%, so the tone
  // must be a six-digit hex colour; a name or an rgb() string would give an invalid colour.
  const look = [styles.banner, { backgroundColor: `${tone}14`, borderColor: `${tone}40` }];
  if (!onPress) return <View style={[...look, style]}>{body}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [...look, pressed && styles.pressed, style]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  bannerText: { flex: 1, gap: 2 },
  bannerAction: { fontFamily: typography.bodyBold, fontSize: 13 },
  pressed: { opacity: 0.85 },
});
