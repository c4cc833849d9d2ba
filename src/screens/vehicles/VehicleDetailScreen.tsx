/*
 * Shows one vehicle of the vendor, with its photos, prices or sale request, review state and
 * performance. `VehicleDetailScreen` takes the id from the route, loads the record and chooses
 * between the body, a retry, a skeleton and an empty state. In `VehicleBody` the pager and the
 * photo grids share one list of viewer images, and a pressed photo is looked up there by its
 * address. A status change runs through `useStatusChange`, while the highlighted status is still
 * read from the vehicle record, so it moves once that record is renewed.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { vehicleEditHref } from '@/lib/routes';
import { useBrandLogos } from '@/resources/catalog';
import { errorMessage, isNotFound } from '@/resources/failures';
import {
  useVehiclePerformanceQuery,
  useVehicleQuery,
  useVehicleStatusMutation,
  type VehicleRecord,
} from '@/resources/vehicles';
import { showAlert } from '@/ui/dialogs';
import {
  Banner,
  EmptyState,
  ErrorState,
  IconButton,
  Screen,
  SectionHeader,
  Skeleton,
  useSingleFlight,
} from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { AvailabilitySwitch } from './components/AvailabilitySwitch';
import { HeroPager } from './components/HeroPager';
import { ImageViewer } from './components/ImageViewer';
import {
  ComplianceCard,
  DetailsCard,
  RentStats,
  SaleBlock,
  VehicleTitleRow,
} from './components/VehicleDetailParts';
import { PerformanceSection } from './components/PerformanceSection';
import { PhotoGrid } from './components/PhotoGrid';
import {
  canEdit,
  isSaleListing,
  listingPhotos,
  photoGroups,
  reviewBanner,
  showsAvailability,
  vehicleStatus,
  viewerImages,
  viewerIndexOf,
} from './vehicleDisplay';

/**
 * A route parameter may be a string, an array or missing: `['v1', 'v2']` gives `v1`, while an
 * empty array or undefined gives an empty string.
 */
const firstParam = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

function VehicleBody({ vehicle, id }: { vehicle: VehicleRecord; id: string }) {
  const c = useColors();
  const logos = useBrandLogos();
  // Hooks must run on every render, so this one cannot sit behind the sale check; a sale listing
  // loads its performance too and leaves the section out.
  const performanceQuery = useVehiclePerformanceQuery(id);
  const statusMutation = useVehicleStatusMutation(id);
  const { changing, changeStatus } = useStatusChange(statusMutation.mutateAsync);
  // Closing clears only `open` and keeps `start`, so the viewer's start index does not change as
  // it goes away.
  const [viewer, setViewer] = useState({ open: false, start: 0 });

  const status = vehicleStatus(vehicle);
  const sale = isSaleListing(vehicle);
  const banner = reviewBanner(vehicle);
  // The memos form a chain from the vehicle to photos, groups and images. While the record stays
  // the same, `openAt` keeps its identity too, and the pager need not rebuild its pages.
  const photos = useMemo(() => listingPhotos(vehicle, vehicle.primaryPhoto), [vehicle]);
  const groups = useMemo(() => photoGroups(vehicle), [vehicle]);
  const images = useMemo(() => viewerImages(photos, groups), [photos, groups]);

  const openAt = useCallback(
    (address: string) => {
      const index = viewerIndexOf(images, address);
      // An address that is not among the images gives a negative index, and the press then does
      // nothing.
      if (index >= 0) setViewer({ open: true, start: index });
    },
    [images],
  );

  return (
    <>
      <HeroPager photos={photos} title={vehicle.title} onOpen={openAt} />
      <VehicleTitleRow vehicle={vehicle} status={status} logos={logos} />
      {banner ? (
        <Banner
          icon={banner.icon}
          tone={c[banner.tone]}
          title={banner.title}
          message={banner.message}
          action={banner.resubmit ? 'Fix & resubmit' : undefined}
          onPress={banner.resubmit ? () => router.push(vehicleEditHref(id)) : undefined}
        />
      ) : null}
      {sale ? <SaleBlock vehicle={vehicle} /> : <RentStats vehicle={vehicle} />}
      {showsAvailability(vehicle) ? (
        <>
          <SectionHeader title="Availability" />
          <AvailabilitySwitch
            status={status}
            changing={changing}
            onChange={(next) => void changeStatus(next)}
          />
        </>
      ) : null}
      <DetailsCard vehicle={vehicle} />
      <ComplianceCard vehicle={vehicle} />
      {sale ? null : (
        <PerformanceSection
          performance={performanceQuery.data}
          loading={performanceQuery.isPending && performanceQuery.fetchStatus !== 'idle'}
        />
      )}
      {groups.map((group) => (
        <PhotoGrid key={group.title} group={group} onOpen={openAt} />
      ))}
      <ImageViewer
        images={images}
        visible={viewer.open}
        startIndex={viewer.start}
        onClose={() => setViewer((v) => ({ ...v, open: false }))}
      />
    </>
  );
}

