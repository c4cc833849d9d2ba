/*
 * Draws a thin status line while the offline store holds a time, and nothing otherwise. That time
 * goes through `offlineLineText` to become the wording, and the line disappears when the store is
 * set back to null.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { formatTimeOfDay } from '@/lib/display';
import { useOfflineStore } from '@/state/offline';
import { AppText } from '@/ui/kit';
import { spacing, typography, useColors } from '@/ui/theme';

/**
 * `now` is a parameter so that a caller can fix the moment the time is compared with; the
 * component leaves it at the current time.
 */
export function offlineLineText(seenAt: number, now: Date = new Date()): string {
  return `Offline · showing what you saw at ${formatTimeOfDay(seenAt, now)}`;
}

/** Says that the back end cannot be reached and how old the figures on screen are. */
export function OfflineLine() {
  const seenAt = useOfflineStore((state) => state.seenAt);
  const c = useColors();
  // Null means online. The strict comparison keeps a time of 0 from counting as online.
  if (seenAt === null) return null;
  return (
    <View
      testID="offline-line"
      accessibilityLiveRegion="polite"
      role="status"
      style={[styles.line, { backgroundColor: `${c.warning}1F`, borderColor: `${c.warning}55` }]}
    >
      <Ionicons name="cloud-offline-outline" size={14} color={c.text} />
      <AppText style={styles.text} numberOfLines={1}>
        {offlineLineText(seenAt)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: 1,
  },
  text: { fontFamily: typography.bodyMedium, fontSize: 13, lineHeight: 18 },
});
