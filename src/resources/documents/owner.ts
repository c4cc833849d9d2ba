import { api, type FileRef } from '@/api/endpoints';
import type { VendorProfile } from '@/api/types';

import { documentForm } from './forms';

/** Sends one verification document of `type`; fails with the request's error. */
export async function sendDocument(type: string, file: FileRef): Promise<VendorProfile> {
  return api.uploadDocument(await documentForm(type, file));
}

/** The ID proof's type, number (and a licence's expiry) on the vendor's profile. */
export const saveIdProof = (idProof: Record<string, string>): Promise<unknown> =>
  api.updateMe({ idProof });

/** A driving licence read by the marketplace's reader, answered as it came. */
export const readLicence = (file: FileRef): Promise<unknown> => api.ocrDrivingLicence(file);
