import type { CameraParts } from './loader';

export type { CameraParts } from './loader';

let loaded: CameraParts | null | undefined;
let pending: Promise<CameraParts | null> | null = null;

/** The camera's parts once `loadCamera` has brought them; null before and when unusable. */
export function loadedCamera(): CameraParts | null {
  return loaded ?? null;
}

/**
 * In the browser the camera screen and the camera module are a chunk of their own, fetched when
 * a photo is first asked for rather than with the sign-in screen. A failed fetch resolves null
 * (the file chooser's camera capture is used) and is tried again on the next request.
 */
export function loadCamera(): Promise<CameraParts | null> {
  if (loaded !== undefined) return Promise.resolve(loaded);
  pending ??= import('./parts').then(
    ({ cameraParts }) => {
      loaded = cameraParts();
      return loaded;
    },
    () => {
      pending = null;
      return null;
    },
  );
  return pending;
}
