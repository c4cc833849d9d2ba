export type EarningsRange = { from: string; to: string };

/** One period's earnings (the prefix without a range covers them all), damages, the terms. */
export const earningsKeys = {
  period: (range?: EarningsRange) =>
    range === undefined
      ? (['vendor-earnings'] as const)
      : (['vendor-earnings', { from: range.from, to: range.to }] as const),
  damages: () => ['vendor-damages'] as const,
  businessConfig: () => ['business-config'] as const,
};
