/** The signed-in vendor: the profile, its settings and credentials, and the owner verification. */
export type {
  NotificationPreferences,
  VendorChanges,
  VendorDocument,
  VendorProfile,
} from '@/api/types';
export { vendorKeys } from './keys';
export {
  useChangePasswordMutation,
  useSavePayoutDetailsMutation,
  useSaveSettingMutation,
  useSendEmailCodeMutation,
  useUpdateProfileMutation,
  useVerifyEmailMutation,
} from './mutations';
export { useProfileQuery, useProfileRefresh, useQuietProfileRefresh } from './queries';
export * from './verification';
export { parseVendorProfile, type BankAccount, type VendorRecord } from './wire';
