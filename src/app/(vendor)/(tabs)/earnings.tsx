export { default } from '@/screens/tabs/EarningsScreen';
