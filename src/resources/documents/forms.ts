import { appendFile, type FileRef } from '@/api/endpoints';

/** The multipart form of one verification document (the selfie, an ID, the PAN card). */
export async function documentForm(type: string, file: FileRef): Promise<FormData> {
  const form = new FormData();
  form.append('type', type);
  await appendFile(form, 'document', file);
  return form;
}
