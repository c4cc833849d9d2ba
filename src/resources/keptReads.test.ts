/*
 * Checks which cache keys count as kept on the device, what each resource's key looks like, and
 * how a shorter key reaches a family of longer ones. `isKeptRead` looks only at a key's first
 * element, so a whole family is kept or left out together, whatever identifier or range follows.
 */
import { createQueryClient } from '@/state/queryClient';

import { bookingKeys } from '@/resources/bookings';
import { catalogKeys } from '@/resources/catalog';
import { dashboardKeys } from '@/resources/dashboard';
import { earningsKeys } from '@/resources/earnings';
import { expenseKeys } from '@/resources/expenses';
import { notificationKeys } from '@/resources/notifications';
import { vehicleKeys } from '@/resources/vehicles';
import { vendorKeys } from '@/resources/vendor';
import { publicSettingsKey } from '@/state/appUpdate';

import { isKeptRead } from './keptReads';

describe('what is kept', () => {
  // The kept set is built from keys without arguments, such as `bookingKeys.detail()`, yet 'bk-1'
  // matches because its root is the same. A new key family is not kept until its root joins that
  // set.
  it.each([
    [vendorKeys.profile(), true],
    [dashboardKeys.summary(), true],
    [bookingKeys.list('upcoming'), true],
    [bookingKeys.detail('bk-1'), true],
    [vehicleKeys.list(), true],
    [vehicleKeys.detail('v-1'), true],
    [earningsKeys.period({ from: '2026-12-01', to: '2026-12-31' }), true],
    [notificationKeys.list(), true],
    [expenseKeys.list(), true],
    [publicSettingsKey(), true],
    [['assistant-history'], false],
    [catalogKeys.brands(), false],
    [earningsKeys.businessConfig(), true],
    [earningsKeys.damages(), true],
  ])('%j is kept: %s', (key, kept) => {
    expect(isKeptRead(key)).toBe(kept);
  });
});

describe('resource keys', () => {
  // The expected keys are written out as literals, so a renamed root fails here; the table above
  // would still pass, since `isKeptRead` takes its roots from the same key functions. An empty
  // filter stays a key part of its own: `list('')` differs from `list()`.
  it.each([
    [vendorKeys.profile(), ['vendor-profile']],
    [dashboardKeys.summary(), ['vendor-dashboard']],
    [notificationKeys.unread(), ['vendor-unread']],
    [bookingKeys.list(), ['vendor-bookings']],
    [bookingKeys.list('pending'), ['vendor-bookings', 'pending']],
    [bookingKeys.list(''), ['vendor-bookings', '']],
    [bookingKeys.detail('b1'), ['vendor-booking', 'b1']],
    [
      earningsKeys.period({ from: '2025-03-01', to: '2025-03-10' }),
      ['vendor-earnings', { from: '2025-03-01', to: '2025-03-10' }],
    ],
    [earningsKeys.damages(), ['vendor-damages']],
    [earningsKeys.businessConfig(), ['business-config']],
    [publicSettingsKey(), ['public-settings']],
    [catalogKeys.brands(), ['vehicle-brands']],
    [vehicleKeys.list(), ['vendor-vehicles']],
    [vehicleKeys.detail('v1'), ['vendor-vehicle', 'v1']],
    [vehicleKeys.performance('v1'), ['vendor-vehicle-performance', 'v1']],
    [expenseKeys.list(), ['vendor-expenses']],
    [notificationKeys.list(), ['vendor-notifications']],
  ])('%j', (key, expected) => {
    expect(key).toEqual(expected);
  });

  it('lets a family prefix invalidate every key of the family, and nothing else', async () => {
    const client = createQueryClient();
    client.setQueryData(bookingKeys.list('pending'), []);
    client.setQueryData(bookingKeys.list(''), []);
    client.setQueryData(bookingKeys.detail('b1'), {});
    // Nothing observes these entries, so invalidating only marks them and sends no request.
    await client.invalidateQueries({ queryKey: bookingKeys.list() });
    const invalid = client
      .getQueryCache()
      .getAll()
      .filter((q) => q.state.isInvalidated)
      .map((q) => q.queryKey);
    // Keys are matched element by element, not as text: 'vendor-booking' is another root than
    // 'vendor-bookings', so the detail entry stays valid. The order is that in which the entries
    // were added.
    expect(invalid).toEqual([
      ['vendor-bookings', 'pending'],
      ['vendor-bookings', ''],
    ]);
  });
});
