import { Text } from 'react-native';

import { ApiError } from '@/api/client';
import { api } from '@/api/endpoints';
import type { Vehicle, VehiclePerformance } from '@/api/types';
import { showAlert } from '@/ui/dialogs';
import { act, fireEvent, screen, waitFor, renderScreen } from '../../../test/render';
import { VehicleDetailScreen } from './VehicleDetailScreen';

jest.mock('@/api/endpoints', () => ({
  api: {
    vehicle: jest.fn(),
    vehiclePerformance: jest.fn(),
    vehicleBrands: jest.fn(),
    updateVehicleStatus: jest.fn(),
  },
}));
jest.mock('@/ui/dialogs', () => ({ showAlert: jest.fn() }));
const mockedApi = api as jest.Mocked<typeof api>;

const FRONT = '/uploads/front.jpg';
const LIVE: Vehicle = {
  _id: 'v1',
  make: 'Hyundai',
  model: 'Creta',
  year: 2022,
  status: 'active',
  listingType: 'rent',
  pricing: { dailyRate: 250000, securityDeposit: 500000 },
  photos: [{ url: FRONT, isPrimary: true }, { url: '/uploads/side.jpg' }],
  exteriorPhotos: { frontUrl: FRONT },
};
const PERFORMANCE: VehiclePerformance = {
  stats: { upcoming: 1, active: 0, completed: 4, earnings: 1200000, utilization30d: 140 },
  current: [],
  upcoming: [
    {
      _id: 'b1',
      bookingNumber: 'OW1',
      status: 'confirmed',
      pickup: '2026-03-02',
      dropoff: '2026-03-04',
    },
  ],
};

async function renderDetail(vehicle: Vehicle, performance: VehiclePerformance = PERFORMANCE) {
  mockedApi.vehicle.mockResolvedValue(vehicle);
  mockedApi.vehiclePerformance.mockResolvedValue(performance);
  mockedApi.vehicleBrands.mockResolvedValue([]);
  const view = renderScreen(<VehicleDetailScreen />, {
    path: '(vendor)/vehicles/[id]/index',
    url: '/vehicles/v1',
    routes: { '(vendor)/vehicles/[id]/edit': () => <Text>edit screen</Text> },
  });
  await screen.findByText('Compliance');
  return view;
}

beforeEach(() => jest.clearAllMocks());

