import { File } from 'expo-file-system';

import type { FileRef } from '@/api/endpoints';
import { photoPart } from '@/api/photoPart';

/**
 * A file part the phone's runtime fetch can encode: expo's fetch (installed globally on native)
 * writes a part from its `bytes()`, and refuses a bare `{ uri, name, type }` reference. The
 * reference stays on the part so React Native's own fetch, if it is ever switched back on, still
 * streams the file from its uri.
 */
export type NativeFilePart = FileRef & { bytes: () => Promise<Uint8Array> };

export function nativeFilePart(file: FileRef): NativeFilePart {
  return {
    uri: file.uri,
    name: file.name,
    type: file.type,
    // Read when the request is encoded, not when the form is built, so a form that is never
    // sent never loads its photos into memory.
    bytes: () => new File(file.uri).bytes(),
  };
}

/** Adds a file part; the part reads its bytes through the file system when it is encoded. */
export async function appendFile(form: FormData, field: string, file: FileRef): Promise<void> {
  form.append(field, nativeFilePart(await photoPart(file)) as unknown as Blob);
}
