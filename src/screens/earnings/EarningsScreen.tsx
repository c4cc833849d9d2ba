/*
 * Shows the vendor's earnings for a chosen period, with payouts, damage reports and a way to the
 * expenses. Choosing a chip changes the date range, and the range drives the earnings query;
 * damages and the business config are read independently of it. Only the earnings query decides
 * between placeholder, error and figures. A failure of either other read shows up in its own spot
 * and leaves the rest usable.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { EXPENSES_ROUTE } from '@/lib/routes';
import {
  EMPTY_EARNINGS,
  useBusinessConfigQuery,
  useDamagesQuery,
  useEarningsQuery,
} from '@/resources/earnings';
import { Card, Chip, ErrorState, ListRow, Screen, Skeleton, queryView } from '@/ui/kit';

import { DamageList, EarningsTiles, PayoutList, ShareCard } from './components/EarningsSections';
import { DEFAULT_PERIOD, PERIODS, rangeFor, type Period } from './periods';

export function EarningsScreen() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const [period, setPeriod] = useState<Period>(DEFAULT_PERIOD);
  // Fixed while the period stays selected, so a screen left open past midnight keeps one cache entry.
  const [range, setRange] = useState(() => rangeFor(DEFAULT_PERIOD, new Date()));
  const earnings = useEarningsQuery(range);
  const damages = useDamagesQuery();
  const config = useBusinessConfigQuery();

  // Both states change together, so the highlighted chip and the dates asked for cannot drift
  // apart. The range is worked out afresh on each press, which also moves it to the current day.
  const choose = (next: Period) => {
    setPeriod(next);
    setRange(rangeFor(next, new Date()));
  };

  const percent = config.data?.vendorSharePercent;
  // Without a positive number, be it still loading, failed or zero, the line makes no promise
  // about the share.
  const subtitle =
    typeof percent === 'number' && percent > 0
      ? `You keep ${percent}% of every booking`
      : 'Revenue and payouts';
  // Earnings are figures, never "empty": an answer with no trips still shows its zeros.
  const view = queryView(earnings, () => false);
  const figures = earnings.data ?? EMPTY_EARNINGS;
  const { payouts } = figures;
  const damaged = damages.data?.damagedBookings ?? [];
  // Kept apart from the list because the tile tells two cases from each other: no answer gives a
  // dash, an answer without a numeric count gives 0.
  const damagedCount = damages.data?.damagedCount;

  // Pulling down marks every cached query as stale, not just the three used here, while the
  // spinner follows the earnings query alone.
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
          <ShareCard figures={figures} range={range} />
          <EarningsTiles
            figures={figures}
            damageCount={damages.data ? (typeof damagedCount === 'number' ? damagedCount : 0) : '–'}
          />
          <PayoutList payouts={payouts} />
          <DamageList damaged={damaged} />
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

/**
 * The row's margin of -16 and the chips' padding of 16 cancel out: chips scroll to the screen's
 * edge, yet the first lines up with the content. flexGrow 0 keeps the row from stretching in
 * height.
 */
const styles = StyleSheet.create({
  chipRow: { marginHorizontal: -16, flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 16 },
  placeholder: { height: 320 },
});
