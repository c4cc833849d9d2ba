import { HttpError } from './errors';

/** How many hits a key may take inside one sliding window. */
export type Quota = [key: string, max: number];

/**
 * Counts one hit against every quota, or none when any of them is used up, in which case it throws
 * a 429 with `message`. The log holds the recent hit times per key; old ones fall out as keys are
 * touched.
 */
export function takeHit(
  log: Map<string, number[]>,
  quotas: Quota[],
  windowMs: number,
  message: string,
  now = Date.now(),
) {
  const recent = quotas.map(([key]) => (log.get(key) ?? []).filter((t) => t > now - windowMs));
  quotas.forEach(([key, max], i) => {
    if (recent[i]!.length >= max) {
      log.set(key, recent[i]!);
      throw new HttpError(429, message);
    }
  });
  quotas.forEach(([key], i) => log.set(key, [...recent[i]!, now]));
}

export const windowMinutes = (windowMs: number) => Math.ceil(windowMs / 60_000);
