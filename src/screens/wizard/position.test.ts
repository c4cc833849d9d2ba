import * as Location from 'expo-location';

import { FIX_TIMEOUT_MS, positionForBranches } from '@/screens/wizard/position';

jest.mock('expo-location', () => ({
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));

const location = Location as jest.Mocked<typeof Location>;
const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude } }) as Location.LocationObject;

beforeEach(() => {
  location.getLastKnownPositionAsync.mockReset();
  location.getCurrentPositionAsync.mockReset();
});

it('takes a recent last known position without asking for a fix', async () => {
  location.getLastKnownPositionAsync.mockResolvedValue(at(21.25, 81.63));
  await expect(positionForBranches()).resolves.toEqual({ latitude: 21.25, longitude: 81.63 });
  expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith(
    expect.objectContaining({ maxAge: expect.any(Number), requiredAccuracy: expect.any(Number) }),
  );
  expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
});

it.each([
  ['none is known', () => location.getLastKnownPositionAsync.mockResolvedValue(null)],
  ['reading it fails', () => location.getLastKnownPositionAsync.mockRejectedValue(new Error('x'))],
])('asks for a balanced fix when %s', async (_label, arrange) => {
  arrange();
  location.getCurrentPositionAsync.mockResolvedValue(at(19.07, 72.88));
  await expect(positionForBranches()).resolves.toEqual({ latitude: 19.07, longitude: 72.88 });
  expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({
    accuracy: Location.Accuracy.Balanced,
  });
});

it('fails when no fix comes in time, instead of waiting for ever', async () => {
  jest.useFakeTimers();
  try {
    location.getLastKnownPositionAsync.mockResolvedValue(null);
    location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
    const search = positionForBranches();
    const outcome = expect(search).rejects.toThrow('No position in time');
    await jest.advanceTimersByTimeAsync(FIX_TIMEOUT_MS);
    await outcome;
  } finally {
    jest.useRealTimers();
  }
});
