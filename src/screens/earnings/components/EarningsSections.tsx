/*
 * Draws the sections of an earnings view: the share with its chart, a grid of figures, the payouts
 * and the damaged trips. Data flows one way, from props through the shared formatters into kit
 * components; nothing here fetches or keeps state, so loading and failures are the caller's to
 * handle. Both lists map their records to IconRow, which takes care of separators and presses.
 * Small helpers build the row texts and cope with fields a record may lack.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { Booking } from '@/resources/bookings';
import type { EarningsSummary, Payout } from '@/resources/earnings';
import { formatDate, formatMoney, getId, statusColor } from '@/lib/display';
import { bookingHref } from '@/lib/routes';
import { AppText, Badge, Card, EmptyState, SectionHeader, StatCard } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { IconRow } from './IconRow';
import { ShareChart } from './ShareChart';

/**
 * Names a row after the vehicle, then falls back to the booking number and last to an empty
 * string. With a model but no make, filter(Boolean) drops the gap and the model stands alone.
 */
function damageTitle(booking: Booking): string {
  const vehicle = booking.vehicleId;
  // vehicleId can be a bare id or the vehicle record itself. typeof null is also 'object', so both
  // checks are needed before make is read.
  if (typeof vehicle === 'object' && vehicle !== null) {
    const words = [vehicle.make, vehicle.model].filter(Boolean).join(' ').trim();
    // A record with neither make nor model joins to an empty text and falls through to the booking
    // number.
    if (words) return words;
  }
  return booking.bookingNumber ?? '';
}

/**
 * Blank parts are dropped before the join so that no separator is left dangling: number "B7", an
 * empty date text and notes "Scratch" give "B7 · Scratch".
 */
function damageSubtitle(booking: Booking): string {
  return [
    booking.bookingNumber,
    formatDate(booking.dates?.dropoff),
    booking.inspection?.dropoff?.damageNotes,
  ]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' · ');
}

function payoutSubtitle(payout: Payout): string {
  const date = formatDate(payout.date);
  // A no-break space keeps "UTR" on the line of its reference when the line wraps.
  return payout.utr ? `${date} · UTR\u00a0${payout.utr}` : date;
}

/** The vendor's share over the chosen period, with its chart. */
export function ShareCard({
  figures,
  range,
}: {
  figures: EarningsSummary;
  range: { from: string; to: string };
}) {
  return (
    <Card style={styles.share}>
      <AppText variant="label">
        {`Your share · ${formatDate(range.from)} – ${formatDate(range.to)}`}
      </AppText>
      <AppText variant="heading" style={styles.shareValue} testID="earnings-share">
        {formatMoney(figures.vendorShare)}
      </AppText>
      <ShareChart chart={figures.chart} vendorShare={figures.vendorShare} />
    </Card>
  );
}

type EarningsTilesProps = {
  figures: EarningsSummary;
  /** A dash until the damage record has arrived: a failed read is not "no damage". */
  damageCount: number | string;
};

/**
 * The three money figures are formatted here, while damageCount is passed on as it comes, because
 * it may be a dash instead of a number.
 */
export function EarningsTiles({ figures, damageCount }: EarningsTilesProps) {
  const c = useColors();
  return (
    <View style={styles.tiles}>
      <StatCard
        label="Gross bookings"
        value={formatMoney(figures.totalGross)}
        icon="stats-chart-outline"
        tone={c.accent}
      />
      <StatCard
        label="Platform fee"
        value={formatMoney(figures.platformShare)}
        icon="business-outline"
        tone={c.textSub}
      />
      <StatCard
        label="Penalties"
        value={formatMoney(figures.penaltiesDeducted)}
        icon="warning-outline"
        tone={c.error}
      />
      <StatCard
        label="Damage reports"
        value={damageCount}
        icon="construct-outline"
        tone={c.warning}
      />
    </View>
  );
}

/**
 * A payout without a status reads as pending in both the badge's label and its colour, so the two
 * fallbacks must stay the same. When getId gives an empty id, the row's index serves as its key.
 */
export function PayoutList({ payouts }: { payouts: Payout[] }) {
  const c = useColors();
  return (
    <>
      <SectionHeader title="Payouts" />
      {payouts.length > 0 ? (
        <Card>
          {payouts.map((payout, i) => (
            <IconRow
              key={getId(payout) || String(i)}
              icon="arrow-down-circle-outline"
              iconColor={c.success}
              title={formatMoney(payout.amount)}
              subtitle={payoutSubtitle(payout)}
              right={
                <Badge
                  label={payout.status || 'pending'}
                  color={statusColor(payout.status || 'pending')}
                />
              }
              last={i === payouts.length - 1}
            />
          ))}
        </Card>
      ) : (
        <EmptyState
          icon="wallet-outline"
          title="No payouts yet"
          message="Payouts for completed trips are listed here with their UTR."
        />
      )}
    </>
  );
}

/** The trips that came back damaged, each opening its booking; nothing when there are none. */
export function DamageList({ damaged }: { damaged: Booking[] }) {
  // Both hooks run before the empty check, because React needs the same hooks in the same order on
  // each render, also when the list goes from empty to filled.
  const c = useColors();
  const router = useRouter();
  if (damaged.length === 0) return null;
  return (
    <>
      <SectionHeader title="Damage reports" />
      <Card>
        {damaged.map((booking, i) => (
          <IconRow
            key={getId(booking) || String(i)}
            icon="alert-circle-outline"
            iconColor={c.error}
            title={damageTitle(booking)}
            subtitle={damageSubtitle(booking)}
            onPress={() => router.push(bookingHref(getId(booking)))}
            last={i === damaged.length - 1}
          />
        ))}
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  share: { gap: 10 },
  shareValue: { fontSize: 44, lineHeight: 50 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
