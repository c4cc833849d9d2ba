/** Uploaded files: the forms they are sent in, the verification upload, and their addresses. */
export type { FileRef } from '@/api/endpoints';
export type { UploadResult } from '@/api/types';
export { checkIfPdf } from '@/lib/uploads';
export { resolveUploadUrl } from '@/lib/display';
export { documentForm } from './forms';
export { useUploadDocumentMutation } from './mutations';
