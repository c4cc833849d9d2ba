/** The vendor's bookings: the lists by status, one booking, its invoice. */
export type { Booking, BookingStatus, Customer, Inspection } from '@/api/types';
export { invoiceUrl } from './invoice';
export { bookingKeys } from './keys';
export { useBookingQuery, useBookingsQuery, useRefreshBookings } from './queries';
export {
  bookedVehicle,
  bookingStatus,
  bookingSummary,
  tripTimes,
  vendorShareOf,
  type BookingSummary,
} from './summary';
export { parseBookingList, type BookingListItem } from './wire';
