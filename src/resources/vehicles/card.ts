// What a vehicle's card shows, worked out without React so that every fallback can be checked on
// its own.
import type { Vehicle } from '@/api/types';
import type { VehicleBadge, VehicleCardFacts } from '@/lib/cardFacts';
import { formatMoney, getPrimaryPhoto, getVehicleTitle, statusColor } from '@/lib/display';
import { text } from '@/lib/narrow';

export type { VehicleBadge, VehicleCardFacts } from '@/lib/cardFacts';

const textOf = (value: unknown): string => text(value) ?? '';

/** A paused listing says so whatever its status; one waiting for review reads "in review". */
export function vehicleBadge(vehicle: Vehicle): VehicleBadge {
  const status = textOf(vehicle.status) || 'pending';
  if (textOf(vehicle.review?.decision) === 'paused') {
    return { label: 'paused', color: statusColor('maintenance') };
  }
  if (status === 'pending_approval') return { label: 'in review', color: statusColor(status) };
  return { label: status, color: statusColor(status) };
}

/** Registration and variant, else the category, else a dash. */
export function vehicleSubline(vehicle: Vehicle): string {
  const parts = [vehicle.registrationNumber, vehicle.variant]
    .map((p) => textOf(p).trim())
    .filter(Boolean);
  if (parts.length) return parts.join(' · ');
  return textOf(vehicle.category).trim() || '—';
}

function vehicleDailyRate(vehicle: Vehicle): string {
  return formatMoney(vehicle.pricing?.dailyRate);
}

/**
 * The card's price line: a rental's daily rate, or a sale listing's asking price (a vehicle for
 * sale has no rent rate, and "₹0 /day" would read as free).
 */
export function vehiclePriceLine(vehicle: Vehicle): { amount: string; unit: string } {
  if (vehicle.listingType === 'sell') {
    const asking = vehicle.sale?.desiredPrice;
    return { amount: asking ? formatMoney(asking) : 'Price on request', unit: ' asking' };
  }
  return { amount: vehicleDailyRate(vehicle), unit: ' /day' };
}

export function isBike(vehicle: Vehicle): boolean {
  return vehicle.vehicleType === 'bike';
}

export function vehicleCard(vehicle: Vehicle): VehicleCardFacts {
  return {
    title: getVehicleTitle(vehicle),
    photo: getPrimaryPhoto(vehicle),
    make: textOf(vehicle.make),
    badge: vehicleBadge(vehicle),
    subline: vehicleSubline(vehicle),
    price: vehiclePriceLine(vehicle),
    bike: isBike(vehicle),
  };
}
