export { default } from '@/screens/vehicles/VehicleDetailScreen';
