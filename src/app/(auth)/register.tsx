export { default } from '@/screens/auth/VendorRegisterScreen';
