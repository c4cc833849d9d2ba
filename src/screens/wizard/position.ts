import * as Location from 'expo-location';

/** How long a fresh fix may take before the search gives up and says so. */
export const FIX_TIMEOUT_MS = 15_000;
/** A position the phone already knows is good enough for the nearest branch if this recent. */
const LAST_KNOWN_MAX_AGE_MS = 10 * 60_000;
/** ...and this precise: a branch is a town's distance away, not a street's. */
const LAST_KNOWN_ACCURACY_M = 3_000;

export type Coordinates = { latitude: number; longitude: number };

/**
 * Where the vendor is, for the nearest branch: the phone's last known position when it is recent
 * enough (instant, no radio), else a fresh fix at balanced accuracy. A fix that does not come
 * within `timeoutMs` fails instead of keeping the search busy for ever (GPS indoors, location
 * switched off).
 */
export async function positionForBranches(timeoutMs = FIX_TIMEOUT_MS): Promise<Coordinates> {
  const last = await Location.getLastKnownPositionAsync({
    maxAge: LAST_KNOWN_MAX_AGE_MS,
    requiredAccuracy: LAST_KNOWN_ACCURACY_M,
  }).catch(() => null);
  if (last) return last.coords;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No position in time')), timeoutMs);
  });
  try {
    const fresh = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
      timeout,
    ]);
    return fresh.coords;
  } finally {
    clearTimeout(timer);
  }
}
