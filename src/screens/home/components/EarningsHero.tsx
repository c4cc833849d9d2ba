/*
 * Draws the month's money as a coloured panel with an optional bar chart. The amounts are
 * formatted here, but the bar heights, captions and opacities come ready from earningsBars, so
 * changes to scaling belong there and this code only lays the bars out.
 */
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/lib/display';
import type { DashboardSummary } from '@/resources/dashboard';
import { AppText } from '@/ui/kit';
import { fixedColors, radius, typography, useColors } from '@/ui/theme';

import { earningsBars } from '../dashboard';

const ON_ACCENT = fixedColors.onAccent;

/** This month's share in large type over the booking value, with a bar per recent month. */
export function EarningsHero({ figures }: { figures: DashboardSummary }) {
  const c = useColors();
  // Heights are already in layout units: amounts of 50 and 100 give bars of 32 and 64. The last
  // bar is fully opaque and the others are at 0.55. Without entries the list is empty and the
  // chart is left out entirely.
  const bars = earningsBars(figures.earnings);
  return (
    <View style={[styles.hero, { backgroundColor: c.accent }]} testID="earnings-hero">
      <AppText style={styles.label}>Your earnings this month</AppText>
      <AppText style={styles.amount} accessibilityRole="header">
        {formatMoney(figures.vendorShare)}
      </AppText>
      <AppText style={styles.line}>
        {`From ${formatMoney(figures.thisMonthRevenue)} in bookings · platform ${formatMoney(figures.platformShare)}`}
      </AppText>
      {bars.length > 0 ? (
        <View style={styles.chart} accessibilityLabel="Earnings by month">
          {bars.map((bar, i) => (
            <View key={`${bar.caption}-${i}`} style={styles.column}>
              <View
                testID="earnings-bar"
                style={[styles.bar, { height: bar.height, opacity: bar.opacity }]}
              />
              <AppText style={styles.caption} numberOfLines={1}>
                {bar.caption}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The chart height has to hold the tallest column: a bar of 64, a gap of 4 and a caption line of
 * 14 make 82, which fits within 86. Raising BAR_AREA in the dashboard module or the caption's line
 * height means raising this too.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: radius.lg, padding: 20, gap: 6 },
  label: { color: ON_ACCENT, fontFamily: typography.bodyBold, fontSize: 13 },
  amount: { color: ON_ACCENT, fontFamily: typography.heading, fontSize: 44, lineHeight: 48 },
  line: { color: ON_ACCENT, fontSize: 13 },
  chart: {
    height: 86,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    marginTop: 10,
  },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  bar: {
    width: '70%',
    maxWidth: 28,
    borderRadius: 6,
    backgroundColor: ON_ACCENT,
  },
  caption: { color: ON_ACCENT, fontSize: 10, lineHeight: 14 },
});
