export { default } from '@/screens/auth/VendorForgotPasswordScreen';
