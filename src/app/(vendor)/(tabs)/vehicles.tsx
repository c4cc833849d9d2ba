export { default } from '@/screens/tabs/VehiclesScreen';
