import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Booking } from '@/resources/bookings';
import { formatDate, formatMoney, getId, statusColor } from '@/lib/display';
import { EXPENSES_ROUTE, bookingHref } from '@/lib/routes';
import {
  useBusinessConfigQuery,
  useDamagesQuery,
  useEarningsQuery,
  EMPTY_EARNINGS,
  type Payout,
} from '@/resources/earnings';
import {
  AppText,
  Badge,
  Card,
  Chip,
  EmptyState,
  ErrorState,
  ListRow,
  Screen,
  SectionHeader,
  Skeleton,
  queryView,
  StatCard,
} from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { IconRow } from './components/IconRow';
import { ShareChart } from './components/ShareChart';
import { DEFAULT_PERIOD, PERIODS, rangeFor, type Period } from './periods';

function damageTitle(booking: Booking): string {
  const vehicle = booking.vehicleId;
  if (typeof vehicle === 'object' && vehicle !== null) {
    const words = [vehicle.make, vehicle.model].filter(Boolean).join(' ').trim();
    if (words) return words;
  }
  return booking.bookingNumber ?? '';
}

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

export function EarningsScreen() {
  const c = useColors();
  const router = useRouter();
  const queryClient = useQueryClient();
  const [period, setPeriod] = useState<Period>(DEFAULT_PERIOD);
  // Fixed while the period stays selected, so a screen left open past midnight keeps one cache entry.
  const [range, setRange] = useState(() => rangeFor(DEFAULT_PERIOD, new Date()));
  const earnings = useEarningsQuery(range);
  const damages = useDamagesQuery();
  const config = useBusinessConfigQuery();

  const choose = (next: Period) => {
    setPeriod(next);
    setRange(rangeFor(next, new Date()));
  };

  const percent = config.data?.vendorSharePercent;
  const subtitle =
    typeof percent === 'number' && percent > 0
      ? `You keep ${percent}% of every booking`
      : 'Revenue and payouts';
  // Earnings are figures, never "empty": an answer with no trips still shows its zeros.
  const view = queryView(earnings, () => false);
  const figures = earnings.data ?? EMPTY_EARNINGS;
  const { payouts } = figures;
  const damaged = damages.data?.damagedBookings ?? [];
  const damagedCount = damages.data?.damagedCount;

  return (
    <Screen
      tab
      title="Earnings"
      subtitle={subtitle}
      refreshing={earnings.isRefetching}
      onRefresh={() => void queryClient.invalidateQueries()}
    >
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        style={styles.chipRow}
      >
        {PERIODS.map((label) => (
          <Chip key={label} label={label} active={label === period} onPress={() => choose(label)} />
        ))}
      </ScrollView>

      {view === 'loading' ? (
        <Skeleton style={styles.placeholder} testID="earnings-loading" />
      ) : view === 'error' ? (
        <ErrorState
          title="Couldn't load your earnings"
          error={earnings.error}
          retrying={earnings.isFetching}
          onRetry={() => void earnings.refetch()}
        />
      ) : (
        <>
          <Card style={styles.share}>
            <AppText variant="label">
              {`Your share · ${formatDate(range.from)} – ${formatDate(range.to)}`}
            </AppText>
            <AppText variant="heading" style={styles.shareValue} testID="earnings-share">
              {formatMoney(figures.vendorShare)}
            </AppText>
            <ShareChart chart={figures.chart} vendorShare={figures.vendorShare} />
          </Card>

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
              // A dash until the damage record has arrived: a failed read is not "no damage".
              value={damages.data ? (typeof damagedCount === 'number' ? damagedCount : 0) : '–'}
              icon="construct-outline"
              tone={c.warning}
            />
          </View>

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

          {damaged.length > 0 ? (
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
          ) : null}

          <Card>
            <ListRow
              icon="receipt-outline"
              title="Expenses & EMIs"
              subtitle="Log costs to see your real profit"
              onPress={() => router.push(EXPENSES_ROUTE)}
              last
            />
          </Card>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  chipRow: { marginHorizontal: -16, flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16 },
  placeholder: { height: 320 },
  share: { gap: 10 },
  shareValue: { fontSize: 44, lineHeight: 50 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