describe('VehicleDetailScreen', () => {
  it.each<[string, boolean, Vehicle]>([
    ['a live rental', true, LIVE],
    ['a listing waiting for review', true, { ...LIVE, status: 'pending_approval' }],
    ['a listing that needs changes', true, { ...LIVE, status: 'rejected' }],
    [
      'a listing rejected for good',
      false,
      { ...LIVE, status: 'rejected', review: { allowResubmit: false } },
    ],
    ['a closed listing', false, { ...LIVE, review: { decision: 'blocked' } }],
  ])('%s: edit button shown: %s', async (_label, editable, vehicle) => {
    await renderDetail(vehicle);
    expect(!!screen.queryByRole('button', { name: 'Edit vehicle' })).toBe(editable);
  });

  it('a listing in review shows "In Review", its banner and no availability', async () => {
    await renderDetail({ ...LIVE, status: 'pending_approval' });
    expect(screen.getByText('In Review')).toBeTruthy();
    expect(screen.getByText('In review')).toBeTruthy();
    expect(screen.queryByText('Availability')).toBeNull();
  });

  it('"Fix & resubmit" opens the edit screen', async () => {
    const view = await renderDetail({
      ...LIVE,
      status: 'rejected',
      review: { reason: 'Blurry RC' },
    });
    fireEvent.press(screen.getByRole('button', { name: /Fix & resubmit/ }));
    expect(await screen.findByText('edit screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/vehicles/v1/edit');
  });

  it('a sale listing shows its sale request instead of prices, availability and performance', async () => {
    await renderDetail({
      ...LIVE,
      listingType: 'sell',
      sale: {
        desiredPrice: 45_000_000,
        decision: 'accepted',
        offeredPrice: 42_500_000,
        decisionNote: 'After inspection.',
      },
    });
    expect(screen.getByText('Sale request')).toBeTruthy();
    expect(screen.getByText('₹4,50,000')).toBeTruthy();
    expect(screen.getByText('₹4,25,000')).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
    expect(screen.queryByText('Per day')).toBeNull();
    expect(screen.queryByText('Availability')).toBeNull();
    expect(screen.queryByText('Performance')).toBeNull();
    expect(mockedApi.vehiclePerformance).toHaveBeenCalled();
  });

  it('caps the utilisation bar at the full width and reads the value as sent', async () => {
    await renderDetail(LIVE);
    expect(await screen.findByText('140%')).toBeTruthy();
    expect(screen.getByTestId('utilisation-fill')).toHaveStyle({ width: '100%' });
    expect(screen.getByText('OW1')).toBeTruthy();
    expect(screen.getByText('Customer details stay with the store for privacy.')).toBeTruthy();
  });

  it('without bookings: "No upcoming bookings"', async () => {
    await renderDetail(LIVE, { stats: { utilization30d: 0 }, current: [], upcoming: [] });
    expect(await screen.findByText('No upcoming bookings')).toBeTruthy();
  });

  it('the front tile of a photo that is also the primary one opens the viewer on Photo 1', async () => {
    await renderDetail(LIVE);
    fireEvent.press(screen.getByRole('button', { name: 'Vehicle: Front' }));
    expect(await screen.findByTestId('image-viewer')).toBeTruthy();
    expect(screen.getByTestId('viewer-label')).toHaveTextContent('Photo 1');
    expect(screen.getByText('1 of 3')).toBeTruthy();
  });

  it('shows "…" on the segment being set, ignores a second press, and waits for the renewed loads', async () => {
    let finish: () => void = () => {};
    mockedApi.updateVehicleStatus.mockReturnValue(new Promise((done) => (finish = () => done({}))));
    await renderDetail(LIVE);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Maintenance' }));
    });
    expect(screen.getByText('…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hidden' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Hidden' }));
    expect(mockedApi.updateVehicleStatus).toHaveBeenCalledTimes(1);
    expect(mockedApi.updateVehicleStatus).toHaveBeenCalledWith('v1', 'maintenance');

    let answer: (v: Vehicle) => void = () => {};
    mockedApi.vehicle.mockReturnValue(new Promise((done) => (answer = done)));
    await act(async () => finish());
    // The change went through; the vehicle is being fetched again and the segment still waits.
    expect(screen.getByText('…')).toBeTruthy();
    await act(async () => answer({ ...LIVE, status: 'maintenance' }));
    await waitFor(() => expect(screen.queryByText('…')).toBeNull());
    // The badge and the highlighted segment now follow the server's answer.
    await waitFor(() => expect(screen.queryByText('Active')).toBeNull());
    expect(screen.getByRole('button', { name: 'Maintenance' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Live' })).toBeEnabled();
  });

  it('a refused change alerts with the message and keeps the status', async () => {
    mockedApi.updateVehicleStatus.mockRejectedValue(new ApiError('Not allowed now', 409));
    await renderDetail(LIVE);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Hidden' })));
    expect(showAlert).toHaveBeenCalledWith('Could not change status', 'Not allowed now', [
      { text: 'OK' },
    ]);
    expect(screen.queryByText('…')).toBeNull();
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it('a failed load reads "Vehicle not found"', async () => {
    mockedApi.vehicle.mockRejectedValue(new ApiError('Vehicle not found', 404));
    mockedApi.vehiclePerformance.mockResolvedValue({});
    mockedApi.vehicleBrands.mockResolvedValue([]);
    renderScreen(<VehicleDetailScreen />, {
      path: '(vendor)/vehicles/[id]/index',
      url: '/vehicles/v1',
      routes: {},
    });
    expect(await screen.findByText('Vehicle not found')).toBeTruthy();
  });
});
