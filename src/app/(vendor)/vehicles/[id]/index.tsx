export { VehicleDetailScreen as default } from '@/screens/vehicles/VehicleDetailScreen';
