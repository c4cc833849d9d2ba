/*
 * Draws the single notice held in the error-notice store as a card above the current screen, and
 * draws nothing while there is none. The component keeps no state of its own: setting a notice in
 * the store shows the card, and the timer, the Dismiss button and Retry all take it away through
 * the same `dismiss` action. Retry also refetches the queries in use.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useErrorNotice } from '@/state/queryClient';
import { useThemeStore } from '@/state/theme';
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
  // Outside a safe-area provider (tests, a bare preview) the banner sits at the very top.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  // Stands above the early return because hooks have to run in the same order on every render,
  // with or without a notice.
  useEffect(() => {
    if (!notice) return;
    // Keyed on the record itself: a newer notice, even one in the same millisecond, restarts the clock.
    const timer = setTimeout(dismiss, BANNER_DISMISS_MS);
    // Runs before the effect handles a newer notice, and on unmount. Without it, a notice arriving
    // at second 5 would be cleared at second 6 by the older timer.
    return () => clearTimeout(timer);
  }, [notice, dismiss]);

  if (!notice) return null;

  // Dismisses first, so that a new notice raised by the refetch is not cleared by this press. The
  // refetch covers the active queries, those that mounted components are using, not just the one
  // that failed.
  const retry = () => {
    dismiss();
    void queryClient.refetchQueries({ type: 'active' });
  };

  // The border colour appends `55` to the error colour as an alpha byte: 0x55 is 85 of 255, about
  // a third opaque. This works only while `c.error` is a six-digit hex colour.
  return (
    <View style={[styles.layer, { top: top + spacing.sm }]}>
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
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    // Touches beside the card reach the screen underneath.
    pointerEvents: 'box-none',
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    zIndex: 1000,
    elevation: 1000,
  },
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
