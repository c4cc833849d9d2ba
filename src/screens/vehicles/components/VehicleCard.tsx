/*
 * Renders one vehicle as a pressable list card with a photo or fallback icon, brand logo, title,
 * subline, daily rate and status badge. The two helpers above the component turn optional vehicle
 * fields into text that is never blank for the subline and a label with its colour for the badge.
 * The component is memoized on a shallow comparison, so a list should pass the same onPress and
 * vehicle objects between renders to benefit.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Vehicle } from '@/api/types';
import { formatMoney, getPrimaryPhoto, getVehicleTitle, statusColor } from '@/lib/display';
import { AppText, Badge, BrandLogo, Card } from '@/ui/kit';
import { radius, typography, useColors } from '@/ui/theme';

import { useBrandLogos } from '../brandLogos';

/**
 * A paused review decision overrides whatever the status says, so an 'active' vehicle under pause
 * still reads 'paused'.
 */
function badgeOf(vehicle: Vehicle): { label: string; color: string } {
  // A missing or empty status counts as 'pending', for the label and the colour alike.
  const status = vehicle.status || 'pending';
  if (vehicle.review?.decision === 'paused') {
    return { label: 'paused', color: statusColor('maintenance') };
  }
  // Only the wording of 'pending_approval' is changed; its colour is still looked up by the raw
  // status.
  return {
    label: status === 'pending_approval' ? 'in review' : status,
    color: statusColor(status),
  };
}

/**
 * Parts are trimmed before the filter, so a registration of only spaces leaves no stray separator:
 * ' CG04AB1234 ' with a null variant gives 'CG04AB1234'.
 */
function sublineOf(vehicle: Vehicle): string {
  const parts = [vehicle.registrationNumber, vehicle.variant]
    .map((part) => (part ?? '').trim())
    .filter(Boolean);
  // The category is used only when both parts are empty, and the dash only when the category is
  // blank too, which keeps the line from collapsing.
  return parts.length ? parts.join(' · ') : (vehicle.category ?? '').trim() || '—';
}

export type VehicleCardProps = { vehicle: Vehicle; onPress?: () => void };

/** A vehicle in the vehicles list. */
export const VehicleCard = memo(function VehicleCard({ vehicle, onPress }: VehicleCardProps) {
  const c = useColors();
  const logos = useBrandLogos();
  // A falsy photo switches the thumbnail to an icon: a bicycle for the type 'bike', a car for
  // anything else.
  const photo = getPrimaryPhoto(vehicle);
  const title = getVehicleTitle(vehicle);
  const badge = badgeOf(vehicle);
  return (
    <Card onPress={onPress} style={styles.card} testID="vehicle-card">
      <View style={[styles.thumb, { backgroundColor: c.surface }]}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.thumb}
            contentFit="cover"
            transition={150}
            accessibilityLabel={title}
          />
        ) : (
          <Ionicons
            name={vehicle.vehicleType === 'bike' ? 'bicycle-outline' : 'car-outline'}
            size={34}
            color={c.textSub}
          />
        )}
      </View>
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <BrandLogo uri={logos(vehicle.make)} name={vehicle.make ?? ''} size={24} />
          <AppText variant="subtitle" numberOfLines={1} style={styles.grow}>
            {title}
          </AppText>
        </View>
        <AppText variant="muted" numberOfLines={1}>
          {sublineOf(vehicle)}
        </AppText>
        <AppText numberOfLines={1}>
          <AppText style={styles.rate}>{formatMoney(vehicle.pricing?.dailyRate)}</AppText>
          <AppText variant="muted"> /day</AppText>
        </AppText>
        <Badge label={badge.label} color={badge.color} />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  thumb: {
    width: 92,
    height: 92,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rate: { fontFamily: typography.bodyBold, fontSize: 14 },
});
