import { RefreshControl } from 'react-native';

import { api } from '@/api/endpoints';
import { act, fireEvent, screen, waitFor, renderScreen } from '../../../test/render';
import { BookingsScreen } from './BookingsScreen';

jest.mock('@/api/endpoints', () => ({
  api: { bookings: jest.fn(), vehicleBrands: jest.fn(async () => []) },
}));

const mocked = api as jest.Mocked<typeof api>;

const booking = (id: string, status: string) => ({
  _id: id,
  bookingNumber: `OW-${id}`,
  status,
  vehicleId: { make: 'Tata', model: 'Nexon' },
  pricing: { vendorShare: 100000 },
});

function renderBookings() {
  return renderScreen(<BookingsScreen />, {
    path: 'bookings',
    routes: { 'bookings/[id]': () => null },
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mocked.bookings.mockImplementation(async (status?: string) =>
    status === 'confirmed' ? [booking('b1', 'confirmed'), booking('b2', 'confirmed')] : [],
  );
});

it('opens on "Upcoming", asking for confirmed bookings, and opens a booking on press', async () => {
  const view = renderBookings();
  expect((await screen.findAllByText('OW-b1')).length).toBeGreaterThan(0);
  expect(mocked.bookings).toHaveBeenCalledWith('confirmed');
  expect(screen.getByRole('button', { name: 'Upcoming' })).toBeSelected();
  fireEvent.press(screen.getAllByText('OW-b2')[0]);
  await waitFor(() => expect(view.getPathname()).toBe('/bookings/b2'));
});

it.each([
  ['Awaiting store', 'pending'],
  ['On trip', 'active'],
  ['Completed', 'completed'],
  ['Cancelled', 'cancelled'],
])('"%s" asks for %s and, when empty, says "Nothing in this list yet."', async (label, status) => {
  renderBookings();
  await screen.findAllByText('OW-b1');
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(await screen.findByText('No bookings here')).toBeTruthy();
  expect(mocked.bookings).toHaveBeenLastCalledWith(status);
  expect(screen.getByText('Nothing in this list yet.')).toBeTruthy();
});

it('an empty "Upcoming" explains what shows up there', async () => {
  mocked.bookings.mockResolvedValue([]);
  renderBookings();
  expect(
    await screen.findByText('Confirmed bookings for your vehicles show up here.'),
  ).toBeTruthy();
});

it('a failed load says so with the failure and "Try again", never the empty state', async () => {
  mocked.bookings.mockRejectedValue(new Error('offline'));
  renderBookings();
  expect(await screen.findByText("Couldn't load your bookings")).toBeTruthy();
  expect(screen.getByText('offline')).toBeTruthy();
  expect(screen.queryByText('No bookings here')).toBeNull();
  mocked.bookings.mockResolvedValue([booking('b9', 'confirmed')]);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect((await screen.findAllByText('OW-b9')).length).toBeGreaterThan(0);
});

it('a link to a filter opens on that filter', async () => {
  renderScreen(<BookingsScreen />, {
    path: 'bookings',
    url: '/bookings?status=active',
    routes: { 'bookings/[id]': () => null },
  });
  expect(await screen.findByText('No bookings here')).toBeTruthy();
  expect(mocked.bookings).toHaveBeenCalledWith('active');
  expect(screen.getByRole('button', { name: 'On trip' })).toBeSelected();
});

it('pulling to refresh on "Completed" marks the other filters stale too', async () => {
  const { queryClient } = renderBookings();
  await screen.findAllByText('OW-b1');
  fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
  await screen.findByText('No bookings here');
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(queryClient.getQueryState(['vendor-bookings', 'confirmed'])?.isInvalidated).toBe(true);
  const before = mocked.bookings.mock.calls.filter(([s]) => s === 'confirmed').length;
  fireEvent.press(screen.getByRole('button', { name: 'Upcoming' }));
  await waitFor(() =>
    expect(mocked.bookings.mock.calls.filter(([s]) => s === 'confirmed').length).toBe(before + 1),
  );
});
