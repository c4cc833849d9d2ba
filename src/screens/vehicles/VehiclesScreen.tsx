/*
 * Lists the vendor's vehicles under a row of status chips and opens each one in the right place.
 * The query's records are filtered on the device, so changing the chip sends no request.
 * `queryView` turns the query and the filtered rows into one view state, from which `FilterHeader`
 * shows the skeleton and `listEmpty` the error or empty message. Pull to refresh and the retry
 * button both refetch the same query.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { getId } from '@/lib/display';
import { ADD_VEHICLE_ROUTE, vehicleDraftHref, vehicleHref } from '@/lib/routes';
import { usePrefetchRoutes } from '@/shell/routeChunks';
import { useBrandLogos } from '@/resources/catalog';
import { useVehiclesQuery, vehicleCard, type VehicleRecord } from '@/resources/vehicles';
import {
  Button,
  Chip,
  EmptyState,
  ErrorState,
  IconButton,
  Screen,
  Skeleton,
  queryView,
  useTabBarSpace,
  type QueryView,
} from '@/ui/kit';
import { VehicleCard } from '@/ui/cards';
import { useColors } from '@/ui/theme';

import { filterVehicles, VEHICLE_FILTERS, type VehicleFilter } from './vehicleDisplay';

/**
 * Kept outside the component so that the hook receives the same array on every render.
 */
const WIZARD_ROUTES = [ADD_VEHICLE_ROUTE];

const openAdd = () => router.push(ADD_VEHICLE_ROUTE);

function openVehicle(vehicle: VehicleRecord) {
  const { id } = vehicle;
  // A draft is an unfinished listing: it belongs to the wizard, which picks up where it stopped.
  if (vehicle.status === 'draft') router.push(vehicleDraftHref(id));
  else router.push(vehicleHref(id));
}

/**
 * Defined once at module level: a component created during render would be a new type each time,
 * and the separators would be remounted.
 */
const Separator = () => <View style={styles.separator} />;

export function VehiclesScreen() {
  const c = useColors();
  // The add button is on this screen: the wizard's chunk comes while the vendor looks.
  usePrefetchRoutes(WIZARD_ROUTES);
  const tabBarSpace = useTabBarSpace();
  const [filter, setFilter] = useState<VehicleFilter>('all');
  const vehiclesQuery = useVehiclesQuery();
  const vehicles = vehiclesQuery.data;
  const shown = useMemo(() => filterVehicles(vehicles ?? [], filter), [vehicles, filter]);
  // Emptiness is judged on the filtered rows: three vehicles with none rejected still count as
  // empty under "Rejected".
  const view = queryView(vehiclesQuery, () => shown.length === 0);
  const logos = useBrandLogos();

  // Depends only on the logo lookup, so changing the filter keeps the same function and does not
  // by itself redraw the cards.
  const renderItem = useCallback(
    ({ item }: { item: VehicleRecord }) => (
      <VehicleCard
        card={vehicleCard(item)}
        onPress={() => openVehicle(item)}
        logos={logos}
        testID="vehicle-row"
      />
    ),
    [logos],
  );

  // Passed to the list as an element of a module-level component, so a new filter updates the chip
  // row in place and its sideways scroll position is kept.
  const header = <FilterHeader filter={filter} onFilter={setFilter} loading={view === 'loading'} />;
  // `FlatList` shows this only when it has no rows, so a failed refresh leaves the loaded cards on
  // screen.
  const empty = listEmpty(view, filter, vehiclesQuery);

  // The screen's own scrolling is off because `FlatList` scrolls. Inside another vertical scroller
  // it could not window its rows and would mount the whole fleet.
  return (
    <Screen
      tab
      scroll={false}
      title="Vehicles"
      subtitle={vehicles ? `${vehicles.length} listed` : undefined}
      right={<IconButton icon="add" label="List a vehicle" onPress={openAdd} />}
      style={styles.body}
    >
      <FlatList
        data={shown}
        keyExtractor={(item, index) => getId(item) || String(index)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        contentContainerStyle={[styles.list, { paddingBottom: tabBarSpace }]}
        showsVerticalScrollIndicator={false}
        // A card is about 126 high: a phone screen shows six or seven of them.
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={5}
        removeClippedSubviews
        refreshControl={
          <RefreshControl
            refreshing={vehiclesQuery.isRefetching}
            onRefresh={() => void vehiclesQuery.refetch()}
            tintColor={c.accent}
            colors={[c.accent]}
            progressBackgroundColor={c.card}
          />
        }
      />
    </Screen>
  );
}

type FilterHeaderProps = {
  filter: VehicleFilter;
  onFilter: (filter: VehicleFilter) => void;
  loading: boolean;
};

/**
 * The chips stay in place while loading, with the skeleton under them where the first card will
 * be.
 */
function FilterHeader({ filter, onFilter, loading }: FilterHeaderProps) {
  return (
    <View style={styles.header}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {VEHICLE_FILTERS.map((f) => (
          <Chip
            key={f.key}
            label={f.label}
            active={filter === f.key}
            onPress={() => onFilter(f.key)}
          />
        ))}
      </ScrollView>
      {loading ? <Skeleton style={styles.skeleton} testID="vehicles-loading" /> : null}
    </View>
  );
}

/** What the list shows in place of cards: why it failed, or why it has none. */
function listEmpty(
  view: QueryView,
  filter: VehicleFilter,
  query: { error: unknown; isFetching: boolean; refetch: () => Promise<unknown> },
) {
  // The error is checked first, so a load that failed is not reported as a fleet without vehicles.
  if (view === 'error') {
    return (
      <ErrorState
        title="Couldn't load your vehicles"
        error={query.error}
        retrying={query.isFetching}
        onRetry={() => void query.refetch()}
      />
    );
  }
  // While loading this gives nothing, because the header already shows the skeleton.
  if (view !== 'empty') return null;
  // Only "all" proves that the vendor has no vehicles; under another filter there may be some, so
  // no first-listing button is offered.
  return filter === 'all' ? (
    <EmptyState
      title="No vehicles yet"
      message="List your first car or bike. Our team reviews it before it goes live."
      action={<Button title="List a vehicle" icon="add" onPress={openAdd} />}
    />
  ) : (
    <EmptyState title="Nothing here" message="No vehicles with this status." />
  );
}

/**
 * The body has no padding, so the cards' insets come from the list's content and the list itself
 * fills the full width.
 */
const styles = StyleSheet.create({
  body: { padding: 0, paddingBottom: 0, gap: 0 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
  header: { gap: 12, marginBottom: 12 },
  chips: { gap: 8 },
  skeleton: { height: 116 },
  separator: { height: 12 },
});
