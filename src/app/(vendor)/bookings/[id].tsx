export { default } from '@/screens/bookings/BookingDetailScreen';
