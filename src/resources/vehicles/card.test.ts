/*
 * Checks the badge, the subline and the price line of a vehicle card, mostly for their fallbacks.
 * Each wire-shaped vehicle goes through `parsedVehicle` first, because the card functions take
 * parsed records.
 */
import type { Vehicle } from '@/api/types';

import { parsedVehicle } from '../../../test/fixtures/records';

import { vehicleBadge, vehiclePriceLine, vehicleSubline } from './card';

describe('vehicle card', () => {
  // Paused wins over any status and takes the maintenance colour, so an active but paused listing
  // is amber instead of green.
  it.each([
    [{ status: 'pending_approval' }, 'in review', '#f59e0b'],
    [{ status: 'pending_approval', review: { decision: 'paused' } }, 'paused', '#f59e0b'],
    [{ status: 'active', review: { decision: 'paused' } }, 'paused', '#f59e0b'],
    [{ status: 'active', review: { decision: 'approved' } }, 'active', '#22c55e'],
    [{ status: 'rejected' }, 'rejected', '#ef4444'],
    [{}, 'pending', '#f59e0b'],
  ] as [Vehicle, string, string][])('badge of %j is %s', (vehicle, label, color) => {
    expect(vehicleBadge(parsedVehicle(vehicle))).toEqual({ label, color });
  });

  // A blank registration is filtered out before joining, which leaves the variant without a stray
  // separator.
  it.each([
    [{ registrationNumber: 'CG04AB1234', variant: 'SX' }, 'CG04AB1234 · SX'],
    [{ registrationNumber: '', variant: 'SX', category: 'suv' }, 'SX'],
    [{ category: 'suv' }, 'suv'],
    [{}, '—'],
  ] as [Vehicle, string][])('line under the title of %j', (vehicle, line) => {
    expect(vehicleSubline(parsedVehicle(vehicle))).toBe(line);
  });

  // Amounts arrive in hundredths of a rupee: 220000 shows as ₹2,200 and 45,000,000 as ₹4,50,000. A
  // sale listing ignores its daily rate even when one is present.
  it.each<[Vehicle, { amount: string; unit: string }]>([
    [{ pricing: { dailyRate: 220000 } }, { amount: '₹2,200', unit: ' /day' }],
    [
      { listingType: 'sell', pricing: { dailyRate: 220000 }, sale: { desiredPrice: 45_000_000 } },
      { amount: '₹4,50,000', unit: ' asking' },
    ],
    [
      { listingType: 'sell', pricing: {} },
      { amount: 'Price on request', unit: ' asking' },
    ],
  ])('price line of %j', (vehicle, line) => {
    expect(vehiclePriceLine(parsedVehicle(vehicle))).toEqual(line);
  });
});
