// The account's credential forms, shown by the profile and the verification screens.
export { EmailVerify } from './EmailVerify';
export type { EmailVerifyProps } from './EmailVerify';
export { PasswordForm } from './PasswordForm';
export type { PasswordFormProps } from './PasswordForm';
