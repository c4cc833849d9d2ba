/*
 * Draws the current notice from the shared error store as a card at the top of the screen, or
 * nothing when the store is empty. The card goes away through the store's dismiss action, whether
 * the overlay's timer, the Dismiss button or Retry calls it. Retry also refetches through the
 * query client, so the banner needs no knowledge of which request failed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useErrorNotice } from '@/state/queryClient';
import { useThemeStore } from '@/state/theme';
import { TopOverlay } from '@/ui/kit';
import { radius, shadows, spacing, typography, useColors } from '@/ui/theme';

export const BANNER_DISMISS_MS = 6000;

/**
 * The app-wide notice of a failed first load or an unhandled failed change, drawn over every
 * screen by the root layout.
 */
export function QueryErrorBanner() {
  const notice = useErrorNotice((state) => state.notice);
  const dismiss = useErrorNotice((state) => state.dismiss);
  const queryClient = useQueryClient();
  const c = useColors();
  const isDarkMode = useThemeStore((state) => state.isDarkMode);
  // This return has to stay below the hooks, which React requires to run in the same order on
  // every render.
  if (!notice) return null;

  const retry = () => {
    dismiss();
    // Only queries with a mounted observer are fetched again; cached data of other screens is left
    // alone. The promise can be dropped because refetchQueries does not reject on a failed fetch
    // unless throwOnError is set.
    void queryClient.refetchQueries({ type: 'active' });
  };

  return (
    // Keyed on the record itself: a newer notice, even one in the same millisecond, restarts the clock.
    <TopOverlay noticeKey={notice} dismissAfterMs={BANNER_DISMISS_MS} onDismiss={dismiss}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.card,
          { backgroundColor: c.card, borderColor: `${c.error}55` },
          isDarkMode ? null : shadows.card,
        ]}
      >
        <Ionicons name="alert-circle" size={20} color={c.error} />
        <Text style={[styles.message, { color: c.text }]}>{notice.message}</Text>
        {notice.canRetry ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Retry"
            hitSlop={8}
            onPress={retry}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={[styles.retry, { color: c.accent }]}>Retry</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={8}
          onPress={dismiss}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Ionicons name="close" size={18} color={c.textSub} />
        </Pressable>
      </View>
    </TopOverlay>
  );
}

/**
 * The message takes the row's spare width, so long text wraps and the buttons keep their place at
 * the end.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  message: {
    flex: 1,
    fontFamily: typography.bodyMedium,
    fontSize: 13,
    lineHeight: 18,
  },
  action: {
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
  },
  retry: {
    fontFamily: typography.bodyBold,
    fontSize: 13,
  },
  pressed: { opacity: 0.6 },
});