/** Moves the listing to another status, one change at a time, and says so when it fails. */
function useStatusChange(send: (next: string) => Promise<unknown>) {
  // Holds the status being set, and an empty string when none is. The switch compares it with each
  // segment's key to place the "…".
  const [changing, setChanging] = useState('');
  // `changing` disables the segments only after the next render, so the whole change also goes
  // through the single flight to cover a quick second press.
  const flight = useSingleFlight();

  const changeStatusNow = async (next: string) => {
    setChanging(next);
    try {
      // The segment waits for as long as this promise does, including whatever the mutation itself
      // waits for after the server has answered.
      await send(next);
    } catch (error) {
      // The failure ends here, so the promise from `changeStatus` does not reject for it and the
      // caller can drop it with `void`.
      showAlert('Could not change status', errorMessage(error, 'Please try again.'), [
        { text: 'OK' },
      ]);
    } finally {
      // Runs after success and failure alike; without it a refused change would leave the segments
      // disabled.
      setChanging('');
    }
  };

  const changeStatus = (next: string) => flight.run(() => changeStatusNow(next));
  return { changing, changeStatus };
}

export function VehicleDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const queryClient = useQueryClient();
  const vehicleQuery = useVehicleQuery(id);
  const vehicle = vehicleQuery.data;

  // The order of the cases matters. Data wins over any error, then an error other than "not found"
  // offers a retry, then a pending load shows the skeleton. Both middle cases ask for an id, so an
  // empty one falls through to "Vehicle not found".
  let body: ReactNode;
  // A vehicle once shown stays on screen when a refresh fails; only the back end's own answer
  // that there is no such vehicle reads "not found".
  if (vehicle) body = <VehicleBody vehicle={vehicle} id={id} />;
  else if (id && vehicleQuery.isError && !isNotFound(vehicleQuery.error))
    body = (
      <ErrorState
        title="Couldn't load this vehicle"
        error={vehicleQuery.error}
        retrying={vehicleQuery.isFetching}
        onRetry={() => void vehicleQuery.refetch()}
      />
    );
  else if (id && vehicleQuery.isPending) body = <Skeleton style={styles.loading} />;
  else if (!vehicle) body = <EmptyState title="Vehicle not found" />;
  else body = <VehicleBody vehicle={vehicle} id={id} />;

  // The edit button waits for the record, since `canEdit` needs it to decide.
  return (
    <Screen
      back
      title="Vehicle"
      right={
        vehicle && canEdit(vehicle) ? (
          <IconButton
            icon="create-outline"
            label="Edit vehicle"
            onPress={() => router.push(vehicleEditHref(id))}
          />
        ) : undefined
      }
      refreshing={vehicleQuery.isRefetching}
      // Everything on this screen shows elsewhere too: refresh the whole cache, not only this car.
      onRefresh={() => void queryClient.invalidateQueries()}
    >
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { height: 520 },
});
