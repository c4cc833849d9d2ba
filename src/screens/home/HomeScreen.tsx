/*
 * Draws the vendor's home tab from independent queries, so one that is slow or fails does not hold
 * back the rest. The dashboard query alone decides between placeholder, error and figures. The
 * verification prompt, the banners and the draft card or add button sit outside that choice and
 * stay usable if the dashboard fails. The query results are shaped by the plain functions in the
 * dashboard module and passed down as props, while the sections do their own navigation, apart
 * from the draft card, which gets callbacks.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { ADD_VEHICLE_ROUTE } from '@/lib/routes';
import { usePrefetchRoutes } from '@/shell/routeChunks';
import { useAppUpdate } from '@/state/appUpdate';
import { useBookingsQuery } from '@/resources/bookings';
import { useBrandLogos } from '@/resources/catalog';
import { EMPTY_DASHBOARD, useDashboardQuery } from '@/resources/dashboard';
import { useUnreadCountQuery } from '@/resources/notifications';
import { useProfileQuery } from '@/resources/vendor';
import { useSession } from '@/state/session';
import { Button, ErrorState, Screen, Skeleton, queryView } from '@/ui/kit';

import { DraftCard } from './components/DraftCard';
import { EarningsHero } from './components/EarningsHero';
import {
  HomeBanners,
  HomeHeaderActions,
  HomeShortcuts,
  StatTiles,
  UpcomingList,
} from './components/HomeSections';
import { KycPrompt } from './components/KycPrompt';
import {
  greeting,
  homeTitle,
  listingLabel,
  sellsVehicles,
  unreadBadge,
  tileCount,
} from './dashboard';
import { useListingDraft } from './useListingDraft';

/**
 * Built once at module level, so the prefetch hook gets the same array on every render and a
 * comparison by reference sees no change.
 */
const WIZARD_ROUTES = [ADD_VEHICLE_ROUTE];

/**
 * Each status goes both to the bookings query and to the tile's link. Changing it here moves the
 * count and the opened list together; a literal in one place would let them drift apart.
 */
const UPCOMING_STATUS = 'confirmed';
const ON_TRIP_STATUS = 'active';

export function HomeScreen() {
  // The add button is on this screen: the wizard's chunk comes while the vendor looks.
  usePrefetchRoutes(WIZARD_ROUTES);
  const router = useRouter();
  const queryClient = useQueryClient();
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
    // Called without a filter, this marks every cached query stale: those in use refetch now, the
    // others when next used. The promise is dropped because the spinner follows the dashboard
    // query's own refetch state.
    void queryClient.invalidateQueries();
  }, [queryClient]);

  // The dashboard is figures, never "empty": a new vendor's zeros are real zeros.
  const view = queryView(dashboard, () => false);
  const me = profile.data;
  // Gives the sections a complete object to read even without data. The title gets the raw
  // dashboard.data instead, so while that is undefined homeTitle falls back to the profile's
  // business name, then to "Dashboard".
  const figures = dashboard.data ?? EMPTY_DASHBOARD;
  // Computed once and used for both the add button and the shortcut row, so the two carry the same
  // wording.
  const listing = listingLabel(me);

  return (
    <Screen
      tab
      title={homeTitle(dashboard.data, me)}
      subtitle={greeting(me)}
      refreshing={dashboard.isRefetching}
      onRefresh={refresh}
      right={<HomeHeaderActions badge={unreadBadge(unread.data)} />}
    >
      <KycPrompt profile={me} />
      <HomeBanners update={update} me={me} />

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
          <StatTiles
            figures={figures}
            upcomingCount={tileCount(upcomingList.data)}
            onTripCount={tileCount(onTripList.data)}
            upcomingStatus={UPCOMING_STATUS}
            onTripStatus={ON_TRIP_STATUS}
          />
          <UpcomingList upcoming={figures.upcoming} logos={logos} />
          <HomeShortcuts
            listing={listing}
            sells={sellsVehicles(me)}
            unreadCount={unread.data ?? 0}
            me={me}
          />
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 360 },
});

export default HomeScreen;
