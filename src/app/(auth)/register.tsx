export { VendorRegisterScreen as default } from '@/screens/auth/VendorRegisterScreen';
