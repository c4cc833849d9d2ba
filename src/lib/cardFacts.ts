// What the booking and vehicle cards draw. The kit's cards take these already worked out; the
// bookings and vehicles resources derive them from their records.

export type BookingSummary = {
  id: string;
  /** The embedded vehicle's make; empty when the booking holds only the vehicle's id. */
  make: string;
  title: string;
  /** The booking number, else the customer's masked name. */
  subtitle: string;
  bookingNumber: string;
  status: string;
  statusColor: string;
  pickup: string;
  dropoff: string;
  /** "Your share ₹…", or null when the share is missing or zero. */
  shareLine: string | null;
};

export type VehicleBadge = { label: string; color: string };

export type VehicleCardFacts = {
  title: string;
  /** The main photo's absolute address; empty without photos. */
  photo: string;
  make: string;
  badge: VehicleBadge;
  /** Registration and variant, else the category, else a dash. */
  subline: string;
  price: { amount: string; unit: string };
  bike: boolean;
};
