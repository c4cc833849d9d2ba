export { default } from '@/screens/wizard/AddVehicleScreen';
