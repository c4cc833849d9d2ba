export { VehiclesScreen as default } from '@/screens/vehicles/VehiclesScreen';
