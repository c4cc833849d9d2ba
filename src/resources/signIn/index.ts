/** Signing in, registering and resetting a password: the calls that start or prepare a session. */
export type { RegisterDetails, ResetPasswordDetails } from '@/api/endpoints';
export {
  AccountCreatedError,
  usePasswordSignInMutation,
  useRegisterMutation,
  useResetPasswordMutation,
  useSendCodeMutation,
  useSendResetCodeMutation,
  useVerifyCodeMutation,
  type SignInOutcome,
} from './mutations';
