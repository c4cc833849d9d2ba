import * as Location from 'expo-location';

export type Coordinates = { latitude: number; longitude: number };

/** A position the phone already knows is good enough for "nearest branch" while this fresh. */
export const LAST_KNOWN_MAX_AGE_MS = 10 * 60_000;
/** How long a fresh fix may take: indoors, or with location off, one may never come. */
export const FRESH_FIX_TIMEOUT_MS = 15_000;

export class PositionTimeoutError extends Error {
  constructor() {
    super('No position in time');
    this.name = 'PositionTimeoutError';
  }
}

/**
 * The phone's position for the nearest-branch search: the one it last knew when that is recent
 * (at once, no radio), otherwise a fresh fix at balanced accuracy, which a coarse permission
 * allows. A fix that does not come within FRESH_FIX_TIMEOUT_MS fails with PositionTimeoutError;
 * one that arrives later is dropped.
 */
export async function readPosition(): Promise<Coordinates> {
  const last = await Location.getLastKnownPositionAsync({ maxAge: LAST_KNOWN_MAX_AGE_MS }).catch(
    () => null,
  );
  if (last) return coordinatesOf(last);

  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PositionTimeoutError()), FRESH_FIX_TIMEOUT_MS);
  });
  try {
    const fresh = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      timeout,
    ]);
    return coordinatesOf(fresh);
  } finally {
    clearTimeout(timer);
  }
}

function coordinatesOf(position: Location.LocationObject): Coordinates {
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
}
