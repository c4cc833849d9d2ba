export { VendorForgotPasswordScreen as default } from '@/screens/auth/VendorForgotPasswordScreen';
