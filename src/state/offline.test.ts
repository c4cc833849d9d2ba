/*
 * Runs fetches that fail or succeed through a query client and checks when the shared offline
 * store reports old data. The store outlives the client of each test and is not reset here, so the
 * later cases rely on the first test ending with it back at null.
 */
import { ApiError, NETWORK_ERROR_MESSAGE } from '@/api/client';
import { isOffline, useOfflineStore } from '@/state/offline';
import { createQueryClient, useErrorNotice } from '@/state/queryClient';
import { dashboardKeys } from '@/resources/dashboard';

const DASHBOARD = { totalBookings: 14 };
const unreachable = () => Promise.reject(new ApiError(NETWORK_ERROR_MESSAGE, 0));

async function refetch(client: ReturnType<typeof createQueryClient>, fn: () => Promise<unknown>) {
  // A stale time of 0 forces a fetch although data was just set. The error is swallowed because
  // the tests read its effect from the stores.
  await client
    .fetchQuery({ queryKey: dashboardKeys.summary(), queryFn: fn, retry: false, staleTime: 0 })
    .catch(() => undefined);
}

it('a failed refresh keeps the data, says since when it is shown, and a good one ends that', async () => {
  const client = createQueryClient();
  client.setQueryData(dashboardKeys.summary(), DASHBOARD, { updatedAt: 1_700_000_000_000 });

  await refetch(client, unreachable);

  expect(client.getQueryData(dashboardKeys.summary())).toEqual(DASHBOARD);
  expect(useOfflineStore.getState().seenAt).toBe(1_700_000_000_000);
  expect(useErrorNotice.getState().notice).toBeNull();
  expect(isOffline()).toBe(true);

  await refetch(client, async () => ({ totalBookings: 15 }));

  expect(useOfflineStore.getState().seenAt).toBeNull();
  expect(isOffline()).toBe(false);
});

// The first case has nothing older to show; in the second, status 500 is an answer, unlike status
// 0.
it.each([
  ['a first load that cannot reach the back end', undefined, unreachable],
  [
    'a refresh the back end refuses',
    DASHBOARD,
    () => Promise.reject(new ApiError('Something went wrong', 500)),
  ],
])('%s is no offline state', async (_name, data, fn) => {
  const client = createQueryClient();
  if (data) client.setQueryData(dashboardKeys.summary(), data);

  await refetch(client, fn);

  expect(useOfflineStore.getState().seenAt).toBeNull();
});
