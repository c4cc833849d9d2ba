/*
 * Checks the app's query client from a failing request to the banner on screen: failures pass
 * through the client's query and mutation caches into the error notice store, and the tests count
 * and read what the banner renders. The rendering tests call show for a fresh client, then move
 * fake time with wait, since retries and the banner's own dismissal run on timers. The retry rule,
 * the message fallback and the store are also called directly. The notice store and the network
 * mock outlive a single test, so the hooks reset them.
 */
import {
  QueryClientProvider,
  useMutation,
  useQuery,
  type QueryClient,
} from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '../../test/render';
import { Pressable, Text } from 'react-native';

import { QueryErrorBanner } from '@/shell/QueryErrorBanner';
import {
  FALLBACK_ERROR_MESSAGE,
  SAYS_NOT_FOUND,
  createQueryClient,
  shouldRetry,
  useErrorNotice,
} from './queryClient';
import { ApiError, errorMessage } from '@/api/client';

/**
 * __emit belongs to the mock, not to the real package, hence the cast; it plays a change of the
 * device's network state.
 */
const netinfo = jest.requireMock('@react-native-community/netinfo') as {
  __emit: (state: { isConnected: boolean | null }) => void;
};

type Fetch = jest.Mock<Promise<string>, []>;

/**
 * With saysNotFound set, SAYS_NOT_FOUND takes the place of the meta built from silent, so the two
 * props are not meant to be combined.
 */
function Probe({
  id,
  fetch,
  silent,
  saysNotFound,
}: {
  id: string;
  fetch: Fetch;
  silent?: boolean;
  saysNotFound?: boolean;
}) {
  const query = useQuery({
    queryKey: ['probe', id],
    queryFn: fetch,
    ...(saysNotFound ? SAYS_NOT_FOUND : { meta: silent ? { silent } : undefined }),
  });
  return <Text>{query.data ? `${id}: ${query.data}` : `${id}: no data`}</Text>;
}

/**
 * The onError key is left out altogether when no handler is given, so the mutation's options then
 * hold no handler of their own.
 */
function ChangeButton({ run, onError }: { run: () => Promise<unknown>; onError?: () => void }) {
  const mutation = useMutation({ mutationFn: run, ...(onError ? { onError } : {}) });
  return (
    <Pressable accessibilityRole="button" onPress={() => mutation.mutate()}>
      <Text>Change</Text>
    </Pressable>
  );
}

/**
 * Set by show, so that a test can reach the same client its components use.
 */
let client: QueryClient;

function show(children: React.ReactNode) {
  client = createQueryClient();
  return render(
    <QueryClientProvider client={client}>
      {children}
      <QueryErrorBanner />
    </QueryClientProvider>,
  );
}

/**
 * The async advance also lets promise callbacks run between timers, which a chain of retries
 * needs: each pause is scheduled only after the previous rejection is handled. wait(0) just
 * settles work that is already due.
 */
