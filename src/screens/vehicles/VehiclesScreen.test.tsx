/*
 * Runs the vehicle list against a fake back end and checks its counts, filters, windowing and
 * navigation. `renderList` answers with the given fleet, mounts the screen beside stub routes and
 * returns once the first load is over. The loading case skips that helper, since its answer never
 * comes.
 */
import { Text } from 'react-native';

import { __resetClientForTests } from '@/api/client';
import type { Vehicle } from '@/api/types';
import { backEnd, installFakeHttp, type Answer } from '../../../test/fakeHttp';
import { makeVehicle } from '../../../test/fixtures/records';
import { act, fireEvent, screen, testRouter, waitFor, renderScreen } from '../../../test/render';
import { VehiclesScreen } from './VehiclesScreen';

/**
 * Three different statuses: one under "Live", one under "Drafts", and `hidden`, which has no chip
 * of its own.
 */
const FLEET: Vehicle[] = [
  makeVehicle({ _id: 'v1', make: 'Hyundai', model: 'Creta', status: 'active' }),
  makeVehicle({ _id: 'v2', make: 'Tata', model: 'Nexon', status: 'draft' }),
  makeVehicle({ _id: 'v3', make: 'Kia', model: 'Seltos', status: 'hidden' }),
];

const LIST = 'GET /vendors/me/vehicles';

function serve(list: Answer) {
  return installFakeHttp(backEnd({ [LIST]: list, 'GET /vendors/vehicle-brands': { json: [] } }));
}

/**
 * Prints the `draftId` it was opened with, so a case can tell that the id reached the wizard and
 * not just that the route changed.
 */
function DraftProbe() {
  const { useLocalSearchParams } = jest.requireActual('expo-router');
  const { draftId } = useLocalSearchParams();
  return <Text>{`wizard draft ${draftId ?? 'none'}`}</Text>;
}

async function renderList(vehicles: Vehicle[]) {
  const http = serve({ json: { data: vehicles, total: vehicles.length, hasMore: false } });
  const view = renderScreen(<VehiclesScreen />, {
    path: '(vendor)/(tabs)/vehicles',
    routes: {
      '(vendor)/vehicles/[id]/index': () => <Text>vehicle detail</Text>,
      '(vendor)/vehicles/add': DraftProbe,
    },
  });
  // The skeleton's disappearance marks the end of the first load, and this works for an empty
  // fleet as well, where no card could be waited for.
  await waitFor(() => expect(screen.queryByTestId('vehicles-loading')).toBeNull());
  return Object.assign(view, { http });
}

beforeEach(() => __resetClientForTests());

describe('VehiclesScreen', () => {
  it('asks for the first hundred and counts all of them whatever the filter', async () => {
    const { http } = await renderList(FLEET);
    // Exactly one request is expected, with the limit as text because it is read back from the
    // query string.
    expect(http.sent(LIST).map((r) => r.query)).toEqual([{ limit: '100' }]);
    expect(screen.getByText('3 listed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Live' }));
    expect(screen.getByText('Hyundai Creta')).toBeTruthy();
    expect(screen.queryByText('Kia Seltos')).toBeNull();
    // Still 3 with one card showing: the subtitle counts the fleet, not the filtered rows.
    expect(screen.getByText('3 listed')).toBeTruthy();
  });

  it('mounts only the first cards of a long fleet, each marked for counting', async () => {
    const fleet = Array.from({ length: 100 }, (_, i): Vehicle => ({
      _id: `v${i}`,
      make: 'Maruti',
      model: `Swift ${i}`,
      status: 'active',
    }));
    await renderList(fleet);
    expect(screen.getByText('100 listed')).toBeTruthy();
    const mounted = screen.getAllByTestId('vehicle-row').length;
    // The lower bound keeps the case from passing on an empty list; the upper one leaves room for
    // a few batches beyond the first eight cards.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(30);
    expect(screen.queryByText('Maruti Swift 99')).toBeNull();
  });

  it('lists a hidden vehicle only under All', async () => {
    await renderList(FLEET);
    expect(screen.getByText('Kia Seltos')).toBeTruthy();
    // These are the filters other than "All"; the hidden vehicle must be missing under each of
    // them.
    for (const chip of ['Live', 'In review', 'Drafts', 'Maintenance', 'Rejected']) {
      fireEvent.press(screen.getByRole('button', { name: chip }));
      expect(screen.queryByText('Kia Seltos')).toBeNull();
    }
  });

  it('opens a draft in the wizard with its id and any other vehicle in its detail', async () => {
    const view = await renderList(FLEET);
    fireEvent.press(screen.getByText('Tata Nexon'));
    expect(await screen.findByText('wizard draft v2')).toBeTruthy();
    expect(view.getPathname()).toBe('/vehicles/add');
    // Going back returns to the list that is still mounted, so the second vehicle can be pressed
    // without rendering again.
    act(() => testRouter.back());
    fireEvent.press(screen.getByText('Hyundai Creta'));
    expect(await screen.findByText('vehicle detail')).toBeTruthy();
    expect(view.getPathname()).toBe('/vehicles/v1');
  });

  it('without vehicles: 0 listed and the first-listing state with its button', async () => {
    await renderList([]);
    expect(screen.getByText('0 listed')).toBeTruthy();
    expect(screen.getByText('No vehicles yet')).toBeTruthy();
    // One button is in the header and the other in the empty state.
    expect(screen.getAllByRole('button', { name: 'List a vehicle' })).toHaveLength(2);
  });

  it('an empty filter says "Nothing here" with no button', async () => {
    await renderList(FLEET);
    // No vehicle in `FLEET` is rejected, so this filter empties the list while the fleet itself is
    // not empty.
    fireEvent.press(screen.getByRole('button', { name: 'Rejected' }));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('No vehicles with this status.')).toBeTruthy();
    // Only the header's add button is left.
    expect(screen.getAllByRole('button', { name: 'List a vehicle' })).toHaveLength(1);
  });

  it('shows the skeleton and no empty state while the first load runs', () => {
    // A promise that never settles holds the first load open, so the checks can run at once
    // without waiting.
    serve(() => new Promise(() => {}));
    renderScreen(<VehiclesScreen />);
    expect(screen.getByTestId('vehicles-loading')).toBeTruthy();
    expect(screen.queryByText('No vehicles yet')).toBeNull();
    // No count until the answer is in: "0 listed" would be a guess.
    expect(screen.queryByText(/listed$/)).toBeNull();
  });
});
