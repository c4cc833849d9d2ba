/** The vendor's bookings: the lists by status, one booking, its invoice. */
export type { Booking, Customer, Inspection } from '@/api/types';
export { invoiceUrl } from './invoice';
export { bookingKeys } from './keys';
export { useBookingQuery, useBookingsQuery, useRefreshBookings } from './queries';
export { bookingStatus, bookingSummary, vendorShareOf } from './summary';
export {
  parseBookingDetail,
  parseInspections,
  type BookingDetail,
  type BookingListItem,
  type InspectionRecord,
  type Inspections,
} from './wire';
