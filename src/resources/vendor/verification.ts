// The owner verification: which of the four steps are done, and what the banners say. The home
// prompt, the home banner and the verification screen all read these, so they always agree.
import type { BankDetails, VendorDocument } from '@/api/types';

export const ID_TYPES = [
  { value: 'aadhaar', label: 'Aadhaar' },
  { value: 'driving_license', label: 'Driving licence' },
  { value: 'passport', label: 'Passport' },
] as const;

export type IdType = (typeof ID_TYPES)[number]['value'];

export function isIdType(value: unknown): value is IdType {
  return ID_TYPES.some((type) => type.value === value);
}

export const SELFIE_TYPE = 'owner_selfie';
export const PAN_CARD_TYPE = 'pan_card';
const ID_DOCUMENT_TYPES: readonly string[] = ID_TYPES.map((type) => type.value);

/** What the verification rules read of a profile, parsed or as the session keeps it. */
export type VerificationFacts = {
  verificationStatus?: string;
  rejectionReason?: string;
  panNumber?: string;
  bank?: BankDetails | null;
  documents?: VendorDocument[];
};

/** The first uploaded document of one of the step's types. */
export function findDocument(
  documents: VendorDocument[] | undefined,
  types: readonly string[],
): VendorDocument | undefined {
  return (documents ?? []).find((document) => !!document.type && types.includes(document.type));
}

const given = (value: string | null | undefined): boolean =>
  typeof value === 'string' && value.trim() !== '';

export function hasBankAccount(bank: BankDetails | null | undefined): boolean {
  return given(bank?.accountNumberMasked);
}

export type KycProgress = {
  selfie?: VendorDocument;
  id?: VendorDocument;
  panCard?: VendorDocument;
  panSaved: boolean;
  bankSaved: boolean;
  /** 0 to 4. */
  done: number;
};

/** The four steps of a profile: a blank PAN or account number counts as not given. */
export function kycProgress(profile: VerificationFacts): KycProgress {
  const selfie = findDocument(profile.documents, [SELFIE_TYPE]);
  const id = findDocument(profile.documents, ID_DOCUMENT_TYPES);
  const panCard = findDocument(profile.documents, [PAN_CARD_TYPE]);
  const panSaved = given(profile.panNumber);
  const bankSaved = hasBankAccount(profile.bank);
  const done = [!!selfie, !!id, panSaved || !!panCard, bankSaved].filter(Boolean).length;
  return { selfie, id, panCard, panSaved, bankSaved, done };
}

export type KycStep = { label: string; done: boolean };

/** The four things a vendor uploads to be verified, in the order the home prompt lists them. */
export function kycSteps(profile: VerificationFacts | null | undefined): KycStep[] {
  const { selfie, id, panCard, panSaved, bankSaved } = kycProgress(profile ?? {});
  return [
    { label: 'Owner selfie', done: !!selfie },
    { label: 'Government ID', done: !!id },
    { label: 'PAN', done: panSaved || !!panCard },
    { label: 'Bank account for payouts', done: bankSaved },
  ];
}

/** The prompt is for pending vendors with something left to upload, until it is dismissed. */
export function shouldPromptKyc(
  profile: VerificationFacts | null | undefined,
  dismissed: boolean,
): boolean {
  if (!profile || dismissed) return false;
  const status = profile.verificationStatus || 'pending';
  return status === 'pending' && kycProgress(profile).done < 4;
}

export type BannerTone = 'success' | 'error' | 'warning';

/** The verification screen's head: where the vendor stands, and what comes next. */
export type StatusBanner = {
  icon: 'shield-checkmark' | 'alert-circle' | 'time-outline';
  tone: BannerTone;
  title: string;
  message: string;
};

export function statusBanner(
  status: string | undefined,
  done: number,
  rejectionReason?: string,
): StatusBanner {
  const head: Omit<StatusBanner, 'message'> =
    status === 'approved'
      ? { icon: 'shield-checkmark', tone: 'success', title: "You're verified" }
      : status === 'rejected'
        ? { icon: 'alert-circle', tone: 'error', title: 'Verification rejected' }
        : status === 'suspended'
          ? { icon: 'alert-circle', tone: 'error', title: 'Account suspended' }
          : { icon: 'time-outline', tone: 'warning', title: `${done} of 4 steps done` };
  const message = rejectionReason
    ? rejectionReason
    : status === 'approved'
      ? 'Customers can book your vehicles.'
      : done < 4
        ? 'Finish these steps to start receiving bookings.'
        : 'Our team is reviewing your details — usually within 24 hours.';
  return { ...head, message };
}

/** The home screen's banner for a vendor who is not verified. */
export type VerificationBanner = {
  icon: 'alert-circle' | 'shield-checkmark-outline';
  tone: 'error' | 'warning';
  title: string;
  message: string;
};

const DEFAULT_VERIFICATION_MESSAGE =
  'Upload your ID, selfie and bank details so customers can book your vehicles.';

/** Shown for every known status but approved; the reviewer's reason wins whatever the status. */
export function verificationBanner(
  profile: VerificationFacts | null | undefined,
): VerificationBanner | null {
  const status: string | undefined = profile?.verificationStatus;
  if (!status || status === 'approved') return null;
  const message = profile?.rejectionReason?.trim() || DEFAULT_VERIFICATION_MESSAGE;
  if (status === 'rejected')
    return { icon: 'alert-circle', tone: 'error', title: 'Verification rejected', message };
  if (status === 'suspended')
    return { icon: 'alert-circle', tone: 'error', title: 'Account suspended', message };
  return {
    icon: 'shield-checkmark-outline',
    tone: 'warning',
    title: 'Complete your verification',
    message,
  };
}

/** "Status: pending" under the verification row; what it asks for while there is no status. */
export function verificationSubtitle(profile: VerificationFacts | null | undefined): string {
  const status = profile?.verificationStatus;
  return status ? `Status: ${status}` : 'ID, selfie and bank details';
}

/** The step shows a check mark once it has a document or counts as done. */
export function stepChecked(document: VendorDocument | undefined, counts: boolean): boolean {
  return !!document || counts;
}

/** The status the step's badge shows, or undefined for no badge. */
export function stepBadgeStatus(
  document: VendorDocument | undefined,
  counts: boolean,
): string | undefined {
  if (document?.status) return document.status;
  return counts ? 'approved' : undefined;
}

export function badgeLabel(status: string): string {
  return status === 'pending' ? 'in review' : status;
}

export type UploadAction = {
  title: 'Replace' | 'Take selfie' | 'Upload';
  icon: 'camera-outline' | 'cloud-upload-outline';
  variant: 'outline' | 'filled';
};

/** The step's upload button, or null once its document is approved. */
export function uploadAction(
  document: VendorDocument | undefined,
  selfie: boolean,
): UploadAction | null {
  if (document?.status === 'approved') return null;
  return {
    title: document ? 'Replace' : selfie ? 'Take selfie' : 'Upload',
    icon: selfie ? 'camera-outline' : 'cloud-upload-outline',
    variant: document ? 'outline' : 'filled',
  };
}

/** Label of an ID document: the offered type's name, else the document's own label. */
export function idLabel(document: VendorDocument): string {
  return ID_TYPES.find((type) => type.value === document.type)?.label ?? document.label ?? '';
}
