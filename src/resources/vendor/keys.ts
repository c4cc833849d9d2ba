/** The signed-in vendor's profile, as `me` answers it. */
export const vendorKeys = {
  profile: () => ['vendor-profile'] as const,
};
