/**
 * Files a draft holds before they are sent (the owner selfie, the ID document). The picker hands
 * them over in the cache, which Android may clear at any time, so a kept file is copied into the
 * app's document directory and removed once no draft holds it.
 */
import { Directory, File, Paths } from 'expo-file-system';

const FOLDER = 'draft-files';

const folder = () => new Directory(Paths.document, FOLDER);

const isLocal = (uri: string) => uri.startsWith('file:') || uri.startsWith('content:');

const extensionOf = (uri: string) => /\.[A-Za-z0-9]{1,5}$/.exec(uri.split('?')[0])?.[0] ?? '';

/** The address the draft stores for a picked file: a copy that outlives the picker's cache. */
export async function keepDraftFile(uri: string): Promise<string> {
  if (!isLocal(uri)) return uri;
  const dir = folder();
  if (uri.startsWith(dir.uri)) return uri;
  dir.create({ intermediates: true, idempotent: true });
  const name = `${Date.now()}-${Math.random().toString(36).slice(2, 10)}${extensionOf(uri)}`;
  const copy = new File(dir, name);
  await new File(uri).copy(copy);
  return copy.uri;
}

/** The address to show and send for a kept file, or null when the file is gone. */
export async function reviveDraftFile(uri: string): Promise<string | null> {
  if (!isLocal(uri)) return uri;
  return new File(uri).exists ? uri : null;
}

/** Removes every kept file that is not listed. */
export async function releaseDraftFiles(keep: readonly string[] = []): Promise<void> {
  const dir = folder();
  if (!dir.exists) return;
  for (const entry of dir.list()) {
    if (entry instanceof File && !keep.includes(entry.uri)) entry.delete();
  }
}
