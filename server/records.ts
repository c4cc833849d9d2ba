import type { Booking, Vehicle } from './store';

/** The daily rate a vehicle without one is booked at, in paise. */
const FALLBACK_DAILY_RATE = 200_000;

export type BookingFields = {
  /** The booking's sequence number: its id and booking number are made from it. */
  n: number;
  vendorId: string;
  vehicle: Pick<Vehicle, '_id' | 'pricing'>;
  customer: Booking['customer'];
  status: string;
  pickup: string;
  dropoff: string;
  days: number;
  /** The vendor's share of the booking value, in percent. */
  sharePercent: number;
  createdAt: string;
  updatedAt: string;
};

/** A booking as stored, its price worked out from the vehicle's daily rate and the share. */
export function bookingRecord(f: BookingFields): Booking {
  const dailyRate = f.vehicle.pricing.dailyRate || FALLBACK_DAILY_RATE;
  const total = dailyRate * f.days;
  const vendorShare = Math.round((total * f.sharePercent) / 100);
  return {
    _id: `bkg_${String(f.n).padStart(4, '0')}`,
    bookingNumber: `OW${24000 + f.n}`,
    vendorId: f.vendorId,
    vehicleId: f.vehicle._id,
    customer: f.customer,
    status: f.status,
    dates: { pickup: f.pickup, dropoff: f.dropoff },
    pricing: {
      days: f.days,
      dailyRate,
      total,
      vendorShare,
      platformShare: total - vendorShare,
      penalty: 0,
    },
    inspection: {},
    createdAt: f.createdAt,
    updatedAt: f.updatedAt,
  };
}
