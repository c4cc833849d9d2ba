import type {
  ListingPreference,
  NotificationPreferences,
  VendorDocument,
  VendorProfile,
} from '@/api/types';
import { getId } from '@/lib/display';
import { isRecord, records, stringOf } from '@/lib/narrow';

/** The payout account as saved; every part an empty text when not sent. */
export type BankAccount = {
  accountHolderName: string;
  accountNumberMasked: string;
  ifscCode: string;
  bankName: string;
  upiMasked: string;
};

/** The signed-in vendor as the screens draw it: every field present, its fallback chosen. */
export type VendorRecord = {
  id: string;
  name: string;
  phone: string;
  businessName: string;
  /** Null when the vendor has not given one. */
  email: string | null;
  emailVerified: boolean;
  hasPassword: boolean;
  /** "sell" only when the vendor chose it; everyone else rents out. */
  listingPreference: ListingPreference;
  /** As sent; empty when the profile has none (the screens then read it as pending). */
  verificationStatus: string;
  rejectionReason: string;
  /**
   * The switches as the profile sent them, the same object: the profile tab lays a reload over
   * its switches only when this changes. Undefined when the profile sends no object.
   */
  notificationPreferences: NotificationPreferences | undefined;
  /** Null until a payout account is saved. */
  bank: BankAccount | null;
  panNumber: string;
  /** The uploaded documents that are records, in their order. */
  documents: VendorDocument[];
};

function bankOf(value: unknown): BankAccount | null {
  if (!isRecord(value)) return null;
  return {
    accountHolderName: stringOf(value.accountHolderName),
    accountNumberMasked: stringOf(value.accountNumberMasked),
    ifscCode: stringOf(value.ifscCode),
    bankName: stringOf(value.bankName),
    upiMasked: stringOf(value.upiMasked),
  };
}

/** The profile as `me` answers it; anything that is not an object reads as an empty profile. */
export function parseVendorProfile(value: VendorProfile | unknown): VendorRecord {
  const profile = isRecord(value) ? value : {};
  return {
    id: getId(profile),
    name: stringOf(profile.name),
    phone: stringOf(profile.phone),
    businessName: stringOf(profile.businessName),
    email: typeof profile.email === 'string' ? profile.email : null,
    emailVerified: profile.emailVerified === true,
    hasPassword: profile.hasPassword === true,
    listingPreference: profile.listingPreference === 'sell' ? 'sell' : 'rent',
    verificationStatus: stringOf(profile.verificationStatus),
    rejectionReason: stringOf(profile.rejectionReason),
    notificationPreferences: isRecord(profile.notificationPreferences)
      ? (profile.notificationPreferences as NotificationPreferences)
      : undefined,
    bank: bankOf(profile.bank),
    panNumber: stringOf(profile.panNumber),
    documents: records(profile.documents) as VendorDocument[],
  };
}
