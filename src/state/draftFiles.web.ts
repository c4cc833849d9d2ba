/**
 * Files a draft holds before they are sent (the owner selfie, the ID document). In the browser a
 * picked file is a `blob:` address that dies with the page, so its bytes are kept in IndexedDB and
 * a fresh address is made from them after a reload.
 */
const DB = 'ostra-draft-files';
const STORE = 'files';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function run<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

/** Only a `blob:` address dies with the page; a `data:` address carries its bytes in the draft. */
const isHeld = (uri: string) => uri.startsWith('blob:');

async function readLive(uri: string): Promise<Blob | null> {
  try {
    const answer = await fetch(uri);
    return answer.ok ? await answer.blob() : null;
  } catch {
    return null;
  }
}

/** The address the draft stores for a picked file; its bytes are kept under that address. */
export async function keepDraftFile(uri: string): Promise<string> {
  if (!isHeld(uri)) return uri;
  const bytes = await readLive(uri);
  if (!bytes) throw new Error('The picked file could not be read.');
  await run('readwrite', (store) => store.put(bytes, uri));
  return uri;
}

/** The address to show and send for a kept file (a new one after a reload), or null when it is gone. */
export async function reviveDraftFile(uri: string): Promise<string | null> {
  if (!isHeld(uri)) return uri;
  if (await readLive(uri)) return uri;
  const bytes = await run<Blob | undefined>('readonly', (store) => store.get(uri)).catch(
    () => undefined,
  );
  if (!(bytes instanceof Blob)) return null;
  const fresh = URL.createObjectURL(bytes);
  await run('readwrite', (store) => store.put(bytes, fresh));
  await run('readwrite', (store) => store.delete(uri)).catch(() => undefined);
  return fresh;
}

/** Removes every kept file that is not listed. */
export async function releaseDraftFiles(keep: readonly string[] = []): Promise<void> {
  const keys = await run('readonly', (store) => store.getAllKeys()).catch(() => []);
  for (const key of keys) {
    if (typeof key === 'string' && !keep.includes(key)) {
      await run('readwrite', (store) => store.delete(key)).catch(() => undefined);
    }
  }
}
