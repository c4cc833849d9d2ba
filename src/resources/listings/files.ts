import { api, appendFile, type FileRef } from '@/api/endpoints';

/**
 * Sends one file of the listing (a photo, a vehicle document, a 360° frame); the address the back
 * end answered, '' when its answer names none. A refused or lost request fails with its error.
 */
export async function uploadListingFile(file: FileRef): Promise<string> {
  const form = new FormData();
  await appendFile(form, 'file', file);
  const answer = await api.uploadFile(form);
  return typeof answer?.url === 'string' ? answer.url : '';
}

/** The registration certificate's pages read by the marketplace's reader, answered as it came. */
export const scanRegistration = (front: FileRef, back: FileRef | null): Promise<unknown> =>
  api.ocrRegistrationCertificate(front, back);
