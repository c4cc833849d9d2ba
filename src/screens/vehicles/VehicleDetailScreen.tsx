import { useQueryClient } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage, isNotFound } from '@/resources/failures';
import type { Vehicle } from '@/resources/vehicles';
import {
  formatDate,
  formatMoney,
  getPrimaryPhoto,
  getVehicleTitle,
  statusColor,
} from '@/lib/display';
import { vehicleEditHref } from '@/lib/routes';
import {
  useVehiclePerformanceQuery,
  useVehicleQuery,
  useVehicleStatusMutation,
} from '@/resources/vehicles';
import { useBrandLogos } from '@/resources/catalog';
import { showAlert } from '@/ui/dialogs';
import {
  AppText,
  Badge,
  Banner,
  BrandLogo,
  Card,
  EmptyState,
  ErrorState,
  IconButton,
  Screen,
  SectionHeader,
  Skeleton,
  StatCard,
  useSingleFlight,
} from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { AvailabilitySwitch } from './components/AvailabilitySwitch';
import { HeroPager } from './components/HeroPager';
import { ImageViewer } from './components/ImageViewer';
import { PerformanceSection } from './components/PerformanceSection';
import { PhotoGrid } from './components/PhotoGrid';
import {
  canEdit,
  complianceDates,
  detailRows,
  expiryTone,
  isSaleListing,
  listingPhotos,
  photoGroups,
  reviewBanner,
  saleDecisionBadge,
  showsAvailability,
  statusBadgeLabel,
  vehicleStatus,
  viewerImages,
  viewerIndexOf,
} from './vehicleDisplay';

const firstParam = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <AppText variant="muted" style={styles.grow}>
        {label}
      </AppText>
      {children}
    </View>
  );
}

function SaleBlock({ vehicle }: { vehicle: Vehicle }) {
  const c = useColors();
  const sale = vehicle.sale ?? {};
  const decision = saleDecisionBadge(sale.decision);
  return (
    <>
      <SectionHeader title="Sale request" />
      <Card style={styles.rows}>
        <Row label="Your asking price">
          <AppText variant="subtitle">{formatMoney(sale.desiredPrice)}</AppText>
        </Row>
        <Row label="Negotiable">
          <AppText>{sale.negotiable === false ? 'No' : 'Yes'}</AppText>
        </Row>
        <Row label="Status">
          <Badge label={decision.label} color={c[decision.tone]} />
        </Row>
        {sale.offeredPrice ? (
          <Row label="Ostra's offer">
            <AppText variant="subtitle" style={{ color: c.accent }}>
              {formatMoney(sale.offeredPrice)}
            </AppText>
          </Row>
        ) : null}
        {sale.decisionNote ? <AppText variant="muted">{sale.decisionNote}</AppText> : null}
      </Card>
    </>
  );
}

function VehicleBody({ vehicle, id }: { vehicle: Vehicle; id: string }) {
  const c = useColors();
  const logos = useBrandLogos();
  const performanceQuery = useVehiclePerformanceQuery(id);
  const statusMutation = useVehicleStatusMutation(id);
  const [changing, setChanging] = useState('');
  const flight = useSingleFlight();
  const [viewer, setViewer] = useState({ open: false, start: 0 });

  const status = vehicleStatus(vehicle);
  const sale = isSaleListing(vehicle);
  const banner = reviewBanner(vehicle);
  const photos = useMemo(() => listingPhotos(vehicle, getPrimaryPhoto(vehicle)), [vehicle]);
  const groups = useMemo(() => photoGroups(vehicle), [vehicle]);
  const images = useMemo(() => viewerImages(photos, groups), [photos, groups]);
  const subline = [vehicle.registrationNumber, vehicle.variant, vehicle.color]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');

  const openAt = useCallback(
    (address: string) => {
      const index = viewerIndexOf(images, address);
      if (index >= 0) setViewer({ open: true, start: index });
    },
    [images],
  );

  const changeStatus = (next: string) => flight.run(() => changeStatusNow(next));

  const changeStatusNow = async (next: string) => {
    setChanging(next);
    try {
      await statusMutation.mutateAsync(next);
    } catch (error) {
      showAlert('Could not change status', errorMessage(error, 'Please try again.'), [
        { text: 'OK' },
      ]);
    } finally {
      setChanging('');
    }
  };

  const rate = vehicle.pricing ?? {};
  const details = detailRows(vehicle);

  return (
    <>
      <HeroPager photos={photos} title={getVehicleTitle(vehicle)} onOpen={openAt} />
      <View style={styles.titleRow}>
        <BrandLogo uri={logos(vehicle.make)} name={vehicle.make ?? ''} size={44} />
        <View style={styles.grow}>
          <AppText variant="title" numberOfLines={2}>
            {getVehicleTitle(vehicle)}
          </AppText>
          {subline ? <AppText variant="muted">{subline}</AppText> : null}
        </View>
        <Badge label={statusBadgeLabel(status)} color={statusColor(status)} />
      </View>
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
      {sale ? (
        <SaleBlock vehicle={vehicle} />
      ) : (
        <View style={styles.stats}>
          <StatCard label="Per day" icon="cash-outline" value={formatMoney(rate.dailyRate)} />
          <StatCard
            label="Deposit"
            icon="shield-outline"
            value={formatMoney(rate.securityDeposit)}
            tone={c.textSub}
          />
        </View>
      )}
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
      {details.length > 0 ? (
        <>
          <SectionHeader title="Details" />
          <Card style={styles.rows}>
            {details.map((row) => (
              <Row key={row.label} label={row.label}>
                <AppText>{row.value}</AppText>
              </Row>
            ))}
          </Card>
        </>
      ) : null}
      <SectionHeader title="Compliance" />
      <Card style={styles.rows}>
        {complianceDates(vehicle).map((row) => (
          <Row key={row.label} label={row.label}>
            <AppText
              variant="subtitle"
              style={{ color: row.date ? c[expiryTone(row.date)] : c.textSub }}
            >
              {row.date ? formatDate(row.date) : 'Not added'}
            </AppText>
          </Row>
        ))}
      </Card>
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

export function VehicleDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = firstParam(params.id);
  const queryClient = useQueryClient();
  const vehicleQuery = useVehicleQuery(id);
  const vehicle = vehicleQuery.data;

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
  grow: { flex: 1 },
  loading: { height: 520 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stats: { flexDirection: 'row', gap: 12 },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
