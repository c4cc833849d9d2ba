export { default } from '@/screens/kyc/KycScreen';
