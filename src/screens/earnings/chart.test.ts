/*
 * Checks the bar heights and the spoken description of the earnings chart without rendering it.
 * Inputs go through parseEarnings first, so missing amounts and malformed charts reach chartBars
 * in the form the screen would pass.
 */
import { parseEarnings } from '@/resources/earnings';

import { BAR_MAX_HEIGHT, BAR_MIN_HEIGHT, chartBars, chartDescription } from './chart';

// The chart draws what the earnings resource parsed from the answer's points.
const points = (amounts: (number | undefined)[]) =>
  parseEarnings({ chart: amounts.map((amount, i) => ({ date: `d${i}`, amount })) }).chart;

describe('chartBars', () => {
  // Amounts equal their position, 1 to 30, so a bar's height tells which point it came from.
  it('draws only the last 14 of 30 points, in the order received', () => {
    const bars = chartBars(points(Array.from({ length: 30 }, (_, i) => i + 1)));
    expect(bars).toHaveLength(14);
    // Points 17..30: the tallest is the last one.
    expect(bars[13]).toEqual({ height: BAR_MAX_HEIGHT, faint: false });
    expect(bars[0].height).toBeCloseTo((17 / 30) * BAR_MAX_HEIGHT);
  });

  // With no amount above zero there is nothing to scale by, yet each day keeps a stub.
  it.each([
    ['all zero', [0, 0, 0, 0], 4],
    ['missing amounts', [undefined, undefined], 2],
    ['fourteen zeros of twenty', Array.from({ length: 20 }, () => 0), 14],
  ])('%s: faint stubs of the minimum height', (_case, amounts, count) => {
    expect(chartBars(points(amounts))).toEqual(
      Array.from({ length: count }, () => ({ height: BAR_MIN_HEIGHT, faint: true })),
    );
  });

  // The million is the fifteenth point from the end and drops out. The tallest left is 4000 at 80,
  // so 1000 gives 20.
  it('scales to the tallest bar of the last 14, not of the whole chart', () => {
    const bars = chartBars(
      points([1_000_000, ...Array.from({ length: 14 }, (_, i) => (i === 13 ? 4000 : 1000))]),
    );
    expect(bars.map((b) => b.height)).toEqual([...Array.from({ length: 13 }, () => 20), 80]);
  });

  // In proportion, 1 of 100,000 would be far below a pixel. Faint is kept for days without
  // earnings.
  it('keeps a tiny amount visible at the minimum height, at full opacity', () => {
    expect(chartBars(points([1, 100_000]))[0]).toEqual({ height: BAR_MIN_HEIGHT, faint: false });
  });

  it.each([[undefined], [null], [{}], [[]]])('draws nothing for %p', (chart) => {
    expect(chartBars(parseEarnings({ chart }).chart)).toEqual([]);
  });
});

// The second call covers the singular: "1 day", not "1 days".
it('describes the chart with the period share and its number of days', () => {
  expect(chartDescription(1_234_500, 14)).toBe(
    'Day-by-day earnings chart of the last 14 days. Your share for the period: ₹12,345.',
  );
  expect(chartDescription(0, 1)).toContain('last 1 day.');
});
