/*
 * Follows a picked file through its life in a draft: copied out of the picker's cache, looked up
 * again, and removed once no draft holds it. The in-memory file system maps addresses to contents,
 * and the tests change that map directly to play the system clearing its cache.
 */
import { keepDraftFile, releaseDraftFiles, reviveDraftFile } from './draftFiles';

// The phone's file system is native code: a small in-memory one stands in for it.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const join = (parts: unknown[]) =>
    parts
      .map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri))
      .map((p, i) => (i === 0 ? p.replace(/\/$/, '') : p.replace(/^\/|\/$/g, '')))
      .join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    async copy(to: File) {
      if (!files.has(this.uri)) throw new Error(`no file at ${this.uri}`);
      files.set(to.uri, files.get(this.uri)!);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = `${join(parts)}/`;
    }
    /**
     * A directory exists here only while some file lies under it, so create has nothing to do.
     */
    get exists() {
      return [...files.keys()].some((uri) => uri.startsWith(this.uri));
    }
    create() {}
    /**
     * Entries are real instances of the mocked File, because releaseDraftFiles deletes only what
     * passes its instanceof check.
     */
    list() {
      return [...files.keys()]
        .filter((uri) => uri.startsWith(this.uri))
        .map((uri) => new File(uri));
    }
  }
  return {
    File,
    Directory,
    Paths: { document: new Directory('file:///data/files') },
    __files: files,
  };
});

const files = (jest.requireMock('expo-file-system') as { __files: Map<string, string> }).__files;
const CACHED = 'file:///data/cache/ImagePicker/selfie.jpg';

beforeEach(() => {
  files.clear();
  files.set(CACHED, 'selfie bytes');
});

describe('files a draft holds', () => {
  it('a picked file is copied out of the cache and outlives it', async () => {
    const kept = await keepDraftFile(CACHED);
    // The name is a timestamp, a random part and the original extension.
    expect(kept).toMatch(/^file:\/\/\/data\/files\/draft-files\/\d+-[a-z0-9]+\.jpg$/);
    files.delete(CACHED); // Android clears the cache
    expect(await reviveDraftFile(kept)).toBe(kept);
    expect(files.get(kept)).toBe('selfie bytes');
  });

  it('a file that is gone reads as gone; addresses on the server pass through', async () => {
    expect(await reviveDraftFile('file:///data/cache/gone.jpg')).toBeNull();
    // An address that starts with neither file: nor content: is returned as it is, with no lookup.
    expect(await keepDraftFile('/uploads/id.jpg')).toBe('/uploads/id.jpg');
    expect(await reviveDraftFile('https://cdn.example/id.jpg')).toBe('https://cdn.example/id.jpg');
  });

  it('when the draft ends its files go, and only the ones still held stay', async () => {
    const first = await keepDraftFile(CACHED);
    files.set('file:///data/cache/id.pdf', 'id bytes');
    const second = await keepDraftFile('file:///data/cache/id.pdf');
    // Listing the second file spares it; the later call with no list removes it too.
    await releaseDraftFiles([second]);
    expect(files.has(first)).toBe(false);
    expect(files.has(second)).toBe(true);
    await releaseDraftFiles();
    expect(files.has(second)).toBe(false);
    // The picker's original lies outside the draft folder, so releasing never touches it.
    expect(files.has(CACHED)).toBe(true);
  });
});
