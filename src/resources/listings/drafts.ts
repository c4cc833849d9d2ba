import { api } from '@/api/endpoints';
import { getId } from '@/lib/display';
import { isRecord } from '@/lib/narrow';

/**
 * A server record's identity (`_id`, else `id`), or null when the answer is no record or names
 * none. Read the way every other record's id is read.
 */
export function recordId(record: unknown): string | null {
  return isRecord(record) ? getId(record) || null : null;
}

/** The two writes of a listing's vehicle: the first save creates it, every later one updates it. */
export type ListingWrites = {
  createVehicle: (body: object) => Promise<unknown>;
  updateVehicle: (id: string, body: object) => Promise<unknown>;
};

/**
 * The listing's writes on the marketplace: drafts and the submission are the same two calls, the
 * body's status telling them apart. Each answers the stored vehicle or fails with the request's
 * `ApiError`; what the vendor is told is up to the caller.
 */
export const listingWrites: ListingWrites = {
  createVehicle: (body) => api.createVehicle(body),
  updateVehicle: (id, body) => api.updateVehicle(id, body),
};

/** A draft kept on the marketplace, to continue it. */
export const fetchListingDraft = (id: string): Promise<unknown> => api.vehicle(id);
