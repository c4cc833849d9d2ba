/**
 * Writes of one listing to the server, one after another. The silent draft saves are started
 * without waiting, so two quick step changes would otherwise both see "no vehicle yet" and create
 * two. Each write waits for the earlier ones and then uses the vehicle id known at that moment: a
 * create that succeeded turns every later write into an update of that vehicle, and a write that
 * failed leaves the next one to create (or update) the same vehicle.
 */
import { recordId, type ListingWrites } from '@/resources/listings';

export type VehicleWrites = ListingWrites;

export type ListingWriter = {
  readonly vehicleId: string | null;
  /** The vehicle that holds this listing (a restored draft), or null for a new listing. */
  setVehicleId: (id: string | null) => void;
  /**
   * Creates or updates the listing's vehicle after every earlier write has settled. `body` is read
   * when the write starts, so it carries the latest form; null skips the write. Rejects with the
   * request's failure (the queue itself goes on).
   */
  write: (body: () => object | null) => Promise<unknown>;
};

export function createListingWriter(
  api: VehicleWrites,
  onCreated: (id: string) => void = () => undefined,
): ListingWriter {
  let vehicleId: string | null = null;
  let tail: Promise<unknown> = Promise.resolve();
  return {
    get vehicleId() {
      return vehicleId;
    },
    setVehicleId(id) {
      vehicleId = id;
    },
    write(body) {
      const run = tail.then(async () => {
        const payload = body();
        if (!payload) return null;
        if (vehicleId) return api.updateVehicle(vehicleId, payload);
        const answer = await api.createVehicle(payload);
        const id = recordId(answer);
        if (id) {
          vehicleId = id;
          onCreated(id);
        }
        return answer;
      });
      tail = run.catch(() => undefined);
      return run;
    },
  };
}
