export { default } from '@/screens/tabs/BookingsScreen';
