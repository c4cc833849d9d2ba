import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { bookingHref } from '@/lib/routes';
import { useBrandLogos } from '@/resources/catalog';
import { useBookingsQuery, useRefreshBookings, type BookingListItem } from '@/resources/bookings';
import { BookingCard } from '@/ui/cards';
import {
  AppText,
  Chip,
  EmptyState,
  ErrorState,
  Screen,
  Skeleton,
  queryView,
  useTabBarSpace,
  type QueryView,
} from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { BOOKING_FILTERS, DEFAULT_FILTER_STATUS, emptyListMessage } from './status';

// Half a screen of cards above and below the visible ones stays mounted, so a list of thousands
// costs only what is near the viewport. The first batch stays mounted for a quick return to the
// top, so it is kept to about one screen.
const WINDOW_SIZE = 2;
const FIRST_BATCH = 5;

const keyOf = (item: BookingListItem, index: number) => item.id || `position-${index}`;

const LIST_TOP = 8;
const CARD_GAP = 12;

/**
 * Booking cards all have the same height (every line is cut to one), so once the header and one
 * card have been measured the list knows where every card sits: the scroll bar is true to the
 * list's length and a fling to the end lands there at once, drawing only the cards around it.
 */
function useUniformLayout() {
  const [header, setHeader] = useState(0);
  const [card, setCard] = useState(0);
  const onHeaderLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setHeader((h) => (Math.abs(h - height) > 0.5 ? height : h));
  }, []);
  const onCardLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setCard((h) => (Math.abs(h - height) > 0.5 ? height : h));
  }, []);
  const getItemLayout = useMemo(
    () =>
      header > 0 && card > 0
        ? (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
            length: card + CARD_GAP,
            offset: LIST_TOP + header + index * (card + CARD_GAP),
            index,
          })
        : undefined,
    [header, card],
  );
  return { onHeaderLayout, onCardLayout, getItemLayout };
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The filter a link asked for ("/bookings?status=active"), when it is one of the chips. */
function linkedFilter(value: string | string[] | undefined): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  return BOOKING_FILTERS.some((f) => f.status === first) ? (first as string) : null;
}

/** The chosen filter: the one a link asked for, moved again by every later link to another. */
function useLinkedStatus(param: string | string[] | undefined) {
  const linked = linkedFilter(param);
  const [status, setStatus] = useState(linked ?? DEFAULT_FILTER_STATUS);
  // The tab stays mounted: a later link to another filter moves the chips there.
  const [followed, setFollowed] = useState(linked);
  if (linked !== followed) {
    setFollowed(linked);
    if (linked) setStatus(linked);
  }
  return [status, setStatus] as const;
}

type BookingsHeaderProps = {
  status: string;
  onStatus: (status: string) => void;
  loading: boolean;
  onLayout: (e: LayoutChangeEvent) => void;
};

function BookingsHeader({ status, onStatus, loading, onLayout }: BookingsHeaderProps) {
  return (
    <View style={styles.header} onLayout={onLayout}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {BOOKING_FILTERS.map((filter) => (
          <Chip
            key={filter.status}
            label={filter.label}
            active={filter.status === status}
            onPress={() => onStatus(filter.status)}
          />
        ))}
      </ScrollView>
      <AppText variant="muted" style={styles.note}>
        The store confirms bookings and looks after the customer. You see dates, status and your
        share.
      </AppText>
      {loading ? <Skeleton style={styles.placeholder} testID="bookings-placeholder" /> : null}
    </View>
  );
}

/** What the list shows in place of cards: why it failed, or why it has none. */
function listEmpty(
  view: QueryView,
  status: string,
  query: { error: unknown; isFetching: boolean; refetch: () => Promise<unknown> },
) {
  if (view === 'error') {
    return (
      <ErrorState
        title="Couldn't load your bookings"
        error={query.error}
        retrying={query.isFetching}
        onRetry={() => void query.refetch()}
      />
    );
  }
  if (view === 'empty') {
    return (
      <EmptyState
        icon="calendar-outline"
        title="No bookings here"
        message={emptyListMessage(status)}
      />
    );
  }
  return null;
}

export function BookingsScreen() {
  const c = useColors();
  const tabBarSpace = useTabBarSpace();
  const router = useRouter();
  const [status, setStatus] = useLinkedStatus(
    useLocalSearchParams<{ status?: string | string[] }>().status,
  );
  const query = useBookingsQuery(status);
  const refresh = useRefreshBookings();
  const logos = useBrandLogos();
  const layout = useUniformLayout();
  const { onCardLayout } = layout;
  const view = queryView(query);

  const open = useCallback((id: string) => router.push(bookingHref(id)), [router]);

  const renderItem = useCallback(
    ({ item, index }: { item: BookingListItem; index: number }) => {
      const { id } = item;
      return (
        <View onLayout={index === 0 ? onCardLayout : undefined}>
          <BookingCard
            summary={item.summary}
            logos={logos}
            onPress={id ? () => open(id) : undefined}
            testID="booking-card"
          />
        </View>
      );
    },
    [logos, open, onCardLayout],
  );

  const header = useMemo(
    () => (
      <BookingsHeader
        status={status}
        onStatus={setStatus}
        loading={view === 'loading'}
        onLayout={layout.onHeaderLayout}
      />
    ),
    [status, setStatus, view, layout.onHeaderLayout],
  );

  return (
    <Screen
      tab
      title="Bookings"
      subtitle="When your vehicles are booked"
      scroll={false}
      style={styles.frame}
    >
      <FlatList
        data={query.data ?? []}
        keyExtractor={keyOf}
        getItemLayout={layout.getItemLayout}
        renderItem={renderItem}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={header}
        ListEmptyComponent={listEmpty(view, status, query)}
        contentContainerStyle={[styles.list, { paddingBottom: tabBarSpace }]}
        showsVerticalScrollIndicator={false}
        initialNumToRender={FIRST_BATCH}
        maxToRenderPerBatch={FIRST_BATCH}
        windowSize={WINDOW_SIZE}
        removeClippedSubviews
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={() => void refresh()}
            tintColor={c.accent}
            colors={[c.accent]}
            progressBackgroundColor={c.card}
          />
        }
        testID="bookings-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0, paddingBottom: 0, gap: 0 },
  list: { paddingHorizontal: 16, paddingTop: LIST_TOP },
  header: { gap: 12, paddingBottom: 12 },
  chips: { gap: 8 },
  note: { fontSize: 12, lineHeight: 17 },
  placeholder: { height: 160 },
  gap: { height: CARD_GAP },
});

export default BookingsScreen;
