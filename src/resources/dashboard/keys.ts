/** The home dashboard's cache key: this month's figures, counts and the next bookings. */
export const dashboardKeys = {
  summary: () => ['vendor-dashboard'] as const,
};
