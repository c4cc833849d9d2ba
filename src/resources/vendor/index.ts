/** The signed-in vendor: the profile, its settings and credentials, and the owner verification. */
export type {
  BankDetails,
  ListingPreference,
  NotificationPreferences,
  VendorChanges,
  VendorDocument,
  VendorProfile,
  VerificationStatus,
} from '@/api/types';
export { vendorKeys } from './keys';
export {
  useChangePasswordMutation,
  useProfileQuery,
  useProfileRefresh,
  useQuietProfileRefresh,
  useSavePayoutDetailsMutation,
  useSaveSettingMutation,
  useSendEmailCodeMutation,
  useUpdateProfileMutation,
  useVerifyEmailMutation,
} from './profile';
export * from './verification';
