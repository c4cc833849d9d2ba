/** Signing in, registering and resetting a password: the calls that start or prepare a session. */
export {
  AccountCreatedError,
  usePasswordSignInMutation,
  useRegisterMutation,
  useResetPasswordMutation,
  useSendCodeMutation,
  useSendResetCodeMutation,
  useVerifyCodeMutation,
} from './mutations';
