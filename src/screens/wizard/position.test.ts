/* eslint-disable @typescript-eslint/no-require-imports */
import { FRESH_FIX_TIMEOUT_MS, LAST_KNOWN_MAX_AGE_MS, readPosition } from './position';

// The phone's location service; expo-location's own JavaScript runs on top of it.
jest.mock('expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: { getLastKnownPositionAsync: jest.fn(), getCurrentPositionAsync: jest.fn() },
}));
/**
 * The module is mocked, so this yields the same two jest.fn objects that expo-location calls
 * underneath; setting them up here steers what readPosition receives.
 */
const native = require('expo-location/build/ExpoLocation').default as {
  getLastKnownPositionAsync: jest.Mock;
  getCurrentPositionAsync: jest.Mock;
};
const { Accuracy } = jest.requireActual('expo-location') as typeof import('expo-location');

/**
 * Accuracy and timestamp are there so that the exact toEqual checks prove readPosition hands back
 * latitude and longitude alone.
 */
const at = (latitude: number, longitude: number) => ({
  coords: { latitude, longitude, accuracy: 500 },
  timestamp: 0,
});

/** A fix that arrives when the test says so. */
function pendingFix() {
  // The promise executor runs synchronously, so arrive is already assigned when the returned
  // function can first be called.
  let arrive!: (position: ReturnType<typeof at>) => void;
  native.getCurrentPositionAsync.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
  return (position: ReturnType<typeof at>) => arrive(position);
}

beforeEach(() => {
  // Fake timers must be in place before readPosition calls setTimeout, or advancing the clock
  // would not reach its timeout.
  jest.useFakeTimers();
  // With no last known position by default, a test falls through to the fresh fix unless it
  // arranges otherwise.
  native.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
  native.getCurrentPositionAsync.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('readPosition', () => {
  it('takes a recent last known position without asking for a fix', async () => {
    native.getLastKnownPositionAsync.mockResolvedValue(at(21.25, 81.63));
    await expect(readPosition()).resolves.toEqual({ latitude: 21.25, longitude: 81.63 });
    expect(native.getLastKnownPositionAsync).toHaveBeenCalledWith({
      maxAge: LAST_KNOWN_MAX_AGE_MS,
    });
    expect(native.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['knows none', () => native.getLastKnownPositionAsync.mockResolvedValue(null)],
    ['cannot say', () => native.getLastKnownPositionAsync.mockRejectedValue(new Error('off'))],
  ])('asks for a fresh fix at balanced accuracy when the phone %s', async (_, arrange) => {
    arrange();
    const arrive = pendingFix();
    const reading = readPosition();
    // The async advance also runs pending promise callbacks, so the last-known lookup settles and
    // the 15,000 ms timer starts before the clock stops at 14,999.
    await jest.advanceTimersByTimeAsync(FRESH_FIX_TIMEOUT_MS - 1);
    arrive(at(19.07, 72.88));
    await expect(reading).resolves.toEqual({ latitude: 19.07, longitude: 72.88 });
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Accuracy.Balanced });
    // A timer left running after a successful fix would count here; the finally block in
    // readPosition clears it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up on a fix that does not come in time', async () => {
    pendingFix();
    const reading = readPosition();
    const outcome = jest.fn();
    // Both handlers are attached before the clock moves, so the later rejection is never unhandled
    // and either way of settling would show up in outcome.
    reading.then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(FRESH_FIX_TIMEOUT_MS - 1);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(reading).rejects.toMatchObject({ name: 'PositionTimeoutError' });
  });

  it('passes a refused fix on at once', async () => {
    native.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    await expect(readPosition()).rejects.toThrow('Location services are disabled');
    expect(jest.getTimerCount()).toBe(0);
  });
});
