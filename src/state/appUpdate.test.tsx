/*
 * Checks how dotted versions are compared and how the hook turns the public settings into an
 * update notice. The hook runs against a mocked endpoint and a real query client, so retries,
 * error notices and caching are those of the app. Fake timers stand in for the waiting: a test
 * mounts the hook, then calls settle to let requests and timers run. All mounts within one test
 * share a client and so its cache.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '../../test/render';

import { PARTNER_WEB_URL } from '@/api/config';
import { api } from '@/api/endpoints';

import { installedVersion, isNewerVersion, useAppUpdate } from './appUpdate';
import { createQueryClient, useErrorNotice } from './queryClient';

let mockVersion = '1.4.0';
jest.mock('@/api/config', () =>
  // A getter defined after the copy, so each read sees the version the test set.
  Object.defineProperty({ ...jest.requireActual('@/api/config') }, 'APP_VERSION', {
    get: () => mockVersion,
    enumerable: true,
  }),
);

jest.mock('@/api/endpoints', () => ({ api: { publicSettings: jest.fn() } }));
const publicSettings = api.publicSettings as jest.Mock;

describe('isNewerVersion', () => {
  // Pieces compare as numbers from the left: 1.10 beats 1.9 because 10 > 9. Missing pieces and
  // pieces that are not plain numbers count as 0, so 1.9.0-beta reads as 1.9.0 and equals 1.9,
  // while 2.0.0-beta wins on its first piece, 2 > 1.
  it.each([
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['2.0.0-beta', '1.9', true],
    ['1.9.0-beta', '1.9', false],
    ['2', '1.99.99', true],
    ['1.0.0', '1.0.1', false],
    ['x.y', '0', false],
    ['', '1.0', false],
    [undefined, '0', false],
    [null, '0', false],
  ])('%p against %p → %p', (latest, current, newer) => {
    expect(isNewerVersion(latest, current)).toBe(newer);
  });
});

describe('installedVersion', () => {
  afterEach(() => {
    mockVersion = '1.4.0';
  });

  it.each([
    ['1.4.0', '1.4.0'],
    ['', '0'],
  ])('build version %p → %p', (configured, version) => {
    mockVersion = configured;
    expect(installedVersion()).toBe(version);
  });
});

describe('useAppUpdate', () => {
  let client: QueryClient;

  beforeEach(() => {
    jest.useFakeTimers();
    publicSettings.mockReset();
    // The notice lives in a store outside the query client, so a new client alone would not remove
    // an earlier test's error.
    useErrorNotice.setState({ notice: null });
    client = createQueryClient();
  });

  afterEach(() => client.clear());

  function mount() {
    return renderHook(() => useAppUpdate(), {
      wrapper: ({ children }) => (
        <QueryClientProvider client={client}>{children}</QueryClientProvider>
      ),
    });
  }

  async function settle(ms = 0) {
    await act(async () => {
      // The async form lets promises run between timers, which a retry needs: each new delay is
      // set only after the previous request has failed.
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('reports an announced newer version with its message and address', async () => {
    publicSettings.mockResolvedValue({
      appUpdate: {
        vendor: {
          latest: '1.10.0',
          message: 'New payouts screen',
          url: 'https://example.test/app',
        },
      },
    });
    const { result } = mount();
    // Before the answer arrives the hook already gives a complete result, with nothing available
    // and the web page as address.
    expect(result.current).toEqual({
      current: '1.4.0',
      available: false,
      latest: '',
      message: '',
      url: PARTNER_WEB_URL,
    });

    await settle();
    expect(result.current).toEqual({
      current: '1.4.0',
      available: true,
      latest: '1.10.0',
      message: 'New payouts screen',
      url: 'https://example.test/app',
    });
  });

  // An absent address and an empty one both fall back to the web page.
  it.each([
    ['no url', { latest: '9.0.0' }],
    ['an empty url', { latest: '9.0.0', url: '' }],
  ])('opens the partner web page for an update with %s', async (_label, vendor) => {
    publicSettings.mockResolvedValue({ appUpdate: { vendor } });
    const { result } = mount();
    await settle();
    expect(result.current.available).toBe(true);
    expect(result.current.url).toBe(PARTNER_WEB_URL);
    expect(PARTNER_WEB_URL).toMatch(/\/partner$/);
  });

  it.each([
    [
      'no latest version',
      { appUpdate: { vendor: { message: 'Update now', url: 'https://x.test' } } },
    ],
    ['no vendor entry', { appUpdate: {} }],
    ['no appUpdate', {}],
    ['an empty answer', null],
  ])(
    'never reports an update for an answer with %s, whatever the installed version',
    async (_label, answer) => {
      // An empty build version reads as "0", which nearly any announced version would beat, so
      // this is the hardest case for a false report.
      mockVersion = '';
      publicSettings.mockResolvedValue(answer);
      const { result } = mount();
      await settle();
      expect(result.current).toMatchObject({ current: '0', available: false, latest: '' });
      mockVersion = '1.4.0';
    },
  );

  it('reports nothing available while the settings cannot be read, and the banner tells why', async () => {
    publicSettings.mockRejectedValue(new Error('Request failed'));
    const { result } = mount();
    // Ten seconds leave room for the delays between attempts; the three calls are the first
    // request and two retries.
    await settle(10_000);
    expect(publicSettings).toHaveBeenCalledTimes(3);
    expect(result.current).toMatchObject({ available: false, latest: '', message: '' });
    expect(useErrorNotice.getState().notice).toMatchObject({
      message: 'Request failed',
      canRetry: true,
    });
  });

  it('keeps the settings fresh for ten minutes', async () => {
    publicSettings.mockResolvedValue({ appUpdate: { vendor: { latest: '1.5' } } });
    mount();
    await settle();

    // Nine minutes is inside the ten-minute limit, so the second mount is served from the cache
    // and the count stays at 1.
    await settle(9 * 60_000);
    const second = mount();
    await settle();
    expect(publicSettings).toHaveBeenCalledTimes(1);
    expect(second.result.current.available).toBe(true);

    // Now 9 + 2 = 11 minutes have passed since the answer, so the data is stale and a new mount
    // asks again.
    await settle(2 * 60_000);
    mount();
    await settle();
    expect(publicSettings).toHaveBeenCalledTimes(2);
  });
});
