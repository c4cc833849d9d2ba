/*
 * Feeds hand-built bookings to bookingSummary and checks the text a card would show. No React is
 * rendered: each case goes through the vehicle, customer, date and share fallbacks in one call.
 * Most cases leave fields out to show what takes their place.
 */
import type { Booking } from '@/api/types';

import { bookingSummary } from './summary';

describe('booking summary', () => {
  const vehicle = { _id: 'veh_1', make: 'Hyundai', model: 'Creta', year: 2022 };

  // The drop-off comes from the top-level field because `dates` holds only a pickup. The share is
  // in paise, so 1234500 reads as ₹12,345. The date patterns accept two neighbouring days and
  // leave the time open.
  it('reads an embedded vehicle, the booking number and the share', () => {
    expect(
      bookingSummary({
        _id: 'bkg_1',
        bookingNumber: 'OW24001',
        status: 'confirmed',
        vehicleId: vehicle,
        userId: { name: 'Rohit Sharma' },
        dates: { pickup: '2026-01-05T08:30:00Z' },
        dropoffAt: '2026-01-07T08:30:00Z',
        pricing: { vendorShare: 1234500 },
      }),
    ).toMatchObject({
      id: 'bkg_1',
      make: 'Hyundai',
      title: 'Hyundai Creta 2022',
      subtitle: 'OW24001',
      status: 'confirmed',
      statusColor: '#3b82f6',
      pickup: expect.stringMatching(/^0[56] Jan, /),
      dropoff: expect.stringMatching(/^0[78] Jan, /),
      shareLine: 'Your share ₹12,345',
    });
  });

  // The masked name stands in only when there is no booking number. A bare id in `userId` carries
  // no name, so `user` supplies it.
  it.each([
    ['a five-letter name without a booking number', { userId: { name: 'Priya' } }, 'Pri***'],
    ['a customer held as a bare id', { userId: 'usr_1', user: { name: 'Karan Patel' } }, 'Kar***'],
    ['no customer at all', {}, 'User***'],
  ] as [string, Booking, string][])('subtitle for %s', (_label, booking, subtitle) => {
    expect(bookingSummary(booking).subtitle).toBe(subtitle);
  });

  // A zero share and a missing one both reach the summary as 0, which hides the line.
  it('a bare-id vehicle, no status, no dates and a zero share fall back', () => {
    expect(
      bookingSummary({ id: 'b2', vehicleId: 'veh_9', pricing: { vendorShare: 0 } }),
    ).toMatchObject({
      id: 'b2',
      make: '',
      title: 'Vehicle',
      status: 'pending',
      pickup: 'Not set',
      dropoff: 'Not set',
      shareLine: null,
      bookingNumber: '',
    });
  });

  it('a missing share hides the share line', () => {
    expect(bookingSummary({ pricing: {} }).shareLine).toBeNull();
  });
});
