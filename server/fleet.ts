import type { Ctx } from './context';
import { uploadPath } from './files';
import type { Vehicle } from './store';

/**
 * Load for measurements: `count` more live cars for the vendor, the first of them with
 * `photos` gallery pictures, each its own sample address. Answers the new identifiers.
 */
export function addFleet(ctx: Ctx, vendorId: string, count: number, photos: number): string[] {
  const { store } = ctx;
  const template = store.vehicles.where('vendor_id', vendorId).find((v) => v.status === 'active');
  if (!template) return [];
  const ids: string[] = [];
  const now = Date.now();
  for (let i = 0; i < count; i += 1) {
    const id = store.nextId('veh');
    const gallery = i === 0 ? photos : 1;
    const vehicle: Vehicle = {
      ...structuredClone(template),
      _id: id,
      registrationNumber: `KA${String(10 + (i % 90))}FL${String(1000 + i).slice(-4)}`,
      photos: Array.from({ length: gallery }, (_, n) => {
        const url = uploadPath(`sample_fleet-${i}-photo-${n + 1}.svg`, store.secret);
        return { url, thumbnailUrl: url, isPrimary: n === 0 };
      }),
      // Newest first in the list, so the loaded page holds these.
      updatedAt: new Date(now + count - i).toISOString(),
    };
    store.vehicles.put(vehicle);
    ids.push(id);
  }
  return ids;
}
