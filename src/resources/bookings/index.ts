/** The vendor's bookings: the lists by status, one booking, its invoice. */
export type { Booking, BookingStatus, Customer, Inspection } from '@/api/types';
export { invoiceUrl } from './invoice';
export { bookingKeys } from './keys';
export { useBookingQuery, useBookingsQuery, useRefreshBookings } from './queries';
