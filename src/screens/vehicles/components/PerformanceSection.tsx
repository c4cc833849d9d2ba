/*
 * Draws how a vehicle is doing as a rental: its booking counts and earnings, a 30-day utilisation
 * bar and the upcoming bookings. The section holds no state; the summary and the loading flag from
 * the caller pick between a skeleton, the full body and a bare heading. Each booking goes through
 * BookingRow, which derives its icon, wording and colours from the status.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { PerformanceTrip, VehiclePerformanceSummary } from '@/resources/vehicles';
import { formatDate, formatMoney, statusColor } from '@/lib/display';
import { AppText, Badge, Card, EmptyState, SectionHeader, Skeleton, StatCard } from '@/ui/kit';
import { useColors } from '@/ui/theme';

export type PerformanceSectionProps = {
  /**
   * Null and undefined are treated alike: once loading is false, the heading stands with nothing
   * under it.
   */
  performance: VehiclePerformanceSummary | null | undefined;
  loading: boolean;
};

/** The bar never runs past its track, however busy the back end says the month was. */
export const utilisationWidth = (percent: number): `${number}%` =>
  `${Math.max(0, Math.min(100, percent))}%`;

/**
 * Only the exact status 'active' counts as being on a trip and gets the car icon in the success
 * colour; any other value gets the calendar in the accent colour.
 */
function BookingRow({ booking }: { booking: PerformanceTrip }) {
  const c = useColors();
  const active = booking.status === 'active';
  // An empty status falls back twice: the label reads 'booked', while the badge below takes the
  // colour of 'confirmed'. Other statuses are shown as received.
  const label = active ? 'on trip' : booking.status || 'booked';
  return (
    <View style={styles.booking}>
      <Ionicons
        name={active ? 'car-sport' : 'calendar-outline'}
        size={18}
        color={active ? c.success : c.accent}
      />
      <View style={styles.grow}>
        <AppText variant="subtitle" style={styles.dates}>
          {`${formatDate(booking.pickup)} – ${formatDate(booking.dropoff)}`}
        </AppText>
        <AppText variant="muted" style={styles.small}>
          {booking.bookingNumber}
        </AppText>
      </View>
      <Badge label={label} color={statusColor(booking.status || 'confirmed')} />
    </View>
  );
}

export function PerformanceSection({ performance, loading }: PerformanceSectionProps) {
  const c = useColors();
  let body = null;
  // Loading wins over data already held, so setting the flag during a refetch replaces the figures
  // with the skeleton.
  if (loading) body = <Skeleton style={styles.skeleton} />;
  else if (performance) {
    // utilisation is a percentage, not a fraction: 45 gives the text 45% and a fill 45% wide. The
    // text prints the number as received, whereas the fill and the progressbar value are held to
    // 0–100, so 120 reads 120% over a full track.
    const { utilisation, trips: bookings } = performance;
    // A booking without an id is keyed by its place in the list, so several such rows still get
    // distinct keys.
    body = (
      <>
        <View style={styles.stats}>
          <StatCard label="Upcoming" icon="calendar-outline" value={performance.upcoming} />
          <StatCard label="On a trip" icon="car-sport-outline" value={performance.active} />
        </View>
        <View style={styles.stats}>
          <StatCard
            label="Trips done"
            icon="checkmark-done-outline"
            value={performance.completed}
          />
          <StatCard
            label="You earned"
            icon="wallet-outline"
            value={formatMoney(performance.earnings)}
          />
        </View>
        <Card style={styles.utilisation}>
          <View style={styles.row}>
            <AppText variant="muted" style={styles.grow}>
              Booked in the last 30 days
            </AppText>
            <AppText variant="subtitle">{`${utilisation}%`}</AppText>
          </View>
          <View
            style={[styles.track, { backgroundColor: c.border }]}
            accessibilityRole="progressbar"
            accessibilityLabel="Booked in the last 30 days"
            accessibilityValue={{ min: 0, max: 100, now: Math.min(100, Math.max(0, utilisation)) }}
          >
            <View
              testID="utilisation-fill"
              style={[
                styles.fill,
                { backgroundColor: c.accent, width: utilisationWidth(utilisation) },
              ]}
            />
          </View>
        </Card>
        <SectionHeader title="Upcoming bookings" />
        {bookings.length > 0 ? (
          <Card style={styles.list}>
            {bookings.map((booking, i) => (
              <BookingRow key={booking.id || String(i)} booking={booking} />
            ))}
            <AppText variant="muted" style={styles.small}>
              Customer details stay with the store for privacy.
            </AppText>
          </Card>
        ) : (
          <EmptyState
            icon="calendar-outline"
            title="No upcoming bookings"
            message="New bookings for this vehicle will show here."
          />
        )}
      </>
    );
  }
  return (
    <>
      <SectionHeader title="Performance" />
      {body}
    </>
  );
}

/**
 * The track and its fill share one height and radius, and the track clips its content, so a short
 * fill stays inside the rounded end. Change the two together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  skeleton: { height: 160 },
  stats: { flexDirection: 'row', gap: 12 },
  utilisation: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
  list: { gap: 12 },
  booking: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dates: { fontSize: 13 },
  small: { fontSize: 11 },
});
