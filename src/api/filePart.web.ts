import type { FileRef } from '@/api/endpoints';
import { photoPart } from '@/api/photoPart';

/**
 * Adds a file part, a picture made smaller first (`photoPart`): a browser's form data needs a
 * blob, so the reference is read first.
 */
export async function appendFile(form: FormData, field: string, file: FileRef): Promise<void> {
  const sent = await photoPart(file);
  try {
    const fetched = await (await fetch(sent.uri)).blob();
    const blob = fetched.type ? fetched : new Blob([fetched], { type: sent.type });
    form.append(field, blob, sent.name);
  } finally {
    // A picture written again in the browser lives under an address of its own.
    if (sent.uri !== file.uri) URL.revokeObjectURL(sent.uri);
  }
}
