/*
 * Runs the profile query and the setting mutation together in a small probe component, against a
 * mocked `api`. The first test follows a change from the press through `updateMe` to the reloaded
 * profile and the invalidated dashboard entry; the second checks where a failure surfaces. Answers
 * are queued with the `Once` mocks, so their order must match the order of the calls.
 */
import { Pressable, Text } from 'react-native';

import { ApiError } from '@/api/client';
import { api } from '@/api/endpoints';
import { useErrorNotice } from '@/state/queryClient';

import { act, fireEvent, screen, renderScreen } from '../../../test/render';
import { useUpdateProfileMutation } from './mutations';
import { useProfileQuery } from './queries';
import { dashboardKeys } from '@/resources/dashboard';
import { vendorKeys } from '@/resources/vendor';

jest.mock('@/api/endpoints', () => ({ api: { me: jest.fn(), updateMe: jest.fn() } }));
const mockedApi = api as jest.Mocked<typeof api>;

function Probe() {
  const profile = useProfileQuery();
  const update = useUpdateProfileMutation();
  return (
    <>
      <Text>{profile.data?.listingPreference ?? 'loading'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sell"
        onPress={() => update.mutate({ listingPreference: 'sell' })}
      />
    </>
  );
}

// Clears recorded calls but not queued `Once` answers, so a test that leaves one unused would pass
// it on to the next.
beforeEach(() => jest.clearAllMocks());

it('reads the profile under its key and reloads it, with the dashboard, after a change', async () => {
  mockedApi.me.mockResolvedValueOnce({ _id: 'v1', listingPreference: 'rent' });
  const { queryClient } = renderScreen(<Probe />);
  queryClient.setQueryData(dashboardKeys.summary(), { businessName: 'Old' });
  expect(await screen.findByText('rent')).toBeTruthy();
  expect(queryClient.getQueryData(vendorKeys.profile())).toEqual({
    _id: 'v1',
    listingPreference: 'rent',
  });

  // The save answers an empty object, so "sell" can reach the screen only through the second `me`
  // answer, fetched after the invalidation.
  mockedApi.updateMe.mockResolvedValueOnce({});
  mockedApi.me.mockResolvedValueOnce({ _id: 'v1', listingPreference: 'sell' });
  fireEvent.press(screen.getByRole('button', { name: 'Sell' }));
  expect(await screen.findByText('sell')).toBeTruthy();
  expect(mockedApi.updateMe).toHaveBeenCalledWith({ listingPreference: 'sell' });
  // No mounted component observes the summary, so invalidating it triggers no fetch and the flag
  // stays set.
  expect(queryClient.getQueryState(dashboardKeys.summary())?.isInvalidated).toBe(true);
});

it('leaves a failed change to the error banner, since no screen declares it as its own', async () => {
  mockedApi.me.mockResolvedValueOnce({ _id: 'v1', listingPreference: 'rent' });
  renderScreen(<Probe />);
  await screen.findByText('rent');
  mockedApi.updateMe.mockRejectedValueOnce(new ApiError('Not allowed now', 409));
  // The failure changes nothing the probe draws, so the async `act` lets the rejection settle
  // before the notice is read.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sell' }));
  });
  expect(useErrorNotice.getState().notice?.message).toBe('Not allowed now');
});