async function wait(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Every banner carries exactly one close button, so counting those counts banners.
const banners = () => screen.queryAllByRole('button', { name: 'Dismiss' });

const failing = (message: string): Fetch => jest.fn(() => Promise.reject(new Error(message)));

beforeEach(() => {
  jest.useFakeTimers();
  useErrorNotice.setState({ notice: null });
});

// Going back online keeps an offline test from affecting the next one. The client is still
// undefined after the first group, which never calls show.
afterEach(() => {
  act(() => netinfo.__emit({ isConnected: true }));
  client?.clear();
});

describe('message and retry rule', () => {
  it.each([
    [new Error('Vehicle not found'), 'Vehicle not found'],
    [new Error(''), FALLBACK_ERROR_MESSAGE],
    ['plain text', FALLBACK_ERROR_MESSAGE],
    [undefined, FALLBACK_ERROR_MESSAGE],
  ])('errorMessage(%p) → %s', (error, message) => {
    expect(errorMessage(error, FALLBACK_ERROR_MESSAGE)).toBe(message);
  });

  // The first argument counts earlier failures: 0 and 1 allow another attempt and 2 does not,
  // which makes three attempts in all. The refusals by text ignore case and cover both spellings
  // of "unauthorised".
  it.each([
    ['Request failed', 0, true],
    ['Request failed', 1, true],
    ['Request failed', 2, false],
    ["Can't reach Ostra Wheels. Check your internet connection and try again.", 0, true],
    ['Booking Not found', 0, false],
    ['FORBIDDEN', 0, false],
    ['Unauthorised', 0, false],
    ['unauthorized access', 0, false],
    ['Invalid token', 0, false],
  ])('%s after %i failures → retry %p', (message, failures, retry) => {
    expect(shouldRetry(failures, new Error(message))).toBe(retry);
  });

  // The text is neutral here, so the status alone decides. 409 and 429 are retried although they
  // are 4xx codes, and so is status 0.
  it.each([
    [400, false],
    [401, false],
    [403, false],
    [404, false],
    [422, false],
    [409, true],
    [429, true],
    [503, true],
    [0, true],
  ])('a failure with status %i whose text names no cause → retry %p', (status, retry) => {
    expect(shouldRetry(0, new ApiError('Request failed', status))).toBe(retry);
  });
});

describe('announcing failed reads', () => {
  it('tries three times, then shows one banner with Retry; Retry hides it and loads again', async () => {
    const fetch = failing('Request failed');
    show(<Probe id="a" fetch={fetch} />);

    // Long enough for both pauses between the three attempts.
    await wait(10_000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(banners()).toHaveLength(1);
    expect(screen.getByText('Request failed')).toBeTruthy();

    fetch.mockResolvedValue('loaded');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Checked before time moves on: the press itself hides the banner, not the successful load.
    expect(banners()).toHaveLength(0);
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(screen.getByText('a: loaded')).toBeTruthy();
  });

  it('announces a "Not found" failure after the first attempt', async () => {
    const fetch = failing('Booking Not found');
    show(<Probe id="a" fetch={fetch} />);
    await wait(0);
    expect(screen.getByText('Booking Not found')).toBeTruthy();
    // The extra time would bring out a retry that was merely delayed.
    await wait(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows one banner for two failures with one message; a different message replaces it', async () => {
    const same = 'Vehicle not found';
    show(
      <>
        <Probe id="a" fetch={failing(same)} />
        <Probe id="b" fetch={failing(same)} />
      </>,
    );
    await wait(0);
    expect(banners()).toHaveLength(1);
    expect(screen.getAllByText(same)).toHaveLength(1);
    const first = useErrorNotice.getState().notice;

    // This fetch has no component behind it, so the banner must come from the client's cache. The
    // rejection is caught because fetchQuery also hands it to the caller.
    await act(async () => {
      await client
        .fetchQuery({ queryKey: ['other'], queryFn: failing('Invalid date range') })
        .catch(() => undefined);
    });
    expect(screen.queryByText(same)).toBeNull();
    expect(screen.getByText('Invalid date range')).toBeTruthy();
    // A new message makes a new record, not an edit of the old one.
    expect(useErrorNotice.getState().notice).not.toBe(first);
  });

  it('keeps a failed background refresh quiet and the older data on screen', async () => {
    const fetch: Fetch = jest
      .fn()
      .mockResolvedValueOnce('first')
      .mockRejectedValue(new Error('Request failed'));
    show(<Probe id="a" fetch={fetch} />);
    await wait(0);
    expect(screen.getByText('a: first')).toBeTruthy();

    // Not awaited: the promise settles only after the refetch and its retries, which need the fake
    // clock to move first.
    act(() => {
      void client.invalidateQueries({ queryKey: ['probe'] });
    });
    await wait(10_000);

    // One successful load plus three failed attempts of the refresh.
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(banners()).toHaveLength(0);
    expect(screen.getByText('a: first')).toBeTruthy();
  });

  it('keeps a query marked silent out of the banner', async () => {
    const fetch = failing('Vehicle not found');
    show(<Probe id="a" fetch={fetch} silent />);
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(banners()).toHaveLength(0);
  });

  // The message says "not found" in both rows, which rules out retries, so one call is expected
  // even for 503. Only the status differs, and it alone decides whether the banner appears.
  it.each([
    [404, 0],
    [503, 1],
  ])(
    'a screen that says "not found" itself keeps only a 404 out of the banner: %i gives %i',
    async (status, shown) => {
      const fetch: Fetch = jest.fn(() => Promise.reject(new ApiError('Vehicle not found', status)));
      show(<Probe id="a" fetch={fetch} saysNotFound />);
      await wait(0);
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(banners()).toHaveLength(shown);
    },
  );

  it('dismisses the banner by itself after 6 seconds', async () => {
    show(<Probe id="a" fetch={failing('Vehicle not found')} />);
    await wait(0);
    // One millisecond short of the limit the banner must still be there; the next wait completes
    // the 6,000.
    await wait(5_999);
    expect(banners()).toHaveLength(1);
    await wait(1);
    expect(banners()).toHaveLength(0);
  });
});

describe('announcing failed changes', () => {
  const run = () => Promise.reject(new Error('Amount is required'));

  it('shows a change without its own handler, without Retry', async () => {
    show(<ChangeButton run={run} />);
    fireEvent.press(screen.getByText('Change'));
    await wait(0);
    expect(screen.getByText('Amount is required')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
  });

  it('leaves a change with its own failure handler to that handler', async () => {
    const onError = jest.fn();
    show(<ChangeButton run={run} onError={onError} />);
    fireEvent.press(screen.getByText('Change'));
    await wait(0);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(banners()).toHaveLength(0);
  });

  it.each([
    ['marked silent', { silent: true }],
    ['that shows its own failure', { ownFailure: true }],
  ])('keeps a change %s out of the banner', async (_name, meta) => {
    // Only the banner is rendered. The change is built straight in the mutation cache because
    // ChangeButton has no way to pass meta.
    show(<></>);
    await act(async () => {
      await client
        .getMutationCache()
        .build(client, { mutationFn: run, meta })
        .execute(undefined)
        .catch(() => undefined);
    });
    expect(banners()).toHaveLength(0);
  });
});

describe('freshness and reconnecting', () => {
  it('fetches a stale query on screen again when the network comes back', async () => {
    const fetch: Fetch = jest.fn().mockResolvedValue('data');
    show(<Probe id="a" fetch={fetch} />);
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(1);

    // Still fresh: coming back online asks for nothing.
    await wait(29_000);
    // Both steps are needed: the refetch is set off by a change from offline to online, not by a
    // repeated online report.
    act(() => netinfo.__emit({ isConnected: false }));
    act(() => netinfo.__emit({ isConnected: true }));
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(1);

    // The data is now 31 seconds old, against 29 at the first reconnect, so the freshness limit
    // must lie between the two.
    await wait(2_000);
    act(() => netinfo.__emit({ isConnected: false }));
    await wait(0);
    // Going offline fetches nothing by itself, even though the data is stale by now.
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => netinfo.__emit({ isConnected: true }));
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('still fetches while the device reports no network, so the failure can be shown', async () => {
    show(<></>);
    act(() => netinfo.__emit({ isConnected: false }));
    const message = "Can't reach Ostra Wheels. Check your internet connection and try again.";
    const fetch = failing(message);
    // prefetchQuery swallows its failure, so no catch is needed. In the library's default network
    // mode this fetch would pause while offline and the message would never show.
    await act(async () => {
      void client.prefetchQuery({ queryKey: ['offline'], queryFn: fetch, retry: false });
    });
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('error notice store', () => {
  // The message alone decides: the second call passes canRetry false, yet the same object stays,
  // still with canRetry true.
  it('keeps the current record when the same message is shown again', () => {
    const { show: showNotice } = useErrorNotice.getState();
    showNotice('Request failed', true);
    const first = useErrorNotice.getState().notice;
    expect(first).toEqual({ id: expect.any(Number), message: 'Request failed', canRetry: true });
    jest.advanceTimersByTime(50);
    showNotice('Request failed', false);
    expect(useErrorNotice.getState().notice).toBe(first);
    useErrorNotice.getState().dismiss();
    expect(useErrorNotice.getState().notice).toBeNull();
  });
});
