import { StyleSheet, View } from 'react-native';

import type { ChartPoint } from '@/resources/earnings';
import { AppText } from '@/ui/kit';
import { useColors } from '@/ui/theme';

import { CHART_AREA_HEIGHT, chartBars, chartDescription } from '../chart';

type ShareChartProps = { chart: readonly ChartPoint[]; vendorShare: number };

/** The day-by-day bars under the share; a screen reader hears the total and the span instead. */
export function ShareChart({ chart, vendorShare }: ShareChartProps) {
  const c = useColors();
  const bars = chartBars(chart);
  if (bars.length === 0) {
    return <AppText variant="muted">No day-by-day breakdown for this period yet.</AppText>;
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={chartDescription(vendorShare, bars.length)}
      style={styles.area}
      testID="earnings-chart"
    >
      {bars.map((bar, i) => (
        <View
          // A bar has no identity beyond its place in the row.
          key={i}
          testID="earnings-bar"
          style={[
            styles.bar,
            { height: bar.height, backgroundColor: c.accent, opacity: bar.faint ? 0.25 : 1 },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: CHART_AREA_HEIGHT, flexDirection: 'row', alignItems: 'flex-end', gap: 4 },
  bar: { flex: 1, borderRadius: 3 },
});
