/** The home dashboard's summary of the month. */
export type { Dashboard } from '@/api/types';
export { dashboardKeys } from './keys';
export { useDashboardQuery } from './queries';
