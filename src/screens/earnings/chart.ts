import { formatMoney } from '@/lib/display';
import type { ChartPoint } from '@/resources/earnings';

/** How many of the latest days the chart draws. */
export const CHART_DAYS = 14;
/** Height of the area the bars stand in. */
export const CHART_AREA_HEIGHT = 92;
/** Height of the tallest bar. */
export const BAR_MAX_HEIGHT = 80;
/** A day without earnings still shows a stub, so the row of days stays readable. */
export const BAR_MIN_HEIGHT = 3;

export type Bar = { height: number; faint: boolean };

/** The bars of the last fourteen points, in the order received, scaled to the tallest of them. */
export function chartBars(chart: readonly Pick<ChartPoint, 'amount'>[]): Bar[] {
  const amounts = chart.slice(-CHART_DAYS).map((point) => point.amount);
  const top = Math.max(1, ...amounts);
  return amounts.map((amount) => ({
    height: Math.max(BAR_MIN_HEIGHT, (amount / top) * BAR_MAX_HEIGHT),
    faint: amount === 0,
  }));
}

/** What a screen reader says for the chart: the period's share and how many days it draws. */
export function chartDescription(vendorShare: number, days: number): string {
  const span = days === 1 ? '1 day' : `${days} days`;
  return `Day-by-day earnings chart of the last ${span}. Your share for the period: ${formatMoney(vendorShare)}.`;
}
