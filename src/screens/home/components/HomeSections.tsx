/*
 * Holds the stateless sections of the home screen: header actions, banners, count tiles, upcoming
 * bookings and shortcuts. Data arrives through props, already fetched by the parent, while each
 * section takes the router itself and pushes its own routes. The theme is the exception, read from
 * and switched in a shared store. Colours come from the current palette at render time, so they
 * are applied inline and not in the static styles.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { LogoLookup } from '@/lib/brandLogos';
import {
  ADD_VEHICLE_ROUTE,
  BOOKINGS_ROUTE,
  EXPENSES_ROUTE,
  INBOX_ROUTE,
  VEHICLES_ROUTE,
  VERIFICATION_ROUTE,
  bookingHref,
  bookingsFilterHref,
} from '@/lib/routes';
import type { BookingListItem } from '@/resources/bookings';
import type { DashboardSummary } from '@/resources/dashboard';
import { verificationBanner, verificationSubtitle, type VendorRecord } from '@/resources/vendor';
import type { AppUpdate } from '@/state/appUpdate';
import { useThemeStore } from '@/state/theme';
import { BookingCard } from '@/ui/cards';
import { openExternal } from '@/ui/externalLink';
import {
  AppText,
  Banner,
  Card,
  EmptyState,
  IconButton,
  ListRow,
  SectionHeader,
  StatCard,
} from '@/ui/kit';
import { fixedColors, typography, useColors } from '@/ui/theme';

import { notificationsSubtitle } from '../dashboard';

/**
 * Caps the preview only. With five bookings, three cards are drawn and "See all" leads to the
 * rest; the header's action appears as soon as there is one booking.
 */
const UPCOMING_SHOWN = 3;

/**
 * The badge is text and not a number because unreadBadge has already capped it: 12 unread arrives
 * as "9+", and 0 as null, which hides the disc. The disc overlaps the button as a sibling, so it
 * ignores touches to let a tap on it reach the button. The count is also put in the button's
 * label, so a screen reader announces it with the button.
 */
