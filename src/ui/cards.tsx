/*
 * Draws bookings and vehicles as cards from facts worked out beforehand: titles, badge colours and
 * prices arrive ready, and the code here decides layout and what to leave out. The two booking
 * cards share one summary block and differ in their lower row, which holds the number and share in
 * one and two answer buttons in the other. Brand logos come through a lookup passed in by the
 * parent and called with the make. Asking for a decline reason is a separate step,
 * `confirmDecline`, which no card calls itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LogoLookup } from '@/lib/brandLogos';
import type { BookingSummary, VehicleCardFacts } from '@/lib/cardFacts';
import { showAlert } from '@/ui/dialogs';
import { AppText, Badge, BrandLogo, Button, Card } from '@/ui/kit';
import { radius, typography, useColors } from '@/ui/theme';

// ---------------------------------------------------------------------------------------------
// Booking cards

function BookingSummaryView({ summary, logo }: { summary: BookingSummary; logo?: string }) {
  // The long texts are held to one line inside `grow` columns, so they are cut short instead of
  // pushing the badge or the arrow out of the row.
  const c = useColors();
  return (
    <View style={styles.summary}>
      <View style={styles.titleRow}>
        <BrandLogo uri={logo} name={summary.make} size={32} />
        <View style={styles.grow}>
          <AppText variant="subtitle" numberOfLines={1}>
            {summary.title}
          </AppText>
          <AppText variant="muted" numberOfLines={1}>
            {summary.subtitle}
          </AppText>
        </View>
        <Badge label={summary.status} color={summary.statusColor} />
      </View>
      <View style={[styles.dates, { backgroundColor: c.surface }]}>
        <View style={styles.grow}>
          <AppText variant="label">Pickup</AppText>
          <AppText style={styles.time} numberOfLines={1}>
            {summary.pickup}
          </AppText>
        </View>
        <Ionicons name="arrow-forward" size={16} color={c.textSub} />
        <View style={[styles.grow, styles.end]}>
          <AppText variant="label">Return</AppText>
          <AppText style={styles.time} numberOfLines={1}>
            {summary.dropoff}
          </AppText>
        </View>
      </View>
    </View>
  );
}

export type BookingCardProps = {
  /** The booking as the bookings resource sums it up. */
  summary: BookingSummary;
  onPress?: () => void;
  /** The logo lookup of a list, so that hundreds of cards share one brand query subscription. */
  logos: LogoLookup;
  testID?: string;
};

/** A booking in the home dashboard and the bookings list. */
export const BookingCard = memo(function BookingCard({
  summary,
  onPress,
  logos,
  testID,
}: BookingCardProps) {
  // `memo` compares props by identity, so a card skips a render only if the parent keeps
  // `summary`, `onPress` and `logos` the same between its own renders; an inline arrow function
  // for `onPress` would defeat it. The number's text is drawn even when empty, because its `grow`
  // style fills the left side and keeps the share at the right edge.
  return (
    <Card onPress={onPress} testID={testID}>
      <BookingSummaryView summary={summary} logo={logos(summary.make)} />
      <View style={styles.footer}>
        <AppText variant="muted" numberOfLines={1} style={styles.grow}>
          {summary.bookingNumber}
        </AppText>
        {summary.shareLine ? (
          <AppText variant="subtitle" numberOfLines={1}>
            {summary.shareLine}
          </AppText>
        ) : null}
      </View>
    </Card>
  );
});

export type BookingRequestCardProps = {
  summary: BookingSummary;
  /** Each answer takes one press while the promise it returns runs. */
  onAccept: () => unknown;
  onReject: () => unknown;
  onPress?: () => void;
  /**
   * Set while an answer is running: Decline is disabled and Accept shows its spinner, so neither
   * reacts to a press.
   */
  busy?: boolean;
  logos: LogoLookup;
};

