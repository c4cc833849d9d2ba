import { EMPTY_DASHBOARD, parseDashboard } from './wire';

const A = { _id: 'b1' };
const B = { _id: 'b2' };
const C = { _id: 'b3' };

describe('parseDashboard', () => {
  it.each([
    [{ upcomingBookings: [A, B], pendingBookings: [C] }, [A, B]],
    [{ pendingBookings: [C] }, [C]],
    [{ upcomingBookings: [A, 7, null] }, [A]],
    [{}, []],
  ])('upcoming bookings of %j', (dashboard, list) => {
    expect(parseDashboard(dashboard).upcoming).toEqual(list);
  });

  it('reads figures that are not finite numbers as zero, and text fields as text', () => {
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
