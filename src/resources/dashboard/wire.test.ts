/*
 * Checks how `parseDashboard` turns an untyped answer into the summary the screen draws, falling
 * back field by field, or to the whole empty dashboard when the answer is no record.
 */
import { EMPTY_DASHBOARD, parseDashboard } from './wire';

const A = { _id: 'b1' };
const B = { _id: 'b2' };
const C = { _id: 'b3' };

describe('parseDashboard', () => {
  // The first row sends both lists and C stays out: `pendingBookings` is read only when
  // `upcomingBookings` is no array, and the two are not merged.
  it.each([
    [{ upcomingBookings: [A, B], pendingBookings: [C] }, ['b1', 'b2']],
    [{ pendingBookings: [C] }, ['b3']],
    [{ upcomingBookings: [A, 7, null] }, ['b1']],
    [{}, []],
  ])('upcoming bookings of %j', (dashboard, ids) => {
    expect(parseDashboard(dashboard).upcoming.map((booking) => booking.id)).toEqual(ids);
  });

  it('reads figures that are not finite numbers as zero, and text fields as text', () => {
    // '900' counts as no number, since digits in a string are not converted, while the number 42
    // becomes the text '42'.
    expect(
      parseDashboard({
        businessName: 42,
        vendorShare: '900',
        thisMonthRevenue: Number.NaN,
        platformShare: 120,
        totalVehicles: 3,
        activeBookings: null,
        completedBookings: 8,
      }),
    ).toEqual({
      ...EMPTY_DASHBOARD,
      businessName: '42',
      platformShare: 120,
      totalVehicles: 3,
      completedBookings: 8,
    });
  });

  it.each([[null], ['down'], [[1, 2]]])('reads %j as the empty dashboard', (answer) => {
    expect(parseDashboard(answer)).toEqual(EMPTY_DASHBOARD);
  });
});
