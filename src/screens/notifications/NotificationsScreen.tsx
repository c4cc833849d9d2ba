/*
 * Shows the vendor's notifications and opens the booking or vehicle that a pressed one points to.
 * The query result drives everything: it selects the loading, error, empty or list body, and its
 * unread count decides whether the header offers to mark all as read. Rows hold no state and only
 * report presses, while the screen marks the notice and navigates. After a mark, the changed look
 * comes from the reloaded list, not from anything set here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { readableOn, tintOver } from '@/lib/contrast';
import { formatDateTime } from '@/lib/display';
import { bookingHref, vehicleHref } from '@/lib/routes';
import {
  useMarkAllNotificationsReadMutation,
  useMarkNotificationReadMutation,
  useNotificationsQuery,
  unreadCount,
  type Notice,
} from '@/resources/notifications';
import { AppText, Button, EmptyState, ErrorState, Screen, Skeleton, queryView } from '@/ui/kit';
import { typography, useColors } from '@/ui/theme';

import { iconFor } from './iconFor';

type NoticeRowProps = { notice: Notice; onPress: () => void };

/**
 * Unread state changes the background, border, muted text colour, trailing dot and test ID
 * together. The two-digit suffixes on the accent are hex alpha, so the accent has to be a
 * six-digit hex colour. The row's 0D background is the same 0x0d / 255 (about 5%) used to compute
 * the muted colour; change one without the other and the contrast is worked out for the wrong
 * background.
 */
function NoticeRow({ notice, onPress }: NoticeRowProps) {
  const c = useColors();
  const { unread } = notice;
  const title = notice.title || 'Update';
  const when = formatDateTime(notice.createdAt);
  // Unread rows sit on an accent tint, where the muted grey falls short of the text contrast.
  const muted = unread ? readableOn(c.textSub, tintOver(c.accent, 0x0d / 255, c.bg)) : c.textSub;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={unread ? 'notice-unread' : 'notice-read'}
      style={({ pressed }) => [
        styles.row,
        unread
          ? { backgroundColor: `${c.accent}0D`, borderColor: `${c.accent}40` }
          : { backgroundColor: c.card, borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.disc, { backgroundColor: `${c.accent}1A` }]}>
        <Ionicons name={iconFor(notice)} size={20} color={c.accent} />
      </View>
      <View style={styles.text}>
        <AppText style={styles.title}>{title}</AppText>
        {notice.message ? (
          <AppText variant="muted" style={[styles.message, { color: muted }]}>
            {notice.message}
          </AppText>
        ) : null}
        <AppText variant="muted" style={[styles.time, { color: muted }]}>
          {when}
        </AppText>
      </View>
      {unread ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel="unread"
          style={[styles.dot, { backgroundColor: c.accent }]}
        />
      ) : null}
    </Pressable>
  );
}

export function NotificationsScreen() {
  const router = useRouter();
  const notices = useNotificationsQuery();
  const markRead = useMarkNotificationReadMutation();
  const markAll = useMarkAllNotificationsReadMutation();
  // Undefined until the first load succeeds; the empty list keeps the unread count at 0 and the
  // header button hidden.
  const list = notices.data ?? [];
  const unread = unreadCount(list);

  // Marks first, navigates second. Navigation depends on mutateAsync resolving: a rejection would
  // leave this function before the push, while a failed mark is expected to still open the target.
  // A read notice skips the wait and navigates at once.
  const tap = async (notice: Notice) => {
    // On a slow connection the press takes effect only once the read mark and both refreshes are
    // done, so the bell behind the next screen already shows the lower count.
    if (notice.unread) await markRead.mutateAsync(notice.id);
    // A notice without a target, or with another kind, is still marked read but leaves the user on
    // the inbox.
    const { target } = notice;
    if (target?.kind === 'booking') router.push(bookingHref(target.id));
    else if (target?.kind === 'vehicle') router.push(vehicleHref(target.id));
  };

  // Reduces the query to one word so that exactly one body is built; anything other than loading,
  // error or empty falls through to the rows.
  const view = queryView(notices);
  let body;
  if (view === 'loading') {
    body = <Skeleton style={styles.placeholder} />;
  } else if (view === 'error') {
    // The failed state stays on screen during a retry, with isFetching telling it that a request
    // is running.
    body = (
      <ErrorState
        title="Couldn't load your notifications"
        error={notices.error}
        retrying={notices.isFetching}
        onRetry={() => void notices.refetch()}
      />
    );
  } else if (view === 'empty') {
    body = (
      <EmptyState
        icon="notifications-outline"
        title="You're all caught up"
        message="Listing reviews, bookings and sale decisions show up here."
      />
    );
  } else {
    // A notice with an empty id falls back to its index as the key, so several such rows do not
    // share the key ''.
    body = list.map((notice, i) => (
      <NoticeRow key={notice.id || String(i)} notice={notice} onPress={() => void tap(notice)} />
    ));
  }

  // The header and pull-to-refresh surround every body, so an empty or failed inbox can be
  // refreshed too. isRefetching stays false during the first load, which leaves that phase to the
  // skeleton alone.
  return (
    <Screen
      back
      title="Notifications"
      right={
        unread > 0 ? (
          <Button
            title="Mark all read"
            variant="ghost"
            onPress={() => markAll.mutate()}
            style={styles.markAll}
          />
        ) : undefined
      }
      refreshing={notices.isRefetching}
      onRefresh={() => void notices.refetch()}
    >
      <View style={styles.list}>{body}</View>
    </Screen>
  );
}

/**
 * Row items align to the top so that long messages grow downwards; the dot's top margin then
 * lowers it towards the title line. The text column's flex takes the width left between the disc
 * and the dot.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  placeholder: { height: 320 },
  markAll: { minHeight: 40, paddingHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderWidth: 1,
    borderRadius: 16,
    padding: 12,
  },
  pressed: { opacity: 0.8 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontFamily: typography.bodyBold },
  message: { fontSize: 13 },
  time: { fontSize: 11, lineHeight: 15 },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6 },
});
