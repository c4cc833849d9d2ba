export { AddVehicleScreen as default } from '@/screens/wizard/AddVehicleScreen';