function Bell({ badge, onPress }: { badge: string | null; onPress: () => void }) {
  const c = useColors();
  return (
    <View>
      <IconButton
        icon="notifications-outline"
        label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
        onPress={onPress}
      />
      {badge ? (
        <View
          pointerEvents="none"
          style={[styles.disc, { backgroundColor: c.error }]}
          testID="unread-badge"
        >
          <AppText style={styles.discText}>{badge}</AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The bell with its unread count, and the palette switch. */
export function HomeHeaderActions({ badge }: { badge: string | null }) {
  const router = useRouter();
  // Each selector picks a single value, so the header re-renders when that value changes and not
  // on other changes to the store.
  const isDarkMode = useThemeStore((s) => s.isDarkMode);
  const toggleTheme = useThemeStore((s) => s.toggleTheme);
  return (
    <View style={styles.headerActions}>
      <Bell badge={badge} onPress={() => router.push(INBOX_ROUTE)} />
      <IconButton
        icon={isDarkMode ? 'sunny-outline' : 'moon-outline'}
        label="Toggle theme"
        onPress={toggleTheme}
      />
    </View>
  );
}

/** A newer app to download, and what verification still wants. */
export function HomeBanners({ update, me }: { update: AppUpdate; me: VendorRecord | undefined }) {
  const c = useColors();
  const router = useRouter();
  // The profile may still be undefined here. A falsy result means there is nothing to show;
  // otherwise the result brings its own icon, title and message, and its tone is a key into the
  // current palette.
  const banner = verificationBanner(me);
  // The two banners are independent and may show together, the update first. An empty update
  // message is replaced by a line naming the installed version.
  return (
    <>
      {update.available ? (
        <Banner
          icon="cloud-download-outline"
          tone={c.accent}
          title={`New update available · v${update.latest}`}
          message={
            update.message || `You're on v${update.current}. Tap to download the latest app.`
          }
          action="Update"
          onPress={() => openExternal(update.url)}
        />
      ) : null}

      {banner ? (
        <Banner
          icon={banner.icon}
          tone={c[banner.tone]}
          title={banner.title}
          message={banner.message}
          action="Open"
          onPress={() => router.push(VERIFICATION_ROUTE)}
        />
      ) : null}
    </>
  );
}

type StatTilesProps = {
  figures: DashboardSummary;
  /**
   * A string is allowed because tileCount gives a dash until the list has arrived. That keeps "not
   * known yet" apart from a real 0.
   */
  upcomingCount: number | string;
  onTripCount: number | string;
  /**
   * The statuses are passed in, not written here, because they must be the ones the parent counted
   * with; they become the filter of the list that the tile opens.
   */
  upcomingStatus: string;
  onTripStatus: string;
};

/** The four counts; each tile opens the list it counts. */
export function StatTiles(props: StatTilesProps) {
  const { figures } = props;
  const c = useColors();
  const router = useRouter();
  return (
    <View style={styles.tiles}>
      <StatCard
        label="Vehicles"
        value={figures.totalVehicles}
        icon="car-sport-outline"
        tone={c.accent}
        onPress={() => router.push(VEHICLES_ROUTE)}
      />
      <StatCard
        label="Upcoming"
        value={props.upcomingCount}
        icon="calendar-outline"
        tone={c.warning}
        onPress={() => router.push(bookingsFilterHref(props.upcomingStatus))}
      />
      <StatCard
        label="On trip now"
        value={props.onTripCount}
        icon="navigate-outline"
        tone={c.success}
        onPress={() => router.push(bookingsFilterHref(props.onTripStatus))}
      />
      <StatCard
        label="Completed"
        value={figures.completedBookings}
        icon="checkmark-done-outline"
        tone={c.textSub}
      />
    </View>
  );
}

/** The next few bookings, or why there are none. */
export function UpcomingList({
  upcoming,
  logos,
}: {
  /**
   * Comes from the dashboard's own figures, not from the bookings query behind the "Upcoming"
   * tile, so the two can differ for a moment while one of them is still loading.
   */
  upcoming: readonly BookingListItem[];
  logos: LogoLookup;
}) {
  const router = useRouter();
  return (
    <>
      <SectionHeader
        title="Upcoming bookings"
        action={upcoming.length > 0 ? 'See all' : undefined}
        onAction={() => router.push(BOOKINGS_ROUTE)}
      />
      {upcoming.length > 0 ? (
        upcoming.slice(0, UPCOMING_SHOWN).map(({ id, summary }, i) => {
          return (
            <BookingCard
              key={id || `upcoming-${i}`}
              summary={summary}
              logos={logos}
              onPress={id ? () => router.push(bookingHref(id)) : undefined}
            />
          );
        })
      ) : (
        <EmptyState
          icon="calendar-outline"
          title="No upcoming bookings"
          message="When one of your vehicles is booked, it shows up here."
        />
      )}
    </>
  );
}

type ShortcutsProps = {
  listing: string;
  sells: boolean;
  /**
   * The full count, not the capped badge text: 12 reads "12 unread" here while the bell shows
   * "9+". At 0 the row describes what the inbox holds instead.
   */
  unreadCount: number;
  me: VendorRecord | undefined;
};

/** Ways on: a new listing, the inbox, the expenses and verification. */
export function HomeShortcuts({ listing, sells, unreadCount, me }: ShortcutsProps) {
  const router = useRouter();
  return (
    <Card style={styles.shortcuts}>
      <ListRow
        icon="add-circle-outline"
        title={listing}
        subtitle={sells ? 'Get an offer from Ostra Wheels' : 'Rent it out through Ostra Wheels'}
        onPress={() => router.push(ADD_VEHICLE_ROUTE)}
      />
      <ListRow
        icon="notifications-outline"
        title="Notifications"
        subtitle={notificationsSubtitle(unreadCount)}
        onPress={() => router.push(INBOX_ROUTE)}
      />
      <ListRow
        icon="receipt-outline"
        title="Expenses & EMIs"
        subtitle="Track costs against your earnings"
        onPress={() => router.push(EXPENSES_ROUTE)}
      />
      <ListRow
        icon="shield-checkmark-outline"
        title="Verification"
        subtitle={verificationSubtitle(me)}
        onPress={() => router.push(VERIFICATION_ROUTE)}
        last
      />
    </Card>
  );
}

/**
 * The disc's radius is half its height, so a single digit sits in an 18 by 18 circle. Only the
 * minimum width is fixed, which lets wider text such as "9+" stretch it into a pill.
 */
const styles = StyleSheet.create({
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  disc: {
    position: 'absolute',
    top: -6,
    right: -6,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  discText: {
    color: fixedColors.onAccent,
    fontFamily: typography.bodyBold,
    fontSize: 10,
    lineHeight: 12,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  shortcuts: { paddingVertical: 4 },
});
