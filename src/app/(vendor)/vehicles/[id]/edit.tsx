export { default } from '@/screens/vehicles/EditVehicleScreen';
