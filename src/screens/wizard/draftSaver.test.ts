/*
 * Runs the listing writer against an in-memory back end and judges it by the log of requests and
 * the vehicles stored. Several tests start saves without awaiting them, to show that writes queue
 * up, that the id from a create is reused by later writes, and that a failed write doesn't block
 * the queue.
 */
import { createListingWriter, type VehicleWrites } from '@/screens/wizard/draftSaver';

/** A back end that stores vehicles and can be told to fail the next call. */
function fakeBackEnd() {
  const vehicles = new Map<string, object>();
  // Logged before the delay and the possible failure, so a failed request is listed too.
  const calls: string[] = [];
  let failNext = false;
  let seq = 0;
  const maybeFail = async () => {
    // Answers arrive later than the caller's next step, as over a network.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Cleared before throwing, so exactly one request fails and the next goes through.
    if (failNext) {
      failNext = false;
      throw new Error('Network request failed');
    }
  };
  const api: VehicleWrites = {
    createVehicle: async (body) => {
      calls.push('create');
      await maybeFail();
      // Reached only when the request didn't fail, so a failed create uses up no number and the
      // following one still yields veh_1.
      const id = `veh_${++seq}`;
      vehicles.set(id, body);
      return { _id: id, ...body };
    },
    updateVehicle: async (id, body) => {
      calls.push(`update ${id}`);
      await maybeFail();
      vehicles.set(id, body);
      return { _id: id, ...body };
    },
  };
  return { api, vehicles, calls, failNextCall: () => (failNext = true) };
}

describe('createListingWriter', () => {
  it('two quick saves create one vehicle and update it', async () => {
    const server = fakeBackEnd();
    const created: string[] = [];
    const writer = createListingWriter(server.api, (id) => created.push(id));
    const first = writer.write(() => ({ step: 3 }));
    // Queued before the create has answered; it must read the id only once that answer is in, or a
    // second vehicle would appear.
    const second = writer.write(() => ({ step: 4 }));
    await Promise.all([first, second]);
    expect(server.calls).toEqual(['create', 'update veh_1']);
    expect(server.vehicles.size).toBe(1);
    expect(server.vehicles.get('veh_1')).toEqual({ step: 4 });
    expect(created).toEqual(['veh_1']);
  });

  it('a failed update is followed by an update of the same vehicle', async () => {
    const server = fakeBackEnd();
    const writer = createListingWriter(server.api);
    await writer.write(() => ({ n: 1 }));
    server.failNextCall();
    await expect(writer.write(() => ({ n: 2 }))).rejects.toThrow('Network request failed');
    await writer.write(() => ({ n: 3 }));
    expect(server.calls).toEqual(['create', 'update veh_1', 'update veh_1']);
    expect([...server.vehicles.keys()]).toEqual(['veh_1']);
  });

  it('a failed create leaves the next save to create the vehicle', async () => {
    const server = fakeBackEnd();
    const writer = createListingWriter(server.api);
    server.failNextCall();
    const failed = writer.write(() => ({ n: 1 }));
    const next = writer.write(() => ({ n: 2 }));
    await expect(failed).rejects.toThrow();
    await next;
    expect(server.calls).toEqual(['create', 'create']);
    expect(writer.vehicleId).toBe('veh_1');
    expect(server.vehicles.size).toBe(1);
  });

  it('reads the body when the write starts and skips a write without one', async () => {
    const server = fakeBackEnd();
    const writer = createListingWriter(server.api);
    let make = 'Tata';
    const first = writer.write(() => ({ make }));
    const second = writer.write(() => ({ make }));
    // Runs before either queued body is read, because promise callbacks wait for the current
    // synchronous code; even the create sends Hyundai.
    make = 'Hyundai';
    await Promise.all([first, second, writer.write(() => null)]);
    expect(server.vehicles.get('veh_1')).toEqual({ make: 'Hyundai' });
    // The null body made no request: just the create and one update.
    expect(server.calls).toHaveLength(2);
  });

  it('updates a restored draft instead of creating one', async () => {
    const server = fakeBackEnd();
    const writer = createListingWriter(server.api);
    writer.setVehicleId('veh_draft');
    await writer.write(() => ({}));
    expect(server.calls).toEqual(['update veh_draft']);
  });
});
