// What a vehicle's card shows, worked out without React so that every fallback can be checked on
// its own.
import type { VehicleBadge, VehicleCardFacts } from '@/lib/cardFacts';
import { formatMoney, statusColor } from '@/lib/display';

import type { VehicleRecord } from './wire';

export type { VehicleBadge, VehicleCardFacts } from '@/lib/cardFacts';

/** A paused listing says so whatever its status; one waiting for review reads "in review". */
export function vehicleBadge(vehicle: VehicleRecord): VehicleBadge {
  const status = vehicle.status || 'pending';
  if (vehicle.review.decision === 'paused') {
    return { label: 'paused', color: statusColor('maintenance') };
  }
  if (status === 'pending_approval') return { label: 'in review', color: statusColor(status) };
  return { label: status, color: statusColor(status) };
}

/** Registration and variant, else the category, else a dash. */
export function vehicleSubline(vehicle: VehicleRecord): string {
  const parts = [vehicle.registrationNumber, vehicle.variant].map((p) => p.trim()).filter(Boolean);
  if (parts.length) return parts.join(' · ');
  return vehicle.category.trim() || '—';
}

/**
 * The card's price line: a rental's daily rate, or a sale listing's asking price (a vehicle for
 * sale has no rent rate, and "₹0 /day" would read as free).
 */
export function vehiclePriceLine(vehicle: VehicleRecord): { amount: string; unit: string } {
  if (vehicle.listingType === 'sell') {
    const asking = vehicle.sale.desiredPrice;
    return { amount: asking ? formatMoney(asking) : 'Price on request', unit: ' asking' };
  }
  return { amount: formatMoney(vehicle.dailyRate), unit: ' /day' };
}

export function vehicleCard(vehicle: VehicleRecord): VehicleCardFacts {
  return {
    title: vehicle.title,
    photo: vehicle.primaryPhoto,
    make: vehicle.make,
    badge: vehicleBadge(vehicle),
    subline: vehicleSubline(vehicle),
    price: vehiclePriceLine(vehicle),
    bike: vehicle.vehicleType === 'bike',
  };
}
