/**
 * The draft's file keeper as a test sees the device: every picked file is there until the test
 * says the device lost it (a cleared cache, a reloaded page).
 */
const gone = new Set<string>();
const kept = new Set<string>();

export const keepDraftFile = jest.fn(async (uri: string) => {
  kept.add(uri);
  return uri;
});
export const reviveDraftFile = jest.fn(async (uri: string) => (gone.has(uri) ? null : uri));
export const releaseDraftFiles = jest.fn(async (keep: readonly string[] = []) => {
  for (const uri of [...kept]) if (!keep.includes(uri)) kept.delete(uri);
});

/** The device no longer has this file. */
export function loseFile(uri: string): void {
  gone.add(uri);
}

export function resetDraftFiles(): void {
  gone.clear();
  kept.clear();
}
