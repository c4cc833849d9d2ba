// What the back end takes as an upload, checked on the phone first, so that a wrong file is
// named with what is wrong about it instead of failing as if the network had.

/** The largest file the back end takes. */
export const MAX_UPLOAD_BYTES = 10 * 1_048_576;

export const ACCEPTED_FILES_TEXT = 'a photo (JPEG, PNG, WebP, GIF or HEIC) or a PDF';

export type PickedFile = { name?: string | null; mimeType?: string | null; size?: number | null };

function accepted(mimeType: string): boolean {
  return mimeType.startsWith('image/') || mimeType === 'application/pdf';
}

/** "a DOCX file" from the name's extension, else from the type ("a text/plain file"). */
function kindOf(name: string, mimeType: string): string {
  const ext = /\.([A-Za-z0-9]{1,8})$/.exec(name)?.[1];
  return ext ? `a ${ext.toUpperCase()} file` : `a ${mimeType} file`;
}

const megabytes = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;

/** Why the back end would refuse this file, in a sentence for the vendor; null when it is fine. */
export function fileProblem(file: PickedFile): string | null {
  const name = file.name?.trim() || 'This file';
  const quoted = file.name?.trim() ? `"${name}"` : name;
  const mimeType = file.mimeType?.toLowerCase() ?? '';
  if (mimeType && !accepted(mimeType)) {
    return `${quoted} is ${kindOf(name, mimeType)}. Pick ${ACCEPTED_FILES_TEXT}.`;
  }
  if (typeof file.size === 'number' && file.size > MAX_UPLOAD_BYTES) {
    return `${quoted} is ${megabytes(file.size)}. A file can be at most ${megabytes(MAX_UPLOAD_BYTES).replace('.0', '')}.`;
  }
  return null;
}
