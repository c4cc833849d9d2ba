import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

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
import { usePrefetchRoutes } from '@/shell/routeChunks';
import { useAppUpdate } from '@/state/appUpdate';
import { useBookingsQuery } from '@/resources/bookings';
import { useBrandLogos } from '@/resources/catalog';
import { EMPTY_DASHBOARD, useDashboardQuery } from '@/resources/dashboard';
import { useUnreadCountQuery } from '@/resources/notifications';
import { useProfileQuery, verificationBanner, verificationSubtitle } from '@/resources/vendor';
import { useSession } from '@/state/session';
import { useThemeStore } from '@/state/theme';
import { BookingCard } from '@/ui/cards';
import { openExternal } from '@/ui/externalLink';
import {
  AppText,
  Banner,
  Button,
  Card,
  EmptyState,
  ErrorState,
  IconButton,
  ListRow,
  Screen,
  SectionHeader,
  Skeleton,
  StatCard,
  queryView,
} from '@/ui/kit';
import { fixedColors, typography, useColors } from '@/ui/theme';

import { DraftCard } from './components/DraftCard';
import { EarningsHero } from './components/EarningsHero';
import { KycPrompt } from './components/KycPrompt';
import {
  greeting,
  homeTitle,
  listingLabel,
  notificationsSubtitle,
  sellsVehicles,
  unreadBadge,
  tileCount,
} from './dashboard';
import { useListingDraft } from './useListingDraft';

const WIZARD_ROUTES = [ADD_VEHICLE_ROUTE];

const UPCOMING_SHOWN = 3;
const UPCOMING_STATUS = 'confirmed';
const ON_TRIP_STATUS = 'active';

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

export function HomeScreen() {
  const c = useColors();
  // The add button is on this screen: the wizard's chunk comes while the vendor looks.
  usePrefetchRoutes(WIZARD_ROUTES);
  const router = useRouter();
  const queryClient = useQueryClient();
  const isDarkMode = useThemeStore((s) => s.isDarkMode);
  const toggleTheme = useThemeStore((s) => s.toggleTheme);
  const { vendorId } = useSession();

  const dashboard = useDashboardQuery();
  // The tiles count the very lists they open, so a tile and its list never disagree.
  const upcomingList = useBookingsQuery(UPCOMING_STATUS);
  const onTripList = useBookingsQuery(ON_TRIP_STATUS);
  const profile = useProfileQuery();
  const unread = useUnreadCountQuery();
  const update = useAppUpdate();
  const logos = useBrandLogos();
  const { draft, discard } = useListingDraft(vendorId);

  // Pulling refreshes the whole app's data, not only what this screen shows.
  const refresh = useCallback(() => {
    void queryClient.invalidateQueries();
  }, [queryClient]);

  // The dashboard is figures, never "empty": a new vendor's zeros are real zeros.
  const view = queryView(dashboard, () => false);
  const me = profile.data;
  const figures = dashboard.data ?? EMPTY_DASHBOARD;
  const upcoming = figures.upcoming;
  const banner = verificationBanner(me);
  const badge = unreadBadge(unread.data);
  const listing = listingLabel(me);
  const sells = sellsVehicles(me);

  return (
    <Screen
      tab
      title={homeTitle(dashboard.data, me)}
      subtitle={greeting(me)}
      refreshing={dashboard.isRefetching}
      onRefresh={refresh}
      right={
        <View style={styles.headerActions}>
          <Bell badge={badge} onPress={() => router.push(INBOX_ROUTE)} />
          <IconButton
            icon={isDarkMode ? 'sunny-outline' : 'moon-outline'}
            label="Toggle theme"
            onPress={toggleTheme}
          />
        </View>
      }
    >
      <KycPrompt profile={me} />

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

      {draft ? (
        <DraftCard
          draft={draft}
          onDiscard={discard}
          onContinue={() => router.push(ADD_VEHICLE_ROUTE)}
        />
      ) : (
        <Button
          title={listing}
          icon="add-circle-outline"
          onPress={() => router.push(ADD_VEHICLE_ROUTE)}
        />
      )}

      {view === 'loading' ? (
        <Skeleton style={styles.placeholder} testID="dashboard-placeholder" />
      ) : view === 'error' ? (
        <ErrorState
          title="Couldn't load your dashboard"
          error={dashboard.error}
          retrying={dashboard.isFetching}
          onRetry={() => void dashboard.refetch()}
        />
      ) : (
        <>
          <EarningsHero figures={figures} />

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
              value={tileCount(upcomingList.data)}
              icon="calendar-outline"
              tone={c.warning}
              onPress={() => router.push(bookingsFilterHref(UPCOMING_STATUS))}
            />
            <StatCard
              label="On trip now"
              value={tileCount(onTripList.data)}
              icon="navigate-outline"
              tone={c.success}
              onPress={() => router.push(bookingsFilterHref(ON_TRIP_STATUS))}
            />
            <StatCard
              label="Completed"
              value={figures.completedBookings}
              icon="checkmark-done-outline"
              tone={c.textSub}
            />
          </View>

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

          <Card style={styles.shortcuts}>
            <ListRow
              icon="add-circle-outline"
              title={listing}
              subtitle={
                sells ? 'Get an offer from Ostra Wheels' : 'Rent it out through Ostra Wheels'
              }
              onPress={() => router.push(ADD_VEHICLE_ROUTE)}
            />
            <ListRow
              icon="notifications-outline"
              title="Notifications"
              subtitle={notificationsSubtitle(unread.data ?? 0)}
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
        </>
      )}
    </Screen>
  );
}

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
  placeholder: { height: 360 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  shortcuts: { paddingVertical: 4 },
});

export default HomeScreen;
