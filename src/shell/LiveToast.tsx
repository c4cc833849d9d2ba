import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInUp, FadeOutUp } from 'react-native-reanimated';

import { useLiveNotices, type NoticeTone } from '@/state/realtime';
import { useThemeStore } from '@/state/theme';
import { AppText, TopOverlay, type IconName } from '@/ui/kit';
import { radius, shadows, spacing, useColors, type Palette } from '@/ui/theme';

export const TOAST_DISMISS_MS = 5000;

const TONES: Record<NoticeTone, { icon: IconName; color: keyof Palette }> = {
  info: { icon: 'notifications', color: 'accent' },
  success: { icon: 'checkmark-circle', color: 'success' },
  warning: { icon: 'alert-circle', color: 'warning' },
  error: { icon: 'close-circle', color: 'error' },
};

/** The live notice of the realtime channel, drawn over the signed-in screens. */
export function LiveToast() {
  const notice = useLiveNotices((state) => state.notice);
  const dismiss = useLiveNotices((state) => state.dismiss);
  const c = useColors();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  if (!notice) return null;

  const tone = TONES[notice.tone] ?? TONES.info;
  const color = c[tone.color];
  const { href } = notice;

  const press = () => {
    dismiss();
    if (href) router.push(href);
  };

  return (
    // Counted from when the notice was shown (its id), not from when this toast mounted: a notice
    // raised just before the vendor left the signed-in area must not reappear at the next
    // sign-in. Keyed on the notice itself, so a newer one gets its full five seconds.
    <TopOverlay
      noticeKey={notice}
      raisedAt={notice.id}
      dismissAfterMs={TOAST_DISMISS_MS}
      onDismiss={dismiss}
    >
      {/* A new key per notice replays the entrance even when one toast replaces another. */}
      <Animated.View key={notice.id} entering={FadeInUp} exiting={FadeOutUp}>
        <Pressable
          testID="live-toast"
          accessibilityRole="alert"
          accessibilityLabel={notice.message ? `${notice.title}. ${notice.message}` : notice.title}
          accessibilityHint={href ? 'Opens the details' : 'Dismisses the notice'}
          accessibilityLiveRegion="polite"
          onPress={press}
          style={({ pressed }) => [
            styles.card,
            { backgroundColor: c.card, borderColor: c.border },
            isDarkMode ? null : shadows.card,
            pressed && styles.pressed,
          ]}
        >
          <View style={[styles.badge, { backgroundColor: `${color}1A` }]}>
            <Ionicons name={tone.icon} size={20} color={color} />
          </View>
          <View style={styles.texts}>
            <AppText variant="subtitle" numberOfLines={1}>
              {notice.title}
            </AppText>
            {notice.message ? (
              <AppText variant="muted" numberOfLines={2}>
                {notice.message}
              </AppText>
            ) : null}
          </View>
          {href ? (
            <Ionicons
              testID="live-toast-chevron"
              name="chevron-forward"
              size={18}
              color={c.textSub}
            />
          ) : null}
        </Pressable>
      </Animated.View>
    </TopOverlay>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    // The kit's card look: 1-pt border, radius 16, padding 16.
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
});
