import type { QueryKey } from '@tanstack/react-query';

import { publicSettingsKey } from '@/state/appUpdate';

import { bookingKeys } from './bookings/keys';
import { dashboardKeys } from './dashboard/keys';
import { earningsKeys } from './earnings/keys';
import { expenseKeys } from './expenses/keys';
import { notificationKeys } from './notifications/keys';
import { vehicleKeys } from './vehicles/keys';
import { vendorKeys } from './vendor/keys';

// The reads a vendor needs on the road. Anything else (the assistant's conversation, the
// verification screens' reads, the brand list) is fetched afresh.
const KEPT_ROOTS: ReadonlySet<string> = new Set(
  [
    vendorKeys.profile(),
    dashboardKeys.summary(),
    notificationKeys.unread(),
    bookingKeys.list(),
    bookingKeys.detail(),
    vehicleKeys.list(),
    vehicleKeys.detail(),
    vehicleKeys.performance(),
    earningsKeys.period(),
    // The earnings screen reads the vendor's share and the damage claims beside the payouts.
    earningsKeys.businessConfig(),
    earningsKeys.damages(),
    expenseKeys.list(),
    notificationKeys.list(),
    publicSettingsKey(),
  ].map((key) => key[0]),
);

/** Whether a read with this key is kept on the device between starts. */
export function isKeptRead(queryKey: QueryKey): boolean {
  return typeof queryKey[0] === 'string' && KEPT_ROOTS.has(queryKey[0]);
}
