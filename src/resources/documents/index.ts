/** Uploaded files: the form a verification document is sent in, its upload, and file addresses. */
export type { FileRef } from '@/api/endpoints';
export { resolveUploadUrl } from '@/lib/display';
export { documentForm } from './forms';
export { useUploadDocumentMutation } from './mutations';
export { readLicence, saveIdProof, sendDocument } from './owner';
