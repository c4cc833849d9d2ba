export { BookingDetailScreen as default } from '@/screens/bookings/BookingDetailScreen';