/** A booking with the vendor's answer to it: decline or accept. */
export function BookingRequestCard({
  summary,
  onAccept,
  onReject,
  onPress,
  busy = false,
  logos,
}: BookingRequestCardProps) {
  // Decline calls `onReject` straight away, without asking why, so a parent that wants a reason
  // has to open `confirmDecline` from that callback.
  return (
    <Card onPress={onPress}>
      <BookingSummaryView summary={summary} logo={logos(summary.make)} />
      <View style={styles.actions}>
        <Button
          title="Decline"
          variant="outline"
          onPress={onReject}
          disabled={busy}
          style={styles.grow}
        />
        <Button title="Accept" onPress={onAccept} loading={busy} style={styles.grow} />
      </View>
    </Card>
  );
}

/**
 * Offered in this order. The text itself is what the callback receives, so rewording an entry also
 * changes the value handed on.
 */
export const DECLINE_REASONS = [
  'Vehicle not available',
  'Under maintenance',
  'Dates not possible',
] as const;

/** Asks why the vendor declines and hands the chosen reason on. */
export function confirmDecline(onReason: (reason: string) => void): void {
  // Each button closes over its own reason: pressing the second calls `onReason('Under
  // maintenance')`. Cancel has no handler, so backing out never reaches `onReason`.
  showAlert('Decline booking?', 'Tell the customer why.', [
    ...DECLINE_REASONS.map((reason) => ({ text: reason, onPress: () => onReason(reason) })),
    { text: 'Cancel', style: 'cancel' as const },
  ]);
}

// ---------------------------------------------------------------------------------------------
// Vehicle card

export type VehicleCardProps = {
  /** The vehicle as the vehicles resource sums it up. */
  card: VehicleCardFacts;
  onPress?: () => void;
  logos: LogoLookup;
  testID?: string;
};

/** A vehicle in the vehicles list. */
export function VehicleCard({ card, onPress, logos, testID }: VehicleCardProps) {
  const c = useColors();
  // `card.bike` matters only without a photo, where it picks the icon drawn instead. The amount
  // and unit sit inside one outer text so that they flow and are cut as a single line; JSX drops
  // the line break between them, so any space has to be part of the strings.
  const { photo, title, badge, make, price } = card;
  return (
    <Card onPress={onPress} style={styles.vehicle} testID={testID}>
      <View style={[styles.thumb, { backgroundColor: c.surface }]}>
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.thumbImage}
            contentFit="cover"
            transition={150}
            accessibilityLabel={title}
          />
        ) : (
          <Ionicons
            name={card.bike ? 'bicycle-outline' : 'car-outline'}
            size={34}
            color={c.textSub}
            testID="vehicle-card-icon"
          />
        )}
      </View>
      <View style={[styles.grow, styles.vehicleText]}>
        <View style={styles.titleRow}>
          <BrandLogo uri={logos(make)} name={make} size={24} />
          <AppText variant="subtitle" numberOfLines={1} style={styles.grow}>
            {title}
          </AppText>
        </View>
        <AppText variant="muted" numberOfLines={1}>
          {card.subline}
        </AppText>
        <AppText numberOfLines={1}>
          <AppText style={styles.rate}>{price.amount}</AppText>
          <AppText variant="muted">{price.unit}</AppText>
        </AppText>
        <Badge label={badge.label} color={badge.color} />
      </View>
    </Card>
  );
}

/**
 * The photo has the same fixed 92 by 92 size as its frame, whose hidden overflow clips it to the
 * rounded corners; change both sizes together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  end: { alignItems: 'flex-end' },
  summary: { gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dates: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: radius.md,
  },
  time: { fontFamily: typography.bodyBold, fontSize: 13 },
  // Kept one line high even when empty, so every booking card has the same height.
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12, minHeight: 21 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  vehicle: { flexDirection: 'row', gap: 12 },
  thumb: {
    width: 92,
    height: 92,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: 92, height: 92 },
  vehicleText: { gap: 4 },
  rate: { fontFamily: typography.bodyBold, fontSize: 14 },
});
