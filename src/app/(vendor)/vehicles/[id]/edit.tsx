export { EditVehicleScreen as default } from '@/screens/vehicles/EditVehicleScreen';
