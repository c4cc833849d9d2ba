/** The home dashboard's summary of the month. */
export { dashboardKeys } from './keys';
export { useDashboardQuery } from './queries';
export {
  EMPTY_DASHBOARD,
  parseDashboard,
  type DashboardMonth,
  type DashboardSummary,
} from './wire';
