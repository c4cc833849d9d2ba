import type { FileRef } from '@/api/endpoints';

/** Adds a file part: a browser's form data needs a blob, so the reference is read first. */
export async function appendFile(form: FormData, field: string, file: FileRef): Promise<void> {
  const fetched = await (await fetch(file.uri)).blob();
  const blob = fetched.type ? fetched : new Blob([fetched], { type: file.type });
  form.append(field, blob, file.name);
}
